// Every page the first screen does not draw, loaded when it is first opened: on the web each `import()`
// below is a chunk of its own, fetched then (or before, when the browser is idle after the first paint).
// The splash screen, the home screen and its account tab are in the first chunk.
//
// A new page is registered here with a literal `import()` of its module, never imported statically by
// another page or the shell: a static import anywhere outside its chunk would pull it (and what it imports)
// into the first chunk, or, from two chunks, into the shared chunk the first page loads too.
// `npm test` checks that none of these modules is in the scripts the web app starts with.
import { lazyPage, prefetchWhenIdle, type LazyPage } from './lazyPage';

// The account forms
export const LoginPage = lazyPage(
  'Login',
  () => import('../account/accountPages'),
  (m) => m.LoginScreen,
);
export const RegisterPage = lazyPage(
  'Register',
  () => import('../account/accountPages'),
  (m) => m.RegisterScreen,
);
export const ResetPage = lazyPage(
  'Reset',
  () => import('../account/accountPages'),
  (m) => m.ResetScreen,
);
export const VerifyPage = lazyPage(
  'Verify',
  () => import('../account/accountPages'),
  (m) => m.VerifyScreen,
);
export const SelectFavoritesPage = lazyPage(
  'SelectFavorites',
  () => import('../account/accountPages'),
  (m) => m.SelectFavorites,
);

// The journeys: the "My journeys" tab, the history and a journey's details
export const MyJourneysPage = lazyPage(
  'MyJourneys',
  () => import('../journeys/journeyPages'),
  (m) => m.MyJourneysScreen,
);
export const JourneyHistoryPage = lazyPage(
  'JourneyHistory',
  () => import('../journeys/journeyPages'),
  (m) => m.JourneyHistory,
);
export const JourneyDetailsPage = lazyPage(
  'JourneyDetails',
  () => import('../journeys/journeyPages'),
  (m) => m.JourneyDetailsScreen,
);

// The booking: the "New journey" tab (its date and time pickers follow when one opens) and its stop list
export const NewJourneyPage = lazyPage(
  'NewJourney',
  () => import('../journeys/bookingPages'),
  (m) => m.NewJourneyScreen,
);
export const SelectStartOrDestinationPage = lazyPage(
  'SelectStartOrDestination',
  () => import('../journeys/bookingPages'),
  (m) => m.SelectStartOrDestination,
);

// The information tab and the licences
export const InformationPage = lazyPage(
  'Information',
  () => import('../information/informationPages'),
  (m) => m.InformationScreen,
);
export const LicensesPage = lazyPage(
  'Licenses',
  () => import('../information/informationPages'),
  (m) => m.LicensesScreen,
);

export const AccessibilityPage = lazyPage(
  'Accessibility',
  () => import('../information/informationPages'),
  (m) => m.AccessibilityScreen,
);

export const DebugPage = lazyPage(
  'Debug',
  () => import('../debug/DebugScreen'),
  (m) => m.DebugScreen,
);

// The maps (the map library itself is a chunk of its own again, fetched when a map draws)
// (on the phone too, as before: the native map library starts only when a map opens)
export const UserMapPage = lazyPage(
  'UserMap',
  () => import('../map/mapPages'),
  (m) => m.UserMap,
  'when-opened',
);
export const SelectionMapPage = lazyPage(
  'SelectionMap',
  () => import('../map/mapPages'),
  (m) => m.SelectionMap,
  'when-opened',
);

/** In the order they are prefetched: what a passenger most likely opens first comes first. */
const PREFETCH_ORDER: readonly LazyPage<never>[] = [
  InformationPage,
  LoginPage,
  RegisterPage,
  MyJourneysPage,
  NewJourneyPage,
  SelectStartOrDestinationPage,
  JourneyDetailsPage,
  JourneyHistoryPage,
  VerifyPage,
  ResetPage,
  SelectFavoritesPage,
  LicensesPage,
  AccessibilityPage,
  SelectionMapPage,
  UserMapPage,
  DebugPage,
];

/** Fetches the pages' code when the browser is idle, after the first paint. */
export function prefetchPages(): void {
  prefetchWhenIdle(PREFETCH_ORDER);
}
