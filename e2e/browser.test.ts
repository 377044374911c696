// The web build behaves like the phone: the browser's Back button is the system back, a reload is a
// restart, the page's language is the display language, and e-mail fields keep exactly what was typed.
import type { Locator, Page } from 'playwright-core';

import { english, german } from './accountTexts';
import { startE2E, type E2E } from './harness';

let e2e: E2E;

beforeAll(async () => {
  e2e = await startE2E();
});

afterAll(async () => {
  await e2e?.close();
});

// The tests here share one sandbox, so the delay that one of them posts is removed after each test
// and cannot slow a later sign-in.
afterEach(async () => {
  await fetch(`${e2e.sandboxUrl}/__dev/faults`, { method: 'DELETE' });
});

const t = english;

/**
 * The sign-in text names both the button that opens the page and the one that submits its form.
 * The exact name and the visibility filter narrow the match, since a Playwright click throws when
 * several elements fit.
 */
function button(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

function field(page: Page, label: string): Locator {
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}

/** The page on top, by its title. */
function heading(page: Page, name: string): Locator {
  return page.getByRole('heading', { name, exact: true }).filter({ visible: true });
}

/**
 * Each call opens a fresh browser context, so tests share neither history nor sign-in. The
 * returned error list is live: it keeps filling while the page runs, so check it at the end of a
 * test.
 */
async function startAtHome(locale = t.locale): Promise<{ page: Page; consoleErrors: string[] }> {
  const { page, consoleErrors } = await e2e.open(locale);
  await page.goto(e2e.webUrl);
  await page.getByTestId('home').waitFor({ state: 'visible', timeout: 30000 });
  return { page, consoleErrors };
}

/** Browser Back, then a moment for the app to follow the history. */
async function browserBack(page: Page): Promise<void> {
  // Waits only for the navigation to commit, and swallows a failure, so the helper itself never
  // proves that Back worked. Callers check which page is showing afterwards.
  await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
  await page.waitForTimeout(400);
}

test('Back closes only the top page, down to the home screen, and never shows the splash again', async () => {
  const { page, consoleErrors } = await startAtHome();
  await button(page, t.signin).click();
  await heading(page, t.signinTitle).waitFor();
  await page.getByText(t.forgotPassword, { exact: true }).click();
  await heading(page, t.recoverTitle).waitFor();

  await browserBack(page);
  await heading(page, t.signinTitle).waitFor();
  // A count is taken at once, without waiting. It means something only because the wait above has
  // already seen the page below come to the top.
  expect(await heading(page, t.recoverTitle).count()).toBe(0);

  await browserBack(page);
  await page.getByTestId('account-signed-out').waitFor({ state: 'visible' });
  expect(await heading(page, t.signinTitle).count()).toBe(0);
  // Still being under the app's own address shows that Back stayed inside the app and did not
  // leave the site.
  expect(page.url().startsWith(e2e.webUrl)).toBe(true);
  expect(await page.getByTestId('splash').filter({ visible: true }).count()).toBe(0);

  // forward and back again: still only the top page moves
  await page.goForward({ waitUntil: 'commit' });
  await heading(page, t.signinTitle).waitFor();
  await browserBack(page);
  await page.getByTestId('account-signed-out').waitFor({ state: 'visible' });
  expect(consoleErrors).toEqual([]);
});

test('Back is refused while an operation runs, as the system back is, and works once it has ended', async () => {
  const { page } = await startAtHome();
  await button(page, t.signin).click();
  await heading(page, t.signinTitle).waitFor();
  // Must be set before the form is sent. The answer is held for 4000 ms while Back and its pause
  // take about 400 ms, so the press falls well inside the running operation.
  await fetch(`${e2e.sandboxUrl}/__dev/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ route: 'identity:InitiateAuth', delayMs: 4000 }),
  });
  // The time in the address makes it new on each run, and no account is created for it, so the
  // sign-in ends in the error dialog awaited below.
  await field(page, t.email).fill(`nobody.${Date.now()}@example.de`);
  await field(page, t.password).fill('Tessenau#2024');
  await button(page, t.signin).click();
  // Back is pressed only once the progress bar shows; any earlier and the operation might not have
  // begun, so closing the page would be correct.
  await page.getByRole('progressbar').filter({ visible: true }).first().waitFor();

  await browserBack(page);
  await heading(page, t.signinTitle).waitFor();
  expect(await page.getByTestId('account-signed-out').filter({ visible: true }).count()).toBe(0);

  const dialog = page.getByRole('dialog', { name: t.error });
  await dialog.waitFor({ state: 'visible', timeout: 15000 });
  await dialog.getByRole('button', { name: t.ok, exact: true }).click();
  // Waits until the dialog has left the DOM, so the next Back is judged against the sign-in page
  // and not against a dialog still closing.
  await page.getByTestId('message-dialog').waitFor({ state: 'detached' });
  await browserBack(page);
  await page.getByTestId('account-signed-out').waitFor({ state: 'visible' });
});

test('a reload on a page above home starts at the splash, like a restart', async () => {
  const { page } = await startAtHome();
  await button(page, t.signin).click();
  await heading(page, t.signinTitle).waitFor();
  // A reload restarts the app's code but keeps the tab's history entries, which is why Back is
  // tried again further down.
  await page.reload();
  await page.getByTestId('splash').waitFor({ state: 'visible' });
  await page.getByTestId('home').waitFor({ state: 'visible', timeout: 30000 });
  expect(await heading(page, t.signinTitle).count()).toBe(0);
  // the entries from before the reload lead to the home screen, never to the splash or the old page
  await browserBack(page);
  expect(page.url().startsWith(e2e.webUrl)).toBe(true);
  await page.getByTestId('account-signed-out').waitFor({ state: 'visible' });
  expect(await page.getByTestId('splash').filter({ visible: true }).count()).toBe(0);
  expect(await heading(page, t.signinTitle).count()).toBe(0);
});

// The first value is the full browser locale, the second only its language part, which is what the
// lang attribute must hold.
test.each([
  ['en-US', 'en'],
  ['de-DE', 'de'],
])('the page language follows the display language (%s)', async (locale, lang) => {
  const { page } = await startAtHome(locale);
  expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
});

test.each([english, german])('an e-mail field keeps exactly what was typed ($locale)', async (texts) => {
  const { page } = await startAtHome(texts.locale);
  await button(page, texts.signin).click();
  await heading(page, texts.signinTitle).waitFor();
  const email = field(page, texts.email);
  await email.fill('a@jörg.de');
  expect(await email.inputValue()).toBe('a@jörg.de');
  await field(page, texts.password).fill('Tessenau#2024');
  await button(page, texts.signin).click();
  // the pattern refuses the umlaut domain; the browser has not turned it into a@xn--jrg-sna.de
  await page.getByText(texts.emailFormat, { exact: true }).filter({ visible: true }).waitFor();
  // Browsers strip spaces around the value of an input of type email, so reading both spaces back
  // shows that no such clean-up took place.
  await email.fill(' a@b.de ');
  expect(await email.inputValue()).toBe(' a@b.de ');
});
