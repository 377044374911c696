// The local sandbox: identity endpoint, backend simulator and tile server behind one port.
//
//   POST /                                   identity endpoint (AWS JSON 1.1, X-Amz-Target)
//   GET  /<poolId>/.well-known/jwks.json     the keys that verify its tokens
//   /api/...                                 backend REST API
//   GET  /tile/{z}/{x}/{y}.png               map tiles
//   /__dev/...                               development endpoints (see sandbox/README.md)
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';

import { Backend, type BackendSettings } from './backend';
import { CLIENT_ID, DEFAULT_ALLOWED_ORIGINS, DEFAULT_HOST, REGION, USER_POOL_ID } from './config';
import { handleDev, type SandboxConfig } from './dev';
import { applyFault, Faults, type FaultRule } from './faults';
import type { VehicleCapacity } from './fleet';
import {
  AMZ_JSON_TYPE,
  errorReply,
  HttpError,
  htmlPage,
  jsonReply,
  readBody,
  textReply,
  type Reply,
  type Request,
} from './http';
import { CognitoError, IdentityPool, type IdentitySettings } from './identity';
import { exportSigningKey, importSigningKey, newSigningKey, type SigningKey } from './jwt';
import { Store } from './store';
import { TileServer } from './tiles';

export type { SandboxConfig } from './dev';
export type { FaultRule } from './faults';
export type { MailMessage } from './identity';

export interface SandboxOptions {
  /** 0 picks a free port; default 4010. */
  port?: number;
  /** Address to bind; default 127.0.0.1. */
  host?: string;
  /** Folder for the database; without one everything stays in memory. */
  dataDir?: string;
  /** The address the sandbox gives out (token issuer, mail links); default from host and port. */
  publicUrl?: string;
  /** The sandbox's clock in ms since the epoch; default Date.now. */
  clock?: () => number;
  /** Where development mail and notices are printed; default console.log. */
  log?: (line: string) => void;
  identity?: Partial<IdentitySettings>;
  backend?: Partial<BackendSettings>;
  /** Capacities of the vehicles (the last one reports no position time). */
  fleet?: VehicleCapacity[];
  /** How many stops GET /api/stops lists (default: the seed stops; more are made up over the area). */
  stopCount?: number;
  /** Salt bytes for new passwords, for tests of unusual salts. */
  saltBytes?: () => Buffer;
  /** Largest request body accepted; default 64 KiB. */
  bodyLimitBytes?: number;
  /**
   * Web pages (origins such as "http://127.0.0.1:8081") that may call the sandbox from a browser; default
   * the web app of `npm start`. The sandbox's own address is always allowed.
   */
  allowedOrigins?: readonly string[];
}

export interface Sandbox {
  /** Base address, e.g. http://127.0.0.1:4010 */
  url: string;
  /** The identity endpoint, e.g. http://127.0.0.1:4010/ */
  identityUrl: string;
  /** Backend base URL, e.g. http://127.0.0.1:4010/api */
  backendUrl: string;
  /** Tile template, e.g. http://127.0.0.1:4010/tile/{z}/{x}/{y}.png */
  tileUrl: string;
  config: SandboxConfig;
  port: number;
  /** The origins a browser may call from (the sandbox's own included). */
  allowedOrigins: readonly string[];
  /** Direct handles for tests; scripts use the /__dev endpoints instead. */
  identity: IdentityPool;
  backend: Backend;
  faults: Faults;
  /** Requests received (not those below /__dev), oldest first; the newest 10,000 are kept. */
  requests: RequestLogEntry[];
  close(): Promise<void>;
}

export interface RequestLogEntry {
  method: string;
  path: string;
  /** Arrival, on the sandbox's clock. */
  at: number;
}

const REQUEST_LOG_LIMIT = 10_000;

const IDENTITY_TARGET_PREFIX = 'AWSCognitoIdentityProviderService.';
const CORS_HEADERS = 'Authorization, Content-Type, X-Amz-Target, X-Amz-User-Agent, Cache-Control, Accept';

let memoryKey: SigningKey | undefined;

function signingKeyFor(store: Store, persistent: boolean): SigningKey {
  const saved = store.getMeta('signingKey');
  if (saved) return importSigningKey(saved);
  // In-memory sandboxes of one process share a key: generating one takes a moment.
  const key = persistent ? newSigningKey() : (memoryKey ??= newSigningKey());
  if (persistent) store.setMeta('signingKey', exportSigningKey(key));
  return key;
}

function hostForUrl(host: string): string {
  if (host === '0.0.0.0' || host === '::' || host === '') {
    for (const addresses of Object.values(networkInterfaces())) {
      for (const a of addresses ?? []) if (a.family === 'IPv4' && !a.internal) return a.address;
    }
    return '127.0.0.1';
  }
  return host.includes(':') ? `[${host}]` : host;
}

function identityError(e: CognitoError): Reply {
  const reply = textReply(400, AMZ_JSON_TYPE, JSON.stringify({ __type: e.type, message: e.message }));
  reply.headers['x-amzn-ErrorType'] = `${e.type}:`;
  return reply;
}

export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const host = options.host ?? DEFAULT_HOST;
  const log = options.log ?? ((line: string) => console.log(line));
  const clock = options.clock ?? Date.now;
  const bodyLimit = options.bodyLimitBytes ?? 64 * 1024;
  const store = await Store.open(options.dataDir, log);
  const signingKey = signingKeyFor(store, options.dataDir !== undefined);
  const identity = new IdentityPool({
    store,
    signingKey,
    userPoolId: USER_POOL_ID,
    clientId: CLIENT_ID,
    clock,
    log,
    saltBytes: options.saltBytes,
  });
  Object.assign(identity.settings, options.identity);
  const backend = new Backend({
    store,
    identity,
    clock,
    fleet: options.fleet,
    log,
    stopCount: options.stopCount,
  });
  Object.assign(backend.settings, options.backend);
  const faults = new Faults();
  const tiles = new TileServer();
  const requests: RequestLogEntry[] = [];

  let base = '';
  const config = (): SandboxConfig => ({
    region: REGION,
    userPoolId: USER_POOL_ID,
    clientId: CLIENT_ID,
    identityUrl: `${base}/`,
    backendUrl: `${base}/api`,
    tileUrl: `${base}/tile/{z}/{x}/{y}.png`,
  });

  const sleepers = new Set<() => void>();
  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        sleepers.delete(done);
        resolve();
      };
      const timer = setTimeout(done, ms);
      sleepers.add(done);
    });
  let inFlight = 0;
  let idle: (() => void) | undefined;
  let closing = false;

  async function identityCall(req: Request): Promise<Reply> {
    const target = req.headers['x-amz-target'];
    if (typeof target !== 'string' || !target.startsWith(IDENTITY_TARGET_PREFIX)) {
      return identityError(
        new CognitoError('UnknownOperationException', 'Missing or unknown X-Amz-Target header.'),
      );
    }
    let params: unknown;
    try {
      params = JSON.parse((await req.body()).toString('utf8') || 'null');
    } catch (e) {
      if (e instanceof HttpError) throw e;
      return identityError(new CognitoError('SerializationException', 'The request body is not valid JSON.'));
    }
    try {
      const answer = await identity.call(target.slice(IDENTITY_TARGET_PREFIX.length), params);
      return textReply(200, AMZ_JSON_TYPE, JSON.stringify(answer));
    } catch (e) {
      if (e instanceof CognitoError) return identityError(e);
      throw e;
    }
  }

  async function route(req: Request): Promise<Reply> {
    const { path } = req;
    const method = req.method === 'HEAD' ? 'GET' : req.method;
    if (path === '/') {
      if (method === 'POST') return identityCall(req);
      if (method === 'GET') {
        const c = config();
        return htmlPage(
          200,
          'Ruvanta sandbox',
          `<ul><li>Identity endpoint: POST ${c.identityUrl} (pool ${c.userPoolId}, client ${c.clientId})</li>` +
            `<li>Backend: <a href="${c.backendUrl}/stops">${c.backendUrl}</a></li>` +
            `<li>Tiles: ${c.tileUrl}</li><li><a href="/__dev/config">/__dev/config</a>, ` +
            `<a href="/__dev/mailbox">/__dev/mailbox</a></li></ul>`,
        );
      }
      throw new HttpError(405, `${req.method} is not allowed here`, {}, { Allow: 'GET, POST' });
    }
    if (path === `/${USER_POOL_ID}/.well-known/jwks.json` && method === 'GET')
      return jsonReply(200, identity.jwks);
    if (path === `/${USER_POOL_ID}/.well-known/openid-configuration` && method === 'GET') {
      return jsonReply(200, {
        issuer: identity.issuer,
        jwks_uri: `${identity.issuer}/.well-known/jwks.json`,
        id_token_signing_alg_values_supported: ['RS256'],
      });
    }
    if (path === '/api' || path.startsWith('/api/')) {
      return backend.handle({ ...req, method }, path.slice(4));
    }
    const tile = /^\/tile\/([0-9]{1,2})\/([0-9]{1,8})\/([0-9]{1,8})\.png$/.exec(path);
    if (tile && method === 'GET') {
      const png = tiles.tile(Number(tile[1]), Number(tile[2]), Number(tile[3]));
      if (!png) throw new HttpError(404, `there is no tile ${tile[1]}/${tile[2]}/${tile[3]}`);
      const reply = textReply(200, 'image/png', png);
      reply.headers['Cache-Control'] = 'public, max-age=3600';
      return reply;
    }
    if (path === '/__dev/requests' || path === '/__dev/requests/') {
      // GET ?path=<path> gives the requests for one path (without letter case); DELETE forgets them all
      if (method === 'DELETE') {
        requests.length = 0;
        return jsonReply(200, []);
      }
      const only = req.query.get('path')?.toLowerCase();
      return jsonReply(
        200,
        only === undefined ? requests : requests.filter((r) => r.path.toLowerCase() === only),
      );
    }
    if (path.startsWith('/__dev/')) {
      return handleDev({ ...req, method }, path.slice('/__dev'.length), {
        config,
        identity,
        backend,
        faults,
      });
    }
    throw new HttpError(404, `no such resource: ${path}`);
  }

  function send(req: IncomingMessage, res: ServerResponse, reply: Reply): void {
    if (res.headersSent || res.destroyed) return;
    res.statusCode = reply.status;
    for (const [name, value] of Object.entries(reply.headers)) res.setHeader(name, value);
    res.setHeader('Content-Length', reply.body.length);
    res.end(req.method === 'HEAD' ? undefined : reply.body);
  }

  const allowed = new Set<string>();
  /** No Origin header (tools, a page typed into the address bar) or one of the allowed web pages. */
  function originAllowed(req: IncomingMessage): boolean {
    const origin = req.headers.origin;
    return origin === undefined || (typeof origin === 'string' && allowed.has(origin));
  }

  // Only the app's own pages may read answers from a browser. Private Network Access is never granted:
  // the app and the sandbox both live on this machine and need no such grant.
  function setCors(req: IncomingMessage, res: ServerResponse): void {
    res.setHeader('Vary', 'Origin');
    const origin = req.headers.origin;
    if (typeof origin !== 'string' || !allowed.has(origin)) return;
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, DELETE, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', CORS_HEADERS);
    res.setHeader('Access-Control-Expose-Headers', 'x-amzn-ErrorType, Location, WWW-Authenticate');
    res.setHeader('Access-Control-Max-Age', '600');
  }

  const ownHosts = new Set<string>(['127.0.0.1', 'localhost', '[::1]']);
  /**
   * The Host names the sandbox serves: its own. A page that rebinds its name to this machine's address
   * sends its own name and must read nothing here (mailbox codes, faults, accounts).
   */
  function hostAllowed(req: IncomingMessage): boolean {
    const host = req.headers.host;
    if (typeof host !== 'string' || host === '') return false;
    try {
      return ownHosts.has(new URL(`http://${host}`).hostname.toLowerCase());
    } catch {
      return false;
    }
  }

  async function dispatch(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (!hostAllowed(req)) {
      res.shouldKeepAlive = false;
      res.writeHead(421, { 'Content-Length': '0', Connection: 'close' });
      res.end();
      return;
    }
    setCors(req, res);
    if (req.method === 'OPTIONS') {
      res.statusCode = originAllowed(req) ? 204 : 403;
      res.end();
      return;
    }
    let path: string;
    let query: URLSearchParams;
    try {
      const url = new URL(req.url ?? '/', 'http://sandbox.invalid');
      path = decodeURIComponent(url.pathname);
      query = url.searchParams;
    } catch {
      send(req, res, errorReply(new HttpError(400, 'the request URL cannot be read')));
      return;
    }
    if (path.startsWith('/__dev/') && !originAllowed(req)) {
      // another web page must not read codes, create accounts or set faults
      await readBody(req, bodyLimit).catch(() => undefined);
      send(
        req,
        res,
        errorReply(
          new HttpError(403, `the development endpoints do not answer pages of ${req.headers.origin}`),
        ),
      );
      return;
    }
    let body: Promise<Buffer> | undefined;
    const request: Request = {
      method: req.method ?? 'GET',
      path,
      query,
      headers: req.headers,
      body: () => (body ??= readBody(req, bodyLimit)),
    };
    const target = req.headers['x-amz-target'];
    const operation =
      path === '/' && typeof target === 'string' && target.startsWith(IDENTITY_TARGET_PREFIX)
        ? target.slice(IDENTITY_TARGET_PREFIX.length)
        : undefined;
    if (!path.startsWith('/__dev/')) {
      requests.push({ method: request.method, path, at: clock() });
      if (requests.length > REQUEST_LOG_LIMIT) requests.splice(0, requests.length - REQUEST_LOG_LIMIT);
    }
    const fault: FaultRule | undefined = path.startsWith('/__dev/')
      ? undefined
      : faults.take(request.method, path, operation);
    let reply: Reply;
    try {
      if (fault?.delayMs) await sleep(fault.delayMs);
      if (fault && fault.handle === false) {
        reply = jsonReply(fault.status ?? 500, {
          error: 'InjectedFault',
          message: 'a fault injected for this route',
        });
      } else {
        reply = await route(request);
        for (let again = fault?.repeat ?? 0; again > 0; again--) reply = await route(request);
      }
    } catch (e) {
      if (e instanceof HttpError) {
        reply = errorReply(e);
        if (e.status === 413) reply.headers.Connection = 'close';
      } else {
        if (!closing)
          log(
            `sandbox: ${request.method} ${path} failed: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`,
          );
        reply = errorReply(new HttpError(500, 'the sandbox failed on this request; see its console'));
      }
    }
    // A body the handler did not read still has to come off the connection before the answer.
    if (!req.complete && body === undefined) await request.body().catch(() => undefined);
    if (fault?.delayAfterMs) await sleep(fault.delayAfterMs);
    if (fault?.drop) {
      // the work is done, the answer never arrives
      res.destroy();
      return;
    }
    if (fault) reply = applyFault(reply, fault);
    send(req, res, reply);
  }

  const server = createServer((req, res) => {
    inFlight++;
    dispatch(req, res)
      .catch((e: unknown) => {
        if (!closing) log(`sandbox: unexpected failure: ${String(e)}`);
        if (!res.headersSent) {
          res.statusCode = 500;
          res.end();
        }
      })
      .finally(() => {
        inFlight--;
        if (inFlight === 0) idle?.();
      });
  });
  server.on('clientError', (_e, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 4010, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  base = (options.publicUrl ?? `http://${hostForUrl(host)}:${port}`).replace(/\/+$/, '');
  identity.baseUrl = base;
  ownHosts.add(new URL(base).hostname.toLowerCase());
  if (host !== '0.0.0.0' && host !== '::' && host !== '') ownHosts.add(hostForUrl(host).toLowerCase());
  for (const origin of [...(options.allowedOrigins ?? DEFAULT_ALLOWED_ORIGINS), base]) {
    allowed.add(origin.replace(/\/+$/, ''));
  }
  const c = config();

  return {
    url: base,
    identityUrl: c.identityUrl,
    backendUrl: c.backendUrl,
    tileUrl: c.tileUrl,
    config: c,
    port,
    allowedOrigins: [...allowed],
    identity,
    backend,
    faults,
    requests,
    async close() {
      if (closing) return;
      closing = true;
      const closed = new Promise<void>((resolve) => server.close(() => resolve()));
      server.closeAllConnections();
      for (const wake of [...sleepers]) wake();
      if (inFlight > 0) await new Promise<void>((resolve) => (idle = resolve));
      await closed;
      store.close();
      // Let clients in this process see their kept-alive connections end before anything reuses the port.
      await new Promise((resolve) => setTimeout(resolve, 10));
    },
  };
}
