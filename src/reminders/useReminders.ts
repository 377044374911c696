import { useEffect } from 'react';

import { PAGE_MY_JOURNEYS, PAGE_NEW_JOURNEY } from '../home/homeState';
import { onBookAgain } from '../journeys/bookAgain';
import { openJourneyDetails } from '../journeys/journeyRegistry';
import { appLifecycle } from '../model/session/appLifecycle';
import type { User } from '../model/User';
import type { ResultNavigation } from '../navigation/pageResult';
import { localNotifications } from '../platform/notifications';
import { reminderSync } from './ReminderSync';

/**
 * The home screen's part in reminders and "Book again", for as long as it lives (which is as long as the
 * app runs after its start): keeps the reminders in step with `User`, opens a journey's details when its
 * reminder is tapped, and shows the new-journey page when a history card asks to book again.
 * `onItemTapped` is the home screen's tab switch (stable across builds).
 */
export function useReminders(
  user: User,
  navigation: ResultNavigation,
  onItemTapped: (index: number) => void,
): void {
  useEffect(() => {
    const sync = reminderSync();
    const stop = sync.start();
    // Back in the foreground: the permission may have been changed in the system settings meanwhile.
    const stopResume = appLifecycle.onResume(() => void sync.sync());
    const removeTap = localNotifications.addTapListener((journeyId) => {
      if (!user.isSignedIn) return;
      const journey = user.currentJourneys?.find((j) => j.id === journeyId);
      if (journey === undefined) {
        // revoked or finished meanwhile: the journey list says what there is
        onItemTapped(PAGE_MY_JOURNEYS);
        return;
      }
      void openJourneyDetails(navigation, journey, false);
    });
    // signed in, the tab index of a page is the page's index
    const removeBookAgain = onBookAgain(() => {
      if (user.isSignedIn) onItemTapped(PAGE_NEW_JOURNEY);
    });
    return () => {
      stop();
      stopResume();
      removeTap();
      removeBookAgain();
    };
  }, [user, navigation, onItemTapped]);
}
