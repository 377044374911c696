// Test support for the account model: a "fresh installation" or a "restart" of the app inside one Jest
// process, over the Node variants of the platform stores (real SQLite files, the in-memory device stores).

import fs from 'fs';
import os from 'os';
import path from 'path';

import { Amazon } from '../../Amazon';
import { Logger } from '../../debug/Logger';
import type { LogEntry } from '../../platform/logStore/types';
import { preferencesForTests } from '../../platform/preferences/index.node';
import { secureStoreForTests } from '../../platform/secureStore/index.node';
import { sqliteForTests } from '../../platform/sqlite/index.node';
import { DatabaseProvider } from '../database/DatabaseProvider';
import { PreferenceHolder } from '../stores/PreferenceHolder';
import { SecureStorageHolder } from '../stores/SecureStorageHolder';
import { User } from '../User';

export function tempDir(label = 'ruvanta'): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), `${label}-`));
}

/** Drops every process-wide object, as when the app is ended; the stores' contents stay. */
export async function endApp(): Promise<void> {
  await PreferenceHolder().preferences?.flush();
  await DatabaseProvider._resetForTests();
  User._resetForTests();
  PreferenceHolder._resetForTests();
  SecureStorageHolder._resetForTests();
  Amazon._resetForTests();
}

/** Starts the app again over the same stores: opens the preferences, then makes `User`. */
export async function restartApp(): Promise<User> {
  await endApp();
  await PreferenceHolder().init();
  return User();
}

/** A new installation: empty device stores and a new database directory. Gives the directory. */
export async function freshInstall(dbDir: string = tempDir('ruvanta-db')): Promise<string> {
  await endApp();
  secureStoreForTests.clear();
  preferencesForTests.clear();
  sqliteForTests.setDatabaseDirectory(dbDir);
  return dbDir;
}

export async function logEntries(): Promise<LogEntry[]> {
  await Logger.flush();
  return Logger.store.readAll();
}

export async function startLogging(): Promise<void> {
  await Logger._initDebug(async () => true);
  await Logger.flush();
  await Logger.store.deleteAll();
}
