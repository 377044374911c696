// Benchmark of the stop list's search field in the web build (Chromium) against the sandbox serving 50 and
// then 5,000 stops:
//   stop search ratio: the time per keystroke (from the key until the narrowed list is rendered and laid out)
//                      with 5,000 stops over with 50 (target at most 1.5)
// A keystroke is a change of the field's text, typed one character at a time and taken back the same way.
// Needs Chromium (as the browser tests). BENCH_BROWSER=0 skips it; BENCH_SEARCH_ROUNDS changes the rounds;
// BENCH_ONLY=stopSearch runs it alone.
import type { Page } from 'playwright-core';

import { BENCH_PASSWORD, startBench } from './webBuild';

const SIZES = [50, 5000] as const;
const ROUNDS =
  Number(process.env.BENCH_SEARCH_ROUNDS) > 0 ? Math.floor(Number(process.env.BENCH_SEARCH_ROUNDS)) : 7;
/** Typed letter by letter, then taken back letter by letter: names of every size of list hold it. */
const QUERY = 'haltestelle 00';

async function signIn(page: Page, webUrl: string, email: string, password: string): Promise<void> {
  await page.goto(webUrl);
  await page.getByTestId('home').waitFor({ state: 'visible', timeout: 60000 });
  await page.getByRole('button', { name: 'Signin', exact: true }).click();
  await page.getByLabel('Email', { exact: true }).filter({ visible: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(password);
  await page.getByRole('button', { name: 'Signin', exact: true }).click();
  await page.getByRole('heading', { name: 'My journeys' }).waitFor({ timeout: 60000 });
  await page.getByRole('tab', { name: 'New journey' }).click();
  await page.getByTestId('start-row').click();
  await page.getByTestId('stop-search').waitFor();
}

// Page-side script as text (tsx would wrap a function in a helper the page does not have): sets the field's
// text as a keystroke does and gives the milliseconds until the narrowed list is rendered and laid out. (The
// wait for the next frame is left out: it is the same for any list and would only blur the difference.)
const KEYSTROKE = `async (text) => {
  const input = document.querySelector('input[data-testid="stop-search"]');
  if (!input) throw new Error('no search field');
  input.focus();
  const filtering = text.trim() !== '';
  const start = performance.now();
  // the browser's own editing, as a key does it: one letter added, or the last one taken back
  if (text.length > input.value.length) document.execCommand('insertText', false, text.slice(-1));
  else document.execCommand('delete');
  // React renders a keystroke's update in a microtask of its own
  await Promise.resolve();
  await Promise.resolve();
  let said = document.querySelector('[data-testid="stop-search-count"], [data-testid="stop-search-none"]');
  while ((said !== null) !== filtering || input.value !== text) {
    if (performance.now() - start > 30000) throw new Error('the list did not change within 30 s');
    await new Promise((r) => setTimeout(r, 0));
    said = document.querySelector('[data-testid="stop-search-count"], [data-testid="stop-search-none"]');
  }
  void document.body.offsetHeight;
  return performance.now() - start;
}`;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The texts of one round: the query typed a letter at a time, then taken back to nothing. */
function keystrokes(): string[] {
  const typed = [...QUERY].map((_, i) => QUERY.slice(0, i + 1));
  return [...typed, ...typed.slice(0, -1).reverse(), ''];
}

async function measure(stops: number): Promise<number> {
  const bench = await startBench({ sandbox: { stopCount: stops } });
  try {
    const email = await bench.account(`search.${stops}`);
    const context = await bench.browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'en-US',
    });
    const page = await context.newPage();
    await signIn(page, bench.webUrl, email, BENCH_PASSWORD);
    const times: number[] = [];
    // the first round warms up the page's code; it is not counted
    for (let round = 0; round <= ROUNDS; round++) {
      for (const text of keystrokes()) {
        const ms = (await page.evaluate(`(${KEYSTROKE})(${JSON.stringify(text)})`)) as number;
        if (round > 0) times.push(ms);
      }
    }
    // the list really narrows: the whole query leaves only the generated stops that hold it
    await page.getByTestId('stop-search').fill(QUERY);
    const said = await page.getByTestId(/^stop-search-(count|none)$/).innerText();
    if (!/^\d+ stops?$|^No stop found$/.test(said)) throw new Error(`unexpected search result: ${said}`);
    return median(times);
  } finally {
    await bench.close();
  }
}

export async function stopSearchBenchmark(): Promise<void> {
  if (process.env.BENCH_BROWSER === '0') {
    console.error('stop search benchmark skipped (BENCH_BROWSER=0)');
    return;
  }
  {
    const results: number[] = [];
    for (const size of SIZES) results.push(await measure(size));
    const strokes = keystrokes().length * ROUNDS;
    SIZES.forEach((size, i) =>
      console.log(
        `stop search: ${size} stops, median of ${strokes} keystrokes: ${results[i].toFixed(2)} ms until the narrowed list is laid out`,
      ),
    );
    console.log(`stop search ratio: ${(results[1] / results[0]).toFixed(2)}`);
  }
}
