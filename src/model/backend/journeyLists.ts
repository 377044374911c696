// The passenger's journey lists: loading them (or, without a network, the ones saved at the last good
// load) and splitting them into past, requested and current journeys.

import { currentStack, Logger } from '../../debug/Logger';
import { backendTransport } from './http/HttpClient';
import { Journey } from '../records/Journey';
import { JsonFormatError } from '../records/json';
import {
  isOffline,
  journeyListState,
  journeysLoaded,
  journeysLoadFailed,
  savedJourneys,
  showingSavedJourneys,
} from '../stores/offlineJourneys';
import { parseList } from '../records/listReader';
import { sameList } from '../records/sameContent';
import { ProgressState } from '../records/ProgressState';
import { isCurrentScope, scopeOf } from '../session/session';
import type { SessionScope } from '../session/sessionScope';
import { authorisedHeaders, baseUrl, send, type BackendUser } from './send';
import { retryWhenOnline } from './whenOnline';

type User = BackendUser;

/**
 * Reloads the journeys within `scope`; true when a list was loaded (a failed load leaves the old list in
 * place, and a scope that closed meanwhile loads nothing).
 */
export async function reloadJourneys(
  user: User,
  scope: SessionScope | undefined,
  quiet = false,
): Promise<boolean> {
  if (scope === undefined || !isCurrentScope(user, scope)) return false;
  return _loadJourneys(user, quiet, scope);
}

/** A quiet reload for a follow-up: the list it loaded, or undefined. */
export async function reloadedList(user: User, scope: SessionScope): Promise<readonly Journey[] | undefined> {
  return (await reloadJourneys(user, scope, true)) ? (user.journeys ?? []) : undefined;
}

/**
 * The journey lists replaced by new ones from `list` (a page holding the old arrays sees the change by
 * identity), unless `list` holds what the lists hold already: then they stay as they are. True when
 * they were replaced.
 */
export function replaceJourneys(user: User, list: Journey[]): boolean {
  if (user.currentJourneys !== undefined && sameList(user.journeys, list)) return false;
  user.journeys = list;
  user.pastJourneys = [];
  user.requestedJourneys = [];
  user.currentJourneys = [];
  filterJourneys(user, list);
  return true;
}

/**
 * Puts a journey the backend confirmed into the lists as it is (in place of one with its id), until a
 * reload replaces them.
 */
export function listJourney(user: User, booked: Journey): void {
  if (replaceJourneys(user, [...(user.journeys ?? []).filter((j) => j.id !== booked.id), booked]))
    user._setProcessing(user.isProcessing, user.progressState);
}

/**
 * Loads the passenger's journeys and splits them. The body is read before the lists are replaced, so an
 * unreadable answer leaves them as they were; a load replaces the lists with new arrays. Always completes
 * with true. A `quiet` load (the pages' own refresh) leaves `isProcessing` and `progressState` as they are
 * and tells the observers only when it changed what the pages show (the lists, or the notice over them);
 * one that brought what was there already logs its request line only.
 */
export async function loadJourneys(user: User, quiet = false): Promise<boolean> {
  const scope = scopeOf(user);
  if (scope === undefined) return true;
  await _loadJourneys(user, quiet, scope);
  return true;
}

/** `loadJourneys` within `scope`; true when a list was loaded for it. */
async function _loadJourneys(user: User, quiet: boolean, scope: SessionScope): Promise<boolean> {
  const caller = 'User.loadJourneys';
  let loaded = false;
  let changed = false;
  const noticeBefore = noticeState(scope);
  if (!quiet) user._setProcessing(true, ProgressState.UPDATE_JOURNEYS);
  try {
    const url = `${baseUrl()}/Orders`;
    const response = await send(user, scope, (signal) =>
      backendTransport.client.get(url, authorisedHeaders(scope), signal),
    );
    Logger.info(`GET ${url}`, caller);
    if (response.statusCode === 200) {
      const list = parseList(response.body, Journey.fromJson, caller);
      scope.check('the journeys');
      changed = replaceJourneys(user, list);
      scope.journeysLoaded = true;
      void journeysLoaded(scope, response.body);
      loaded = true;
      if (changed || !quiet) {
        Logger.info('RESPONSE: ', caller);
        for (const j of list) j.logJson();
      }
    } else journeysLoadFailed(scope);
  } catch (e) {
    if (!quiet) user._setProcessing(false, ProgressState.NONE);
    Logger.error(e, currentStack(), caller);
    journeysLoadFailed(scope, e);
    if (await showSavedJourneys(user, scope)) changed = true;
    if (isOffline(scope)) reloadWhenOnline(user, scope);
  }
  if (quiet) {
    if (changed || noticeState(scope) !== noticeBefore)
      user._setProcessing(user.isProcessing, user.progressState);
  } else user._setProcessing(false, ProgressState.NONE);
  return loaded;
}

/**
 * Lists shown offline are loaded again, quietly, by themselves (see `retryWhenOnline`), until a load gets
 * an answer or the scope closes: the offline line goes within 10 s of the server answering, and a session
 * that expired meanwhile is renewed by the load's first answer (a 401) without a tap.
 */
function reloadWhenOnline(user: User, scope: SessionScope): void {
  retryWhenOnline(
    scope,
    async () => {
      if (!isCurrentScope(user, scope) || !isOffline(scope)) return true;
      await reloadJourneys(user, scope, true);
      return !isCurrentScope(user, scope) || !isOffline(scope);
    },
    scope,
  );
}

/** Without a network and with no lists in memory: the lists saved at the last good load, as of then. */
async function showSavedJourneys(user: User, scope: SessionScope): Promise<boolean> {
  if (!isOffline(scope) || user.journeys !== undefined) return false;
  try {
    const saved = await savedJourneys(scope);
    scope.check('the saved journeys');
    if (saved === undefined || user.journeys !== undefined) return false;
    replaceJourneys(user, parseList(saved.body, Journey.fromJson, 'User.loadJourneys'));
    showingSavedJourneys(scope, saved.loadedAt);
    return true;
  } catch (e) {
    Logger.error(e, currentStack(), 'User.loadJourneys');
    return false;
  }
}

/** What the notice over the lists says of `scope`'s lists (the time only while it shows one). */
function noticeState(scope: SessionScope): string {
  const state = journeyListState(scope);
  return `${state.offline}/${state.loadFailed}/${state.showingSaved === true}/${state.offline ? state.asOf : ''}`;
}

function departureMillis(j: Journey): number {
  if (j.departureTime === undefined) throw new JsonFormatError(`journey ${j.id} has no departure time`);
  return j.departureTime.millisecondsSinceEpoch;
}

/**
 * Splits journeys into past, requested and current ones (appending to the lists that exist); current
 * journeys are sorted by departure time and followed by the requested ones.
 */
export function filterJourneys(user: User, list: Journey[]): void {
  const past = (user.pastJourneys ??= []);
  const requested = (user.requestedJourneys ??= []);
  const current = (user.currentJourneys ??= []);
  for (const j of list) {
    switch (j.status) {
      case 'Cancelled':
      case 'RideFinished':
        past.push(j);
        break;
      case 'Started':
        requested.push(j);
        break;
      case 'RideStarted':
      case 'Reserved':
        current.push(j);
        break;
    }
  }
  try {
    current.sort((a, b) => departureMillis(a) - departureMillis(b));
    current.push(...requested);
  } catch (e) {
    Logger.error(e, currentStack(), 'User.filterJourneys');
  }
}
