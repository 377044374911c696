import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferencesStorage } from './types';

// AsyncStorage is shared with other parts of the app (and on the web with localStorage), so the
// preferences live under their own prefix.
const PREFIX = 'ruvanta.prefs.';

export const asyncStoragePreferences: PreferencesStorage = {
  async loadAll() {
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
    const out = new Map<string, string>();
    if (keys.length === 0) return out;
    for (const [key, value] of await AsyncStorage.multiGet(keys)) {
      if (value !== null) out.set(key.slice(PREFIX.length), value);
    }
    return out;
  },
  setItem: (key, value) => AsyncStorage.setItem(PREFIX + key, value),
  removeItem: (key) => AsyncStorage.removeItem(PREFIX + key),
};
