// What the page renders when nothing the passenger sees changes, counted in the browser through the hook
// React offers its developer tools (installed before the app's script runs): on "My journeys" with a
// requested ride, over a minute of quiet status reloads, nothing; on the live map, a position update
// renders the map and nothing around it. Once in English and once in German.
import type { Page } from 'playwright-core';

import { createAccount, setBackend, signIn as signInByApi } from '../sandbox/testkit';
import { installCommitCounter, type CommitCounts } from '../src/components/testing/commitCounter';
import { english, german } from './accountTexts';
import { startE2E, type E2E } from './harness';
import { signIn } from './signIn';

jest.setTimeout(240_000);

let e2e: E2E;
const PASSWORD = 'Tessenau#2024';

beforeAll(async () => {
  e2e = await startE2E();
  // the ride stays requested: the page reloads the journeys every 15 s
  await setBackend(e2e.sandboxUrl, { reset: true, serviceHours: null, reserveDelaySeconds: 3600 });
});

afterAll(async () => {
  await setBackend(e2e.sandboxUrl, { reset: true }).catch(() => undefined);
  await e2e?.close();
});

const counts = (page: Page) =>
  page.evaluate(() => (window as unknown as { __commits: { counts: CommitCounts } }).__commits.counts);
const reset = (page: Page) =>
  page.evaluate(() => (window as unknown as { __commits: { reset(): void } }).__commits.reset());

/** How many position loads the sandbox has answered. */
async function positionsLoads(): Promise<number> {
  const res = await fetch(
    `${e2e.sandboxUrl}/__dev/requests?path=${encodeURIComponent('/api/Buses/positions')}`,
  );
  return ((await res.json()) as unknown[]).length;
}

/** A requested ride of `email`'s, booked at the backend directly (tomorrow at nine). */
async function requestedRide(email: string): Promise<void> {
  const tokens = await signInByApi(`${e2e.sandboxUrl}/`, email, PASSWORD);
  const day = new Date(Date.now() + 86_400_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  const time = `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}T09:00:00+01:00`;
  const res = await fetch(`${e2e.sandboxUrl}/api/orders`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${tokens.AccessToken}` },
    body: JSON.stringify({
      startAddress: { id: 101, label: 'Marktplatz', location: { lat: 50.4268, lng: 9.3641 } },
      destinationAddress: { id: 118, label: 'Krankenhaus', location: { lat: 50.4381, lng: 9.3668 } },
      time,
      isDeparture: true,
      seats: 1,
      seatsWheelchair: 0,
      ticketType: 'keines',
    }),
  });
  expect(res.status).toBe(201);
}

describe.each([
  [english, 'Map'],
  [german, 'Karte'],
])('renders ($locale)', (t, mapRow) => {
  test('a minute on My journeys with a requested ride renders nothing; a position update renders only the map', async () => {
    const email = `rita.${t.locale}.${Date.now()}@example.de`;
    await createAccount(e2e.sandboxUrl, email, PASSWORD, { given_name: 'Rita', family_name: 'Ruhig' });
    await requestedRide(email);
    const { context, page } = await e2e.open(t.locale);
    await context.addInitScript(
      ([install, inside]) => {
        // the counter's own source, handed over as text
        const make = new Function(`return ${install}`)() as typeof installCommitCounter;
        (window as unknown as { __commits: unknown }).__commits = make(
          window as unknown as Record<string, unknown>,
          inside,
        );
      },
      [installCommitCounter.toString(), ['user-map-view']] as const,
    );
    const ordersLoads: string[] = [];
    page.on('response', (r) => {
      if (/\/api\/orders$/i.test(new URL(r.url()).pathname) && r.request().method() === 'GET')
        ordersLoads.push(r.url());
    });

    await signIn(page, e2e.webUrl, t, email, PASSWORD);
    await page.getByTestId('page-my-journeys').getByText('Krankenhaus').first().waitFor();
    await page.waitForTimeout(2_000);
    expect((await counts(page)).rendered).toBeGreaterThan(0); // the counter sees the app's commits
    await reset(page);
    const loadsBefore = ordersLoads.length;
    await page.waitForTimeout(61_000);
    // the status reloads went on (every 15 s), and rendered nothing
    expect(ordersLoads.length - loadsBefore).toBeGreaterThanOrEqual(3);
    const quiet = await counts(page);
    expect({ rendered: quiet.rendered, names: quiet.outsideNames }).toEqual({ rendered: 0, names: [] });
    await e2e.screenshot(page, `renders-my-journeys-${t.locale}`);

    // the live map: its positions are reloaded every 10 s
    await page.getByRole('tab', { name: t.tabInformation }).click();
    await page.getByRole('button', { name: mapRow, exact: true }).click();
    await page.locator('[data-testid^="map-marker-bus-"]').first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1_000);
    const loadsAtReset = await positionsLoads();
    await reset(page);
    // the next refresh (10 s on), answered and drawn
    const until = Date.now() + 45_000;
    while ((await positionsLoads()) === loadsAtReset && Date.now() < until) await page.waitForTimeout(250);
    expect(await positionsLoads()).toBeGreaterThan(loadsAtReset);
    await page.waitForTimeout(2_000);
    const update = await counts(page);
    await e2e.screenshot(page, `renders-live-map-${t.locale}`);
    expect(update.inside).toBeGreaterThan(0);
    expect({ outside: update.rendered - update.inside, names: update.outsideNames }).toEqual({
      outside: 0,
      names: [],
    });
    await context.close();
  });
});
