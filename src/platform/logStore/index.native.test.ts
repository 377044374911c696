/*
 * Drives the log store over real file handles and checks each result twice over, through `readAll`
 * and through the folder or the exported text. The store instances share one folder on disk, so a
 * second instance stands for a new run of the app and sees the first one's lines. Each test begins
 * with an emptied log, but the owner mark outlives that clearing.
 */
import { Directory, File, Paths } from 'expo-file-system';

import { deviceLogStore, logStore } from '../logStore';
import type { LogEntry } from './types';

// The device variant over expo-file-system's own in-memory double of its native module.

const entry = (text: string): LogEntry => ({
  className: 'User',
  methodName: 'login',
  text,
  timeStamp: '2024-05-03T10:00:00.000Z',
  timeMillis: 1714730400000,
  exception: 'null',
  level: 'info',
  stackTrace: '',
});

const logFolder = () => new Directory(Paths.document, 'logs');
/**
 * Counts only the `.jsonl` files, so the owner mark in the same folder does not weigh in.
 */
const folderChars = () =>
  logFolder()
    .list()
    .filter((f): f is File => f instanceof File && f.name.endsWith('.jsonl'))
    .reduce((sum, f) => sum + f.textSync().length, 0);

beforeEach(async () => {
  await logStore.deleteAll();
});

test('lines come back in order, across runs of the store, and the export holds each of them', async () => {
  await logStore.append(entry('first'));
  await logStore.append(entry('second'));
  // a new run: the store finds what the last one wrote and appends after it
  const again = deviceLogStore(4_000_000);
  // This instance has no character count yet and takes it from the newer file's size before
  // writing.
  await again.append(entry('third'));
  expect((await again.readAll()).map((e) => e.text)).toEqual(['first', 'second', 'third']);
  const exported = new File(await again.exportToTextFile());
  expect(exported.textSync()).toMatch(/User\.login: first\n.*User\.login: second\n.*User\.login: third\n$/);
});

test('past the limit the oldest lines go, the newest stay, and the folder never holds more than the limit', async () => {
  const limit = 20_000;
  const store = deviceLogStore(limit);
  for (let i = 0; i < 400; i++) {
    await store.append(entry(`line ${i} ${'x'.repeat(100)}`));
    expect(folderChars()).toBeLessThanOrEqual(limit);
  }
  const kept = (await store.readAll()).map((e) => Number(e.text.split(' ')[1]));
  expect(kept.at(-1)).toBe(399);
  expect(kept[0]).toBeGreaterThan(0);
  // what is kept is one unbroken run of the newest lines, at least half the limit's worth
  expect(kept).toEqual(Array.from({ length: kept.length }, (_, i) => kept[0] + i));
  // Holds right after a changeover too: the older file and the line that no longer fitted come to
  // more than half the limit. Here the sum is 9,972 + 1,108 = 11,080.
  expect(folderChars()).toBeGreaterThan(limit / 2);
});

test('clearing empties the store but keeps the mark of the account the log belongs to', async () => {
  // Needs a folder in which no earlier test has set an owner, since `beforeEach` would not remove
  // it.
  expect(await logStore.owner()).toBeUndefined();
  await logStore.setOwner('account-a');
  await logStore.append(entry('of a'));
  await logStore.deleteAll();
  expect(await logStore.readAll()).toEqual([]);
  expect(await logStore.owner()).toBe('account-a');
  await logStore.setOwner('account-b');
  expect(await logStore.owner()).toBe('account-b');
});
