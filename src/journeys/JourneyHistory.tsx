/*
 * Lists the signed-in user's past journeys and lets one be booked again, or shows the load failure
 * when there is no list to show. The list is held in state, so later changes of `User` do not
 * reach the open page.
 */
import { useState } from 'react';

import { FullPage } from '../components/FullPage';
import { useL10n } from '../l10n/AppLocalizations';
import { User } from '../model/User';
import type { ScreenProps } from '../navigation/routes';
import { JourneyListView } from '../views/JourneyListView';
import { bookAgainForm, requestBookAgain } from './bookAgain';
import { JourneysLoadFailure } from './JourneysLoadFailure';

/** The past journeys (finished and cancelled); read from `User` once, when the page opens. */
export function JourneyHistory({ navigation }: ScreenProps<'JourneyHistory'>) {
  const { t } = useL10n();
  const [past] = useState(() => {
    const user = User();
    return user.isSignedIn ? user.pastJourneys : undefined;
  });
  return (
    <FullPage
      title={t.titleMyJourneys}
      onBack={() => navigation.goBack()}
      scroll={false}
      testID="page-journey-history"
    >
      {past !== undefined ? (
        <JourneyListView
          journeys={past}
          opensDetails={false}
          onBookAgain={(journey) => {
            // Going back comes before the request; the stops are read at the tap, unlike the list.
            navigation.goBack();
            requestBookAgain(bookAgainForm(journey, User().busStops));
          }}
        />
      ) : (
        <JourneysLoadFailure />
      )}
    </FullPage>
  );
}
