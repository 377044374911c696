// The live map in words ("As a list"): each bus with the stop nearest to it, the distance and the age of its
// position; with the passenger's position allowed, their nearest stop first and the buses nearest to them
// first. It follows the 10-second refresh in place, without moving the focus or announcing each change.
import type { BrowserContext, Page } from 'playwright-core';

import { createAccount } from '../sandbox/testkit';
import { expectNoA11yProblem } from './a11y';
import { english, german, type AccountTexts } from './accountTexts';
import { startE2E, type E2E } from './harness';
import { signIn } from './signIn';

let e2e: E2E;

beforeAll(async () => {
  e2e = await startE2E();
});

afterAll(async () => {
  await e2e?.close();
});

const PASSWORD = 'Tessenau#2024';
const BAHNHOF = { latitude: 50.4231 + 0.001, longitude: 9.3598 };

const listTexts: Record<
  string,
  { row: string; asList: string; asMap: string; bus: RegExp; fromYou: RegExp; nearest: RegExp }
> = {
  'en-US': {
    row: 'Map',
    asList: 'As a list',
    asMap: 'As a map',
    bus: /^Bus near .+, \d+(\.\d)? k?m, reported \d+ (s|min|h) ago/,
    fromYou: /, (\d+(?:\.\d)?) (k?m) from you$/,
    nearest: /^Nearest stop to you: Tessenau Bahnhof, 1[01]0 m$/,
  },
  'de-DE': {
    row: 'Karte',
    asList: 'Als Liste',
    asMap: 'Als Karte',
    bus: /^Bus bei .+, \d+(,\d)? k?m, vor \d+ (s|Min\.|Std\.) gemeldet/,
    fromYou: /, (\d+(?:,\d)?) (k?m) von Ihnen$/,
    nearest: /^Nächste Haltestelle bei Ihnen: Tessenau Bahnhof, 1[01]0 m$/,
  },
};

async function openList(page: Page, t: AccountTexts): Promise<string[]> {
  const m = listTexts[t.locale];
  await page.getByRole('tab', { name: t.tabInformation }).click();
  await page.getByRole('button', { name: m.row, exact: true }).click();
  await page.getByRole('button', { name: m.asList, exact: true }).click();
  const buses = page.getByTestId('user-map-list-bus');
  await buses.first().waitFor({ timeout: 30_000 });
  return buses.allTextContents();
}

const metres = (match: RegExpMatchArray) =>
  Number(match[1].replace(',', '.')) * (match[2] === 'km' ? 1000 : 1);

describe.each([english, german])('the live map as a list ($locale)', (t) => {
  const m = listTexts[t.locale];
  let context: BrowserContext;
  let page: Page;

  afterEach(async () => {
    await context?.close();
  });

  test('with the position allowed: the nearest stop first, the buses by their distance to the passenger', async () => {
    const email = `liste.${t.locale.slice(0, 2)}${Date.now()}@example.de`;
    await createAccount(e2e.sandboxUrl, email, PASSWORD, { given_name: 'Lea', family_name: 'Liste' });
    ({ context, page } = await e2e.open(t.locale));
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(BAHNHOF);
    await page.clock.install();
    await signIn(page, e2e.webUrl, t, email, PASSWORD);
    const lines = await openList(page, t);
    await expect(page.getByTestId('user-map-list-nearest').textContent()).resolves.toMatch(m.nearest);
    // one row for every bus the map draws (those that report a place and a time)
    await expect(page.locator('[data-testid^="map-marker-bus-"]').count()).resolves.toBe(lines.length);
    const distances = lines.map((line) => {
      expect(line).toMatch(m.bus);
      const found = line.match(m.fromYou);
      expect(found).not.toBeNull();
      return metres(found!);
    });
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    // no live region: a screen reader reads the list when it gets there, not at every refresh
    await expect(page.locator('[data-testid="user-map-list"] [aria-live]').count()).resolves.toBe(0);
    await expectNoA11yProblem(page);
    await e2e.screenshot(page, `map-list-position-${t.locale}`);

    // the refresh changes the rows where they are; the focus stays where it was
    const toggle = page.getByRole('button', { name: m.asMap, exact: true });
    await toggle.focus();
    const before = await page.getByTestId('user-map-list').textContent();
    await page.clock.fastForward(30_000);
    const end = Date.now() + 15_000;
    let after = before;
    while (after === before && Date.now() < end) {
      await new Promise((r) => setTimeout(r, 200));
      after = await page.getByTestId('user-map-list').textContent();
    }
    expect(after).not.toBe(before);
    await expect(page.evaluate(() => document.activeElement?.textContent)).resolves.toBe(m.asMap);

    // back to the map
    await toggle.click();
    await page.getByTestId('user-map-list').waitFor({ state: 'detached' });
    await page.getByTestId('user-map-view-canvas').waitFor({ state: 'visible' });
  });

  test('without the position: each bus with its nearest stop and the age of its report, no distance to the passenger', async () => {
    const email = `ohne.${t.locale.slice(0, 2)}${Date.now()}@example.de`;
    await createAccount(e2e.sandboxUrl, email, PASSWORD, { given_name: 'Ole', family_name: 'Ohne' });
    ({ context, page } = await e2e.open(t.locale));
    await signIn(page, e2e.webUrl, t, email, PASSWORD);
    const lines = await openList(page, t);
    expect(lines.length).toBeGreaterThan(0);
    for (const line of lines) {
      expect(line).toMatch(m.bus);
      expect(line).not.toMatch(m.fromYou);
    }
    await expect(page.getByTestId('user-map-list-nearest').count()).resolves.toBe(0);
    await e2e.screenshot(page, `map-list-${t.locale}`);
  });
});
