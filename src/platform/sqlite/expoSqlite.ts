/*
 * Adapts expo-sqlite to the app's SqlDatabase interface. Opening wraps the library's handle first,
 * since applyVersion works through that interface, and hands it out only once the version step has
 * succeeded.
 */
import * as SQLite from 'expo-sqlite';

import type { SqlDatabase, SqliteAdapter } from './types';
import { applyVersion } from './versioned';

function wrap(db: SQLite.SQLiteDatabase): SqlDatabase {
  return {
    async run(sql, params = []) {
      const r = await db.runAsync(sql, params as SQLite.SQLiteBindValue[]);
      return { changes: r.changes, lastInsertRowId: r.lastInsertRowId };
    },
    getAll(sql, params = []) {
      return db.getAllAsync(sql, params as SQLite.SQLiteBindValue[]);
    },
    transaction(task) {
      return db.withTransactionAsync(task);
    },
    close() {
      return db.closeAsync();
    },
  };
}

/** expo-sqlite's asynchronous API (the synchronous one needs cross-origin isolation on the web). */
export const expoSqliteAdapter: SqliteAdapter = {
  databaseDirectory() {
    return String(SQLite.defaultDatabaseDirectory ?? '.');
  },
  async openDatabase(directory, name, options) {
    const db = wrap(await SQLite.openDatabaseAsync(name, undefined, directory));
    try {
      await applyVersion(db, options);
    } catch (e) {
      // Closes the handle that no caller will receive; a failing close is swallowed so that the
      // version error is the one thrown.
      await db.close().catch(() => undefined);
      throw e;
    }
    return db;
  },
};
