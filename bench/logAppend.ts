// The cost of writing one log line (redaction and the web store's append) with a full store of 100,000 lines
// against one of 100. The store runs over an in-memory stand-in for the browser's localStorage (a map of
// texts, as the browser keeps it); what is measured is the store's own work per line.
import { redactLog } from '../src/debug/redact';
import { StorageRing, type KeyValueStorage } from '../src/platform/logStore/storageRing';
import type { LogEntry } from '../src/platform/logStore/types';
import { compare, type Comparison } from './measure';

const SMALL = 100;
const LARGE = 100_000;
const BATCH = 1_000;

class MapStorage implements KeyValueStorage {
  private map = new Map<string, string>();
  getItem(key: string) {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.map.set(key, value);
  }
  removeItem(key: string) {
    this.map.delete(key);
  }
  get length() {
    return this.map.size;
  }
  key(index: number) {
    return [...this.map.keys()][index] ?? null;
  }
}

let n = 0;
function line(): LogEntry {
  n++;
  const now = 1714730400000 + n;
  return {
    className: 'User',
    methodName: 'loadJourneys',
    text:
      `{"id":${n},"routeId":7,"status":"Reserved","ticketType":"Deutschlandticket","seats":1,` +
      `"seatsWheelchair":0,"isDeparture":true,"departureTime":"2024-05-03T10:00:00+02:00",` +
      `"startAddress":{"id":12,"name":"Marktplatz","latitude":50.4268,"longitude":9.3641},` +
      `"destinationAddress":{"id":31,"name":"Friedhof","latitude":50.43,"longitude":9.36}}`,
    timeStamp: new Date(now).toISOString(),
    timeMillis: now,
    exception: 'null',
    level: 'info',
    stackTrace: '',
  };
}

/** A full ring of `size` lines: every further line drops the oldest, as in a log in long use. */
function fullRing(size: number): StorageRing {
  const storage = new MapStorage();
  const ring = new StorageRing(() => storage, 'ruvanta.log', { maxEntries: size, maxChars: 1e12 });
  for (let i = 0; i < size; i++) ring.append(line());
  return ring;
}

function writeBatch(ring: StorageRing): void {
  for (let i = 0; i < BATCH; i++) {
    const entry = line();
    ring.append({ ...entry, text: redactLog(entry.text) });
  }
}

export function logAppend(runs: number): Comparison {
  const small = fullRing(SMALL);
  const large = fullRing(LARGE);
  const c = compare(
    () => writeBatch(small),
    () => writeBatch(large),
    runs,
  );
  console.log(
    `log append: ${BATCH} lines per run, median of ${runs} runs: ` +
      `${(c.baselineMs / BATCH).toFixed(4)} ms per line with ${SMALL} stored, ` +
      `${(c.subjectMs / BATCH).toFixed(4)} ms with ${LARGE}`,
  );
  return c;
}
