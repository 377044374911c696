import type { Journey } from '../model/Journey';

// Page params stay plain values, so a journey is handed to its details page through this registry.
const journeys = new Map<string, Journey>();
let lastKey = 0;

export function registerJourney(j: Journey): string {
  lastKey += 1;
  const key = `journey-${lastKey}`;
  journeys.set(key, j);
  return key;
}

export function lookupJourney(key: string): Journey | undefined {
  return journeys.get(key);
}
