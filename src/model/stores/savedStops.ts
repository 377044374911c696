// The stop list of the last good load, kept on the device (it is public data, the same for everybody), so
// that a start without network still has the stops and favourites for the booking form.

import { currentStack, Logger } from '../../debug/Logger';
import { DatabaseProvider } from '../database/DatabaseProvider';
import type { SqlDatabase } from '../../platform/sqlite/types';

const TABLE = 'saved_stops';
const tableReady = new WeakMap<SqlDatabase, Promise<unknown>>();

// one statement after the other, so a read asked for after a save sees it
let queue: Promise<unknown> = Promise.resolve();
function enqueue<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task, task);
  queue = run.catch(() => undefined);
  return run;
}

async function database(): Promise<SqlDatabase> {
  const db = await DatabaseProvider().database;
  let ready = tableReady.get(db);
  if (ready === undefined) {
    ready = db.run(
      `CREATE TABLE IF NOT EXISTS ${TABLE} (id INTEGER PRIMARY KEY NOT NULL, body TEXT NOT NULL)`,
    );
    tableReady.set(db, ready);
    ready.catch(() => tableReady.delete(db));
  }
  await ready;
  return db;
}

/** Keeps the backend's `body` of a good stop load in place of the one kept before. Failures are logged. */
export function saveStops(body: string): Promise<void> {
  return enqueue(async () => {
    const db = await database();
    await db.run(`INSERT OR REPLACE INTO ${TABLE} (id, body) VALUES (1, ?)`, [body]);
  }).catch((e: unknown) => Logger.error(e, currentStack(), 'savedStops.save'));
}

/** The body of the last good stop load; undefined when there is none (or it cannot be read). */
export function savedStops(): Promise<string | undefined> {
  return enqueue(async () => {
    const db = await database();
    const rows = await db.getAll<{ body: string }>(`SELECT body FROM ${TABLE} WHERE id = 1`);
    return rows[0]?.body;
  }).catch((e: unknown) => {
    Logger.error(e, currentStack(), 'savedStops.read');
    return undefined;
  });
}
