import type { BusStop } from '../model/records/BusStop';
import { handOver, lookUpHandOver, newHandOverKey, releaseHandOver } from '../navigation/handOvers';

/** What the stop list page is opened with: the stops in display order and the favourite flag per stop id. */
export interface StopListHandOver {
  stops: BusStop[];
  favorites: ReadonlyMap<number, boolean>;
}

// Page params stay plain values (the web build maps them to addresses), so the lists are handed over.

export function registerStopList(list: StopListHandOver): string {
  const key = newHandOverKey('stops');
  handOver(key, list);
  return key;
}

/** The list handed over under `key`; undefined once released (for example after a reload of the page). */
export function lookupStopList(key: string | undefined): StopListHandOver | undefined {
  return key === undefined ? undefined : lookUpHandOver<StopListHandOver>(key);
}

/** Called by the opener once the page has closed. */
export function releaseStopList(key: string): void {
  releaseHandOver(key);
}
