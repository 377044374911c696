// The backend operations behind `User`'s methods: stops and vehicle positions, route request and
// booking, the journey list with its split, and cancellation. Each takes the state it needs of the one
// `User` (`BackendUser`; `User` imports this module, not the other way round) and calls the other
// operations here directly, never back through `User`'s methods.

import { currentStack, Logger } from '../debug/Logger';
import { BusPosition } from './BusPosition';
import { BusStop } from './BusStop';
import { WireDateTime } from './DateTime';
import { endpoints } from './endpoints';
import {
  backendTransport,
  isTimeout,
  waitLimitMs,
  withTimeout,
  type HttpHeaders,
  type HttpResponse,
} from './http/HttpClient';
import { Journey } from './Journey';
import { followUp, markUnclearBooking } from './followUp';
import { formatFloat, JsonFormatError, parseJson, toJsonText } from './json';
import { parseList } from './listReader';
import { retryPendingSignOut } from './pendingSignOut';
import { ProgressState } from './ProgressState';
import { RequestState } from './RequestState';
import { RouteRequestResult } from './RouteRequestResult';
import { endSessionLocally, isSessionValid, renewSession, type EndableSession } from './session';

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
}
type User = BackendUser;

function isSignedIn(user: User): boolean {
  return user.isSignedIn;
}

function baseUrl(): string {
  return endpoints.backendUrl;
}

function accessToken(user: User): string {
  if (user.session == null) throw new Error('No session: cannot authorise the request');
  return user.session.getAccessToken().getJwtToken();
}

function authorisedHeaders(user: User): HttpHeaders {
  return { Accept: 'application/json', Authorization: `Bearer ${accessToken(user)}` };
}

function waitLimit(user: User): number {
  return waitLimitMs(user.requestTimeoutSeconds);
}

/**
 * Sends one request within the backend's wait limit. An answer shows the service can be reached again:
 * a sign-out still pending is finished then, in the background.
 *
 * An authorised request answered 401 renews the session and is sent once more (the backend did nothing
 * with a request it did not admit). When the identity service refuses the renewal, or the backend refuses
 * the renewed session (still in time) as well, the session has ended: the passenger is signed out on this
 * device. A renewal that fails for want of network changes nothing.
 */
async function send(
  user: User,
  request: () => Promise<HttpResponse>,
  authorised = true,
): Promise<HttpResponse> {
  let response = await withTimeout(request(), waitLimit(user));
  if (response.statusCode === 401 && authorised && user.session !== undefined) {
    const renewal = await renewSession(user, true);
    if (renewal === 'renewed') {
      response = await withTimeout(request(), waitLimit(user));
      // a renewed session the backend refuses while it is in time has ended for the backend; one that
      // is already out of time on arrival (a clock far off) says nothing about the session
      if (response.statusCode === 401 && user.session !== undefined && isSessionValid(user.session)) {
        await endSessionLocally(user);
      }
    } else if (renewal === 'refused') {
      await endSessionLocally(user);
    }
  }
  if (response.statusCode >= 200 && response.statusCode < 300) void retryPendingSignOut();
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
async function refreshSession(user: User, caller: string): Promise<void> {
  try {
    if ((await renewSession(user)) === 'refused') await endSessionLocally(user);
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
      () => backendTransport.client.get(url, { Accept: 'application/json' }),
      false,
    );
    Logger.info(`GET ${url}`, caller);
    if (response.statusCode === 200) {
      Logger.info(`RESPONSE: ${response.body}`, caller);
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
  if (!isSignedIn(user)) return undefined;
  await refreshSession(user, caller);
  try {
    const url = `${baseUrl()}/Buses/positions`;
    const response = await send(user, () => backendTransport.client.get(url, authorisedHeaders(user)));
    Logger.info(`GET ${url}`, caller);
    Logger.info(`RESPONSE: ${loggedBody(response)}`, caller);
    if (response.statusCode !== 200) return undefined;
    const positions = parseList(response.body, BusPosition.fromJson, caller);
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
  if (!isSignedIn(user)) return [-1, journey];
  let code = -1;
  let booked = journey;
  user._setProcessing(true, ProgressState.BOOK_ROUTE);
  await refreshSession(user, caller);
  try {
    const url = getRequestRouteUrl(user, journey);
    const response = await send(user, () => backendTransport.client.get(url, authorisedHeaders(user)));
    Logger.info(`GET ${url}`, caller);
    Logger.info(`RESPONSE: ${loggedBody(response)}`, caller);
    if (response.statusCode === 200) {
      const answer = RouteRequestResult.fromJson(parseJson(response.body));
      if (answer.result) {
        // the order request has its own wait limit, and so has the reload after it: a booking the
        // backend holds is never turned into a time-out by a slow reload
        const [state, ordered] = await _requestOrder(user, journey);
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
 * than 201 that still reads as done) the journeys are reloaded at once: a new journey matching the request
 * means the backend took the order after all. When they do not show it, the request is marked unclear and
 * followed up (`followUp`), so the lists show the ride as soon as the backend lists it.
 */
export async function _requestOrder(user: User, journey: Journey): Promise<[RequestState, Journey]> {
  const caller = 'User._requestOrder';
  let state = RequestState.ERROR_FAILED;
  let ordered = journey;
  const known = new Set((user.journeys ?? []).map((j) => j.id));
  let unclear = false;
  try {
    const body = toJsonText(journey.toJson());
    const url = `${baseUrl()}/orders`;
    const headers = () => ({
      'Content-Type': 'application/json',
      Authorization: `Bearer ${accessToken(user)}`,
    });
    headers();
    let response: HttpResponse;
    try {
      response = await send(user, () => backendTransport.client.post(url, headers(), body));
    } catch (e) {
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
      const reloaded = await reloadedJourneys(user);
      if (read === undefined) {
        ordered = (reloaded ? newJourneyMatching(user.journeys ?? [], known, journey) : undefined) ?? journey;
        if (!reloaded) followUpOrder(user, known, journey);
      } else if (!reloaded) {
        const booked = read;
        listJourney(user, booked);
        followUp(
          user,
          `journey ${booked.id}`,
          (list) => list.some((j) => j.id === booked.id),
          () => loadJourneys(user, true),
        );
      }
    } else if (isServerFailure(response) || isSuccessStatus(response)) {
      unclear = true;
    }
  } catch (e) {
    Logger.error(e, currentStack(), caller);
    if (isTimeout(e)) state = RequestState.ERROR_TIMEOUT;
  }
  if (unclear) {
    const reloaded = await reloadedJourneys(user);
    const found = reloaded ? newJourneyMatching(user.journeys ?? [], known, journey) : undefined;
    if (found !== undefined) {
      Logger.info(`The order was taken after all: journey ${found.id}`, caller);
      state = RequestState.SUCCESS;
      ordered = found;
    } else {
      markUnclearBooking(journey);
      followUpOrder(user, known, journey);
    }
  }
  return [state, ordered];
}

/** Reloads the journeys; true when a list was loaded (a failed load leaves the old list in place). */
async function reloadedJourneys(user: User): Promise<boolean> {
  const before = user.journeys;
  await loadJourneys(user);
  return user.journeys !== before && user.journeys !== undefined;
}

/** Looks again until the backend lists a new journey matching the request. */
function followUpOrder(user: User, known: Set<number>, request: Journey): void {
  followUp(
    user,
    'an order whose outcome is unclear',
    (list) => newJourneyMatching(list, known, request) !== undefined,
    () => loadJourneys(user, true),
  );
}

/** A 2xx answer: for a request that expects another status, the work may have been done. */
function isSuccessStatus(response: HttpResponse): boolean {
  return response.statusCode >= 200 && response.statusCode <= 299;
}

/**
 * Puts a journey the backend confirmed into the lists as it is (in place of one with its id), until a
 * reload replaces them.
 */
function listJourney(user: User, booked: Journey): void {
  const list = [...(user.journeys ?? []).filter((j) => j.id !== booked.id), booked];
  for (const old of [user.pastJourneys, user.requestedJourneys, user.currentJourneys]) {
    if (old !== undefined) old.length = 0;
  }
  user.journeys = list;
  filterJourneys(user, list);
  user._setProcessing(user.isProcessing, user.progressState);
}

/** Whole seconds since the epoch of a wire date-time text, or undefined. */
function secondsOf(value: { millisecondsSinceEpoch: number } | undefined): number | undefined {
  return value === undefined ? undefined : Math.floor(value.millisecondsSinceEpoch / 1000);
}

/**
 * A journey of `journeys` that was not among `known` and is the ride `request` asked for: the same
 * stops, the same departure (or, for an arrival time, the time given), seats and wheelchair places.
 */
function newJourneyMatching(
  journeys: readonly Journey[],
  known: Set<number>,
  request: Journey,
): Journey | undefined {
  const wanted = secondsOf(request.departureTime);
  return journeys.find((j) => {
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
 * Loads the passenger's journeys and splits them. The body is read before the lists are emptied, so an
 * unreadable answer leaves them as they were. Always completes with true. A `quiet` load (the pages'
 * own refresh) leaves `isProcessing` and `progressState` as they are and only tells the observers when
 * it ends.
 */
export async function loadJourneys(user: User, quiet = false): Promise<boolean> {
  const caller = 'User.loadJourneys';
  if (!isSignedIn(user)) return true;
  if (!quiet) user._setProcessing(true, ProgressState.UPDATE_JOURNEYS);
  try {
    const url = `${baseUrl()}/Orders`;
    const response = await send(user, () => backendTransport.client.get(url, authorisedHeaders(user)));
    Logger.info(`GET ${url}`, caller);
    if (response.statusCode === 200) {
      const list = parseList(response.body, Journey.fromJson, caller);
      for (const old of [user.journeys, user.pastJourneys, user.requestedJourneys, user.currentJourneys]) {
        if (old !== undefined) old.length = 0;
      }
      user.journeys = list;
      Logger.info('RESPONSE: ', caller);
      for (const j of list) j.logJson();
      filterJourneys(user, list);
    }
  } catch (e) {
    if (!quiet) user._setProcessing(false, ProgressState.NONE);
    Logger.error(e, currentStack(), caller);
  }
  if (quiet) user._setProcessing(user.isProcessing, user.progressState);
  else user._setProcessing(false, ProgressState.NONE);
  return true;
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
  let result = RequestState.ERROR_FAILED;
  let unclear = false;
  user._setProcessing(true, ProgressState.DELETE_JOURNEY);
  try {
    const url = `${baseUrl()}/orders/${String(id)}`;
    // formed before sending: without a session the request cannot be formed, which is a plain failure
    authorisedHeaders(user);
    let response: HttpResponse;
    try {
      response = await send(user, () => backendTransport.client.delete(url, authorisedHeaders(user)));
    } catch (e) {
      unclear = true;
      throw e;
    }
    Logger.info(`DELETE ${url}`, caller);
    Logger.info(`RESPONSE: ${response.statusCode}`, caller);
    if (response.statusCode === 204) {
      result = RequestState.SUCCESS;
      reloadedJourneys(user)
        .then((reloaded) => {
          if (!reloaded) followUpRevoke(user, id);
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
  if (unclear) {
    const reloaded = await reloadedJourneys(user);
    if (reloaded && isCancelled(user.journeys ?? [], id)) {
      Logger.info(`Order ${id} was cancelled after all`, caller);
      result = RequestState.SUCCESS;
    } else {
      followUpRevoke(user, id);
    }
  }
  user._setProcessing(false, ProgressState.NONE);
  return result;
}

function isCancelled(journeys: readonly Journey[], id: number): boolean {
  return journeys.some((j) => j.id === id && j.status === 'Cancelled');
}

/** Looks again until the backend lists the order as cancelled (or no longer lists it). */
function followUpRevoke(user: User, id: number): void {
  followUp(
    user,
    `the revoke of order ${id}`,
    (list) => isCancelled(list, id) || !list.some((j) => j.id === id),
    () => loadJourneys(user, true),
  );
}
