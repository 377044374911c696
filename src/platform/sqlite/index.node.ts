import fs from 'fs';
import os from 'os';
import path from 'path';
import initSqlJs, { type Database, type SqlJsStatic, type SqlValue as SqlJsValue } from 'sql.js';

import type { SqlDatabase, SqliteAdapter, SqlValue } from './types';
import { applyVersion } from './versioned';

// Node (tests): real SQLite (sql.js, SQLite compiled to wasm) on real files. sql.js keeps the database in
// memory, so the file is read when it is opened and written back (atomically, through a temporary file)
// after every statement that may change it, or once at the end of a transaction.

let sqlJs: Promise<SqlJsStatic> | undefined;
let directory = path.join(os.tmpdir(), `ruvanta-db-${process.pid}`);
const open = new Map<string, Promise<SqlDatabase>>();

function engine(): Promise<SqlJsStatic> {
  sqlJs ??= initSqlJs();
  return sqlJs;
}

function persist(db: Database, file: string): void {
  const data = db.export();
  const tmp = `${file}.${process.pid}.tmp`;
  fs.writeFileSync(tmp, data);
  fs.renameSync(tmp, file);
}

function toSqlJs(params: readonly SqlValue[]): SqlJsValue[] {
  return params.map((p) => (p === undefined ? null : p));
}

/** One database file, opened without its version applied (also the engine of expo-sqlite's test double). */
export async function openFile(file: string): Promise<SqlDatabase> {
  const SQL = await engine();
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = fs.existsSync(file) ? new SQL.Database(fs.readFileSync(file)) : new SQL.Database();
  let inTransaction = false;
  let closed = false;
  const ensureOpen = () => {
    if (closed) throw new Error('The database is closed');
  };
  const wrapped: SqlDatabase = {
    async run(sql, params = []) {
      ensureOpen();
      db.run(sql, toSqlJs(params));
      const changes = db.getRowsModified();
      const last = db.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0];
      if (!inTransaction) persist(db, file);
      return { changes, lastInsertRowId: Number(last ?? 0) };
    },
    async getAll<Row extends object>(sql: string, params: readonly SqlValue[] = []) {
      ensureOpen();
      const stmt = db.prepare(sql);
      const rows: Row[] = [];
      try {
        stmt.bind(toSqlJs(params));
        while (stmt.step()) rows.push(stmt.getAsObject() as Row);
      } finally {
        stmt.free();
      }
      return rows;
    },
    async transaction(task) {
      ensureOpen();
      if (inTransaction) throw new Error('Transactions do not nest');
      db.run('BEGIN');
      inTransaction = true;
      try {
        await task();
        db.run('COMMIT');
      } catch (e) {
        try {
          db.run('ROLLBACK');
        } catch {
          // the failure may already have ended the transaction
        }
        throw e;
      } finally {
        inTransaction = false;
      }
      persist(db, file);
    },
    async close() {
      if (closed) return;
      closed = true;
      open.delete(file);
      db.close();
    },
  };
  if (!fs.existsSync(file)) persist(db, file);
  return wrapped;
}

export const sqlite: SqliteAdapter = {
  databaseDirectory() {
    return directory;
  },
  async openDatabase(dir, name, options) {
    const file = path.resolve(dir, name);
    let pending = open.get(file);
    if (pending === undefined) {
      pending = openFile(file).then(async (db) => {
        try {
          await applyVersion(db, options);
        } catch (e) {
          await db.close();
          throw e;
        }
        return db;
      });
      open.set(file, pending);
      pending.catch(() => open.delete(file));
    }
    return pending;
  },
};

/** Test helpers: where the default database directory is. */
export const sqliteForTests = {
  setDatabaseDirectory(dir: string): void {
    directory = dir;
  },
};
