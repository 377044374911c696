// A passenger without a pointer: signs in, books a ride and revokes it with the keyboard alone, in both
// languages. While a dialog is open the focus never leaves it; Escape acts as a tap outside; when a dialog
// closes the focus goes back to the control that opened it, or to the page's heading when that is gone.
import type { BrowserContext, Page } from 'playwright-core';

import { createAccount, setBackend, signIn as signInByApi } from '../sandbox/testkit';
import { expectNoA11yProblem } from './a11y';
import { bookingEnglish, bookingGerman, type BookingTexts } from './bookingTexts';
import { startE2E, type E2E } from './harness';
import { english as journeysEnglish, german as journeysGerman, type JourneysTexts } from './journeysTexts';
import { button, openDialog } from './page';
import { signIn } from './signIn';

let e2e: E2E;

beforeAll(async () => {
  e2e = await startE2E();
  // The form books the current minute. The backend's clock runs an hour behind, so that to it the ride lies
  // ahead (it can be revoked), at any hour of the day.
  await setBackend(e2e.sandboxUrl, { serviceHours: null, timeOffsetSeconds: -3600 });
});

afterAll(async () => {
  await setBackend(e2e.sandboxUrl, { reset: true });
  await e2e?.close();
});

const PASSWORD = 'Tessenau#2024';

/** The focused element as a screen reader names it, and whether it lies inside an open dialog. */
async function focused(page: Page): Promise<{ name: string; inDialog: boolean; dialogOpen: boolean }> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    const name =
      el?.getAttribute('aria-label') ?? (el instanceof HTMLInputElement ? '' : (el?.innerText ?? '')).trim();
    const dialogs = [...document.querySelectorAll('[role="dialog"][aria-modal="true"]')];
    return {
      name,
      inDialog: dialogs.some((d) => el !== null && d.contains(el)),
      dialogOpen: dialogs.length > 0,
    };
  });
}

/**
 * Presses Tab (or Shift+Tab) until the focused control is named `name`; fails after `limit` presses. On the
 * way the focus never lands behind an open dialog.
 */
async function tabTo(page: Page, name: string | RegExp, backwards = false, limit = 120): Promise<void> {
  const matches = (n: string) => (typeof name === 'string' ? n === name : name.test(n));
  const seen: string[] = [];
  for (let i = 0; i < limit; i++) {
    const f = await focused(page);
    if (f.dialogOpen) expect(f).toMatchObject({ inDialog: true });
    if (matches(f.name)) return;
    seen.push(f.name);
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`no control named ${String(name)} reached; the focus went through: ${seen.join(' | ')}`);
}

/** The names the focus walks through in `presses` presses of Tab (or Shift+Tab), from where it is. */
async function walk(
  page: Page,
  presses: number,
  key = 'Tab',
): Promise<{ name: string; inDialog: boolean }[]> {
  const out = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press(key);
    const { name, inDialog } = await focused(page);
    out.push({ name, inDialog });
  }
  return out;
}

/** Chooses both stops of the booking form, with the keyboard alone. */
async function chooseStops(page: Page, b: BookingTexts): Promise<void> {
  for (const [row, stop] of [
    [b.from, 'Marktplatz'],
    [b.to, 'Krankenhaus'],
  ] as const) {
    await tabTo(page, new RegExp(`^${row}`));
    await page.keyboard.press('Enter');
    await page.getByTestId('stop-list').waitFor();
    await tabTo(page, stop);
    await page.keyboard.press('Enter');
    await page.getByTestId('stop-selection').waitFor({ state: 'detached' });
    await button(page, `${row} ${stop}`).waitFor();
  }
}

interface Texts {
  b: BookingTexts;
  j: JourneysTexts;
}

describe.each<Texts>([
  { b: bookingEnglish, j: journeysEnglish },
  { b: bookingGerman, j: journeysGerman },
])('the keyboard alone ($b.locale)', ({ b, j }) => {
  const email = `tasta.${b.locale.slice(0, 2)}${Date.now()}@example.de`;
  let context: BrowserContext;
  let page: Page;
  let consoleErrors: string[];

  beforeAll(async () => {
    await createAccount(e2e.sandboxUrl, email, PASSWORD, { given_name: 'Tilda', family_name: 'Taste' });
    ({ context, page, consoleErrors } = await e2e.open(b.locale));
  });

  afterAll(async () => {
    await context?.close();
  });

  test('signs in', async () => {
    await page.goto(e2e.webUrl);
    await page.getByTestId('home').waitFor({ state: 'visible', timeout: 30_000 });
    await tabTo(page, b.signin);
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: b.signinTitle }).waitFor();
    await tabTo(page, b.email);
    await page.keyboard.type(email);
    await tabTo(page, b.password);
    await page.keyboard.type(PASSWORD);
    await tabTo(page, b.signin);
    await page.keyboard.press('Enter');
    await page.getByRole('tab', { name: b.tabMyJourneys, selected: true }).waitFor({ timeout: 30_000 });
  });

  test('books: the success dialog holds the focus, Escape leaves the form as it was, OK opens the ride', async () => {
    await tabTo(page, b.tabNewJourney);
    await page.keyboard.press('Enter');
    await page.getByRole('tab', { name: b.tabNewJourney, selected: true }).waitFor();
    await chooseStops(page, b);

    await tabTo(page, b.createTrip);
    await page.keyboard.press('Enter');
    let dialog = await openDialog(page, b.information);
    await dialog.getByText(b.success, { exact: true }).waitFor();
    // the focus moved to the dialog's one action, and Tab and Shift+Tab keep it there
    expect(await focused(page)).toMatchObject({ name: b.ok, inDialog: true });
    for (const step of [...(await walk(page, 3)), ...(await walk(page, 3, 'Shift+Tab'))]) {
      expect(step).toEqual({ name: b.ok, inDialog: true });
    }
    await e2e.screenshot(page, `keyboard-success-${b.locale}`);
    await expectNoA11yProblem(page);

    // Escape is a tap outside: the form stays, and the focus is back on the button that opened the dialog
    await page.keyboard.press('Escape');
    await page.getByTestId('message-dialog').waitFor({ state: 'detached' });
    expect(await focused(page)).toMatchObject({ name: b.createTrip, dialogOpen: false });

    // a second booking of the same ride, confirmed with Enter on OK, opens its details
    await page.keyboard.press('Enter');
    dialog = await openDialog(page, b.information);
    expect(await focused(page)).toMatchObject({ name: b.ok, inDialog: true });
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: j.detailsTitle }).waitFor();
    // the control that opened the dialog lies on the page below: the focus goes to this page's heading
    await page.getByTestId('message-dialog').waitFor({ state: 'detached' });
    expect(await focused(page)).toMatchObject({ name: j.detailsTitle, dialogOpen: false });
  });

  test('revokes: the question holds the focus, Escape keeps the ride, Revoke ends it', async () => {
    await tabTo(page, j.revokeJourney);
    await page.keyboard.press('Enter');
    const dialog = await openDialog(page, j.revokeTitle);
    // the first action has the focus; Tab and Shift+Tab go round the two actions only
    expect(await focused(page)).toMatchObject({ name: j.revoke, inDialog: true });
    expect((await walk(page, 3)).map((s) => s.name)).toEqual([j.cancel, j.revoke, j.cancel]);
    expect((await walk(page, 2, 'Shift+Tab')).map((s) => s.name)).toEqual([j.revoke, j.cancel]);
    expect(await focused(page)).toMatchObject({ inDialog: true });
    await dialog.getByText(j.revokeFee, { exact: true }).waitFor();
    await e2e.screenshot(page, `keyboard-revoke-${b.locale}`);
    await expectNoA11yProblem(page);

    await page.keyboard.press('Escape');
    await page.getByTestId('message-dialog').waitFor({ state: 'detached' });
    expect(await focused(page)).toMatchObject({ name: j.revokeJourney, dialogOpen: false });

    await page.keyboard.press('Enter');
    await openDialog(page, j.revokeTitle);
    expect(await focused(page)).toMatchObject({ name: j.revoke, inDialog: true });
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: j.detailsTitle }).waitFor({ state: 'detached' });

    // the server holds one booking revoked and the other still open
    const tokens = await signInByApi(`${e2e.sandboxUrl}/`, email, PASSWORD);
    const res = await fetch(`${e2e.sandboxUrl}/api/Orders`, {
      headers: { Authorization: `Bearer ${tokens.AccessToken}` },
    });
    const orders = (await res.json()) as { status: string }[];
    expect(orders.map((o) => o.status === 'Cancelled').sort()).toEqual([false, true]);
    expect(consoleErrors).toEqual([]);
  });
});

describe.each<Texts>([
  { b: bookingEnglish, j: journeysEnglish },
  { b: bookingGerman, j: journeysGerman },
])('the keyboard at the turn of the day ($b.locale)', ({ b }) => {
  test('the focus stays where the passenger put it as the minute turns, and comes back to the booking button after Escape as the day turns', async () => {
    const email = `mitternacht.${b.locale.slice(0, 2)}${Date.now()}@example.de`;
    await createAccount(e2e.sandboxUrl, email, PASSWORD, { given_name: 'Nora', family_name: 'Nacht' });
    const { context, page, consoleErrors } = await e2e.open(b.locale);
    // three minutes before midnight on the page's clock (the test run's zone); the backend an hour behind it
    const midnight = new Date();
    midnight.setHours(24, 0, 0, 0);
    const at = midnight.getTime() - 3 * 60_000;
    const pageNow = () => page.evaluate(() => Date.now());
    try {
      await setBackend(e2e.sandboxUrl, { timeOffsetSeconds: Math.round((at - Date.now()) / 1000) - 3600 });
      await page.clock.install({ time: at });
      await signIn(page, e2e.webUrl, b, email, PASSWORD);
      // The page's time stands still as the form opens, and moves on only when the focus is on one of its
      // buttons: whatever the form does a moment after it is drawn happens while the passenger is there.
      await page.clock.pauseAt((await pageNow()) + 1000);
      await tabTo(page, b.tabNewJourney);
      await page.keyboard.press('Enter');
      await page.getByRole('tab', { name: b.tabNewJourney, selected: true }).waitFor();
      await tabTo(page, b.now);
      await page.clock.runFor(60_000 - ((await pageNow()) % 60_000) + 1000);
      expect(await focused(page)).toMatchObject({ name: b.now, dialogOpen: false });
      await page.clock.resume();

      await chooseStops(page, b);
      await tabTo(page, b.createTrip);
      await page.keyboard.press('Enter');
      const dialog = await openDialog(page, b.information);
      await dialog.getByText(b.success, { exact: true }).waitFor();
      // the day turns while the dialog is open
      await page.clock.runFor(midnight.getTime() - (await pageNow()) + 1000);
      expect(new Date(await pageNow()).getDate()).not.toBe(new Date(at).getDate());
      expect(await focused(page)).toMatchObject({ name: b.ok, inDialog: true });
      await page.keyboard.press('Escape');
      await page.getByTestId('message-dialog').waitFor({ state: 'detached' });
      expect(await focused(page)).toMatchObject({ name: b.createTrip, dialogOpen: false });
      expect(consoleErrors).toEqual([]);
    } finally {
      await context.close();
      await setBackend(e2e.sandboxUrl, { timeOffsetSeconds: -3600 });
    }
  });
});
