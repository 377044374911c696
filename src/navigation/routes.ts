import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** The page stack: every page is opened directly by the page that leads to it. */
export type RootStackParamList = {
  Splash: undefined;
  Home: undefined;
  Login: undefined;
  Register: undefined;
  Reset: undefined;
  Verify: undefined;
  SelectFavorites: undefined;
  JourneyHistory: undefined;
  /** One journey in full; `journeyKey` names it in the journey registry. Closes with a yes/no. */
  JourneyDetails: { journeyKey: string; openedAfterBooking: boolean; resultId: string };
  /** The stop list of a new journey; `listKey` names the stops in the stop-list registry. Closes with a stop. */
  SelectStartOrDestination: { title: string; listKey: string; resultId: string };
  /** The stops of the list page as pins on a map. Closes with a stop. */
  SelectionMap: { title: string; listKey: string; resultId: string };
  UserMap: undefined;
  Licenses: undefined;
  Accessibility: undefined;
  Debug: undefined;
};

export type ScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;
