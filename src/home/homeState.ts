import type { Messages } from '../l10n/Messages';

/** Page indexes of the home screen's body. */
export const PAGE_ACCOUNT = 0;
export const PAGE_MY_JOURNEYS = 1;
export const PAGE_NEW_JOURNEY = 2;
export const PAGE_INFORMATION = 3;

export interface HomeScreenState {
  /** Index of the highlighted tab. */
  selectedTab: number;
  /** Index of the page shown as body. */
  shownPage: number;
  /** The one-time jump to "My journeys" after sign-in is still due. */
  firstSignInJump: boolean;
}

export const initialHomeScreenState: HomeScreenState = {
  selectedTab: 0,
  shownPage: 0,
  firstSignInJump: true,
};

/**
 * Switches tabs. With two tabs (signed out) the second tab is "Information"; otherwise tab and page
 * indexes are the same.
 */
export function onItemTapped(state: HomeScreenState, index: number, signedIn: boolean): HomeScreenState {
  let shownPage: number;
  if (index === 0) shownPage = PAGE_ACCOUNT;
  else if (index === 1) shownPage = signedIn ? PAGE_MY_JOURNEYS : PAGE_INFORMATION;
  else shownPage = index;
  return { ...state, selectedTab: index, shownPage };
}

/**
 * The one-time jump to "My journeys" at the first build after a sign-in (or a start signed in). Returns
 * the same object when nothing changes.
 */
export function _computeIndex(state: HomeScreenState, signedIn: boolean): HomeScreenState {
  if (!signedIn || !state.firstSignInJump) return state;
  return { selectedTab: PAGE_MY_JOURNEYS, shownPage: PAGE_MY_JOURNEYS, firstSignInJump: false };
}

export type TabIcon = 'account-circle' | 'bus-clock' | 'map-marker-plus' | 'information-outline';

export interface Tab {
  icon: TabIcon;
  label: string;
}

/** The tabs for the current sign-in state. */
export function _buildTabs(signedIn: boolean, t: Messages): Tab[] {
  const account: Tab = { icon: 'account-circle', label: t.titleAccount };
  const information: Tab = { icon: 'information-outline', label: t.titleInformation };
  if (!signedIn) return [account, information];
  return [
    account,
    { icon: 'bus-clock', label: t.titleMyJourneys },
    { icon: 'map-marker-plus', label: t.titleNewJourney },
    information,
  ];
}

/** The four page titles in the display language, by page index. */
export function _buildTitleList(t: Messages): string[] {
  return [t.titleAccount, t.titleMyJourneys, t.titleNewJourney, t.titleInformation];
}
