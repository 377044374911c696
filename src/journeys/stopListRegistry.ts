import type { BusStop } from '../model/records/BusStop';

/** What the stop list page is opened with: the stops in display order and the favourite flag per stop id. */
export interface StopListHandOver {
  stops: BusStop[];
  favorites: ReadonlyMap<number, boolean>;
}

// Page params stay plain values (the web build maps them to addresses), so the lists are handed over here.
const lists = new Map<string, StopListHandOver>();
let lastKey = 0;

export function registerStopList(handOver: StopListHandOver): string {
  lastKey += 1;
  const key = `stops-${lastKey}`;
  lists.set(key, handOver);
  return key;
}

/** The list handed over under `key`; undefined once released (for example after a reload of the page). */
export function lookupStopList(key: string | undefined): StopListHandOver | undefined {
  return key === undefined ? undefined : lists.get(key);
}

/** Called by the opener once the page has closed. */
export function releaseStopList(key: string): void {
  lists.delete(key);
}
