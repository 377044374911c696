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
  constructor(private readonly quotaChars = Infinity) {}
  getItem(key: string) {
    const v = this.map.get(key) ?? null;
    this.charsRead += v?.length ?? 0;
    return v;
  }
  private used = 0;
  setItem(key: string, value: string) {
    const old = this.map.get(key);
    const after = this.used - (old === undefined ? 0 : key.length + old.length) + key.length + value.length;
    if (after > this.quotaChars) throw new Error('QuotaExceededError');
    this.map.set(key, value);
    this.used = after;
    this.charsWritten += value.length;
  }
  removeItem(key: string) {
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
