// Sending a backend request for an account: the access token of its scope, the wait limit, the renewal and
// single resend after a 401, the end of a session the identity service or the backend refuses, and the
// abort when the scope closes (an answer that arrives for a closed scope is dropped).

import { currentStack, Logger } from '../../debug/Logger';
import { BusPosition } from '../records/BusPosition';
import { BusStop } from '../records/BusStop';
import { endpoints } from './endpoints';
import { waitLimitMs, withTimeout, type HttpHeaders, type HttpResponse } from './http/HttpClient';
import { Journey } from '../records/Journey';
import { networkAnswered } from './followUp';
import { noteRequestOutcome } from '../stores/offlineJourneys';
import { retryPendingSignOut } from '../session/pendingSignOut';
import { ProgressState } from '../records/ProgressState';
import { endSessionLocally, isSessionValid, renewSession, type EndableSession } from '../session/session';
import { ScopeClosedError, type SessionScope } from '../session/sessionScope';

/** What the backend operations read and write of `User`. */
export interface BackendUser extends EndableSession {
  readonly requestTimeoutSeconds: number;
  /** True when `id`, `identityUser` and `session` are all present. */
  readonly isSignedIn: boolean;
  id?: number;
  busStops?: BusStop[];
  /** The stops in memory are the ones kept from an earlier run's load (none loaded in this one yet). */
  busStopsSaved?: boolean;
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

export function isSignedIn(user: User): boolean {
  return user.isSignedIn;
}

export function baseUrl(): string {
  return endpoints.backendUrl;
}

/** The access token of `scope`'s session: a request of one account never carries another's token. */
export function accessToken(scope: SessionScope | undefined): string {
  if (scope == null || scope.session == null) throw new Error('No session: cannot authorise the request');
  return scope.session.getAccessToken().getJwtToken();
}

export function authorisedHeaders(scope: SessionScope | undefined): HttpHeaders {
  return { Accept: 'application/json', Authorization: `Bearer ${accessToken(scope)}` };
}

/** One request as the client sends it; `signal` cancels it. */
export type Request = (signal: AbortSignal) => Promise<HttpResponse>;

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
export async function send(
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
export function loggedBody(response: HttpResponse): string {
  try {
    return response.body;
  } catch (e) {
    return `(${e instanceof Error ? e.message : String(e)})`;
  }
}

/** A 5xx answer: the server may have done the work before it failed. */
export function isServerFailure(response: HttpResponse): boolean {
  return response.statusCode >= 500 && response.statusCode <= 599;
}

/**
 * Renews the session when needed; a failure is logged and the old session goes on being used, but a
 * refusal by the identity service ends the session on this device.
 */
export async function refreshSession(user: User, scope: SessionScope, caller: string): Promise<void> {
  try {
    const renewal = await renewSession(user, false, scope);
    if (renewal === 'refused') await endSessionLocally(user, scope);
  } catch (e) {
    Logger.error(e, currentStack(), caller);
  }
}

/** A 2xx answer: for a request that expects another status, the work may have been done. */
export function isSuccessStatus(response: HttpResponse): boolean {
  return response.statusCode >= 200 && response.statusCode <= 299;
}
