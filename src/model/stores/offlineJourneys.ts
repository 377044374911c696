// The last journey lists of the signed-in account, kept on the device for when there is no network: each
// good load saves them with the time they were loaded (in the app's database, one row for the one
// account); a load that gets no answer shows the saved ones, when nothing newer is in memory, marked
// "offline as of". Signing out, and another account signing in, clear them. Whether the last request of
// the account got no answer is kept here too, so booking and revoking can say the passenger is offline.

import { currentStack, Logger } from '../../debug/Logger';
import { clock } from '../session/clock';
import { DatabaseProvider } from '../database/DatabaseProvider';
import { isTimeout } from '../backend/http/HttpClient';
import { isScopeClosed, type SessionScope } from '../session/sessionScope';
import type { SqlDatabase } from '../../platform/sqlite/types';

const TABLE = 'saved_journeys';

/** What the journey pages show about the lists they have: offline as of when, or a load that failed. */
export interface JourneyListState {
  /** The last request of the account got no answer (no network, or none in time). */
  offline: boolean;
  /**
   * When the lists in memory were loaded (milliseconds since the epoch); undefined before any, and for saved
   * lists whose time cannot be read.
   */
  asOf?: number;
  /** The lists shown are the saved ones, not this run's. */
  showingSaved?: boolean;
  /** The last load of the journeys failed, for whatever reason. */
  loadFailed: boolean;
}

const states = new WeakMap<SessionScope, JourneyListState>();

/** The state of `scope`'s lists; a closed or absent scope has none to speak of. */
export function journeyListState(scope: SessionScope | undefined): JourneyListState {
  if (scope === undefined || scope.closed) return { offline: false, loadFailed: false };
  let state = states.get(scope);
  if (state === undefined) {
    state = { offline: false, loadFailed: false };
    states.set(scope, state);
  }
  return state;
}

/**
 * A request that got no answer from the server at all: fetch's TypeError ("Network request failed",
 * "Failed to fetch"), an abort, or no answer within the wait limit. A request dropped because its
 * account signed out is none; an HTTP answer, whatever its status, is none.
 */
export function isNoNetwork(failure: unknown): boolean {
  if (isScopeClosed(failure)) return false;
  if (isTimeout(failure) || failure instanceof TypeError) return true;
  return failure instanceof Error && failure.name === 'AbortError';
}

/** A request of `scope` ended: with an answer (no failure), or with `failure`. */
export function noteRequestOutcome(scope: SessionScope | undefined, failure?: unknown): void {
  if (scope === undefined || scope.closed) return;
  journeyListState(scope).offline = failure !== undefined && isNoNetwork(failure);
}

/** True when the last request of `scope` got no answer: the passenger is told so instead of a plain failure. */
export function isOffline(scope: SessionScope | undefined): boolean {
  return journeyListState(scope).offline;
}

// The statements run one after the other, in the order asked for: a clear asked for at sign-out comes
// after any save asked for before it, and a save asked for after the scope closed is dropped.
let queue: Promise<unknown> = Promise.resolve();
const tableReady = new WeakMap<SqlDatabase, Promise<unknown>>();

function enqueue<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task, task);
  queue = run.catch(() => undefined);
  return run;
}

async function database() {
  const db = await DatabaseProvider().database;
  // a table of its own beside the account records, made on first use (it holds nothing that must
  // survive an upgrade: at worst the lists of one load are gone)
  let ready = tableReady.get(db);
  if (ready === undefined) {
    ready = db.run(
      `CREATE TABLE IF NOT EXISTS ${TABLE} (account TEXT PRIMARY KEY NOT NULL, loaded_at INTEGER NOT NULL, body TEXT NOT NULL)`,
    );
    tableReady.set(db, ready);
    ready.catch(() => tableReady.delete(db));
  }
  await ready;
  return db;
}

/**
 * The account the lists belong to: the ID token's subject, the one name of the account that is the same
 * after a sign-in (which knows the e-mail address) and a restored session (which may know only this).
 */
export function accountOf(scope: SessionScope): string {
  try {
    const payload = scope.session.getIdToken().getJwtToken().split('.')[1] ?? '';
    const json = atob(
      payload
        .replace(/-/g, '+')
        .replace(/_/g, '/')
        .padEnd(Math.ceil(payload.length / 4) * 4, '='),
    );
    const sub = (JSON.parse(json) as { sub?: unknown }).sub;
    if (typeof sub === 'string' && sub !== '') return sub;
  } catch {
    // a token that cannot be read: the user name stands in
  }
  return scope.identityUser.username.toLowerCase();
}

/**
 * A good load of `scope`'s journeys (the backend's `body`, already read): the lists are as of now, and
 * saved in place of the ones saved before (of any account). Failures are logged; the lists in memory
 * are what counts.
 */
export function journeysLoaded(scope: SessionScope, body: string): Promise<void> {
  const state = journeyListState(scope);
  state.asOf = clock.now();
  state.loadFailed = false;
  state.offline = false;
  state.showingSaved = false;
  const loadedAt = state.asOf;
  return enqueue(async () => {
    if (scope.closed) return;
    const db = await database();
    await db.transaction(async () => {
      await db.run(`DELETE FROM ${TABLE} WHERE account <> ?`, [accountOf(scope)]);
      await db.run(`INSERT OR REPLACE INTO ${TABLE} (account, loaded_at, body) VALUES (?, ?, ?)`, [
        accountOf(scope),
        loadedAt,
        body,
      ]);
    });
  }).catch((e: unknown) => Logger.error(e, currentStack(), 'offlineJourneys.save'));
}

/** A load of `scope`'s journeys failed: with `failure`, or with an answer that is not the list. */
export function journeysLoadFailed(scope: SessionScope, failure?: unknown): void {
  const state = journeyListState(scope);
  state.loadFailed = true;
  noteRequestOutcome(scope, failure);
}

/** The lists saved for `scope`'s account, with when they were loaded; undefined when there are none. */
export function savedJourneys(
  scope: SessionScope,
): Promise<{ body: string; loadedAt: number | undefined } | undefined> {
  return enqueue(async () => {
    const db = await database();
    const rows = await db.getAll<{ body: string; loaded_at: number }>(
      `SELECT body, loaded_at FROM ${TABLE} WHERE account = ?`,
      [accountOf(scope)],
    );
    const row = rows[0];
    return row === undefined ? undefined : { body: row.body, loadedAt: readableTime(row.loaded_at) };
  });
}

/** A saved time as milliseconds since the epoch; undefined when it cannot be read (nor is after 1970). */
export function readableTime(value: unknown): number | undefined {
  const at = typeof value === 'number' || typeof value === 'bigint' ? Number(value) : Number.NaN;
  return Number.isSafeInteger(at) && at > 0 ? at : undefined;
}

/** The saved lists shown for `scope`: they are as of when they were saved (when that can be read). */
export function showingSavedJourneys(scope: SessionScope, loadedAt: number | undefined): void {
  const state = journeyListState(scope);
  state.asOf = loadedAt;
  state.showingSaved = true;
}

/**
 * Forgets the lists saved for every account but `scope`'s: once an account has signed in on the device,
 * another's lists are no longer shown to anyone, whatever its own first load brings.
 */
export function forgetOtherAccountsJourneys(scope: SessionScope): Promise<void> {
  const account = accountOf(scope);
  return enqueue(async () => {
    const db = await database();
    await db.run(`DELETE FROM ${TABLE} WHERE account <> ?`, [account]);
  }).catch((e: unknown) => Logger.error(e, currentStack(), 'offlineJourneys.forget'));
}

/** Forgets every saved list (sign-out, an ended session, another account signing in). */
export function forgetSavedJourneys(): Promise<void> {
  return enqueue(async () => {
    const db = await database();
    await db.run(`DELETE FROM ${TABLE}`);
  }).catch((e: unknown) => Logger.error(e, currentStack(), 'offlineJourneys.forget'));
}

/** Tests only: the statements asked for so far have run. */
export function _savedJourneysSettled(): Promise<void> {
  return queue.then(() => undefined);
}
