// An in-memory HTTP client for tests of the backend operations: answers by method and path.
import { HttpResponse, type HttpClient, type HttpHeaders } from '../backend/http/HttpClient';

/**
 * With `fail` the request rejects with that very value, as when no HTTP answer came; an error
 * status such as 500 still resolves.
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
    // Recorded before the lookup, so requests that end in a 404 or a failure are in `sent` too.
    this.sent.push({ method, url, headers, body });
    const path = new URL(url).pathname.replace(/^\/api/, '');
    // Only a number ending the path becomes `:id`: a DELETE of /api/journeys/42?x=1 is looked up
    // as `DELETE /journeys/:id`, the query already dropped by `pathname`.
    const key = `${method} ${path.replace(/\/\d+$/, '/:id')}`;
    const answer = this.answers[key];
    if (answer === undefined) return new HttpResponse(404, {}, new Uint8Array());
    if ('fail' in answer) throw answer.fail;
    // The entry is picked before the wait, so replacing it in `answers` meanwhile does not change
    // this answer.
    if (answer.delayMs !== undefined) await new Promise((resolve) => setTimeout(resolve, answer.delayMs));
    return new HttpResponse(
      answer.status,
      { 'content-type': answer.contentType ?? 'application/json; charset=utf-8' },
      new TextEncoder().encode(answer.body),
    );
  }
}
