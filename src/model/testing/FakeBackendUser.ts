// A stand-in for `User` holding just what the backend operations touch, for tests that exercise those
// operations alone (the real `User` needs its stores and the identity client).
import * as backend from '../backend';
import type { BusPosition } from '../BusPosition';
import type { BusStop } from '../BusStop';
import { HttpResponse, type HttpClient, type HttpHeaders } from '../http/HttpClient';
import type { Journey } from '../Journey';
import { ProgressState } from '../ProgressState';
import type { RequestState } from '../RequestState';

export class FakeBackendUser implements backend.BackendUser {
  requestTimeoutSeconds = 60;
  id?: number = 1;
  identityUser?: unknown = {};
  /**
   * Mirrors the nested getters through which the token is read. A test can set the field to
   * undefined to act as signed out.
   */
  session?: { getAccessToken(): { getJwtToken(): string } } = {
    getAccessToken: () => ({ getJwtToken: () => 'access-token' }),
  };
  isProcessing = false;
  progressState = ProgressState.NONE;
  /** Every call of _setProcessing, in order. */
  processing: [boolean, ProgressState][] = [];
  busStops?: BusStop[];
  busPositions?: BusPosition[];
  journeys?: Journey[];
  pastJourneys?: Journey[];
  currentJourneys?: Journey[];
  requestedJourneys?: Journey[];
  refreshes = 0;

  /**
   * Clearing any one of the three fields signs the fake out. The comparison is with undefined, so
   * an id of 0 still counts as signed in.
   */
  get isSignedIn(): boolean {
    return this.id !== undefined && this.identityUser !== undefined && this.session !== undefined;
  }

  _setProcessing(flag: boolean, state: ProgressState): void {
    this.isProcessing = flag;
    this.progressState = state;
    // The two fields above keep just the latest state; this list lets a test check the whole
    // sequence, such as on followed by off.
    this.processing.push([flag, state]);
  }

  /**
   * Counts the calls and leaves `session` as it is, so a test can tell that an operation asked for
   * a renewal without any identity client.
   */
  async _refreshSessionIfNeeded(): Promise<void> {
    this.refreshes++;
  }

  /**
   * Like the other delegating methods, this hands the fake itself to the real backend function, so
   * a test can inspect the same object afterwards.
   */
  loadBusStops(): Promise<boolean> {
    return backend.loadBusStops(this);
  }

  loadCurrentBusPositions(): Promise<BusPosition[] | undefined> {
    return backend.loadCurrentBusPositions(this);
  }

  loadJourneys(): Promise<boolean> {
    return backend.loadJourneys(this);
  }

  getRequestRouteUrl(journey: Journey): string {
    return backend.getRequestRouteUrl(this, journey);
  }

  _requestOrder(journey: Journey): Promise<[RequestState, Journey]> {
    return backend._requestOrder(this, journey);
  }

  filterJourneys(list: Journey[]): void {
    backend.filterJourneys(this, list);
  }
}

/**
 * Either a response to give back or, under `fail`, the value to reject with, which need not be an
 * Error.
 */
export type ScriptedAnswer =
  { status: number; body: string; contentType?: string; delayMs?: number } | { fail: unknown };

/** An in-memory client answering by method and path ("GET /stops"); records what was sent. */
export class ScriptedHttpClient implements HttpClient {
  readonly sent: { method: string; url: string; headers: HttpHeaders; body?: string }[] = [];

  constructor(public answers: Record<string, ScriptedAnswer> = {}) {}

  get(url: string, headers: HttpHeaders): Promise<HttpResponse> {
    return this._answer('GET', url, headers);
  }

  post(url: string, headers: HttpHeaders, body: string): Promise<HttpResponse> {
    return this._answer('POST', url, headers, body);
  }

  delete(url: string, headers: HttpHeaders): Promise<HttpResponse> {
    return this._answer('DELETE', url, headers);
  }

  private async _answer(
    method: string,
    url: string,
    headers: HttpHeaders,
    body?: string,
  ): Promise<HttpResponse> {
    // Recorded before anything can fail or wait, so `sent` also holds requests that end in a 404,
    // a rejection or a delay.
    this.sent.push({ method, url, headers, body });
    const path = new URL(url).pathname.replace(/^\/api/, '');
    // A leading /api and the query are dropped, and a numeric last segment becomes `:id`: DELETE
    // on /api/orders/42 looks up "DELETE /orders/:id". A script keyed with the number itself is
    // never found.
    const key = `${method} ${path.replace(/\/\d+$/, '/:id')}`;
    const answer = this.answers[key];
    if (answer === undefined) return new HttpResponse(404, {}, new Uint8Array());
    // Thrown inside an async method, so the caller sees a rejected promise, as with a connection
    // that failed.
    if ('fail' in answer) throw answer.fail;
    // The answer was picked before the wait, so replacing the entry in `answers` meanwhile does
    // not affect this request.
    if (answer.delayMs !== undefined) await new Promise((resolve) => setTimeout(resolve, answer.delayMs));
    return new HttpResponse(
      answer.status,
      { 'content-type': answer.contentType ?? 'application/json; charset=utf-8' },
      new TextEncoder().encode(answer.body),
    );
  }
}
