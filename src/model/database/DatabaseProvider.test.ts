/*
 * Checks the local account store against real SQLite files: creating and upgrading the schema, the
 * wait limit on opening, the record operations, and how favourites travel between `User` and their
 * column. Setup before each test gives a fresh install directory, and the provider opens its file
 * there on first use. Tests that need an older file first build one through the `sqlite` adapter,
 * close it, and then let the provider open it. Results are mostly read back with plain SQL on the
 * provider's own connection, so a wrong row map cannot hide behind the code that wrote it.
 */
import fs from 'fs';
import path from 'path';

import { sqlite } from '../../platform/sqlite/index.node';
import type { SqlDatabase } from '../../platform/sqlite/types';
import { freshInstall, logEntries, restartApp, startLogging } from '../testing/accountHarness';
import { User } from '../User';
import { DATABASE_OPEN_LIMIT_MS, DatabaseProvider } from './DatabaseProvider';

/**
 * The order matters, because the upgrade test compares with `toEqual`. ALTER TABLE appends columns
 * at the end, so an upgraded table matches only while new columns are added last here and in the
 * CREATE TABLE.
 */
const ALL_COLUMNS = [
  '_id',
  'email',
  'name',
  'firstname',
  'address',
  'phone',
  'versions',
  'favorites',
  'isactive',
];

async function columnsOf(db: SqlDatabase): Promise<{ name: string; type: string }[]> {
  return db.getAll<{ name: string; type: string }>('SELECT name, type FROM pragma_table_info(?)', ['user']);
}

async function userVersion(db: SqlDatabase): Promise<number> {
  return Number((await db.getAll<{ user_version: number }>('PRAGMA user_version'))[0].user_version);
}

let dir: string;

// Several tests assert literal row ids such as 1, so they depend on starting without rows from an
// earlier test.
beforeEach(async () => {
  dir = await freshInstall();
  await restartApp();
});

afterAll(async () => {
  await DatabaseProvider._resetForTests();
});

test('a first start creates Ruvanta.db at version 4 with the nine columns, and no active user', async () => {
  const db = await DatabaseProvider().database;
  expect(fs.existsSync(path.join(dir, 'Ruvanta.db'))).toBe(true);
  expect(await userVersion(db)).toBe(4);
  expect(await columnsOf(db)).toEqual([
    { name: '_id', type: 'INTEGER' },
    { name: 'email', type: 'TEXT' },
    { name: 'name', type: 'TEXT' },
    { name: 'firstname', type: 'TEXT' },
    { name: 'address', type: 'TEXT' },
    { name: 'phone', type: 'TEXT' },
    { name: 'versions', type: 'TEXT' },
    { name: 'favorites', type: 'TEXT' },
    { name: 'isactive', type: 'INTEGER' },
  ]);
  expect(await DatabaseProvider().getActiveUser()).toBeUndefined();
});

test('overlapping first uses open the database once', async () => {
  const [a, b] = await Promise.all([DatabaseProvider().database, DatabaseProvider().database]);
  // The second getter call finds `_opening` already set and waits on that same promise, so both
  // uses receive the identical object.
  expect(a).toBe(b);
  expect(DatabaseProvider._database).toBe(a);
});

test('an opening that does not end fails each use at the wait limit; when it ends late, the next use gets it', async () => {
  const realOpen = sqlite.openDatabase.bind(sqlite);
  // Holds back the real opening: nothing touches the file until `finish` is called, which then
  // settles the promise the provider is already waiting on.
  let finish: (() => void) | undefined;
  const open = jest.spyOn(sqlite, 'openDatabase').mockImplementation(
    (...args) =>
      new Promise<SqlDatabase>((resolve, reject) => {
        finish = () => void realOpen(...args).then(resolve, reject);
      }),
  );
  // Must come before the first use, so that the 30 s timer of the wait is created on the fake
  // clock.
  jest.useFakeTimers();
  try {
    const first = DatabaseProvider().database;
    // The expectation is attached before time advances; otherwise the rejection would fire while
    // nobody handles it.
    const firstFailed = expect(first).rejects.toThrow('did not open within 30 s');
    // Stops at 29,999 ms, where the use must still be pending; the single millisecond further down
    // reaches 30,000 and rejects it.
    await jest.advanceTimersByTimeAsync(DATABASE_OPEN_LIMIT_MS - 1);
    let settled = false;
    void first.then(
      () => (settled = true),
      () => (settled = true),
    );
    // Gives the handlers above a microtask turn, so an early settlement would show in the flag.
    await Promise.resolve();
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await firstFailed;
    // The timeout rejects the waiting use, not the opening itself, so `_opening` stays set. This
    // use joins it with a new timer of its own and again waits the full limit.
    const second = DatabaseProvider().database;
    const secondFailed = expect(second).rejects.toThrow('did not open within 30 s');
    await jest.advanceTimersByTimeAsync(DATABASE_OPEN_LIMIT_MS);
    await secondFailed;
  } finally {
    // Restored before the held opening is released, so the real open and the last wait run on real
    // time.
    jest.useRealTimers();
  }
  finish!();
  const db = await DatabaseProvider().database;
  expect(await userVersion(db)).toBe(4);
  // Three uses, one call to the adapter: the late result served the third use without a second
  // opening.
  expect(open).toHaveBeenCalledTimes(1);
  open.mockRestore();
});

// The schema of each old version, as the app created it then.
const OLD_SCHEMAS: Record<number, string> = {
  1: 'CREATE TABLE user (_id INTEGER PRIMARY KEY AUTOINCREMENT, email TEXT NOT NULL, name TEXT, firstname TEXT, address TEXT, phone TEXT)',
  2: 'CREATE TABLE user (_id INTEGER PRIMARY KEY AUTOINCREMENT, email TEXT NOT NULL, name TEXT, firstname TEXT, address TEXT, phone TEXT, versions TEXT)',
  3: 'CREATE TABLE user (_id INTEGER PRIMARY KEY AUTOINCREMENT, email TEXT NOT NULL, name TEXT, firstname TEXT, address TEXT, phone TEXT, versions TEXT, favorites TEXT)',
};

// From version 1 the upgrade runs three ALTER TABLE steps (versions, favorites, isactive), from 2
// the last two, and from 3 just the last.
test.each([1, 2, 3])('a version %i file is upgraded to version 4 and keeps its rows', async (version) => {
  const old = await sqlite.openDatabase(dir, 'Ruvanta.db', {
    version,
    onCreate: async (db) => {
      await db.run(OLD_SCHEMAS[version]);
    },
    onUpgrade: async () => {
      throw new Error('not expected');
    },
  });
  await old.run('INSERT INTO user (email, name, firstname, address, phone) VALUES (?, ?, ?, ?, ?)', [
    'old@example.org',
    'Alt',
    'Anna',
    'Weg 1',
    '+49 1',
  ]);
  // A version 1 table has no "versions" column yet, so this statement would fail there.
  if (version >= 2) await old.run('UPDATE user SET versions = ?', ['1.0.3']);
  await old.close();

  const db = await DatabaseProvider().database;
  expect(await userVersion(db)).toBe(4);
  expect((await columnsOf(db)).map((c) => c.name)).toEqual(ALL_COLUMNS);
  const rows = await db.getAll('SELECT * FROM user');
  expect(rows).toEqual([
    {
      _id: 1,
      email: 'old@example.org',
      name: 'Alt',
      firstname: 'Anna',
      address: 'Weg 1',
      phone: '+49 1',
      versions: version >= 2 ? '1.0.3' : null,
      favorites: null,
      isactive: null,
    },
  ]);
  // "isactive" NULL: not the active record until the next sign-in, but found by its address
  expect(await DatabaseProvider().getActiveUser()).toBeUndefined();
  const found = await DatabaseProvider().getUser('old@example.org');
  expect(found?.versions).toBe(version >= 2 ? '1.0.3' : null);
});

test('a failing upgrade step leaves the old file as it was', async () => {
  const old = await sqlite.openDatabase(dir, 'Ruvanta.db', {
    version: 3,
    // a version 3 file that already has "isactive": the ALTER TABLE of the upgrade fails
    onCreate: async (db) => {
      // `slice(0, -1)` cuts the closing parenthesis of the version 3 schema so that one more
      // column can be appended before closing it again.
      await db.run(`${OLD_SCHEMAS[3].slice(0, -1)}, isactive INTEGER)`);
    },
    onUpgrade: async () => undefined,
  });
  await old.run('INSERT INTO user (email) VALUES (?)', ['keep@example.org']);
  await old.close();

  // With old version 3 the first two steps are skipped and the "isactive" step fails; its error
  // reaches the caller through the shared opening.
  await expect(DatabaseProvider().database).rejects.toThrow(/duplicate column/);
  // Reopened as version 3 with callbacks that do nothing, so that neither alters the table before
  // its state is read.
  const again = await sqlite.openDatabase(dir, 'Ruvanta.db', {
    version: 3,
    onCreate: async () => undefined,
    onUpgrade: async () => undefined,
  });
  expect(await userVersion(again)).toBe(3);
  expect(await again.getAll('SELECT email FROM user')).toEqual([{ email: 'keep@example.org' }]);
  await again.close();
});

describe('records', () => {
  test('an address containing quotes and SQL is stored and found as text, in any letter case', async () => {
    const email = `o'brien"; DROP TABLE user; --@example.org`;
    const user = User();
    user.email = email;
    user.name = `Robert'); DELETE FROM user; --`;
    user.id = await DatabaseProvider().insert(user);
    expect(user.id).toBe(1);

    // One extra leading character must not match: addresses are compared whole, not as a part of
    // one another.
    expect(await DatabaseProvider().getUser(`x${email}`)).toBeUndefined();
    // the identity provider compares addresses without letter case; the row keeps its own spelling
    expect(await DatabaseProvider().getUser(email.toUpperCase())).toMatchObject({ _id: 1, email });
    expect(await DatabaseProvider().getUser(email)).toMatchObject({
      _id: 1,
      email,
      name: `Robert'); DELETE FROM user; --`,
    });
    // A count of 1 shows that neither the DROP in the address nor the DELETE in the name ran as
    // SQL.
    const db = await DatabaseProvider().database;
    expect(await db.getAll('SELECT COUNT(*) AS n FROM user')).toEqual([{ n: 1 }]);
  });

  test('of rows that differ only in letter case, the exact spelling is found first', async () => {
    const user = User();
    for (const email of ['Col.En@Example.COM', 'col.en@example.com']) {
      // Without this the second insert would carry the first row's id and replace that row instead
      // of adding one.
      user.id = undefined;
      user.email = email;
      await DatabaseProvider().insert(user);
    }
    expect(await DatabaseProvider().getUser('col.en@example.com')).toMatchObject({ _id: 2 });
    expect(await DatabaseProvider().getUser('Col.En@Example.COM')).toMatchObject({ _id: 1 });
    // Neither stored spelling equals this one, so `getUser` falls back to the first of the two
    // matching rows, id 1.
    expect(await DatabaseProvider().getUser('COL.EN@EXAMPLE.COM')).toMatchObject({ _id: 1 });
  });

  test('update writes only the fields present, needs an id, and delete removes the row', async () => {
    const user = User();
    Object.assign(user, {
      email: 'a@example.org',
      name: 'Muster',
      firstName: 'Max',
      phone: '+49 2',
      isActive: true,
    });
    user.id = await DatabaseProvider().insert(user);

    // An undefined field is left out of the row map and so out of the SET list: the stored phone
    // survives. `isActive` is written each time, as 0 here.
    user.phone = undefined;
    user.isActive = false;
    expect(await DatabaseProvider().update(user)).toBe(1);
    const db = await DatabaseProvider().database;
    expect(await db.getAll('SELECT name, phone, isactive FROM user')).toEqual([
      { name: 'Muster', phone: '+49 2', isactive: 0 },
    ]);

    const id = user.id;
    user.id = undefined;
    // Without an id both calls return 0 before any SQL is run, so no statement can go out lacking
    // a row to aim at.
    expect(await DatabaseProvider().update(user)).toBe(0);
    expect(await DatabaseProvider().delete(user)).toBe(0);
    user.id = id;
    expect(await DatabaseProvider().delete(user)).toBe(1);
    expect(await db.getAll('SELECT * FROM user')).toEqual([]);
  });

  test('an insert with the id of an existing row replaces it', async () => {
    const user = User();
    user.email = 'first@example.org';
    user.id = await DatabaseProvider().insert(user);
    user.email = 'second@example.org';
    // `user.id` is 1 from the first insert, so the map includes `_id` and INSERT OR REPLACE
    // overwrites that row, giving 1 again.
    expect(await DatabaseProvider().insert(user)).toBe(user.id);
    const db = await DatabaseProvider().database;
    expect(await db.getAll('SELECT _id, email FROM user')).toEqual([{ _id: 1, email: 'second@example.org' }]);
  });

  test('inserting without an e-mail address fails on the NOT NULL constraint', async () => {
    // `userToMap` puts "email" in the map even when absent, as null, so the constraint rejects the
    // row.
    await expect(DatabaseProvider().insert(User())).rejects.toThrow(/NOT NULL/);
  });

  test('the active record is loaded into User after a restart, isactive and all', async () => {
    const user = User();
    Object.assign(user, { email: 'active@example.org', firstName: 'Ada', favorites: [12, 5] });
    user.id = await DatabaseProvider().insert(user);

    const restarted = await restartApp();
    // A different object, so the values compared below must have come from the file and not from
    // memory.
    expect(restarted).not.toBe(user);
    await restarted.loadUser();
    expect(restarted).toMatchObject({
      id: user.id,
      email: 'active@example.org',
      firstName: 'Ada',
      favorites: [12, 5],
    });
    // The name was never set, so its column is NULL, which is read back as an absent field rather
    // than as null.
    expect(restarted.name).toBeUndefined();
  });
});

describe('favourites', () => {
  test('saveFavorites stores the ids flagged true, in the order of the mapping', async () => {
    await startLogging();
    const user = User();
    user.email = 'fav@example.org';
    user.id = await DatabaseProvider().insert(user);
    // A Map iterates in insertion order, so dropping the false entry 7 leaves [5, 9].
    const mapping = new Map([
      [5, true],
      [7, false],
      [9, true],
    ]);
    await user.saveFavorites(mapping);
    expect(user.favorites).toEqual([5, 9]);
    expect(user.favoritesMapping).toBe(mapping);
    const db = await DatabaseProvider().database;
    expect(await db.getAll('SELECT favorites FROM user')).toEqual([{ favorites: '{"favorites":[5,9]}' }]);
    const texts = (await logEntries()).map((e) => e.text);
    expect(texts).toEqual(expect.arrayContaining(['store favorites {"favorites":[5,9]}', 'saved favorites']));
  });

  test('a failing save is logged and not passed on', async () => {
    await startLogging();
    const user = User();
    user.id = 1;
    const db = await DatabaseProvider().database;
    // Closes the connection behind the provider's back: `_database` still points at it, so the
    // save gets a closed database and fails.
    await db.close();
    await expect(user.saveFavorites(new Map([[1, true]]))).resolves.toBeUndefined();
    expect((await logEntries()).some((e) => e.level === 'severe' && e.methodName === 'saveFavorites')).toBe(
      true,
    );
  });

  // The user starts with [3]. NULL, text that JSON.parse rejects, and a list holding a non-integer
  // each leave it in place; just the readable text replaces it, keeping its order 8, 1.
  test.each([
    ['NULL', null, [3]],
    ['text that is not the app form', 'not json', [3]],
    ['an object without ids', '{"favorites":["x"]}', [3]],
    ['the app form', '{"favorites":[8,1]}', [8, 1]],
  ])('a row with %s favourites', async (_label, stored, expected) => {
    await startLogging();
    const user = User();
    user.favorites = [3];
    User.fromMap({ _id: 4, email: 'x@example.org', favorites: stored, isactive: 0 });
    expect(user.favorites).toEqual(expected);
    // The row says 0, but `userFromMap` does not copy "isactive", so the flag on the user is
    // unchanged.
    expect(user.isActive).toBe(true);
    // This entry is logged before the text is parsed, so it appears for unreadable favourites too.
    expect((await logEntries()).map((e) => e.text)).toContain(
      `loaded user with favorites ${stored ?? 'null'}`,
    );
  });
});
