import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { HomeScreen } from '../home/HomeScreen';
import { SplashScreen } from '../splashScreen/SplashScreen';
import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** All pages of the app. Each page draws its own title bar. */
export function AppNavigator() {
  return (
    <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="Splash" component={SplashScreen} />
      <Stack.Screen name="Home" component={HomeScreen} />
    </Stack.Navigator>
  );
}
