import { isValidSecureKey, SECURE_VALUE_LIMIT_BYTES, utf8Length, type SecureKeyValueStore } from './types';

// Node (tests): in memory for the life of the process, with the device store's rules: the key charset is
// checked and values above the device limit are refused, so callers that must split large values are
// tested for real.
const entries = new Map<string, string>();

function check(key: string): void {
  if (!isValidSecureKey(key)) throw new Error(`Invalid key for the secure store: ${JSON.stringify(key)}`);
}

export const secureStore: SecureKeyValueStore = {
  async getItem(key) {
    check(key);
    return entries.get(key) ?? null;
  },
  async setItem(key, value) {
    check(key);
    if (typeof value !== 'string') throw new Error('Values of the secure store must be texts');
    const size = utf8Length(value);
    if (size > SECURE_VALUE_LIMIT_BYTES) {
      throw new Error(
        `Value of ${size} bytes exceeds the secure store's limit of ${SECURE_VALUE_LIMIT_BYTES}`,
      );
    }
    entries.set(key, value);
  },
  async deleteItem(key) {
    check(key);
    entries.delete(key);
  },
};

/** Test helpers: what the device store holds, and a wipe (as after reinstalling the app). */
export const secureStoreForTests = {
  snapshot(): Map<string, string> {
    return new Map(entries);
  },
  clear(): void {
    entries.clear();
  },
};
