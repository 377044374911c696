import { secureStore } from '../../platform/secureStore';
import {
  SECURE_VALUE_LIMIT_BYTES,
  utf8Length,
  type SecureKeyValueStore,
} from '../../platform/secureStore/types';

/** The asynchronous storage interface that the identity client keeps its tokens in. */
export interface TokenStore {
  getItem(key: string): Promise<string | undefined>;
  setItem(key: string, value: string): Promise<string | undefined>;
  removeItem(key: string): Promise<string | undefined>;
}

// A value whose stored form does not fit into one entry of the device store is kept in parts: the entry
// under the key then holds a marker naming the parts, which live under "<key>.p<generation>.<n>". A new
// write uses a new generation and switches the marker last, so a failed write leaves the old value whole.
interface SplitMarker {
  parts: number;
  gen: string;
}

let generationCounter = 0;

function newGeneration(): string {
  generationCounter = (generationCounter + 1) % 1296;
  return Date.now().toString(36) + generationCounter.toString(36).padStart(2, '0');
}

function partKey(key: string, gen: string, index: number): string {
  return `${key}.p${gen}.${index}`;
}

function readMarker(raw: string): SplitMarker | undefined {
  if (!raw.startsWith('{')) return undefined;
  try {
    const m = JSON.parse(raw) as Partial<SplitMarker> | null;
    if (
      m &&
      Number.isInteger(m.parts) &&
      (m.parts as number) > 0 &&
      typeof m.gen === 'string' &&
      /^[a-z0-9]+$/.test(m.gen)
    ) {
      return { parts: m.parts as number, gen: m.gen };
    }
  } catch {
    // not a marker
  }
  return undefined;
}

/** Cuts `text` into pieces of at most `limit` UTF-8 bytes, never inside a surrogate pair. */
export function splitByBytes(text: string, limit: number): string[] {
  const pieces: string[] = [];
  let start = 0;
  let bytes = 0;
  for (let i = 0; i < text.length;) {
    const code = text.codePointAt(i) as number;
    const units = code > 0xffff ? 2 : 1;
    const size = code < 0x80 ? 1 : code < 0x800 ? 2 : code > 0xffff ? 4 : 3;
    if (bytes + size > limit) {
      pieces.push(text.slice(start, i));
      start = i;
      bytes = 0;
    }
    bytes += size;
    i += units;
  }
  pieces.push(text.slice(start));
  return pieces;
}

/**
 * The token store over the platform's encrypted key-value store. Every value is kept as its JSON text (a
 * JSON string literal); values too large for one entry of the device store are split transparently. No
 * operation reports a failure: reads give undefined, writes and deletions fail silently.
 */
class SecureStorageHolderObject implements TokenStore {
  private constructor(
    /** The device store, with its default options. */
    readonly storage: SecureKeyValueStore,
  ) {}

  static _internal(storage: SecureKeyValueStore = secureStore): SecureStorageHolderObject {
    return new SecureStorageHolderObject(storage);
  }

  async getItem(key: string): Promise<string | undefined> {
    try {
      const raw = await this.storage.getItem(key);
      if (raw === null || raw === undefined) return undefined;
      return decode(await this._joined(key, raw));
    } catch {
      return undefined;
    }
  }

  async setItem(key: string, value: string): Promise<string | undefined> {
    try {
      await this._write(key, JSON.stringify(String(value)));
    } catch {
      // the read-back below tells the caller
    }
    return this.getItem(key);
  }

  async removeItem(key: string): Promise<string | undefined> {
    let raw: string | null = null;
    let previous: string | undefined;
    try {
      raw = await this.storage.getItem(key);
      if (raw !== null && raw !== undefined) previous = decode(await this._joined(key, raw));
    } catch {
      previous = undefined;
    }
    try {
      await this.storage.deleteItem(key);
      const marker = raw === null ? undefined : readMarker(raw);
      if (marker !== undefined) await this._deleteParts(key, marker);
    } catch {
      // swallowed: the caller only learns the previous value
    }
    return previous;
  }

  /** The stored text of an entry, put together from its parts when it was split. */
  private async _joined(key: string, raw: string): Promise<string> {
    const marker = readMarker(raw);
    if (marker === undefined) return raw;
    let text = '';
    for (let i = 0; i < marker.parts; i++) {
      const part = await this.storage.getItem(partKey(key, marker.gen, i));
      if (part === null || part === undefined) throw new Error('a part of the value is missing');
      text += part;
    }
    return text;
  }

  private async _write(key: string, encoded: string): Promise<void> {
    let old: SplitMarker | undefined;
    try {
      const raw = await this.storage.getItem(key);
      old = raw === null || raw === undefined ? undefined : readMarker(raw);
    } catch {
      old = undefined;
    }
    if (utf8Length(encoded) <= SECURE_VALUE_LIMIT_BYTES) {
      await this.storage.setItem(key, encoded);
    } else {
      const pieces = splitByBytes(encoded, SECURE_VALUE_LIMIT_BYTES);
      const marker: SplitMarker = { parts: pieces.length, gen: newGeneration() };
      try {
        for (let i = 0; i < pieces.length; i++) {
          await this.storage.setItem(partKey(key, marker.gen, i), pieces[i]);
        }
        await this.storage.setItem(key, JSON.stringify(marker));
      } catch (e) {
        await this._deleteParts(key, marker).catch(() => undefined);
        throw e;
      }
    }
    if (old !== undefined) await this._deleteParts(key, old).catch(() => undefined);
  }

  private async _deleteParts(key: string, marker: SplitMarker): Promise<void> {
    for (let i = 0; i < marker.parts; i++) await this.storage.deleteItem(partKey(key, marker.gen, i));
  }
}

function decode(stored: string): string | undefined {
  if (!stored.startsWith('"')) return undefined;
  try {
    const value: unknown = JSON.parse(stored);
    return typeof value === 'string' ? value : undefined;
  } catch {
    return undefined;
  }
}

export type SecureStorageHolder = SecureStorageHolderObject;

/** The one token store of the process. */
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the accessor SecureStorageHolder() and the type SecureStorageHolder name the one object
export function SecureStorageHolder(): SecureStorageHolder {
  SecureStorageHolder._instance ??= SecureStorageHolderObject._internal();
  return SecureStorageHolder._instance;
}
SecureStorageHolder._instance = undefined as SecureStorageHolderObject | undefined;
/** Tests only: the next use makes a new object (over the given device store, or the platform's). */
SecureStorageHolder._resetForTests = (storage?: SecureKeyValueStore): void => {
  SecureStorageHolder._instance =
    storage === undefined ? undefined : SecureStorageHolderObject._internal(storage);
};
