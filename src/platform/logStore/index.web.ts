import { joinLocation } from '../files/types';
import { WEB_FOLDER, webFiles } from '../files/webFiles';
import { formatLogEntry, type LogEntry, type LogStore } from './types';

// Browser: entries live in localStorage under one key (a JSON array), capped so it cannot fill the quota.
const KEY = 'ruvanta.log';
const MAX_ENTRIES = 5000;

function load(): LogEntry[] {
  try {
    const raw = globalThis.localStorage?.getItem(KEY);
    const parsed: unknown = raw ? JSON.parse(raw) : [];
    return Array.isArray(parsed) ? (parsed as LogEntry[]) : [];
  } catch {
    return [];
  }
}

export const logStore: LogStore = {
  async append(entry) {
    const all = load();
    all.push(entry);
    if (all.length > MAX_ENTRIES) all.splice(0, all.length - MAX_ENTRIES);
    globalThis.localStorage?.setItem(KEY, JSON.stringify(all));
  },
  async readAll() {
    return load();
  },
  async exportToTextFile() {
    const text = load().map(formatLogEntry).join('\n') + '\n';
    const location = joinLocation(WEB_FOLDER, 'ruvanta-log.txt');
    webFiles.put(location, new Blob([text], { type: 'text/plain;charset=utf-8' }));
    return location;
  },
  async deleteAll() {
    globalThis.localStorage?.removeItem(KEY);
  },
};
