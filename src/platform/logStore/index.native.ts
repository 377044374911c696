import { Directory, File, Paths } from 'expo-file-system';

import { formatLogEntry, type LogEntry, type LogStore } from './types';

// Device: one JSON object per line in the app's documents folder.
const dir = new Directory(Paths.document, 'logs');
const file = new File(dir, 'ruvanta-log.jsonl');

function ensure(): void {
  if (!dir.exists) dir.create({ intermediates: true });
  if (!file.exists) file.create();
}

function readEntries(): LogEntry[] {
  if (!file.exists) return [];
  const out: LogEntry[] = [];
  for (const line of file.textSync().split('\n')) {
    if (!line) continue;
    try {
      out.push(JSON.parse(line) as LogEntry);
    } catch {
      // a torn last line after a crash: skip it
    }
  }
  return out;
}

export const logStore: LogStore = {
  async append(entry) {
    ensure();
    file.write(JSON.stringify(entry) + '\n', { append: true });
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
    if (file.exists) file.delete();
  },
};
