/**
 * @jest-environment ./jest/nativeEnvironment.js
 */
// How many components a change the passenger cannot see renders: the app's root against the sandbox in
// process, signed in with one requested ride on My journeys, then on the live map. React's commits are
// counted through its developer-tools hook (src/components/testing/commitCounter.ts): a component counts
// once per commit in which it rendered. Writes the figures to RENDERS_BENCH_OUT (bench/renders.ts prints
// them).
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';

import { createAccount, setBackend } from '../sandbox/testkit';
import { User } from '../src/model/User';
import { SandboxHarness } from '../src/model/testing/sandboxHarness';
import type { CommitCounter } from '../src/components/testing/commitCounter';
import { RuvantaUserApp } from '../src/RuvantaUserApp';

// installed by bench/rendersHook.ts before React loaded
const counter = (globalThis as unknown as { __commitCounter: CommitCounter }).__commitCounter;

/* eslint-disable @typescript-eslint/no-require-imports -- a mock factory may not use the file's imports */
jest.mock('@maplibre/maplibre-react-native', () =>
  require('../src/model/testing/nativeDoubles').maplibreDouble(),
);
/* eslint-enable @typescript-eslint/no-require-imports */
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.setTimeout(300_000);

const EMAIL = 'rita.renders@example.de';
const PASSWORD = 'Tessenau#2024';
const SLOW = { timeout: 20_000 };
const RELOADS = 5;
const POSITION_UPDATES = 2;
let harness: SandboxHarness;

beforeAll(async () => {
  const nodeFetch = (globalThis as unknown as { __nodeFetch?: typeof fetch }).__nodeFetch;
  if (nodeFetch !== undefined) globalThis.fetch = nodeFetch;
  harness = await SandboxHarness.start();
  // the ride stays requested for the whole run; the form books the current minute, an hour ahead of the backend
  await setBackend(harness.sandbox.url, {
    reserveDelaySeconds: 3600,
    serviceHours: null,
    timeOffsetSeconds: -3600,
  });
  await createAccount(harness.sandbox.url, EMAIL, PASSWORD, { given_name: 'Rita', family_name: 'Renders' });
});

afterAll(async () => {
  await harness?.close();
});

async function chooseStop(row: string, stop: string) {
  fireEvent.press(await screen.findByRole('button', { name: row }));
  await screen.findByTestId('stop-list', {}, SLOW);
  fireEvent.press(await screen.findByRole('button', { name: new RegExp(`^${stop}`) }, SLOW));
  await waitFor(() => expect(screen.queryByTestId('stop-selection')).toBeNull());
}

/** Lets whatever the last step started settle (answers, effects, their commits). */
async function settle(ms = 300): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, ms)));
}

/** Counts the calls of one of `User`'s loads from now on. */
function countCalls(name: 'reloadJourneysQuietly' | 'loadCurrentBusPositions'): { calls: number } {
  const user = User();
  const original = user[name].bind(user) as () => Promise<unknown>;
  const tally = { calls: 0 };
  (user as unknown as Record<string, () => Promise<unknown>>)[name] = () => {
    tally.calls++;
    return original();
  };
  return tally;
}

test('renders of changes the passenger cannot see', async () => {
  render(<RuvantaUserApp />);
  await screen.findByTestId('home', {}, SLOW);
  fireEvent.press(screen.getByRole('button', { name: 'Signin' }));
  fireEvent.changeText(await screen.findByTestId('login-email'), EMAIL);
  fireEvent.changeText(screen.getByTestId('login-password'), PASSWORD);
  fireEvent.press(screen.getByTestId('login-submit'));
  await waitFor(() => expect(screen.getByRole('tab', { name: 'My journeys' })).toBeSelected(), SLOW);
  await screen.findByText('No journeys available', {}, SLOW);

  fireEvent.press(screen.getByRole('tab', { name: 'New journey' }));
  await chooseStop('From: Select start', 'Bürgerhaus');
  await chooseStop('To: Select destination', 'Krankenhaus');
  fireEvent.press(screen.getByRole('button', { name: 'Create Trip' }));
  await screen.findByText('Yeah, your journey is available!', {}, SLOW);
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  await screen.findByTestId('page-journey-details', {}, SLOW);
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await waitFor(() => expect(screen.queryByTestId('page-journey-details')).toBeNull());
  fireEvent.press(screen.getByRole('tab', { name: 'My journeys' }));
  await screen.findByRole('button', { name: /^From Bürgerhaus to Krankenhaus/ }, SLOW);
  await settle(1000);

  // quiet reloads whose answer equals the last (the page's own refresh may add some: they count too)
  const reloads = countCalls('reloadJourneysQuietly');
  counter.reset();
  for (let i = 0; i < RELOADS; i++) await act(() => User().reloadJourneysQuietly());
  await settle();
  const perReload = counter.counts.rendered / reloads.calls;
  const reloadNames = [...new Set(counter.counts.outsideNames)].slice(0, 20);
  expect(screen.getByRole('button', { name: /^From Bürgerhaus to Krankenhaus/ })).toBeTruthy();

  // the live map, from the information tab; its refresh runs every 10 s
  fireEvent.press(screen.getByRole('tab', { name: 'Information' }));
  fireEvent.press(await screen.findByTestId('info-map', {}, SLOW));
  await screen.findByTestId('map-marker-bus-0', {}, SLOW);
  await settle(1000);
  const updates = countCalls('loadCurrentBusPositions');
  counter.reset();
  await waitFor(() => expect(updates.calls).toBeGreaterThanOrEqual(POSITION_UPDATES), {
    timeout: 30_000,
    interval: 500,
  });
  await settle(1000);
  const outside = counter.counts.rendered - counter.counts.inside;
  const perUpdate = outside / updates.calls;
  const mapNames = [...new Set(counter.counts.outsideNames)].slice(0, 20);
  if (process.env.RENDERS_DEBUG === undefined && counter.counts.inside === 0)
    throw new Error('no render of the map was seen: nothing was measured');

  const out = process.env.RENDERS_BENCH_OUT;
  const result = {
    perReload,
    reloads: reloads.calls,
    perUpdate,
    updates: updates.calls,
    insideMap: counter.counts.inside,
    reloadNames,
    mapNames,
  };
  if (out !== undefined) writeFileSync(out, JSON.stringify(result));
  else console.log(result);
});
