// What one passenger started must never act for the next one on the same device. Each case: Anna starts
// something (a booking, a revoke, a reload, a renewal, the status refresh), signs out while it is under way
// or still to come, and Bruno signs in. However it ends, nothing of Anna's reaches Bruno's lists, his log,
// his account or the server's orders for him. Against the sandbox, with the app's time running ten times
// faster (its 10 s and 30 s follow-ups take 1 s and 3 s).
import { Amazon } from '../../Amazon';
import { JourneyStatusRefresh, STATUS_REFRESH_INTERVAL_MS } from '../../journeys/journeyStatusRefresh';
import type { BusStop } from '../records/BusStop';
import { restoreSystemClock, ScaledClock, setManualClock } from './clock';
import { WireDateTime } from '../records/DateTime';
import { backendTransport } from '../backend/http/HttpClient';
import { Address, Journey } from '../records/Journey';
import { RequestState } from '../records/RequestState';
import { logEntries, startLogging } from '../testing/accountHarness';
import type { SandboxHarness } from '../testing/sandboxHarness';
import { sandboxSuite } from '../testing/sandboxSuite';
import type { User } from '../User';

jest.setTimeout(60_000);

const FACTOR = 10;
// rides stay "requested" (the status refresh runs for them)
const suite = sandboxSuite({ backend: { serviceHours: null, reserveDelaySeconds: 3600 } });
let harness: SandboxHarness;
let user: User;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

beforeEach(async () => {
  ({ harness, user } = suite);
  await startLogging();
  setManualClock(new ScaledClock(FACTOR));
});

afterEach(() => {
  restoreSystemClock();
  Amazon._setWaitLimitForTests(undefined);
  backendTransport.waitLimitOverrideMs = undefined;
  harness.sandbox.faults.clear();
});

const account = (name: string): Promise<string> => suite.account(name);

async function signIn(email: string): Promise<void> {
  expect(await suite.signIn(email)).toBe(RequestState.SUCCESS);
}

let minute = 0;
function ride(): Journey {
  const stop = (name: string): BusStop => user.busStops!.find((b) => b.name === name)!;
  const address = (s: BusStop) => new Address(s.id, s.name, s.position);
  const d = new Date();
  minute += 3;
  return new Journey({
    id: 0,
    routeId: 0,
    startAddress: address(stop('Rathaus')),
    destinationAddress: address(stop('Friedhof')),
    departureTime: WireDateTime.local(d.getFullYear(), d.getMonth() + 1, d.getDate() + 1, 9, minute % 60),
    isDeparture: true,
    seats: 1,
    seatsWheelchair: 0,
    ticketType: 'Deutschlandticket',
  });
}

async function book(): Promise<number> {
  const [code, booked] = await user.requestRoute(ride());
  expect(code).toBe(0);
  return booked.id;
}

/** What the server holds for the signed-in passenger, read past any fault. */
async function serverOrders(): Promise<number[]> {
  const res = await fetch(`${harness.sandbox.backendUrl}/Orders`, {
    headers: { Authorization: `Bearer ${user.session!.accessToken}` },
  });
  expect(res.status).toBe(200);
  return ((await res.json()) as { id: number }[]).map((o) => o.id);
}

/** Waits until the sandbox has received `count` requests to `path` (the request is under way). */
async function received(method: string, path: string, count = 1): Promise<void> {
  const until = Date.now() + 10_000;
  const seen = () =>
    harness.sandbox.requests.filter((r) => r.method === method && r.path.toLowerCase() === path.toLowerCase())
      .length;
  while (seen() < count && Date.now() < until) await sleep(20);
  expect(seen()).toBeGreaterThanOrEqual(count);
}

const ordersPath = '/api/Orders';

interface Started {
  /** Anna's orders, whose ids must show nowhere of Bruno's. */
  annasOrders: number[];
  /** What Anna started and is still under way (or to come). */
  pending?: Promise<unknown>;
  /** Runs once Bruno is signed in (a held answer arrives). */
  afterBruno?: () => Promise<void>;
}

/**
 * Holds the answer to the next request `matches` picks until `answer` is called, which resolves once the
 * client has it (or gave up waiting for it): the answer arrives late, while whatever asked may still wait.
 */
function holdAnswer(matches: (url: string, init: RequestInit | undefined) => boolean): {
  asked: Promise<void>;
  answer: () => Promise<void>;
} {
  const realFetch = globalThis.fetch;
  let asked!: () => void;
  const askedFor = new Promise<void>((resolve) => (asked = resolve));
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  let delivered!: () => void;
  const answered = new Promise<void>((resolve) => (delivered = resolve));
  let held = false;
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (held || !matches(url, init)) return realFetch(input, init);
    held = true;
    asked();
    try {
      const response = await realFetch(input, init);
      // held as on a slow network: the client may give up waiting (its passenger signed out) meanwhile
      await new Promise<void>((resolve, reject) => {
        const signal = init?.signal;
        if (signal?.aborted === true) reject(signal.reason);
        signal?.addEventListener('abort', () => reject(signal.reason), { once: true });
        void opened.then(resolve);
      });
      return response;
    } finally {
      setTimeout(delivered, 0);
    }
  });
  return {
    asked: askedFor,
    answer: async () => {
      open();
      await answered;
    },
  };
}

// [what Anna starts, how Bruno signs in]
const CASES: [string, (anna: string) => Promise<Started>, () => void][] = [
  [
    "Anna books and signs out; Bruno's first load of the journeys fails once",
    async () => ({ annasOrders: [await book()] }),
    () => harness.sandbox.faults.add({ route: `GET ${ordersPath}`, status: 503, handle: false, times: 1 }),
  ],
  [
    "Anna's order is answered 401 late; she signs out and Bruno signs in during the wait",
    async () => {
      harness.sandbox.faults.add({
        route: 'POST /api/orders',
        status: 401,
        handle: false,
        delayMs: 4_000,
        times: 1,
      });
      const pending = user.requestRoute(ride());
      await received('POST', '/api/orders');
      return { annasOrders: [], pending };
    },
    () => undefined,
  ],
  [
    "Anna's revoke ends unclearly; its follow-up reload answers late, after Bruno signed in",
    async () => {
      const id = await book();
      harness.sandbox.faults.add([
        { route: 'DELETE /api/orders', status: 500, times: 1 },
        { route: `GET ${ordersPath}`, status: 503, handle: false, times: 1 },
      ]);
      expect(await user.deleteOrder(id)).not.toBe(RequestState.SUCCESS);
      // the follow-up's first look (10 s later in the app's time) is answered only once Bruno is signed in,
      // and no wait limit ends it first
      backendTransport.waitLimitOverrideMs = 600_000;
      const look = holdAnswer((url, init) => (init?.method ?? 'GET') === 'GET' && /\/orders$/i.test(url));
      await look.asked;
      return { annasOrders: [id], afterBruno: look.answer };
    },
    () => undefined,
  ],
  [
    "Anna's renewal is answered late (the identity service slow), after the switch",
    async (anna) => {
      const id = await book();
      await harness.identitySettings({ accessTokenSeconds: 0 });
      // her session is due for renewal: signed in again with tokens that expire at once
      await user.logout();
      await signIn(anna);
      await harness.identitySettings({ accessTokenSeconds: 3600 });
      // the renewal's answer comes only once Bruno is signed in, and no wait limit ends the renewal first
      Amazon._setWaitLimitForTests(600_000);
      const renewal = holdAnswer(
        (_url, init) => typeof init?.body === 'string' && init.body.includes('REFRESH_TOKEN_AUTH'),
      );
      const pending = user.reloadJourneysQuietly();
      await renewal.asked;
      return { annasOrders: [id], pending, afterBruno: renewal.answer };
    },
    () => undefined,
  ],
  [
    'the 15 s status refresh was running for Anna',
    async () => {
      const id = await book();
      refresh = new JourneyStatusRefresh();
      stopWatching = refresh.watch(user);
      expect(refresh.running).toBe(true);
      return { annasOrders: [id] };
    },
    () => undefined,
  ],
];

let refresh: JourneyStatusRefresh | undefined;
let stopWatching: (() => void) | undefined;

afterEach(() => {
  stopWatching?.();
  stopWatching = undefined;
  refresh = undefined;
});

describe.each(CASES)('%s', (_name, start, beforeBruno) => {
  test("nothing of Anna's reaches Bruno's lists, log, account or orders", async () => {
    const anna = await account('anna');
    const bruno = await account('bruno');
    await signIn(anna);
    const started = await start(anna);
    const annasId = user.identityUser!.username;

    await user.logout();
    beforeBruno();
    await signIn(bruno);
    const brunosLogFrom = (await logEntries()).length;
    await started.afterBruno?.();
    // whatever Anna had under way ends now, and what she had still to come (follow-ups, refreshes) comes
    await started.pending?.catch(() => undefined);
    const reloads = jest.spyOn(user, 'reloadJourneysQuietly');
    await sleep((2 * STATUS_REFRESH_INTERVAL_MS + 35_000) / FACTOR);

    // Bruno is still signed in, and was told nothing
    expect(user.isSignedIn).toBe(true);
    expect(user.email).toBe(bruno);
    expect(user.identityUser!.username).not.toBe(annasId);
    expect(user.takeSessionEndedNotice()).toBe(false);
    // nothing was booked for him, and his lists hold none of Anna's
    expect(await serverOrders()).toEqual([]);
    const listed = [user.journeys, user.currentJourneys, user.pastJourneys, user.requestedJourneys].flatMap(
      (l) => (l ?? []).map((j) => j.id),
    );
    for (const id of started.annasOrders) expect(listed).not.toContain(id);
    expect(listed).toEqual([]);
    // no timer of Anna's reloaded for him, and his log holds nothing of hers
    expect(reloads).not.toHaveBeenCalled();
    const brunosLog = (await logEntries()).slice(brunosLogFrom).map((e) => e.text);
    expect(brunosLog.filter((t) => t.includes(anna))).toEqual([]);
    for (const id of started.annasOrders) {
      expect(brunosLog.filter((t) => new RegExp(`(order|journey) ${id}\\b`).test(t))).toEqual([]);
    }
  });
});

test('an order after a list that never loaded: the earlier ride alike is not taken for it, the outcome stays unclear', async () => {
  const anna = await account('anna');
  await signIn(anna);
  const request = ride();
  const [code, first] = await user.requestRoute(request);
  expect(code).toBe(0);
  await user.logout();
  harness.sandbox.faults.add({ route: `GET ${ordersPath}`, status: 503, handle: false, times: 1 });
  await signIn(anna);
  expect(user.journeys).toBeUndefined();
  // the same ride once more; the order fails and nothing is stored
  harness.sandbox.faults.add({ route: 'POST /api/orders', status: 503, handle: false, times: 1 });
  const again = new Journey({ ...request, id: 0 });
  const [outcome, booked] = await user.requestRoute(again);
  expect(outcome).not.toBe(0);
  expect(booked).toBe(again);
  expect(user.isUnclearBooking(booked)).toBe(true);
  expect(await serverOrders()).toEqual([first.id]);
  expect(user.journeys!.map((j) => j.id)).toEqual([first.id]);
});

test.each([
  ['its answer lost', { route: 'POST /api/orders', repeat: 1, drop: true, times: 1 }],
  ['the second one answered 201', { route: 'POST /api/orders', repeat: 1, times: 1 }],
])(
  'an order the network sent twice (%s): booked, and the passenger is told of the second ride once',
  async (_name, fault) => {
    const anna = await account('anna');
    await signIn(anna);
    const notices: string[] = [];
    const stop = user.subscribeNotices((notice) => notices.push(notice));
    harness.sandbox.faults.add(fault);
    const [code, booked] = await user.requestRoute(ride());
    await sleep(35_000 / FACTOR);
    stop();
    const held = await serverOrders();
    expect(held).toHaveLength(2);
    expect(code).toBe(0);
    expect(held).toContain(booked.id);
    expect(notices).toEqual(['duplicateBooking']);
    expect(user.currentJourneys!.map((j) => j.id).sort()).toEqual([...held].sort());
  },
);

describe('"booked twice" only for the same ride held twice', () => {
  test('an order the network sent twice before any list was loaded: the passenger is told once', async () => {
    const anna = await account('anna');
    harness.sandbox.faults.add({ route: `GET ${ordersPath}`, status: 503, handle: false, times: 1 });
    await signIn(anna);
    expect(user.journeys).toBeUndefined();
    const notices: string[] = [];
    const stop = user.subscribeNotices((notice) => notices.push(notice));
    harness.sandbox.faults.add({ route: 'POST /api/orders', repeat: 1, times: 1 });
    const [code] = await user.requestRoute(ride());
    await sleep(35_000 / FACTOR);
    stop();
    expect(code).toBe(0);
    expect(await serverOrders()).toHaveLength(2);
    expect(notices).toEqual(['duplicateBooking']);
  });

  test('a second booking with another ticket while the first answer is 1.5 s late: two rides, nothing told', async () => {
    const anna = await account('anna');
    await signIn(anna);
    const notices: string[] = [];
    const stop = user.subscribeNotices((notice) => notices.push(notice));
    harness.sandbox.faults.add({ route: 'POST /api/orders', delayAfterMs: 1500, times: 1 });
    const first = ride();
    const firstBooking = user.requestRoute(first);
    await sleep(300);
    const [secondCode, second] = await user.requestRoute(
      new Journey({ ...first, id: 0, ticketType: 'Monatskarte' }),
    );
    const [firstCode, firstBooked] = await firstBooking;
    await sleep(35_000 / FACTOR);
    stop();
    expect([firstCode, secondCode]).toEqual([0, 0]);
    expect((await serverOrders()).sort()).toEqual([firstBooked.id, second.id].sort());
    expect(notices).toEqual([]);
  });
});
