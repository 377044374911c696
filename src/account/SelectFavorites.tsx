import { useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { DecorativeIcon } from '../components/DecorativeIcon';
import { accessibleTeal } from '../components/colors';
import { FullPage, PAGE_PADDING } from '../components/FullPage';
import { useL10n } from '../l10n/AppLocalizations';
import type { ScreenProps } from '../navigation/routes';
import { useHeldUser } from '../splashScreen/UserHolder';
import { MIN_TOUCH, palette, textStyles } from '../theme/theme';

/** The page on which a signed-in passenger marks favourite stops; the marks are stored on leaving. */
export function SelectFavorites({ navigation }: ScreenProps<'SelectFavorites'>) {
  const user = useHeldUser();
  const { t } = useL10n();
  // Taken once, when the page is set up.
  const [stops] = useState(() => user.busStops);
  const [selection, setSelection] = useState(() => user.favoritesSelection(stops));
  const latest = useRef(selection);
  useEffect(() => {
    latest.current = selection;
  }, [selection]);

  useEffect(
    () => () => {
      // Leaving saves, whichever way the page is closed. Without a stop list the map is empty and saving it
      // would wipe the stored favourites, so such a visit saves nothing.
      if (stops !== undefined) void user.saveFavorites(latest.current);
    },
    [stops, user],
  );

  const toggle = (id: number) =>
    setSelection((previous) => {
      const next = new Map(previous);
      next.set(id, !(previous.get(id) ?? false));
      return next;
    });

  const _showList = () => {
    if (stops === undefined) {
      return (
        <View style={styles.failure} testID="favorites-error">
          <DecorativeIcon name="bus-alert" size={64} color={palette.darkGrey} />
          <Text style={[textStyles.body, styles.failureText]}>{t.favoritesLoadError}</Text>
        </View>
      );
    }
    return (
      <FlatList
        data={stops}
        keyExtractor={(stop, index) => `${stop.id}-${index}`}
        ItemSeparatorComponent={Separator}
        renderItem={({ item }) => {
          const marked = selection.get(item.id) === true;
          return (
            <TouchableRipple
              onPress={() => toggle(item.id)}
              accessibilityRole="checkbox"
              accessibilityLabel={item.name ?? ''}
              aria-checked={marked}
              style={styles.row}
              testID={`favorite-${item.id}`}
            >
              <View style={styles.rowInner}>
                <Text style={[textStyles.body, styles.rowTitle]}>{item.name}</Text>
                {marked ? (
                  <View testID={`favorite-star-${item.id}`}>
                    <DecorativeIcon name="star" size={24} color={accessibleTeal} />
                  </View>
                ) : null}
              </View>
            </TouchableRipple>
          );
        }}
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

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: PAGE_PADDING },
  failureText: { marginTop: 12, textAlign: 'center' },
  row: { minHeight: MIN_TOUCH + 12, justifyContent: 'center', paddingHorizontal: PAGE_PADDING },
  rowInner: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  rowTitle: { flex: 1, fontSize: 16 },
  separator: { height: 1, backgroundColor: palette.lightGrey },
});
