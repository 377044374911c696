// The backend simulator over HTTP: authorisation, stops and vehicles, route reason codes, orders and their
// lifecycle, isolation between passengers, malformed input.
import { generateKeyPairSync, sign } from 'node:crypto';

import { config as appConfig } from '../src/config';
import { CLIENT_ID, SERVICE_AREA, USER_POOL_ID } from './config';
import { startSandbox, type Sandbox } from './index';
import { decodeJwt } from './jwt';
import { STOPS } from './seed';
import { amz, createAccount, signIn } from './testkit';
import { fromWallClock } from './time';

const PASSWORD = 'Bus-fahren-ist-gut-1';
const HOUR = 3600_000;
/** Wednesday 5 June 2030, 10:00 in Tessenau. */
const START = fromWallClock({ year: 2030, month: 6, day: 5, hour: 10, minute: 0 });

/**
 * The sandbox's clock and these tests share this variable, in milliseconds. A test moves time by
 * assigning to it, and no test has to wait for real seconds to pass.
 */
let now = START;
let sandbox: Sandbox;
let alice: string;
let bob: string;

/**
 * Looks a stop up by its exact name and takes the first match. It throws while the file loads, so
 * a renamed seed stop fails at once with its name instead of as undefined coordinates in some
 * later query.
 */
const stop = (name: string) => {
  const s = STOPS.find((x) => x.name === name);
  if (!s) throw new Error(name);
  return s;
};
const MARKT = stop('Marktplatz');
const RATHAUS = stop('Rathaus');
const KRANKENHAUS = stop('Krankenhaus');
const OELMUEHLE = stop('Ölmühle');

beforeAll(async () => {
  // One sandbox serves the whole file, so orders booked in one test are still there in the next.
  // Tests that depend on free seats therefore book on days or hours of their own.
  sandbox = await startSandbox({
    port: 0,
    // The closure reads the variable at each call; passing the value itself would freeze the
    // sandbox at START.
    clock: () => now,
    log: () => undefined,
    identity: { accessTokenSeconds: 30 * 24 * 3600 },
    bodyLimitBytes: 4096,
  });
  await createAccount(sandbox.url, 'alice@tessenau.example', PASSWORD);
  await createAccount(sandbox.url, 'bob@tessenau.example', PASSWORD);
  // Both tokens are fetched once and used by all later tests. They last 30 days on the sandbox
  // clock, far longer than the jumps of the tests that use them.
  alice = (await signIn(sandbox.identityUrl, 'alice@tessenau.example', PASSWORD)).AccessToken;
  bob = (await signIn(sandbox.identityUrl, 'bob@tessenau.example', PASSWORD)).AccessToken;
});
afterAll(async () => {
  await sandbox.close();
});
beforeEach(() => {
  // Undoes whatever the previous test did to the clock. Without it, the 31 days added by the
  // expired-token case would leave the shared tokens expired for the rest of the file.
  now = START;
});

interface Answer {
  status: number;
  headers: Headers;
  text: string;
  /**
   * Parses only when called, so an answer with an empty body, such as the 204 of a cancellation,
   * can be checked without a parse error.
   */
  json: () => unknown;
}

/**
 * Sends one request to the backend and returns the answer whatever its status, so tests can check
 * refusals too. Without a token no Authorization header is sent; without a body no Content-Type is
 * set.
 */
async function api(
  method: string,
  path: string,
  token?: string,
  body?: string | Buffer,
  type?: string,
): Promise<Answer> {
  const headers: Record<string, string> = {};
  if (token) headers.Authorization = `Bearer ${token}`;
  if (body !== undefined) headers['Content-Type'] = type ?? 'application/json; charset=utf-8';
  // Bytes go out unchanged, which the case with invalid UTF-8 needs: a string would be encoded
  // again as valid UTF-8 on the way.
  const payload = Buffer.isBuffer(body) ? new Uint8Array(body) : body;
  const res = await fetch(`${sandbox.backendUrl}${path}`, { method, headers, body: payload });
  // The body stream can be read only once, so it is kept as text and parsed from there. The raw
  // text also shows how numbers were written, which parsing loses: 50.0 becomes 50.
  const text = await res.text();
  return { status: res.status, headers: res.headers, text, json: () => JSON.parse(text) as unknown };
}

/**
 * Builds a time in June 2030 with a fixed offset, so it must not be used for winter dates. For
 * example, localTime(5, 9) gives 2030-06-05T09:00:00+02:00, one hour before START.
 */
function localTime(day: number, hour: number, minute = 0): string {
  const offset = '+02:00'; // June: summer time
  const two = (n: number) => String(n).padStart(2, '0');
  return `2030-06-${two(day)}T${two(hour)}:${two(minute)}:00${offset}`;
}

/**
 * Builds a route query that succeeds by default: Marktplatz to Krankenhaus, leaving at 11:00 on 5
 * June, one hour after START, with one seat. Each test changes only what it is about. The 400
 * cases edit the finished text, so they depend on these parameter names and on the default of one
 * seat.
 */
function routeQuery(p: {
  from?: { latitude: number; longitude: number };
  to?: { latitude: number; longitude: number };
  time?: string;
  isDeparture?: boolean;
  seats?: number;
  wheelchair?: number;
}): string {
  const from = p.from ?? MARKT;
  const to = p.to ?? KRANKENHAUS;
  return (
    `/routes/?startLatitude=${from.latitude}&startLongitude=${from.longitude}` +
    `&stopLatitude=${to.latitude}&stopLongitude=${to.longitude}` +
    `&time=${encodeURIComponent(p.time ?? localTime(5, 11))}&isDeparture=${p.isDeparture ?? true}` +
    `&seatNumber=${p.seats ?? 1}&seatNumberWheelchair=${p.wheelchair ?? 0}&routeId=0`
  );
}

/** An order body exactly as the app writes it. */
function orderBody(p: {
  time?: string;
  seats?: number;
  wheelchair?: number;
  to?: typeof KRANKENHAUS;
  ticket?: string;
}) {
  const to = p.to ?? KRANKENHAUS;
  const address = (s: typeof MARKT) =>
    `{"id":${s.id},"label":"${s.name}","location":{"lat":${s.latitude},"lng":${s.longitude}}}`;
  // The JSON is put together by hand so that its spacing and key order stay fixed: other tests
  // replace exact pieces of it, such as "seats":1. Labels and ticket names are inserted without
  // escaping, so they must not contain quotes or backslashes.
  return (
    `{"startAddress":${address(OELMUEHLE)},"destinationAddress":${address(to)},` +
    `"time":"${p.time ?? localTime(5, 11)}","isDeparture":true,"seats":${p.seats ?? 1},` +
    `"seatsWheelchair":${p.wheelchair ?? 0},"ticketType":${p.ticket === undefined ? null : `"${p.ticket}"`}}`
  );
}

/**
 * Holds the fields the tests read by name, not the full answer; isDeparture, for instance, is
 * compared in one test but not declared here.
 */
interface Journey {
  id: number;
  status: string;
  time: string;
  departureTime: string;
  routeId: number;
  seats: number;
  seatsWheelchair: number;
  cancellationReason: string | null;
  cancelledOn: string | null;
  ticketType: string | null;
  startAddress: { id: number; label: string; location: { lat: number; lng: number } };
}

/**
 * Books and insists on 201, so a booking that fails during a test's preparation is reported here
 * rather than as a puzzling result further on.
 */
async function book(token: string, p: Parameters<typeof orderBody>[0] = {}): Promise<Journey> {
  const res = await api('POST', '/orders', token, orderBody(p));
  expect(res.status).toBe(201);
  return res.json() as Journey;
}

/**
 * Returns the orders of the token's owner. The list is read under /Orders while bookings go to
 * /orders, so the tests count on both spellings being accepted.
 */
async function journeys(token: string): Promise<Journey[]> {
  const res = await api('GET', '/Orders', token);
  expect(res.status).toBe(200);
  return res.json() as Journey[];
}

/** Every number in a coordinate field carries a fraction, as the app's reader demands. */
const WHOLE_COORDINATE = /"(lat|lng|latitude|longitude)":-?[0-9]+(?=[,}])/;

describe('configuration', () => {
  test('the app is built against exactly these sandbox defaults', async () => {
    expect(appConfig.cognito).toEqual({
      region: 'eu-central-1',
      userPoolId: USER_POOL_ID,
      clientId: CLIENT_ID,
      endpoint: 'http://127.0.0.1:4010/',
    });
    expect(USER_POOL_ID).toMatch(/^eu-central-1_[A-Za-z]{9}$/);
    expect(CLIENT_ID).toMatch(/^[a-z0-9]{26}$/);
    // The app's settings name the fixed port 4010, but this run listens on a free port (port 0).
    // That is why the app is compared with literal addresses and the sandbox's own answer below
    // with sandbox.url.
    expect(appConfig.backendUrl).toBe('http://127.0.0.1:4010/api');
    expect(appConfig.tileServerUrl).toBe('http://127.0.0.1:4010');
    expect(appConfig.serviceArea).toEqual(SERVICE_AREA);
    expect(appConfig.privacyPolicyUrl).toBe('http://127.0.0.1:4010/__dev/pages/privacy');
    expect(appConfig.imprintUrl).toBe('http://127.0.0.1:4010/__dev/pages/imprint');

    const res = await fetch(`${sandbox.url}/__dev/config`);
    expect(await res.json()).toEqual({
      region: 'eu-central-1',
      userPoolId: USER_POOL_ID,
      clientId: CLIENT_ID,
      identityUrl: `${sandbox.url}/`,
      backendUrl: `${sandbox.url}/api`,
      tileUrl: `${sandbox.url}/tile/{z}/{x}/{y}.png`,
    });
  });
});

describe('stops and vehicles', () => {
  test('the stop list needs no token and holds the names the app must sort', async () => {
    const res = await api('GET', '/stops');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    // Tested on the raw text, as parsed numbers no longer show a fraction of zero. The pattern
    // wants a comma or brace right after the digits: "lat":50, is caught and "lat":50.0, is not.
    expect(res.text).not.toMatch(WHOLE_COORDINATE);
    expect(res.text).toContain('"latitude":50.43,');
    const stops = res.json() as {
      id: number;
      communityId: number;
      name: string;
      latitude: number;
      longitude: number;
    }[];
    expect(stops.length).toBeGreaterThanOrEqual(38);
    // A set drops repeats, so equal sizes mean that no two stops share an id.
    expect(new Set(stops.map((s) => s.id)).size).toBe(stops.length);
    for (const s of stops) {
      expect(Number.isInteger(s.communityId)).toBe(true);
      expect(s.latitude).toBeGreaterThanOrEqual(SERVICE_AREA.southWest.lat);
      expect(s.latitude).toBeLessThanOrEqual(SERVICE_AREA.northEast.lat);
      expect(s.longitude).toBeGreaterThanOrEqual(SERVICE_AREA.southWest.lng);
      expect(s.longitude).toBeLessThanOrEqual(SERVICE_AREA.northEast.lng);
    }
    const names = stops.map((s) => s.name);
    expect(names).toContain('Ölmühle');
    expect(names.some((n) => /[äöüß]/.test(n))).toBe(true);
    const lower = names.map((n) => n.toLowerCase());
    // indexOf returns the first position of a name, so it differs from i only at a repeat. At
    // least two stops must therefore share a name when case is ignored.
    expect(lower.some((n, i) => lower.indexOf(n) !== i)).toBe(true);
  });

  test('vehicles move between two refreshes; one reports no time', async () => {
    const first = await api('GET', '/Buses/positions', alice);
    expect(first.status).toBe(200);
    expect(first.text).not.toMatch(WHOLE_COORDINATE);
    type Position = { id: number; position: { lat: number; lng: number }; updatedAt: string | null };
    const a = first.json() as Position[];
    expect(a.filter((p) => p.updatedAt === null)).toHaveLength(1);
    for (const p of a.filter((x) => x.updatedAt !== null)) {
      expect(new Date(p.updatedAt as string).getTime()).toBeLessThanOrEqual(now);
      // Together with the line above, each reported time must lie in the ten seconds up to the
      // sandbox's present, never in its future.
      expect(now - new Date(p.updatedAt as string).getTime()).toBeLessThan(10_000);
    }
    now += 10_000;
    const b = (await api('GET', '/Buses/positions', alice)).json() as Position[];
    // Vehicles are paired by their index, which relies on both answers listing them in the same
    // order.
    const moved = b.filter(
      (p, i) => p.position.lat !== a[i].position.lat || p.position.lng !== a[i].position.lng,
    );
    expect(moved.length).toBeGreaterThan(0);
    expect(b.every((p) => p.position.lat > 50.39 && p.position.lat < 50.46)).toBe(true);
  });
});

describe('authorisation', () => {
  // Keeps the genuine header and claims and signs them with a freshly made key, so nothing but the
  // signature check can turn the token down.
  function forge(token: string): string {
    const [header, payload] = token.split('.');
    const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
    return `${header}.${payload}.${sign('sha256', Buffer.from(`${header}.${payload}`), privateKey).toString('base64url')}`;
  }
  // Keeps the genuine claims under a header that declares no algorithm. The trailing dot leaves
  // the signature part empty, so the token still has three parts.
  function unsigned(token: string): string {
    const payload = token.split('.')[1];
    return `${Buffer.from('{"alg":"none"}').toString('base64url')}.${payload}.`;
  }

  // The tokens are given as functions because Jest builds this table before beforeAll runs, when
  // alice is still undefined. Each function is called inside its test.
  test.each<[string, () => Promise<string | undefined>]>([
    ['no token', async () => undefined],
    ['a token that is no JWT', async () => 'abc.def'],
    ['a forged signature', async () => forge(alice)],
    ['an unsigned token', async () => unsigned(alice)],
    [
      'an ID token instead of the access token',
      async () => (await signIn(sandbox.identityUrl, 'alice@tessenau.example', PASSWORD)).IdToken,
    ],
    [
      'an expired token',
      async () => {
        const token = (await signIn(sandbox.identityUrl, 'bob@tessenau.example', PASSWORD)).AccessToken;
        // One day more than the 30 days a token lasts. The sign-in has to come first, or the token
        // would be issued at the later time and still be valid.
        now += 31 * 24 * HOUR;
        return token;
      },
    ],
    [
      'a token revoked by a global sign-out',
      async () => {
        // A failure here, for instance because the account already exists, is ignored on purpose;
        // if there is no such account, the sign-in on the next line fails instead.
        await createAccount(sandbox.url, 'carla@tessenau.example', PASSWORD).catch(() => undefined);
        const token = (await signIn(sandbox.identityUrl, 'carla@tessenau.example', PASSWORD)).AccessToken;
        // Shows that the token worked before the sign-out, so the later 401 can only come from the
        // revocation.
        expect((await api('GET', '/Orders', token)).status).toBe(200);
        expect((await amz(sandbox.identityUrl, 'GlobalSignOut', { AccessToken: token })).status).toBe(200);
        return token;
      },
    ],
  ])('%s: 401 on every call but the stop list', async (_name, token) => {
    const t = await token();
    // Order 10001 need not exist: the token is checked before the order is looked up, so the
    // answer is 401 and not 404.
    for (const [method, path] of [
      ['GET', '/Buses/positions'],
      ['GET', '/Orders'],
      ['GET', routeQuery({})],
      ['DELETE', '/orders/10001'],
    ]) {
      const res = await api(method, path, t);
      expect(res.status).toBe(401);
      expect(res.headers.get('www-authenticate')).toMatch(/^Bearer/);
      expect((res.json() as { message: string }).message).toMatch(/token/);
    }
    const posted = await api('POST', '/orders', t, orderBody({}));
    expect(posted.status).toBe(401);
    // The stop list ignores the token altogether: even a bad one does not turn the answer into a
    // refusal.
    expect((await api('GET', '/stops', t)).status).toBe(200);
  });

  test('the tokens carry the issuer the backend checks', () => {
    expect(decodeJwt(alice).iss).toBe(`${sandbox.url}/${USER_POOL_ID}`);
  });
});

describe('route requests', () => {
  test('a possible ride: result true, reason 0', async () => {
    const res = await api('GET', routeQuery({}), alice);
    expect(res.status).toBe(200);
    expect(res.json()).toEqual({ result: true, reasonCode: 0, reasonText: expect.stringMatching(/\w+.*\./) });
  });

  // Times are chosen against a clock at 10:00 on 5 June. The 05:30 case uses 6 June, since 05:30
  // on the 5th would already be past and give reason 2. 21:55 is itself within the service hours,
  // but the ride would end after them. Nine seats is one more than the largest booking accepted
  // further down.
  test.each([
    ['a time in the past', 2, { time: localTime(5, 9) }],
    ['an arrival time too soon to make it', 2, { time: localTime(5, 10, 3), isDeparture: false }],
    ['after the service hours', 3, { time: localTime(5, 22, 30) }],
    ['a ride that ends after the service hours', 3, { time: localTime(5, 21, 55) }],
    ['before the service hours', 3, { time: localTime(6, 5, 30) }],
    ['a start outside the service area', 4, { from: { latitude: 50.46, longitude: 9.36 } }],
    ['a destination outside the service area', 4, { to: { latitude: 50.425, longitude: 9.33 } }],
    ['start and destination under 300 m apart', 5, { to: RATHAUS }],
    ['more seats than any vehicle has', 1, { seats: 9 }],
    ['more wheelchair places than any vehicle has', 6, { wheelchair: 2 }],
  ])('%s: reason %i', async (_name, code, params) => {
    const res = await api('GET', routeQuery(params), alice);
    // A ride that cannot be offered is still a well-formed question, so it is answered 200 with
    // the reason in the body; 400 is kept for queries that cannot be read.
    expect(res.status).toBe(200);
    const body = res.json() as { result: boolean; reasonCode: number; reasonText: string };
    expect(body).toEqual({
      result: false,
      reasonCode: code,
      reasonText: expect.stringMatching(/^[A-Z].*\.$/),
    });
  });

  test('an unencoded "+" of the offset is read back', async () => {
    // In a query string a bare "+" commonly stands for a space, so the time may arrive as
    // "11:00:00 02:00" and must still be understood as +02:00.
    const res = await api(
      'GET',
      routeQuery({}).replace(/time=[^&]+/, 'time=2030-06-05T11:00:00+02:00'),
      alice,
    );
    expect(res.json()).toMatchObject({ result: true });
  });

  test('bookings are counted: full wheelchair places give reason 6, full seats reason 1', async () => {
    const at = localTime(7, 15);
    // Three bookings with one wheelchair place each use up every such place at 15:00. Ordinary
    // seats remain, so the same time is still possible without a wheelchair.
    for (let i = 0; i < 3; i++) await book(bob, { time: at, wheelchair: 1 });
    expect((await api('GET', routeQuery({ time: at, wheelchair: 1 }), alice)).json()).toMatchObject({
      reasonCode: 6,
    });
    expect((await api('GET', routeQuery({ time: at, seats: 1 }), alice)).json()).toMatchObject({
      result: true,
    });
    // An hour later the vehicles are free again.
    expect(
      (await api('GET', routeQuery({ time: localTime(7, 16, 30), wheelchair: 1 }), alice)).json(),
    ).toMatchObject({
      result: true,
    });

    const later = localTime(7, 18);
    // Five bookings take 8 + 8 + 8 + 6 + 4 = 34 seats, after which not even a single seat is left.
    // The split matters, as one booking has to fit into one vehicle.
    for (const seats of [8, 8, 8, 6, 4]) await book(bob, { time: later, seats });
    expect((await api('GET', routeQuery({ time: later }), alice)).json()).toMatchObject({ reasonCode: 1 });
    // An order for a full time is refused as well.
    const refused = await api('POST', '/orders', alice, orderBody({ time: later }));
    // Unlike a route query, which answers 200 with result false, an order that cannot be carried
    // out is refused by its status, with the same reason code in the body.
    expect(refused.status).toBe(409);
    expect(refused.json()).toMatchObject({ reasonCode: 1 });
  });

  // Each case damages one part of a valid query. If a replacement matched nothing, the query would
  // stay valid and the case would fail on the status. 5 January 2031 is 214 days after START, past
  // the limit of 180, and carries the winter offset.
  test.each([
    ['a missing parameter', (q: string) => q.replace(/&seatNumber=1/, ''), /seatNumber/],
    [
      'a latitude that is no number',
      (q: string) => q.replace(/startLatitude=[^&]+/, 'startLatitude=abc'),
      /startLatitude/,
    ],
    [
      'a decimal comma',
      (q: string) => q.replace(/startLatitude=[^&]+/, 'startLatitude=50,4'),
      /startLatitude/,
    ],
    ['a time that is no date-time', (q: string) => q.replace(/time=[^&]+/, 'time=morgen'), /time/],
    [
      'an impossible date',
      (q: string) => q.replace(/time=[^&]+/, 'time=2030-02-30T10%3A00%3A00%2B01%3A00'),
      /time/,
    ],
    [
      'isDeparture not true or false',
      (q: string) => q.replace(/isDeparture=true/, 'isDeparture=ja'),
      /isDeparture/,
    ],
    ['negative seats', (q: string) => q.replace(/seatNumber=1/, 'seatNumber=-1'), /seatNumber/],
    ['fractional seats', (q: string) => q.replace(/seatNumber=1/, 'seatNumber=1.5'), /seatNumber/],
    ['no seat at all', (q: string) => q.replace(/seatNumber=1/, 'seatNumber=0'), /seat/],
    [
      'a time beyond 180 days ahead',
      (q: string) => q.replace(/time=[^&]+/, `time=${encodeURIComponent('2031-01-05T11:00:00+01:00')}`),
      /180 days/,
    ],
    [
      'a time in the year 0',
      (q: string) => q.replace(/time=[^&]+/, `time=${encodeURIComponent('0000-06-05T11:00:00+01:00')}`),
      /0001 to 9999/,
    ],
  ])('%s: 400 with the reason', async (_name, change, reason) => {
    const res = await api('GET', change(routeQuery({})), alice);
    expect(res.status).toBe(400);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect((res.json() as { message: string }).message).toMatch(reason);
  });
});

describe('orders', () => {
  test('an order is stored as sent and answered 201 with its new id', async () => {
    const res = await api(
      'POST',
      '/orders',
      alice,
      orderBody({ ticket: 'SchülerVerbundKarte (bis 31.07.2022)' }),
    );
    expect(res.status).toBe(201);
    expect(res.text).not.toMatch(WHOLE_COORDINATE);
    const j = res.json() as Journey;
    expect(res.headers.get('location')).toBe(`/api/orders/${j.id}`);
    expect(j).toMatchObject({
      status: 'Started',
      time: '2030-06-05T11:00:00+02:00',
      departureTime: '2030-06-05T11:00:00+02:00',
      isDeparture: true,
      seats: 1,
      seatsWheelchair: 0,
      ticketType: 'SchülerVerbundKarte (bis 31.07.2022)',
      cancellationReason: null,
      cancelledOn: null,
      startAddress: {
        id: OELMUEHLE.id,
        label: 'Ölmühle',
        location: { lat: OELMUEHLE.latitude, lng: OELMUEHLE.longitude },
      },
    });
    expect(Number.isInteger(j.id) && j.id > 0).toBe(true);
    expect(Number.isInteger(j.routeId)).toBe(true);
    expect((await journeys(alice)).map((x) => x.id)).toContain(j.id);
  });

  test('an arrival time gives an earlier departure', async () => {
    const res = await api(
      'POST',
      '/orders',
      alice,
      orderBody({}).replace('"isDeparture":true', '"isDeparture":false'),
    );
    const j = res.json() as Journey;
    // The requested arrival is returned as sent; the travel time shows only in departureTime,
    // which is worked out to lie before it.
    expect(j.time).toBe('2030-06-05T11:00:00+02:00');
    expect(new Date(j.departureTime).getTime()).toBeLessThan(new Date(j.time).getTime());
  });

  test('the status goes Started, Reserved, RideStarted, RideFinished over time', async () => {
    const j = await book(alice, { time: localTime(5, 12) });
    // Fetches the list anew at each call, because the status depends on the clock at the moment of
    // reading.
    const status = async () => (await journeys(alice)).find((x) => x.id === j.id)?.status;
    expect(await status()).toBe('Started');
    // The reservation delay is 5 seconds: after 4 the order is still Started, and with 2 more, 6
    // in all, it is Reserved.
    now += 4_000;
    expect(await status()).toBe('Started');
    now += 2_000;
    expect(await status()).toBe('Reserved');
    // Set to the exact moment of departure, which already counts as under way; from then on a
    // cancellation is refused with 409.
    now = new Date(j.departureTime).getTime();
    expect(await status()).toBe('RideStarted');
    expect((await api('DELETE', `/orders/${j.id}`, alice)).status).toBe(409);
    now += HOUR;
    expect(await status()).toBe('RideFinished');
  });

  test('the reservation delay is a setting', async () => {
    await fetch(`${sandbox.url}/__dev/backend`, {
      method: 'POST',
      body: JSON.stringify({ reserveDelaySeconds: 0 }),
    });
    // The setting applies to the whole sandbox, so it is put back to 5 seconds even when the check
    // fails. Later tests expect a new order to be Started.
    try {
      expect((await book(alice)).status).toBe('Reserved');
    } finally {
      await fetch(`${sandbox.url}/__dev/backend`, {
        method: 'POST',
        body: JSON.stringify({ reserveDelaySeconds: 5 }),
      });
    }
  });

  test('each passenger sees and cancels only their own orders', async () => {
    const mine = await book(alice, { time: localTime(8, 9) });
    const theirs = await book(bob, { time: localTime(8, 9) });
    expect((await journeys(alice)).map((x) => x.id)).not.toContain(theirs.id);
    expect((await journeys(bob)).map((x) => x.id)).not.toContain(mine.id);

    // Another passenger's order gets the same 404 as an id that does not exist, so the answer does
    // not reveal that the order is there.
    expect((await api('DELETE', `/orders/${theirs.id}`, alice)).status).toBe(404);
    expect((await api('DELETE', '/orders/99999999', alice)).status).toBe(404);
    // The status code alone would not prove that nothing happened, so the other passenger's list
    // is read to see that the order still stands.
    expect((await journeys(bob)).find((x) => x.id === theirs.id)?.status).toBe('Started');

    const deleted = await api('DELETE', `/orders/${mine.id}`, alice);
    expect(deleted.status).toBe(204);
    expect(deleted.text).toBe('');
    const cancelled = (await journeys(alice)).find((x) => x.id === mine.id);
    // The clock has not moved since START, so cancelledOn is 10:00 local time written in UTC:
    // 2030-06-05T08:00:00.000Z.
    expect(cancelled).toMatchObject({ status: 'Cancelled', cancelledOn: new Date(now).toISOString() });
    expect(cancelled?.cancellationReason).toMatch(/passenger/);
    // Departure is 71 hours away, outside the 24 hours in which a fee is mentioned; the next test
    // covers the other side with 8 hours.
    expect(cancelled?.cancellationReason).not.toMatch(/fee/);
    // Cancelling an order that is already cancelled succeeds again, so a client may repeat the
    // request after a lost answer.
    expect((await api('DELETE', `/orders/${mine.id}`, alice)).status).toBe(204);
  });

  test('a cancellation within 24 hours of departure mentions the fee', async () => {
    const j = await book(alice, { time: localTime(5, 18) });
    await api('DELETE', `/orders/${j.id}`, alice);
    expect((await journeys(alice)).find((x) => x.id === j.id)?.cancellationReason).toMatch(/fee/);
  });

  // The columns are body, content type (undefined means the JSON default), status and expected
  // message. An unreadable order gives 400, a readable one for a past time 409. 5 December is 183
  // days ahead, just over the 180 allowed. The padded body comes to 5010 bytes against the limit
  // of 4096 set in beforeAll.
  test.each([
    ['a body that is no JSON', '{"startAddress":', undefined, 400, /JSON/],
    ['a JSON array', '[]', undefined, 400, /object/],
    ['a missing time', orderBody({}).replace(/"time":"[^"]+",/, ''), undefined, 400, /time/],
    ['seats as text', orderBody({}).replace('"seats":1', '"seats":"1"'), undefined, 400, /seats/],
    [
      'an address without id',
      orderBody({}).replace(`"id":${OELMUEHLE.id},`, ''),
      undefined,
      400,
      /startAddress/,
    ],
    ['a time in the past', orderBody({ time: localTime(4, 11) }), undefined, 409, /past/],
    ['a time beyond 180 days ahead', orderBody({ time: '2030-12-05T11:00:00+01:00' }), undefined, 400, /180/],
    ['a time of the year 0', orderBody({ time: '0000-06-05T11:00:00+01:00' }), undefined, 400, /9999/],
    ['a text body', orderBody({}), 'text/plain', 415, /json/],
    ['a body in Latin-1', orderBody({}), 'application/json; charset=iso-8859-1', 415, /UTF-8/],
    [
      'bytes that are not UTF-8',
      Buffer.from([0x7b, 0x22, 0xd6, 0x6c, 0x22, 0x3a, 0x31, 0x7d]),
      undefined,
      400,
      /UTF-8/,
    ],
    ['a body over the size limit', `{"pad":"${'x'.repeat(5000)}"}`, undefined, 413, /bytes/],
  ])('%s', async (_name, body, type, status, reason) => {
    // Orders from earlier tests are still stored, so the count is compared before and after
    // instead of being expected to be zero.
    const before = (await journeys(alice)).length;
    const res = await api('POST', '/orders', alice, body, type);
    expect(res.status).toBe(status);
    expect((res.json() as { message: string }).message).toMatch(reason);
    expect((await journeys(alice)).length).toBe(before);
  });

  test('an order id that is no number: 400; unknown paths and methods: 404 and 405', async () => {
    expect((await api('DELETE', '/orders/abc', alice)).status).toBe(400);
    expect((await api('GET', '/nothing', alice)).status).toBe(404);
    const wrong = await api('PUT', '/orders', alice, '{}');
    expect(wrong.status).toBe(405);
    // A known path with an unsupported method has to name the methods it does support, which sets
    // it apart from the 404 of an unknown path.
    expect(wrong.headers.get('allow')).toBe('GET, POST');
  });
});

describe('settings stay in range', () => {
  const post = (body: unknown) =>
    fetch(`${sandbox.url}/__dev/backend`, { method: 'POST', body: JSON.stringify(body) });

  test.each([
    [{ timeOffsetSeconds: 1e13 }, /timeOffsetSeconds/],
    [{ timeOffsetSeconds: -1e13 }, /timeOffsetSeconds/],
    [{ reserveDelaySeconds: 1e12 }, /reserveDelaySeconds/],
  ])('%j is refused and changes nothing', async (body, reason) => {
    const res = await post(body);
    expect(res.status).toBe(400);
    expect(((await res.json()) as { message: string }).message).toMatch(reason);
    // Read directly from the sandbox object in this process. A value that was refused but stored
    // all the same would shift the time for every later test.
    expect(sandbox.backend.settings.timeOffsetSeconds).toBe(0);
  });

  test('with the largest clock offset, positions and orders still answer', async () => {
    // Booked before the offset is set; with the clock ten years ahead, 9 June 2030 would be a time
    // in the past and the order would be refused.
    const j = await book(alice, { time: localTime(9, 10) });
    try {
      // Ten years of 366 days are 316,224,000 seconds. The calls below still succeed with a token
      // that lasts 30 days, so the offset moves the backend's time without ageing the token.
      expect((await post({ timeOffsetSeconds: 10 * 366 * 24 * 3600 })).status).toBe(200);
      expect((await api('GET', '/Buses/positions', alice)).status).toBe(200);
      expect((await journeys(alice)).find((x) => x.id === j.id)?.status).toBe('RideFinished');
    } finally {
      await post({ reset: true });
    }
    // The order goes from RideFinished back to Started once the offset is gone, so the status must
    // follow from the clock at each reading and not be stored as it advances.
    expect((await journeys(alice)).find((x) => x.id === j.id)?.status).toBe('Started');
  });
});
