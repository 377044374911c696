// Pick-up reminders and "Book again", end to end in the browser against the sandbox. The browser may
// show notifications (permission granted); the page's Notification is wrapped so that the test sees
// what the app shows, and the page's clock (Playwright's) is moved on to the reminder's moment. Once in
// English and once in German.
import type { BrowserContext, Locator, Page } from 'playwright-core';

import { clearFaults, createAccount, setBackend, signIn as tokensFor } from '../sandbox/testkit';
import { expectNoA11yProblem } from './a11y';
import { bookingEnglish, bookingGerman, type BookingTexts } from './bookingTexts';
import { startE2E, type E2E } from './harness';
import { button, dayText, openDialog, pad } from './page';
import { signIn } from './signIn';

let e2e: E2E;

beforeAll(async () => {
  e2e = await startE2E();
});

afterAll(async () => {
  await e2e?.close();
});

const PASSWORD = 'Tessenau#2024';
const MIN = 60_000;

interface ReminderTexts extends BookingTexts {
  reminderSwitch: string;
  remindersDenied: RegExp;
  reminderTitle: string;
  reminderBody: (stop: string, time: string) => string;
  bookAgain: (from: string, to: string) => string;
  bookAgainLabel: string;
  history: string;
  ticketCode: string;
}

const english: ReminderTexts = {
  ...bookingEnglish,
  reminderSwitch: 'Pick-up reminders',
  remindersDenied:
    /^This browser does not show notifications from Ruvanta\. To get reminders, allow notifications/,
  reminderTitle: 'Your Ruvanta bus',
  reminderBody: (stop, time) => `Pick-up at ${stop} at ${time}`,
  bookAgain: (from, to) => `Book again from ${from} to ${to}`,
  bookAgainLabel: 'Book again',
  history: 'Journey history',
  ticketCode: 'Ticket code',
};

const german: ReminderTexts = {
  ...bookingGerman,
  reminderSwitch: 'Abholerinnerungen',
  remindersDenied:
    /^Dieser Browser zeigt keine Benachrichtigungen von Ruvanta\. Um Erinnerungen zu erhalten, erlauben/,
  reminderTitle: 'Ihr Ruvanta-Bus',
  reminderBody: (stop, time) => `Abholung an ${stop} um ${time}`,
  bookAgain: (from, to) => `Erneut buchen von ${from} nach ${to}`,
  bookAgainLabel: 'Erneut buchen',
  history: 'Fahrtenverlauf',
  ticketCode: 'Buchungscode',
};

const MARKTPLATZ = { id: 101, label: 'Marktplatz', location: { lat: 50.4268, lng: 9.3641 } };
const KRANKENHAUS = { id: 118, label: 'Krankenhaus', location: { lat: 50.4381, lng: 9.3668 } };

/**
 * Wraps the browser's Notification: every notification the page makes is kept in
 * `window.__notifications` (title, body, its click handler), and still handed to the browser.
 */
function recordNotifications() {
  const w = window as unknown as { __notifications: unknown[]; Notification: typeof Notification };
  const Native = w.Notification;
  w.__notifications = [];
  class Recording {
    static get permission() {
      return Native.permission;
    }
    static requestPermission() {
      return Native.requestPermission();
    }
    onclick: (() => void) | null = null;
    closed = false;
    native: Notification | undefined;
    constructor(
      readonly title: string,
      readonly options: NotificationOptions,
    ) {
      w.__notifications.push(this);
      try {
        this.native = new Native(title, options);
      } catch {
        this.native = undefined;
      }
    }
    get body() {
      return this.options.body;
    }
    close() {
      this.closed = true;
      this.native?.close();
    }
  }
  w.Notification = Recording as unknown as typeof Notification;
}

async function shownNotifications(page: Page): Promise<{ title: string; body: string }[]> {
  return page.evaluate(() =>
    (window as unknown as { __notifications: { title: string; body: string }[] }).__notifications.map(
      (n) => ({
        title: n.title,
        body: n.body,
      }),
    ),
  );
}

/** The time row's text: 24 hours in German, 12 in English (as the browser's locale has it). */
function timeText(t: ReminderTexts, d: Date): string {
  const hour = d.getHours();
  if (t.locale === 'de-DE') return `${pad(hour)}:${pad(d.getMinutes())}`;
  return `${hour % 12 === 0 ? 12 : hour % 12}:${pad(d.getMinutes())} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** A cancelled order of the passenger, for the history: two seats, a wheelchair place, a ticket. */
async function placeCancelledOrder(email: string): Promise<void> {
  const { AccessToken } = await tokensFor(`${e2e.sandboxUrl}/`, email, PASSWORD);
  const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${AccessToken}` };
  const time = new Date(Math.ceil((Date.now() + 3 * 24 * 3600_000) / MIN) * MIN)
    .toISOString()
    .replace('.000Z', 'Z');
  const res = await fetch(`${e2e.sandboxUrl}/api/orders`, {
    method: 'POST',
    headers,
    body: JSON.stringify({
      startAddress: MARKTPLATZ,
      destinationAddress: KRANKENHAUS,
      time,
      isDeparture: true,
      seats: 2,
      seatsWheelchair: 1,
      ticketType: 'Monatskarte',
    }),
  });
  expect(res.status).toBe(201);
  const { id } = (await res.json()) as { id: number };
  const cancelled = await fetch(`${e2e.sandboxUrl}/api/orders/${id}`, { method: 'DELETE', headers });
  expect(cancelled.status).toBe(204);
}

describe.each([english, german])('reminders and book again ($locale)', (t) => {
  const lang = t.locale.slice(0, 2);
  const email = `rita.${lang}${Date.now()}@example.de`;
  let context: BrowserContext;
  let page: Page;
  let consoleErrors: string[];
  let departure: Date;
  const shot = async (name: string) => {
    await page.waitForTimeout(300);
    await e2e.screenshot(page, `reminders-${name}-${t.locale}`);
  };

  async function chooseStop(row: RegExp, stop: string) {
    await button(page, row).click();
    await page.getByTestId('stop-list').waitFor();
    await button(page, new RegExp(`^${stop}`))
      .first()
      .click();
    await page.getByTestId('stop-selection').waitFor({ state: 'detached' });
  }

  async function pickTime(d: Date) {
    await page.getByTestId('time-row').filter({ visible: true }).click();
    await button(page, 'toggle keyboard').click();
    // typed key by key: the picker's fields rework a value filled in at once
    const fields = page.getByRole('textbox').filter({ visible: true });
    const hour = d.getHours();
    const typeInto = async (field: Locator, text: string) => {
      await field.click();
      await page.keyboard.press('Control+A');
      await page.keyboard.type(text);
    };
    // no leading zero on a 12-hour dial: the field turns a lone "0" into "12" before the next key lands
    const shownHour = t.locale === 'de-DE' ? hour : hour % 12 === 0 ? 12 : hour % 12;
    await typeInto(fields.nth(0), t.locale === 'de-DE' ? pad(shownHour) : String(shownHour));
    await typeInto(fields.nth(1), pad(d.getMinutes()));
    const typed = await fields.evaluateAll((els) => els.map((e) => Number((e as HTMLInputElement).value)));
    expect(typed).toEqual([shownHour, d.getMinutes()]);
    if (t.locale !== 'de-DE') {
      // the half of the day already chosen cannot be pressed
      const half = button(page, hour < 12 ? 'AM' : 'PM');
      if (await half.isEnabled()) await half.click();
    }
    await button(page, t.pickerOk).click();
    await button(page, new RegExp(`${timeText(t, d)}$`)).waitFor();
  }

  beforeAll(async () => {
    // booked rides are confirmed at once, at any hour of the day
    await setBackend(e2e.sandboxUrl, { reserveDelaySeconds: 0, serviceHours: null });
    await createAccount(e2e.sandboxUrl, email, PASSWORD, { given_name: 'Rita', family_name: 'Roth' });
    await placeCancelledOrder(email);
    ({ context, page, consoleErrors } = await e2e.open(t.locale));
    await context.grantPermissions(['notifications'], { origin: e2e.webUrl });
    await context.addInitScript(recordNotifications);
    // The page's day starts at 08:50 tomorrow, whatever the hour of the run: the ride is then booked for
    // a single-digit morning hour past the full hour, the hardest case for the 12-hour entry, and lies
    // in the backend's future.
    const start = new Date();
    start.setDate(start.getDate() + 1);
    start.setHours(8, 50, 10, 0);
    await page.clock.install({ time: start });
  });

  afterAll(async () => {
    await clearFaults(e2e.sandboxUrl);
    await setBackend(e2e.sandboxUrl, { reset: true });
    await context?.close();
  });

  test('the account tab offers the reminder switch, on at first', async () => {
    await signIn(page, e2e.webUrl, t, email, PASSWORD);
    await page.getByRole('tab', { name: t.tabAccount }).click();
    const reminderSwitch = page.getByRole('switch', { name: t.reminderSwitch });
    await reminderSwitch.waitFor();
    expect(await reminderSwitch.isChecked()).toBe(true);
    await shot('account-switch');
    await expectNoA11yProblem(page);
  });

  test('a ride 20 minutes ahead: the reminder comes 15 minutes before, and a tap opens the journey', async () => {
    await page.getByRole('tab', { name: t.tabNewJourney }).click();
    await chooseStop(new RegExp(`^${t.from}`), 'Marktplatz');
    await chooseStop(new RegExp(`^${t.to}`), 'Krankenhaus');
    const now = await page.evaluate(() => Date.now());
    departure = new Date(Math.ceil((now + 20 * MIN) / MIN) * MIN);
    await pickTime(departure);
    await button(page, t.createTrip).click();
    const dialog = await openDialog(page, t.information, 60_000);
    await dialog.getByText(t.success, { exact: true }).waitFor();
    await dialog.getByRole('button', { name: 'OK', exact: true }).click();
    await page.getByTestId('page-journey-details').waitFor();
    const ticket = await page.getByTestId('page-journey-details').getByText(/^\d+$/).first().textContent();
    await button(page, t.back).click();
    await page.getByTestId('page-journey-details').waitFor({ state: 'detached' });

    // 15 minutes before the departure, not earlier
    const fireAt = departure.getTime() - 15 * MIN;
    await page.clock.fastForward(fireAt - (await page.evaluate(() => Date.now())) - 30_000);
    await page.waitForTimeout(500);
    expect(await shownNotifications(page)).toEqual([]);
    await page.clock.fastForward(60_000);
    await page.waitForFunction(
      () => (window as unknown as { __notifications: unknown[] }).__notifications.length > 0,
    );
    const body = t.reminderBody('Marktplatz', `${pad(departure.getHours())}:${pad(departure.getMinutes())}`);
    expect(await shownNotifications(page)).toEqual([{ title: t.reminderTitle, body }]);

    // For the screenshot, the test draws what the browser was handed over the page (the system's
    // notification is not part of the page).
    await page.evaluate(
      ({ title, text }) => {
        const card = document.createElement('div');
        card.id = 'shown-notification';
        card.setAttribute('aria-hidden', 'true');
        card.style.cssText =
          'position:fixed;top:8px;left:8px;right:8px;padding:12px;background:#fff;border-radius:12px;' +
          'box-shadow:0 2px 12px rgba(0,0,0,.35);font:14px sans-serif;color:#222;z-index:99999';
        card.innerHTML = `<b>${title}</b><div>${text}</div>`;
        document.body.appendChild(card);
      },
      { title: t.reminderTitle, text: body },
    );
    await shot('notification');
    await page.evaluate(() => document.getElementById('shown-notification')?.remove());

    // a tap on it opens the journey's details
    await page.evaluate(() =>
      (window as unknown as { __notifications: { onclick: () => void }[] }).__notifications[0].onclick(),
    );
    await page.getByTestId('page-journey-details').waitFor();
    await page.getByTestId('page-journey-details').getByText(ticket!, { exact: true }).waitFor();
    await shot('details-from-notification');
    await button(page, t.back).click();
    await page.getByTestId('page-journey-details').waitFor({ state: 'detached' });
    // one reminder per journey: nothing more comes
    await page.clock.fastForward(20 * MIN);
    await page.waitForTimeout(500);
    expect(await shownNotifications(page)).toHaveLength(1);
  });

  test('"Book again" on a history card opens the new journey tab with the form filled in', async () => {
    await page.getByRole('tab', { name: t.tabMyJourneys }).click();
    await button(page, t.history).click();
    await page.getByTestId('page-journey-history').waitFor();
    const again = button(page, t.bookAgain('Marktplatz', 'Krankenhaus')).first();
    await again.waitFor();
    await shot('history');
    await expectNoA11yProblem(page);

    const before = new Date(await page.evaluate(() => Date.now()));
    await again.click();
    const after = new Date(await page.evaluate(() => Date.now()));
    await page.getByTestId('page-journey-history').waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: t.tabNewJourney }).waitFor();
    await button(page, `${t.from} Marktplatz`).waitFor();
    await button(page, `${t.to} Krankenhaus`).waitFor();
    await button(page, `${t.seats} 2`).waitFor();
    await button(page, `${t.wheelchair} 1`).waitFor();
    await button(page, `${t.ticket} Monatskarte`).waitFor();
    // the form's date (My journeys, kept behind its tab, shows the ride's day as well)
    await page.getByTestId('date-row').getByText(dayText(after), { exact: true }).waitFor();
    const shownTime = await page.getByTestId('time-row').filter({ visible: true }).textContent();
    expect([timeText(t, before), timeText(t, after)]).toContain(shownTime?.trim());
    await shot('form-booked-again');
    await expectNoA11yProblem(page);
    expect(consoleErrors).toEqual([]);
  });

  test('notifications blocked for the site: the switch is off, a line says how to allow them', async () => {
    const blocked = await e2e.open(t.locale);
    // the passenger blocked them in the site settings earlier (Playwright can grant, not block)
    const cdp = await blocked.context.newCDPSession(blocked.page);
    const { targetInfo } = await cdp.send('Target.getTargetInfo');
    const setting = (value: 'denied' | 'granted') =>
      cdp.send('Browser.setPermission', {
        permission: { name: 'notifications' },
        setting: value,
        origin: new URL(e2e.webUrl).origin,
        browserContextId: targetInfo.browserContextId,
      });
    await setting('denied');
    const p = blocked.page;
    await signIn(p, e2e.webUrl, t, email, PASSWORD);
    await p.getByRole('tab', { name: t.tabAccount }).click();
    const reminderSwitch = p.getByRole('switch', { name: t.reminderSwitch });
    const line = p.getByTestId('reminder-hint').getByText(t.remindersDenied);
    await line.waitFor();
    expect(await reminderSwitch.isChecked()).toBe(false);
    await p.waitForTimeout(300);
    await e2e.screenshot(p, `reminders-blocked-${t.locale}`);
    await expectNoA11yProblem(p);

    // turned on: the browser refuses at once; the switch stays off, the line stays
    await reminderSwitch.click();
    await p.waitForTimeout(500);
    expect(await reminderSwitch.isChecked()).toBe(false);
    await line.waitFor();
    // and the line is read out, the switch having sprung back without a word
    await p.locator('#app-announcements').getByText(t.remindersDenied).waitFor({ state: 'attached' });

    // allowed in the site settings: turned on, it stays on and the line goes
    await setting('granted');
    await reminderSwitch.click();
    await line.waitFor({ state: 'detached' });
    expect(await reminderSwitch.isChecked()).toBe(true);
    expect(blocked.consoleErrors).toEqual([]);
    await blocked.context.close();
  });
});
