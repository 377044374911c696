// The app's root as a phone runs it, under the ios and android presets: the `.native` adapters over
// Expo's modules, against the sandbox in process. Scripted doubles stand in only for what cannot load
// here: SQLite, the keychain, notifications and MapLibre's native views, and fetch, which Expo's runtime
// hands to a native module on a phone (Node's own does the requests). The browser suite's flow, shorter:
// sign in, book from the stop list, My journeys, details and revoke, the live map, information.
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { createAccount, setBackend, signIn as tokensFor } from '../sandbox/testkit';
import { SandboxHarness } from './model/testing/sandboxHarness';
import { RuvantaUserApp } from './RuvantaUserApp';

/* eslint-disable @typescript-eslint/no-require-imports -- a mock factory may not use the file's imports */
jest.mock('expo-sqlite', () => require('./model/testing/nativeDoubles').expoSqliteDouble());
jest.mock('expo-secure-store', () => require('./model/testing/nativeDoubles').expoSecureStoreDouble());
jest.mock('expo-notifications', () => require('./model/testing/nativeDoubles').expoNotificationsDouble());
jest.mock('@maplibre/maplibre-react-native', () => require('./model/testing/nativeDoubles').maplibreDouble());
/* eslint-enable @typescript-eslint/no-require-imports */

const EMAIL = 'paula.phone@example.de';
const PASSWORD = 'Tessenau#2024';
const SLOW = { timeout: 15000 };
const phoneFetch = globalThis.fetch;
let harness: SandboxHarness;

beforeAll(async () => {
  globalThis.fetch = (globalThis as unknown as { __nodeFetch: typeof fetch }).__nodeFetch;
  harness = await SandboxHarness.start();
  // the form books the current minute; an hour behind, the backend sees the ride ahead (it can be revoked)
  await setBackend(harness.sandbox.url, {
    reserveDelaySeconds: 0,
    serviceHours: null,
    timeOffsetSeconds: -3600,
  });
  await createAccount(harness.sandbox.url, EMAIL, PASSWORD, { given_name: 'Paula', family_name: 'Phone' });
});

afterAll(async () => {
  await harness?.close();
  globalThis.fetch = phoneFetch;
});

/** The passenger's orders as the backend has them. */
async function ordersOf(email: string): Promise<{ id: number; status: string }[]> {
  const { AccessToken } = await tokensFor(`${harness.sandbox.url}/`, email, PASSWORD);
  const r = await fetch(`${harness.sandbox.url}/api/orders`, {
    headers: { Authorization: `Bearer ${AccessToken}` },
  });
  return (await r.json()) as { id: number; status: string }[];
}

async function chooseStop(row: string, stop: string) {
  fireEvent.press(await screen.findByRole('button', { name: row }));
  await screen.findByTestId('stop-list', {}, SLOW);
  fireEvent.press(await screen.findByRole('button', { name: new RegExp(`^${stop}`) }, SLOW));
  await waitFor(() => expect(screen.queryByTestId('stop-selection')).toBeNull());
}

test(`on ${Platform.OS}: sign in, book, revoke, the live map and information`, async () => {
  render(<RuvantaUserApp />);
  await screen.findByTestId('home', {}, SLOW);
  fireEvent.press(screen.getByRole('button', { name: 'Signin' }));
  fireEvent.changeText(await screen.findByTestId('login-email'), EMAIL);
  fireEvent.changeText(screen.getByTestId('login-password'), PASSWORD);
  fireEvent.press(screen.getByTestId('login-submit'));
  await waitFor(() => expect(screen.getByRole('tab', { name: 'My journeys' })).toBeSelected(), SLOW);
  await screen.findByText('No journeys available', {}, SLOW);

  // booked from the stop list (its first rows: the list draws only what is in view)
  fireEvent.press(screen.getByRole('tab', { name: 'New journey' }));
  await chooseStop('From: Select start', 'Bürgerhaus');
  await chooseStop('To: Select destination', 'Krankenhaus');
  fireEvent.press(screen.getByRole('button', { name: 'Create Trip' }));
  await screen.findByText('Yeah, your journey is available!', {}, SLOW);
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  const details = await screen.findByTestId('page-journey-details', {}, SLOW);
  const [order] = await ordersOf(EMAIL);
  expect(within(details).getByText(String(order.id))).toBeTruthy(); // the ticket code
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await waitFor(() => expect(screen.queryByTestId('page-journey-details')).toBeNull());

  // My journeys: the ride's card opens its details, which revoke it
  fireEvent.press(screen.getByRole('tab', { name: 'My journeys' }));
  fireEvent.press(await screen.findByRole('button', { name: /^From Bürgerhaus to Krankenhaus/ }, SLOW));
  await screen.findByTestId('page-journey-details', {}, SLOW);
  fireEvent.press(screen.getByRole('button', { name: 'Revoke this journey' }));
  const dialog = await screen.findByTestId('message-dialog', {}, SLOW);
  fireEvent.press(within(dialog).getByRole('button', { name: 'Revoke' }));
  await waitFor(() => expect(screen.queryByTestId('page-journey-details')).toBeNull(), SLOW);
  await screen.findByText('No journeys available', {}, SLOW);
  expect((await ordersOf(EMAIL))[0]).toMatchObject({ id: order.id, status: 'Cancelled' });

  // information: the live map opens from it with the stops and the buses the backend reports
  fireEvent.press(screen.getByRole('tab', { name: 'Information' }));
  const information = await screen.findByTestId('page-information');
  for (const row of ['Map', 'Licenses', 'Imprint', 'Privacy policy']) {
    expect(within(information).getByRole('button', { name: row })).toBeTruthy();
  }
  fireEvent.press(screen.getByTestId('info-map'));
  await screen.findByTestId('native-map', {}, SLOW);
  await screen.findByTestId('map-marker-bus-0', {}, SLOW);
  expect(screen.getAllByTestId(/^map-marker-stop-/).length).toBeGreaterThan(0);
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await waitFor(() => expect(screen.queryByTestId('user-map')).toBeNull());
  expect(screen.getByTestId('page-information')).toBeTruthy();
}, 90_000);
