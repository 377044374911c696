import * as SecureStore from 'expo-secure-store';

import type { SecureKeyValueStore } from './types';

// Device: the keychain (iOS) or the keystore-encrypted preferences (Android), with the default options.
export const secureStore: SecureKeyValueStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};
