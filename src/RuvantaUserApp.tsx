import { SourceSansPro_400Regular, SourceSansPro_700Bold } from '@expo-google-fonts/source-sans-pro';
import { NavigationContainer, DefaultTheme, type Theme } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useMemo } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FrameworkErrorBoundary } from './FrameworkErrorBoundary';
import { LifeCycleManager } from './LifeCycleManager';
import { Logger } from './debug/Logger';
import { AppLocalizations, L10nContext, type L10n } from './l10n/AppLocalizations';
import { AppNavigator } from './navigation/AppNavigator';
import { appNavigationRef } from './navigation/navigationRef';
import { fonts, paperTheme, palette } from './theme/theme';

export const APP_TITLE = 'Ruvanta App';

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

/** The application object: title, palette, fonts and language, wrapped in the lifecycle observer. */
export function RuvantaUserApp() {
  Logger.info('App Start', 'RuvantaUserApp.build');
  const [fontsLoaded, fontError] = useFonts({
    [fonts.regular]: SourceSansPro_400Regular,
    [fonts.bold]: SourceSansPro_700Bold,
  });
  const l10n = useMemo<L10n>(() => {
    const language = AppLocalizations.deviceLanguage();
    return { language, t: AppLocalizations.of(language) };
  }, []);

  return (
    <LifeCycleManager>
      <FrameworkErrorBoundary>
        <SafeAreaProvider>
          <PaperProvider theme={paperTheme}>
            <L10nContext.Provider value={l10n}>
              <StatusBar style="light" />
              {fontsLoaded || fontError ? (
                <NavigationContainer
                  ref={appNavigationRef}
                  theme={navigationTheme}
                  documentTitle={{ formatter: () => APP_TITLE }}
                >
                  <AppNavigator />
                </NavigationContainer>
              ) : null}
            </L10nContext.Provider>
          </PaperProvider>
        </SafeAreaProvider>
      </FrameworkErrorBoundary>
    </LifeCycleManager>
  );
}
