// The route request and the order: asking whether the ride can take place, ordering it, and telling from
// the journey lists whether an order whose answer was unclear was taken after all.

import { currentStack, Logger } from '../../debug/Logger';
import { WireDateTime } from '../records/DateTime';
import { backendTransport, isTimeout, type HttpResponse } from './http/HttpClient';
import { Journey } from '../records/Journey';
import { followUp, markUnclearBooking } from './followUp';
import { formatFloat, JsonFormatError, parseJson, toJsonText } from '../records/json';
import { ProgressState } from '../records/ProgressState';
import { RequestState } from '../records/RequestState';
import { RouteRequestResult } from '../records/RouteRequestResult';
import { isCurrentScope, scopeOf } from '../session/session';
import type { SessionScope } from '../session/sessionScope';
import {
  accessToken,
  authorisedHeaders,
  baseUrl,
  isServerFailure,
  isSuccessStatus,
  loggedBody,
  refreshSession,
  send,
  type BackendUser,
} from './send';
import { listJourney, reloadedList, reloadJourneys } from './journeyLists';

type User = BackendUser;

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
 * When no list of this account's journeys has been loaded yet, one is loaded (quietly) before the order, so
 * that a ride the order makes can be told from one booked before.
 *
 * When the order request ends unclearly (no answer in time, a 5xx, a dropped connection, an answer other
 * than 201 that still reads as done) the journeys are reloaded at once: a journey matching the request that
 * is new against a list loaded before the order means the backend took the order after all. Without such
 * a list (the load before the order failed too) nothing can be told apart, and the outcome stays unclear. When the lists do not show it, the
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
  let known = knownJourneyIds(user, scope);
  let unclear = false;
  try {
    if (known === undefined && (await reloadJourneys(user, scope, true)))
      known = knownJourneyIds(user, scope);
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

/** The ids of the journeys held now; only a list loaded for this account can tell a new ride from one booked before. */
function knownJourneyIds(user: User, scope: SessionScope | undefined): Set<number> | undefined {
  return scope?.journeysLoaded === true ? new Set((user.journeys ?? []).map((j) => j.id)) : undefined;
}

/** Whole seconds since the epoch of a wire date-time text, or undefined. */
function secondsOf(value: { millisecondsSinceEpoch: number } | undefined): number | undefined {
  return value === undefined ? undefined : Math.floor(value.millisecondsSinceEpoch / 1000);
}

/**
 * The journeys of `journeys` that were not among `known` and are the ride `request` asked for: the same
 * stops, the same departure (or, for an arrival time, the time given), seats, wheelchair places and ticket
 * (a second booking with another ticket is another ride, not the order sent twice). Without a known list
 * there is none.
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
      (j.ticketType ?? undefined) === (request.ticketType ?? undefined) &&
      wanted !== undefined &&
      times.includes(wanted)
    );
  });
}
