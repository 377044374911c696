// A start without network, against the sandbox over real HTTP: neither the identity service nor the backend
// answers (fetch fails as without network). A stored session stays signed in with the lists and stops of
// the last good load, whether its access token is still valid or has run out; once the network is back
// the session is renewed and the lists reload without a call of the test. A session the identity service
// refuses at start still ends, and its saved lists go with it.
import { setOnlineForTests } from '../../platform/connection/index.node';
import { DatabaseProvider } from '../database/DatabaseProvider';
import { RequestState } from '../records/RequestState';
import { _savedJourneysSettled, accountOf, journeyListState } from '../stores/offlineJourneys';
import { freshInstall, restartApp } from '../testing/accountHarness';
import { SandboxHarness } from '../testing/sandboxHarness';
import type { User } from '../User';

jest.setTimeout(40_000);

const PASSWORD = 'Tessenau-2024!';
/** An access token that runs out while the app is closed. */
const SHORT_TOKEN_S = 3;
let sandbox: SandboxHarness;
let user: User;
let n = 0;
const newEmail = (name: string) => `${name}${++n}.${Date.now()}@example.org`;

beforeAll(async () => {
  sandbox = await SandboxHarness.start();
});

afterAll(async () => {
  await DatabaseProvider._resetForTests();
  await sandbox.close();
});

beforeEach(async () => {
  await sandbox.resetIdentity();
  const r = await fetch(`${sandbox.sandbox.url}/__dev/backend`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ reset: true, serviceHours: null }),
  });
  expect(r.ok).toBe(true);
  await freshInstall();
  user = await restartApp();
});

afterEach(() => {
  jest.restoreAllMocks();
  setOnlineForTests(true);
});

/**
 * Nothing outside the device answers: every request fails as fetch does without network. The platform
 * says so too, unless `platformKnows` is false (a network without a way out).
 */
function noNetwork(platformKnows = true): { identityAsked: () => number } {
  if (platformKnows) setOnlineForTests(false);
  const asked: string[] = [];
  jest.spyOn(globalThis, 'fetch').mockImplementation((input) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    asked.push(url);
    if (url.includes('/__dev/')) return Promise.reject(new Error('the test asked the sandbox offline'));
    return Promise.reject(new TypeError('fetch failed'));
  });
  const identity = sandbox.sandbox.identityUrl;
  return { identityAsked: () => asked.filter((u) => u.startsWith(identity) && !u.includes('/api/')).length };
}

/** The network comes back, as the platform reports it. */
function networkBack(): void {
  jest.restoreAllMocks();
  setOnlineForTests(false);
  setOnlineForTests(true);
}

async function until(what: string, done: () => boolean, ms = 10_000): Promise<void> {
  const end = Date.now() + ms;
  while (!done()) {
    if (Date.now() > end) throw new Error(`not within ${ms} ms: ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Signs in, books a ride at the backend and loads the lists (saved for the account, with the stops). */
async function signInWithRide(email: string): Promise<number> {
  await sandbox.confirmedAccount(email, PASSWORD);
  user.email = email;
  expect(await user.login(PASSWORD)).toBe(RequestState.SUCCESS);
  const time = new Date(Math.ceil((Date.now() + 120 * 60_000) / 60_000) * 60_000);
  const stop = (id: number, label: string, lat: number, lng: number) => ({
    id,
    label,
    location: { lat, lng },
  });
  const res = await fetch(`${sandbox.sandbox.backendUrl}/orders`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${user.session!.getAccessToken().getJwtToken()}`,
    },
    body: JSON.stringify({
      startAddress: stop(101, 'Marktplatz', 50.4268, 9.3641),
      destinationAddress: stop(103, 'Tessenau Bahnhof', 50.4231, 9.3598),
      time: time.toISOString().replace('.000Z', 'Z'),
      isDeparture: true,
      seats: 1,
      seatsWheelchair: 0,
      ticketType: null,
    }),
  });
  expect(res.status).toBe(201);
  const id = ((await res.json()) as { id: number }).id;
  await user.loadJourneys();
  expect(user.currentJourneys?.map((j) => j.id)).toEqual([id]);
  return id;
}

/** The app ends (what it was saving is saved) and starts again, as the splash screen starts it. */
async function restart(): Promise<void> {
  await _savedJourneysSettled();
  user = await restartApp();
  await user.loadUser();
  await user.restoreSessionFromStore();
  await user.loadPublicDataFromBE();
}

async function savedAccounts(): Promise<string[]> {
  await _savedJourneysSettled();
  const rows = await (
    await DatabaseProvider().database
  ).getAll<{ account: string }>('SELECT account FROM saved_journeys');
  return rows.map((r) => r.account);
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

test.each([
  ['still valid, the device offline', undefined, true],
  ['run out, the device offline', SHORT_TOKEN_S, true],
  ['run out, the device on a network that does not answer', SHORT_TOKEN_S, false],
])(
  'access token %s: signed in with the saved ride and stops; the network back renews and reloads by itself',
  async (_, accessTokenSeconds, platformKnows) => {
    if (accessTokenSeconds !== undefined) await sandbox.identitySettings({ accessTokenSeconds });
    const ride = await signInWithRide(newEmail('anna'));
    const stopCount = user.busStops?.length ?? 0;
    expect(stopCount).toBeGreaterThan(0);
    if (accessTokenSeconds !== undefined) await sleep(accessTokenSeconds * 1000 + 1100);
    const tokenBefore = user.session!.getAccessToken().getJwtToken();

    const network = noNetwork(platformKnows);
    await restart();
    expect(user.isSignedIn).toBe(true);
    // a device that knows it is offline does not try to renew (each try waits for the library's retries)
    if (platformKnows) expect(network.identityAsked()).toBe(0);
    else if (accessTokenSeconds !== undefined) expect(network.identityAsked()).toBeGreaterThan(0);
    expect(user.currentJourneys?.map((j) => j.id)).toEqual([ride]);
    expect(journeyListState(user.scope)).toMatchObject({ offline: true, showingSaved: true });
    expect(journeyListState(user.scope).asOf).toBeLessThanOrEqual(Date.now());
    expect(user.busStops).toHaveLength(stopCount);
    expect(user.busStopsSaved).toBe(true);

    networkBack();
    // any answer ends "offline" (the stops may be answered first); the lists are fresh once they are loaded
    await until('the lists reloaded', () => {
      const state = journeyListState(user.scope);
      return !state.offline && state.showingSaved === false;
    });
    expect(user.currentJourneys?.map((j) => j.id)).toEqual([ride]);
    await until('the stops reloaded', () => user.busStopsSaved === false);
    const tokenAfter = user.session!.getAccessToken().getJwtToken();
    if (accessTokenSeconds === undefined) expect(tokenAfter).toBe(tokenBefore);
    else expect(tokenAfter).not.toBe(tokenBefore);
    expect(user.isSignedIn).toBe(true);
  },
);

test('a session refused at start ends as before, and its saved lists go with it', async () => {
  await sandbox.identitySettings({ accessTokenSeconds: SHORT_TOKEN_S });
  const email = newEmail('bea');
  await signInWithRide(email);
  expect(await savedAccounts()).toHaveLength(1);
  await sandbox.revokeElsewhere(email, PASSWORD);
  await sleep(SHORT_TOKEN_S * 1000 + 1100);
  await restart();
  expect(user.isSignedIn).toBe(false);
  expect(user.sessionEnded).toBe(true);
  expect(await savedAccounts()).toEqual([]);
});

test("another account's sign-in removes the first one's saved lists at once, though its own load fails", async () => {
  await signInWithRide(newEmail('carl'));
  const carl = accountOf(user.scope!);
  await user.logout();
  // a first account's row left behind (as by an earlier version of the app) and a second sign-in whose
  // first load is refused
  await (
    await DatabaseProvider().database
  ).run('INSERT INTO saved_journeys (account, loaded_at, body) VALUES (?, ?, ?)', [carl, Date.now(), '[]']);
  sandbox.sandbox.faults.add({ route: 'GET /api/Orders', status: 500 });
  const email = newEmail('dora');
  await sandbox.confirmedAccount(email, PASSWORD);
  user.email = email;
  expect(await user.login(PASSWORD)).toBe(RequestState.SUCCESS);
  expect(await savedAccounts()).toEqual([]);
});
