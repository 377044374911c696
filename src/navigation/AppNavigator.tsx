/*
 * Declares the app's single page stack, which opens on the splash page. That page stands outside
 * the group, so it is drawn without a `UserHolder`; the pages inside the group are each wrapped in
 * one by the group's layout. A page that needs the `User` from the holder therefore belongs inside
 * the group.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { HomeScreen } from '../home/HomeScreen';
import { SplashScreen } from '../splashScreen/SplashScreen';
import { UserHolder } from '../splashScreen/UserHolder';
import {
  AccessibilityPage,
  DebugPage,
  JourneyDetailsPage,
  JourneyHistoryPage,
  LicensesPage,
  LoginPage,
  RegisterPage,
  ResetPage,
  SelectFavoritesPage,
  SelectStartOrDestinationPage,
  SelectionMapPage,
  UserMapPage,
  VerifyPage,
} from './pages';
import type { RootStackParamList } from './routes';

/**
 * Created once, outside the component: making it during a render would give new component types
 * each time and remount the pages, losing their state. The type parameter ties each screen name to
 * `RootStackParamList`, so a name missing there fails the type check.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/** All pages of the app. Each page draws its own title bar; all but the first two load when first opened. */
export function AppNavigator() {
  return (
    <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="Splash" component={SplashScreen} />
      {/* Everything after the splash screen gets the one User from the holder. */}
      <Stack.Group screenLayout={({ children }) => <UserHolder>{children}</UserHolder>}>
        <Stack.Screen name="Home" component={HomeScreen} />
        <Stack.Screen name="Login" component={LoginPage} />
        <Stack.Screen name="Register" component={RegisterPage} />
        <Stack.Screen name="Reset" component={ResetPage} />
        <Stack.Screen name="Verify" component={VerifyPage} />
        <Stack.Screen name="SelectFavorites" component={SelectFavoritesPage} />
        <Stack.Screen name="JourneyHistory" component={JourneyHistoryPage} />
        <Stack.Screen name="JourneyDetails" component={JourneyDetailsPage} />
        <Stack.Screen name="SelectStartOrDestination" component={SelectStartOrDestinationPage} />
        <Stack.Screen name="SelectionMap" component={SelectionMapPage} />
        <Stack.Screen name="UserMap" component={UserMapPage} />
        <Stack.Screen name="Licenses" component={LicensesPage} />
        <Stack.Screen name="Accessibility" component={AccessibilityPage} />
        <Stack.Screen name="Debug" component={DebugPage} />
      </Stack.Group>
    </Stack.Navigator>
  );
}
