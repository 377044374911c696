import { joinLocation } from '../files/types';
import { WEB_FOLDER, webFiles } from '../files/webFiles';
import { StorageRing, type KeyValueStorage } from './storageRing';
import { formatLogEntry, type LogStore } from './types';

// Browser: a ring of entries in localStorage, one key each, bounded so that it cannot fill the quota.
const PREFIX = 'ruvanta.log';
const OWNER_KEY = `${PREFIX}.owner`;
export const WEB_LOG_LIMITS = { maxEntries: 20_000, maxChars: 1_500_000 };
/** Held by one tab of the app at a time while it works on the ring. */
export const LOG_LOCK = 'ruvanta.log';

/** The part of the browser's `LockManager` the store uses. */
export interface Locks {
  request<T>(name: string, callback: () => T | Promise<T>): Promise<T>;
}

/**
 * The browser's store over `storage`. Every operation on the ring runs under the lock `LOG_LOCK`, so that two
 * tabs never work on it at once; where the browser has no Web Locks (or refuses them, as outside a secure
 * context) it runs as it is, and the ring itself still never writes over a line another tab stored.
 */
export function webLogStore(
  storage: () => KeyValueStorage | undefined,
  locks: () => Locks | undefined,
): LogStore {
  const ring = new StorageRing(storage, PREFIX, WEB_LOG_LIMITS);

  const exclusive = async <T>(work: () => T): Promise<T> => {
    const manager = locks();
    if (manager === undefined) return work();
    let started = false;
    try {
      return await manager.request(LOG_LOCK, () => {
        started = true;
        return work();
      });
    } catch (e) {
      // a failure of the work itself is the caller's; a refused lock only means running without one
      if (started) throw e;
      return work();
    }
  };

  return {
    append: (entry) => exclusive(() => ring.append(entry)),
    readAll: () => exclusive(() => ring.readAll()),
    async exportToTextFile() {
      const entries = await exclusive(() => ring.readAll());
      const text = entries.map(formatLogEntry).join('\n') + '\n';
      const location = joinLocation(WEB_FOLDER, 'ruvanta-log.txt');
      webFiles.put(location, new Blob([text], { type: 'text/plain;charset=utf-8' }));
      return location;
    },
    deleteAll: () => exclusive(() => ring.deleteAll()),
    async owner() {
      return storage()?.getItem(OWNER_KEY) ?? undefined;
    },
    async setOwner(owner) {
      storage()?.setItem(OWNER_KEY, owner);
    },
  };
}

let legacyGone = false;
function localStorageOf(): Storage | undefined {
  const s = globalThis.localStorage;
  if (s !== undefined && !legacyGone) {
    // the earlier layout kept the whole log as one array under the bare key, rewritten at every line
    s.removeItem(PREFIX);
    legacyGone = true;
  }
  return s;
}

export const logStore: LogStore = webLogStore(localStorageOf, () => globalThis.navigator?.locks);
