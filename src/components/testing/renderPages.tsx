// Renders pages of the app in a page stack for component tests: the app's theme, the texts of a language
// and the User holder, as in the app after the splash screen.
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { PaperProvider } from 'react-native-paper';

import { AppLocalizations, L10nContext, type Language } from '../../l10n/AppLocalizations';
import type { RootStackParamList } from '../../navigation/routes';
import { UserHolder } from '../../splashScreen/UserHolder';
import { paperTheme } from '../../theme/theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The app's theme without animations, so dialogs open and close at once. */
export const testTheme = { ...paperTheme, animation: { ...paperTheme.animation, scale: 0 } };

export type PageName = keyof RootStackParamList;

export function renderPages(
  pages: Partial<Record<PageName, ComponentType<any>>>,
  options: { initial?: PageName; language?: Language } = {},
) {
  const language = options.language ?? 'en';
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const names = Object.keys(pages) as PageName[];
  const view = render(
    <PaperProvider theme={testTheme}>
      <L10nContext.Provider value={{ language, t: AppLocalizations.of(language) }}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator
            initialRouteName={options.initial ?? names[0]}
            screenOptions={{ headerShown: false, animation: 'none' }}
            screenLayout={({ children }) => <UserHolder>{children}</UserHolder>}
          >
            {names.map((name) => (
              <Stack.Screen key={name} name={name} component={pages[name]!} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </L10nContext.Provider>
    </PaperProvider>,
  );
  return { ...view, navigation };
}
