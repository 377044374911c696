/*
 * Builds the root of the app: it settles the language, derives the Paper theme from the
 * reduced-motion setting, and nests the providers that the pages read from. Language and theme are
 * memoised, so a render of this component hands the same objects down unless the motion setting
 * changes. `AppNavigator` sits innermost and can reach the theme, the safe-area insets, the texts
 * and the navigation state from there.
 */
import { NavigationContainer, DefaultTheme, type Theme } from '@react-navigation/native';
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
import { paperTheme, palette } from './theme/theme';

/**
 * Spreads the default theme first so that colours not named here, such as card and border, keep
 * their library values.
 */
const navigationTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    background: palette.white,
    primary: palette.teal,
    text: palette.darkGrey,
  },
};

// Paper's own icons (checkboxes, menus, date pickers) come from the app's icon set.
const paperSettings = { icon: PaperIcon };

/** The application object: title, palette, fonts and language, wrapped in the lifecycle observer. */
export function RuvantaUserApp() {
  Logger.info('App Start', 'RuvantaUserApp.build');
  // The empty dependency list reads the device language once per mount, so a later change of it
  // does not reach a running app. `language` and `t` come from the same value and cannot drift
  // apart.
  const l10n = useMemo<L10n>(() => {
    const language = AppLocalizations.deviceLanguage();
    return { language, t: AppLocalizations.of(language) };
  }, []);
  // Runs after the commit and again only if the language differs, so renders alone do not repeat
  // it.
  useEffect(() => setDocumentLanguage(l10n.language), [l10n.language]);
  // Where the platform asks for reduced motion, Paper's fades, ripples and slides take no time.
  const reduceMotion = useReducedMotion();
  // Copies the theme and its `animation` part instead of changing `paperTheme`, which other
  // modules import as well.
  const theme = useMemo(
    () => (reduceMotion ? { ...paperTheme, animation: { ...paperTheme.animation, scale: 0 } } : paperTheme),
    [reduceMotion],
  );

  // The lifecycle observer is outside the error boundary, so it stays mounted when a page fails
  // and the boundary swaps its subtree for an empty view. Errors thrown by this component's own
  // hooks are above the boundary and are not caught by it. The title formatter ignores the route,
  // so each page has the same document title.
  return (
    <LifeCycleManager>
      <FrameworkErrorBoundary>
        <SafeAreaProvider>
          <PaperProvider theme={theme} settings={paperSettings}>
            <L10nContext.Provider value={l10n}>
              <StatusBar style="light" />
              <NavigationContainer
                ref={navigationRef}
                linking={linking}
                theme={navigationTheme}
                documentTitle={{ formatter: () => l10n.t.appTitle }}
              >
                <AppNavigator />
              </NavigationContainer>
            </L10nContext.Provider>
          </PaperProvider>
        </SafeAreaProvider>
      </FrameworkErrorBoundary>
    </LifeCycleManager>
  );
}
