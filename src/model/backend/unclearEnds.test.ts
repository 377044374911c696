// Orders and revokes whose answer leaves open what the server did, against the sandbox: whatever the
// app says at first, the follow-up brings the lists to what the server holds, and an order the app could
// not confirm is marked so that the passenger is told to look before booking again.
import { startSandbox, type FaultRule, type Sandbox } from '../../../sandbox';
import type { BusStop } from '../records/BusStop';
import { WireDateTime } from '../records/DateTime';
import { DatabaseProvider } from '../database/DatabaseProvider';
import { configureBackend, configureIdentity, resetEndpoints } from './endpoints';
import { restoreSystemClock, ScaledClock, setManualClock } from '../session/clock';
import { followUpIdle, followUpOnResume, followUpPending } from './followUp';
import { backendTransport } from './http/HttpClient';
import { Address, Journey } from '../records/Journey';
import { RequestState } from '../records/RequestState';
import { journeyListState } from '../stores/offlineJourneys';
import { freshInstall, restartApp } from '../testing/accountHarness';
import type { User } from '../User';

jest.setTimeout(60_000);

const EMAIL = 'unclear@example.org';
const PASSWORD = 'Tessenau-2024!';
/** The app's time runs ten times faster here: its 10 s and 30 s follow-ups come after 1 s and 3 s. */
const FACTOR = 10;
/** The app's wait limit here (in the app's time: 0.4 s of the network's), and a stall well past it. */
const LIMIT_MS = 4_000;
const STALL_MS = 1_200;
/** When the follow-up's timed reloads come, in the network's time. */
const FOLLOW_UPS_MS = [1_000, 3_000];

let sandbox: Sandbox;
let user: User;

interface Held {
  id: number;
  status: string;
}

/** What the sandbox holds for the passenger, read past any fault. */
async function held(): Promise<Held[]> {
  const faults = sandbox.faults.describe();
  sandbox.faults.clear();
  try {
    const res = await fetch(`${sandbox.backendUrl}/Orders`, {
      headers: { Authorization: `Bearer ${user.session!.accessToken}` },
    });
    expect(res.status).toBe(200);
    return ((await res.json()) as Held[]).map(({ id, status }) => ({ id, status }));
  } finally {
    if (faults.length > 0) sandbox.faults.add(faults);
  }
}

const listed = (): Held[] => (user.journeys ?? []).map(({ id, status }) => ({ id, status: status! }));

/** Waits until no follow-up is open (at most past its last timed reload): the lists must be the server's. */
async function followedUp(): Promise<void> {
  const until = Date.now() + FOLLOW_UPS_MS.at(-1)! + 2_000;
  while (followUpPending(user) && Date.now() < until) await new Promise((r) => setTimeout(r, 100));
  await followUpIdle(user);
  expect(listed()).toEqual(await held());
  // a resume afterwards changes nothing
  await followUpOnResume(user);
  expect(listed()).toEqual(await held());
}

let minute = 0;
function newRide(): Journey {
  const stop = (name: string): BusStop => user.busStops!.find((b) => b.name === name)!;
  const address = (s: BusStop) => new Address(s.id, s.name, s.position);
  const d = new Date();
  minute += 3;
  return new Journey({
    id: 0,
    routeId: 0,
    startAddress: address(stop('Rathaus')),
    destinationAddress: address(stop('Friedhof')),
    departureTime: WireDateTime.local(d.getFullYear(), d.getMonth() + 1, d.getDate() + 1, 8, minute),
    isDeparture: true,
    seats: 1,
    seatsWheelchair: 0,
    ticketType: 'Deutschlandticket',
  });
}

const failingReload: FaultRule = { route: 'GET /api/Orders', status: 503, handle: false, times: 1 };

// [the end, the faults of the order, the faults of the revoke]; in every case the server does the work
const ENDS: [string, FaultRule[], FaultRule[]][] = [
  [
    'no answer within the wait limit, the work done',
    [{ route: 'POST /api/orders', delayAfterMs: STALL_MS, times: 1 }],
    [{ route: 'DELETE /api/orders', delayAfterMs: STALL_MS, times: 1 }],
  ],
  [
    'a 500 after the work, and the reload fails too',
    [{ route: 'POST /api/orders', status: 500, times: 1 }, failingReload],
    [{ route: 'DELETE /api/orders', status: 500, times: 1 }, failingReload],
  ],
  [
    'the connection dropped after the work',
    [{ route: 'POST /api/orders', drop: true, times: 1 }],
    [{ route: 'DELETE /api/orders', drop: true, times: 1 }],
  ],
  [
    'the connection dropped after the work, and the reload fails too',
    [{ route: 'POST /api/orders', drop: true, times: 1 }, failingReload],
    [{ route: 'DELETE /api/orders', drop: true, times: 1 }, failingReload],
  ],
  [
    'an unexpected 200 after the work',
    [{ route: 'POST /api/orders', status: 200, times: 1 }],
    [{ route: 'DELETE /api/orders', status: 200, times: 1 }],
  ],
];

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, log: () => undefined });
  configureIdentity({
    endpoint: sandbox.identityUrl,
    userPoolId: sandbox.config.userPoolId,
    clientId: sandbox.config.clientId,
  });
  configureBackend({ backendUrl: sandbox.backendUrl });
  sandbox.backend.settings = { ...sandbox.backend.settings, serviceHours: null, reserveDelaySeconds: 3600 };
  await freshInstall();
  user = await restartApp();
  sandbox.identity.createUser(EMAIL, PASSWORD, { given_name: 'Ulla', name: 'Unklar' }, true);
  user.email = EMAIL;
  setManualClock(new ScaledClock(FACTOR));
  expect(await user.login(PASSWORD)).toBe(RequestState.SUCCESS);
});

beforeEach(() => {
  backendTransport.waitLimitOverrideMs = LIMIT_MS;
});

afterEach(async () => {
  sandbox.faults.clear();
  // a late answer of the last case arrives before the next one
  await new Promise((r) => setTimeout(r, STALL_MS));
});

afterAll(async () => {
  restoreSystemClock();
  backendTransport.waitLimitOverrideMs = undefined;
  resetEndpoints();
  await DatabaseProvider._resetForTests();
  await sandbox.close();
});

describe.each(ENDS)('%s', (_end, orderFaults, revokeFaults) => {
  test('an order: booked when the app can tell, else marked; the lists end as the server holds them', async () => {
    const before = (await held()).map((o) => o.id);
    sandbox.faults.add(orderFaults);
    const request = newRide();
    const [code, booked] = await user.requestRoute(request);

    await followedUp();
    const added = (await held()).filter((o) => !before.includes(o.id));
    expect(added).toHaveLength(1);
    if (code === 0) {
      expect(booked.id).toBe(added[0].id);
    } else {
      // not confirmed: the passenger is told to look at the list, which now shows the ride
      expect(booked).toBe(request);
      expect(user.isUnclearBooking(booked)).toBe(true);
    }
    expect(user.requestedJourneys!.map((j) => j.id)).toContain(added[0].id);
  });

  test('a revoke: done when the app can tell; the lists end with the order cancelled', async () => {
    backendTransport.waitLimitOverrideMs = undefined;
    const [code, booked] = await user.requestRoute(newRide());
    expect(code).toBe(0);
    backendTransport.waitLimitOverrideMs = LIMIT_MS;
    sandbox.faults.add(revokeFaults);
    const result = await user.deleteOrder(booked.id);

    await followedUp();
    expect((await held()).find((o) => o.id === booked.id)?.status).toBe('Cancelled');
    expect(user.pastJourneys!.map((j) => j.id)).toContain(booked.id);
    expect(user.currentJourneys!.map((j) => j.id)).not.toContain(booked.id);
    expect([RequestState.SUCCESS, RequestState.ERROR_FAILED, RequestState.ERROR_TIMEOUT]).toContain(result);
  });
});

test('a 201 whose reload fails lists the booked journey at once, until a reload replaces it', async () => {
  backendTransport.waitLimitOverrideMs = undefined;
  sandbox.faults.add(failingReload);
  const [code, booked] = await user.requestRoute(newRide());
  expect(code).toBe(0);
  expect(booked.id).toBeGreaterThan(0);
  // the reload failed: the journey of the 201 answer stands in the lists as it is (requested)
  expect(user.requestedJourneys!.map((j) => j.id)).toContain(booked.id);
  expect(user.currentJourneys!.map((j) => j.id)).toContain(booked.id);
  expect(journeyListState(user.scope).loadFailed).toBe(true);
  await followedUp();
  // a good reload came (the failed one is forgotten); it brought the journey as the 201 had it, so the
  // record in the lists may stay the one listed at once
  expect(journeyListState(user.scope).loadFailed).toBe(false);
  expect(user.journeys!.find((j) => j.id === booked.id)).toEqual(booked);
});

test('a 201 that cannot be read, with a reload that fails: booked, no id to open or revoke', async () => {
  backendTransport.waitLimitOverrideMs = undefined;
  sandbox.faults.add([{ route: 'POST /api/orders', body: 'garbage', times: 1 }, failingReload]);
  const request = newRide();
  const [code, booked] = await user.requestRoute(request);
  expect([code, booked.id]).toEqual([0, 0]);
  sandbox.requests.length = 0;
  expect(await user.deleteOrder(booked.id)).toBe(RequestState.ERROR_FAILED);
  expect(sandbox.requests.filter((r) => r.method === 'DELETE')).toEqual([]);
  await followedUp();
});
