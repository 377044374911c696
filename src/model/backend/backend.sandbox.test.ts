// The backend operations of User against the sandbox over real HTTP: a signed-in passenger, the
// sandbox's own stops, routes and orders, and its fault injection.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { startSandbox, type FaultRule, type Sandbox } from '../../../sandbox';
import { BusStop } from '../records/BusStop';
import { WireDateTime } from '../records/DateTime';
import { configureBackend, configureIdentity, resetEndpoints } from './endpoints';
import { backendTransport } from './http/HttpClient';
import { Address, Journey } from '../records/Journey';
import { ProgressState } from '../records/ProgressState';
import { RequestState } from '../records/RequestState';
import { freshInstall, logEntries, restartApp, startLogging } from '../testing/accountHarness';
import type { User } from '../User';

// Jest's default of 5 seconds equals the default wait of `eventually`, so with it a failed wait
// could end as a bare test timeout instead of "condition not reached".
jest.setTimeout(30_000);

const EMAIL = 'rita.reisende@example.org';
const PASSWORD = 'Tessenau-2024!';
/**
 * The shortened wait limit for stall tests. Their faults delay the answer by three times this,
 * 1200 ms against 400 ms, so the limit runs out long before the answer comes.
 */
const SHORT_LIMIT_MS = 400;

/**
 * One sandbox and one signed-in user serve the whole run, so bookings made by one test are still
 * there in the next. Checks on the lists therefore look for their own ids or compare before and
 * after.
 */
let sandbox: Sandbox;
let user: User;

/**
 * Drives the sandbox's control routes. Any status from 300 up throws with the response text, so a
 * bad setup step fails where it happens and not later as a puzzling assertion.
 */
async function dev(path: string, body?: unknown, method = 'POST'): Promise<unknown> {
  const response = await fetch(`${sandbox.url}/__dev${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (response.status >= 300)
    throw new Error(`${method} /__dev${path}: ${response.status} ${await response.text()}`);
  return response.json();
}

const fault = (rule: FaultRule) => dev('/faults', rule);
const backendSettings = (settings: Record<string, unknown>) => dev('/backend', settings);

/** Waits until `check` holds (for work an operation left running in the background). */
async function eventually(check: () => boolean, ms = 5000): Promise<void> {
  // The deadline is fixed once, before the loop. The condition is tested before the clock, so one
  // that already holds returns at once without a delay; otherwise it is polled about every 20 ms.
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not reached');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

function stopNamed(name: string): BusStop {
  // Needs a loaded stop list, which is why the describe blocks that book rides load the stops in
  // `beforeAll`. A missing name throws here and does not produce a journey without an address.
  const stop = user.busStops!.find((s) => s.name === name);
  if (stop === undefined) throw new Error(`no stop ${name}`);
  return stop;
}

/** A journey as the booking form builds it. */
function journeyBetween(from: string, to: string, departure: WireDateTime): Journey {
  const address = (s: BusStop) => new Address(s.id, s.name, s.position);
  // Both ids are 0 because the journey is not stored yet; the booking tests expect the id in the
  // backend's answer to be greater than 0.
  return new Journey({
    id: 0,
    routeId: 0,
    startAddress: address(stopNamed(from)),
    destinationAddress: address(stopNamed(to)),
    departureTime: departure,
    isDeparture: true,
    seats: 1,
    seatsWheelchair: 0,
    ticketType: 'Deutschlandticket',
  });
}

/** Tomorrow at the given local time. */
function tomorrowAt(hour: number, minute = 0): WireDateTime {
  const d = new Date();
  // `getMonth` counts from 0 while `WireDateTime.local` takes July as 7, hence the + 1. On the
  // last day of a month the day passed is one too high, for example 32 on 31 July, so the helper
  // relies on that day carrying over into the next month.
  return WireDateTime.local(d.getFullYear(), d.getMonth() + 1, d.getDate() + 1, hour, minute);
}

/**
 * Reduces the lists to plain ids, so that a snapshot taken before an operation cannot change with
 * the lists. The order is journeys, past, requested, current, and a list that was never loaded
 * counts as empty.
 */
function lists(): number[][] {
  return [user.journeys, user.pastJourneys, user.requestedJourneys, user.currentJourneys].map((l) =>
    (l ?? []).map((j) => j.id),
  );
}

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the addresses are known only after the start.
  // Both endpoints must be configured before the app is started and signs in.
  sandbox = await startSandbox({ port: 0, log: () => undefined });
  configureIdentity({
    endpoint: sandbox.identityUrl,
    userPoolId: sandbox.config.userPoolId,
    clientId: sandbox.config.clientId,
  });
  configureBackend({ backendUrl: sandbox.backendUrl });
  await freshInstall();
  user = await restartApp();
  // The account has to exist in the sandbox before `login` can succeed; every later test depends
  // on this one sign-in.
  await dev('/users', {
    email: EMAIL,
    password: PASSWORD,
    attributes: { given_name: 'Rita', name: 'Reisende' },
  });
  user.email = EMAIL;
  expect(await user.login(PASSWORD)).toBe(RequestState.SUCCESS);
  expect(user.isSignedIn).toBe(true);
});

afterAll(async () => {
  backendTransport.waitLimitOverrideMs = undefined;
  resetEndpoints();
  await sandbox.close();
});

// Faults and backend settings live in the sandbox and outlast a test, so they are cleared each
// time. The backend address is set again because one booking test points it at a closed port.
beforeEach(async () => {
  await dev('/faults', undefined, 'DELETE');
  // around the clock, and orders stay "Started" for an hour unless a test says otherwise
  await backendSettings({ reset: true, serviceHours: null, reserveDelaySeconds: 3600 });
  configureBackend({ backendUrl: sandbox.backendUrl });
  backendTransport.waitLimitOverrideMs = undefined;
  await startLogging();
});

describe('stops and vehicle positions', () => {
  test('the stop list arrives whole, its umlauts intact, sorted lower-cased by code units', async () => {
    await expect(user.loadBusStops()).resolves.toBe(true);
    const names = user.busStops!.map((s) => s.name!);
    expect(names).toEqual(
      expect.arrayContaining(['Bürgerhaus', 'Gärtnerei Köhler', 'Ölmühle', 'Über der Aue']),
    );
    const lower = names.map((n) => n.toLowerCase());
    // `slice(1)` shifts the list by one, so `n` is the entry after `lower[i]` and each
    // neighbouring pair is compared. Equal neighbours are allowed.
    lower.slice(1).forEach((n, i) => expect(n >= lower[i]).toBe(true));
    // names beginning with an umlaut come after every name beginning with a to z
    const firstUmlaut = names.findIndex((n) => /^[ÄÖÜäöü]/.test(n));
    // In code units ä is 228 and z is 122, so a plain comparison puts every umlaut after the whole
    // alphabet, unlike a dictionary order.
    expect(names.slice(firstUmlaut).every((n) => !/^[a-z]/i.test(n))).toBe(true);
    // Both names have the same lower-cased key, so they must be neighbours, but which of them
    // comes first is left open.
    expect(Math.abs(names.indexOf('Am Anger') - names.indexOf('am Anger'))).toBe(1);
    expect(user.progressState).toBe(ProgressState.NONE);
  });

  test('a JSON stop list without charset is still read as UTF-8', async () => {
    await fault({ route: 'GET /api/stops', noCharset: true });
    // Clearing the list first ensures that the names checked come from this answer, since a failed
    // load would keep the earlier list and pass unnoticed.
    user.busStops = undefined;
    await user.loadBusStops();
    expect(user.busStops!.map((s) => s.name)).toContain('Schule Süd');
  });

  test.each<[string, FaultRule]>([
    ['a 500', { route: 'GET /api/stops', status: 500 }],
    ['a garbage body', { route: 'GET /api/stops', body: 'garbage' }],
    ['a truncated body', { route: 'GET /api/stops', body: 'truncated' }],
  ])('%s keeps the previous stops', async (_name, rule) => {
    await user.loadBusStops();
    // The load resolves to true even when it fails, so its result says nothing here. Keeping the
    // array, and the ids in their order, is what shows that the old stops survived.
    const before = user.busStops;
    const ids = before!.map((s) => s.id);
    await fault(rule);
    await expect(user.loadBusStops()).resolves.toBe(true);
    expect(user.busStops).toBe(before);
    expect(user.busStops!.map((s) => s.id)).toEqual(ids);
    expect(user.isProcessing).toBe(false);
  });

  test('positions load for the signed-in passenger; a 401 renews the session and loads once more', async () => {
    const positions = await user.loadCurrentBusPositions();
    expect(positions!.length).toBeGreaterThan(0);
    expect(user.busPositions).toBe(positions);
    expect(positions!.every((p) => p.position !== undefined)).toBe(true);
    const session = user.session;
    // Only the first request gets the 401; the repeated one after the renewal reaches the real
    // handler. Without `times: 1` the second attempt could fail the same way.
    await fault({ route: 'GET /api/buses/positions', status: 401, handle: false, times: 1 });
    await startLogging();
    const again = await user.loadCurrentBusPositions();
    expect(again!.length).toBe(positions!.length);
    expect(user.busPositions).toBe(again);
    // A different session object is the evidence that the session was renewed and the request not
    // simply repeated.
    expect(user.session).not.toBe(session);
    expect(user.isSignedIn).toBe(true);
    const texts = (await logEntries()).map((e) => e.text);
    expect(texts).toContain(`GET ${sandbox.backendUrl}/Buses/positions`);
    expect(texts.some((t) => t.startsWith('RESPONSE: [{"id":'))).toBe(true);
  });
});

describe('booking', () => {
  beforeAll(async () => {
    await user.loadBusStops();
  });

  test('a possible ride is booked: (0, the stored journey with its new id), already in the lists', async () => {
    const given = journeyBetween('Marktplatz', 'Krankenhaus', tomorrowAt(10));
    const [code, booked] = await user.requestRoute(given);
    expect(code).toBe(0);
    expect(booked).not.toBe(given);
    expect(booked.id).toBeGreaterThan(0);
    expect(booked).toMatchObject({ status: 'Started', ticketType: 'Deutschlandticket', seats: 1 });
    expect(booked.startAddress!.label).toBe('Marktplatz');
    // Compares the moments in time, because the same moment can be written with different offsets.
    expect(booked.departureTime!.isAtSameMomentAs(given.departureTime!)).toBe(true);
    // No load is called here: `requestRoute` reloads the journeys before it completes, so the new
    // one is already listed.
    expect(user.requestedJourneys!.map((j) => j.id)).toContain(booked.id);
    expect(user.currentJourneys!.map((j) => j.id)).toContain(booked.id);
    expect(user.progressState).toBe(ProgressState.NONE);
  });

  test('a refused ride gives its reason code and sends no order', async () => {
    await user.loadJourneys();
    // The journeys are loaded afresh before and after the refusal, so an equal count means that
    // the backend stored nothing.
    const count = user.journeys!.length;
    const given = journeyBetween('Marktplatz', 'Kirchplatz', tomorrowAt(10));
    await expect(user.requestRoute(given)).resolves.toEqual([5, given]);
    await user.loadJourneys();
    expect(user.journeys!.length).toBe(count);
  });

  // Incremented before use, so the five rows depart at 11:01 up to 11:05.
  let rideMinute = 0;
  // Each row holds a name, the expected code, the fault and whether to shorten the wait limit. The
  // two rows that run into the limit expect 504, the others -1. The given journey must come back
  // in all of them.
  test.each<[string, number, FaultRule, boolean]>([
    [
      'an order answered 200 that the backend did not store',
      -1,
      { route: 'POST /api/orders', status: 200, handle: false },
      false,
    ],
    ['a route answer other than 200', -1, { route: 'GET /api/routes', status: 503 }, false],
    ['a garbage route answer', -1, { route: 'GET /api/routes', body: 'garbage' }, false],
    ['a stalled route answer', 504, { route: 'GET /api/routes', delayMs: 3 * SHORT_LIMIT_MS }, true],
    [
      'an order that stalls and is never taken',
      504,
      { route: 'POST /api/orders', delayMs: 3 * SHORT_LIMIT_MS, handle: false },
      true,
    ],
  ])('%s gives (%d, the given journey)', async (_name, expected, rule, shortLimit) => {
    if (shortLimit) backendTransport.waitLimitOverrideMs = SHORT_LIMIT_MS;
    await fault({ ...rule, times: 1 });
    // a ride of its own per row: an order an earlier row left stored must not count as this one
    const given = journeyBetween('Rathaus', 'Friedhof', tomorrowAt(11, ++rideMinute));
    await expect(user.requestRoute(given)).resolves.toEqual([expected, given]);
    expect(user.isProcessing).toBe(false);
    // let a stalled answer arrive before the next test
    if (shortLimit) await new Promise((resolve) => setTimeout(resolve, 3 * SHORT_LIMIT_MS));
  });

  test('the departure time travels as 2022-07-01T14%3A05%3A00%2B02%3A00 and the backend reads it right', async () => {
    // the backend's clock on that morning, with the service hours of a normal day
    const morning = Date.parse('2022-07-01T08:00:00+02:00');
    // The offset is in seconds and negative, as the morning lies in the past. At 08:00 on the
    // backend's clock the 14:05 departure is still ahead and lies within the service hours from
    // 06:00 to 22:00.
    await backendSettings({
      timeOffsetSeconds: Math.round((morning - Date.now()) / 1000),
      serviceHours: { from: '06:00', to: '22:00' },
    });
    const given = journeyBetween('Tessenau Bahnhof', 'Schule Süd', WireDateTime.local(2022, 7, 1, 14, 5));
    const [code, booked] = await user.requestRoute(given);
    const texts = (await logEntries()).map((e) => e.text);
    // The colons and the plus sign must be escaped: an unescaped plus in a query is commonly read
    // as a space, which would lose the offset.
    expect(texts.find((t) => t.startsWith('GET ') && t.includes('/routes/'))).toContain(
      '&time=2022-07-01T14%3A05%3A00%2B02%3A00&',
    );
    expect(code).toBe(0);
    // 14:05 at +02:00 is 12:05 UTC, so the offset was applied once and not dropped on the way.
    expect(booked.departureTime!.toDate().toISOString()).toBe('2022-07-01T12:05:00.000Z');
    expect(booked.time).toBe('2022-07-01T14:05:00+02:00');
  });

  test('a connection refused gives -1', async () => {
    // Listening on port 0 and closing again yields a port number on which nothing listens, so the
    // connection is refused at once and does not stall.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    configureBackend({ backendUrl: `http://127.0.0.1:${port}/api` });
    const given = journeyBetween('Rathaus', 'Friedhof', tomorrowAt(12));
    await expect(user.requestRoute(given)).resolves.toEqual([-1, given]);
    // The stop load fails against the closed port too, and the list from `beforeAll` must still be
    // there.
    await user.loadBusStops();
    expect(user.busStops!.length).toBeGreaterThan(0);
  });
});

describe('journeys', () => {
  beforeAll(async () => {
    await user.loadBusStops();
  });

  test('reserved, started and requested journeys are split and ordered as the passenger sees them', async () => {
    const book = async (from: string, to: string, at: WireDateTime) => {
      const [code, booked] = await user.requestRoute(journeyBetween(from, to, at));
      expect(code).toBe(0);
      return booked.id;
    };
    // booked now, departing tomorrow at 10:00 and 09:00; both "Reserved" once the backend's clock has moved on
    const reserved = await book('Marktplatz', 'Seniorenheim Sonnenhügel', tomorrowAt(10));
    const started = await book('Seniorenheim Sonnenhügel', 'Freibad', tomorrowAt(9));
    // the backend's clock to tomorrow 09:02: the 09:00 ride is under way; a new order is only requested
    const at = tomorrowAt(9, 2).millisecondsSinceEpoch;
    // From any time today to tomorrow 09:02 is roughly nine hours or more, well past the 3600
    // seconds of the reserve delay, so both earlier orders become "Reserved" or further. The third
    // is booked only after this step and therefore stays "Started".
    await backendSettings({ timeOffsetSeconds: Math.round((at - Date.now()) / 1000) });
    const requested = await book('Rathaus', 'Krankenhaus', tomorrowAt(9, 30));

    await expect(user.loadJourneys()).resolves.toBe(true);
    const status = (id: number) => user.journeys!.find((j) => j.id === id)?.status;
    expect([reserved, started, requested].map(status)).toEqual(['Reserved', 'RideStarted', 'Started']);
    // Drops the bookings that other tests left in the shared account while keeping the order of
    // the list.
    const ours = (list?: Journey[]) =>
      list!.map((j) => j.id).filter((id) => [reserved, started, requested].includes(id));
    expect(ours(user.journeys)).toEqual([reserved, started, requested]);
    // Rides under way or reserved come first by departure, 09:00 before 10:00. The requested ride
    // is appended after them although its 09:30 departure lies between the two.
    expect(ours(user.currentJourneys)).toEqual([started, reserved, requested]);
    expect(ours(user.requestedJourneys)).toEqual([requested]);
    expect(ours(user.pastJourneys)).toEqual([]);
    // the requested journeys close the current list
    const current = user.currentJourneys!;
    const firstRequested = current.findIndex((j) => j.status === 'Started');
    expect(current.slice(firstRequested).every((j) => j.status === 'Started')).toBe(true);
  });

  test.each<[string, FaultRule, boolean]>([
    ['a 500', { route: 'GET /api/orders', status: 500 }, false],
    ['a garbage body', { route: 'GET /api/orders', body: 'garbage' }, false],
    ['a truncated body', { route: 'GET /api/orders', body: 'truncated' }, false],
    ['an empty body', { route: 'GET /api/orders', body: 'empty' }, false],
    ['a stall past the wait limit', { route: 'GET /api/orders', delayMs: 3 * SHORT_LIMIT_MS }, true],
  ])('%s leaves the four lists as they were', async (_name, rule, shortLimit) => {
    await user.loadJourneys();
    const before = lists();
    // With empty lists "unchanged" would prove nothing, so there must be journeys to lose.
    expect(before[0].length).toBeGreaterThan(0);
    if (shortLimit) backendTransport.waitLimitOverrideMs = SHORT_LIMIT_MS;
    await fault({ ...rule, times: 1 });
    await expect(user.loadJourneys()).resolves.toBe(true);
    expect(lists()).toEqual(before);
    expect(user.isProcessing).toBe(false);
    // Lets the delayed answer arrive within this test, so that it cannot fall into the next one.
    if (shortLimit) await new Promise((resolve) => setTimeout(resolve, 3 * SHORT_LIMIT_MS));
  });

  test('cancelling: 204 gives SUCCESS and the reload moves the journey to the past ones; 404 fails', async () => {
    const [code, booked] = await user.requestRoute(
      journeyBetween('Bürgerhaus', 'Sportplatz', tomorrowAt(15)),
    );
    expect(code).toBe(0);
    await expect(user.deleteOrder(booked.id)).resolves.toBe(RequestState.SUCCESS);
    // the reload runs on after deleteOrder has completed
    await eventually(() => user.pastJourneys!.some((j) => j.id === booked.id));
    expect(user.pastJourneys!.find((j) => j.id === booked.id)).toMatchObject({ status: 'Cancelled' });
    expect(user.pastJourneys!.find((j) => j.id === booked.id)!.cancelledOn).toBeInstanceOf(WireDateTime);
    // The reload must be finished before logging starts anew; otherwise its lines could land in
    // the log that is searched for GET requests below.
    await eventually(() => !user.isProcessing);

    await startLogging();
    await expect(user.deleteOrder(987654321)).resolves.toBe(RequestState.ERROR_FAILED);
    const texts = (await logEntries()).map((e) => e.text);
    expect(texts).toEqual(
      expect.arrayContaining([`DELETE ${sandbox.backendUrl}/orders/987654321`, 'RESPONSE: 404']),
    );
    // A 404 is a clear answer, so no reload of the journeys follows it.
    expect(texts.some((t) => t.startsWith('GET '))).toBe(false);
  });

  test('a stalled cancellation gives ERROR_TIMEOUT', async () => {
    backendTransport.waitLimitOverrideMs = SHORT_LIMIT_MS;
    await fault({ route: 'DELETE /api/orders', delayMs: 3 * SHORT_LIMIT_MS, times: 1 });
    // After the timeout no list shows this id as cancelled, so the result stays a timeout and does
    // not turn into SUCCESS.
    await expect(user.deleteOrder(987654321)).resolves.toBe(RequestState.ERROR_TIMEOUT);
    expect(user.isProcessing).toBe(false);
    await new Promise((resolve) => setTimeout(resolve, 3 * SHORT_LIMIT_MS));
  });
});
