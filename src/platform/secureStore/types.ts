/**
 * The platform's encrypted key-value store, as the token store uses it. Values are texts; reads of a
 * missing key give null. Every operation may fail (a locked keychain, a full store, a bad key).
 */
export interface SecureKeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

/**
 * The device store keeps each value to about 2 KB: larger values may be refused. Callers split values
 * that do not fit (measured in UTF-8 bytes).
 */
export const SECURE_VALUE_LIMIT_BYTES = 2048;

/** Keys the device store accepts: letters, digits, ".", "_" and "-", at least one character. */
export function isValidSecureKey(key: string): boolean {
  return typeof key === 'string' && /^[A-Za-z0-9._-]+$/.test(key);
}

export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) bytes += 1;
    else if (c < 0x800) bytes += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        i++;
      } else {
        bytes += 3;
      }
    } else bytes += 3;
  }
  return bytes;
}
