/** A value bound to a statement parameter or read from a column. */
export type SqlValue = string | number | null;

export interface SqlRunResult {
  /** Rows inserted, updated or deleted by the statement. */
  changes: number;
  /** Row id of the last inserted row. */
  lastInsertRowId: number;
}

/**
 * An open SQLite database. Every statement takes its outside values as `?` parameters; the SQL text itself
 * is always written by the app.
 */
export interface SqlDatabase {
  run(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
  getAll<Row extends object = Record<string, SqlValue>>(
    sql: string,
    params?: readonly SqlValue[],
  ): Promise<Row[]>;
  /** Runs `task` in one transaction: all of its statements take effect, or none. */
  transaction(task: () => Promise<void>): Promise<void>;
  close(): Promise<void>;
}

/** How a database file is brought to the schema version the app expects (kept in PRAGMA user_version). */
export interface VersionedOpenOptions {
  version: number;
  /** For a new file (version 0). */
  onCreate(db: SqlDatabase, version: number): Promise<void>;
  /** For a file of a lower version. */
  onUpgrade(db: SqlDatabase, oldVersion: number, newVersion: number): Promise<void>;
}

/** What each platform variant offers. */
export interface SqliteAdapter {
  /** The platform's default directory for application databases. */
  databaseDirectory(): string;
  /** Opens (creating when missing) the file `name` in `directory`, read-write, at the given version. */
  openDatabase(directory: string, name: string, options: VersionedOpenOptions): Promise<SqlDatabase>;
}
