// Fault injection for tests: per route, a status, a delay, a mangled body or a Content-Type without charset.
import { HttpError, isObject, type Reply } from './http';

export type BodyFault = 'garbage' | 'truncated' | 'empty';

export interface FaultRule {
  /**
   * Which requests: "GET /api/stops", "/api/orders" (any method; also matches /api/orders/17), or
   * "identity:InitiateAuth" for one operation of the identity endpoint. Paths compare without letter case.
   */
  route: string;
  /** The status to answer with instead of the real one. */
  status?: number;
  /** Milliseconds to wait before the handler runs (the request stalls before the server does anything). */
  delayMs?: number;
  /** Milliseconds to wait after the handler ran (the work is done, the answer is late). */
  delayAfterMs?: number;
  /** Replace the body by text that is not JSON, cut it in half, or drop it. */
  body?: BodyFault;
  /** Send the Content-Type without its charset parameter. */
  noCharset?: boolean;
  /** true: the handler runs, then the connection is closed without an answer (a dropped connection). */
  drop?: boolean;
  /** false: answer from the fault alone, without running the real handler (default true). */
  handle?: boolean;
  /**
   * The handler runs this many times more, as when the network sent the request again by itself (a
   * connection that dropped after the server had acted); the answer is the last run's.
   */
  repeat?: number;
  /** Apply to this many requests, then disappear (default: until cleared). */
  times?: number;
}

interface Fault extends FaultRule {
  method?: string;
  path?: string;
  operation?: string;
  remaining?: number;
}

export const GARBAGE_BODY =
  '<html><body><h1>502 Bad Gateway</h1><p>upstream sent an invalid response</p></body></html>';

const MAX_DELAY_MS = 10 * 60 * 1000;

function normalisePath(path: string): string {
  const lower = path.toLowerCase();
  return lower.length > 1 ? lower.replace(/\/+$/, '') : lower;
}

export function parseFaultRule(value: unknown): Fault {
  if (!isObject(value)) throw new HttpError(400, 'a fault must be an object');
  const { route, status, delayMs, delayAfterMs, body, noCharset, drop, handle, times, repeat } = value;
  if (typeof route !== 'string' || route.trim() === '') throw new HttpError(400, 'a fault needs a "route"');
  const fault: Fault = { route: route.trim() };
  const identity = /^identity:([A-Za-z]+)$/.exec(fault.route);
  const http = /^(?:([A-Za-z]+)\s+)?(\/\S*)$/.exec(fault.route);
  if (identity) fault.operation = identity[1];
  else if (http) {
    fault.method = http[1]?.toUpperCase();
    fault.path = normalisePath(http[2]);
  } else {
    throw new HttpError(
      400,
      `"route" must look like "GET /api/stops", "/api/orders" or "identity:InitiateAuth"`,
    );
  }
  if (status !== undefined) {
    if (!Number.isInteger(status) || (status as number) < 100 || (status as number) > 599) {
      throw new HttpError(400, '"status" must be an integer from 100 to 599');
    }
    fault.status = status as number;
  }
  for (const [name, delay] of [
    ['delayMs', delayMs],
    ['delayAfterMs', delayAfterMs],
  ] as const) {
    if (delay === undefined) continue;
    if (typeof delay !== 'number' || !Number.isFinite(delay) || delay < 0 || delay > MAX_DELAY_MS) {
      throw new HttpError(400, `"${name}" must be a number from 0 to ${MAX_DELAY_MS}`);
    }
    fault[name] = delay;
  }
  if (body !== undefined) {
    if (body !== 'garbage' && body !== 'truncated' && body !== 'empty') {
      throw new HttpError(400, '"body" must be "garbage", "truncated" or "empty"');
    }
    fault.body = body;
  }
  if (noCharset !== undefined) {
    if (typeof noCharset !== 'boolean') throw new HttpError(400, '"noCharset" must be true or false');
    fault.noCharset = noCharset;
  }
  if (drop !== undefined) {
    if (typeof drop !== 'boolean') throw new HttpError(400, '"drop" must be true or false');
    fault.drop = drop;
  }
  if (handle !== undefined) {
    if (typeof handle !== 'boolean') throw new HttpError(400, '"handle" must be true or false');
    fault.handle = handle;
  }
  if (repeat !== undefined) {
    if (!Number.isInteger(repeat) || (repeat as number) < 0 || (repeat as number) > 5)
      throw new HttpError(400, '"repeat" must be an integer from 0 to 5');
    fault.repeat = repeat as number;
  }
  if (times !== undefined) {
    if (!Number.isInteger(times) || (times as number) < 1)
      throw new HttpError(400, '"times" must be a positive integer');
    fault.times = times as number;
    fault.remaining = times as number;
  }
  return fault;
}

export class Faults {
  private list: Fault[] = [];

  /** Adds faults; a new fault replaces an older one for the same route. */
  add(rules: unknown): FaultRule[] {
    const parsed = (Array.isArray(rules) ? rules : [rules]).map(parseFaultRule);
    for (const fault of parsed) {
      this.list = this.list.filter((f) => f.route !== fault.route);
      this.list.push(fault);
    }
    return this.describe();
  }

  clear(route?: string): void {
    this.list = route === undefined ? [] : this.list.filter((f) => f.route !== route);
  }

  describe(): FaultRule[] {
    return this.list.map(
      ({
        route,
        status,
        delayMs,
        delayAfterMs,
        body,
        noCharset,
        drop,
        handle,
        repeat,
        times,
        remaining,
      }) => ({
        route,
        status,
        delayMs,
        delayAfterMs,
        body,
        noCharset,
        drop,
        handle,
        repeat,
        times: times === undefined ? undefined : remaining,
      }),
    );
  }

  /** The fault that applies to a request (counted as used), or undefined. */
  take(method: string, path: string, operation: string | undefined): FaultRule | undefined {
    const p = normalisePath(path);
    for (let i = this.list.length - 1; i >= 0; i--) {
      const f = this.list[i];
      const hit = f.operation
        ? operation === f.operation
        : (!f.method || f.method === method) && (p === f.path || p.startsWith(`${f.path}/`));
      if (!hit) continue;
      if (f.remaining !== undefined) {
        f.remaining -= 1;
        if (f.remaining <= 0) this.list.splice(i, 1);
      }
      return f;
    }
    return undefined;
  }
}

/** The reply a fault turns the real one into. */
export function applyFault(reply: Reply, fault: FaultRule): Reply {
  const headers = { ...reply.headers };
  let body = reply.body;
  if (fault.body === 'garbage') body = Buffer.from(GARBAGE_BODY, 'utf8');
  else if (fault.body === 'truncated') body = body.subarray(0, Math.floor(body.length / 2));
  else if (fault.body === 'empty') body = Buffer.alloc(0);
  if (fault.noCharset) {
    for (const name of Object.keys(headers)) {
      if (name.toLowerCase() === 'content-type')
        headers[name] = headers[name].replace(/\s*;\s*charset=[^;]*/i, '');
    }
  }
  return { status: fault.status ?? reply.status, headers, body };
}
