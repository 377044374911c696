import { StorageRing, type KeyValueStorage } from './storageRing';
import type { LogEntry } from './types';

const entry = (text: string): LogEntry => ({
  className: 'User',
  methodName: 'loadJourneys',
  text,
  timeStamp: '2024-05-03T10:00:00.000Z',
  timeMillis: 1714730400000,
  exception: 'null',
  level: 'info',
  stackTrace: '',
});

/** A store like the browser's: a map of texts, with a quota over keys and values, counting what it is asked. */
class MapStorage implements KeyValueStorage {
  map = new Map<string, string>();
  charsRead = 0;
  charsWritten = 0;
  /** Calls of any kind: reads, writes, removals, and the key walk's steps. */
  operations = 0;
  /** Runs once, inside the next call that `when` picks, as another tab would in between. */
  between: { when: (call: string, key: string) => boolean; run: () => void } | undefined;
  constructor(private readonly quotaChars = Infinity) {}
  private _call(call: string, key: string) {
    this.operations++;
    const b = this.between;
    if (b !== undefined && b.when(call, key)) {
      this.between = undefined;
      b.run();
    }
  }
  get length() {
    this.operations++;
    return this.map.size;
  }
  key(index: number) {
    this.operations++;
    return [...this.map.keys()][index] ?? null;
  }
  getItem(key: string) {
    // what this call reads was there before the other tab's turn
    const v = this.map.get(key) ?? null;
    this._call('get', key);
    this.charsRead += v?.length ?? 0;
    return v;
  }
  private used = 0;
  setItem(key: string, value: string) {
    this._call('set', key);
    const old = this.map.get(key);
    const after = this.used - (old === undefined ? 0 : key.length + old.length) + key.length + value.length;
    if (after > this.quotaChars) throw new Error('QuotaExceededError');
    this.map.set(key, value);
    this.used = after;
    this.charsWritten += value.length;
  }
  removeItem(key: string) {
    this._call('remove', key);
    const old = this.map.get(key);
    if (old !== undefined) this.used -= key.length + old.length;
    this.map.delete(key);
  }
}

const texts = (ring: StorageRing) => ring.readAll().map((e) => e.text);

test('lines come back in order, also through a new ring over the same store, until cleared', () => {
  const storage = new MapStorage();
  const ring = new StorageRing(() => storage, 'log', { maxEntries: 100, maxChars: 100_000 });
  ring.append(entry('a'));
  ring.append(entry('b'));
  const again = new StorageRing(() => storage, 'log', { maxEntries: 100, maxChars: 100_000 });
  again.append(entry('c'));
  expect(texts(again)).toEqual(['a', 'b', 'c']);
  again.deleteAll();
  expect(texts(again)).toEqual([]);
  expect([...storage.map.keys()]).toEqual([]);
});

test.each([
  ['the number of lines', { maxEntries: 5, maxChars: 1_000_000 }, Infinity],
  ['the characters', { maxEntries: 1_000, maxChars: 5 * JSON.stringify(entry('line 00')).length }, Infinity],
  [
    'a full store',
    { maxEntries: 1_000, maxChars: 1_000_000 },
    6 * (10 + JSON.stringify(entry('line 00')).length),
  ],
])('bounded by %s: the oldest lines go, the newest stay in order', (_name, limits, quota) => {
  const storage = new MapStorage(quota);
  const ring = new StorageRing(() => storage, 'log', limits);
  for (let i = 0; i < 20; i++) ring.append(entry(`line ${String(i).padStart(2, '0')}`));
  const kept = texts(ring);
  expect(kept.at(-1)).toBe('line 19');
  expect(kept.length).toBeGreaterThanOrEqual(4);
  expect(kept.length).toBeLessThanOrEqual(5);
  expect(kept).toEqual(kept.map((_, i) => `line ${String(20 - kept.length + i).padStart(2, '0')}`));
});

test('an append reads and writes as much with 10,000 stored lines as with 10', () => {
  const work = (stored: number) => {
    const storage = new MapStorage();
    const ring = new StorageRing(() => storage, 'log', { maxEntries: 5_000, maxChars: 10_000_000 });
    for (let i = 0; i < stored; i++) ring.append(entry(`line ${i}`));
    storage.charsRead = 0;
    storage.charsWritten = 0;
    ring.append(entry('the measured line'));
    return [storage.charsRead, storage.charsWritten];
  };
  const [fewRead, fewWritten] = work(10);
  const [manyRead, manyWritten] = work(10_000);
  // the ring's bounds grow by a few digits; the stored lines are never read or written again
  expect(manyWritten - fewWritten).toBeLessThan(20);
  expect(manyRead).toBeLessThan(300);
  expect(fewRead).toBeLessThan(300);
});

describe('bounds that do not match what is stored', () => {
  const LIMITS = { maxEntries: 100, maxChars: 100_000 };
  const STORED = 30;

  /** A store holding 30 lines of an earlier run, with its bounds key then replaced. */
  const damaged = (bounds: string) => {
    const storage = new MapStorage();
    const earlier = new StorageRing(() => storage, 'log', LIMITS);
    for (let i = 0; i < STORED; i++) earlier.append(entry(`old ${i}`));
    storage.map.set('log.meta', bounds);
    return storage;
  };

  // [case, bounds, lines of the earlier run still read afterwards]
  const CASES: [string, string, string[]][] = [
    ['unreadable', '{"first":0,"ne', []],
    ['not an object', '[0,30,0]', []],
    ['far beyond the stored lines', '{"v":2,"first":0,"next":20000000,"chars":0}', []],
    ['negative', '{"v":2,"first":-5,"next":30,"chars":0}', []],
    ['the first after the next', '{"v":2,"first":30,"next":0,"chars":0}', []],
    ['more characters than the limit', '{"v":2,"first":0,"next":30,"chars":1e15}', []],
    ['in range, but where nothing is stored', '{"v":2,"first":19999990,"next":20000000,"chars":10}', []],
    [
      'ends that are gone (another tab dropped them)',
      '{"v":2,"first":0,"next":40,"chars":5000}',
      Array.from({ length: STORED }, (_, i) => `old ${i}`),
    ],
  ];

  test.each(CASES)('%s: one walk over the keys repairs them at once', (_case, bounds, kept) => {
    const storage = damaged(bounds);
    // a new run of the app: nothing of the earlier ring is known
    const ring = new StorageRing(() => storage, 'log', LIMITS);
    storage.operations = 0;
    ring.append(entry('new'));
    // every key visited about once, plus the line and the bounds: nowhere near the bounds' numbers
    expect(storage.operations).toBeLessThan(4 * STORED + 20);
    expect(texts(ring)).toEqual([...kept, 'new']);
    // no entry outside the ring is left behind
    const entryKeys = [...storage.map.keys()].filter((k) => k !== 'log.meta');
    expect(entryKeys).toHaveLength(kept.length + 1);
    // repaired once: the next append is as cheap as ever
    storage.operations = 0;
    ring.append(entry('next'));
    expect(storage.operations).toBeLessThan(8);
  });

  test('clearing removes every line, also when the bounds are unreadable', () => {
    const storage = damaged('garbage');
    new StorageRing(() => storage, 'log', LIMITS).deleteAll();
    expect([...storage.map.keys()]).toEqual([]);
  });

  test('a ring of the earlier layout is still read; the strays its reset left behind go once', () => {
    const storage = new MapStorage();
    const line = (text: string) => JSON.stringify(entry(text));
    // the earlier layout's bounds have no layout number; lines 0 and 1 are strays of an earlier reset
    for (const [n, text] of [
      [0, 'stray a'],
      [1, 'stray b'],
      [3, 'kept 3'],
      [4, 'kept 4'],
      [5, 'kept 5'],
    ] as const)
      storage.map.set(`log.${n}`, line(text));
    storage.map.set('log.meta', JSON.stringify({ first: 3, next: 6, chars: 3 * line('kept 3').length }));
    storage.map.set('log.owner', 'mark');
    const ring = new StorageRing(() => storage, 'log', LIMITS);
    expect(texts(ring)).toEqual(['kept 3', 'kept 4', 'kept 5']);
    expect([...storage.map.keys()].sort()).toEqual(['log.3', 'log.4', 'log.5', 'log.meta', 'log.owner']);
    storage.operations = 0;
    ring.append(entry('kept 6'));
    expect(storage.operations).toBeLessThan(8);
    expect(texts(new StorageRing(() => storage, 'log', LIMITS))).toEqual([
      'kept 3',
      'kept 4',
      'kept 5',
      'kept 6',
    ]);
  });
});

test.each([
  [
    'after the other has read the bounds',
    (call: string, key: string) => call === 'get' && key === 'log.meta',
  ],
  [
    "between the other's line and its bounds",
    (call: string, key: string) => call === 'set' && key === 'log.meta',
  ],
])('two tabs appending at once keep both lines: one writes %s', (_case, when) => {
  const storage = new MapStorage();
  const limits = { maxEntries: 100, maxChars: 100_000 };
  const tabA = new StorageRing(() => storage, 'log', limits);
  const tabB = new StorageRing(() => storage, 'log', limits);
  tabA.append(entry('a 1'));
  tabB.append(entry('b 1'));
  storage.between = { when, run: () => tabB.append(entry('b 2')) };
  tabA.append(entry('a 2'));
  expect(storage.between).toBeUndefined();
  tabB.append(entry('b 3'));
  tabA.append(entry('a 3'));
  const all = texts(new StorageRing(() => storage, 'log', limits));
  expect([...all].sort()).toEqual(['a 1', 'a 2', 'a 3', 'b 1', 'b 2', 'b 3']);
  expect(all.slice(-2)).toEqual(['b 3', 'a 3']);
});
