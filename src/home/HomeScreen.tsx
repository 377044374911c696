import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { Platform, Pressable, Text, useWindowDimensions, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AccountScreen } from '../account/AccountScreen';
import { DecorativeIcon, decorativeIconSource } from '../components/DecorativeIcon';
import { informationDialog, useMessageDialog } from '../components/MessageDialog';
import { MenuAreaContext, type MenuArea } from '../components/menuArea';
import { TitleBar } from '../components/TitleBar';
import { useL10n } from '../l10n/AppLocalizations';
import { InformationPage, MyJourneysPage, NewJourneyPage } from '../navigation/pages';
import type { ScreenProps } from '../navigation/routes';
import { useReminders } from '../reminders/useReminders';
import { useUserValue } from '../model/useUser';
import { useHeldUser } from '../splashScreen/UserHolder';
import { fonts, MIN_TOUCH, palette } from '../theme/theme';
import { makeStyles, useAppTheme, useColors } from '../theme/useTheme';
import { PageShownContext } from './pageShown';
import {
  PAGE_ACCOUNT,
  PAGE_INFORMATION,
  PAGE_MY_JOURNEYS,
  _buildTabs,
  _buildTitleList,
  _computeIndex,
  initialHomeScreenState,
  onItemTapped as tapped,
  type HomeScreenState,
} from './homeState';

// The history button's icon: white when it can be pressed, light grey otherwise.
const historyIcon = decorativeIconSource('history', palette.white);
const historyIconDisabled = decorativeIconSource('history', palette.lightGrey);

const TAB_LABEL_SIZE = 10;

/**
 * How many tabs share a row of the tab bar: all of them while each label's longest word fits its share of
 * the width, else half of them, else one, so large text wraps labels between words and never inside one.
 */
export function tabsPerRow(tabs: readonly { label: string }[], width: number, textScale: number): number {
  const longestWord = Math.max(...tabs.flatMap((tab) => tab.label.split(/\s+/).map((w) => w.length)));
  // a bold letter of this face averages about half its size in width (measured: "Benutzerkonto" at 20 px is
  // 125 px wide), taken a little wider; 8 points of room either side
  const needed = longestWord * TAB_LABEL_SIZE * textScale * 0.54 + 16;
  for (const perRow of [tabs.length, tabs.length / 2, 1]) {
    if (Number.isInteger(perRow) && width / perRow >= needed) return perRow;
  }
  return 1;
}

/** The tabbed main screen: title bar, the shown page, and the tab bar. */
export function HomeScreen({ navigation }: ScreenProps<'Home'>) {
  const styles = useStyles();
  const themeColors = useColors();
  const user = useHeldUser();
  const { t } = useL10n();
  const { bottom } = useSafeAreaInsets();
  const [stored, setState] = useState<HomeScreenState>(initialHomeScreenState);
  const signedIn = useUserValue((u) => u.isSignedIn);
  const busy = useUserValue((u) => u.isProcessing);
  const pastLoaded = useUserValue((u) => u.pastJourneys !== undefined);

  // The one-time jump after sign-in, at the start of every build.
  const state = _computeIndex(stored, signedIn);
  if (state !== stored) setState(state);

  const onItemTapped = useCallback(
    (index: number) => setState((s) => tapped(s, index, user.isSignedIn)),
    [user],
  );
  useReminders(user, navigation, onItemTapped);

  // The identity service ended the session and the passenger was signed out here: back to the signed-out
  // home, with the one notice. An order that turned out booked twice is pointed out. (The dialog shows one
  // message after the other.)
  const dialog = useMessageDialog();
  const showDialog = dialog.show;
  useEffect(() => {
    const notice = () => showDialog(informationDialog(t, t.sessionEnded));
    // ended before this screen was there (at start): it opens as the signed-out home already
    if (user.takeSessionEndedNotice()) notice();
    return user.subscribeNotices((what) => {
      if (what === 'duplicateBooking') {
        showDialog(informationDialog(t, t.bookedTwice));
        return;
      }
      if (navigation.canGoBack()) navigation.popToTop();
      setState(initialHomeScreenState);
      notice();
    });
  }, [user, navigation, showDialog, t]);

  // The four pages are made once, each when first shown (all but the account page load then, or before,
  // when the browser is idle); a page once shown stays mounted, hidden while another is shown, so it keeps
  // its state (the form as it was left) as long as this screen. Signing out drops the signed-in pages.
  const [_pages] = useState<readonly ReactElement[]>(() => [
    <AccountScreen key="account" />,
    <MyJourneysPage key="my-journeys" />,
    <NewJourneyPage key="new-journey" onItemTapped={onItemTapped} />,
    <InformationPage key="information" />,
  ]);
  // drop-downs of the pages open within the body: above the tab bar, never over it
  const bodyRef = useRef<View>(null);
  const [menuArea, setMenuArea] = useState<MenuArea | undefined>(undefined);
  const measureBody = useCallback(() => {
    bodyRef.current?.measureInWindow((_x, y, _w, height) => {
      if (height > 0)
        setMenuArea((a) => (a?.top === y && a.bottom === y + height ? a : { top: y, bottom: y + height }));
    });
  }, []);
  const _pageTitles = _buildTitleList(t);
  const tabs = _buildTabs(signedIn, t);
  const window = useWindowDimensions();
  const { fontScale } = useAppTheme();
  // the phone scales the labels itself; the browser's size comes through the theme
  const tabWidth =
    `${100 / tabsPerRow(tabs, window.width, Platform.OS === 'web' ? fontScale : window.fontScale)}%` as const;
  const [visited, setVisited] = useState<readonly number[]>([]);
  const kept = signedIn
    ? visited
    : visited.filter((page) => page === PAGE_ACCOUNT || page === PAGE_INFORMATION);
  const mounted = kept.includes(state.shownPage) ? kept : [...kept, state.shownPage];
  if (mounted.length !== visited.length || mounted.some((page) => !visited.includes(page)))
    setVisited(mounted);

  const historyEnabled = signedIn && pastLoaded;
  const historyAction =
    state.shownPage === PAGE_MY_JOURNEYS && !busy ? (
      <IconButton
        icon={historyEnabled ? historyIcon : historyIconDisabled}
        size={24}
        disabled={!historyEnabled}
        onPress={() => navigation.push('JourneyHistory')}
        accessibilityLabel={t.journeyHistory}
        style={styles.historyButton}
        testID="history-button"
      />
    ) : null;

  return (
    <View style={styles.screen} testID="home">
      <TitleBar title={_pageTitles[state.shownPage]} action={historyAction} />
      {dialog.element}
      <View role="main" style={styles.body} ref={bodyRef} onLayout={measureBody}>
        <MenuAreaContext.Provider value={menuArea}>
          {_pages.map((page, index) =>
            visited.includes(index) || index === state.shownPage ? (
              <View
                key={page.key}
                style={index === state.shownPage ? styles.body : styles.hidden}
                aria-hidden={index !== state.shownPage}
              >
                <PageShownContext.Provider value={index === state.shownPage}>
                  {page}
                </PageShownContext.Provider>
              </View>
            ) : null,
          )}
        </MenuAreaContext.Provider>
      </View>
      <View
        role="navigation"
        aria-label={t.a11yTabBar}
        style={[styles.tabBar, { paddingBottom: bottom }]}
        testID="tab-bar"
      >
        <View style={styles.tabList} accessibilityRole="tablist" accessibilityLabel={t.a11yTabBar}>
          {tabs.map((tab, index) => {
            const selected = index === state.selectedTab;
            return (
              <Pressable
                key={tab.icon}
                onPress={() => {
                  // No tab switching while an operation runs.
                  if (!user.isProcessing) onItemTapped(index);
                }}
                accessibilityRole="tab"
                accessibilityLabel={tab.label}
                aria-selected={selected}
                aria-disabled={busy}
                style={[styles.tab, { width: tabWidth }]}
                testID={`tab-${index}`}
              >
                <DecorativeIcon
                  name={tab.icon}
                  size={30}
                  color={selected ? themeColors.tabSelected : themeColors.onAccent}
                />
                <Text style={[styles.tabLabel, selected && !busy && styles.tabLabelSelected]}>
                  {tab.label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.background },
  body: { flex: 1 },
  hidden: { display: 'none' },
  historyButton: { width: MIN_TOUCH + 4, height: MIN_TOUCH + 4, margin: 0, marginHorizontal: 2 },
  tabBar: { backgroundColor: c.tabBar },
  tabList: { flexDirection: 'row', flexWrap: 'wrap' },
  tab: {
    minHeight: MIN_TOUCH + 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 4,
  },
  tabLabel: {
    color: c.onAccent,
    textAlign: 'center',
    fontSize: TAB_LABEL_SIZE,
    fontFamily: fonts.regular,
    fontWeight: '400',
  },
  tabLabelSelected: { color: c.tabSelected, fontFamily: fonts.bold, fontWeight: '700' },
}));
