import { clock } from '../session/clock';
import { Logger } from '../../debug/Logger';
import { sqlite } from '../../platform/sqlite';
import { forgetBookingChoices } from '../stores/bookingChoices';
import type { SqlDatabase, SqliteAdapter, SqlValue } from '../../platform/sqlite/types';
import { USER_COLUMNS, userToMap, type UserColumn, type UserRecordFields, type UserRow } from './userRow';

const DATABASE_NAME = 'Ruvanta.db';
const DATABASE_VERSION = 4;
/**
 * How long a use waits for the database to open. An opening that never ends (on the web: the database worker
 * failed to load) would otherwise leave sign-in spinning for ever; each use fails after this instead, and a
 * late opening still serves the uses after it.
 */
export const DATABASE_OPEN_LIMIT_MS = 30_000;

function withinOpenLimit(opening: Promise<SqlDatabase>): Promise<SqlDatabase> {
  return new Promise((resolve, reject) => {
    const timer = clock.setTimeout(
      () => reject(new Error(`the local database did not open within ${DATABASE_OPEN_LIMIT_MS / 1000} s`)),
      DATABASE_OPEN_LIMIT_MS,
    );
    opening.then(
      (db) => {
        clock.clearTimeout(timer);
        resolve(db);
      },
      (e: unknown) => {
        clock.clearTimeout(timer);
        reject(e);
      },
    );
  });
}

const SELECTED = [
  '_id',
  'name',
  'firstname',
  'address',
  'phone',
  'email',
  'versions',
  'favorites',
  'isactive',
] as const;

/** Only the known columns ever reach the SQL text; their values are always parameters. */
function columnsOf(map: UserRow): UserColumn[] {
  return USER_COLUMNS.filter((c) => Object.prototype.hasOwnProperty.call(map, c));
}

/** The passenger's account records in the local SQLite file "Ruvanta.db" (schema version 4). */
class DatabaseProviderObject {
  private _opening: Promise<SqlDatabase> | undefined;

  constructor(private readonly _adapter: SqliteAdapter) {}

  /**
   * The open database, opened on first use; overlapping first uses share one opening, and each waits for it
   * at most `DATABASE_OPEN_LIMIT_MS`.
   */
  get database(): Promise<SqlDatabase> {
    if (DatabaseProvider._database !== undefined) return Promise.resolve(DatabaseProvider._database);
    if (this._opening === undefined) {
      const opening = this._initDatabase().then((db) => {
        DatabaseProvider._database = db;
        return db;
      });
      this._opening = opening;
      opening.catch(() => {
        if (this._opening === opening) this._opening = undefined;
      });
    }
    return withinOpenLimit(this._opening);
  }

  _initDatabase(): Promise<SqlDatabase> {
    return this._adapter.openDatabase(this._adapter.databaseDirectory(), DATABASE_NAME, {
      version: DATABASE_VERSION,
      onCreate: (db, version) => this._onCreate(db, version),
      onUpgrade: (db, oldVersion, newVersion) => this._onUpgrade(db, oldVersion, newVersion),
    });
  }

  async _onCreate(db: SqlDatabase, _version: number): Promise<void> {
    await db.run(
      `CREATE TABLE ${DatabaseProvider.table} (` +
        `${DatabaseProvider.columnId} INTEGER PRIMARY KEY AUTOINCREMENT, ` +
        `${DatabaseProvider.columnMail} TEXT NOT NULL, ` +
        `${DatabaseProvider.columnName} TEXT, ` +
        `${DatabaseProvider.columnFirstName} TEXT, ` +
        `${DatabaseProvider.columnAddress} TEXT, ` +
        `${DatabaseProvider.columnPhone} TEXT, ` +
        `${DatabaseProvider.columnRegisteredVersions} TEXT, ` +
        `${DatabaseProvider.columnFavorites} TEXT, ` +
        `${DatabaseProvider.columnIsActive} INTEGER)`,
    );
  }

  async _onUpgrade(db: SqlDatabase, oldVersion: number, _newVersion: number): Promise<void> {
    let v = oldVersion;
    if (v < 2) {
      await db.run(
        `ALTER TABLE ${DatabaseProvider.table} ADD COLUMN ${DatabaseProvider.columnRegisteredVersions} TEXT`,
      );
      v++;
    }
    if (v < 3) {
      await db.run(
        `ALTER TABLE ${DatabaseProvider.table} ADD COLUMN ${DatabaseProvider.columnFavorites} TEXT`,
      );
      v++;
    }
    if (v < 4) {
      await db.run(
        `ALTER TABLE ${DatabaseProvider.table} ADD COLUMN ${DatabaseProvider.columnIsActive} INTEGER`,
      );
    }
  }

  /** Inserts the user's row map, replacing a row with the same id. Gives the new row id. */
  async insert(user: UserRecordFields): Promise<number> {
    const map = userToMap(user);
    const columns = columnsOf(map);
    const db = await this.database;
    const result = await db.run(
      `INSERT OR REPLACE INTO ${DatabaseProvider.table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      columns.map((c) => map[c] as SqlValue),
    );
    return result.lastInsertRowId;
  }

  /** Updates the row of `user.id` with the user's row map. Gives the number of rows changed. */
  async update(user: UserRecordFields): Promise<number> {
    const map = userToMap(user);
    if (user.id === undefined) return 0;
    const columns = columnsOf(map);
    const db = await this.database;
    const result = await db.run(
      `UPDATE ${DatabaseProvider.table} SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE ${DatabaseProvider.columnId} = ?`,
      [...columns.map((c) => map[c] as SqlValue), user.id],
    );
    return result.changes;
  }

  /** Deletes the row of `user.id`. Gives the number of rows deleted. */
  async delete(user: UserRecordFields): Promise<number> {
    if (user.id === undefined) return 0;
    const db = await this.database;
    const result = await db.run(
      `DELETE FROM ${DatabaseProvider.table} WHERE ${DatabaseProvider.columnId} = ?`,
      [user.id],
    );
    forgetBookingChoices(user.id);
    return result.changes;
  }

  /** The row marked active; undefined when there is none. The account flows copy it into `User`. */
  async getActiveUser(): Promise<UserRow | undefined> {
    const rows = await this._select(`${DatabaseProvider.columnIsActive} = ?`, [1]);
    if (rows.length === 0) return undefined;
    Logger.info('loaded active user', 'DatabaseProvider.getActiveUser');
    return rows[0];
  }

  /**
   * The row of this e-mail address, found without letter case as the identity provider compares user
   * names (a row stored exactly so comes first); undefined when there is none. The row keeps the address
   * as it was stored.
   */
  async getUser(email: string): Promise<UserRow | undefined> {
    const wanted = email.toLowerCase();
    const rows = (await this._select('1 = 1', [])).filter(
      (row) => typeof row.email === 'string' && row.email.toLowerCase() === wanted,
    );
    if (rows.length === 0) return undefined;
    Logger.info(`loaded stored user, user list ${rows.length}`, 'DatabaseProvider.getUser');
    return rows.find((row) => row.email === email) ?? rows[0];
  }

  private async _select(where: string, args: SqlValue[]): Promise<UserRow[]> {
    const db = await this.database;
    return db.getAll<UserRow>(
      `SELECT ${SELECTED.join(', ')} FROM ${DatabaseProvider.table} WHERE ${where}`,
      args,
    );
  }

  /** Tests only: closes the file, so the next use opens it again. */
  async _close(): Promise<void> {
    const db = DatabaseProvider._database ?? (await this._opening?.catch(() => undefined));
    DatabaseProvider._database = undefined;
    this._opening = undefined;
    await db?.close();
  }
}

export type DatabaseProvider = DatabaseProviderObject;

/** The one database provider of the process. */
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the accessor DatabaseProvider() and the type DatabaseProvider name the one object
export function DatabaseProvider(): DatabaseProvider {
  DatabaseProvider._instance ??= new DatabaseProviderObject(sqlite);
  return DatabaseProvider._instance;
}
DatabaseProvider._instance = undefined as DatabaseProviderObject | undefined;
/** The open database; absent until first use. */
DatabaseProvider._database = undefined as SqlDatabase | undefined;
DatabaseProvider.table = 'user';
DatabaseProvider.columnId = '_id';
DatabaseProvider.columnMail = 'email';
DatabaseProvider.columnName = 'name';
DatabaseProvider.columnFirstName = 'firstname';
DatabaseProvider.columnAddress = 'address';
DatabaseProvider.columnPhone = 'phone';
DatabaseProvider.columnRegisteredVersions = 'versions';
DatabaseProvider.columnFavorites = 'favorites';
DatabaseProvider.columnIsActive = 'isactive';
/** Tests only: closes the database and forgets the provider, as at a restart of the app. */
DatabaseProvider._resetForTests = async (): Promise<void> => {
  await DatabaseProvider._instance?._close();
  DatabaseProvider._instance = undefined;
  DatabaseProvider._database = undefined;
};
