// Benchmark of a tab's first opening in the web build (Chromium) against the sandbox:
//   booking first open ratio: the time from the tap on the "New journey" tab to its booking form drawn (down
//                             to its button), over the time from the tap on the information tab to its rows
//                             drawn, each the tab's first opening in a fresh browser context (target at most
//                             1.5)
//   booking first open ratio, no prefetch: the same, in contexts where the browser never turns idle, so the
//                             tabs' code is fetched only when they are tapped, as for a passenger who taps
//                             at once (target at most 2)
// Each context signs in first, as a passenger must before booking; by then the tabs' code has been fetched
// in the background, as it is when a passenger gets there (but for the runs without prefetch). The two tabs
// take turns at being opened first.
// Needs Chromium (as the browser tests). BENCH_BROWSER=0 skips it; BENCH_FIRST_OPEN_RUNS changes the runs.
import type { Browser, Page } from 'playwright-core';

import { TAP_UNTIL_SHOWN } from './licences';
import { BENCH_PASSWORD as PASSWORD, startBench } from './webBuild';

const RUNS =
  Number(process.env.BENCH_FIRST_OPEN_RUNS) > 0 ? Math.floor(Number(process.env.BENCH_FIRST_OPEN_RUNS)) : 9;
/** The app fetches the pages ahead when the browser is idle: here it never is. */
const NEVER_IDLE = 'window.requestIdleCallback = () => 0; window.cancelIdleCallback = () => undefined;';

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function signIn(page: Page, webUrl: string, email: string): Promise<void> {
  await page.goto(webUrl);
  await page.getByTestId('home').waitFor({ state: 'visible', timeout: 60000 });
  await page.getByRole('button', { name: 'Signin', exact: true }).click();
  await page.getByRole('heading', { name: 'Signin' }).waitFor();
  await page.getByLabel('Email', { exact: true }).filter({ visible: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Signin', exact: true }).click();
  await page.getByRole('tab', { name: 'My journeys', selected: true }).waitFor({ timeout: 60000 });
}

interface Opening {
  information: number;
  booking: number;
}

async function openBoth(
  browser: Browser,
  webUrl: string,
  email: string,
  bookingFirst: boolean,
  prefetch: boolean,
): Promise<Opening> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
  if (!prefetch) await context.addInitScript(NEVER_IDLE);
  try {
    const page = await context.newPage();
    await signIn(page, webUrl, email);
    const tap = async (tab: string, shown: string) => {
      const [ms] = (await page.evaluate(
        `(${TAP_UNTIL_SHOWN})(${JSON.stringify(`[data-testid="${tab}"]`)}, ${JSON.stringify(shown)})`,
      )) as number[];
      // a reader's pause before the other tab
      await page.waitForTimeout(500);
      return ms;
    };
    // signed in, the tabs are: account, my journeys, new journey, information
    const information = () => tap('tab-3', '[data-testid="info-licenses"]');
    const booking = () => tap('tab-2', '[data-testid="create-trip"]');
    if (bookingFirst) {
      const b = await booking();
      return { booking: b, information: await information() };
    }
    const i = await information();
    return { information: i, booking: await booking() };
  } finally {
    await context.close();
  }
}

export async function firstOpenBenchmark(): Promise<void> {
  if (process.env.BENCH_BROWSER === '0') {
    console.error('first-open benchmark skipped (BENCH_BROWSER=0)');
    return;
  }
  const bench = await startBench();
  const { browser } = bench;
  try {
    const email = await bench.account('first-open');
    for (const prefetch of [true, false]) {
      // the first run warms up the server and the browser; it is not counted
      const runs: Opening[] = [];
      for (let i = 0; i <= RUNS; i++) {
        const opening = await openBoth(browser, bench.webUrl, email, i % 2 === 1, prefetch);
        if (i > 0) runs.push(opening);
      }
      const information = median(runs.map((r) => r.information));
      const booking = median(runs.map((r) => r.booking));
      const how = prefetch ? 'after the prefetch' : 'without prefetch';
      console.log(
        `first openings ${how}, median of ${RUNS}: new journey tab ${booking.toFixed(1)} ms to its booking ` +
          `form; information tab ${information.toFixed(1)} ms to its rows`,
      );
      console.log(
        `booking first open ratio${prefetch ? '' : ', no prefetch'}: ${(booking / information).toFixed(2)}`,
      );
    }
  } finally {
    await bench.close();
  }
}
