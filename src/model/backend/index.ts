// The backend operations behind `User`'s methods: stops and vehicle positions, route request and
// booking, the journey list with its split, and cancellation. Each takes the state it needs of the one
// `User` (`BackendUser`; `User` imports this module, not the other way round) and calls the other
// operations here directly, never back through `User`'s methods.

import { currentStack, Logger } from '../../debug/Logger';
import { BusPosition } from '../records/BusPosition';
import { BusStop } from '../records/BusStop';
import { WireDateTime } from '../records/DateTime';
import { endpoints } from './endpoints';
import {
  backendTransport,
  isTimeout,
  waitLimitMs,
  withTimeout,
  type HttpHeaders,
  type HttpResponse,
} from './http/HttpClient';
import { Journey } from '../records/Journey';
import { followUp, markUnclearBooking, networkAnswered } from './followUp';
import { formatFloat, JsonFormatError, parseJson, toJsonText } from '../records/json';
import {
  isOffline,
  journeysLoaded,
  journeysLoadFailed,
  noteRequestOutcome,
  savedJourneys,
  showingSavedJourneys,
} from '../stores/offlineJourneys';
import { parseList } from '../records/listReader';
import { retryPendingSignOut } from '../session/pendingSignOut';
import { ProgressState } from '../records/ProgressState';
import { RequestState } from '../records/RequestState';
import { RouteRequestResult } from '../records/RouteRequestResult';
import {
  endSessionLocally,
  isCurrentScope,
  isSessionValid,
  renewSession,
  scopeOf,
  type EndableSession,
} from '../session/session';
import { ScopeClosedError, type SessionScope } from '../session/sessionScope';

/** What the backend operations read and write of `User`. */
export interface BackendUser extends EndableSession {
  readonly requestTimeoutSeconds: number;
  /** True when `id`, `identityUser` and `session` are all present. */
  readonly isSignedIn: boolean;
  id?: number;
  busStops?: BusStop[];
  busPositions?: BusPosition[];
  journeys?: Journey[];
  pastJourneys?: Journey[];
  currentJourneys?: Journey[];
  requestedJourneys?: Journey[];
  readonly isProcessing: boolean;
  readonly progressState: ProgressState;
  _setProcessing(flag: boolean, state: ProgressState): void;
  /** Tells the passenger (once) that an order seems to have been booked twice. */
  _noticeDuplicateBooking(): void;
}
type User = BackendUser;

function isSignedIn(user: User): boolean {
  return user.isSignedIn;
}

function baseUrl(): string {
  return endpoints.backendUrl;
}

/** The access token of `scope`'s session: a request of one account never carries another's token. */
function accessToken(scope: SessionScope | undefined): string {
  if (scope == null || scope.session == null) throw new Error('No session: cannot authorise the request');
  return scope.session.getAccessToken().getJwtToken();
}

function authorisedHeaders(scope: SessionScope | undefined): HttpHeaders {
  return { Accept: 'application/json', Authorization: `Bearer ${accessToken(scope)}` };
}

/** One request as the client sends it; `signal` cancels it. */
type Request = (signal: AbortSignal) => Promise<HttpResponse>;

/**
 * Sends one request within the backend's wait limit. Past the limit, or when `scope` closes meanwhile, the
 * request is aborted; an answer for a closed scope is dropped (`ScopeClosedError`).
 */
async function sendOnce(
  user: User,
  scope: SessionScope | undefined,
  request: Request,
): Promise<HttpResponse> {
  const controller = new AbortController();
  const stopWatching = scope?.onClose(() => controller.abort(new ScopeClosedError(scope.id, 'a request')));
  try {
    const response = await withTimeout(request(controller.signal), waitLimit(user), controller);
    scope?.check('an answer of the backend');
    noteRequestOutcome(scope);
    return response;
  } catch (e) {
    if (scope?.closed === true) throw new ScopeClosedError(scope.id, 'a request of the backend');
    noteRequestOutcome(scope, e);
    throw e;
  } finally {
    stopWatching?.();
  }
}

function waitLimit(user: User): number {
  return waitLimitMs(user.requestTimeoutSeconds);
}

/**
 * Sends one request of `scope` (none for the public stop list) within the backend's wait limit. An answer
 * shows the service can be reached again: a sign-out still pending is finished then, in the background,
 * and the scope's open follow-ups look again.
 *
 * An authorised request answered 401 renews the scope's session and is sent once more with it (the backend
 * did nothing with a request it did not admit). When the identity service refuses the renewal, or the
 * backend refuses the renewed session (still in time) as well, the session has ended: the passenger is
 * signed out on this device. A renewal that fails for want of network changes nothing; one answered after
 * the scope closed is dropped, and so is the request.
 */
async function send(
  user: User,
  scope: SessionScope | undefined,
  request: Request,
  authorised = true,
): Promise<HttpResponse> {
  let response = await sendOnce(user, scope, request);
  if (response.statusCode === 401 && authorised && scope !== undefined) {
    const renewal = await renewSession(user, true, scope);
    if (renewal === 'dropped') throw new ScopeClosedError(scope.id, 'a renewal');
    if (renewal === 'renewed') {
      response = await sendOnce(user, scope, request);
      // a renewed session the backend refuses while it is in time has ended for the backend; one that
      // is already out of time on arrival (a clock far off) says nothing about the session
      if (response.statusCode === 401 && isSessionValid(scope.session)) {
        await endSessionLocally(user, scope);
      }
    } else if (renewal === 'refused') {
      await endSessionLocally(user, scope);
    }
  }
  if (response.statusCode >= 200 && response.statusCode < 300) {
    void retryPendingSignOut();
    if (scope !== undefined) networkAnswered(scope);
  }
  return response;
}

/** The body as text for the log; a body that cannot be decoded is named so instead of failing the step. */
function loggedBody(response: HttpResponse): string {
  try {
    return response.body;
  } catch (e) {
    return `(${e instanceof Error ? e.message : String(e)})`;
  }
}

/** A 5xx answer: the server may have done the work before it failed. */
function isServerFailure(response: HttpResponse): boolean {
  return response.statusCode >= 500 && response.statusCode <= 599;
}

/**
 * Renews the session when needed; a failure is logged and the old session goes on being used, but a
 * refusal by the identity service ends the session on this device.
 */
async function refreshSession(user: User, scope: SessionScope, caller: string): Promise<void> {
  try {
    const renewal = await renewSession(user, false, scope);
    if (renewal === 'refused') await endSessionLocally(user, scope);
  } catch (e) {
    Logger.error(e, currentStack(), caller);
  }
}

/** Stop names compared lower-cased, by UTF-16 code units; a stop without a name cannot be compared. */
function compareStopNames(a: BusStop, b: BusStop): number {
  if (a.name === undefined || b.name === undefined) throw new JsonFormatError('stop without a name');
  const x = a.name.toLowerCase();
  const y = b.name.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

// ---------------------------------------------------------------------------------------------------
// stops and vehicle positions

/** Loads the public stop list (no authorisation) and sorts it by name. Always completes with true. */
export async function loadBusStops(user: User): Promise<boolean> {
  const caller = 'User.loadBusStops';
  user._setProcessing(true, ProgressState.UPDATE_STOPS);
  try {
    const url = `${baseUrl()}/stops`;
    const response = await send(
      user,
      undefined,
      (signal) => backendTransport.client.get(url, { Accept: 'application/json' }, signal),
      false,
    );
    Logger.info(`GET ${url}`, caller);
    if (response.statusCode === 200) {
      Logger.info(`RESPONSE: ${response.body}`, caller);
      // a new list (sorted below, before anyone is told): a page holding the old one sees the change by identity
      user.busStops = parseList(response.body, BusStop.fromJson, caller);
    }
  } catch (e) {
    Logger.error(e, currentStack(), caller);
  }
  try {
    if (user.busStops === undefined) throw new Error('no stops loaded');
    user.busStops.sort(compareStopNames);
  } catch {
    Logger.e('Cannot sort bus stops', caller);
  }
  user._setProcessing(false, ProgressState.NONE);
  return true;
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

// ---------------------------------------------------------------------------------------------------
// route request and booking

/** The route request URL; fails without both locations, the departure time or the route id. */
export function getRequestRouteUrl(user: User, journey: Journey): string {
  const start = journey.startAddress?.location;
  const stop = journey.destinationAddress?.location;
  if (start === undefined || stop === undefined) {
    throw new JsonFormatError('route request: start and destination need a location');
  }
  if (journey.routeId === undefined) throw new JsonFormatError('route request: route id is missing');
  return (
    `${baseUrl()}/routes/` +
    `?startLatitude=${formatFloat(start.lat)}` +
    `&startLongitude=${formatFloat(start.lng)}` +
    `&stopLatitude=${formatFloat(stop.lat)}` +
    `&stopLongitude=${formatFloat(stop.lng)}` +
    `&time=${journey.getEncodedDepartureTime()}` +
    `&isDeparture=${journey.isDeparture ? 'true' : 'false'}` +
    `&seatNumber=${String(journey.seats)}` +
    `&seatNumberWheelchair=${String(journey.seatsWheelchair)}` +
    `&routeId=${String(journey.routeId)}`
  );
}

/**
 * Asks whether the ride can take place and, if so, orders it. Completes with (0, the stored journey),
 * (-1, journey) on failure, (504, journey) when a wait ran out, or (reason code, journey).
 */
export async function requestRoute(user: User, journey: Journey): Promise<[number, Journey]> {
  const caller = 'User.requestRoute';
  const scope = scopeOf(user);
  if (scope === undefined) return [-1, journey];
  let code = -1;
  let booked = journey;
  user._setProcessing(true, ProgressState.BOOK_ROUTE);
  await refreshSession(user, scope, caller);
  try {
    const url = getRequestRouteUrl(user, journey);
    const response = await send(user, scope, (signal) =>
      backendTransport.client.get(url, authorisedHeaders(scope), signal),
    );
    Logger.info(`GET ${url}`, caller);
    Logger.info(`RESPONSE: ${loggedBody(response)}`, caller);
    if (response.statusCode === 200) {
      const answer = RouteRequestResult.fromJson(parseJson(response.body));
      if (answer.result) {
        // the order request has its own wait limit, and so has the reload after it: a booking the
        // backend holds is never turned into a time-out by a slow reload
        const [state, ordered] = await _requestOrder(user, journey, scope);
        if (state === RequestState.ERROR_FAILED) {
          code = -1;
        } else if (state === RequestState.ERROR_TIMEOUT) {
          code = 504;
        } else {
          code = 0;
          booked = ordered;
        }
      } else {
        // a refusal must never read as "booked": a refusal without a reason is a plain failure
        code = answer.reasonCode === 0 ? -1 : answer.reasonCode;
      }
    }
  } catch (e) {
    if (isTimeout(e)) code = 504;
    user._setProcessing(false, ProgressState.NONE);
    Logger.error(e, currentStack(), caller);
  }
  user._setProcessing(false, ProgressState.NONE);
  return [code, booked];
}

/**
 * Posts the order. A 201 answer means the order exists: the outcome is SUCCESS whatever follows, with the
 * journey of the 201 body (or, when that cannot be read, the new journey the reload lists, or else the
 * journey of the request, whose id 0 names no order); the journey lists are reloaded, and when that reload
 * fails the journey of the 201 body is listed as it is until a reload replaces it.
 *
 * When the order request ends unclearly (no answer in time, a 5xx, a dropped connection, an answer other
 * than 201 that still reads as done) the journeys are reloaded at once: a journey matching the request that
 * is new against a list loaded before the order means the backend took the order after all. Without such
 * a list nothing can be told apart, and the outcome stays unclear. When the lists do not show it, the
 * request is marked unclear and followed up (`followUp`), so the lists show the ride as soon as the backend
 * lists it; when the follow-up finds the ride twice (the network sent the order again by itself), the
 * passenger is told once.
 *
 * Everything here belongs to `scope`: when it closes (the passenger signed out) the requests are aborted
 * and nothing that arrives later is kept.
 */
export async function _requestOrder(
  user: User,
  journey: Journey,
  scope: SessionScope | undefined = scopeOf(user),
): Promise<[RequestState, Journey]> {
  const caller = 'User._requestOrder';
  let state = RequestState.ERROR_FAILED;
  let ordered = journey;
  // only a list loaded for this account can tell a new journey from one booked before
  const known = scope?.journeysLoaded === true ? new Set((user.journeys ?? []).map((j) => j.id)) : undefined;
  let unclear = false;
  try {
    const body = toJsonText(journey.toJson());
    const url = `${baseUrl()}/orders`;
    const headers = () => ({
      'Content-Type': 'application/json',
      Authorization: `Bearer ${accessToken(scope)}`,
    });
    headers();
    let response: HttpResponse;
    try {
      response = await send(user, scope, (signal) =>
        backendTransport.client.post(url, headers(), body, signal),
      );
    } catch (e) {
      if (scope?.closed === true) throw e;
      unclear = true;
      throw e;
    }
    Logger.info(`Body:${body}`, caller);
    Logger.info(`POST ${url}`, caller);
    Logger.info(`RESPONSE: ${loggedBody(response)}`, caller);
    if (response.statusCode === 201) {
      state = RequestState.SUCCESS;
      let read: Journey | undefined;
      try {
        read = Journey.fromJson(parseJson(response.body));
      } catch (e) {
        Logger.error(e, currentStack(), caller);
      }
      if (read !== undefined) {
        ordered = read;
        Logger.info('Journey booked: ', caller);
        ordered.logJson();
      }
      const reloaded = await reloadJourneys(user, scope);
      // the network may have sent the order again by itself (a connection that dropped after the server
      // had stored it): more than one new ride with its values means the passenger holds two
      if (reloaded && newJourneysMatching(user.journeys ?? [], known, journey).length > 1) {
        user._noticeDuplicateBooking();
      }
      if (read === undefined) {
        ordered =
          (reloaded ? newJourneysMatching(user.journeys ?? [], known, journey)[0] : undefined) ?? journey;
        if (!reloaded) followUpOrder(user, scope, known, journey);
      } else if (!reloaded && isCurrentScope(user, scope)) {
        const booked = read;
        listJourney(user, booked);
        followUp(
          scope,
          `journey ${booked.id}`,
          (list) => list.some((j) => j.id === booked.id),
          () => reloadedList(user, scope),
        );
      }
    } else if (isServerFailure(response) || isSuccessStatus(response)) {
      unclear = true;
    }
  } catch (e) {
    Logger.error(e, currentStack(), caller);
    if (isTimeout(e)) state = RequestState.ERROR_TIMEOUT;
  }
  if (unclear && isCurrentScope(user, scope)) {
    const reloaded = await reloadJourneys(user, scope);
    const found = reloaded ? newJourneysMatching(user.journeys ?? [], known, journey) : [];
    if (found.length > 0) {
      Logger.info(`The order was taken after all: journey ${found[0].id}`, caller);
      if (found.length > 1) user._noticeDuplicateBooking();
      state = RequestState.SUCCESS;
      ordered = found[0];
    } else {
      markUnclearBooking(journey);
      followUpOrder(user, scope, known, journey);
    }
  }
  return [state, ordered];
}

/**
 * Reloads the journeys within `scope`; true when a list was loaded (a failed load leaves the old list in
 * place, and a scope that closed meanwhile loads nothing).
 */
async function reloadJourneys(user: User, scope: SessionScope | undefined, quiet = false): Promise<boolean> {
  if (scope === undefined || !isCurrentScope(user, scope)) return false;
  return _loadJourneys(user, quiet, scope);
}

/**
 * Looks again until the backend lists a new journey matching the request: found twice, the passenger is
 * told once. Without a list from before the order the first list loaded answers what can be answered.
 */
function followUpOrder(
  user: User,
  scope: SessionScope | undefined,
  known: Set<number> | undefined,
  request: Journey,
): void {
  if (scope === undefined) return;
  followUp(
    scope,
    'an order whose outcome is unclear',
    (list) => {
      if (known === undefined) return true;
      const found = newJourneysMatching(list, known, request);
      if (found.length > 1) user._noticeDuplicateBooking();
      return found.length > 0;
    },
    () => reloadedList(user, scope),
  );
}

/** A quiet reload for a follow-up: the list it loaded, or undefined. */
async function reloadedList(user: User, scope: SessionScope): Promise<readonly Journey[] | undefined> {
  return (await reloadJourneys(user, scope, true)) ? (user.journeys ?? []) : undefined;
}

/** A 2xx answer: for a request that expects another status, the work may have been done. */
function isSuccessStatus(response: HttpResponse): boolean {
  return response.statusCode >= 200 && response.statusCode <= 299;
}

/** The journey lists replaced by new ones from `list` (a page holding the old arrays sees the change). */
function replaceJourneys(user: User, list: Journey[]): void {
  user.journeys = list;
  user.pastJourneys = [];
  user.requestedJourneys = [];
  user.currentJourneys = [];
  filterJourneys(user, list);
}

/**
 * Puts a journey the backend confirmed into the lists as it is (in place of one with its id), until a
 * reload replaces them.
 */
function listJourney(user: User, booked: Journey): void {
  replaceJourneys(user, [...(user.journeys ?? []).filter((j) => j.id !== booked.id), booked]);
  user._setProcessing(user.isProcessing, user.progressState);
}

/** Whole seconds since the epoch of a wire date-time text, or undefined. */
function secondsOf(value: { millisecondsSinceEpoch: number } | undefined): number | undefined {
  return value === undefined ? undefined : Math.floor(value.millisecondsSinceEpoch / 1000);
}

/**
 * The journeys of `journeys` that were not among `known` and are the ride `request` asked for: the same
 * stops, the same departure (or, for an arrival time, the time given), seats and wheelchair places.
 * Without a known list there is none.
 */
function newJourneysMatching(
  journeys: readonly Journey[],
  known: Set<number> | undefined,
  request: Journey,
): Journey[] {
  if (known === undefined) return [];
  const wanted = secondsOf(request.departureTime);
  return journeys.filter((j) => {
    if (known.has(j.id) || j.status === 'Cancelled') return false;
    const times = [
      secondsOf(j.departureTime),
      secondsOf(j.time === undefined ? undefined : WireDateTime.tryParse(j.time)),
    ];
    return (
      j.startAddress?.id === request.startAddress?.id &&
      j.destinationAddress?.id === request.destinationAddress?.id &&
      j.isDeparture === request.isDeparture &&
      j.seats === request.seats &&
      j.seatsWheelchair === request.seatsWheelchair &&
      wanted !== undefined &&
      times.includes(wanted)
    );
  });
}

// ---------------------------------------------------------------------------------------------------
// journeys

/**
 * Loads the passenger's journeys and splits them. The body is read before the lists are replaced, so an
 * unreadable answer leaves them as they were; a load replaces the lists with new arrays. Always completes
 * with true. A `quiet` load (the pages' own refresh) leaves `isProcessing` and `progressState` as they are
 * and only tells the observers when it ends.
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
      replaceJourneys(user, list);
      scope.journeysLoaded = true;
      void journeysLoaded(scope, response.body);
      loaded = true;
      Logger.info('RESPONSE: ', caller);
      for (const j of list) j.logJson();
    } else journeysLoadFailed(scope);
  } catch (e) {
    if (!quiet) user._setProcessing(false, ProgressState.NONE);
    Logger.error(e, currentStack(), caller);
    journeysLoadFailed(scope, e);
    await showSavedJourneys(user, scope);
  }
  if (quiet) user._setProcessing(user.isProcessing, user.progressState);
  else user._setProcessing(false, ProgressState.NONE);
  return loaded;
}

/** Without a network and with no lists in memory: the lists saved at the last good load, as of then. */
async function showSavedJourneys(user: User, scope: SessionScope): Promise<void> {
  if (!isOffline(scope) || user.journeys !== undefined) return;
  try {
    const saved = await savedJourneys(scope);
    scope.check('the saved journeys');
    if (saved === undefined || user.journeys !== undefined) return;
    replaceJourneys(user, parseList(saved.body, Journey.fromJson, 'User.loadJourneys'));
    showingSavedJourneys(scope, saved.loadedAt);
  } catch (e) {
    Logger.error(e, currentStack(), 'User.loadJourneys');
  }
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

/**
 * Cancels an order; on 204 starts the journey reload without waiting for it. When the request ends
 * unclearly (no answer in time, a 5xx, a dropped connection, a 2xx other than 204) the journeys are
 * reloaded at once, and the cancellation counts as done when the backend now lists the order as
 * cancelled; otherwise (and when the reload after a 204 fails) it is followed up (`followUp`), so the lists
 * show the order as the backend holds it. An id that names no order (0, from a booking whose answer could
 * not be read) is refused without a request.
 */
export async function deleteOrder(user: User, id: number): Promise<RequestState> {
  const caller = 'User.deleteOrder';
  if (!Number.isSafeInteger(id) || id <= 0) {
    Logger.e(`Not an order id: ${String(id)}`, caller);
    return RequestState.ERROR_FAILED;
  }
  const scope = scopeOf(user);
  let result = RequestState.ERROR_FAILED;
  let unclear = false;
  user._setProcessing(true, ProgressState.DELETE_JOURNEY);
  try {
    const url = `${baseUrl()}/orders/${String(id)}`;
    // formed before sending: without a session the request cannot be formed, which is a plain failure
    authorisedHeaders(scope);
    let response: HttpResponse;
    try {
      response = await send(user, scope, (signal) =>
        backendTransport.client.delete(url, authorisedHeaders(scope), signal),
      );
    } catch (e) {
      if (scope?.closed !== true) unclear = true;
      throw e;
    }
    Logger.info(`DELETE ${url}`, caller);
    Logger.info(`RESPONSE: ${response.statusCode}`, caller);
    if (response.statusCode === 204) {
      result = RequestState.SUCCESS;
      reloadJourneys(user, scope)
        .then((reloaded) => {
          if (!reloaded) followUpRevoke(user, scope, id);
        })
        .catch((e: unknown) => Logger.error(e, currentStack(), caller));
    } else if (isServerFailure(response) || isSuccessStatus(response)) {
      unclear = true;
    }
  } catch (e) {
    if (isTimeout(e)) result = RequestState.ERROR_TIMEOUT;
    Logger.error(e, currentStack(), caller);
    user._setProcessing(false, ProgressState.NONE);
  }
  if (unclear && isCurrentScope(user, scope)) {
    const reloaded = await reloadJourneys(user, scope);
    if (reloaded && isCancelled(user.journeys ?? [], id)) {
      Logger.info(`Order ${id} was cancelled after all`, caller);
      result = RequestState.SUCCESS;
    } else {
      followUpRevoke(user, scope, id);
    }
  }
  user._setProcessing(false, ProgressState.NONE);
  return result;
}

function isCancelled(journeys: readonly Journey[], id: number): boolean {
  return journeys.some((j) => j.id === id && j.status === 'Cancelled');
}

/** Looks again until the backend lists the order as cancelled (or no longer lists it). */
function followUpRevoke(user: User, scope: SessionScope | undefined, id: number): void {
  if (scope === undefined || !isCurrentScope(user, scope)) return;
  followUp(
    scope,
    `the revoke of order ${id}`,
    (list) => isCancelled(list, id) || !list.some((j) => j.id === id),
    () => reloadedList(user, scope),
  );
}
