import type { PreferencesStorage } from './types';

// Node (tests): in memory for the life of the process, so a "restart" inside one test run finds the values
// again. Values are copied as texts, as a real store would keep them.
const entries = new Map<string, string>();

export const preferencesStorage: PreferencesStorage = {
  async loadAll() {
    return new Map(entries);
  },
  async setItem(key, value) {
    entries.set(key, String(value));
  },
  async removeItem(key) {
    entries.delete(key);
  },
};

/** Test helpers: what the store holds, and a wipe (as after reinstalling the app). */
export const preferencesForTests = {
  snapshot(): Map<string, string> {
    return new Map(entries);
  },
  clear(): void {
    entries.clear();
  },
};
