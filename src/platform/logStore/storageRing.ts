import type { LogEntry } from './types';

/** The part of the browser's `Storage` the ring uses. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface RingLimits {
  /** Most entries kept. */
  maxEntries: number;
  /** Most characters kept, over all entries. */
  maxChars: number;
}

interface Meta {
  /** Number of the oldest entry kept. */
  first: number;
  /** Number the next entry gets. */
  next: number;
  /** Characters of the entries kept. */
  chars: number;
}

/**
 * Log entries in a key-value store, one key per entry plus one small key for the ring's bounds, so that an
 * append writes one entry and the bounds whatever the store holds; past either limit the oldest entries go.
 */
export class StorageRing {
  constructor(
    private readonly storage: () => KeyValueStorage | undefined,
    private readonly prefix: string,
    private readonly limits: RingLimits,
  ) {}

  private _key(n: number): string {
    return `${this.prefix}.${n}`;
  }

  private get _metaKey(): string {
    return `${this.prefix}.meta`;
  }

  // read at every use (one small key), so that another tab of the web build, or a tool, writing to the
  // same ring is never overwritten
  private _load(s: KeyValueStorage): Meta {
    let meta: Meta = { first: 0, next: 0, chars: 0 };
    try {
      const parsed = JSON.parse(s.getItem(this._metaKey) ?? 'null') as Partial<Meta> | null;
      if (
        parsed !== null &&
        Number.isInteger(parsed.first) &&
        Number.isInteger(parsed.next) &&
        Number.isInteger(parsed.chars) &&
        parsed.first! <= parsed.next!
      ) {
        meta = { first: parsed.first!, next: parsed.next!, chars: parsed.chars! };
      }
    } catch {
      // unreadable bounds: start a new ring
    }
    return meta;
  }

  private _dropOldest(s: KeyValueStorage, meta: Meta): void {
    const key = this._key(meta.first);
    meta.chars = Math.max(0, meta.chars - (s.getItem(key)?.length ?? 0));
    s.removeItem(key);
    meta.first++;
  }

  append(entry: LogEntry): void {
    const s = this.storage();
    if (s === undefined) return;
    const meta = this._load(s);
    const text = JSON.stringify(entry);
    if (text.length > this.limits.maxChars) return;
    // a full store makes room by dropping the oldest entries
    for (;;) {
      try {
        s.setItem(this._key(meta.next), text);
        break;
      } catch (e) {
        if (meta.first === meta.next) throw e;
        this._dropOldest(s, meta);
      }
    }
    meta.next++;
    meta.chars += text.length;
    while (meta.next - meta.first > this.limits.maxEntries || meta.chars > this.limits.maxChars) {
      this._dropOldest(s, meta);
    }
    s.setItem(this._metaKey, JSON.stringify(meta));
  }

  readAll(): LogEntry[] {
    const s = this.storage();
    if (s === undefined) return [];
    const meta = this._load(s);
    const out: LogEntry[] = [];
    for (let n = meta.first; n < meta.next; n++) {
      const raw = s.getItem(this._key(n));
      if (raw === null) continue;
      try {
        out.push(JSON.parse(raw) as LogEntry);
      } catch {
        // a damaged entry is left out
      }
    }
    return out;
  }

  deleteAll(): void {
    const s = this.storage();
    if (s === undefined) return;
    const meta = this._load(s);
    for (let n = meta.first; n < meta.next; n++) s.removeItem(this._key(n));
    s.removeItem(this._metaKey);
  }
}
