import type { Journey } from '../model/records/Journey';
import type { ResultNavigation } from '../navigation/pageResult';
import { openJourneyDetails } from './journeyRegistry';

/**
 * Opens the details of a journey just booked; resolves with true when the passenger left them for the
 * journey list, false or undefined otherwise.
 */
export function openJourneyDetailsAfterBooking(
  navigation: ResultNavigation,
  journey: Journey,
): Promise<boolean | undefined> {
  return openJourneyDetails(navigation, journey, true);
}
