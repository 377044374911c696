import { Text, View } from 'react-native';

import { DecorativeIcon } from '../components/DecorativeIcon';
import { useL10n } from '../l10n/AppLocalizations';
import { countdownText } from '../journeys/whenToGo';
import { clock } from '../model/session/clock';
import type { Journey } from '../model/records/Journey';
import { fonts } from '../theme/theme';
import { makeStyles, useColors } from '../theme/useTheme';
import { journeyTimeLines, statusColor } from './journeyItemParts';

export interface JourneyListViewItemProps {
  journey: Journey;
  /** The card opens the journey's details: it shows a chevron. */
  opensDetails: boolean;
  /** The moment the countdown to the pick-up is worked out for (the clock's time). */
  now?: number;
}

/** What a screen reader reads for a card: route, status, time and day in the display language. */
export function journeyCardLabel(
  journey: Journey,
  t: ReturnType<typeof useL10n>['t'],
  language: 'en' | 'de',
  now: number = clock.now(),
) {
  const { time, day } = journeyTimeLines(journey);
  return [
    t.a11yJourneyRoute(String(journey.startAddress ?? ''), String(journey.destinationAddress ?? '')),
    journey.getRequestStateString(language),
    time,
    day,
    countdownText(journey, now, t) ?? '',
  ]
    .filter((part) => part !== '')
    .join(', ');
}

/** One journey on a card: from and to, the status in its colour, and the time over the day. */
export function JourneyListViewItem({ journey, opensDetails, now = clock.now() }: JourneyListViewItemProps) {
  const styles = useStyles();
  const themeColors = useColors();
  const { t, language } = useL10n();
  const { time, day } = journeyTimeLines(journey);
  const countdown = countdownText(journey, now, t);
  return (
    <View style={styles.item}>
      <View style={styles.upper}>
        <View style={styles.addresses}>
          <View style={styles.addressRow}>
            <Text style={[styles.text, styles.label]}>{t.labelFrom}</Text>
            <Text style={[styles.text, styles.address]}>{journey.startAddress?.label ?? ''}</Text>
          </View>
          <View style={styles.addressRow}>
            <Text style={[styles.text, styles.label]}>{t.labelTo}</Text>
            <Text style={[styles.text, styles.address]}>{journey.destinationAddress?.label ?? ''}</Text>
          </View>
        </View>
        {opensDetails ? <DecorativeIcon name="chevron-right" size={24} color={themeColors.onAccent} /> : null}
      </View>
      <View style={styles.lower}>
        <Text
          style={[styles.text, styles.status, { color: statusColor(journey.status) }]}
          testID="journey-status"
        >
          {journey.getRequestStateString(language)}
        </Text>
        <View style={styles.when}>
          <Text style={[styles.text, styles.right]}>{time}</Text>
          <Text style={[styles.text, styles.right]}>{day}</Text>
        </View>
      </View>
      {countdown !== undefined ? (
        // read with the card (its label), never announced as it counts down
        <Text style={[styles.text, styles.countdown]} testID="journey-countdown">
          {countdown}
        </Text>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  item: { marginLeft: 10, marginTop: 10, marginRight: 5, marginBottom: 10 },
  upper: { flexDirection: 'row', alignItems: 'flex-start' },
  addresses: { flex: 1 },
  // with large text the stop goes under its label rather than breaking either inside a word
  addressRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start' },
  text: { color: c.onAccent, fontSize: 14, fontFamily: fonts.regular, fontWeight: '400' },
  label: { minWidth: 40, paddingRight: 6 },
  address: { flexGrow: 1, flexShrink: 1, flexBasis: 120, fontFamily: fonts.bold, fontWeight: '700' },
  lower: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-end', marginTop: 8 },
  status: { flexGrow: 1, flexShrink: 1, paddingRight: 8 },
  when: { alignItems: 'flex-end', marginLeft: 'auto' },
  right: { textAlign: 'right' },
  countdown: { marginTop: 6, color: c.lime, fontFamily: fonts.bold, fontWeight: '700' },
}));
