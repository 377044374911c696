/*
 * Pins down the results, log lines and processing changes of the backend operations for fixed,
 * scripted answers. A test passes `answering` a table keyed by method and path, which installs a
 * new client in the shared transport. It then calls an operation with a signed-in user and looks
 * at the requests sent, the user's lists and the log. Logger, client and wait limit are shared, so
 * log and limit are reset before each test and the client is put back at the end. Many cases
 * concern orders and cancellations whose end is unclear, where one reload of the journeys decides
 * the result.
 */
import { Logger } from '../../debug/Logger';
import * as backend from './index';
import { BusStop } from '../records/BusStop';
import { WireDateTime } from '../records/DateTime';
import { isUnclearBooking } from './followUp';
import { backendTransport, type HttpClient } from './http/HttpClient';
import { Address, Journey } from '../records/Journey';
import { Location } from '../records/Location';
import { ProgressState } from '../records/ProgressState';
import { RequestState } from '../records/RequestState';
import { closeScope } from '../session/session';
import { ScriptedHttpClient, type ScriptedAnswer } from '../testing/ScriptedHttpClient';
import { processingOf, refreshesOf, signedInUser } from '../testing/signedInUser';

const BASE = 'http://127.0.0.1:4010/api';
let original: HttpClient;
let client: ScriptedHttpClient;

beforeAll(async () => {
  original = backendTransport.client;
  await Logger._initDebug(async () => true);
});
afterAll(() => {
  backendTransport.client = original;
  backendTransport.waitLimitOverrideMs = undefined;
});
beforeEach(async () => {
  // Flush before deleting: entries still waiting to be written would otherwise reach the store
  // after it was emptied and show up in the next test's log.
  await Logger.flush();
  await Logger.store.deleteAll();
  backendTransport.waitLimitOverrideMs = undefined;
});

/**
 * Each call starts with a new client, so `client.sent` holds only the requests made since the last
 * call and none of the earlier answers remain.
 */
function answering(answers: Record<string, ScriptedAnswer>): ScriptedHttpClient {
  client = new ScriptedHttpClient(answers);
  backendTransport.client = client;
  return client;
}

/**
 * Returns the stored log as "level method: text". The lines about the processing flag are dropped
 * because `processingOf` covers those changes and they would clutter every expected log.
 */
async function log(): Promise<string[]> {
  await Logger.flush();
  return (await Logger.store.readAll())
    .filter((e) => e.text !== 'setProcessing: true' && e.text !== 'setProcessing: false')
    .map((e) => `${e.level} ${e.methodName}: ${e.text}`);
}

const ok = (body: unknown, status = 200): ScriptedAnswer => ({ status, body: JSON.stringify(body) });
/**
 * Without a name the key is undefined and `JSON.stringify` leaves it out, so `stop(2)` sends an
 * entry with no name at all.
 */
const stop = (id: number, name?: string) => ({ id, communityId: 1, name, latitude: 50.4, longitude: 9.3 });
/**
 * Leaving out `departureTime` likewise removes the key from the body. `time` is then 'x', which is
 * no date, yet the tests expect such an entry to be read.
 */
const order = (id: number, status: string, departureTime?: string) => ({
  id,
  time: departureTime ?? 'x',
  departureTime,
  isDeparture: true,
  seats: 1,
  status,
});

/** A stored journey for the ride `newJourney` asks for (14:05 local in Berlin is 12:05 UTC). */
function matching(id: number, departureTime = '2022-07-01T12:05:00Z') {
  // Agrees with `newJourney` in addresses, departure, seats, wheelchair places and ticket. Tests
  // change one value, such as seats 1 instead of 2, to make a journey that must not be taken for
  // the booking.
  return {
    id,
    startAddress: { id: 1, label: 'Bahnhof' },
    destinationAddress: { id: 2, label: 'Markt' },
    time: departureTime,
    departureTime,
    isDeparture: true,
    seats: 2,
    seatsWheelchair: 1,
    ticketType: 'Einzelfahrt',
    status: 'Started',
  };
}

function newJourney(): Journey {
  // The latitude of exactly 50 is deliberate: both the route URL and the order body must write it
  // as 50.0, while JavaScript alone would write 50.
  return new Journey({
    id: 0,
    routeId: 0,
    startAddress: new Address(1, 'Bahnhof', new Location(50.4268, 9.3641)),
    destinationAddress: new Address(2, 'Markt', new Location(50, -9.5)),
    departureTime: WireDateTime.local(2022, 7, 1, 14, 5),
    isDeparture: true,
    seats: 2,
    seatsWheelchair: 1,
    ticketType: 'Einzelfahrt',
  });
}

describe('stops', () => {
  test('a 200 answer replaces and sorts the list; the log has the request and the body', async () => {
    const body = [stop(1, 'Zoo'), stop(2, 'Ährenweg'), stop(3, 'alte Post'), stop(4, 'Bahnhof')];
    answering({ 'GET /stops': ok(body) });
    const user = signedInUser();
    await expect(backend.loadBusStops(user)).resolves.toBe(true);
    // The order follows the lower-cased names by code unit: "alte post", "bahnhof", "zoo", and
    // last "ährenweg", because ä lies after z.
    expect(user.busStops!.map((s) => s.name)).toEqual(['alte Post', 'Bahnhof', 'Zoo', 'Ährenweg']);
    expect(processingOf(user)).toEqual([
      [true, ProgressState.UPDATE_STOPS],
      [false, ProgressState.NONE],
    ]);
    expect(await log()).toEqual([
      `info loadBusStops: GET ${BASE}/stops`,
      `info loadBusStops: RESPONSE: ${JSON.stringify(body)}`,
    ]);
  });

  test.each<[string, ScriptedAnswer, string[]]>([
    ['another status logs only the request line', ok([], 500), []],
    ['a body that is not a list logs the failure', ok({ stops: [] }), ['severe loadBusStops']],
    [
      'a connection failure logs the failure',
      { fail: new TypeError('fetch failed') },
      ['severe loadBusStops'],
    ],
  ])('%s and keeps the old list', async (_name, stopsAnswer, expected) => {
    answering({ 'GET /stops': stopsAnswer });
    const user = signedInUser();
    const old = [new BusStop(9, 'b', new Location(1, 1)), new BusStop(8, 'A', new Location(1, 1))];
    user.busStops = old;
    await expect(backend.loadBusStops(user)).resolves.toBe(true);
    expect(user.busStops).toBe(old);
    // Even a failed load sorts the kept list in place. The names 'b' and 'A' compare as "b" and
    // "a", so the ids 9, 8 become 8, 9 in the same array.
    expect(old.map((s) => s.id)).toEqual([8, 9]);
    // Removes the request and response lines and cuts the rest at the first colon, which leaves
    // level and method, for example "severe loadBusStops".
    expect(
      (await log()).filter((l) => !l.includes('GET ') && !l.includes('RESPONSE')).map((l) => l.split(':')[0]),
    ).toEqual(expected);
  });

  // Each row names the list, the scripted request and the load. The name also selects the list to
  // check, so it must match a key of the lookup further down.
  test.each<[string, string, (user: ReturnType<typeof signedInUser>) => Promise<unknown>]>([
    ['stops', 'GET /stops', (u) => backend.loadBusStops(u)],
    ['vehicle positions', 'GET /Buses/positions', (u) => backend.loadCurrentBusPositions(u)],
    ['journeys', 'GET /Orders', (u) => backend.loadJourneys(u)],
  ])(
    'one unreadable entry of the %s is skipped with one error line; the others are kept',
    async (what, key, load) => {
      // In each body the middle entry of three is the unreadable one, so a load that stopped at
      // the first error would lose the last entry. For the positions, the third entry shows that a
      // missing position is acceptable while one with only a latitude is not.
      const entries: Record<string, unknown[]> = {
        'GET /stops': [stop(1, 'a'), { id: 2 }, stop(3, 'c')],
        'GET /Buses/positions': [
          { id: 1, position: { lat: 50.1, lng: 9.1 } },
          { id: 2, position: { lat: 50 } },
          { id: 3, updatedAt: null },
        ],
        'GET /Orders': [
          order(1, 'Reserved', '2024-05-03T10:00:00+02:00'),
          // a year the app could never write back
          order(2, 'Reserved', '10000-01-01T10:00:00+02:00'),
          order(3, 'Started', '2024-05-03T08:00:00+02:00'),
        ],
      };
      answering({ [key]: ok(entries[key]) });
      const user = signedInUser();
      await load(user);
      const list = { stops: user.busStops, 'vehicle positions': user.busPositions, journeys: user.journeys }[
        what
      ];
      expect(list).toHaveLength(2);
      // Vehicle positions are only counted; stops and journeys are also checked by id.
      if (what !== 'vehicle positions') expect(list!.map((x) => (x as { id: number }).id)).toEqual([1, 3]);
      const errors = (await log()).filter((l) => l.startsWith('error') || l.startsWith('severe'));
      // Positions count from 0, so the middle entry is reported as 1. There must be exactly one
      // such line, with the reason after it.
      expect(errors).toEqual([expect.stringMatching(/^error \w+: Skipped the entry at position 1: .+/)]);
      // Journey 3 departs earlier, at 08:00, but it is only requested and so follows the reserved
      // journey 1.
      if (what === 'journeys') expect(user.currentJourneys!.map((j) => j.id)).toEqual([1, 3]);
    },
  );

  test.each<[string, string, (user: ReturnType<typeof signedInUser>) => Promise<unknown>]>([
    ['stops', '/stops', (u) => backend.loadBusStops(u)],
    ['journeys', '/Orders', (u) => backend.loadJourneys(u)],
  ])(
    'another status of the %s request writes the request line and no "RESPONSE:" line',
    async (_what, path, load) => {
      answering({ [`GET ${path}`]: ok([], 503) });
      await load(signedInUser());
      // The whole list of info lines is compared, so an added response line for the 503 would fail
      // here.
      expect((await log()).filter((l) => l.startsWith('info'))).toEqual([
        expect.stringMatching(new RegExp(`^info \\w+: GET ${BASE}${path}$`)),
      ]);
    },
  );

  test('without a list, or with a nameless stop, the sort fails with its error line', async () => {
    // The 503 leaves a fresh user with no list at all, which is the first of the two ways the sort
    // can fail.
    answering({ 'GET /stops': ok([], 503) });
    const user = signedInUser();
    await backend.loadBusStops(user);
    expect(user.busStops).toBeUndefined();
    answering({ 'GET /stops': ok([stop(1, 'b'), stop(2), stop(3, 'a')]) });
    await backend.loadBusStops(user);
    // The nameless stop breaks only the sort, not the load: all three stops are stored. Their
    // order is then not defined, so the ids are sorted before comparing.
    expect(user.busStops!.map((s) => s.id).sort()).toEqual([1, 2, 3]);
    expect((await log()).filter((l) => l.startsWith('error'))).toEqual([
      'error loadBusStops: Cannot sort bus stops',
      'error loadBusStops: Cannot sort bus stops',
    ]);
    expect(user.progressState).toBe(ProgressState.NONE);
  });
});

describe('vehicle positions and the public data', () => {
  test('a signed-out passenger gets undefined, and nothing is loaded for them', async () => {
    answering({});
    const user = signedInUser();
    // Without a session neither call may send a request, renew anything or touch the processing
    // flag.
    user.session = undefined;
    await expect(backend.loadCurrentBusPositions(user)).resolves.toBeUndefined();
    await backend.loadPublicDataFromBE(user);
    expect(client.sent).toEqual([]);
    expect(refreshesOf(user)).toBe(0);
    expect(processingOf(user)).toEqual([]);
  });

  test('positions go out with the access token after the session renewal, and are logged whatever the status', async () => {
    const body = [{ id: 1, position: { lat: 50.1, lng: 9 }, updatedAt: '2024-05-01T10:00:00Z' }];
    answering({ 'GET /Buses/positions': ok(body) });
    const user = signedInUser();
    const positions = await backend.loadCurrentBusPositions(user);
    expect(positions).toBe(user.busPositions);
    expect(positions![0].position).toEqual(new Location(50.1, 9));
    // The session renewal takes place once per load, before the request that carries the token.
    expect(refreshesOf(user)).toBe(1);
    expect(client.sent[0].headers).toEqual({
      Accept: 'application/json',
      Authorization: 'Bearer access-token',
    });
    answering({ 'GET /Buses/positions': { status: 401, body: '{"error":"Unauthorized"}' } });
    await expect(backend.loadCurrentBusPositions(user)).resolves.toBeUndefined();
    // The 401 yields undefined for the caller but leaves the positions shown so far in place.
    expect(user.busPositions).toBe(positions);
    // The first two lines belong to the successful load. What remains shows that the body of the
    // 401 is logged as well.
    expect((await log()).slice(2)).toEqual([
      `info loadCurrentBusPositions: GET ${BASE}/Buses/positions`,
      'info loadCurrentBusPositions: RESPONSE: {"error":"Unauthorized"}',
    ]);
  });

  test('the public data loads stops, positions and journeys in that order and ends with NONE', async () => {
    answering({ 'GET /stops': ok([stop(1, 'a')]), 'GET /Buses/positions': ok([]), 'GET /Orders': ok([]) });
    const user = signedInUser();
    await backend.loadPublicDataFromBE(user);
    expect(client.sent.map((s) => `${s.method} ${new URL(s.url).pathname}`)).toEqual([
      'GET /api/stops',
      'GET /api/Buses/positions',
      'GET /api/Orders',
    ]);
    // The stops and the journeys each set and clear the flag, while the positions do not touch it.
    // The fifth entry is the additional NONE that closes the public load as a whole.
    expect(processingOf(user).map(([f, s]) => `${f} ${s}`)).toEqual([
      'true UPDATE_STOPS',
      'false NONE',
      'true UPDATE_JOURNEYS',
      'false NONE',
      'false NONE',
    ]);
  });
});

describe('route request and booking', () => {
  test('the route URL carries the nine parameters in order', () => {
    const url = backend.getRequestRouteUrl(signedInUser(), newJourney());
    // The time carries the local offset, with its colons and plus sign escaped, and the whole
    // latitude appears as 50.0.
    expect(url).toBe(
      `${BASE}/routes/?startLatitude=50.4268&startLongitude=9.3641&stopLatitude=50.0&stopLongitude=-9.5` +
        '&time=2022-07-01T14%3A05%3A00%2B02%3A00&isDeparture=true&seatNumber=2&seatNumberWheelchair=1&routeId=0',
    );
  });

  test.each<[string, (j: Journey) => void]>([
    ['no departure time', (j) => (j.departureTime = undefined)],
    ['no start location', (j) => (j.startAddress = new Address(1, 'x'))],
    ['no destination', (j) => (j.destinationAddress = undefined)],
  ])('a journey with %s gives -1 without a request', async (_name, damage) => {
    // An empty table: the journey must be rejected before any request is built, and the flag must
    // not stay set.
    answering({});
    const j = newJourney();
    damage(j);
    const user = signedInUser();
    await expect(backend.requestRoute(user, j)).resolves.toEqual([-1, j]);
    expect(client.sent).toEqual([]);
    expect(user.isProcessing).toBe(false);
  });

  test('a signed-out passenger gets -1 at once, with no flag change', async () => {
    answering({});
    const user = signedInUser();
    user.id = undefined;
    const j = newJourney();
    await expect(backend.requestRoute(user, j)).resolves.toEqual([-1, j]);
    // Being signed out is noticed before the flag is set, so observers hear nothing, not even a
    // set followed by a clear.
    expect(processingOf(user)).toEqual([]);
  });

  test('a booking logs the route, the order body, the booked journey, and reloads the journeys', async () => {
    const stored = { ...order(77, 'Started', '2022-07-01T12:05:00Z'), routeId: 3 };
    const user = signedInUser();
    // the list as the sign-in loaded it
    answering({ 'GET /Orders': ok([]) });
    await backend.loadJourneys(user);
    await Logger.flush();
    await Logger.store.deleteAll();
    // Marks how many processing changes the first load caused, so that the slice below starts with
    // those of the booking.
    const loaded = processingOf(user).length;
    answering({
      'GET /routes/': ok({ result: true, reasonCode: 0, reasonText: 'OK' }),
      'POST /orders': ok(stored, 201),
      'GET /Orders': ok([stored]),
    });
    const [code, booked] = await backend.requestRoute(user, newJourney());
    expect(code).toBe(0);
    expect(booked.id).toBe(77);
    // The new journey is listed as soon as `requestRoute` completes, because the reload is part of
    // the booking.
    expect(user.requestedJourneys!.map((j) => j.id)).toEqual([77]);
    const post = client.sent.find((s) => s.method === 'POST')!;
    expect(post.headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'Bearer access-token',
    });
    // The text is compared exactly, so key order and number format matter. The body has neither
    // `id` nor `routeId`, and the departure travels in `time` with its offset.
    expect(post.body).toBe(
      '{"startAddress":{"id":1,"label":"Bahnhof","location":{"lat":50.4268,"lng":9.3641}},' +
        '"destinationAddress":{"id":2,"label":"Markt","location":{"lat":50.0,"lng":-9.5}},' +
        '"time":"2022-07-01T14:05:00+02:00","isDeparture":true,"seats":2,"seatsWheelchair":1,"ticketType":"Einzelfahrt"}',
    );
    const lines = await log();
    expect(lines.slice(0, 4)).toEqual([
      'info getEncodedDepartureTime: isoFormatTime: 2022-07-01T14:05:00+02:00',
      'info getEncodedDepartureTime: encodedDepartureTime: 2022-07-01T14%3A05%3A00%2B02%3A00',
      `info requestRoute: GET ${client.sent[0].url}`,
      'info requestRoute: RESPONSE: {"result":true,"reasonCode":0,"reasonText":"OK"}',
    ]);
    expect(lines.slice(4, 9)).toEqual([
      `info _requestOrder: Body:${post.body}`,
      `info _requestOrder: POST ${BASE}/orders`,
      `info _requestOrder: RESPONSE: ${JSON.stringify(stored)}`,
      'info _requestOrder: Journey booked: ',
      expect.stringMatching(/^info logJson: \{id: 77, /),
    ]);
    // The reload runs inside the booking: it sets its own state over BOOK_ROUTE and clears it, and
    // then the booking clears the flag once more at its end.
    expect(
      processingOf(user)
        .slice(loaded)
        .map(([f, s]) => `${f} ${s}`),
    ).toEqual(['true BOOK_ROUTE', 'true UPDATE_JOURNEYS', 'false NONE', 'false NONE']);
  });

  // The number is the expected code. A refusal with reason 0 must become -1, because 0 means
  // booked. A 201 counts as booked even if its body cannot be read, since the backend has accepted
  // the order; a 200 does not.
  test.each<[string, Record<string, ScriptedAnswer>, number]>([
    [
      'a refusal gives its reason code',
      { 'GET /routes/': ok({ result: false, reasonCode: 5, reasonText: 'full' }) },
      5,
    ],
    [
      'a refusal without a reason is a failure',
      { 'GET /routes/': ok({ result: false, reasonCode: 0, reasonText: '' }) },
      -1,
    ],
    ['a route answer without reasonText', { 'GET /routes/': ok({ result: true, reasonCode: 0 }) }, -1],
    [
      'another route status',
      { 'GET /routes/': ok({ result: true, reasonCode: 0, reasonText: '' }, 500) },
      -1,
    ],
    [
      'an order answered 200',
      {
        'GET /routes/': ok({ result: true, reasonCode: 0, reasonText: '' }),
        'POST /orders': ok(order(5, 'Started'), 200),
      },
      -1,
    ],
    [
      'an unreadable 201 order answer is still a booking',
      {
        'GET /routes/': ok({ result: true, reasonCode: 0, reasonText: '' }),
        'POST /orders': ok({ id: 5 }, 201),
      },
      0,
    ],
    [
      'a 201 order answer whose body is no UTF-8 is still a booking',
      {
        'GET /routes/': ok({ result: true, reasonCode: 0, reasonText: '' }),
        'POST /orders': { status: 201, body: '\u00ff', contentType: 'application/json; charset=us-ascii' },
      },
      0,
    ],
  ])('%s', async (_name, answers, expected) => {
    answering(answers);
    const user = signedInUser();
    const j = newJourney();
    // The given journey comes back in every row. For the two unreadable 201 bodies this is the
    // fallback, as no stored journey could be read.
    await expect(backend.requestRoute(user, j)).resolves.toEqual([expected, j]);
    // An order must go out exactly in the rows that script an answer for it. In the others the
    // route answer ends the booking first.
    expect(client.sent.filter((s) => s.method === 'POST').length).toBe('POST /orders' in answers ? 1 : 0);
    expect(user.isProcessing).toBe(false);
  });

  test('the order and the reload each have their own wait limit: slow steps that each fit give a booking', async () => {
    // Order and reload take 100 ms each, 200 ms together. Under one shared limit of 150 ms the
    // reload would run out of time; with a limit for each step both fit.
    backendTransport.waitLimitOverrideMs = 150;
    answering({
      'GET /routes/': ok({ result: true, reasonCode: 0, reasonText: '' }),
      'POST /orders': { ...ok(order(5, 'Started', '2022-07-01T12:05:00Z'), 201), delayMs: 100 },
      'GET /Orders': { ...ok([order(5, 'Started', '2022-07-01T12:05:00Z')]), delayMs: 100 },
    });
    const user = signedInUser();
    const [code, booked] = await backend.requestRoute(user, newJourney());
    expect([code, booked.id]).toEqual([0, 5]);
    expect(user.requestedJourneys!.map((x) => x.id)).toEqual([5]);
    expect(user.isProcessing).toBe(false);
  });

  test('a 201 whose reload stalls is still (0, the journey of the 201 body)', async () => {
    // The reload needs 300 ms against a limit of 80 ms and so fails, but that must not undo a
    // booking the backend has already confirmed.
    backendTransport.waitLimitOverrideMs = 80;
    answering({
      'GET /routes/': ok({ result: true, reasonCode: 0, reasonText: '' }),
      'POST /orders': ok(order(5, 'Started', '2022-07-01T12:05:00Z'), 201),
      'GET /Orders': { ...ok([]), delayMs: 300 },
    });
    const user = signedInUser();
    const [code, booked] = await backend.requestRoute(user, newJourney());
    expect([code, booked.id]).toEqual([0, 5]);
    expect(user.isProcessing).toBe(false);
  });

  // The columns are the order's answer, what the reload lists besides journey 7, the expected code
  // and the id of the result. A new journey that agrees in every value turns the failure into a
  // booking. Otherwise the code stays 504 for a stall or -1, and the id 0 is that of the given
  // journey.
  test.each<[string, ScriptedAnswer, unknown[], number, number]>([
    ['a stall, order not listed', { ...ok(order(5, 'Started'), 201), delayMs: 300 }, [], 504, 0],
    ['a 503, order not listed', ok({}, 503), [], -1, 0],
    ['a dropped connection, order not listed', { fail: new TypeError('fetch failed') }, [], -1, 0],
    ['a stall, the order listed', { ...ok({}, 201), delayMs: 300 }, [matching(41)], 0, 41],
    ['a 502, the order listed', ok({}, 502), [matching(42)], 0, 42],
    [
      'a dropped connection, the order listed',
      { fail: new TypeError('fetch failed') },
      [matching(43)],
      0,
      43,
    ],
    ['a 500, an old journey alike', ok({}, 500), [matching(7)], -1, 0],
    ['a 500, a new journey with other seats', ok({}, 500), [{ ...matching(44), seats: 1 }], -1, 0],
    [
      'a 500, a new journey with another ticket',
      ok({}, 500),
      [{ ...matching(46), ticketType: 'Deutschlandticket' }],
      -1,
      0,
    ],
    ['a 500, a new journey at another time', ok({}, 500), [matching(45, '2022-07-01T13:05:00Z')], -1, 0],
  ])('an unclear order end (%s): one reload decides', async (_name, orderAnswer, listed, code, id) => {
    backendTransport.waitLimitOverrideMs = 80;
    answering({
      'GET /routes/': ok({ result: true, reasonCode: 0, reasonText: '' }),
      'POST /orders': orderAnswer,
      'GET /Orders': ok([matching(7), ...listed]),
    });
    const user = signedInUser();
    // the list as loaded before the order
    const answers = client.answers;
    // First a load with only journey 7 in it, so that 7 counts as known. A new entry can be
    // recognised only against this earlier list, which is why journey 7, though alike, is not
    // taken for the booking.
    answering({ 'GET /Orders': ok([matching(7)]) });
    await backend.loadJourneys(user);
    // Puts the row's own answers back after the preparing load replaced the client.
    answering(answers);
    client.sent.length = 0;
    const [outcome, booked] = await backend.requestRoute(user, newJourney());
    expect([outcome, booked.id]).toEqual([code, id]);
    // Exactly one reload is allowed: the unclear end is not polled, and the list is not loaded
    // again afterwards.
    expect(client.sent.filter((s) => s.method === 'GET' && s.url.endsWith('/Orders'))).toHaveLength(1);
    expect(user.isProcessing).toBe(false);
  });

  test('an unclear order end after a list that never loaded: a journey alike is never taken for the booking', async () => {
    backendTransport.waitLimitOverrideMs = 80;
    // The failed load leaves the user without a list, so nothing later can tell an old journey
    // from a new one.
    answering({ 'GET /Orders': ok({}, 503) });
    const user = signedInUser();
    await backend.loadJourneys(user);
    expect(user.journeys).toBeUndefined();
    // booked earlier with the same values; the new order fails and stores nothing
    answering({
      'GET /routes/': ok({ result: true, reasonCode: 0, reasonText: '' }),
      'POST /orders': ok({}, 503),
      'GET /Orders': ok([matching(7)]),
    });
    const request = newJourney();
    const [outcome, booked] = await backend.requestRoute(user, request);
    expect(outcome).not.toBe(0);
    expect(booked).toBe(request);
    // Journey 7 matches in every value but may be older than the order, so no success is claimed.
    // The given journey comes back, marked as unclear.
    expect(isUnclearBooking(booked)).toBe(true);
    // the lists show what the server holds
    expect(user.journeys!.map((j) => j.id)).toEqual([7]);
  });

  test('a stalled route answer gives 504; a stalled order gives ERROR_TIMEOUT', async () => {
    backendTransport.waitLimitOverrideMs = 50;
    answering({ 'GET /routes/': { ...ok({ result: true, reasonCode: 0, reasonText: '' }), delayMs: 200 } });
    const j = newJourney();
    await expect(backend.requestRoute(signedInUser(), j)).resolves.toEqual([504, j]);
    answering({ 'POST /orders': { ...ok(order(5, 'Started'), 201), delayMs: 200 } });
    // `_requestOrder` called on its own reports the timeout as a request state; the code 504
    // appears only in the result of `requestRoute`.
    await expect(backend._requestOrder(signedInUser(), j)).resolves.toEqual([RequestState.ERROR_TIMEOUT, j]);
  });
});

describe('journeys', () => {
  // Three of the five belong in the current list. The cancelled one goes to the past journeys, and
  // the one with an unknown status appears in the full list alone.
  const three = [
    order(1, 'Reserved', '2024-05-03T10:00:00+02:00'),
    order(2, 'RideStarted', '2024-05-03T09:00:00+02:00'),
    order(3, 'Started', '2024-05-03T08:00:00+02:00'),
    order(4, 'Cancelled', '2024-05-01T08:00:00+02:00'),
    order(5, 'Unknown'),
  ];

  test('a load splits and orders the journeys and logs each one', async () => {
    answering({ 'GET /Orders': ok(three) });
    const user = signedInUser();
    await expect(backend.loadJourneys(user)).resolves.toBe(true);
    const ids = (l?: Journey[]) => l!.map((j) => j.id);
    // Among the current journeys, 2 at 09:00 comes before 1 at 10:00. Journey 3 is only requested,
    // so it closes the list although it departs first, at 08:00.
    expect([
      ids(user.journeys),
      ids(user.currentJourneys),
      ids(user.requestedJourneys),
      ids(user.pastJourneys),
    ]).toEqual([[1, 2, 3, 4, 5], [2, 1, 3], [3], [4]]);
    const lines = await log();
    expect(lines.slice(0, 2)).toEqual([
      `info loadJourneys: GET ${BASE}/Orders`,
      'info loadJourneys: RESPONSE: ',
    ]);
    expect(lines.slice(2).every((l) => l.startsWith('info logJson: {id: '))).toBe(true);
    // Two lines for the request and the response, then one for each of the five journeys.
    expect(lines).toHaveLength(7);
  });

  test('a second load replaces the lists with new ones (the old ones unchanged); an unreadable one leaves all four as they were', async () => {
    answering({ 'GET /Orders': ok(three) });
    const user = signedInUser();
    await backend.loadJourneys(user);
    const current = user.currentJourneys;
    // A copy of what a page would be showing, used to prove that the next load does not write into
    // the old array.
    const shown = [...current!];
    answering({ 'GET /Orders': ok([order(9, 'Reserved', '2024-05-04T10:00:00Z')]) });
    await backend.loadJourneys(user);
    // a page still holding the old list sees the change by identity, and its old list as it was
    expect(user.currentJourneys).not.toBe(current);
    expect(current).toEqual(shown);
    expect(user.currentJourneys!.map((j) => j.id)).toEqual([9]);
    const before = [user.journeys, user.currentJourneys, user.requestedJourneys, user.pastJourneys].map(
      (l) => [...l!],
    );
    answering({ 'GET /Orders': ok({ journeys: [order(10, 'Reserved', '2024-05-04T10:00:00Z')] }) });
    await backend.loadJourneys(user);
    // An object around the list is not accepted, not even with a readable journey inside, and the
    // failure may not leave some lists new and others old.
    expect([user.journeys, user.currentJourneys, user.requestedJourneys, user.pastJourneys]).toEqual(before);
    expect((await log()).some((l) => l.startsWith('severe loadJourneys'))).toBe(true);
    expect(user.isProcessing).toBe(false);
  });

  test('a current journey without departure time fails the sort: logged, requested ones not appended', async () => {
    const user = signedInUser();
    backend.filterJourneys(user, [
      Journey.fromJson(order(1, 'Reserved', '2024-05-03T10:00:00Z')),
      Journey.fromJson(order(2, 'Reserved')),
      Journey.fromJson(order(3, 'Started')),
    ]);
    // The failed sort leaves both reserved journeys in the list in no promised order, hence the
    // sorted ids. Journey 3 is missing here because the requested ones are appended only after a
    // successful sort.
    expect(user.currentJourneys!.map((j) => j.id).sort()).toEqual([1, 2]);
    expect(user.requestedJourneys!.map((j) => j.id)).toEqual([3]);
    expect((await log()).map((l) => l.split(':')[0])).toEqual(['severe filterJourneys']);
  });

  test.each([
    ['an answer', ok(three)],
    ['a failure', { fail: new TypeError('fetch failed') }],
  ] as const)(
    'a quiet load after %s leaves the processing state alone and tells the observers once',
    async (_name, answer) => {
      answering({ 'GET /Orders': answer });
      const user = signedInUser();
      // Plays the part of an outer booking that is still running; a quiet load must not replace or
      // clear its state.
      user._setProcessing(true, ProgressState.BOOK_ROUTE);
      // Emptying the record drops the entry just made, so only what the load reports is counted.
      processingOf(user).length = 0;
      await expect(backend.loadJourneys(user, true)).resolves.toBe(true);
      expect(processingOf(user)).toEqual([[true, ProgressState.BOOK_ROUTE]]);
      // After the connection failure the list is still undefined, since this user had none before.
      expect(user.requestedJourneys?.map((j) => j.id)).toEqual('fail' in answer ? undefined : [3]);
    },
  );

  test('a signed-out passenger loads nothing', async () => {
    answering({});
    const user = signedInUser();
    // Without an identity user the load still resolves to true, but it sends nothing and leaves
    // the flag untouched.
    user.identityUser = undefined;
    await expect(backend.loadJourneys(user)).resolves.toBe(true);
    expect(client.sent).toEqual([]);
    expect(processingOf(user)).toEqual([]);
  });

  test('a quiet reload that brings what is shown keeps the four lists, tells no one and logs only its request; a change replaces them and tells once', async () => {
    answering({ 'GET /Orders': ok(three) });
    const user = signedInUser();
    await backend.loadJourneys(user);
    const lists = () => [user.journeys, user.currentJourneys, user.requestedJourneys, user.pastJourneys];
    const before = lists();
    processingOf(user).length = 0;
    await Logger.flush();
    await Logger.store.deleteAll();
    // the same journeys, read anew from a new body
    answering({ 'GET /Orders': ok(JSON.parse(JSON.stringify(three)) as unknown) });
    await backend.loadJourneys(user, true);
    // `toBe` checks for the same arrays and not merely equal ones: a page that compares by
    // identity then sees no change and has no reason to redraw.
    lists().forEach((list, i) => expect(list).toBe(before[i]));
    expect(processingOf(user)).toEqual([]);
    // (the saved copy of the lists fails in the background for this stand-in account, which has no name)
    expect((await log()).filter((l) => !l.startsWith('severe save:'))).toEqual([
      `info loadJourneys: GET ${BASE}/Orders`,
    ]);

    // one status changed: new lists, one notification
    answering({ 'GET /Orders': ok(three.map((o) => (o.id === 3 ? { ...o, status: 'Reserved' } : o))) });
    await backend.loadJourneys(user, true);
    // All four lists are replaced together, including the past one, whose content is the same as
    // before.
    lists().forEach((list, i) => expect(list).not.toBe(before[i]));
    // Journey 3 was the only requested one, so its change to "Reserved" empties this list.
    expect(user.requestedJourneys).toEqual([]);
    expect(processingOf(user)).toHaveLength(1);
  });

  test('a quiet reload that fails as the one before did tells no one; one that fails after a good one tells once (the notice changes)', async () => {
    answering({ 'GET /Orders': ok(three) });
    const user = signedInUser();
    await backend.loadJourneys(user);
    processingOf(user).length = 0;
    answering({ 'GET /Orders': { status: 500, body: '' } });
    await backend.loadJourneys(user, true);
    // The first failure after a good load changes what is to be shown, so observers hear of it
    // once. The second failure brings nothing new and the count stays at 1.
    expect(processingOf(user)).toHaveLength(1);
    await backend.loadJourneys(user, true);
    expect(processingOf(user)).toHaveLength(1);
  });
});

describe('no scope of its own', () => {
  test.each([
    [
      'the account fields set without a sign-in',
      (user: ReturnType<typeof signedInUser>) => closeScope(user, 'x'),
    ],
    [
      'between a sign-out closing the scope and forgetting the account',
      (user: ReturnType<typeof signedInUser>) => user.scope?.close('signed out'),
    ],
  ])('%s: nothing is sent and no scope opens', async (_name, leave) => {
    answering({ 'GET /Orders': ok([]), 'GET /Buses/positions': ok([]) });
    const user = signedInUser();
    // Both rows lead to a user who still counts as signed in but has no open scope, a state in
    // which the loads must stop by themselves.
    leave(user);
    expect(user.isSignedIn).toBe(true);
    await expect(backend.loadCurrentBusPositions(user)).resolves.toBeUndefined();
    await backend.loadJourneys(user);
    expect(client.sent).toEqual([]);
    // The refused calls must not have opened a new scope either: there is none, or the one there
    // is stays closed.
    expect(user.scope === undefined || user.scope.closed).toBe(true);
  });
});

describe('cancellation', () => {
  test('204 completes with SUCCESS before the reload it started, which then runs to its end', async () => {
    // The reload takes 30 ms, long enough to observe that `deleteOrder` completes while it is
    // still running.
    answering({ 'DELETE /orders/:id': { status: 204, body: '' }, 'GET /Orders': { ...ok([]), delayMs: 30 } });
    const user = signedInUser();
    await expect(backend.deleteOrder(user, 17)).resolves.toBe(RequestState.SUCCESS);
    expect(client.sent.map((s) => `${s.method} ${s.url}`)).toEqual([
      `DELETE ${BASE}/orders/17`,
      `GET ${BASE}/Orders`,
    ]);
    // The reload's request is already sent at this point, but its answer has not arrived yet.
    expect(user.journeys).toBeUndefined();
    // The reload sets its state before `deleteOrder` ends, so the single NONE so far belongs to
    // the cancellation. The reload's own end is not recorded yet.
    expect(processingOf(user).map(([f, s]) => `${f} ${s}`)).toEqual([
      'true DELETE_JOURNEY',
      'true UPDATE_JOURNEYS',
      'false NONE',
    ]);
    // 80 ms exceeds the 30 ms delay, so the empty list has arrived by now.
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect(user.journeys).toEqual([]);
    expect((await log()).slice(0, 2)).toEqual([
      `info deleteOrder: DELETE ${BASE}/orders/17`,
      'info deleteOrder: RESPONSE: 204',
    ]);
  });

  // The third column is the status that the reload finds for journey 3. "Cancelled" gives SUCCESS
  // whatever the answer was, because the aim is reached. With "Reserved" the answer decides: a
  // stall gives ERROR_TIMEOUT, the rest ERROR_FAILED.
  test.each<[string, ScriptedAnswer, string, RequestState]>([
    ['a connection failure', { fail: new TypeError('fetch failed') }, 'Reserved', RequestState.ERROR_FAILED],
    ['a stall', { status: 204, body: '', delayMs: 200 }, 'Reserved', RequestState.ERROR_TIMEOUT],
    ['a 503', { status: 503, body: '{}' }, 'Reserved', RequestState.ERROR_FAILED],
    ['a 500 after the cancellation', { status: 500, body: '{}' }, 'Cancelled', RequestState.SUCCESS],
    ['a 200 (not 204)', { status: 200, body: '' }, 'Reserved', RequestState.ERROR_FAILED],
    ['a 200 after the cancellation', { status: 200, body: '' }, 'Cancelled', RequestState.SUCCESS],
    [
      'a stall after the cancellation',
      { status: 204, body: '', delayMs: 200 },
      'Cancelled',
      RequestState.SUCCESS,
    ],
  ])(
    'an unclear end (%s) reloads once; the listed status decides',
    async (_name, answer, status, expected) => {
      backendTransport.waitLimitOverrideMs = 50;
      answering({
        'DELETE /orders/:id': answer,
        'GET /Orders': ok([order(3, status, '2024-05-03T10:00:00Z')]),
      });
      const user = signedInUser();
      await expect(backend.deleteOrder(user, 3)).resolves.toBe(expected);
      // Also after a timeout one reload has to do; a second would delay the result further.
      expect(client.sent.filter((s) => s.method === 'GET')).toHaveLength(1);
      expect(user.isProcessing).toBe(false);
    },
  );

  // Both ends are clear, so there is nothing for a reload to settle. The column `withSession`
  // decides whether the user still has a session.
  test.each<[string, ScriptedAnswer | undefined, boolean, RequestState]>([
    ['404', { status: 404, body: '{}' }, true, RequestState.ERROR_FAILED],
    ['no session', { status: 204, body: '' }, false, RequestState.ERROR_FAILED],
  ])('%s gives its state and no reload', async (_name, deleteAnswer, withSession, expected) => {
    backendTransport.waitLimitOverrideMs = 50;
    answering(deleteAnswer === undefined ? {} : { 'DELETE /orders/:id': deleteAnswer });
    const user = signedInUser();
    if (!withSession) user.session = undefined;
    await expect(backend.deleteOrder(user, 3)).resolves.toBe(expected);
    expect(client.sent.filter((s) => s.method === 'GET')).toEqual([]);
    expect(user.isProcessing).toBe(false);
    // The 404 comes from a request that was really sent, whereas without a session the
    // cancellation fails before anything goes out.
    expect(client.sent.length).toBe(withSession ? 1 : 0);
  });
});
