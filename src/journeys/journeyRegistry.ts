import type { Journey } from '../model/records/Journey';

// Route params stay serialisable: a page that shows a journey gets a key, and looks the record up here.
const byKey = new Map<string, Journey>();
const keyOf = new WeakMap<Journey, string>();
let lastKey = 0;

/** Keeps `journey` for a page to look up; the same record always gets the same key. */
export function registerJourney(journey: Journey): string {
  let key = keyOf.get(journey);
  if (key === undefined) {
    lastKey += 1;
    key = `journey-${lastKey}`;
    keyOf.set(journey, key);
    byKey.set(key, journey);
  }
  return key;
}

/** The journey registered under `key`; undefined for an unknown key (for example after a reload of the web page). */
export function lookupJourney(key: string): Journey | undefined {
  return byKey.get(key);
}
