import { StyleSheet, Text, View } from 'react-native';

import { useL10n } from '../l10n/AppLocalizations';
import type { Messages } from '../l10n/Messages';
import { clock } from '../model/session/clock';
import { journeyListState } from '../model/stores/offlineJourneys';
import type { User } from '../model/User';
import { useUserValue } from '../model/useUser';
import { palette, fonts } from '../theme/theme';
import { Utils } from '../utils/Utils';

/** The time the lists are as of: "14:02" today, "20.12. 14:02" on another day. */
function asOfText(at: number, now: number): string {
  const sameDay = new Date(at).toDateString() === new Date(now).toDateString();
  return Utils._getTimeAsString(new Date(at), sameDay ? 'HH:mm' : 'dd.MM. HH:mm');
}

/**
 * What the journey pages say above the lists they show: "Offline – as of 14:02" when the device got no
 * answer and the lists are from an earlier load ("Offline" when its time cannot be read), or that the last
 * load failed. Nothing while the lists
 * are current.
 */
export function journeysNoticeText(user: User, t: Messages, now = clock.now()): string | undefined {
  if (!user.isSignedIn) return undefined;
  const state = journeyListState(user.scope);
  if (state.offline && state.asOf !== undefined) return t.offlineAsOf(asOfText(state.asOf, now));
  // saved lists whose time cannot be read: offline, with no time rather than a wrong one
  if (state.offline && state.showingSaved === true) return t.offlineNoTime;
  if (state.loadFailed) return t.journeysLoadFailed;
  return undefined;
}

/** The notice as a band over the lists; screen readers hear it once, when it appears. */
export function JourneysNotice() {
  const { t } = useL10n();
  // watched on its own: a quiet reload that fails changes nothing else the page shows
  const text = useUserValue((u) => journeysNoticeText(u, t));
  if (text === undefined) return null;
  return (
    <View style={styles.band} accessibilityLiveRegion="polite" role="status" testID="journeys-notice">
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: palette.slate, paddingHorizontal: 15, paddingVertical: 8 },
  text: {
    color: palette.white,
    fontSize: 14,
    fontFamily: fonts.bold,
    fontWeight: '700',
    textAlign: 'center',
  },
});
