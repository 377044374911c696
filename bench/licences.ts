// Benchmark of the licences page in the web build (Chromium) against the sandbox:
//   licences open ratio: the time from the tap on "Licenses" to the first component drawn, over the time from
//                        the tap on the information tab to its rows drawn (target at most 1.5); the time to the
//                        filter field, which the page draws after its first rows, is printed beside it
// Each opening is a first one, in a fresh browser context (no cached chunk, archive or state), as a passenger
// opens the page: the tap on "Licenses" comes a second after the information tab is drawn, as a reader's
// would (the tab prepares the page's list in that time). Needs Chromium (as the browser tests). BENCH_BROWSER=0 skips it; BENCH_LICENCE_RUNS changes
// the runs.
import type { Browser } from 'playwright-core';

import { startBench } from './webBuild';

const RUNS =
  Number(process.env.BENCH_LICENCE_RUNS) > 0 ? Math.floor(Number(process.env.BENCH_LICENCE_RUNS)) : 9;

// Page-side script as text (tsx would wrap a function in a helper the page does not have): taps the element
// of the first selector and gives, for each further selector, the milliseconds until the frame after the one
// that first showed its element.
export const TAP_UNTIL_SHOWN = `(tap, ...shown) => new Promise((resolve, reject) => {
  const start = performance.now();
  document.querySelector(tap).click();
  const drawn = (selector) => {
    const e = document.querySelector(selector);
    return e !== null && (e.textContent !== '' || e.tagName === 'INPUT') && e.getBoundingClientRect().height > 0;
  };
  const at = shown.map(() => undefined);
  const check = () => {
    const now = performance.now() - start;
    if (now > 60000) {
      reject(new Error(shown.join(', ') + ' did not show within 60 s'));
      return;
    }
    shown.forEach((selector, i) => {
      if (at[i] === null) at[i] = now;
      else if (at[i] === undefined && drawn(selector)) at[i] = null;
    });
    if (at.every((t) => typeof t === 'number')) resolve(at);
    else requestAnimationFrame(check);
  };
  check();
})`;

/** How long the information tab is read before "Licenses" is tapped. */
const READING_MS = 1000;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

interface Opening {
  information: number;
  licences: number;
  /** until the filter field is drawn too (it follows the first rows) */
  filter: number;
}

async function openBoth(browser: Browser, webUrl: string): Promise<Opening> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
  try {
    const page = await context.newPage();
    await page.goto(webUrl);
    await page.getByTestId('home').waitFor({ state: 'visible', timeout: 60000 });
    const tab = page.getByRole('tab', { name: 'Information' });
    await tab.waitFor();
    await tab.evaluate((e) => e.setAttribute('data-bench-tab', 'information'));
    const tap = (...selectors: string[]) =>
      page.evaluate(`(${TAP_UNTIL_SHOWN})(${selectors.map((s) => JSON.stringify(s)).join(', ')})`) as Promise<
        number[]
      >;
    const [information] = await tap('[data-bench-tab="information"]', '[data-testid="info-licenses"]');
    await page.waitForTimeout(READING_MS);
    const [licences, filter] = await tap(
      '[data-testid="info-licenses"]',
      '[data-testid="licenses-list"] [data-testid^="license-"]',
      '[data-testid="licenses-filter"]',
    );
    return { information, licences, filter };
  } finally {
    await context.close();
  }
}

export async function licencesBenchmark(): Promise<void> {
  if (process.env.BENCH_BROWSER === '0') {
    console.error('licences benchmark skipped (BENCH_BROWSER=0)');
    return;
  }
  const bench = await startBench();
  const { browser } = bench;
  try {
    // the first run warms up the server and the browser; it is not counted
    const runs: Opening[] = [];
    for (let i = 0; i <= RUNS; i++) {
      const opening = await openBoth(browser, bench.webUrl);
      if (i > 0) runs.push(opening);
    }
    const information = median(runs.map((r) => r.information));
    const licences = median(runs.map((r) => r.licences));
    console.log(
      `licences page: median of ${RUNS} first openings: ${licences.toFixed(1)} ms to the first component; ` +
        `information tab ${information.toFixed(1)} ms to its rows; ` +
        `the filter field (drawn after the first rows) ${median(runs.map((r) => r.filter)).toFixed(1)} ms`,
    );
    console.log(`licences open ratio: ${(licences / information).toFixed(2)}`);
  } finally {
    await bench.close();
  }
}
