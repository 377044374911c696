import { memo, useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { FlatList, Text, View, type ListRenderItemInfo } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { DecorativeIcon } from '../components/DecorativeIcon';
import { FullPage, PAGE_PADDING } from '../components/FullPage';
import { useL10n } from '../l10n/AppLocalizations';
import type { BusStop } from '../model/records/BusStop';
import { appLifecycle } from '../model/session/appLifecycle';
import type { ScreenProps } from '../navigation/routes';
import { useHeldUser } from '../splashScreen/UserHolder';
import { MIN_TOUCH, useTextStyles } from '../theme/theme';
import { makeStyles, useColors } from '../theme/useTheme';

/**
 * The page's selection map, with listeners per stop id: a mark changes the map in place and redraws only the
 * row of that stop, so marking costs the same on a list of 5,000 stops as on one of 50.
 */
export class FavoriteMarks {
  private readonly listeners = new Map<number, Set<() => void>>();

  constructor(readonly selection: Map<number, boolean>) {}

  isMarked(id: number): boolean {
    return this.selection.get(id) === true;
  }

  toggle(id: number): void {
    this.selection.set(id, !this.isMarked(id));
    this.listeners.get(id)?.forEach((listener) => listener());
  }

  subscribe(id: number, listener: () => void): () => void {
    let set = this.listeners.get(id);
    if (set === undefined) this.listeners.set(id, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(id);
    };
  }
}

/** The page on which a signed-in passenger marks favourite stops; the marks are stored on leaving. */
export function SelectFavorites({ navigation }: ScreenProps<'SelectFavorites'>) {
  const styles = useStyles();
  const textStyles = useTextStyles();
  const themeColors = useColors();
  const user = useHeldUser();
  const { t } = useL10n();
  // Taken once, when the page is set up.
  const [stops] = useState(() => user.busStops);
  const [marks] = useState(() => new FavoriteMarks(user.favoritesSelection(stops)));

  useEffect(
    () => () => {
      // Leaving saves, whichever way the page is closed. Without a stop list the map is empty and saving it
      // would wipe the stored favourites, so such a visit saves nothing.
      // (A copy: the page's map changes in place, the saved one must not.)
      if (stops !== undefined) void user.saveFavorites(new Map(marks.selection));
    },
    [stops, user, marks],
  );

  useEffect(() => {
    if (stops === undefined) return undefined;
    // Closing the app (or reloading the web page) never leaves the page: save when it goes to the background,
    // which on the web is when the page is hidden.
    return appLifecycle.subscribe((state) => {
      if (state !== 'active') void user.saveFavorites(new Map(marks.selection));
    });
  }, [stops, user, marks]);

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<BusStop>) => <FavoriteRow stop={item} marks={marks} />,
    [marks],
  );

  const _showList = () => {
    if (stops === undefined) {
      return (
        <View style={styles.failure} testID="favorites-error">
          <DecorativeIcon name="bus-alert" size={64} color={themeColors.text} />
          <Text style={[textStyles.body, styles.failureText]}>{t.favoritesLoadError}</Text>
        </View>
      );
    }
    return (
      <FlatList
        data={stops}
        keyExtractor={keyOf}
        ItemSeparatorComponent={Separator}
        renderItem={renderItem}
        getItemLayout={layoutOf}
        initialNumToRender={16}
        windowSize={7}
      />
    );
  };

  return (
    <FullPage
      title={t.titleFavorites}
      onBack={() => navigation.goBack()}
      scroll={false}
      testID="favorites-screen"
    >
      {_showList()}
    </FullPage>
  );
}

/** Every row has the same height, so the list places rows without measuring them. */
const ROW_HEIGHT = MIN_TOUCH + 12;
const SEPARATOR_HEIGHT = 1;

const keyOf = (stop: BusStop, index: number) => `${stop.id}-${index}`;

const layoutOf = (_: ArrayLike<BusStop> | null | undefined, index: number) => ({
  length: ROW_HEIGHT,
  offset: (ROW_HEIGHT + SEPARATOR_HEIGHT) * index,
  index,
});

/** One stop; it redraws only when its own mark changes. */
const FavoriteRow = memo(function FavoriteRow({ stop, marks }: { stop: BusStop; marks: FavoriteMarks }) {
  const styles = useStyles();
  const textStyles = useTextStyles();
  const themeColors = useColors();
  const subscribe = useCallback(
    (listener: () => void) => marks.subscribe(stop.id, listener),
    [marks, stop.id],
  );
  const marked = useSyncExternalStore(subscribe, () => marks.isMarked(stop.id));
  return (
    <TouchableRipple
      onPress={() => marks.toggle(stop.id)}
      accessibilityRole="checkbox"
      accessibilityLabel={stop.name ?? ''}
      aria-checked={marked}
      style={styles.row}
      testID={`favorite-${stop.id}`}
    >
      <View style={styles.rowInner}>
        <Text style={[textStyles.body, styles.rowTitle]}>{stop.name}</Text>
        {marked ? (
          <View testID={`favorite-star-${stop.id}`}>
            <DecorativeIcon name="star" size={24} color={themeColors.accentText} />
          </View>
        ) : null}
      </View>
    </TouchableRipple>
  );
});

function Separator() {
  const styles = useStyles();
  return <View style={styles.separator} />;
}

const useStyles = makeStyles((c) => ({
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: PAGE_PADDING },
  failureText: { marginTop: 12, textAlign: 'center' },
  row: { height: ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: PAGE_PADDING },
  rowInner: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  rowTitle: { flex: 1, fontSize: 16, lineHeight: 20 },
  separator: { height: SEPARATOR_HEIGHT, backgroundColor: c.divider },
}));
