// The backend operations behind `User`'s methods: stops and vehicle positions, route request and
// booking, the journey list with its split, and cancellation. Each takes the state it needs of the one
// `User` (`BackendUser`; `User` imports this module, not the other way round) and calls the other
// operations here directly, never back through `User`'s methods.

import { currentStack, Logger } from '../debug/Logger';
import { BusPosition } from './BusPosition';
import { BusStop } from './BusStop';
import { endpoints } from './endpoints';
import { backendTransport, isTimeout, waitLimitMs, withTimeout, type HttpHeaders } from './http/HttpClient';
import { Journey } from './Journey';
import { formatFloat, JsonFormatError, parseJson, toJsonText } from './json';
import { ProgressState } from './ProgressState';
import { RequestState } from './RequestState';
import { RouteRequestResult } from './RouteRequestResult';
import { _refreshSessionIfNeeded, type SessionHolder } from './session';

/** What the backend operations read and write of `User`. */
export interface BackendUser extends SessionHolder {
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

/** A JSON array of records; one bad element fails the whole list. */
export function parseList<T>(body: string, read: (json: unknown) => T): T[] {
  const json = parseJson(body);
  if (!Array.isArray(json)) throw new JsonFormatError('expected a JSON array');
  const list = new Array<T>(json.length);
  for (let i = 0; i < json.length; i++) list[i] = read(json[i]);
  return list;
}

/** Renews the session; a failure is logged and the old session goes on being used. */
async function refreshSession(user: User, caller: string): Promise<void> {
  try {
    await _refreshSessionIfNeeded(user);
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
    const response = await withTimeout(
      backendTransport.client.get(url, { Accept: 'application/json' }),
      waitLimit(user),
    );
    Logger.info(`GET ${url}`, caller);
    if (response.statusCode === 200) {
      Logger.info(`RESPONSE: ${response.body}`, caller);
      user.busStops = parseList(response.body, BusStop.fromJson);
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
    const response = await withTimeout(
      backendTransport.client.get(url, authorisedHeaders(user)),
      waitLimit(user),
    );
    Logger.info(`GET ${url}`, caller);
    Logger.info(`RESPONSE: ${response.body}`, caller);
    if (response.statusCode !== 200) return undefined;
    const positions = parseList(response.body, BusPosition.fromJson);
    user.busPositions = positions;
    return positions;
  } catch (e) {
    Logger.error(e, currentStack(), caller);
    return undefined;
  }
}

/** Stops, vehicle positions and journeys, one after the other; nothing for a passenger not signed in. */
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
    const response = await withTimeout(
      backendTransport.client.get(url, authorisedHeaders(user)),
      waitLimit(user),
    );
    Logger.info(`GET ${url}`, caller);
    Logger.info(`RESPONSE: ${response.body}`, caller);
    if (response.statusCode === 200) {
      const answer = RouteRequestResult.fromJson(parseJson(response.body));
      if (answer.result) {
        const [state, ordered] = await withTimeout(_requestOrder(user, journey), waitLimit(user));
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

/** Posts the order; on 201 reads the stored journey and reloads the journey lists. */
export async function _requestOrder(user: User, journey: Journey): Promise<[RequestState, Journey]> {
  const caller = 'User._requestOrder';
  let state = RequestState.ERROR_FAILED;
  let ordered = journey;
  try {
    const body = toJsonText(journey.toJson());
    const url = `${baseUrl()}/orders`;
    const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${accessToken(user)}` };
    const response = await withTimeout(backendTransport.client.post(url, headers, body), waitLimit(user));
    Logger.info(`Body:${body}`, caller);
    Logger.info(`POST ${url}`, caller);
    Logger.info(`RESPONSE: ${response.body}`, caller);
    if (response.statusCode === 201) {
      ordered = Journey.fromJson(parseJson(response.body));
      Logger.info('Journey booked: ', caller);
      ordered.logJson();
      await loadJourneys(user);
      state = RequestState.SUCCESS;
    }
  } catch (e) {
    Logger.error(e, currentStack(), caller);
    if (isTimeout(e)) state = RequestState.ERROR_TIMEOUT;
  }
  return [state, ordered];
}

// ---------------------------------------------------------------------------------------------------
// journeys

/**
 * Loads the passenger's journeys and splits them. The body is read before the lists are emptied, so an
 * unreadable answer leaves them as they were. Always completes with true.
 */
export async function loadJourneys(user: User): Promise<boolean> {
  const caller = 'User.loadJourneys';
  if (!isSignedIn(user)) return true;
  user._setProcessing(true, ProgressState.UPDATE_JOURNEYS);
  try {
    const url = `${baseUrl()}/Orders`;
    const response = await withTimeout(
      backendTransport.client.get(url, authorisedHeaders(user)),
      waitLimit(user),
    );
    Logger.info(`GET ${url}`, caller);
    if (response.statusCode === 200) {
      const list = parseList(response.body, Journey.fromJson);
      for (const old of [user.journeys, user.pastJourneys, user.requestedJourneys, user.currentJourneys]) {
        if (old !== undefined) old.length = 0;
      }
      user.journeys = list;
      Logger.info('RESPONSE: ', caller);
      for (const j of list) j.logJson();
      filterJourneys(user, list);
    }
  } catch (e) {
    user._setProcessing(false, ProgressState.NONE);
    Logger.error(e, currentStack(), caller);
  }
  user._setProcessing(false, ProgressState.NONE);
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

/** Cancels an order; on 204 starts the journey reload without waiting for it. */
export async function deleteOrder(user: User, id: number): Promise<RequestState> {
  const caller = 'User.deleteOrder';
  let result = RequestState.ERROR_FAILED;
  user._setProcessing(true, ProgressState.DELETE_JOURNEY);
  try {
    const url = `${baseUrl()}/orders/${String(id)}`;
    const response = await withTimeout(
      backendTransport.client.delete(url, authorisedHeaders(user)),
      waitLimit(user),
    );
    Logger.info(`DELETE ${url}`, caller);
    Logger.info(`RESPONSE: ${response.statusCode}`, caller);
    if (response.statusCode === 204) {
      result = RequestState.SUCCESS;
      loadJourneys(user).catch((e: unknown) => Logger.error(e, currentStack(), caller));
    }
  } catch (e) {
    if (isTimeout(e)) result = RequestState.ERROR_TIMEOUT;
    Logger.error(e, currentStack(), caller);
    user._setProcessing(false, ProgressState.NONE);
  }
  user._setProcessing(false, ProgressState.NONE);
  return result;
}
