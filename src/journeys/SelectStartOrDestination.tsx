/*
 * Shows the stops handed over under a registry key as a searchable list and closes with the one
 * that is tapped. The handed-over list is read once at mount; if it is empty, the user's loaded
 * stops take its place as soon as there are some. The search narrows what the list draws but not
 * what the map page receives. Whichever way the page is left by its own controls, choose() sends
 * the answer to the page that opened it, with undefined for no choice.
 */
import { useCallback, useMemo, useState } from 'react';
import { Text, View } from 'react-native';
import { IconButton, TextInput, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DecorativeIcon, decorativeIconSource } from '../components/DecorativeIcon';
import { PullToRefreshList, PullToRefreshScrollView } from '../components/PullToRefresh';
import { TitleBar } from '../components/TitleBar';
import { useL10n } from '../l10n/AppLocalizations';
import type { BusStop } from '../model/records/BusStop';
import { closeWithResult, openForResult } from '../navigation/pageResult';
import type { ScreenProps } from '../navigation/routes';
import { useUserValue } from '../model/useUser';
import { useHeldUser } from '../splashScreen/UserHolder';
import { MIN_TOUCH, palette, useTextStyles } from '../theme/theme';
import { makeStyles, useColors } from '../theme/useTheme';
import { lookupStopList, registerStopList, releaseStopList } from './stopListRegistry';
import { filterStops, stopSearchIndex } from './stopSearch';

/**
 * Built once when the module loads, so the button gets the same icon source on each render.
 */
const mapIcon = decorativeIconSource('map', palette.white);

/** The stop list of a new journey: favourites marked; a tap on a stop closes the page returning it. */
export function SelectStartOrDestination({ navigation, route }: ScreenProps<'SelectStartOrDestination'>) {
  const styles = useStyles();
  const textStyles = useTextStyles();
  const themeColors = useColors();
  const user = useHeldUser();
  const { t } = useL10n();
  const { bottom } = useSafeAreaInsets();
  const { title, listKey } = route.params;
  // The lazy initial state keeps the looked-up entry for the life of the page, so later renders do
  // not depend on the key still being registered.
  const [handedOver] = useState(() => lookupStopList(listKey));
  const favorites = handedOver?.favorites;
  // An unknown key counts as an empty list, which the loaded stops can then fill.
  const [stops, setStops] = useState<readonly BusStop[]>(() => handedOver?.stops ?? []);
  const loaded = useUserValue((u) => u.busStops);

  // An empty list is filled with the loaded stops, in their own order, whenever there are some.
  let shown = stops;
  // Runs while rendering, and ends by itself: the state set here is not empty, so the condition is
  // false on the next pass. The copy keeps this page's list separate from the user's array. Once
  // the list has stops, a later reload does not replace them.
  if (shown.length === 0 && loaded !== undefined && loaded.length > 0) {
    shown = loaded.slice();
    setStops(shown);
  }

  // The result is not read here: newly loaded stops arrive through the user value above, which
  // renders the page again.
  const onRefresh = useCallback(() => user.loadBusStops(), [user]);

  // The filter: the folded names are made once per list, each keystroke only compares.
  const [query, setQuery] = useState('');
  const index = useMemo(() => stopSearchIndex(shown), [shown]);
  const found = useMemo(() => filterStops(index, query), [index, query]);
  // A query of blanks counts as no search: no result line is shown, and Enter picks nothing even
  // if the list holds a single stop.
  const filtering = query.trim() !== '';

  // The one way out of the page. Undefined tells the opener that no stop was chosen, and the
  // booking form then empties its field.
  const choose = (stop: BusStop | undefined) => closeWithResult(navigation, route, stop);

  // Gives the map the full list and not the search result, under a key of its own, since the key
  // of this page belongs to its opener. Without favourites an empty map is registered in their
  // place.
  const _navigateToMap = async () => {
    const mapKey = registerStopList({ stops: shown.slice(), favorites: favorites ?? new Map() });
    const stop = await openForResult<BusStop, 'SelectionMap'>(navigation, 'SelectionMap', {
      title,
      listKey: mapKey,
    });
    // The map has answered by now and no longer needs its entry. The key is released before this
    // page closes with the same answer.
    releaseStopList(mapKey);
    // Leaving the map, whichever way, leaves this page too.
    choose(stop);
  };

  // Shared by the list and the failure view, so pulling down reloads the stops in either.
  const refresh = { onRefresh, refreshLabel: t.a11yStopListReload };

  // Comparing with true covers a missing favourites map, a stop that is not in it and one marked
  // false alike. The star is decorative, so the favourite is also told in the row's label.
  const _buildStopItem = ({ item }: { item: BusStop }) => {
    const name = item.name ?? '';
    const favorite = favorites?.get(item.id) === true;
    return (
      <TouchableRipple
        onPress={() => choose(item)}
        accessibilityRole="button"
        accessibilityLabel={favorite ? t.a11yStopFavorite(name) : name}
        style={styles.item}
        testID={`stop-${item.id}`}
      >
        <View style={styles.itemInner}>
          <Text style={[textStyles.body, styles.itemName]}>{name}</Text>
          {favorite ? <DecorativeIcon name="star" size={24} color={themeColors.accentText} /> : null}
        </View>
      </TouchableRipple>
    );
  };

  // Called as a function and not rendered as a component: a component type created on each render
  // would remount the text field, and typing would lose the focus after each letter.
  const _buildSearch = () => (
    <View style={styles.search}>
      <TextInput
        // grows with the system's text size without a cap (Paper's default stops at 1.5)
        maxFontSizeMultiplier={null}
        mode="flat"
        dense
        label={t.stopSearch}
        accessibilityLabel={t.stopSearch}
        value={query}
        onChangeText={setQuery}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="off"
        spellCheck={false}
        returnKeyType="search"
        // Enter picks the stop when exactly one is left; otherwise the field keeps the focus
        onSubmitEditing={() => {
          if (filtering && found.length === 1) choose(found[0]);
        }}
        submitBehavior="submit"
        // the browser reads the older switch
        blurOnSubmit={false}
        style={styles.searchInput}
        underlineColor={themeColors.border}
        activeUnderlineColor={themeColors.accentText}
        testID="stop-search"
      />
      {filtering ? (
        <Text
          style={[textStyles.body, styles.searchResult]}
          accessibilityLiveRegion="polite"
          testID={found.length === 0 ? 'stop-search-none' : 'stop-search-count'}
        >
          {found.length === 0 ? t.stopSearchNone : t.stopSearchCount(found.length)}
        </Text>
      ) : null}
    </View>
  );

  // With "handled", a tap on a stop while the keyboard is open chooses it at once; by default the
  // first tap would just close the keyboard.
  const _buildList = () => (
    <PullToRefreshList
      {...refresh}
      data={found}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      keyExtractor={keyOf}
      renderItem={_buildStopItem}
      ItemSeparatorComponent={Divider}
      ListFooterComponent={Divider}
      initialNumToRender={20}
      maxToRenderPerBatch={20}
      windowSize={5}
      contentContainerStyle={{ paddingBottom: bottom }}
      testID="stop-list"
    />
  );

  // Tests the whole list and not the search result. A search without a match therefore keeps its
  // field on screen to be corrected, and the failure view appears when there are no stops at all.
  const _showList = () =>
    shown.length > 0 ? (
      <>
        {_buildSearch()}
        {_buildList()}
      </>
    ) : (
      <PullToRefreshScrollView {...refresh} alwaysScrollable testID="stop-list-failure">
        <View style={styles.failure}>
          <DecorativeIcon name="bus-alert" size={64} color={themeColors.emptyIcon} />
          <Text style={[textStyles.body, styles.failureText]}>{t.stopListError}</Text>
        </View>
      </PullToRefreshScrollView>
    );

  // The back arrow goes through choose() as well, so the opener that awaits a result gets one.
  return (
    <View style={styles.page} testID="stop-selection">
      <TitleBar
        title={title}
        onBack={() => choose(undefined)}
        action={
          <IconButton
            icon={mapIcon}
            size={24}
            onPress={() => void _navigateToMap()}
            accessibilityLabel={t.a11yStopListMap}
            style={styles.mapButton}
            testID="stop-list-map"
          />
        }
      />
      <View role="main" style={styles.body}>
        {_showList()}
      </View>
    </View>
  );
}

/**
 * The index keeps keys unique when a stop occurs twice: id 7 at positions 0 and 3 gives "7-0" and
 * "7-3".
 */
function keyOf(stop: BusStop, index: number): string {
  return `${stop.id}-${index}`;
}

function Divider() {
  const styles = useStyles();
  return <View style={styles.divider} />;
}

const useStyles = makeStyles((c) => ({
  page: { flex: 1, backgroundColor: c.background },
  body: { flex: 1 },
  item: { minHeight: MIN_TOUCH, justifyContent: 'center', paddingHorizontal: 25, paddingVertical: 5 },
  itemInner: { flexDirection: 'row', alignItems: 'center' },
  itemName: { flex: 1, textAlign: 'left' },
  divider: { height: 1, backgroundColor: c.divider },
  search: { paddingHorizontal: 15, paddingTop: 8, paddingBottom: 4 },
  searchInput: { backgroundColor: c.background },
  searchResult: { paddingTop: 6, paddingHorizontal: 10 },
  failure: { alignItems: 'center', marginHorizontal: 15, marginVertical: 30 },
  failureText: { marginTop: 12, textAlign: 'center' },
  mapButton: { width: MIN_TOUCH + 4, height: MIN_TOUCH + 4, margin: 0, marginHorizontal: 2 },
}));
