// Marked favourites survive the web page being hidden and then reloaded while the favourites page is still
// open (closing the app gives the page no chance to be left, so leaving alone would lose them).
import type { Page } from 'playwright-core';

import { english as t } from './accountTexts';
import { startE2E, type E2E } from './harness';

let e2e: E2E;

beforeAll(async () => {
  e2e = await startE2E();
});

afterAll(async () => {
  await e2e?.close();
});

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });
const checkbox = (page: Page, name: string) => page.getByRole('checkbox', { name, exact: true });

/**
 * Needs a signed-in account. Waiting for one known stop means the list has been drawn before the
 * caller reads or clicks a star; it serves both before and after the reload.
 */
async function openFavorites(page: Page): Promise<void> {
  await page.getByRole('tab', { name: t.tabAccount }).click();
  await button(page, t.favorites).click();
  await checkbox(page, 'Rathaus').waitFor();
}

test('a star set before the page is hidden is there after a reload', async () => {
  const email = `hidden.${Date.now()}@example.de`;
  const password = 'Tessenau#2024';
  // A new account for each run, so no star from an earlier run can satisfy the checks at the end.
  const created = await fetch(`${e2e.sandboxUrl}/__dev/users`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password, attributes: { given_name: 'Hanna', name: 'Hidden' } }),
  });
  expect(created.status).toBe(201);

  const { context, page } = await e2e.open(t.locale);
  try {
    await page.goto(e2e.webUrl);
    await page.getByTestId('home').waitFor({ state: 'visible', timeout: 30_000 });
    await page.getByRole('tab', { name: t.tabAccount }).click();
    await button(page, t.signin).click();
    await field(page, t.email).fill(email);
    await field(page, t.password).fill(password);
    await button(page, t.signin).click();
    // The selected tab is the sign that sign-in has finished; going to the favourites earlier
    // could find the account still signed out.
    await page.getByRole('tab', { name: t.tabMyJourneys, selected: true }).waitFor({ timeout: 30_000 });

    await openFavorites(page);
    await checkbox(page, 'Rathaus').click();
    expect(await checkbox(page, 'Rathaus').getAttribute('aria-checked')).toBe('true');
    // the browser hides the page (another tab, the app switcher), then it is reloaded
    await page.evaluate(() => {
      // An own property on the document hides the built-in getter. It is set before the event is
      // sent, so a listener that reads the state sees "hidden". The reload brings a new document,
      // and the override is gone.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // Leaves time for work started by the event to finish before the reload cuts it off. The
    // favourites page stays open throughout, so leaving it cannot be what saved the star.
    await page.waitForTimeout(1_000);
    await page.reload();
    await page.getByTestId('home').waitFor({ state: 'visible', timeout: 30_000 });

    await openFavorites(page);
    expect(await checkbox(page, 'Rathaus').getAttribute('aria-checked')).toBe('true');
    // Exactly one checked box: the star came back and no other stop gained one.
    expect(await page.getByRole('checkbox', { checked: true }).count()).toBe(1);
  } finally {
    await context.close();
  }
});
