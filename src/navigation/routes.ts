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
};

export type ScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;
