// The last journeys offline, against the sandbox over real HTTP: saved at each good load for the account
// signed in, shown after a restart without network (as of their load) and with booking saying the
// passenger is offline, replaced by the next good load, gone after sign-out and for another account.
import { DatabaseProvider } from '../database/DatabaseProvider';
import { WireDateTime } from '../records/DateTime';
import { Address, Journey } from '../records/Journey';
import { accountOf, isNoNetwork, journeyListState, _savedJourneysSettled } from './offlineJourneys';
import { RequestState } from '../records/RequestState';
import { restartApp } from '../testing/accountHarness';
import type { SandboxHarness } from '../testing/sandboxHarness';
import { PASSWORD, sandboxSuite } from '../testing/sandboxSuite';
import type { User } from '../User';

jest.setTimeout(40_000);

// rides at any hour, so the orders placed here are taken whenever the suite runs
const suite = sandboxSuite({ backend: { serviceHours: null } });
let sandbox: SandboxHarness;
let user: User;
const newEmail = (name: string) => suite.newEmail(name);
beforeEach(() => {
  ({ harness: sandbox, user } = suite);
});

/** The backend cannot be reached (fetch fails as without network); the identity service still can. */
function backendOffline(): void {
  const realFetch = globalThis.fetch;
  jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (url.startsWith(sandbox.sandbox.backendUrl)) return Promise.reject(new TypeError('fetch failed'));
    return realFetch(input, init);
  });
}

async function signIn(email: string): Promise<void> {
  await sandbox.confirmedAccount(email, PASSWORD);
  expect(await suite.signIn(email)).toBe(RequestState.SUCCESS);
}

/** An order for the signed-in passenger, placed at the backend directly; gives its id. */
async function order(minutesAhead: number): Promise<number> {
  const time = new Date(Math.ceil((Date.now() + minutesAhead * 60_000) / 60_000) * 60_000);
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
  return ((await res.json()) as { id: number }).id;
}

/** The app ends (what it was saving has been saved) and starts again, as the splash screen starts it. */
async function restart(): Promise<void> {
  await _savedJourneysSettled();
  user = await restartApp();
  await user.loadUser();
  await user.restoreSessionFromStore();
  await user.loadPublicDataFromBE();
}

async function savedRows(): Promise<{ account: string; body: string }[]> {
  await _savedJourneysSettled();
  return (await DatabaseProvider().database).getAll('SELECT account, body FROM saved_journeys');
}

const ids = (list: readonly Journey[] | undefined) => list?.map((j) => j.id);

test('shown after a restart without network, as of their load; booking is offline; the next load replaces them', async () => {
  const email = newEmail('anna');
  await signIn(email);
  const first = await order(120);
  const loadedAt = Date.now();
  await user.loadJourneys();
  expect(ids(user.currentJourneys)).toEqual([first]);

  backendOffline();
  await restart();
  expect(user.isSignedIn).toBe(true);
  expect(ids(user.currentJourneys)).toEqual([first]);
  const state = journeyListState(user.scope);
  expect(state.offline).toBe(true);
  expect(state.asOf).toBeGreaterThanOrEqual(loadedAt);
  expect(state.asOf).toBeLessThanOrEqual(Date.now());

  // booking without network: no answer at all, which the pages tell apart from a refusal
  const request = new Journey({
    id: 0,
    routeId: 0,
    startAddress: new Address(101, 'Marktplatz'),
    destinationAddress: new Address(103, 'Tessenau Bahnhof'),
    departureTime: WireDateTime.fromMillisecondsSinceEpoch(Date.now() + 3_600_000),
    isDeparture: true,
    seats: 1,
    seatsWheelchair: 0,
  });
  request.startAddress!.location = undefined;
  expect((await user.requestRoute(request))[0]).toBe(-1);
  expect(journeyListState(user.scope).offline).toBe(true);

  // connected again: a second order booked elsewhere, and the next load replaces what was saved
  jest.restoreAllMocks();
  const second = await order(180);
  await user.loadJourneys();
  expect(ids(user.currentJourneys)).toEqual([first, second]);
  expect(journeyListState(user.scope)).toMatchObject({ offline: false, loadFailed: false });
  const rows = await savedRows();
  expect(rows.map((r) => r.account)).toEqual([accountOf(user.scope!)]);
  expect(rows[0].account).toMatch(/^[0-9a-f-]{36}$/);
  expect((JSON.parse(rows[0].body) as { id: number }[]).map((j) => j.id).sort()).toEqual(
    [first, second].sort(),
  );
});

test('a load that is answered with a failure is not offline and keeps the saved lists off screen', async () => {
  await signIn(newEmail('carla'));
  await order(60);
  await user.loadJourneys();
  const shown = user.currentJourneys;
  sandbox.sandbox.faults.add({ route: 'GET /api/Orders', status: 500 });
  await user.loadJourneys();
  // the lists in memory stay, and the page says the load failed (not that the device is offline)
  expect(user.currentJourneys).toBe(shown);
  expect(journeyListState(user.scope)).toMatchObject({ offline: false, loadFailed: true });
});

test.each([
  ['after signing out', async () => void (await user.logout())],
  ['when another account signs in', async () => signIn(newEmail('bruno'))],
])('gone %s: a start without network shows nothing of the first account', async (_, then) => {
  await signIn(newEmail('anna'));
  await order(120);
  await user.loadJourneys();
  const anna = accountOf(user.scope!);
  expect((await savedRows()).map((r) => r.account)).toEqual([anna]);
  await then();
  const left = await savedRows();
  // the second account's own load may have saved its (empty) lists: never the first one's
  expect(left.every((r) => r.account !== anna)).toBe(true);
  backendOffline();
  await restart();
  expect(user.currentJourneys ?? []).toEqual([]);
});

test.each([
  ['fetch without network', new TypeError('Network request failed'), true],
  ['an aborted request', Object.assign(new Error('aborted'), { name: 'AbortError' }), true],
  ['an unreadable answer', new SyntaxError('Unexpected token'), false],
  ['a plain error', new Error('No session: cannot authorise the request'), false],
])('%s counts as no network: %p', (_, failure, expected) => {
  expect(isNoNetwork(failure)).toBe(expected);
});
