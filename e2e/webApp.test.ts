// The web app as it installs, end to end in Chromium with the build's service worker: its manifest read
// back (and found installable), a start without network after a load with it (signed in, the saved ride
// and its ticket code, the offline line gone within 10 s of the network's return, with the access token run
// out meanwhile), and a second export at the same address taking over at the next start, never mixed with
// the first. Once in English and once in German.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { createAccount, setBackend, setIdentity, signIn as tokensFor } from '../sandbox/testkit';
import { startE2E, type E2E } from './harness';
import { english, german } from './journeysTexts';
import { pad } from './page';
import { signIn } from './signIn';

jest.setTimeout(120_000);

let e2e: E2E;

beforeAll(async () => {
  e2e = await startE2E();
  await setBackend(e2e.sandboxUrl, { reset: true, serviceHours: null, reserveDelaySeconds: 3600 });
});

afterAll(async () => {
  await setIdentity(e2e.sandboxUrl, { reset: true }).catch(() => undefined);
  await e2e?.close();
});

const DIST = path.resolve(__dirname, '..', process.env.E2E_DIST ?? 'dist-e2e');
const PASSWORD = 'Tessenau-2024!';
let accounts = 0;

/** Waits until the page's worker is active (it has precached the app). */
async function workerReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** Width and height of a PNG, from its header. */
function pngSize(bytes: Buffer): [number, number] {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

test('the manifest: names, the three icons, colours, standalone, start address, language; installable', async () => {
  const { page, context } = await e2e.open('en-US', { serviceWorkers: 'allow' });
  await page.goto(e2e.webUrl);
  await page.getByTestId('home').waitFor({ state: 'visible', timeout: 30_000 });
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const res = await page.request.get(new URL(href!, e2e.webUrl).href);
  expect(res.ok()).toBe(true);
  const manifest = (await res.json()) as Record<string, unknown> & {
    icons: { src: string; sizes: string; type: string; purpose: string }[];
  };
  expect(manifest).toMatchObject({
    name: 'Ruvanta App',
    short_name: 'Ruvanta',
    name_localized: { de: 'Ruvanta-App' },
    display: 'standalone',
    start_url: '/',
    lang: 'en',
    theme_color: '#1E1D49',
    background_color: '#FFFFFF',
  });
  const icons = manifest.icons.map((i) => [i.sizes, i.purpose]);
  expect(icons).toEqual([
    ['192x192', 'any'],
    ['512x512', 'any'],
    ['512x512', 'maskable'],
  ]);
  for (const icon of manifest.icons) {
    const file = await page.request.get(new URL(icon.src, e2e.webUrl).href);
    expect(file.headers()['content-type']).toBe('image/png');
    expect(pngSize(await file.body()).join('x')).toBe(icon.sizes);
  }
  // as Chromium reads it: no manifest error, and nothing keeps the app from being installed
  await workerReady(page);
  const cdp = await context.newCDPSession(page);
  const read = (await cdp.send('Page.getAppManifest')) as { errors: unknown[] };
  expect(read.errors).toEqual([]);
  const installable = (await cdp.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: { errorId: string }[];
  };
  // (a test's browser context is a private window, where Chromium installs nothing)
  expect(installable.installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);
});

describe.each([english, german])('the web app without network ($locale)', (t) => {
  test('loaded online, reloaded offline with the access token run out: signed in with the saved ride', async () => {
    // access tokens that run out while the passenger is offline
    await setIdentity(e2e.sandboxUrl, { accessTokenSeconds: 5 });
    const email = `roadside${++accounts}.${Date.now()}@example.org`;
    await createAccount(e2e.sandboxUrl, email, PASSWORD, {
      given_name: 'Mia',
      family_name: 'Roth',
      address: 'Marktplatz 1, 36341 Tessenau',
    });
    const token = (await tokensFor(`${e2e.sandboxUrl}/`, email, PASSWORD)).AccessToken;
    const departure = new Date(Math.ceil((Date.now() + 3 * 3_600_000) / 60_000) * 60_000);
    const stop = (id: number, label: string, lat: number, lng: number) => ({
      id,
      label,
      location: { lat, lng },
    });
    const placed = await fetch(`${e2e.sandboxUrl}/api/orders`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({
        startAddress: stop(101, 'Marktplatz', 50.4268, 9.3641),
        destinationAddress: stop(103, 'Tessenau Bahnhof', 50.4231, 9.3598),
        time: departure.toISOString().replace('.000Z', 'Z'),
        isDeparture: true,
        seats: 1,
        seatsWheelchair: 0,
        ticketType: null,
      }),
    });
    expect(placed.status).toBe(201);
    const ride = ((await placed.json()) as { id: number }).id;

    const { page, context } = await e2e.open(t.locale, { serviceWorkers: 'allow' });
    await signIn(page, e2e.webUrl, t.account, email, PASSWORD);
    const card = page.getByTestId('journey-card').filter({ visible: true });
    await card.first().waitFor({ timeout: 30_000 });
    const loaded = new Date();
    await workerReady(page);
    await setIdentity(e2e.sandboxUrl, { reset: true });
    // the access token of this run has run out by the time the network goes
    await page.waitForTimeout(6_000);

    await context.setOffline(true);
    let back = false;
    try {
      await page.reload();
      await page
        .getByRole('tab', { name: t.account.tabMyJourneys, selected: true })
        .waitFor({ timeout: 30_000 });
      const notice = page.getByTestId('journeys-notice').filter({ visible: true });
      await notice.waitFor({ timeout: 30_000 });
      const times = [loaded, new Date(loaded.getTime() - 60_000)].map((d) =>
        t.offlineAsOf(`${pad(d.getHours())}:${pad(d.getMinutes())}`),
      );
      expect(times).toContain(await notice.innerText());
      await card.first().waitFor();
      expect(await card.count()).toBe(1);
      await e2e.screenshot(page, `webapp-offline-list-${t.locale}`);

      // its details open, with the ticket code
      await card.first().click();
      await page.getByRole('heading', { name: t.detailsTitle }).waitFor();
      await page.getByText(t.ticketCode).filter({ visible: true }).waitFor();
      await page.getByText(String(ride), { exact: true }).filter({ visible: true }).waitFor();
      await e2e.screenshot(page, `webapp-offline-ticket-${t.locale}`);
      await page.getByRole('button', { name: t.account.back, exact: true }).filter({ visible: true }).click();
      await notice.waitFor();

      // the network returns: the lists are loaded again (the session renewed on the way) without a tap
      await context.setOffline(false);
      back = true;
      await notice.waitFor({ state: 'detached', timeout: 10_000 });
      await card.first().waitFor();
      await e2e.screenshot(page, `webapp-back-online-${t.locale}`);
    } finally {
      if (!back) await context.setOffline(false);
    }
  });
});

/**
 * A second export of the app: the first one with a marker in its page and in its start-up script (under a
 * new name), and a worker generated for it as for any export.
 */
function secondExport(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'ruvanta-web-v2-'));
  cpSync(DIST, dir, { recursive: true });
  rmSync(path.join(dir, 'sw.js'));
  const indexFile = path.join(dir, 'index.html');
  let html = readFileSync(indexFile, 'utf8');
  const scripts = [...html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
  const entry = scripts[scripts.length - 1];
  const renamed = entry.replace(/\.js$/, '-2.js');
  writeFileSync(
    path.join(dir, renamed),
    `${readFileSync(path.join(dir, entry), 'utf8')}\n;globalThis.__appBuild = 2;\n`,
  );
  html = html.replace(`src="${entry}"`, `src="${renamed}"`);
  html = html.replace('<head>', '<head><meta name="app-build" content="2" />');
  writeFileSync(indexFile, html);
  const made = spawnSync('node', ['scripts/web-app.mjs', dir], { cwd: path.resolve(__dirname, '..') });
  expect(made.status).toBe(0);
  return dir;
}

/** Which export the page runs: its page's marker and its script's, which must agree. */
async function buildOf(page: Page): Promise<string> {
  await page.getByTestId('home').waitFor({ state: 'visible', timeout: 30_000 });
  const [fromPage, fromScript] = await page.evaluate(() => [
    document.querySelector('meta[name="app-build"]')?.getAttribute('content') ?? '1',
    String((globalThis as { __appBuild?: number }).__appBuild ?? 1),
  ]);
  expect(fromScript).toBe(fromPage);
  return fromPage;
}

test('a second export replaces the first at the next start, never mixed with it', async () => {
  const second = secondExport();
  const { context, page } = await e2e.open('en-US', { serviceWorkers: 'allow' });
  try {
    await page.goto(e2e.webUrl);
    await workerReady(page);
    await page.reload();
    expect(await buildOf(page)).toBe('1');

    // deployed while the app runs: a reload stays on the version it runs, while the new one installs
    e2e.serveFrom(second);
    await page.reload();
    expect(await buildOf(page)).toBe('1');
    await page.waitForFunction(
      async () => (await navigator.serviceWorker.getRegistration())?.waiting != null,
      undefined,
      { timeout: 60_000 },
    );
    expect(await buildOf(page)).toBe('1');

    // the next start (the app's pages closed): the second version, all of it
    await page.close();
    let build = '1';
    for (let i = 0; i < 10 && build === '1'; i++) {
      const next = await context.newPage();
      await next.goto(e2e.webUrl);
      build = await buildOf(next);
      await next.close();
      if (build === '1') await new Promise((r) => setTimeout(r, 500));
    }
    expect(build).toBe('2');
  } finally {
    e2e.serveFrom(undefined);
    rmSync(second, { recursive: true, force: true });
  }
});
