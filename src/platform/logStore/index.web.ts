import { joinLocation } from '../files/types';
import { WEB_FOLDER, webFiles } from '../files/webFiles';
import { StorageRing } from './storageRing';
import { formatLogEntry, type LogStore } from './types';

// Browser: a ring of entries in localStorage, one key each, bounded so that it cannot fill the quota.
const PREFIX = 'ruvanta.log';
const OWNER_KEY = `${PREFIX}.owner`;
export const WEB_LOG_LIMITS = { maxEntries: 20_000, maxChars: 1_500_000 };

let legacyGone = false;
function storage(): Storage | undefined {
  const s = globalThis.localStorage;
  if (s !== undefined && !legacyGone) {
    // the earlier layout kept the whole log as one array under the bare key, rewritten at every line
    s.removeItem(PREFIX);
    legacyGone = true;
  }
  return s;
}

const ring = new StorageRing(storage, PREFIX, WEB_LOG_LIMITS);

export const logStore: LogStore = {
  async append(entry) {
    ring.append(entry);
  },
  async readAll() {
    return ring.readAll();
  },
  async exportToTextFile() {
    const text = ring.readAll().map(formatLogEntry).join('\n') + '\n';
    const location = joinLocation(WEB_FOLDER, 'ruvanta-log.txt');
    webFiles.put(location, new Blob([text], { type: 'text/plain;charset=utf-8' }));
    return location;
  },
  async deleteAll() {
    ring.deleteAll();
  },
  async owner() {
    return storage()?.getItem(OWNER_KEY) ?? undefined;
  },
  async setOwner(owner) {
    storage()?.setItem(OWNER_KEY, owner);
  },
};
