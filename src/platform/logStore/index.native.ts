import { Directory, File, Paths } from 'expo-file-system';

import { formatLogEntry, type LogEntry, type LogStore } from './types';

// Device: one JSON object per line in the app's documents folder, in two files. Lines are appended to the
// newer one; when it would grow past half the limit it becomes the older one (the oldest lines go) and a new
// one begins. An append never reads or rewrites what is stored, and both files together stay below the limit.
const dir = new Directory(Paths.document, 'logs');
const NEWER = 'ruvanta-log.jsonl';
const OLDER = 'ruvanta-log.1.jsonl';
/** Characters kept over both files, at most. */
export const DEVICE_LOG_LIMIT_CHARS = 4_000_000;
const OWNER = 'owner.txt';

// fresh handles each time: a move points a handle at its new place
const file = (name: string) => new File(dir, name);

function ensureNewer(): File {
  if (!dir.exists) dir.create({ intermediates: true });
  const newer = file(NEWER);
  if (!newer.exists) newer.create();
  return newer;
}

function readEntries(): LogEntry[] {
  const out: LogEntry[] = [];
  for (const f of [file(OLDER), file(NEWER)]) {
    if (!f.exists) continue;
    for (const line of f.textSync().split('\n')) {
      if (!line) continue;
      try {
        out.push(JSON.parse(line) as LogEntry);
      } catch {
        // a torn last line after a crash: skip it
      }
    }
  }
  return out;
}

/**
 * The device's store over the folder's two files, keeping at most `limitChars` characters (the app's store
 * is the one below; tests make small ones).
 */
export function deviceLogStore(limitChars: number): LogStore {
  const half = limitChars / 2;
  /** Characters in the newer file; taken from its size at the first append of a run. */
  let newerChars: number | undefined;
  return {
    async append(entry) {
      const line = JSON.stringify(entry) + '\n';
      let newer = ensureNewer();
      newerChars ??= newer.size ?? 0;
      if (newerChars > 0 && newerChars + line.length > half) {
        newer.moveSync(file(OLDER), { overwrite: true });
        newer = ensureNewer();
        newerChars = 0;
      }
      newer.write(line, { append: true });
      newerChars += line.length;
    },
    async readAll() {
      return readEntries();
    },
    async exportToTextFile() {
      const out = new File(Paths.cache, 'ruvanta-log.txt');
      if (out.exists) out.delete();
      out.create();
      out.write(readEntries().map(formatLogEntry).join('\n') + '\n');
      return out.uri;
    },
    async deleteAll() {
      for (const f of [file(OLDER), file(NEWER)]) if (f.exists) f.delete();
      newerChars = 0;
    },
    async owner() {
      const f = file(OWNER);
      return f.exists ? f.textSync() : undefined;
    },
    async setOwner(owner) {
      ensureNewer();
      const f = file(OWNER);
      if (!f.exists) f.create();
      f.write(owner);
    },
  };
}

export const logStore: LogStore = deviceLogStore(DEVICE_LOG_LIMIT_CHARS);
