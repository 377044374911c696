/*
 * Keeps texts in localStorage, with each key checked and prefixed before use. Because the methods
 * are async, a refused key or absent storage reaches the caller as a rejected promise, not a
 * synchronous throw.
 */
import { isValidSecureKey, type SecureKeyValueStore } from './types';

// Browser: localStorage under a prefix. NOT encrypted: the web build is for development and tests only.
const PREFIX = 'ruvanta.secure.';

function storage(): Storage {
  const s = globalThis.localStorage;
  if (s === undefined || s === null) throw new Error('localStorage is not available');
  return s;
}

function checked(key: string): string {
  if (!isValidSecureKey(key)) throw new Error(`Invalid key for the secure store: ${JSON.stringify(key)}`);
  // The key "a.b" is stored as "ruvanta.secure.a.b".
  return PREFIX + key;
}

export const secureStore: SecureKeyValueStore = {
  async getItem(key) {
    return storage().getItem(checked(key));
  },
  async setItem(key, value) {
    if (typeof value !== 'string') throw new Error('Values of the secure store must be texts');
    storage().setItem(checked(key), value);
  },
  async deleteItem(key) {
    storage().removeItem(checked(key));
  },
};
