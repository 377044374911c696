/*
 * Builds the root of the component tree and settles language and theme for everything below it.
 * The outer component reads the device language and passes the texts down; the inner one is
 * separate because it reads colours and font scale from the theme provider that the outer one
 * mounts. It turns them into a Paper theme and a matching navigation theme. The lifecycle observer
 * sits outside the error boundary, so it stays mounted when a render failure blanks the pages.
 */
import { DarkTheme, NavigationContainer, DefaultTheme, type Theme } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FrameworkErrorBoundary } from './FrameworkErrorBoundary';
import { LifeCycleManager } from './LifeCycleManager';
import { Logger } from './debug/Logger';
import { AppLocalizations, L10nContext, type L10n } from './l10n/AppLocalizations';
import { AppNavigator } from './navigation/AppNavigator';
import { linking, navigationRef } from './navigation/linking';
import { setDocumentLanguage } from './platform/documentLanguage';
import { PaperIcon } from './theme/AppIcon';
import { useReducedMotion } from './components/useReducedMotion';
import { darkColors, lightColors, type AppColors } from './theme/colorSets';
import { paperDarkTheme, paperTheme, palette, withFontScale } from './theme/theme';
import { AppThemeProvider, useAppTheme } from './theme/useTheme';

/**
 * Starts from the navigation library's own theme for the same scheme and replaces four colours;
 * whatever is not named here keeps the library's value.
 */
function navigationThemeFor(c: AppColors): Theme {
  const base = c.dark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    dark: c.dark,
    colors: {
      ...base.colors,
      background: c.background,
      card: c.surface,
      primary: palette.teal,
      text: c.text,
    },
  };
}
/**
 * Built once at load, so a re-render hands the navigation container the same object as long as the
 * scheme is unchanged.
 */
const navigationThemes = { light: navigationThemeFor(lightColors), dark: navigationThemeFor(darkColors) };

// Paper's own icons (checkboxes, menus, date pickers) come from the app's icon set.
const paperSettings = { icon: PaperIcon };

/** The application object: title, palette, fonts and language, wrapped in the lifecycle observer. */
export function RuvantaUserApp() {
  Logger.info('App Start', 'RuvantaUserApp.build');
  // The empty dependency list keeps one object for the life of the component: context readers are
  // not re-rendered for it, and a language change on the device is picked up only by a new mount.
  const l10n = useMemo<L10n>(() => {
    const language = AppLocalizations.deviceLanguage();
    return { language, t: AppLocalizations.of(language) };
  }, []);
  useEffect(() => setDocumentLanguage(l10n.language), [l10n.language]);
  return (
    <LifeCycleManager>
      <FrameworkErrorBoundary>
        <SafeAreaProvider>
          <AppThemeProvider>
            <ThemedApp l10n={l10n} />
          </AppThemeProvider>
        </SafeAreaProvider>
      </FrameworkErrorBoundary>
    </LifeCycleManager>
  );
}

/** Paper, the navigation and the pages in the colours of the system's scheme and at the text size in use. */
function ThemedApp({ l10n }: { l10n: L10n }) {
  const { colors, fontScale } = useAppTheme();
  // Where the platform asks for reduced motion, Paper's fades, ripples and slides take no time.
  const reduceMotion = useReducedMotion();
  const theme = useMemo(() => {
    const scheme = withFontScale(colors.dark ? paperDarkTheme : paperTheme, fontScale);
    // A scale of 0 multiplies Paper's animation durations down to nothing. The spreads make copies
    // and leave `scheme` itself untouched.
    return reduceMotion ? { ...scheme, animation: { ...scheme.animation, scale: 0 } } : scheme;
  }, [reduceMotion, colors, fontScale]);
  return (
    <PaperProvider theme={theme} settings={paperSettings}>
      <L10nContext.Provider value={l10n}>
        <StatusBar style="light" />
        <NavigationContainer
          ref={navigationRef}
          linking={linking}
          theme={colors.dark ? navigationThemes.dark : navigationThemes.light}
          documentTitle={{ formatter: () => l10n.t.appTitle }}
        >
          <AppNavigator />
        </NavigationContainer>
      </L10nContext.Provider>
    </PaperProvider>
  );
}
