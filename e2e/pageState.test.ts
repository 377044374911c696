// The home screen's pages keep their state while the home screen lives: the New journey form, filled and
// left for two other tabs, comes back as it was left and books that ride. Once in English and once in
// German.
import type { Page } from 'playwright-core';

import { createAccount, setBackend } from '../sandbox/testkit';
import { bookingEnglish, bookingGerman, type BookingTexts } from './bookingTexts';
import { startE2E, type E2E } from './harness';
import { button, chooseFromStopList, dayText, openDialog, pad } from './page';
import { signIn } from './signIn';

// The limit covers the hooks as well as each test: one run signs in, scrolls two stop lists, works
// two pickers and books, and single waits in it may take 30 seconds.
jest.setTimeout(180_000);

let e2e: E2E;
const PASSWORD = 'Tessenau#2024';

beforeAll(async () => {
  e2e = await startE2E();
  await setBackend(e2e.sandboxUrl, { reset: true, serviceHours: null });
});

afterAll(async () => {
  // A failed reset is swallowed so that the browser and the servers behind it are still closed.
  await setBackend(e2e.sandboxUrl, { reset: true }).catch(() => undefined);
  await e2e?.close();
});

/**
 * The full hour as the time row shows it: 14 gives "14:00" in German and "2:00 PM" in English; on
 * the 12-hour clock 0 becomes "12:00 AM" and 12 becomes "12:00 PM".
 */
function timeText(t: BookingTexts, hour: number): string {
  if (t.locale === 'de-DE') return `${pad(hour)}:00`;
  return `${hour % 12 === 0 ? 12 : hour % 12}:00 ${hour < 12 ? 'AM' : 'PM'}`;
}

async function pickDate(page: Page, d: Date): Promise<void> {
  await button(page, /^(Date|Datum) \d/).click();
  await page.getByTestId('react-native-paper-dates-save').waitFor();
  // The day's test id carries the month counted from zero and no leading zeros, so the plain
  // getters fit: 2 February 2025 ends in "2025-1-2".
  const dayButton = page
    .getByTestId(`react-native-paper-dates-day-${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`)
    .filter({ visible: true });
  // One step forward is enough because the caller picks a day three days ahead, which lies in this
  // month or the next.
  if ((await dayButton.count()) === 0) await page.getByTestId('react-native-paper-dates-next-month').click();
  await dayButton.click();
  await page.getByTestId('react-native-paper-dates-save').click();
  await page.getByTestId('react-native-paper-dates-save').waitFor({ state: 'detached' });
}

async function pickTime(page: Page, t: BookingTexts, hour: number): Promise<void> {
  await button(page, /^(Time|Uhrzeit) \d/).click();
  await button(page, 'toggle keyboard').click();
  const fields = page.getByRole('textbox').filter({ visible: true });
  // Each field is selected whole and typed over key by key, since the picker reworks a value
  // filled in at once. The hour has no leading zero, which the 12-hour field would turn into "12".
  for (const [field, value] of [
    [fields.nth(0), String(t.locale === 'de-DE' ? hour : hour % 12 === 0 ? 12 : hour % 12)],
    [fields.nth(1), '0'],
  ] as const) {
    await field.click();
    await field.press('Control+A');
    await field.pressSequentially(value, { delay: 50 });
  }
  if (t.locale !== 'de-DE') {
    const half = button(page, hour < 12 ? 'AM' : 'PM');
    // The half of the day already chosen is disabled, and a click on it would wait until it timed
    // out.
    if ((await half.getAttribute('aria-disabled')) !== 'true') await half.click();
  }
  await button(page, t.pickerOk).click();
  await button(page, new RegExp(`${timeText(t, hour)}$`)).waitFor();
}

describe.each([bookingEnglish, bookingGerman])('page state ($locale)', (t) => {
  test('the form filled, two other tabs visited, comes back as it was left and books that ride', async () => {
    const email = `paula.${t.locale}.${Date.now()}@example.de`;
    await createAccount(e2e.sandboxUrl, email, PASSWORD, { given_name: 'Paula', family_name: 'Bleibt' });
    const { page } = await e2e.open(t.locale);
    // Listening starts before the sign-in, so a route request sent at any point up to the booking
    // is counted.
    const routeRequests: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/routes/')) routeRequests.push(r.url());
    });
    await signIn(page, e2e.webUrl, t, email, PASSWORD);

    const hour = t.locale === 'de-DE' ? 14 : 10;
    const now = new Date();
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 3);
    await page.getByRole('tab', { name: t.tabNewJourney }).click();
    await chooseFromStopList(page, button(page, new RegExp(`^${t.from}`)), 'Marktplatz');
    await chooseFromStopList(page, button(page, new RegExp(`^${t.to}`)), 'Krankenhaus');
    await pickDate(page, day);
    await pickTime(page, t, hour);

    // Reads the form as the passenger sees it. It runs before leaving and after coming back, so
    // the two results can be compared field by field; date and time are counts of elements showing
    // the expected text.
    const shown = async () => ({
      start: await button(page, new RegExp(`^${t.from}`)).textContent(),
      destination: await button(page, new RegExp(`^${t.to}`)).textContent(),
      date: await page.getByText(dayText(day), { exact: true }).filter({ visible: true }).count(),
      time: await button(page, new RegExp(`${timeText(t, hour)}$`)).count(),
    });
    const left = await shown();
    // Checked before leaving: without this, a form that was never filled would equal itself
    // afterwards and pass.
    expect(left).toMatchObject({ date: 1, time: 1 });
    expect(left.start).toContain('Marktplatz');
    expect(left.destination).toContain('Krankenhaus');

    for (const tab of [t.tabMyJourneys, t.tabInformation]) {
      await page.getByRole('tab', { name: tab }).click();
      // Both the selected tab and its heading are awaited, so each page has really opened before
      // the next tap.
      await page.getByRole('tab', { name: tab, selected: true }).waitFor();
      await page.getByRole('heading', { name: tab }).waitFor();
    }
    await page.getByRole('tab', { name: t.tabNewJourney }).click();
    await page.getByRole('tab', { name: t.tabNewJourney, selected: true }).waitFor();
    expect(await shown()).toEqual(left);
    await e2e.screenshot(page, `page-state-form-back-${t.locale}`);

    await button(page, t.createTrip).click();
    const dialog = await openDialog(page, t.information);
    await dialog.getByText(t.success, { exact: true }).waitFor();
    // Exactly one request in the whole run: neither filling in the form nor changing tabs asks for
    // a route, only the booking does.
    expect(routeRequests).toHaveLength(1);
    const query = new URL(routeRequests[0]).searchParams;
    // The coordinates show that the stops themselves came back with the form, not just their
    // names: 50.4268 is Marktplatz, 50.4381 Krankenhaus.
    expect(query.get('startLatitude')).toBe('50.4268');
    expect(query.get('stopLatitude')).toBe('50.4381');
    // Day and hour must be the local ones picked, for example T14:00:00 in the German run. The
    // pattern is open at its end, so whatever follows the seconds is not checked.
    expect(query.get('time')).toMatch(
      new RegExp(`^${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}T${pad(hour)}:00:00`),
    );
  });
});
