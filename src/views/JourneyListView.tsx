import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { FlatList, Platform, Text, View, type ListRenderItem } from 'react-native';
import { Surface, TouchableRipple } from 'react-native-paper';

import { DecorativeIcon } from '../components/DecorativeIcon';
import { PullToRefreshList, type RefreshProps } from '../components/PullToRefresh';
import { openJourneyDetails } from '../journeys/journeyRegistry';
import { useTick } from '../journeys/useTick';
import { nextCountdownChange } from '../journeys/whenToGo';
import { useL10n } from '../l10n/AppLocalizations';
import type { Journey } from '../model/records/Journey';
import type { RootStackParamList } from '../navigation/routes';
import { useTextStyles } from '../theme/theme';
import { makeStyles, useColors } from '../theme/useTheme';
import { BookAgainButton } from './BookAgainButton';
import { JourneyListViewItem, journeyCardLabel } from './JourneyListViewItem';

export interface JourneyListViewProps {
  journeys: readonly Journey[];
  /** A tap on a card opens the journey's details. */
  opensDetails: boolean;
  /** Makes a non-empty list reload when pulled down. The empty notice does not scroll and never reloads. */
  refresh?: RefreshProps;
  /** Gives every card a "Book again" button of its own. */
  onBookAgain?: (journey: Journey) => void;
}

/** A list of journeys as cards, or the notice that there are none. */
export function JourneyListView({ journeys, opensDetails, refresh, onBookAgain }: JourneyListViewProps) {
  const styles = useStyles();
  const textStyles = useTextStyles();
  const themeColors = useColors();
  const { t } = useL10n();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();

  if (journeys.length === 0) {
    return (
      <View style={styles.empty} testID="journeys-empty">
        <DecorativeIcon name="car-off" size={48} color={themeColors.emptyIcon} />
        <Text style={[textStyles.body, styles.emptyText]}>{t.noJourneys}</Text>
      </View>
    );
  }

  const openDetails = (journey: Journey) => {
    void openJourneyDetails(navigation, journey, false);
  };

  const renderItem: ListRenderItem<Journey> = ({ item }) => (
    <JourneyCard journey={item} opensDetails={opensDetails} onOpen={openDetails} onBookAgain={onBookAgain} />
  );

  const common = {
    data: journeys as Journey[],
    keyExtractor: (j: Journey, index: number) => `${j.id}-${index}`,
    renderItem,
    contentContainerStyle: styles.list,
    testID: 'journey-list',
  };
  return refresh ? (
    <PullToRefreshList {...common} {...refresh} />
  ) : (
    <FlatList {...common} style={styles.plain} />
  );
}

/** One card; it redraws itself when its countdown to the pick-up changes. */
function JourneyCard({
  journey: item,
  opensDetails,
  onOpen: openDetails,
  onBookAgain,
}: {
  journey: Journey;
  opensDetails: boolean;
  onOpen: (journey: Journey) => void;
  onBookAgain?: (journey: Journey) => void;
}) {
  const styles = useStyles();
  const { t, language } = useL10n();
  const now = useTick((at) => nextCountdownChange(item, at));
  return (
    <Surface style={styles.card} elevation={5}>
      <TouchableRipple
        // every card answers a tap with the ripple; only the current journeys open their details
        onPress={opensDetails ? () => openDetails(item) : () => undefined}
        accessibilityRole={opensDetails ? 'button' : undefined}
        role={opensDetails ? undefined : 'group'}
        accessibilityLabel={journeyCardLabel(item, t, language, now)}
        // the history's cards are read, not operated: keep them out of the keyboard's way on the web
        {...(!opensDetails && Platform.OS === 'web' ? { focusable: false } : null)}
        rippleColor="rgba(255, 255, 255, 0.24)"
        borderless
        style={styles.ripple}
        testID="journey-card"
      >
        <JourneyListViewItem journey={item} opensDetails={opensDetails} now={now} />
      </TouchableRipple>
      {onBookAgain ? <BookAgainButton journey={item} onPress={onBookAgain} /> : null}
    </Surface>
  );
}

const useStyles = makeStyles((c) => ({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  emptyText: { marginTop: 8, textAlign: 'center' },
  list: { padding: 10 },
  plain: { flex: 1 },
  card: { margin: 4, borderRadius: 4, backgroundColor: c.card },
  ripple: { borderRadius: 4, overflow: 'hidden' },
}));
