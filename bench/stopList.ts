// Benchmark of the stop list in the web build (Chromium) against the sandbox serving 50 and then 5,000 stops:
//   stop list ratio: the time from the tap on the start row to the first stop name drawn, with 5,000 stops
//                    over with 50 (target at most 1.5); the DOM node counts of both are printed too
//   map chunk lazy:  yes when none of the scripts the exported index.html loads holds the map library
// Needs Chromium (as the browser tests). BENCH_BROWSER=0 skips it; BENCH_STOP_RUNS changes the runs.
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { BENCH_DIST as DIST, BENCH_PASSWORD, startBench } from './webBuild';

const SIZES = [50, 5000] as const;
const RUNS = Number(process.env.BENCH_STOP_RUNS) > 0 ? Math.floor(Number(process.env.BENCH_STOP_RUNS)) : 9;

/** Whether the scripts that index.html loads at start leave the map library out (it has a chunk of its own). */
export function mapChunkLazy(dist: string): boolean {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const started = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  const holdsMapLibrary = (file: string) => /MapLibre GL JS|setWorkerUrl/.test(readFileSync(file, 'utf8'));
  const jsDir = path.join(dist, '_expo', 'static', 'js', 'web');
  const chunks = readdirSync(jsDir).map((f) => path.join(jsDir, f));
  const startFiles = started.map((src) => path.join(dist, src.replace(/^\//, '')));
  return (
    startFiles.length > 0 &&
    !startFiles.some(holdsMapLibrary) &&
    chunks.some((f) => !startFiles.includes(f) && holdsMapLibrary(f))
  );
}

async function signIn(page: Page, webUrl: string, email: string, password: string): Promise<void> {
  await page.goto(webUrl);
  await page.getByTestId('home').waitFor({ state: 'visible', timeout: 60000 });
  await page.getByRole('button', { name: 'Signin', exact: true }).click();
  await page.getByLabel('Email', { exact: true }).filter({ visible: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(password);
  await page.getByRole('button', { name: 'Signin', exact: true }).click();
  await page.getByRole('heading', { name: 'My journeys' }).waitFor({ timeout: 60000 });
  await page.getByRole('tab', { name: 'New journey' }).click();
  await page.getByTestId('start-row').waitFor();
}

// Page-side script as text (tsx would wrap a function in a helper the page does not have): taps the start row
// and gives the milliseconds until the frame that shows the first stop name, and the DOM node count then.
const OPEN_LIST = `() => new Promise((resolve, reject) => {
  const start = performance.now();
  document.querySelector('[data-testid="start-row"]').click();
  const check = () => {
    if (performance.now() - start > 60000) {
      reject(new Error('the stop list did not open within 60 s'));
      return;
    }
    const first = document.querySelector('[data-testid="stop-list"] [data-testid^="stop-"]');
    if (first !== null && first.textContent && first.getBoundingClientRect().height > 0) {
      requestAnimationFrame(() => resolve({ ms: performance.now() - start, nodes: document.getElementsByTagName('*').length }));
    } else requestAnimationFrame(check);
  };
  check();
})`;

interface Opening {
  ms: number;
  nodes: number;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function measure(stops: number): Promise<Opening> {
  const bench = await startBench({ sandbox: { stopCount: stops } });
  try {
    const email = await bench.account(`list.${stops}`);
    const context = await bench.browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'en-US',
    });
    const page = await context.newPage();
    await signIn(page, bench.webUrl, email, BENCH_PASSWORD);
    const times: number[] = [];
    let nodes = 0;
    // the first opening warms up the page's code; it is not counted
    for (let i = 0; i <= RUNS; i++) {
      const opening = (await page.evaluate(`(${OPEN_LIST})()`)) as Opening;
      const shown = await page.locator('[data-testid^="stop-"]').count();
      if (shown === 0) throw new Error('no stop shown');
      if (i > 0) times.push(opening.ms);
      nodes = opening.nodes;
      await page.getByTestId('title-bar-back').filter({ visible: true }).click();
      await page.getByTestId('stop-selection').waitFor({ state: 'detached' });
    }
    return { ms: median(times), nodes };
  } finally {
    await bench.close();
  }
}

export async function stopListBenchmark(): Promise<void> {
  if (process.env.BENCH_BROWSER === '0') {
    console.error('stop list benchmark skipped (BENCH_BROWSER=0)');
    return;
  }
  {
    const results: Opening[] = [];
    for (const size of SIZES) results.push(await measure(size));
    SIZES.forEach((size, i) =>
      console.log(
        `stop list: ${size} stops, median of ${RUNS} openings: ${results[i].ms.toFixed(1)} ms to the first name, ` +
          `${results[i].nodes} DOM nodes`,
      ),
    );
    console.log(`stop list ratio: ${(results[1].ms / results[0].ms).toFixed(2)}`);
    console.log(`map chunk lazy: ${mapChunkLazy(DIST) ? 'yes' : 'no'}`);
  }
}
