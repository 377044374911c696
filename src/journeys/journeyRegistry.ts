import type { Journey } from '../model/records/Journey';
import { handOver, lookUpHandOver, newHandOverKey, releaseHandOver } from '../navigation/handOvers';
import { openForResult, type ResultNavigation } from '../navigation/pageResult';

// Route params stay serialisable: a page that shows a journey gets a key, and looks the record up by it.

/** Hands `journey` to one page about to open; release the key when that page has closed. */
export function registerJourney(journey: Journey): string {
  const key = newHandOverKey('journey');
  handOver(key, journey);
  return key;
}

/** The journey registered under `key`; undefined for an unknown key (for example after a reload of the web page). */
export function lookupJourney(key: string): Journey | undefined {
  return lookUpHandOver<Journey>(key);
}

export function releaseJourney(key: string): void {
  releaseHandOver(key);
}

/**
 * Opens the details of `journey`, handing it over for as long as the page is open; resolves with true when
 * the passenger left them for the journey list, false or undefined otherwise.
 */
export async function openJourneyDetails(
  navigation: ResultNavigation,
  journey: Journey,
  openedAfterBooking: boolean,
): Promise<boolean | undefined> {
  const journeyKey = registerJourney(journey);
  try {
    return await openForResult<boolean, 'JourneyDetails'>(navigation, 'JourneyDetails', {
      journeyKey,
      openedAfterBooking,
    });
  } finally {
    releaseJourney(journeyKey);
  }
}
