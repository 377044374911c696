// Bookings of the form against the sandbox over real HTTP: what the backend holds after taps that come
// while a booking is on its way.
import { freshInstall, restartApp } from '../model/testing/accountHarness';
import { SandboxHarness } from '../model/testing/sandboxHarness';
import { RequestState } from '../model/records/RequestState';
import type { User } from '../model/User';
import { bookUnlessRunning, initialBookingForm, type BookingForm } from './bookingForm';

jest.setTimeout(30_000);

const EMAIL = 'doppel.tipp@example.org';
const PASSWORD = 'Tessenau-2024!';

let harness: SandboxHarness;
let user: User;

async function dev(path: string, body: unknown): Promise<void> {
  const r = await fetch(`${harness.sandbox.url}/__dev${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!r.ok) throw new Error(`${path}: ${r.status} ${await r.text()}`);
}

/** The passenger's orders as the backend holds them, oldest first. */
async function storedOrders(): Promise<{ id: number; seats: number; ticketType: string }[]> {
  const r = await fetch(`${harness.sandbox.backendUrl}/Orders`, {
    headers: { Authorization: `Bearer ${user.session!.getAccessToken().getJwtToken()}` },
  });
  expect(r.status).toBe(200);
  return (await r.json()) as { id: number; seats: number; ticketType: string }[];
}

/** The form for a ride from Marktplatz to Krankenhaus tomorrow at the hour. */
function formFor(hour: number): BookingForm & Required<Pick<BookingForm, 'start' | 'destination'>> {
  const stop = (name: string) => user.busStops!.find((s) => s.name === name)!;
  const tomorrow = new Date();
  tomorrow.setDate(tomorrow.getDate() + 1);
  return {
    ...initialBookingForm(tomorrow),
    time: { hour, minute: 0 },
    start: stop('Marktplatz'),
    destination: stop('Krankenhaus'),
  };
}

beforeAll(async () => {
  harness = await SandboxHarness.start();
  await freshInstall();
  user = await restartApp();
  await dev('/users', { email: EMAIL, password: PASSWORD });
  await dev('/backend', { reset: true, serviceHours: null, reserveDelaySeconds: 3600 });
  // each route answer takes a moment, so a second tap comes while the first booking runs
  await dev('/faults', { route: 'GET /api/routes', delayMs: 300 });
  user.email = EMAIL;
  expect(await user.login(PASSWORD)).toBe(RequestState.SUCCESS);
  await user.loadBusStops();
});

afterAll(async () => {
  await harness.close();
});

test('two taps on the same values while the first runs: one order; the second tap gives nothing', async () => {
  const before = (await storedOrders()).length;
  const form = formFor(10);
  const [first, second] = await Promise.all([
    bookUnlessRunning(user, form),
    bookUnlessRunning(user, { ...form }),
  ]);
  expect(first?.kind).toBe('booked');
  expect(second).toBeUndefined();
  expect((await storedOrders()).slice(before).map((o) => o.id)).toEqual([first!.journey.id]);

  // once the first has ended, the same values book again
  const again = await bookUnlessRunning(user, form);
  expect(again?.kind).toBe('booked');
  expect((await storedOrders()).length).toBe(before + 2);
});

test.each<[string, (f: BookingForm) => BookingForm]>([
  ['seats', (f) => ({ ...f, seats: 2 })],
  ['wheelchair places', (f) => ({ ...f, seatsWheelchair: 1 })],
  ['ticket', (f) => ({ ...f, ticket: 'Monatskarte' })],
  ['time', (f) => ({ ...f, time: { hour: 12, minute: 5 } })],
  ['time kind', (f) => ({ ...f, isDeparture: false })],
])('a form changed in its %s while the first runs books twice', async (_name, change) => {
  const before = (await storedOrders()).length;
  const form = formFor(12);
  const outcomes = await Promise.all([
    bookUnlessRunning(user, form),
    bookUnlessRunning(user, { ...form, ...change(form) }),
  ]);
  expect(outcomes.map((o) => o?.kind)).toEqual(['booked', 'booked']);
  const stored = (await storedOrders()).slice(before);
  expect(stored.map((o) => o.id).sort()).toEqual(outcomes.map((o) => o!.journey.id).sort());
});
