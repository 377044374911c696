// The server as a whole: fault injection, CORS for the web build, robustness against bad requests, tiles, pages.
import { connect } from 'node:net';

import { GARBAGE_BODY } from './faults';
import { startSandbox, type Sandbox } from './index';
import { amz, clearFaults, createAccount, setFault, signIn } from './testkit';

/**
 * Shared by the tests of this file, so users, faults and the request log carry over from one test
 * to the next. Tests that need other options start a server of their own.
 */
let sandbox: Sandbox;
let token: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses have to be read from the returned
  // object.
  sandbox = await startSandbox({ port: 0, log: () => undefined });
  await createAccount(sandbox.url, 'fault@tessenau.example', 'Fehler-finden-1');
  token = (await signIn(sandbox.identityUrl, 'fault@tessenau.example', 'Fehler-finden-1')).AccessToken;
});
afterAll(async () => {
  await sandbox.close();
});
// A fault without `times` stays until it is cleared, so one left behind would change the answers
// the next test sees.
afterEach(async () => {
  await clearFaults(sandbox.url);
});

/**
 * Reads the body as bytes first, so that tests can compare or cut it exactly; `text` decodes those
 * bytes as UTF-8, whatever charset the header names.
 */
async function get(path: string, headers: Record<string, string> = {}) {
  const res = await fetch(`${sandbox.url}${path}`, { headers });
  const bytes = Buffer.from(await res.arrayBuffer());
  return { status: res.status, headers: res.headers, bytes, text: bytes.toString('utf8') };
}

describe('fault injection', () => {
  test('a status replaces the real one; the real answer is still produced', async () => {
    await setFault(sandbox.url, { route: 'GET /api/stops', status: 503 });
    const res = await get('/api/stops');
    expect(res.status).toBe(503);
    // `applyFault` swaps the status and leaves the body alone, so the full list of stops arrives
    // under a 503.
    expect(JSON.parse(res.text)).toHaveLength(42);
    // The query string plays no part in matching a route, and a path the rule does not name keeps
    // its own status.
    expect((await get('/api/stops?x=1')).status).toBe(503);
    expect((await get('/__dev/config')).status).toBe(200);
  });

  test('with handle false the real handler does not run', async () => {
    await setFault(sandbox.url, { route: 'POST /api/orders', status: 500, handle: false });
    const res = await fetch(`${sandbox.backendUrl}/orders`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect(res.status).toBe(500);
    // The error name shows that the answer was made from the fault and not by the order handler.
    expect(await res.json()).toMatchObject({ error: 'InjectedFault' });
  });

  // The last column says whether the new user must already exist 200 ms after the request was
  // sent.
  test.each([
    ['delayMs stalls before the handler: nothing is done yet', 'delayMs', false],
    ['delayAfterMs stalls after it: the work is done, the answer late', 'delayAfterMs', true],
  ])('%s', async (_name, delay, doneEarly) => {
    // Both rows run against the same server, so the address has to differ for `findUser` to start
    // from nothing.
    const email = `stall.${delay}.${Date.now()}@tessenau.example`;
    await setFault(sandbox.url, { route: 'identity:SignUp', [delay]: 600 });
    // Not awaited here: the request has to be still in flight when the test looks into the user
    // store.
    const answer = amz(sandbox.identityUrl, 'SignUp', {
      ClientId: sandbox.config.clientId,
      Username: email,
      Password: 'Fehler-finden-1',
      UserAttributes: [{ Name: 'email', Value: email }],
    });
    // 200 ms lies well inside the 600 ms delay. With `delayMs` the handler has not started by
    // then; with `delayAfterMs` it must have finished, so a sign-up slower than 200 ms would fail
    // the second row.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(sandbox.identity.findUser(email) !== undefined).toBe(doneEarly);
    expect((await answer).status).toBe(200);
    expect(sandbox.identity.findUser(email)).toBeDefined();
  });

  test('a garbage body is not JSON', async () => {
    // The rule spells the path with a capital B and the request does not; `normalisePath` lowers
    // both. As the rule names no method, GET matches too.
    await setFault(sandbox.url, { route: '/api/Buses/positions', body: 'garbage' });
    const res = await get('/api/buses/positions', { Authorization: `Bearer ${token}` });
    expect(res.status).toBe(200);
    expect(res.text).toBe(GARBAGE_BODY);
    expect(() => JSON.parse(res.text) as unknown).toThrow();
  });

  test('a truncated body is the first half of the real one', async () => {
    // The full answer has to be fetched before the fault is set, or there would be nothing to
    // compare the cut one with.
    const full = (await get('/api/stops')).bytes;
    await setFault(sandbox.url, { route: 'GET /api/stops', body: 'truncated' });
    const cut = (await get('/api/stops')).bytes;
    // An odd length rounds down: 101 bytes would leave 50. The comparison below is on bytes
    // because a cut may fall inside a multi-byte character.
    expect(cut.length).toBe(Math.floor(full.length / 2));
    expect(full.subarray(0, cut.length).equals(cut)).toBe(true);
  });

  test('without charset the same UTF-8 bytes come with a bare media type', async () => {
    await setFault(sandbox.url, { route: 'GET /api/stops', noCharset: true });
    const res = await get('/api/stops');
    expect(res.headers.get('content-type')).toBe('application/json');
    // Read as Latin-1, as the app must read such an answer, each umlaut shows as two characters.
    expect(res.bytes.toString('latin1')).toContain('Ã\u0096lmÃ¼hle');
    // Ö is C3 96 in UTF-8, which Latin-1 shows as Ã and the control character U+0096. Dropping the
    // charset parameter leaves the bytes alone, so decoding them as UTF-8 still gives the name.
    expect(res.text).toContain('Ölmühle');
  });

  test('a delay holds the answer back; "times" limits how often a fault applies', async () => {
    await setFault(sandbox.url, { route: 'GET /api/stops', delayMs: 400, times: 1 });
    const started = Date.now();
    expect((await get('/api/stops')).status).toBe(200);
    // 390 rather than 400 leaves a little room for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(390);
    const again = Date.now();
    await get('/api/stops');
    // The first request brought the rule's counter from 1 to 0, and `take` removed it. The limit
    // of 300 ms stays below the 400 ms delay, so a rule still in force would fail here.
    expect(Date.now() - again).toBeLessThan(300);
  });

  test('identity operations can fail one by one', async () => {
    await setFault(sandbox.url, { route: 'identity:InitiateAuth', status: 500 });
    // Both calls send the same empty object. The 400 of the second is the endpoint's own
    // complaint, which shows that the rule caught one operation and not the whole endpoint.
    expect((await amz(sandbox.identityUrl, 'InitiateAuth', {})).status).toBe(500);
    expect((await amz(sandbox.identityUrl, 'ForgotPassword', {})).status).toBe(400);
  });

  test('the list of faults, and clearing them', async () => {
    await setFault(sandbox.url, [
      { route: 'GET /api/stops', status: 500 },
      { route: 'DELETE /api/orders', status: 200 },
    ]);
    const listed = (await (await fetch(`${sandbox.url}/__dev/faults`)).json()) as { route: string }[];
    // `add` appends rules for new routes at the end, so the list comes back in the order in which
    // it was sent.
    expect(listed.map((f) => f.route)).toEqual(['GET /api/stops', 'DELETE /api/orders']);
    await fetch(`${sandbox.url}/__dev/faults`, { method: 'DELETE' });
    expect((await get('/api/stops')).status).toBe(200);
  });

  // In order: no route, a route with neither a leading slash nor the `identity:` prefix, a status
  // below 100, a negative delay, and a body kind that does not exist.
  test.each([
    [{ status: 500 }],
    [{ route: 'stops', status: 500 }],
    [{ route: '/api/stops', status: 99 }],
    [{ route: '/api/stops', delayMs: -1 }],
    [{ route: '/api/stops', body: 'broken' }],
  ])('an unusable fault is refused with 400: %j', async (fault) => {
    const res = await fetch(`${sandbox.url}/__dev/faults`, { method: 'POST', body: JSON.stringify(fault) });
    expect(res.status).toBe(400);
    expect(((await res.json()) as { message: string }).message).toMatch(/\w/);
  });
});

describe('CORS: only the web app may call from a browser', () => {
  const APP = 'http://127.0.0.1:8081';
  // A browser sets these headers by itself and forbids page scripts to do so; Node's `fetch`
  // accepts them, which lets the test play the browser.
  const preflight = (url: string, origin: string) =>
    fetch(url, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,x-amz-target,x-amz-user-agent,cache-control',
        'Access-Control-Request-Private-Network': 'true',
      },
    });

  test('a preflight of the app is answered, without a private-network grant', async () => {
    const res = await preflight(sandbox.identityUrl, APP);
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe(APP);
    // Header names compare without letter case, so the list is lowered first. The empty fallback
    // turns a missing header into a failed expectation below.
    const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const h of ['authorization', 'content-type', 'x-amz-target', 'x-amz-user-agent', 'cache-control']) {
      expect(allowed).toContain(h);
    }
    expect(res.headers.get('access-control-allow-methods')).toContain('DELETE');
    // The preflight did ask for private-network access, so a missing header here means that the
    // request for it was not granted.
    expect(res.headers.get('access-control-allow-private-network')).toBeNull();
  });

  test('answers to the app carry its origin, errors included', async () => {
    // No token is sent, hence the 401. Without the origin header a browser would hide even this
    // status from the app. The origin comes back as sent, with localhost and not 127.0.0.1.
    const res = await fetch(`${sandbox.backendUrl}/Orders`, { headers: { Origin: 'http://localhost:8081' } });
    expect(res.status).toBe(401);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  });

  // The second origin differs from the app's in its port alone. Browsers send the text "null" for
  // pages without an origin of their own, such as sandboxed frames.
  test.each(['http://evil.example', 'http://127.0.0.1:8082', 'null'])(
    'a page of %s gets no grant and no development door',
    async (origin) => {
      const pf = await preflight(`${sandbox.url}/__dev/users`, origin);
      expect(pf.status).toBe(403);
      expect(pf.headers.get('access-control-allow-origin')).toBeNull();
      expect(pf.headers.get('access-control-allow-private-network')).toBeNull();

      // The status is left open: without the header the browser keeps the answer from the page,
      // whatever it holds.
      const stops = await fetch(`${sandbox.backendUrl}/stops`, { headers: { Origin: origin } });
      expect(stops.headers.get('access-control-allow-origin')).toBeNull();

      const mailbox = await fetch(`${sandbox.url}/__dev/mailbox`, { headers: { Origin: origin } });
      expect(mailbox.status).toBe(403);
      // With text/plain a browser sends a cross-origin POST without a preflight, so the refusal
      // has to come from the POST itself.
      const created = await fetch(`${sandbox.url}/__dev/users`, {
        method: 'POST',
        headers: { Origin: origin, 'Content-Type': 'text/plain' },
        body: JSON.stringify({ email: 'intruder@evil.example', password: 'Intrude-r1!' }),
      });
      expect(created.status).toBe(403);
      const fault = await fetch(`${sandbox.url}/__dev/faults`, {
        method: 'POST',
        headers: { Origin: origin, 'Content-Type': 'text/plain' },
        body: JSON.stringify({ route: '/api/stops', status: 500 }),
      });
      expect(fault.status).toBe(403);
      // A 403 alone would not prove that nothing happened, so the state is checked too: no fault
      // was stored and no user created.
      expect(sandbox.faults.describe()).toEqual([]);
      expect(sandbox.identity.findUser('intruder@evil.example')).toBeUndefined();
    },
  );

  test('the configured origins and the sandbox itself may use the development doors', async () => {
    const own = await startSandbox({
      port: 0,
      log: () => undefined,
      allowedOrigins: ['http://127.0.0.1:9000'],
    });
    try {
      // The server's own address is accepted although `allowedOrigins` does not list it.
      for (const origin of ['http://127.0.0.1:9000', own.url]) {
        const res = await fetch(`${own.url}/__dev/mailbox`, { headers: { Origin: origin } });
        expect(res.status).toBe(200);
        expect(res.headers.get('access-control-allow-origin')).toBe(origin);
      }
      // A configured list takes the place of the default, so the usual app origin is refused on
      // this server.
      const app = await fetch(`${own.url}/__dev/mailbox`, { headers: { Origin: APP } });
      expect(app.status).toBe(403);
    } finally {
      await own.close();
    }
  });
});

describe('bad requests get clear answers and the server stays up', () => {
  test('the identity endpoint: no target, unknown operation, no JSON, no object, too big', async () => {
    // Parses each answer as JSON, so an error that came back as plain text or HTML would fail the
    // test as well.
    const post = (headers: Record<string, string>, body: string) =>
      fetch(sandbox.identityUrl, { method: 'POST', headers, body }).then(async (r) => ({
        status: r.status,
        type: r.headers.get('x-amzn-errortype'),
        body: (await r.json()) as { __type?: string; message?: string },
      }));
    const target = (op: string) => ({ 'X-Amz-Target': `AWSCognitoIdentityProviderService.${op}` });
    expect(await post({}, '{}')).toMatchObject({
      status: 400,
      body: { __type: 'UnknownOperationException' },
    });
    expect(await post(target('AdminDeleteUser'), '{}')).toMatchObject({
      status: 400,
      type: 'UnknownOperationException:',
    });
    expect(await post(target('SignUp'), '{"ClientId":')).toMatchObject({
      body: { __type: 'SerializationException' },
    });
    // Valid JSON that is not an object gets the same error type as the broken text above.
    expect(await post(target('SignUp'), '[1]')).toMatchObject({ body: { __type: 'SerializationException' } });
    expect(await post(target('SignUp'), `{"x":"${'y'.repeat(70_000)}"}`)).toMatchObject({ status: 413 });
    expect(await post(target('SignUp'), '{"ClientId":"wrong"}')).toMatchObject({
      body: { __type: 'ResourceNotFoundException' },
    });
    // The client id is right this time, so the request gets past the check that failed above and
    // is refused for the numeric user name.
    expect(
      await post(target('SignUp'), `{"ClientId":"${sandbox.config.clientId}","Username":5}`),
    ).toMatchObject({
      body: { __type: 'InvalidParameterException' },
    });
    // SRP_A is a number in hexadecimal, and "zz" has no hexadecimal digit.
    expect(
      await post(
        target('InitiateAuth'),
        JSON.stringify({
          ClientId: sandbox.config.clientId,
          AuthFlow: 'USER_SRP_AUTH',
          AuthParameters: { USERNAME: 'x@y.example', SRP_A: 'zz' },
        }),
      ),
    ).toMatchObject({ body: { __type: 'InvalidParameterException' } });
  });

  test('a URL that cannot be decoded, an unknown path, a raw malformed request', async () => {
    // The last escape, `%A`, lacks a digit, so decoding the path fails; that has to end as a 400
    // for the client.
    expect((await get('/api/%E0%A4%A')).status).toBe(400);
    expect((await get('/nowhere')).status).toBe(404);
    // A raw socket is needed because `fetch` would not send a Content-Length that is not a number.
    // The promise settles on close, so the test also relies on the server ending the connection.
    const raw = await new Promise<string>((resolve) => {
      let answer = '';
      const socket = connect(sandbox.port, '127.0.0.1', () =>
        socket.write('GET /api/stops HTTP/1.1\r\nHost: sandbox\r\nContent-Length: x\r\n\r\n'),
      );
      socket.on('data', (d) => (answer += d.toString('latin1')));
      socket.on('close', () => resolve(answer));
    });
    expect(raw).toMatch(/^HTTP\/1\.1 400 /);
    expect((await get('/api/stops')).status).toBe(200);
  });
});

describe('tiles and pages', () => {
  test('a tile is a 256-pixel PNG, the same bytes each time', async () => {
    const a = await get('/tile/14/8618/5550.png');
    expect(a.status).toBe(200);
    expect(a.headers.get('content-type')).toBe('image/png');
    // The fixed signature that opens a PNG file. The header chunk follows with 4 bytes of length
    // and 4 of type, which puts the width at byte 16 and the height at byte 20.
    expect(a.bytes.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
    expect(a.bytes.readUInt32BE(16)).toBe(256);
    expect(a.bytes.readUInt32BE(20)).toBe(256);
    expect((await get('/tile/14/8618/5550.png')).bytes.equals(a.bytes)).toBe(true);
  });

  // Zoom 2 has columns 0 to 3, so 4 lies outside. Tile 0/0 would fit at zoom 23, so there it is
  // the zoom level that is refused. The last row is not a number.
  test.each([['/tile/2/4/0.png'], ['/tile/23/0/0.png'], ['/tile/1/1/x.png']])(
    '%s does not exist',
    async (path) => {
      expect((await get(path)).status).toBe(404);
    },
  );

  test.each([['privacy'], ['imprint']])('the %s page is HTML', async (name) => {
    const res = await get(`/__dev/pages/${name}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(res.text).toContain('Tessenau');
  });
});

describe('Host check', () => {
  /** One request as bytes on a fresh connection, with the Host line given; the whole answer as text. */
  function raw(method: string, path: string, host: string, extra = '', port = sandbox.port): Promise<string> {
    return new Promise((resolve, reject) => {
      let answer = '';
      // `extra` has to bring its own line ends. `Connection: close` makes the server hang up after
      // the answer, and that close is what resolves the promise.
      const socket = connect(port, '127.0.0.1', () =>
        socket.write(`${method} ${path} HTTP/1.1\r\nHost: ${host}\r\n${extra}Connection: close\r\n\r\n`),
      );
      socket.on('data', (d) => (answer += d.toString('latin1')));
      socket.on('close', () => resolve(answer));
      socket.on('error', reject);
    });
  }

  // The rows mix development doors, API, pages, tiles, a preflight and a path without a route:
  // even that last one must give 421 and not 404.
  test.each([
    ['GET', '/__dev/mailbox?to=fault@tessenau.example'],
    ['GET', '/__dev/config'],
    ['POST', '/__dev/faults'],
    ['GET', '/api/stops'],
    ['GET', '/'],
    ['GET', '/tile/14/8618/5550.png'],
    ['OPTIONS', '/api/stops'],
    ['GET', '/no/such/route'],
  ])('%s %s under a foreign name gets 421 and no body', async (method, path) => {
    // The third name begins with the server's own address, which would pass if names were compared
    // by their beginning.
    for (const host of [`rebound.example:${sandbox.port}`, 'rebound.example', '127.0.0.1.rebound.example']) {
      // The POST announces two bytes and never sends them, so the refusal must come without
      // waiting for the body.
      const answer = await raw(method, path, host, method === 'POST' ? 'Content-Length: 2\r\n' : '');
      expect(answer).toMatch(/^HTTP\/1\.1 421 /);
      expect(answer.slice(answer.indexOf('\r\n\r\n') + 4)).toBe('');
      expect(answer).not.toMatch(/access-control-allow-origin/i);
    }
  });

  test('a request without a Host line is refused too', async () => {
    // HTTP/1.0 may leave the Host out
    const answer = await new Promise<string>((resolve) => {
      let text = '';
      const socket = connect(sandbox.port, '127.0.0.1', () =>
        socket.write('GET /__dev/config HTTP/1.0\r\n\r\n'),
      );
      socket.on('data', (d) => (text += d.toString('latin1')));
      socket.on('close', () => resolve(text));
    });
    // The status line may carry either version, whatever the request used.
    expect(answer).toMatch(/^HTTP\/1\.[01] 421 /);
    expect(answer.slice(answer.indexOf('\r\n\r\n') + 4)).toBe('');
  });

  test('its own names are served, with or without the port, in any letter case', async () => {
    for (const host of [
      `127.0.0.1:${sandbox.port}`,
      `localhost:${sandbox.port}`,
      'LOCALHOST',
      `[::1]:${sandbox.port}`,
    ]) {
      // `[^]*` also runs across line breaks, which a dot would not, so the pattern reaches from
      // the status line into the body.
      expect(await raw('GET', '/__dev/config', host)).toMatch(/^HTTP\/1\.1 200 [^]*userPoolId/);
    }
  });

  test('the configured public name is served as well', async () => {
    const named = await startSandbox({ port: 0, log: () => undefined, publicUrl: 'http://sandbox.lan:4999' });
    try {
      // The Host line says 4999 while the server listens on a port the system chose, so the name
      // must be accepted although the ports differ.
      const answer = await raw('GET', '/__dev/config', 'sandbox.lan:4999', '', named.port);
      expect(answer).toMatch(/^HTTP\/1\.1 200 /);
    } finally {
      await named.close();
    }
  });
});

describe('a dropped connection', () => {
  test('the handler runs, then the connection closes without an answer', async () => {
    await setFault(sandbox.url, { route: 'POST /api/orders', drop: true, times: 1 });
    // The request log is read before and after: it is the sign that the server took the request,
    // as the client gets no answer to look at.
    const before = (await get('/__dev/requests?path=/api/orders')).text;
    const answer = fetch(`${sandbox.backendUrl}/orders`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: '{}',
    });
    await expect(answer).rejects.toThrow();
    expect((await get('/__dev/requests?path=/api/orders')).text).not.toBe(before);
    // `times: 1` was used up by the dropped request, so the rule is gone without being cleared.
    expect((await get('/__dev/faults')).text).toBe('[]');
  });
});
