// The public stop list and the vehicle positions.

import { currentStack, Logger } from '../../debug/Logger';
import { BusPosition } from '../records/BusPosition';
import { BusStop } from '../records/BusStop';
import { backendTransport } from './http/HttpClient';
import { JsonFormatError } from '../records/json';
import { parseList } from '../records/listReader';
import { sameList } from '../records/sameContent';
import { ProgressState } from '../records/ProgressState';
import { scopeOf } from '../session/session';
import {
  authorisedHeaders,
  baseUrl,
  isSignedIn,
  loggedBody,
  refreshSession,
  send,
  type BackendUser,
} from './send';
import { loadJourneys } from './journeyLists';
import { isNoNetwork } from '../stores/offlineJourneys';
import { savedStops, saveStops } from '../stores/savedStops';
import { retryWhenOnline } from './whenOnline';

type User = BackendUser;

/** Stop names compared lower-cased, by UTF-16 code units; a stop without a name cannot be compared. */
function compareStopNames(a: BusStop, b: BusStop): number {
  if (a.name === undefined || b.name === undefined) throw new JsonFormatError('stop without a name');
  const x = a.name.toLowerCase();
  const y = b.name.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

/** Sorted for the comparison with the list in memory; a list that cannot be sorted is logged below. */
function sortStops(stops: BusStop[]): void {
  try {
    stops.sort(compareStopNames);
  } catch {
    // the sort below says so
  }
}

/**
 * Loads the public stop list (no authorisation) and sorts it by name. Always completes with true. A `quiet`
 * load (the one that replaces a kept list when the network is back) leaves `isProcessing` and
 * `progressState` as they are and only tells the observers when it ends.
 */
export async function loadBusStops(user: User, quiet = false): Promise<boolean> {
  await loadStops(user, quiet);
  return true;
}

/** `loadBusStops`; true when the server answered. */
async function loadStops(user: User, quiet: boolean): Promise<boolean> {
  const caller = 'User.loadBusStops';
  if (!quiet) user._setProcessing(true, ProgressState.UPDATE_STOPS);
  let answered = false;
  const before = { stops: user.busStops, saved: user.busStopsSaved };
  try {
    const url = `${baseUrl()}/stops`;
    const response = await send(
      user,
      undefined,
      (signal) => backendTransport.client.get(url, { Accept: 'application/json' }, signal),
      false,
    );
    answered = true;
    Logger.info(`GET ${url}`, caller);
    if (response.statusCode === 200) {
      Logger.info(`RESPONSE: ${response.body}`, caller);
      // a new list, sorted before anyone is told: a page holding the old one sees the change by identity;
      // one that holds what the old one holds leaves the old one in place (its stops stay the same objects)
      const loaded = parseList(response.body, BusStop.fromJson, caller);
      sortStops(loaded);
      if (!sameList(user.busStops, loaded)) user.busStops = loaded;
      user.busStopsSaved = false;
      void saveStops(response.body);
    }
  } catch (e) {
    Logger.error(e, currentStack(), caller);
    // no answer and no list in memory (a start without network): the list of the last good load
    if (isNoNetwork(e) && user.busStops === undefined) await takeSavedStops(user, caller);
  }
  // the kept list stands in until the server answers: it is loaded again by itself
  if (!answered && user.busStopsSaved === true) {
    retryWhenOnline(user, async () => user.busStopsSaved !== true || (await loadStops(user, true)));
  }
  try {
    if (user.busStops === undefined) throw new Error('no stops loaded');
    // sorted already when it was loaded; a list kept from before is put in order as well
    user.busStops.sort(compareStopNames);
  } catch {
    Logger.e('Cannot sort bus stops', caller);
  }
  // a quiet load that changed nothing the pages show tells no one
  if (quiet) {
    if (user.busStops !== before.stops || user.busStopsSaved !== before.saved)
      user._setProcessing(user.isProcessing, user.progressState);
  } else user._setProcessing(false, ProgressState.NONE);
  return answered;
}

async function takeSavedStops(user: User, caller: string): Promise<void> {
  const body = await savedStops();
  if (body === undefined || user.busStops !== undefined) return;
  try {
    user.busStops = parseList(body, BusStop.fromJson, caller);
    user.busStopsSaved = true;
  } catch (e) {
    Logger.error(e, currentStack(), caller);
  }
}

/** Loads the vehicle positions for a signed-in passenger; undefined when no list was loaded. */
export async function loadCurrentBusPositions(user: User): Promise<BusPosition[] | undefined> {
  const caller = 'User.loadCurrentBusPositions';
  const scope = scopeOf(user);
  if (scope === undefined) return undefined;
  await refreshSession(user, scope, caller);
  try {
    const url = `${baseUrl()}/Buses/positions`;
    const response = await send(user, scope, (signal) =>
      backendTransport.client.get(url, authorisedHeaders(scope), signal),
    );
    Logger.info(`GET ${url}`, caller);
    Logger.info(`RESPONSE: ${loggedBody(response)}`, caller);
    if (response.statusCode !== 200) return undefined;
    const positions = parseList(response.body, BusPosition.fromJson, caller);
    scope.check('the vehicle positions');
    // the same reports as before: the list in memory stays, and so does the map drawn from it
    if (sameList(user.busPositions, positions)) return user.busPositions;
    user.busPositions = positions;
    return positions;
  } catch (e) {
    Logger.error(e, currentStack(), caller);
    return undefined;
  }
}

/**
 * Stops, vehicle positions and journeys, one after the other; nothing for a passenger not signed in ("BE"
 * is the backend; "public" is only the stop list, which needs no token).
 */
export async function loadPublicDataFromBE(user: User): Promise<void> {
  if (!isSignedIn(user)) return;
  await loadBusStops(user);
  await loadCurrentBusPositions(user);
  await loadJourneys(user);
  user._setProcessing(false, ProgressState.NONE);
}
