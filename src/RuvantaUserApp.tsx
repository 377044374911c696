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
import { PaperIcon } from './theme/AppIcon';
import { appFontsReady } from './theme/appFonts';
import { paperTheme, palette } from './theme/theme';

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
  // The splash screen shows only the logo, so it draws at once; the fonts load meanwhile, and the splash
  // screen waits for them before it hands over.
  useEffect(() => {
    void appFontsReady();
  }, []);
  const l10n = useMemo<L10n>(() => {
    const language = AppLocalizations.deviceLanguage();
    return { language, t: AppLocalizations.of(language) };
  }, []);

  return (
    <LifeCycleManager>
      <FrameworkErrorBoundary>
        <SafeAreaProvider>
          <PaperProvider theme={paperTheme} settings={paperSettings}>
            <L10nContext.Provider value={l10n}>
              <StatusBar style="light" />
              <NavigationContainer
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
