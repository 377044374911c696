// Benchmark of the live map in the web build (Chromium) against a sandbox with 500 stops and 100 vehicles:
//   map refresh ratio: one refresh tick (positions request to vehicle markers moved) over the first draw
//                      (page opened to every stop and vehicle marker on the drawn map)
//   map heap ratio:    the JavaScript heap after 50 open/close cycles over after the first, each measured
//                      after a forced garbage collection (target at most 1.2)
// Needs Chromium (as the browser tests). BENCH_BROWSER=0 skips it; BENCH_MAP_CYCLES changes the 50.
import path from 'node:path';

import type { CDPSession, Page } from 'playwright-core';

import { BENCH_PASSWORD, ROOT, startBench } from './webBuild';

const STOPS = 500;
const VEHICLES = 100;
const CYCLES =
  Number(process.env.BENCH_MAP_CYCLES) > 1 ? Math.floor(Number(process.env.BENCH_MAP_CYCLES)) : 50;
const TICKS = 3;

async function signIn(page: Page, webUrl: string, email: string, password: string): Promise<void> {
  await page.goto(webUrl);
  await page.getByTestId('home').waitFor({ state: 'visible', timeout: 60000 });
  await page.getByRole('button', { name: 'Signin', exact: true }).click();
  await page.getByRole('heading', { name: 'Signin' }).waitFor();
  await page.getByLabel('Email', { exact: true }).filter({ visible: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(password);
  await page.getByRole('button', { name: 'Signin', exact: true }).click();
  await page.getByRole('heading', { name: 'My journeys' }).waitFor({ timeout: 60000 });
  await page.getByRole('tab', { name: 'Information' }).click();
  await page.getByTestId('page-information').waitFor();
}

// The page-side scripts are plain text: tsx would wrap functions passed to page.evaluate in a helper the page
// does not have.

/** Opens the map and gives the milliseconds until every stop and vehicle marker is on a drawn map. */
const OPEN_MAP = `(stops, vehicles) => new Promise((resolve, reject) => {
  const start = performance.now();
  document.querySelector('[data-testid="info-map"]').click();
  const check = () => {
    if (performance.now() - start > 60000) {
      reject(new Error('the map did not open within 60 s'));
      return;
    }
    const host = document.querySelector('[data-testid="user-map-view-canvas"]');
    const ready = host !== null && host.getAttribute('data-ready') === 'true';
    const s = document.querySelectorAll('[data-testid^="map-marker-stop-"]').length;
    const v = document.querySelectorAll('[data-testid^="map-marker-bus-"]').length;
    // the frame that shows them
    if (ready && s === stops && v === vehicles) requestAnimationFrame(() => resolve(performance.now() - start));
    else requestAnimationFrame(check);
  };
  check();
})`;

async function openMap(page: Page, stops: number, vehicles: number): Promise<number> {
  return page.evaluate(`(${OPEN_MAP})(${stops}, ${vehicles})`) as Promise<number>;
}

async function closeMap(page: Page): Promise<void> {
  await page.getByTestId('title-bar-back').filter({ visible: true }).click();
  await page.getByTestId('user-map').waitFor({ state: 'detached' });
}

/**
 * Waits for the next refresh and gives the milliseconds from its positions request to the frame after the
 * vehicle markers moved.
 */
const NEXT_TICK = `() => new Promise((resolve, reject) => {
  const seen = window.__positionsRequests.length;
  const timeout = setTimeout(() => {
    observer.disconnect();
    reject(new Error('no vehicle moved within 25 s: ' + seen + ' -> ' + window.__positionsRequests.length));
  }, 25000);
  const observer = new MutationObserver((records) => {
    // only moves that follow a request made after the call count
    if (window.__positionsRequests.length === seen) return;
    const moved = records.some((r) => r.target.querySelector && r.target.querySelector('[data-testid^="map-marker-bus-"]'));
    if (!moved) return;
    const start = window.__positionsRequests[window.__positionsRequests.length - 1];
    observer.disconnect();
    requestAnimationFrame(() => {
      clearTimeout(timeout);
      resolve(performance.now() - start);
    });
  });
  observer.observe(document.body, { attributes: true, attributeFilter: ['style'], subtree: true });
})`;

async function nextTick(page: Page): Promise<number> {
  return page.evaluate(`(${NEXT_TICK})()`) as Promise<number>;
}

/** Notes the start of every positions request, for the refresh timing. */
const RECORD_POSITIONS_REQUESTS = `(() => {
  window.__positionsRequests = [];
  const original = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (url.includes('/Buses/positions')) window.__positionsRequests.push(performance.now());
    return original(input, init);
  };
})()`;

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

/**
 * The self sizes of the heap's objects without V8's compiled code (which grows as functions get hot and is
 * not held by the app), from a heap snapshot taken after a garbage collection.
 */
async function heapWithoutCodeAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => void chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const code = types.indexOf('code');
  let total = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    if (snapshot.nodes[i + typeAt] !== code) total += snapshot.nodes[i + sizeAt];
  }
  return total;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export async function mapBenchmark(): Promise<void> {
  if (process.env.BENCH_BROWSER === '0') {
    console.error('map benchmark skipped (BENCH_BROWSER=0)');
    return;
  }
  const bench = await startBench({
    sandbox: {
      stopCount: STOPS,
      fleet: Array.from({ length: VEHICLES }, () => ({ seats: 8, wheelchairPlaces: 1 })),
    },
    browserArgs: ['--js-flags=--expose-gc'],
  });
  const { browser, sandbox } = bench;
  try {
    const email = await bench.account('map');
    const password = BENCH_PASSWORD;
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
    await context.addInitScript(RECORD_POSITIONS_REQUESTS);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await signIn(page, bench.webUrl, email, password).catch(async (e: unknown) => {
      await page
        .screenshot({ path: path.join(ROOT, 'artifacts', 'bench-map-signin.png') })
        .catch(() => undefined);
      throw e;
    });
    // one vehicle of the fleet reports no time and gets no marker
    const firstDraw = await openMap(page, STOPS, VEHICLES - 1);
    const ticks: number[] = [];
    for (let i = 0; i < TICKS; i++) {
      // the vehicles drive on a minute between two refreshes, so every tick moves markers
      sandbox.backend.settings.timeOffsetSeconds += 60;
      ticks.push(await nextTick(page));
    }
    await closeMap(page);
    const afterFirst = await heapAfterGc(cdp);
    const objectsAfterFirst = await heapWithoutCodeAfterGc(cdp);
    const along: string[] = [];
    for (let cycle = 2; cycle <= CYCLES; cycle++) {
      await openMap(page, STOPS, VEHICLES - 1);
      await closeMap(page);
      if (cycle % 10 === 0 && cycle < CYCLES)
        along.push(`${cycle}: ${((await heapAfterGc(cdp)) / 1048576).toFixed(1)}`);
    }
    const afterAll = await heapAfterGc(cdp);
    const objectsAfterAll = await heapWithoutCodeAfterGc(cdp);
    const tick = median(ticks);
    console.log(
      `map: ${STOPS} stops, ${VEHICLES} vehicles: first draw ${firstDraw.toFixed(0)} ms, ` +
        `refresh tick ${tick.toFixed(1)} ms (median of ${TICKS}); heap after 1 cycle ` +
        `${(afterFirst / 1048576).toFixed(1)} MiB, after ${CYCLES} ${(afterAll / 1048576).toFixed(1)} MiB ` +
        `(on the way: ${along.join(', ')} MiB)`,
    );
    console.log(
      `map heap without compiled code: after 1 cycle ${(objectsAfterFirst / 1048576).toFixed(1)} MiB, ` +
        `after ${CYCLES} ${(objectsAfterAll / 1048576).toFixed(1)} MiB, ratio ${(objectsAfterAll / objectsAfterFirst).toFixed(3)}`,
    );
    console.log(`map refresh ratio: ${(tick / firstDraw).toFixed(3)}`);
    console.log(`map heap ratio: ${(afterAll / afterFirst).toFixed(3)}`);
  } finally {
    await bench.close();
  }
}

if (require.main === module) {
  mapBenchmark().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
