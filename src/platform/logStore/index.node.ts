/*
 * Keeps the log and the owner mark in module variables, so they are shared by whatever imports the
 * module and last as long as it stays loaded.
 */
import { promises as fs } from 'fs';
import os from 'os';
import path from 'path';

import { formatLogEntry, type LogEntry, type LogStore } from './types';

// Node (tests): entries are kept in memory; the export goes to a temporary file.
const entries: LogEntry[] = [];
let ownerMark: string | undefined;

export const logStore: LogStore = {
  async append(entry) {
    entries.push(entry);
  },
  async readAll() {
    // A copy, so that later appends or a clearing leave a list already handed out unchanged.
    return entries.slice();
  },
  async exportToTextFile() {
    const file = path.join(os.tmpdir(), `ruvanta-log-${process.pid}-${Date.now()}.txt`);
    await fs.writeFile(file, entries.map(formatLogEntry).join('\n') + '\n', 'utf8');
    return file;
  },
  async deleteAll() {
    entries.length = 0;
  },
  async owner() {
    return ownerMark;
  },
  async setOwner(owner) {
    ownerMark = owner;
  },
};
