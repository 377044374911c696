import type { LogEntry } from './types';

/** The part of the browser's `Storage` the ring uses. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  /** Number of keys held, and the key at an index: only the repair walks them. */
  readonly length: number;
  key(index: number): string | null;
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

/** Written into the bounds; bounds without it come from the earlier layout, which could leave stray entries. */
const LAYOUT = 2;

/** The bounds as stored, when they are readable and within the limits; `undefined` otherwise. */
function parseMeta(text: string, limits: RingLimits): { meta: Meta; earlier: boolean } | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  const { first, next, chars, v } = parsed as Record<string, unknown>;
  const count = (n: unknown): n is number => Number.isSafeInteger(n) && (n as number) >= 0;
  if (!count(first) || !count(next) || !count(chars)) return undefined;
  if (first > next || next - first > limits.maxEntries || chars > limits.maxChars) return undefined;
  if (v !== undefined && v !== LAYOUT) return undefined;
  return { meta: { first, next, chars }, earlier: v === undefined };
}

/**
 * Log entries in a key-value store, one key per entry plus one small key for the ring's bounds, so that an
 * append writes one entry and the bounds whatever the store holds; past either limit the oldest entries go.
 *
 * The bounds are checked against the store before they are used. Unreadable or out of range, they are
 * repaired by one walk over the store's keys that removes every entry (whose they were cannot be told any
 * more); bounds whose oldest or newest entry is missing are narrowed to what is there. An entry is never
 * written over: one found at the number the bounds give next was written by another writer (a second tab)
 * since, and is taken into the bounds. The web store runs each operation under a lock across tabs as well.
 */
export class StorageRing {
  /** The bounds text this ring last wrote or checked: found again unchanged, it needs no second look. */
  private _known: string | undefined;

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

  // read at every use (one small key), since another tab of the web build may have moved the bounds
  private _load(s: KeyValueStorage): Meta {
    const text = s.getItem(this._metaKey);
    // no bounds: a new ring (an earlier layout's clearing could leave entries without their bounds)
    if (text === null) return this._removeEntries(s, undefined);
    const parsed = parseMeta(text, this.limits);
    if (parsed === undefined) return this._repaired(s, undefined);
    const meta = parsed.meta;
    if (text !== this._known) {
      // the ends must be there; where they are not, the bounds shrink to the entries that are, and when
      // none are left the bounds described something else: the walk over the keys clears it away
      const { first, next } = meta;
      while (meta.first < meta.next && s.getItem(this._key(meta.first)) === null) meta.first++;
      while (meta.next > meta.first && s.getItem(this._key(meta.next - 1)) === null) meta.next--;
      if (meta.first === meta.next && first < next) return this._repaired(s, undefined);
      const narrowed = meta.first !== first || meta.next !== next;
      this._takeInLater(s, meta);
      if (parsed.earlier || narrowed) return this._repaired(s, meta);
      this._known = text;
      return meta;
    }
    this._takeInLater(s, meta);
    return meta;
  }

  /** Entries past the bounds, written by another writer whose bounds did not stick, join the ring. */
  private _takeInLater(s: KeyValueStorage, meta: Meta): void {
    for (;;) {
      const later = s.getItem(this._key(meta.next));
      if (later === null) return;
      meta.next++;
      meta.chars += later.length;
    }
  }

  /** One walk over the store's keys: the entries outside `keep` go (every entry without it). */
  private _removeEntries(s: KeyValueStorage, keep: Meta | undefined): Meta {
    const head = `${this.prefix}.`;
    const stray: string[] = [];
    const count = s.length;
    for (let i = 0; i < count; i++) {
      const key = s.key(i);
      if (key === null || !key.startsWith(head)) continue;
      const rest = key.slice(head.length);
      if (!/^\d+$/.test(rest)) continue;
      const n = Number(rest);
      if (keep === undefined || n < keep.first || n >= keep.next) stray.push(key);
    }
    for (const key of stray) s.removeItem(key);
    return keep ?? { first: 0, next: 0, chars: 0 };
  }

  /** The repair: stray entries removed and the bounds written back, so that it runs once. */
  private _repaired(s: KeyValueStorage, keep: Meta | undefined): Meta {
    const meta = this._removeEntries(s, keep);
    this._save(s, meta);
    return { ...meta };
  }

  private _save(s: KeyValueStorage, meta: Meta): void {
    const text = JSON.stringify({ v: LAYOUT, ...meta });
    s.setItem(this._metaKey, text);
    this._known = text;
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
    const text = JSON.stringify(entry);
    if (text.length > this.limits.maxChars) return;
    const meta = this._load(s);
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
    this._save(s, meta);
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

  /** Every entry goes, also those the bounds no longer reach. */
  deleteAll(): void {
    const s = this.storage();
    if (s === undefined) return;
    this._removeEntries(s, undefined);
    s.removeItem(this._metaKey);
    this._known = undefined;
  }
}
