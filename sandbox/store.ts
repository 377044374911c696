// The sandbox's SQLite database (sql.js): in memory, and written to <dataDir>/sandbox.sqlite after changes.
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import initSqlJs, { type BindParams, type Database, type SqlJsStatic, type SqlValue } from 'sql.js';

/**
 * Holds the promise rather than the loaded module, so calls to open that overlap share one
 * initialisation.
 */
let sqlJs: Promise<SqlJsStatic> | undefined;

/**
 * Must not be 0, which is what a fresh database reports. After a change of this number, open moves
 * existing files aside and starts empty, since prepare converts nothing.
 */
const SCHEMA_VERSION = 1;

/**
 * The insert into sqlite_sequence makes order ids start at 10001. It has to follow a table with
 * AUTOINCREMENT, because SQLite creates sqlite_sequence only then. The key of codes allows one row
 * per sub and kind.
 */
const SCHEMA = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE users (
  sub TEXT PRIMARY KEY,
  username TEXT NOT NULL UNIQUE,
  salt TEXT NOT NULL,
  verifier TEXT NOT NULL,
  confirmed INTEGER NOT NULL,
  attributes TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE codes (
  sub TEXT NOT NULL,
  kind TEXT NOT NULL,
  code TEXT NOT NULL,
  issued_at INTEGER NOT NULL,
  failures INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (sub, kind)
);
CREATE TABLE sessions (
  id TEXT PRIMARY KEY,
  sub TEXT NOT NULL,
  refresh_hash TEXT NOT NULL UNIQUE,
  auth_time INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  revoked INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX sessions_sub ON sessions (sub);
CREATE TABLE mailbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  recipient TEXT NOT NULL,
  kind TEXT NOT NULL,
  code TEXT NOT NULL,
  link TEXT NOT NULL,
  at TEXT NOT NULL
);
CREATE TABLE orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  sub TEXT NOT NULL,
  start TEXT NOT NULL,
  destination TEXT NOT NULL,
  time TEXT NOT NULL,
  departure INTEGER NOT NULL,
  arrival INTEGER NOT NULL,
  is_departure INTEGER NOT NULL,
  seats INTEGER NOT NULL,
  seats_wheelchair INTEGER NOT NULL,
  ticket_type TEXT,
  vehicle INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  cancelled_at INTEGER,
  cancellation_reason TEXT
);
CREATE INDEX orders_sub ON orders (sub);
INSERT INTO sqlite_sequence (name, seq) VALUES ('orders', 10000);
`;

export type Row = Record<string, SqlValue>;

/**
 * Reads go through all and get, changes through run, which also schedules the write to disk. The
 * whole database lives in memory, and each write replaces the complete file.
 */
export class Store {
  private dirty = false;
  /**
   * True while a write is queued, so that further changes join it instead of queueing their own.
   */
  private scheduled = false;
  private closed = false;

  /**
   * Private so that instances come from prepare, with the schema in place. Without a file,
   * markDirty and flush write nothing.
   */
  private constructor(
    private readonly db: Database,
    private readonly file: string | undefined,
    private readonly warn: (text: string) => void,
  ) {}

  /** Opens the database in `dataDir` (created when missing), or an in-memory one without a folder. */
  static async open(dataDir?: string, warn: (text: string) => void = console.warn): Promise<Store> {
    sqlJs ??= initSqlJs();
    const SQL = await sqlJs;
    if (!dataDir) return Store.prepare(new SQL.Database(), undefined, warn);
    mkdirSync(dataDir, { recursive: true });
    const file = join(dataDir, 'sandbox.sqlite');
    if (existsSync(file)) {
      try {
        // A schema version that prepare rejects ends in the catch below just as a damaged file
        // does.
        return Store.prepare(new SQL.Database(readFileSync(file)), file, warn);
      } catch (e) {
        // Keep the unreadable file for inspection and start afresh rather than refuse to run.
        const aside = `${file}.unreadable-${Date.now()}`;
        renameSync(file, aside);
        warn(
          `sandbox: ${file} could not be read (${String(e)}); moved it to ${aside} and started a new database`,
        );
      }
    }
    const store = Store.prepare(new SQL.Database(), file, warn);
    // Nothing is marked dirty yet, but writing now creates the file at once and lets an unwritable
    // folder fail in open.
    store.flush();
    return store;
  }

  private static prepare(db: Database, file: string | undefined, warn: (text: string) => void): Store {
    const version = Number(db.exec('PRAGMA user_version')[0]?.values[0]?.[0] ?? 0);
    if (version === 0) {
      db.exec(SCHEMA);
      db.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    } else if (version !== SCHEMA_VERSION) {
      throw new Error(`sandbox database has schema version ${version}, expected ${SCHEMA_VERSION}`);
    }
    return new Store(db, file, warn);
  }

  all(sql: string, params: BindParams = []): Row[] {
    // Statements hold memory outside the JavaScript heap, so free must run even when bind or step
    // throws.
    const stmt = this.db.prepare(sql);
    try {
      stmt.bind(params);
      const rows: Row[] = [];
      while (stmt.step()) rows.push(stmt.getAsObject());
      return rows;
    } finally {
      stmt.free();
    }
  }

  get(sql: string, params: BindParams = []): Row | undefined {
    // The query runs to its end before the first row is taken, so a broad one should carry its own
    // LIMIT.
    return this.all(sql, params)[0];
  }

  /** Runs a changing statement; gives the rowid of the last insertion. */
  run(sql: string, params: BindParams = []): number {
    this.db.run(sql, params);
    // After an update or delete this is still the rowid of an earlier insertion, or 0 if the
    // connection has made none.
    const id = Number(this.db.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0] ?? 0);
    this.markDirty();
    return id;
  }

  /** Changed rows of the last statement. */
  changes(): number {
    // Read this directly after run, before yielding to the event loop: the queued flush exports
    // the database, for which sql.js reopens the connection and loses the count. The SELECT inside
    // run leaves it intact.
    return this.db.getRowsModified();
  }

  getMeta(key: string): string | undefined {
    const row = this.get('SELECT value FROM meta WHERE key = ?', [key]);
    return row ? String(row.value) : undefined;
  }

  setMeta(key: string, value: string): void {
    this.run('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)', [key, value]);
  }

  private markDirty(): void {
    this.dirty = true;
    if (!this.file || this.scheduled) return;
    this.scheduled = true;
    // Waiting for setImmediate gathers the changes of one synchronous stretch: three calls of run
    // export the database once.
    setImmediate(() => {
      this.scheduled = false;
      // close has already written pending changes and released the database, so an export here
      // would fail.
      if (this.closed) return;
      try {
        this.flush();
      } catch (e) {
        // The data stays in memory and is written with the next change or at close.
        this.dirty = true;
        this.warn(`sandbox: could not write ${this.file}: ${String(e)}`);
      }
    });
  }

  /** Writes the database file now (atomically: a temporary file, then a rename). */
  flush(): void {
    if (!this.file) return;
    this.dirty = false;
    const tmp = `${this.file}.tmp`;
    writeFileSync(tmp, Buffer.from(this.db.export()));
    // The temporary file lies in the same folder, so the rename stays within one file system and
    // replaces the old file in one step.
    renameSync(tmp, this.file);
  }

  close(): void {
    if (this.closed) return;
    // The flush must come before db.close, since the export needs an open database.
    if (this.dirty) this.flush();
    this.closed = true;
    this.db.close();
  }
}
