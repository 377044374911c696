// The HTTP client of the backend operations: get, post and delete over fetch, with the body encoding and
// decoding rules the backend relies on. Wait limits are not set here; the operations apply them with
// `withTimeout`, which also aborts the request it gave up on.

import { clock } from '../../session/clock';

export type HttpHeaders = Record<string, string>;

/** A response whose body is decoded on first read; a body invalid in its charset fails that read. */
export class HttpResponse {
  private _text: string | undefined;

  constructor(
    readonly statusCode: number,
    /** Response headers with lower-case names. */
    readonly headers: HttpHeaders,
    readonly bodyBytes: Uint8Array,
  ) {}

  /** The body as text, decoded by the charset of the response's Content-Type. */
  get body(): string {
    if (this._text === undefined)
      this._text = decodeBody(this.bodyBytes, responseCharset(this.headers['content-type']));
    return this._text;
  }
}

/** A request whose `signal` is aborted is cancelled: it fails with the signal's reason. */
export interface HttpClient {
  get(url: string, headers: HttpHeaders, signal?: AbortSignal): Promise<HttpResponse>;
  post(url: string, headers: HttpHeaders, body: string, signal?: AbortSignal): Promise<HttpResponse>;
  delete(url: string, headers: HttpHeaders, signal?: AbortSignal): Promise<HttpResponse>;
}

/** The body of a response could not be decoded in the character set it declared. */
export class BodyDecodingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BodyDecodingError';
  }
}

/** A wait limit ran out before the response (or the whole step) was there. */
export class TimeoutException extends Error {
  constructor(readonly limitMs: number) {
    super(`No answer within ${limitMs} ms`);
    this.name = 'TimeoutException';
  }
}

export function isTimeout(failure: unknown): failure is TimeoutException {
  return failure instanceof TimeoutException;
}

/**
 * Waits for `work` at most `limitMs`; then fails with a `TimeoutException` and aborts `abort` (the
 * request behind the work), so an abandoned request is cancelled, not only ignored. Without `abort` the
 * work goes on and its late result is dropped.
 */
export function withTimeout<T>(work: Promise<T>, limitMs: number, abort?: AbortController): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = clock.setTimeout(() => {
      const timeout = new TimeoutException(limitMs);
      reject(timeout);
      abort?.abort(timeout);
    }, limitMs);
    work.then(
      (value) => {
        clock.clearTimeout(timer);
        resolve(value);
      },
      (failure: unknown) => {
        clock.clearTimeout(timer);
        reject(failure);
      },
    );
  });
}

type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

const CHARSET_ALIASES: Record<string, Charset> = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  'unicode-1-1-utf-8': 'utf-8',
  'iso-8859-1': 'iso-8859-1',
  'iso8859-1': 'iso-8859-1',
  iso_8859_1: 'iso-8859-1',
  'iso_8859-1': 'iso-8859-1',
  'iso_8859-1:1987': 'iso-8859-1',
  latin1: 'iso-8859-1',
  l1: 'iso-8859-1',
  'iso-ir-100': 'iso-8859-1',
  ibm819: 'iso-8859-1',
  cp819: 'iso-8859-1',
  csisolatin1: 'iso-8859-1',
  'us-ascii': 'us-ascii',
  ascii: 'us-ascii',
  'iso646-us': 'us-ascii',
  'iso-ir-6': 'us-ascii',
  'ansi_x3.4-1968': 'us-ascii',
  'ansi_x3.4-1986': 'us-ascii',
  'iso_646.irv:1991': 'us-ascii',
  us: 'us-ascii',
  ibm367: 'us-ascii',
  cp367: 'us-ascii',
  csascii: 'us-ascii',
};

interface MediaType {
  type: string;
  charset: string | undefined;
}

function parseMediaType(value: string | undefined | null): MediaType | undefined {
  if (value === undefined || value === null) return undefined;
  const [type, ...params] = value.split(';');
  let charset: string | undefined;
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    charset = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1');
  }
  return { type: type.trim().toLowerCase(), charset };
}

function isJsonMediaType(type: string): boolean {
  return type === 'application/json' || (type.startsWith('application/') && type.endsWith('+json'));
}

/**
 * Which character set decodes a response with this Content-Type: the named one when known; UTF-8 for
 * JSON without a charset (JSON is UTF-8 by definition); ISO-8859-1 for everything else.
 */
export function responseCharset(contentType: string | undefined | null): Charset {
  const media = parseMediaType(contentType);
  if (media?.charset !== undefined) {
    return CHARSET_ALIASES[media.charset.toLowerCase()] ?? 'iso-8859-1';
  }
  return media !== undefined && isJsonMediaType(media.type) ? 'utf-8' : 'iso-8859-1';
}

const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

export function decodeBody(bytes: Uint8Array, charset: Charset): string {
  if (charset === 'utf-8') {
    try {
      return utf8Decoder.decode(bytes);
    } catch {
      throw new BodyDecodingError('Response body is not valid UTF-8');
    }
  }
  if (charset === 'us-ascii') {
    const bad = bytes.findIndex((b) => b > 0x7f);
    if (bad >= 0) throw new BodyDecodingError(`Response body is not US-ASCII (byte ${bytes[bad]} at ${bad})`);
  }
  // one character per byte; fromCharCode in slices keeps the argument list short
  let text = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return text;
}

/** The request headers as sent: a charset added to a Content-Type without one, text/plain for a bare body. */
export function requestHeaders(headers: HttpHeaders, hasBody: boolean): HttpHeaders {
  const out: HttpHeaders = { ...headers };
  const name = Object.keys(out).find((k) => k.toLowerCase() === 'content-type');
  if (name !== undefined) {
    if (parseMediaType(out[name])?.charset === undefined) out[name] = `${out[name]}; charset=utf-8`;
  } else if (hasBody) {
    out['Content-Type'] = 'text/plain; charset=utf-8';
  }
  return out;
}

const utf8Encoder = new TextEncoder();

/** Why `signal` was aborted, or a plain abort error where the platform keeps no reason. */
export function abortReason(signal: AbortSignal): unknown {
  const reason: unknown = (signal as { reason?: unknown }).reason;
  return reason ?? new Error('The request was aborted');
}

export class FetchHttpClient implements HttpClient {
  constructor(private readonly _fetch: typeof fetch = (input, init) => fetch(input, init)) {}

  get(url: string, headers: HttpHeaders, signal?: AbortSignal): Promise<HttpResponse> {
    return this._send('GET', url, headers, undefined, signal);
  }

  post(url: string, headers: HttpHeaders, body: string, signal?: AbortSignal): Promise<HttpResponse> {
    return this._send('POST', url, headers, body, signal);
  }

  delete(url: string, headers: HttpHeaders, signal?: AbortSignal): Promise<HttpResponse> {
    return this._send('DELETE', url, headers, undefined, signal);
  }

  private async _send(
    method: string,
    url: string,
    headers: HttpHeaders,
    body: string | undefined,
    signal: AbortSignal | undefined,
  ): Promise<HttpResponse> {
    // (React Native's AbortSignal has neither `throwIfAborted` nor always a `reason`)
    if (signal?.aborted === true) throw abortReason(signal);
    const response = await this._fetch(url, {
      method,
      headers: requestHeaders(headers, body !== undefined),
      body: body === undefined ? undefined : utf8Encoder.encode(body),
      redirect: 'follow',
      signal,
    });
    const bytes = new Uint8Array(await response.arrayBuffer());
    const responseHeaders: HttpHeaders = {};
    response.headers.forEach((value, key) => {
      responseHeaders[key.toLowerCase()] = value;
    });
    return new HttpResponse(response.status, responseHeaders, bytes);
  }
}

/**
 * The client the backend operations use, and the wait limit they apply. Tests may replace the client
 * or shorten the limit here; the operations themselves always ask for `User.requestTimeoutSeconds`.
 */
export const backendTransport: { client: HttpClient; waitLimitOverrideMs: number | undefined } = {
  client: new FetchHttpClient(),
  waitLimitOverrideMs: undefined,
};

/** The wait limit in milliseconds for a limit of `seconds`, unless a test has shortened it. */
export function waitLimitMs(seconds: number): number {
  return backendTransport.waitLimitOverrideMs ?? seconds * 1000;
}
