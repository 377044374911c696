// Pages whose code loads when they are first opened (src/navigation/pages.ts), end to end in the browser,
// once in English and once in German: a page whose chunk is still on its way shows the spinner, never a
// blank; one whose chunk cannot be fetched shows a notice with a retry, which fetches it. The live map
// opened for the first time without network keeps its page and says so, and draws once the network is back.
import type { BrowserContext, Route } from 'playwright-core';

import { startE2E, type E2E } from './harness';

let e2e: E2E;

beforeAll(async () => {
  e2e = await startE2E();
});

afterAll(async () => {
  await e2e?.close();
});

// the information tab's chunk (the tab and the licences page)
const INFORMATION_CHUNK = /\/_expo\/static\/js\/web\/informationPages-[0-9a-f]+\.js$/;

// the page chunk of both maps, and the map library's own chunk
const MAP_PAGES_CHUNK = /\/_expo\/static\/js\/web\/mapPages-[0-9a-f]+\.js$/;

const texts = {
  'en-US': {
    mapRow: 'Map',
    mapOffline: 'Offline – the positions shown are not being updated',
    information: 'Information',
    failed: 'This page could not be loaded. Please check your connection and try again.',
    retry: 'Try again',
    loading: 'Loading …',
  },
  'de-DE': {
    mapRow: 'Karte',
    mapOffline: 'Offline – die angezeigten Positionen werden nicht aktualisiert',
    information: 'Information',
    failed:
      'Diese Seite konnte nicht geladen werden. Bitte prüfen Sie Ihre Verbindung und versuchen Sie es erneut.',
    retry: 'Erneut versuchen',
    loading: 'Wird geladen …',
  },
};

/** Holds back the information chunk (the prefetch after the splash too) until the returned call. */
async function holdInformationChunk(context: BrowserContext): Promise<() => Promise<void>> {
  const held: Route[] = [];
  let holding = true;
  await context.route(INFORMATION_CHUNK, (route) => (holding ? void held.push(route) : route.continue()));
  return async () => {
    holding = false;
    for (const route of held) await route.continue();
  };
}

describe.each(Object.entries(texts))('pages loaded on demand (%s)', (locale, t) => {
  test('a first opening while the chunk is on its way shows the spinner, then the page', async () => {
    const { page, context, consoleErrors } = await e2e.open(locale);
    const release = await holdInformationChunk(context);
    await page.goto(e2e.webUrl);
    await page.getByTestId('home').waitFor({ state: 'visible', timeout: 30_000 });
    await e2e.screenshot(page, `lazy-home-${locale}`);
    await page.getByRole('tab', { name: t.information }).click();
    await page.getByRole('progressbar', { name: t.loading }).waitFor();
    await e2e.screenshot(page, `lazy-information-loading-${locale}`);
    await release();
    await page.getByTestId('page-information').waitFor();
    expect(await page.getByTestId('page-loading').count()).toBe(0);
    await e2e.screenshot(page, `lazy-information-${locale}`);
    expect(consoleErrors).toEqual([]);
  });

  test('a chunk that cannot be fetched shows a notice with a retry, which loads the page', async () => {
    const { page, context } = await e2e.open(locale);
    let failing = true;
    // the connection drops for the chunk (the prefetch and the opening) until the passenger retries
    await context.route(INFORMATION_CHUNK, (route) =>
      failing ? route.abort('internetdisconnected') : route.continue(),
    );
    await page.goto(e2e.webUrl);
    await page.getByTestId('home').waitFor({ state: 'visible', timeout: 30_000 });
    await page.getByRole('tab', { name: t.information }).click();
    await page.getByRole('alert').filter({ hasText: t.failed }).waitFor();
    expect(await page.getByRole('progressbar').count()).toBe(0);
    await e2e.screenshot(page, `lazy-information-failed-${locale}`);

    failing = false;
    await page.getByRole('button', { name: t.retry }).click();
    await page.getByTestId('page-information').waitFor();
    expect(await page.getByText(t.failed).count()).toBe(0);
  });

  test('the live map opened offline for the first time: its page, the notice and retry; drawn when back', async () => {
    const { page, context, consoleErrors } = await e2e.open(locale);
    // the page's code comes with the prefetch after the start; the map library's does not
    const mapPages = page.waitForResponse((r) => MAP_PAGES_CHUNK.test(r.url()), { timeout: 60_000 });
    await page.goto(e2e.webUrl);
    await page.getByTestId('home').waitFor({ state: 'visible', timeout: 30_000 });
    await mapPages;
    await context.setOffline(true);
    try {
      await page.getByRole('tab', { name: t.information }).click();
      await page.getByRole('button', { name: t.mapRow, exact: true }).click();
      await page.getByRole('alert').filter({ hasText: t.failed }).waitFor();
      // the app stays: the map's title bar with its way back, and the map's own offline line
      await page.getByRole('heading', { name: t.mapRow }).waitFor();
      await page.getByText(t.mapOffline).waitFor();
      await page.getByRole('button', { name: t.retry }).waitFor();
      await e2e.screenshot(page, `lazy-map-offline-${locale}`);
      // still offline: the retry fails again, into the same notice
      await page.getByRole('button', { name: t.retry }).click();
      await page.getByRole('alert').filter({ hasText: t.failed }).waitFor();
    } finally {
      await context.setOffline(false);
    }
    // back online: the map draws without a tap, and the offline line goes
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="user-map-view-canvas"]')?.getAttribute('data-ready') === 'true',
      undefined,
      { timeout: 30_000 },
    );
    await page.getByText(t.mapOffline).waitFor({ state: 'detached' });
    await e2e.screenshot(page, `lazy-map-back-${locale}`);
    expect(consoleErrors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
  });
});
