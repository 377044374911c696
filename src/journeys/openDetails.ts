import type { Journey } from '../model/records/Journey';
import { openForResult, type ResultNavigation } from '../navigation/pageResult';
import { registerJourney } from './journeyRegistry';

/**
 * Opens the details of a journey just booked; resolves with true when the passenger left them for the
 * journey list, false or undefined otherwise.
 */
export function openJourneyDetailsAfterBooking(
  navigation: ResultNavigation,
  journey: Journey,
): Promise<boolean | undefined> {
  return openForResult<boolean, 'JourneyDetails'>(navigation, 'JourneyDetails', {
    journeyKey: registerJourney(journey),
    openedAfterBooking: true,
  });
}
