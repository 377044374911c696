// When the answer leaves open what the server did, in the browser against the sandbox: a booking whose
// order fails with a 500 after the server stored it (and whose reload fails too) says to look at My journeys,
// and the ride appears there by itself; a session ended on every device signs the passenger out here with
// one notice. Once in English and once in German.
import type { Locator, Page } from 'playwright-core';

import {
  amz,
  clearFaults,
  createAccount,
  setBackend,
  setFault,
  signIn as signInByApi,
} from '../sandbox/testkit';
import { bookingEnglish, bookingGerman } from './bookingTexts';
import { startE2E, type E2E } from './harness';
import { button, chooseFromStopList, openDialog } from './page';
import { signIn } from './signIn';

let e2e: E2E;

beforeAll(async () => {
  e2e = await startE2E();
});

afterAll(async () => {
  // If startE2E failed, e2e is still undefined; the ?. keeps a second error from hiding the first.
  await e2e?.close();
});

const PASSWORD = 'Tessenau#2024';

/**
 * Matched with exact: true below, so a changed wording in the app has to be changed here as well.
 */
const TEXTS = {
  'en-US': {
    checkList:
      'Your journey may have been booked all the same: please look at My journeys before you book again.',
    generic: 'Something went wrong, please try again',
    ended: 'Your session has ended. Please sign in again.',
    twice:
      'It looks like this journey was booked twice. Please check My journeys and revoke the one you do not need.',
    failed: 'Something went wrong, journeys cannot be loaded.',
  },
  'de-DE': {
    checkList:
      'Ihre Fahrt wurde vielleicht trotzdem gebucht: Bitte sehen Sie unter „Meine Fahrten“ nach, bevor Sie erneut buchen.',
    generic: 'Irgendwas ist schiefgelaufen, bitte versuchen Sie es später noch einmal.',
    ended: 'Ihre Sitzung ist beendet. Bitte melden Sie sich erneut an.',
    twice:
      'Diese Fahrt wurde anscheinend zweimal gebucht. Bitte sehen Sie unter „Meine Fahrten“ nach und stornieren Sie die Fahrt, die Sie nicht brauchen.',
    failed: 'Irgendwas ist schiefgelaufen, deine Fahrten konnten nicht geladen werden.',
  },
} as const;

describe.each([bookingEnglish, bookingGerman])('unclear answers ($locale)', (t) => {
  // The cast is not checked at run time: a locale without an entry in TEXTS leaves texts
  // undefined, and the first test to read it throws.
  const texts = TEXTS[t.locale as keyof typeof TEXTS];
  // Language plus milliseconds, such as en1700000000000, so that the accounts of the two languages
  // and of repeated runs do not collide.
  const stamp = `${t.locale.slice(0, 2)}${Date.now()}`;
  const email = `ulla.${stamp}@example.de`;
  let page: Page;
  let consoleErrors: string[];
  const shot = async (name: string) => {
    // Gives the page a moment to settle before the picture is taken.
    await page.waitForTimeout(300);
    await e2e.screenshot(page, `unclear-${name}-${t.locale}`);
  };

  const chooseFromList = (field: Locator, stop: string) => chooseFromStopList(page, field, stop);

  // The tests below share this page and account and build on one another, so they have to run in
  // the order written.
  beforeAll(async () => {
    await setBackend(e2e.sandboxUrl, { serviceHours: null, reserveDelaySeconds: 3600 });
    await createAccount(e2e.sandboxUrl, email, PASSWORD, { given_name: 'Ulla', family_name: 'Unklar' });
    // The outer parentheses are needed: a statement starting with a brace would be read as a
    // block. consoleErrors stays the same array until the last test reads it.
    ({ page, consoleErrors } = await e2e.open(t.locale));
    await signIn(page, e2e.webUrl, t, email, PASSWORD);
  });

  // Faults and backend settings live in the sandbox, which both languages share; left in place,
  // they would carry over from the English run into the German one.
  afterAll(async () => {
    await clearFaults(e2e.sandboxUrl);
    await setBackend(e2e.sandboxUrl, { reset: true });
  });

  test('an order that failed after the server stored it: look at My journeys, where the ride appears', async () => {
    await page.getByRole('tab', { name: t.tabNewJourney }).click();
    await chooseFromList(button(page, new RegExp(`^${t.from}`)), 'Marktplatz');
    await chooseFromList(button(page, new RegExp(`^${t.to}`)), 'Krankenhaus');
    // Set only once both stops are chosen, just before the booking. Each fault applies once: the
    // order's answer and the reload after it fail, while the later load that finds the ride must
    // get through.
    await setFault(e2e.sandboxUrl, [
      { route: 'POST /api/orders', status: 500, times: 1 },
      { route: 'GET /api/Orders', status: 503, handle: false, times: 1 },
    ]);
    await button(page, t.createTrip).click();
    const dialog = await openDialog(page, t.error, 60_000);
    // Both sentences have to stand in one element, joined by a single space.
    await dialog.getByText(`${texts.generic} ${texts.checkList}`, { exact: true }).waitFor();
    await shot('order-dialog');
    await dialog.getByRole('button', { name: t.ok, exact: true }).click();
    await page.getByTestId('message-dialog').waitFor({ state: 'detached' });

    // no pull, no tap: the follow-up finds the ride within 40 s
    const started = Date.now();
    await page.getByRole('tab', { name: t.tabMyJourneys }).click();
    // the passenger's only ride: its card names the destination (its status depends on the hour)
    await page.getByText('Krankenhaus', { exact: true }).first().waitFor({ timeout: 40_000 });
    // Stricter than the wait above, whose 40 s begin only after the tab click: a click of 3 s and
    // a wait of 38 s pass there but make 41 s here.
    expect(Date.now() - started).toBeLessThan(40_000);
    await shot('order-listed');
  }, 120_000);

  test('an order the network sent twice: booked, then told of the second ride, one dialog after the other', async () => {
    await page.getByRole('tab', { name: t.tabNewJourney }).click();
    await chooseFromList(button(page, new RegExp(`^${t.from}`)), 'Rathaus');
    await chooseFromList(button(page, new RegExp(`^${t.to}`)), 'Friedhof');
    await setFault(e2e.sandboxUrl, [{ route: 'POST /api/orders', repeat: 1, drop: true, times: 1 }]);
    await button(page, t.createTrip).click();
    // the booking's own outcome first: the reload found the ride
    const booked = await openDialog(page, t.information, 60_000);
    await booked.getByText(t.success, { exact: true }).waitFor();
    await shot('booked-twice-outcome');
    await booked.getByRole('button', { name: t.ok, exact: true }).click();
    // then, in its turn, the notice
    const notice = await openDialog(page, t.information, 10_000);
    await notice.getByText(texts.twice, { exact: true }).waitFor();
    await shot('booked-twice-notice');
    await notice.getByRole('button', { name: t.ok, exact: true }).click();
    await page.getByTestId('message-dialog').waitFor({ state: 'detached' });
    // Optional step: if there is no back button to click, the error is swallowed and the test
    // still passes.
    await page
      .getByRole('button', { name: t.back })
      .first()
      .click()
      .catch(() => undefined);
  }, 120_000);

  // Relies on the two bookings above: their destinations, Krankenhaus and Friedhof, are the texts
  // that must not appear here.
  test("after a sign-out, the next passenger's first load fails: none of the first one's rides is shown", async () => {
    await page.goto(e2e.webUrl);
    await page.getByTestId('home').waitFor({ state: 'visible', timeout: 30_000 });
    await page.getByRole('tab', { name: t.tabAccount }).click();
    await button(page, t.signout).click();
    await button(page, t.signin).waitFor({ timeout: 30_000 });
    const next = `bruno.${stamp}@example.de`;
    await createAccount(e2e.sandboxUrl, next, PASSWORD, { given_name: 'Bruno', family_name: 'Zweit' });
    // Set while nobody is signed in, so that the single failure falls on the next passenger's
    // first load and is not used up by the first one's.
    await setFault(e2e.sandboxUrl, [{ route: 'GET /api/Orders', status: 503, handle: false, times: 1 }]);
    await signIn(page, e2e.webUrl, t, next, PASSWORD);
    // Has to come before the counts: count() does not wait, and would find 0 simply because
    // nothing had loaded yet.
    await page.getByText(texts.failed, { exact: true }).waitFor({ timeout: 30_000 });
    expect(await page.getByText('Krankenhaus', { exact: true }).count()).toBe(0);
    expect(await page.getByText('Friedhof', { exact: true }).count()).toBe(0);
    await shot('next-passenger');
    // and back to the first passenger for the steps after this one
    await page.getByRole('tab', { name: t.tabAccount }).click();
    await button(page, t.signout).click();
    await button(page, t.signin).waitFor({ timeout: 30_000 });
    // The next test ends this passenger's session and expects the page to notice, so it needs the
    // first account signed in again.
    await signIn(page, e2e.webUrl, t, email, PASSWORD);
  }, 120_000);

  test('a session ended on every device: signed out here at the next start, told once', async () => {
    // A separate sign-in outside the browser, just to get an access token. Signing out globally
    // with it ends the account's other sessions too, while the open page is told nothing until it
    // reloads.
    const tokens = await signInByApi(`${e2e.sandboxUrl}/`, email, PASSWORD);
    const out = await amz(`${e2e.sandboxUrl}/`, 'GlobalSignOut', { AccessToken: tokens.AccessToken });
    expect(out.status).toBe(200);
    await page.reload();
    const dialog = await openDialog(page, t.information, 40_000);
    await dialog.getByText(texts.ended, { exact: true }).waitFor();
    await shot('session-ended');
    await dialog.getByRole('button', { name: t.ok, exact: true }).click();
    await page.getByTestId('message-dialog').waitFor({ state: 'detached' });
    expect(await page.getByRole('tab').count()).toBe(2);
    await button(page, t.signin).waitFor();
    expect(await page.getByText(t.loggedInAs).count()).toBe(0);
    // and a further start does not say it again
    await page.reload();
    await button(page, t.signin).waitFor({ timeout: 30_000 });
    // Absence cannot be waited for, so a late dialog gets one second to show up before the count.
    await page.waitForTimeout(1_000);
    expect(await page.getByRole('alertdialog').count()).toBe(0);
  }, 120_000);

  // Stays last, as it judges the messages gathered by all the tests above. A message with "status
  // of 503" is dropped, one with "status of 404" fails the test unless it mentions the favicon.
  test('no errors in the console', () => {
    // the browser reports the answers the faults provoke and the identity service's refusals (400)
    expect(
      consoleErrors.filter((e) => !e.includes('favicon') && !/status of (400|401|500|503)\b/.test(e)),
    ).toEqual([]);
  });
});
