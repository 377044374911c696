// The form's drop-downs and the stop search by keyboard, in both languages: a list opens on the current
// value, marked as selected; the arrow keys, Home and End move; Enter picks and Escape closes, each giving
// the focus back to the drop-down's button; the list stays above the tab bar. Enter in the stop search picks
// the one stop left.
import type { BrowserContext, Page } from 'playwright-core';

import { createAccount } from '../sandbox/testkit';
import { expectNoA11yProblem } from './a11y';
import { bookingEnglish, bookingGerman, type BookingTexts } from './bookingTexts';
import { startE2E, type E2E } from './harness';
import { button } from './page';
import { signIn } from './signIn';

let e2e: E2E;

beforeAll(async () => {
  e2e = await startE2E();
});

afterAll(async () => {
  await e2e?.close();
});

const PASSWORD = 'Tessenau#2024';

/** Asks `read` again until its answer equals `expected` (or 10 s have gone); gives the last answer. */
async function settled<T>(read: () => Promise<T>, expected: T, timeoutMs = 10_000): Promise<T> {
  const end = Date.now() + timeoutMs;
  let value = await read();
  while (JSON.stringify(value) !== JSON.stringify(expected) && Date.now() < end) {
    await new Promise((r) => setTimeout(r, 100));
    value = await read();
  }
  return value;
}

/** The focused element: its role, name (its text) and whether it is marked as selected. */
async function focused(page: Page): Promise<{ role: string | null; text: string; selected: string | null }> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return {
      role: el?.getAttribute('role') ?? null,
      text: (el?.getAttribute('aria-label') ?? el?.textContent ?? '').trim(),
      selected: el?.getAttribute('aria-selected') ?? null,
    };
  });
}

describe.each<BookingTexts>([bookingEnglish, bookingGerman])('keyboard ($locale)', (b) => {
  const email = `tasten.${b.locale.slice(0, 2)}${Date.now()}@example.de`;
  let context: BrowserContext;
  let page: Page;
  const seats = () => button(page, new RegExp(`^${b.seats} \\d$`));

  beforeAll(async () => {
    await createAccount(e2e.sandboxUrl, email, PASSWORD, { given_name: 'Kai', family_name: 'Taste' });
    ({ context, page } = await e2e.open(b.locale));
    await signIn(page, e2e.webUrl, b, email, PASSWORD);
    await page.getByRole('tab', { name: b.tabNewJourney }).click();
    await page.getByRole('heading', { name: b.tabNewJourney }).waitFor();
  });

  afterAll(async () => {
    await context?.close();
  });

  test('the seats list opens on the current value; arrows, Home and End move; Enter picks', async () => {
    await seats().focus();
    await page.keyboard.press('Enter');
    await page.getByRole('listbox', { name: b.seats }).waitFor();
    expect(await settled(() => focused(page), { role: 'option', text: '1', selected: 'true' })).toEqual({
      role: 'option',
      text: '1',
      selected: 'true',
    });
    await expectNoA11yProblem(page);
    const steps: [string, string][] = [
      ['ArrowDown', '2'],
      ['End', '7'],
      ['ArrowDown', '7'],
      ['Home', '0'],
      ['ArrowUp', '0'],
      ['ArrowDown', '1'],
      ['ArrowDown', '2'],
    ];
    for (const [key, text] of steps) {
      await page.keyboard.press(key);
      expect({ key, focus: (await focused(page)).text }).toEqual({ key, focus: text });
    }
    await page.keyboard.press('Enter');
    await page.getByRole('listbox').waitFor({ state: 'detached' });
    await button(page, `${b.seats} 2`).waitFor();
    expect(await settled(async () => (await focused(page)).text, `${b.seats} 2`)).toBe(`${b.seats} 2`);
  });

  test('Escape closes the list without a change and gives the focus back to its button', async () => {
    await seats().focus();
    await page.keyboard.press('Enter');
    await page.getByRole('listbox').waitFor();
    expect(await settled(() => focused(page), { role: 'option', text: '2', selected: 'true' })).toEqual({
      role: 'option',
      text: '2',
      selected: 'true',
    });
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Escape');
    await page.getByRole('listbox').waitFor({ state: 'detached' });
    await button(page, `${b.seats} 2`).waitFor();
    expect(await settled(async () => (await focused(page)).text, `${b.seats} 2`)).toBe(`${b.seats} 2`);
  });

  test('the ticket list, the longest, stays above the tab bar and scrolls', async () => {
    await button(page, new RegExp(`^${b.ticket}`)).click();
    const list = page.getByRole('listbox', { name: b.ticket });
    await list.waitFor();
    expect(await settled(async () => (await focused(page)).text, 'keines')).toBe('keines');
    const listBox = (await list.boundingBox())!;
    const tabBar = (await page.getByTestId('tab-bar').boundingBox())!;
    expect(listBox.y + listBox.height).toBeLessThanOrEqual(tabBar.y + 0.5);
    // the last entry is reached with End, scrolled into view above the tab bar
    await page.keyboard.press('End');
    const last = page.getByRole('option', { name: 'Sonstiges', exact: true });
    const lastBox = (await last.boundingBox())!;
    expect(lastBox.y + lastBox.height).toBeLessThanOrEqual(tabBar.y + 0.5);
    await e2e.screenshot(page, `ticket-list-${b.locale}`);
    await page.keyboard.press('Escape');
    await list.waitFor({ state: 'detached' });
  });

  test('Enter in the stop search picks the stop when exactly one is left', async () => {
    await button(page, new RegExp(`^${b.from}`)).click();
    const search = page.getByLabel(b.searchStops, { exact: true }).filter({ visible: true });
    await search.fill('a');
    await page.keyboard.press('Enter');
    // several left: nothing picked, the field keeps the focus
    await expect(page.getByTestId('stop-list').isVisible()).resolves.toBe(true);
    await expect(search.evaluate((el) => el === document.activeElement)).resolves.toBe(true);
    await search.fill('Marktpl');
    await page.keyboard.press('Enter');
    await page.getByTestId('stop-selection').waitFor({ state: 'detached' });
    await button(page, new RegExp(`^${b.from}.*Marktplatz$`)).waitFor();
  });
});
