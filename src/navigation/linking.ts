// The web build's address bar and browser history follow the page stack, so the browser's Back button is
// the system back: it closes the top page the way the device's back action does, and is refused (the
// address rolls back) while a page's busy guard refuses the system back.
//
// A page opened in this run has a history entry that holds its stack, and Back returns to it. Addresses
// are never read into a stack: a (re)load of any address starts at the splash screen, as a restart of the
// app would, and an entry left from before the load (its stack is gone) shows the home screen.
import {
  createNavigationContainerRef,
  type LinkingOptions,
  type NavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import type { RootStackParamList } from './routes';

type RootState = PartialState<NavigationState<RootStackParamList>>;

/**
 * The addresses of the pages. A page missing here gets its route name as its address, with its params as
 * the query; back and forward work for it all the same.
 */
const screens = {
  Splash: 'start',
  Home: '',
  Login: 'login',
  Register: 'register',
  Reset: 'reset',
  Verify: 'verify',
  SelectFavorites: 'favorites',
  JourneyHistory: 'history',
  JourneyDetails: 'journey',
  UserMap: 'map',
  Licenses: 'licenses',
  Accessibility: 'accessibility',
  Debug: 'debug',
} satisfies { [Name in keyof RootStackParamList]?: string };

/** The stack an address stands for, given the running app (undefined while it starts). */
export function stateForAddress(
  navigation: Pick<NavigationContainerRef<RootStackParamList>, 'isReady' | 'getRootState'>,
): RootState | undefined {
  // at the start: no state, so the navigator opens on its first page, the splash screen
  if (!navigation.isReady()) return undefined;
  const routes = navigation.getRootState()?.routes ?? [];
  // the home screen as it is (same key: its tabs stay as they are); while the splash screen still runs
  // the start-up loads, it stays
  const first = routes.find((route) => route.name === 'Home') ?? routes[0];
  return first === undefined ? undefined : ({ index: 0, routes: [first] } as RootState);
}

/** The app's one navigation container. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** The linking options of that container. */
export const linking: LinkingOptions<RootStackParamList> = {
  // the device builds take no links
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: { screens },
  getStateFromPath: () => stateForAddress(navigationRef),
};
