import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { lazy, Suspense } from 'react';

import { LoginScreen } from '../account/LoginScreen';
import { RegisterScreen } from '../account/RegisterScreen';
import { ResetScreen } from '../account/ResetScreen';
import { SelectFavorites } from '../account/SelectFavorites';
import { VerifyScreen } from '../account/VerifyScreen';
import { DebugScreen } from '../debug/DebugScreen';
import { HomeScreen } from '../home/HomeScreen';
import { JourneyDetailsScreen } from '../journeys/JourneyDetails';
import { JourneyHistory } from '../journeys/JourneyHistory';
import { SelectStartOrDestination } from '../journeys/SelectStartOrDestination';
import { AccessibilityScreen } from '../information/AccessibilityScreen';
import { LicensesScreen } from '../information/LicensesScreen';
import { SplashScreen } from '../splashScreen/SplashScreen';
import { UserHolder } from '../splashScreen/UserHolder';
import type { RootStackParamList, ScreenProps } from './routes';

// The map pages bring a map library with them: they load when first opened.
const UserMapPage = lazy(() => import('../map/UserMap').then((m) => ({ default: m.UserMap })));
const SelectionMapPage = lazy(() =>
  import('../journeys/SelectionMap').then((m) => ({ default: m.SelectionMap })),
);
function LazySelectionMap(props: ScreenProps<'SelectionMap'>) {
  return (
    <Suspense fallback={null}>
      <SelectionMapPage {...props} />
    </Suspense>
  );
}
function LazyUserMap(props: ScreenProps<'UserMap'>) {
  return (
    <Suspense fallback={null}>
      <UserMapPage {...props} />
    </Suspense>
  );
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/** All pages of the app. Each page draws its own title bar. */
export function AppNavigator() {
  return (
    <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="Splash" component={SplashScreen} />
      {/* Everything after the splash screen gets the one User from the holder. */}
      <Stack.Group screenLayout={({ children }) => <UserHolder>{children}</UserHolder>}>
        <Stack.Screen name="Home" component={HomeScreen} />
        <Stack.Screen name="Login" component={LoginScreen} />
        <Stack.Screen name="Register" component={RegisterScreen} />
        <Stack.Screen name="Reset" component={ResetScreen} />
        <Stack.Screen name="Verify" component={VerifyScreen} />
        <Stack.Screen name="SelectFavorites" component={SelectFavorites} />
        <Stack.Screen name="JourneyHistory" component={JourneyHistory} />
        <Stack.Screen name="JourneyDetails" component={JourneyDetailsScreen} />
        <Stack.Screen name="SelectStartOrDestination" component={SelectStartOrDestination} />
        <Stack.Screen name="SelectionMap" component={LazySelectionMap} />
        <Stack.Screen name="UserMap" component={LazyUserMap} />
        <Stack.Screen name="Licenses" component={LicensesScreen} />
        <Stack.Screen name="Accessibility" component={AccessibilityScreen} />
        <Stack.Screen name="Debug" component={DebugScreen} />
      </Stack.Group>
    </Stack.Navigator>
  );
}
