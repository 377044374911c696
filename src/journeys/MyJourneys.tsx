import { useCallback } from 'react';
import { View } from 'react-native';

import { Spinner } from '../components/Spinner';
import { Logger } from '../debug/Logger';
import { useL10n } from '../l10n/AppLocalizations';
import { ProgressState } from '../model/records/ProgressState';
import { useUserValue } from '../model/useUser';
import { useHeldUser } from '../splashScreen/UserHolder';
import { makeStyles, useColors } from '../theme/useTheme';
import { JourneyListView } from '../views/JourneyListView';
import { useJourneyStatusRefresh } from './journeyStatusRefresh';
import { JourneysLoadFailure } from './JourneysLoadFailure';
import { JourneysNotice } from './JourneysNotice';

/** Paper draws the stroke at a tenth of the size: 40 gives a stroke of 4. */
const SPINNER_SIZE = 40;

/** The my-journeys tab: the current journeys, reloaded by pulling the list down. */
export function MyJourneysScreen() {
  const styles = useStyles();
  const themeColors = useColors();
  // what the page shows, each watched on its own: other changes of `User` do not rebuild it
  const user = useHeldUser();
  const signedIn = useUserValue((u) => u.isSignedIn);
  const currentJourneys = useUserValue((u) => u.currentJourneys);
  const isProcessing = useUserValue((u) => u.isProcessing);
  const progressState = useUserValue((u) => u.progressState);
  const { t } = useL10n();
  Logger.info('MyJourneys build', 'MyJourneysScreen.build');
  const onRefresh = useCallback(() => user.loadJourneys(), [user]);
  const refresh = { onRefresh, refreshLabel: t.a11yReloadJourneys };
  // a journey still requested is looked after until it is booked
  useJourneyStatusRefresh(user, signedIn ? currentJourneys : undefined);

  let body;
  if ((signedIn && isProcessing) || progressState === ProgressState.UPDATE_JOURNEYS) {
    body = (
      <View style={styles.centre}>
        <Spinner size={SPINNER_SIZE} color={themeColors.text} testID="my-journeys-spinner" />
      </View>
    );
  } else if (signedIn && currentJourneys !== undefined) {
    // offline, or a reload that failed: the list shown is an older one, and the page says so
    body = (
      <>
        <JourneysNotice />
        <JourneyListView journeys={currentJourneys} opensDetails refresh={refresh} />
      </>
    );
  } else {
    body = <JourneysLoadFailure refresh={refresh} />;
  }
  return (
    <View style={styles.page} testID="page-my-journeys">
      {body}
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  page: { flex: 1, backgroundColor: c.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
}));
