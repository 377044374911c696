import { ScrollView, Text, View, useWindowDimensions } from 'react-native';

import { PullToRefreshScrollView, type RefreshProps } from '../components/PullToRefresh';
import { useL10n } from '../l10n/AppLocalizations';
import { useTextStyles } from '../theme/theme';
import { makeStyles } from '../theme/useTheme';

/**
 * "Journeys cannot be loaded", at the top of a box as tall as the screen, in an area that always scrolls so
 * that a pull reaches the reload (when there is one).
 */
export function JourneysLoadFailure({ refresh }: { refresh?: RefreshProps }) {
  const styles = useStyles();
  const textStyles = useTextStyles();
  const { t } = useL10n();
  const { height } = useWindowDimensions();
  const box = (
    <View style={[styles.box, { minHeight: height }]}>
      <Text style={[textStyles.body, styles.text]}>{t.journeysLoadFailed}</Text>
    </View>
  );
  return refresh ? (
    <PullToRefreshScrollView {...refresh} alwaysScrollable style={styles.area} testID="journeys-load-failed">
      {box}
    </PullToRefreshScrollView>
  ) : (
    <ScrollView style={styles.area} alwaysBounceVertical testID="journeys-load-failed">
      {box}
    </ScrollView>
  );
}

const useStyles = makeStyles((c) => ({
  area: { flex: 1, backgroundColor: c.background },
  box: { alignItems: 'center', marginHorizontal: 15, marginVertical: 30 },
  text: { textAlign: 'center' },
}));
