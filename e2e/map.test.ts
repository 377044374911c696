// The live map, end to end in the browser against the sandbox: stops, vehicles and the device's position,
// the position button, the 10-second refresh (moving fleet, a failing load), pinch-only gestures, the page
// being hidden and shown, and closing the map. Once in English and once in German.
import type { BrowserContext, Locator, Page } from 'playwright-core';

import { a11yViolations } from './a11y';
import { english, german, type AccountTexts } from './accountTexts';
import { startE2E, type E2E } from './harness';
import { signIn } from './signIn';

/**
 * Set in beforeAll and read by the helpers below, so they can be called only from hooks and tests,
 * not while the suites are being declared.
 */
let e2e: E2E;

beforeAll(async () => {
  e2e = await startE2E();
});

afterAll(async () => {
  // If the start failed, e2e is still undefined; the `?.` keeps this hook from adding a second
  // error to the first.
  await e2e?.close();
});

const TOWN = { lat: 50.4268, lng: 9.3641 };
/**
 * Equals 6371 × π / 180, the length of one degree on a sphere with a radius of 6371 km.
 */
const KM_PER_DEGREE_LAT = 111.19492664455873;
/** A point `km` north of the town centre. */
const north = (km: number) => ({ latitude: TOWN.lat + km / KM_PER_DEGREE_LAT, longitude: TOWN.lng });

/**
 * Used as the end of a response's URL, as the filter on the sandbox's request log and as the route
 * of the injected fault, so all three stay on the same path.
 */
const POSITIONS = '/api/Buses/positions';
const BOX = { south: 50.3999, west: 9.3337, north: 50.4503, east: 9.3887 };

/** The zoom at which the service-area box just fits a view of w × h pixels (levels of 256-pixel tiles). */
function fitZoom(w: number, h: number): number {
  // Web Mercator height as a share of the world's height, 0 at the top and growing southwards.
  // That is why dy below subtracts the north edge from the south edge.
  const y = (lat: number) => 0.5 - Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360)) / (2 * Math.PI);
  const dx = (BOX.east - BOX.west) / 360;
  const dy = y(BOX.south) - y(BOX.north);
  // The world is 256 pixels wide at zoom 0 and doubles with each level, hence the log2. The
  // tighter side decides: in a view of 390 × 700 the width allows 390 / 0.0391, about 9970 times,
  // and the height about 12440 times, so the zoom is log2(9970), about 13.28.
  return Math.log2(Math.min(w / (dx * 256), h / (dy * 256)));
}

interface MapTexts {
  /** The information tab's row that opens the map. */
  row: string;
  title: string;
  message: string;
  gps: string;
  /** A stop marker's name for screen readers. */
  stop: (name: string) => string;
  /** The second line of a vehicle's label. */
  reported: RegExp;
}
/**
 * Keyed by the `locale` of the account texts. The suite looks its entry up by that key, so a
 * language added to the suite needs an entry here as well.
 */
const mapTexts: Record<string, MapTexts> = {
  'en-US': {
    row: 'Map',
    title: 'Map',
    message: 'Your position is unavaible or outside of Tessenau',
    gps: 'Show my position',
    stop: (name) => `${name}, stop`,
    reported: /^Reported (just now|\d+ min ago)$/,
  },
  'de-DE': {
    row: 'Karte',
    title: 'Karte',
    message: 'Ihre Position ist nicht verfügbar oder außerhalb von Tessenau',
    gps: 'Meine Position anzeigen',
    stop: (name) => `${name}, Haltestelle`,
    reported: /^(Gerade eben|Vor \d+ Min\.) gemeldet$/,
  },
};

/** Asks `read` again until `ok` holds for its answer; gives the last answer (the caller asserts on it). */
async function until<T>(read: () => Promise<T>, ok: (value: T) => boolean, timeoutMs = 10000): Promise<T> {
  // Measured on the test process's own clock, so moving the page's clock forward does not use up
  // the time limit.
  const end = Date.now() + timeoutMs;
  let value = await read();
  // The limit is checked only between reads: there is at least one read, and a slow one is waited
  // for rather than cut off.
  while (!ok(value) && Date.now() < end) {
    await new Promise((r) => setTimeout(r, 100));
    value = await read();
  }
  return value;
}

/**
 * Calls the sandbox directly, outside the page, so these requests are not subject to the page's
 * clock or its offline state. `headers` stands after `...init` so that a caller's headers are
 * merged with the JSON content type instead of replacing it.
 */
async function sandbox(path: string, init?: RequestInit): Promise<unknown> {
  const res = await fetch(`${e2e.sandboxUrl}${path}`, {
    ...init,
    headers: { 'Content-Type': 'application/json', ...init?.headers },
  });
  // A refused setup call fails the test here rather than later as a puzzling page state. The
  // answer is then parsed as JSON, for POST and DELETE too.
  expect(res.ok).toBe(true);
  return res.json();
}

/**
 * The number grows from test to test, since only the first test of each language clears the log.
 * Callers therefore compare it with a count they took beforehand.
 */
async function positionsRequests(): Promise<number> {
  return ((await sandbox(`/__dev/requests?path=${encodeURIComponent(POSITIONS)}`)) as unknown[]).length;
}

async function createAccount(email: string, password: string): Promise<void> {
  await sandbox('/__dev/users', {
    method: 'POST',
    body: JSON.stringify({
      email,
      password,
      attributes: { given_name: 'Mia', family_name: 'Kartenleser' },
      confirmed: true,
    }),
  });
}

/** Opens the live map from its row on the information tab, and waits until its tiles are drawn. */
async function openMap(page: Page, t: AccountTexts, m: MapTexts): Promise<Locator> {
  // Needs a signed-in page with its tab bar showing. The returned canvas host is what view() reads
  // from.
  await page.getByRole('tab', { name: t.tabInformation }).click();
  // Without `exact`, Playwright would accept any button whose name merely contains "map".
  await page.getByRole('button', { name: m.row, exact: true }).click();
  const host = page.getByTestId('user-map-view-canvas');
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="user-map-view-canvas"]')?.getAttribute('data-ready') === 'true',
    undefined,
    { timeout: 30000 },
  );
  return host;
}

async function view(host: Locator): Promise<{ lat: number; lng: number; zoom: number }> {
  // The map's centre and zoom are read from data attributes on its host. A missing attribute
  // becomes NaN, which fails the comparisons in the tests instead of passing as 0.
  return host.evaluate((el: HTMLElement) => ({
    lat: Number(el.dataset.centerLat),
    lng: Number(el.dataset.centerLng),
    zoom: Number(el.dataset.zoom),
  }));
}

function busMarkers(page: Page): Locator {
  // The prefix leaves out a bus's label, whose id starts with "map-marker-label-". The locator is
  // evaluated anew at each use, so it follows markers that come and go.
  return page.locator('[data-testid^="map-marker-bus-"]');
}

/** Where the markers stand on the map (the coordinates the map placed them at), by marker. */
async function markerPlaces(markers: Locator): Promise<string[]> {
  return markers.evaluateAll((els) =>
    els.map((e) => `${e.getAttribute('data-testid')}@${e.parentElement?.getAttribute('data-position')}`),
  );
}

/**
 * Simulates hiding the tab by shadowing the document's own properties and sending the event by
 * hand. `configurable` is needed because the properties are defined again on the next call, which
 * would otherwise throw.
 */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
    Object.defineProperty(document, 'hidden', { value: s === 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** Lets the page's clock run on by one refresh period, and waits until the sandbox has seen `count` loads. */
async function refreshTo(page: Page, count: number): Promise<void> {
  // fastForward fires a due timer at most once, however far it jumps, so one call stands for one
  // refresh. The wait after it runs in real time, as the request still has to reach the sandbox.
  await page.clock.fastForward(10_000);
  expect(await until(positionsRequests, (n) => n >= count)).toBeGreaterThanOrEqual(count);
}

// The tests of one language share the page and build on each other: the first opens the map and
// sets `host`, later ones start from the zoom, labels and clock offset left behind, and the last
// closes the map. They cannot be reordered or run singly.
describe.each([english, german])('live map ($locale)', (t) => {
  const m = mapTexts[t.locale];
  const email = `karte.${t.locale.slice(0, 2)}${Date.now()}@example.de`;
  const password = 'Tessenau#2024';
  let context: BrowserContext;
  let page: Page;
  let consoleErrors: string[];
  let host: Locator;

  beforeAll(async () => {
    await createAccount(email, password);
    ({ context, page, consoleErrors } = await e2e.open(t.locale));
    await context.grantPermissions(['geolocation']);
    // Permission and position are in place before the map first asks for them, so the device
    // marker can appear in the first test.
    await context.setGeolocation(north(2.5));
    // Installed before the app is loaded, so that the app's timers are created on the controllable
    // clock. Time still runs on by itself until a test jumps ahead.
    await page.clock.install();
    await signIn(page, e2e.webUrl, t, email, password);
  });

  afterAll(async () => {
    // A test that stops halfway may leave the 503 fault or a shifted clock behind, and the next
    // language runs against the same sandbox.
    await sandbox('/__dev/faults', { method: 'DELETE' });
    await sandbox('/__dev/backend', { method: 'POST', body: JSON.stringify({ reset: true }) });
    await context?.close();
  });

  test('shows every stop, the vehicles that report a time, and the device 2.5 km from the centre', async () => {
    await sandbox('/__dev/requests', { method: 'DELETE' });
    // The wait starts before the map opens; started afterwards, it could miss the first answer.
    const answer = page.waitForResponse((r) => r.url().endsWith(POSITIONS) && r.status() === 200);
    host = await openMap(page, t, m);
    const positions = (await (await answer).json()) as { updatedAt: string | null }[];
    const stops = (await sandbox('/api/stops')) as unknown[];

    const stopMarkers = () => page.locator('[data-testid^="map-marker-stop-"]').count();
    expect(await until(stopMarkers, (n) => n === stops.length)).toBe(stops.length);
    // Vehicles without a time get no marker, so the expected count comes from the very answer the
    // page received.
    const reporting = positions.filter((p) => p.updatedAt !== null && p.updatedAt !== undefined).length;
    expect(reporting).toBeLessThan(positions.length); // the sandbox's fleet has one vehicle without a time
    expect(
      await until(
        () => busMarkers(page).count(),
        (n) => n === reporting,
      ),
    ).toBe(reporting);
    await page.getByTestId('map-marker-device').waitFor({ state: 'visible' });

    // tiles of the configured server, by the path template
    const tiles = (await sandbox('/__dev/requests')) as { path: string }[];
    expect(tiles.some((r) => /^\/tile\/\d+\/\d+\/\d+\.png$/.test(r.path))).toBe(true);
    // the service-area box is fitted into the view with no padding
    const v = await view(host);
    const size = (await host.boundingBox())!;
    // Two digits allow a difference of less than 0.005 zoom levels.
    expect(v.zoom).toBeCloseTo(fitZoom(size.width, size.height), 2);
    expect(v.lng).toBeCloseTo((BOX.west + BOX.east) / 2, 4);
    // The latitude is only bounded: the middle of the box on the Mercator scale is not exactly the
    // mean of its two latitudes, as it is for the longitude.
    expect(v.lat).toBeGreaterThan(BOX.south);
    expect(v.lat).toBeLessThan(BOX.north);
    await page.getByRole('heading', { name: m.title }).waitFor();
    await page.waitForTimeout(500);
    await e2e.screenshot(page, `map-${t.locale}`);
    expect(await a11yViolations(page)).toEqual([]);
  });

  test('a stop shows its name and a bus its report age until the map is tapped elsewhere', async () => {
    const names = ((await sandbox('/api/stops')) as { name: string }[]).map((s) => s.name);
    const stop = page.getByTestId('map-marker-stop-0');
    // pictures at their own size, from the file made for the screen's density (the context's is 2)
    const picture = await stop.locator('img').evaluate((img: HTMLImageElement) => ({
      src: img.currentSrc,
      width: img.getBoundingClientRect().width,
    }));
    expect(picture.src).toMatch(/@2x\.png$/);
    // 32 CSS pixels, which at density 2 are the 64 device pixels of a sharp picture.
    expect(picture.width).toBe(32);
    // vehicles stand above stops
    const stacking = (id: string) =>
      page.getByTestId(id).evaluate((el) => Number(getComputedStyle(el.parentElement!).zIndex));
    // The z-index sits on the marker's parent. If none were set, "auto" would turn into NaN and
    // the comparison would fail.
    expect(await stacking('map-marker-bus-0')).toBeGreaterThan(await stacking('map-marker-stop-0'));

    // markers overlap: they are reached as buttons, as the keyboard and screen readers reach them
    await stop.focus();
    await page.keyboard.press('Enter');
    const stopLabel = page.getByTestId('map-marker-label-stops-stop-0');
    const shownName = await stopLabel.innerText();
    // Only membership in the list is checked, so the test does not depend on the map numbering its
    // stops in the order the sandbox returns them.
    expect(names).toContain(shownName);
    expect(await stop.getAttribute('aria-label')).toBe(m.stop(shownName));
    await e2e.screenshot(page, `map-stop-label-${t.locale}`);
    expect(await a11yViolations(page)).toEqual([]);

    await page.getByTestId('map-marker-bus-0').focus();
    await page.keyboard.press('Enter');
    const busLabel = page.getByTestId('map-marker-label-buses-bus-0');
    const lines = (await busLabel.innerText()).split('\n');
    expect(lines[0]).toBe('Bus');
    expect(lines[1]).toMatch(m.reported);
    // Opening the bus's label has closed the stop's: one label shows at a time.
    expect(await stopLabel.count()).toBe(0);
    await e2e.screenshot(page, `map-bus-label-${t.locale}`);

    // a tap on the map where no marker stands
    const free = await host.evaluate((el: HTMLElement) => {
      const r = el.getBoundingClientRect();
      // Tries points 20 pixels apart, 10 pixels in from the edges, until the topmost element is
      // the bare canvas, with no marker, label or button above it.
      for (let y = r.top + 10; y < r.bottom - 10; y += 20) {
        for (let x = r.left + 10; x < r.right - 10; x += 20) {
          if (document.elementFromPoint(x, y)?.tagName === 'CANVAS') return { x, y };
        }
      }
      return undefined;
    });
    expect(free).toBeDefined();
    await page.mouse.click(free!.x, free!.y);
    await busLabel.waitFor({ state: 'detached' });
  });

  test('the position button centres the map on the device at zoom 16', async () => {
    await page.getByRole('button', { name: m.gps }).click();
    // Polls until the zoom is within 0.001 of 16, so that the centre is not compared while the map
    // is still on its way.
    const v = await until(
      () => view(host),
      (w) => Math.abs(w.zoom - 16) < 0.001,
    );
    expect(v.zoom).toBeCloseTo(16, 3);
    const device = north(2.5);
    // Four digits of latitude mean less than 0.00005 degrees, about 5.6 m.
    expect(v.lat).toBeCloseTo(device.latitude, 4);
    expect(v.lng).toBeCloseTo(device.longitude, 4);
    expect(await page.getByText(m.message).count()).toBe(0);
    await page.waitForTimeout(300);
    await e2e.screenshot(page, `map-device-${t.locale}`);
  });

  test('dragging does not move the map; the mouse wheel zooms around the centre within 13 to 20', async () => {
    const before = await view(host);
    const box = (await host.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
    await page.mouse.down();
    // The steps send intermediate moves, as a real drag does, instead of a single jump.
    await page.mouse.move(box.x + box.width / 2 - 120, box.y + box.height / 3 + 150, { steps: 8 });
    await page.mouse.up();
    await page.waitForTimeout(300);
    expect(await view(host)).toEqual(before);

    // The pointer rests near a corner on purpose: zooming around the pointer would shift the
    // centre, which the checks on lat and lng below would catch.
    await page.mouse.move(box.x + 40, box.y + 60);
    // Turns the wheel well past what zooming out needs, so that the lower limit is what stops the
    // map at 13.
    for (let i = 0; i < 12; i++) await page.mouse.wheel(0, 600);
    const out = await until(
      () => view(host),
      (w) => w.zoom <= 13.001,
    );
    expect(out.zoom).toBeGreaterThanOrEqual(13);
    expect(out.lat).toBeCloseTo(before.lat, 4);
    expect(out.lng).toBeCloseTo(before.lng, 4);
  });

  test('the moving fleet moves a vehicle within two refreshes', async () => {
    const before = await markerPlaces(busMarkers(page));
    expect(before.length).toBeGreaterThan(0);
    // Makes sure real coordinates are compared; a missing attribute would show up as "null" or
    // "undefined" and could never count as movement.
    for (const place of before) expect(place).toMatch(/@[0-9.]+,[0-9.]+$/);
    // the backend's clock jumps a minute ahead: the vehicles drive on
    await sandbox('/__dev/backend', { method: 'POST', body: JSON.stringify({ timeOffsetSeconds: 60 }) });
    const start = await positionsRequests();
    let moved = false;
    for (let refresh = 1; refresh <= 2 && !moved; refresh++) {
      await refreshTo(page, start + refresh);
      // The sandbox logs a load before the page has drawn its answer, so the markers get up to 3
      // seconds of real time to change.
      const now = await until(
        () => markerPlaces(busMarkers(page)),
        (c) => c.join() !== before.join(),
        3000,
      );
      moved = now.join() !== before.join();
    }
    expect(moved).toBe(true);
    // The same number of markers as before: the vehicles were moved, not added a second time or
    // dropped.
    expect(await busMarkers(page).count()).toBe(before.length);
  });

  test("a bus's label follows its bus as it moves", async () => {
    await page.getByTestId('map-marker-bus-0').focus();
    await page.keyboard.press('Enter');
    const label = page.locator('[data-testid="map-marker-label-buses-bus-0"]');
    await label.waitFor();
    const place = (selector: string) =>
      page.locator(selector).evaluate((e) => e.parentElement?.getAttribute('data-position'));
    const bus = '[data-testid="map-marker-bus-0"]';
    const labelPlace = '[data-testid="map-marker-label-buses-bus-0"]';
    const before = await place(bus);
    expect(await place(labelPlace)).toBe(before);
    // The offsets rise through the suite, 60, 150 and then 240 seconds, so the backend's clock
    // only moves forward between these tests.
    await sandbox('/__dev/backend', { method: 'POST', body: JSON.stringify({ timeOffsetSeconds: 150 }) });
    await refreshTo(page, (await positionsRequests()) + 1);
    const moved = await until(
      () => place(bus),
      (p) => p !== before,
      5000,
    );
    expect(moved).not.toBe(before);
    // The label is polled separately because it may be redrawn a moment after its bus.
    expect(
      await until(
        () => place(labelPlace),
        (p) => p === moved,
        3000,
      ),
    ).toBe(moved);
    await page.waitForTimeout(300);
    await e2e.screenshot(page, `map-label-moved-${t.locale}`);
    // tapped elsewhere, the label goes
    await page.getByTestId('map-marker-stop-0').focus();
    // Choosing another marker counts as tapping elsewhere: the bus's label closes and the stop's
    // takes its place.
    await page.keyboard.press('Enter');
    await label.waitFor({ state: 'detached' });
  });

  test('when the network returns, the map asks for its tiles again', async () => {
    const asked = new Set<string>();
    const onRequest = (r: { url(): string }) => {
      if (r.url().includes('/tile/')) asked.add(r.url());
    };
    // Listens before the network is switched, so that tile requests sent at once are counted too.
    page.on('request', onRequest);
    try {
      // the browser tells the page the network is back (as after `offline`), and the page's clock moves on
      await context.setOffline(true);
      await context.setOffline(false);
      await page.evaluate(() => window.dispatchEvent(new Event('online')));
      expect(
        await until(
          async () => {
            // Runs the page's timers step by step in each round, so that tile loads the map has
            // put off on a timer get their turn.
            await page.clock.runFor(200);
            return asked.size;
          },
          (n) => n > 0,
          10000,
        ),
      ).toBeGreaterThan(0);
    } finally {
      // Restores the network even when a step above failed; otherwise the remaining tests would
      // run offline.
      await context.setOffline(false);
      page.off('request', onRequest);
    }
    await page.waitForTimeout(500);
    await e2e.screenshot(page, `map-tiles-back-${t.locale}`);
  });

  test('a failing positions load keeps the previous vehicle markers', async () => {
    const before = await markerPlaces(busMarkers(page));
    // The vehicles have to be somewhere else by now. Otherwise a load that succeeded could return
    // the same places, and unchanged markers would prove nothing.
    await sandbox('/__dev/backend', { method: 'POST', body: JSON.stringify({ timeOffsetSeconds: 240 }) });
    await sandbox('/__dev/faults', {
      method: 'POST',
      body: JSON.stringify({ route: `GET ${POSITIONS}`, status: 503 }),
    });
    // Waits until the failing request is in the sandbox's log; the pause after it gives the page
    // time to react before the markers are compared.
    await refreshTo(page, (await positionsRequests()) + 1);
    await page.waitForTimeout(500);
    expect(await markerPlaces(busMarkers(page))).toEqual(before);
    await sandbox('/__dev/faults', { method: 'DELETE' });
  });

  test('hiding the page stops the refresh; showing it starts it again', async () => {
    await setVisibility(page, 'hidden');
    await page.waitForTimeout(200);
    // Counted after a short pause, so that a load already under way when the page was hidden is
    // included.
    const hidden = await positionsRequests();
    await page.clock.fastForward(35_000);
    await page.waitForTimeout(1000);
    expect(await positionsRequests()).toBe(hidden);

    await setVisibility(page, 'visible');
    await refreshTo(page, hidden + 1);
    // one timer only: a second "visible" does not add another
    await setVisibility(page, 'visible');
    const shown = await positionsRequests();
    await page.clock.fastForward(10_000);
    await page.waitForTimeout(1000);
    // Exactly one more load: a second timer would have added another within the same 10 seconds.
    expect(await positionsRequests()).toBe(shown + 1);
  });

  test('10 km away: no device marker, and the position button shows the message', async () => {
    await context.setGeolocation(north(10));
    const device = () => page.getByTestId('map-marker-device').count();
    // Polled, because the marker disappears only once the new position has reached the page.
    expect(await until(device, (n) => n === 0)).toBe(0);
    await page.getByRole('button', { name: m.gps }).click();
    await page.getByText(m.message, { exact: true }).waitFor({ state: 'visible' });
    await page.waitForTimeout(400);
    await e2e.screenshot(page, `map-outside-${t.locale}`);
  });

  test('after the map closes no further positions request reaches the sandbox', async () => {
    // Back buttons of covered pages may still be in the document, so only the visible one is
    // clicked.
    await page.getByTestId('title-bar-back').filter({ visible: true }).click();
    await page.getByTestId('user-map').waitFor({ state: 'detached' });
    const closed = await positionsRequests();
    // More than four refresh periods, so a timer that outlived the map would fire and show up in
    // the count.
    await page.clock.fastForward(45_000);
    await page.waitForTimeout(1500);
    expect(await positionsRequests()).toBe(closed);
    // the only console errors are the browser's notes on the injected 503 answers and on the requests made
    // while the network was gone
    expect(
      consoleErrors.filter((e) => !e.includes('status of 503') && !e.includes('ERR_INTERNET_DISCONNECTED')),
    ).toEqual([]);
  });
});
