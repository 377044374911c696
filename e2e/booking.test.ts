// Booking a ride, end to end in the browser against the sandbox: the form, the stop list and the stop map,
// the pickers and drop-downs, the success dialog and the journey's details, and every refusal the backend
// can give. Driven by the visible texts, once in English and once in German.
import type { BrowserContext, CDPSession, Locator, Page } from 'playwright-core';

import { createAccount, signIn as signInByApi, setBackend, setFault, clearFaults } from '../sandbox/testkit';
import { expectNoA11yProblem } from './a11y';
import { bookingEnglish, bookingGerman, type BookingTexts } from './bookingTexts';
import { startE2E, type E2E } from './harness';
import { button, chooseFromStopList, dayText, openDialog as openAnyDialog, pad } from './page';
import { signIn } from './signIn';

let e2e: E2E;

beforeAll(async () => {
  e2e = await startE2E();
});

afterAll(async () => {
  await e2e?.close();
});

const PASSWORD = 'Tessenau#2024';

/** The dialogs here may follow the slowest answers the tests provoke (stalls past the app's wait limits). */
const openDialog = (page: Page, title: string) => openAnyDialog(page, title, 90_000);

/** A stop outside the service area, added to the sandbox's stop list on its way to the app. */
const OUTSIDE_STOP = '{"id":901,"communityId":9,"name":"Fernweh","latitude":50.5012,"longitude":9.4123}';

const STOP = {
  marktplatz: { id: 101, label: 'Marktplatz', location: { lat: 50.4268, lng: 9.3641 } },
  krankenhaus: { id: 118, label: 'Krankenhaus', location: { lat: 50.4381, lng: 9.3668 } },
};

/** A day ahead of today (local time of the test, Europe/Berlin like the browser). */
function daysAhead(days: number): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
}

/** The wire form of a local date-time, with the zone's offset at that instant. */
function wireTime(day: Date, hour: number): string {
  const d = new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, 0, 0);
  const offset = -d.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  const abs = Math.abs(offset);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(hour)}:00:00` +
    `${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`
  );
}

function timeText(t: BookingTexts, hour: number, minute = 0): string {
  if (t.locale === 'de-DE') return `${pad(hour)}:${pad(minute)}`;
  const h12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${h12}:${pad(minute)} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** Books rides through the backend directly (another passenger), to fill the vehicles at a time. */
async function bookByApi(
  email: string,
  day: Date,
  hour: number,
  seats: number,
  seatsWheelchair: number,
  count: number,
) {
  const tokens = await signInByApi(`${e2e.sandboxUrl}/`, email, PASSWORD);
  for (let i = 0; i < count; i++) {
    const res = await fetch(`${e2e.sandboxUrl}/api/orders`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json; charset=utf-8',
        Authorization: `Bearer ${tokens.AccessToken}`,
      },
      body: JSON.stringify({
        startAddress: STOP.marktplatz,
        destinationAddress: STOP.krankenhaus,
        time: wireTime(day, hour),
        isDeparture: true,
        seats,
        seatsWheelchair,
        ticketType: 'keines',
      }),
    });
    expect(res.status).toBe(201);
  }
}

async function closeDialog(page: Page, dialog: Locator, action = 'OK') {
  await dialog.getByRole('button', { name: action, exact: true }).click();
  await page.getByTestId('message-dialog').waitFor({ state: 'detached' });
}

/** A pull-down on the web list with a real touch: start near the top, move down, let go. */
async function pullDown(cdp: CDPSession, page: Page, target: Locator) {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to pull');
  const x = box.x + box.width / 2;
  let y = box.y + 20;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 0; i < 12; i++) {
    y += 25;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe.each([bookingEnglish, bookingGerman])('booking ($locale)', (t) => {
  const lang = t.locale.slice(0, 2);
  const stamp = `${lang}${Date.now()}`;
  const email = `berta.${stamp}@example.de`;
  const filler = `filler.${stamp}@example.de`;
  // each language books at its own hours, so the two runs do not share vehicles
  const hours =
    lang === 'en'
      ? { main: 9, double: 10, seats: 11, wheelchair: 13 }
      : { main: 15, double: 16, seats: 17, wheelchair: 19 };
  const day = daysAhead(2);
  const shot = async (page: Page, name: string) => {
    await page.waitForTimeout(300);
    await e2e.screenshot(page, `booking-${name}-${t.locale}`);
  };
  let context: BrowserContext;
  let page: Page;
  let cdp: CDPSession;
  let consoleErrors: string[];
  const routeRequests: string[] = [];
  let stopRequests = 0;

  const startRow = () => button(page, new RegExp(`^${t.from}`));
  const destinationRow = () => button(page, new RegExp(`^${t.to}`));
  const createTrip = () => button(page, t.createTrip);
  const isDisabled = async (l: Locator) => (await l.getAttribute('aria-disabled')) === 'true';

  const chooseFromList = (field: Locator, stop: string) => chooseFromStopList(page, field, stop);

  async function choose(menuButton: RegExp, entry: string) {
    await button(page, menuButton).click();
    await page.getByRole('option', { name: entry, exact: true }).click();
    await page.getByRole('listbox').waitFor({ state: 'detached' });
  }

  async function pickDate(d: Date) {
    await button(page, /^(Date|Datum) \d/).click();
    const id = `react-native-paper-dates-day-${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`;
    const dayButton = page.getByTestId(id).filter({ visible: true });
    if ((await dayButton.count()) === 0)
      await page.getByTestId('react-native-paper-dates-next-month').click();
    await dayButton.click();
    await page.getByTestId('react-native-paper-dates-save').click();
    await page.getByTestId('react-native-paper-dates-save').waitFor({ state: 'detached' });
  }

  /** Types the hour (as the clock shows it, or `typed`) into the time picker's keyboard entry. */
  async function pickTime(hour: number, screenshot?: string, typed?: string) {
    await button(page, /^(Time|Uhrzeit) \d/).click();
    await button(page, 'toggle keyboard').click();
    const hourField = page.getByRole('textbox').filter({ visible: true }).nth(0);
    const minuteField = page.getByRole('textbox').filter({ visible: true }).nth(1);
    const shown = t.locale === 'de-DE' ? hour : hour % 12 === 0 ? 12 : hour % 12;
    for (const [field, value] of [
      [hourField, typed ?? String(shown)],
      [minuteField, '0'],
    ] as const) {
      await field.click();
      await field.press('Control+A');
      await field.pressSequentially(value, { delay: 50 });
    }
    if (t.locale !== 'de-DE') {
      // the half of the day already chosen is a disabled button
      const half = button(page, hour < 12 ? 'AM' : 'PM');
      if (!(await isDisabled(half))) await half.click();
    }
    if (screenshot) await shot(page, screenshot);
    await button(page, t.pickerOk).click();
    await button(page, new RegExp(`${timeText(t, hour).replace(/ /g, ' ')}$`)).waitFor();
  }

  async function book(): Promise<void> {
    await createTrip().click();
  }

  async function expectRefusal(message: string, screenshot?: string) {
    await book();
    const dialog = await openDialog(page, t.error);
    await dialog.getByText(message, { exact: true }).waitFor();
    if (screenshot) {
      await shot(page, screenshot);
      await expectNoA11yProblem(page);
    }
    await closeDialog(page, dialog);
  }

  beforeAll(async () => {
    await createAccount(e2e.sandboxUrl, email, PASSWORD, { given_name: 'Berta', family_name: 'Keller' });
    await createAccount(e2e.sandboxUrl, filler, PASSWORD, { given_name: 'Fritz', family_name: 'Fuller' });
    ({ context, page, consoleErrors } = await e2e.open(t.locale));
    cdp = await context.newCDPSession(page);
    page.on('request', (r) => {
      if (r.url().includes('/api/routes/')) routeRequests.push(r.url());
    });
    await page.route(/\/api\/stops$/, async (route) => {
      stopRequests++;
      const response = await route.fetch();
      const text = await response.text();
      await route.fulfill({ response, body: text.replace(/\]\s*$/, `,${OUTSIDE_STOP}]`) });
    });
  });

  afterAll(async () => {
    await clearFaults(e2e.sandboxUrl);
    await setBackend(e2e.sandboxUrl, { reset: true });
    await context?.close();
  });

  test('the empty form: both stops to choose, the button disabled', async () => {
    await signIn(page, e2e.webUrl, t, email, PASSWORD);
    await page.getByRole('tab', { name: t.tabNewJourney }).click();
    await page.getByRole('heading', { name: t.tabNewJourney }).waitFor();

    await startRow().getByText(t.selectStart, { exact: true }).waitFor();
    await destinationRow().getByText(t.selectDestination, { exact: true }).waitFor();
    await page.getByText(t.departure, { exact: true }).waitFor();
    await page.getByText(dayText(new Date()), { exact: true }).waitFor();
    await page.getByText('keines', { exact: true }).waitFor();
    expect(await isDisabled(createTrip())).toBe(true);
    await shot(page, 'form-empty');
    await expectNoA11yProblem(page);
  });

  test('the stop list: pull to reload, back arrow empties the field, a tap chooses the stop', async () => {
    await startRow().click();
    await page.getByRole('heading', { name: t.selectStart }).waitFor();
    await page.getByText('Ährenfeld', { exact: true }).waitFor();
    await shot(page, 'stop-list');
    await expectNoA11yProblem(page);

    const before = stopRequests;
    await pullDown(cdp, page, page.getByTestId('stop-list'));
    await page.waitForFunction(() => true);
    for (let i = 0; i < 50 && stopRequests === before; i++) await page.waitForTimeout(100);
    expect(stopRequests).toBe(before + 1);
    await page.getByText('Ährenfeld', { exact: true }).waitFor();

    // the search narrows the list: any part of the name, whatever the case and the accents
    const search = page.getByLabel(t.searchStops, { exact: true });
    // the stops the list shows, once they are the expected ones (the list redraws a moment after the key)
    const shownStops = async (expected: string[]) => {
      const read = () => page.getByTestId('stop-list').locator('[data-testid^="stop-"]').allInnerTexts();
      let shown = await read();
      for (let i = 0; i < 30 && shown.join('|') !== expected.join('|'); i++) {
        await page.waitForTimeout(100);
        shown = await read();
      }
      return shown;
    };
    await search.fill('markt');
    expect(await shownStops(['Marktplatz'])).toEqual(['Marktplatz']);
    await shot(page, 'stop-search');
    await expectNoA11yProblem(page);
    for (const typed of ['oel', 'ÖL']) {
      await search.fill(typed);
      expect(await shownStops(['Ölmühle'])).toEqual(['Ölmühle']);
    }
    await search.fill('Busbahnhof Mond');
    await page.getByText(t.noStopFound, { exact: true }).waitFor();
    expect(await shownStops([])).toEqual([]);
    await shot(page, 'stop-search-none');
    await expectNoA11yProblem(page);

    await button(page, t.back).click();
    await page.getByTestId('stop-selection').waitFor({ state: 'detached' });
    await startRow().getByText(t.selectStart, { exact: true }).waitFor();

    // a stop found by the search is chosen as any other; the list opens again unfiltered
    await startRow().click();
    await page.getByLabel(t.searchStops, { exact: true }).fill('markt');
    await button(page, /^Marktplatz/).click();
    await button(page, new RegExp(`${t.from} Marktplatz$`)).waitFor();
    await startRow().click();
    expect(await page.getByLabel(t.searchStops, { exact: true }).inputValue()).toBe('');
    await button(page, t.back).click();
    await chooseFromList(startRow(), 'Marktplatz');
    await chooseFromList(destinationRow(), 'Krankenhaus');
    expect(await isDisabled(createTrip())).toBe(false);
    // leaving the list by its back arrow empties the field and disables the button again
    await destinationRow().click();
    await button(page, t.back).click();
    await destinationRow().getByText(t.selectDestination, { exact: true }).waitFor();
    expect(await isDisabled(createTrip())).toBe(true);
  });

  test('the stop map: tiles from the tile server, drag moves, double-click does not zoom, a pin is confirmed', async () => {
    const tiles: string[] = [];
    const onTile = (r: { url(): string }) => {
      if (r.url().startsWith(`${e2e.sandboxUrl}/tile/`)) tiles.push(new URL(r.url()).pathname);
    };
    page.on('request', onTile);
    try {
      // leaving the map by its back arrow leaves the list too, and empties the field
      await destinationRow().click();
      await button(page, t.stopListMap).click();
      await page.getByRole('heading', { name: t.selectDestination }).waitFor();
      await button(page, t.back).click();
      await page.getByTestId('selection-map').waitFor({ state: 'detached' });
      await page.getByTestId('stop-selection').waitFor({ state: 'detached' });
      await destinationRow().getByText(t.selectDestination, { exact: true }).waitFor();

      // the map takes a moment to draw: the spinner shows until it has (its library's worker held back here)
      let releaseWorker: () => void = () => undefined;
      const workerHeld = new Promise<void>((resolve) => (releaseWorker = resolve));
      await page.route(/maplibre-gl-worker\.mjs$/, async (route) => {
        await workerHeld;
        await route.continue();
      });
      await destinationRow().click();
      await button(page, t.stopListMap).click();
      const spinner = page.getByTestId('selection-map-loading');
      await spinner.getByRole('progressbar').waitFor();
      await shot(page, 'map-loading');
      releaseWorker();
      await spinner.waitFor({ state: 'detached', timeout: 30_000 });
      await page.unroute(/maplibre-gl-worker\.mjs$/);
      const confirm = button(page, t.selectBusStop);
      await confirm.waitFor();
      const pin = button(page, t.pin('Krankenhaus'));
      await pin.waitFor();
      for (let i = 0; i < 50 && tiles.length === 0; i++) await page.waitForTimeout(100);
      expect(tiles.length).toBeGreaterThan(0);
      expect(tiles.every((p) => /^\/tile\/13\/\d+\/\d+\.png$/.test(p))).toBe(true);
      await page.waitForTimeout(500);
      await shot(page, 'map');
      await expectNoA11yProblem(page);

      // the button does nothing before a pin is chosen
      await confirm.click();
      await page.getByTestId('selection-map').waitFor();

      // drag moves the map; a double-click does not zoom it
      const before = (await pin.boundingBox())!;
      const map = page.getByTestId('selection-map-view');
      const box = (await map.boundingBox())!;
      const cx = box.x + box.width / 2;
      const cy = box.y + box.height / 3;
      await page.mouse.move(cx, cy);
      await page.mouse.down();
      await page.mouse.move(cx + 60, cy + 40, { steps: 8 });
      await page.mouse.up();
      await page.waitForTimeout(300);
      const dragged = (await pin.boundingBox())!;
      expect(Math.round(dragged.x - before.x)).toBe(60);
      expect(Math.round(dragged.y - before.y)).toBe(40);
      const other = button(page, t.pin('Marktplatz'));
      const spanBefore = (await other.boundingBox())!.y - dragged.y;
      await page.mouse.dblclick(cx, cy);
      await page.waitForTimeout(600);
      const spanAfter = (await other.boundingBox())!.y - (await pin.boundingBox())!.y;
      expect(Math.round(spanAfter)).toBe(Math.round(spanBefore));

      // pins are reached by keyboard too (neighbouring pins' boxes overlap)
      await pin.focus();
      expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(
        t.pin('Krankenhaus'),
      );
      await page.keyboard.press('Enter');
      await button(page, t.selectNamed('Krankenhaus')).waitFor();
      await button(page, t.pinSelected('Krankenhaus')).waitFor();
      await shot(page, 'map-selected');
      await expectNoA11yProblem(page);
      await button(page, t.selectNamed('Krankenhaus')).click();
      await page.getByTestId('selection-map').waitFor({ state: 'detached' });
      await page.getByTestId('stop-selection').waitFor({ state: 'detached' });
      await button(page, new RegExp(`${t.to} Krankenhaus$`)).waitFor();
    } finally {
      page.off('request', onTile);
    }
  });

  test('quick times set the date and the time at once', async () => {
    const rows = async () =>
      `${await button(page, /^(Date|Datum) \d/).getAttribute('aria-label')}, ${await button(page, /^(Time|Uhrzeit) \d/).getAttribute('aria-label')}`;
    for (const [label, minutes] of [
      [t.in15, 15],
      [t.in30, 30],
      [t.now, 0],
    ] as const) {
      // what the rows say for the clock at this moment, rounded to the minute
      const expected = () => {
        const at = new Date(Math.round((Date.now() + minutes * 60_000) / 60_000) * 60_000);
        return `${t.dateLabel} ${dayText(at)}, ${t.timeLabel} ${timeText(t, at.getHours(), at.getMinutes())}`;
      };
      const before = expected();
      await button(page, label).click();
      // the clock may pass a minute between reading it and the tap: either minute is right
      expect([before, expected()]).toContain(await rows());
    }
    await shot(page, 'form-quick-time');
    await expectNoA11yProblem(page);
  });

  test('drop-downs and pickers: arrival, two seats, a wheelchair place, a ticket, a date two days ahead, a time', async () => {
    await button(page, new RegExp(`${t.departure}$`)).click();
    await page.getByRole('option', { name: t.arrival, exact: true }).waitFor();
    await shot(page, 'menu-time-kind');
    await expectNoA11yProblem(page);
    await page.getByRole('option', { name: t.arrival, exact: true }).click();
    await page.getByRole('listbox').waitFor({ state: 'detached' });
    await choose(new RegExp(`${t.arrival}$`), t.departure);

    await choose(new RegExp(`^${t.seats}`), '2');
    await choose(new RegExp(`^${t.wheelchair}`), '1');
    await button(page, /keines$/).click();
    await page.getByRole('option', { name: 'Monatskarte', exact: true }).waitFor();
    await shot(page, 'menu-ticket');
    await expectNoA11yProblem(page);
    await page.getByRole('option', { name: 'Monatskarte', exact: true }).click();
    await button(page, new RegExp(`^${t.seats} 2$`)).waitFor();
    await button(page, new RegExp(`^${t.wheelchair} 1$`)).waitFor();
    await button(page, /Monatskarte$/).waitFor();

    // a cancelled date picker changes nothing
    await button(page, /^(Date|Datum) \d/).click();
    await page.getByTestId('react-native-paper-dates-close').waitFor();
    await shot(page, 'picker-date');
    await expectNoA11yProblem(page);
    await page.getByTestId('react-native-paper-dates-close').click();
    await page.getByTestId('react-native-paper-dates-close').waitFor({ state: 'detached' });
    await page.getByText(dayText(new Date()), { exact: true }).waitFor();

    await pickDate(day);
    await page.getByText(dayText(day), { exact: true }).waitFor();
    await pickTime(hours.main, 'picker-time');
    await shot(page, 'form-filled');
    await expectNoA11yProblem(page);
  });

  test('booking: the success dialog; a tap outside stays on the form, which keeps its values', async () => {
    const before = routeRequests.length;
    await book();
    let dialog = await openDialog(page, t.information);
    await dialog.getByText(t.success, { exact: true }).waitFor();
    await shot(page, 'dialog-success');
    await expectNoA11yProblem(page);
    // the backdrop
    await page.mouse.click(20, 120);
    await page.getByTestId('message-dialog').waitFor({ state: 'detached' });
    await page.getByTestId('page-new-journey').waitFor();
    expect(routeRequests).toHaveLength(before + 1);
    const query = new URL(routeRequests[before]).searchParams;
    expect(query.get('seatNumber')).toBe('2');
    expect(query.get('seatNumberWheelchair')).toBe('1');
    expect(query.get('isDeparture')).toBe('true');
    expect(query.get('time')).toBe(wireTime(day, hours.main));

    // the same ride again at once; OK opens its details, whose back arrow returns to the form
    await button(page, new RegExp(`${t.from} Marktplatz$`)).waitFor();
    await book();
    dialog = await openDialog(page, t.information);
    await closeDialog(page, dialog);
    await page.getByRole('heading', { name: t.detailsTitle }).waitFor();
    await page
      .getByTestId('page-journey-details')
      .getByText('Krankenhaus', { exact: true })
      .first()
      .waitFor();
    await shot(page, 'details-after-booking');
    await button(page, t.back).click();
    await page.getByTestId('page-journey-details').waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: t.tabNewJourney, selected: true }).waitFor();
    await button(page, new RegExp(`${t.to} Krankenhaus$`)).waitFor();

    // and a third time: back to "My journeys", where the new journeys are listed
    await book();
    dialog = await openDialog(page, t.information);
    await closeDialog(page, dialog);
    await button(page, t.backToMyJourneys).click();
    await page.getByRole('tab', { name: t.tabMyJourneys, selected: true }).waitFor();
    await page.getByRole('heading', { name: t.tabMyJourneys }).waitFor();
    const listed = page.getByTestId('page-my-journeys').getByText('Krankenhaus', { exact: true });
    await listed.first().waitFor();
    expect(await listed.count()).toBe(3);
    await shot(page, 'my-journeys-after-booking');
    expect(routeRequests).toHaveLength(before + 3);
  });

  /**
   * The new-journey tab filled anew for a ride two days ahead (after another tab: the page keeps what it
   * was left with, and each field is set again).
   */
  async function freshForm(start: string, destination: string, hour: number) {
    await page.getByRole('tab', { name: t.tabAccount }).click();
    await page.getByRole('tab', { name: t.tabNewJourney }).click();
    await page.getByTestId('page-new-journey').filter({ visible: true }).waitFor();
    await chooseFromList(startRow(), start);
    await chooseFromList(destinationRow(), destination);
    await pickDate(day);
    await pickTime(hour);
  }

  /** The passenger's orders for a ride at the hour of `day`, as the backend holds them. */
  async function ordersAt(hour: number): Promise<unknown[]> {
    const tokens = await signInByApi(`${e2e.sandboxUrl}/`, email, PASSWORD);
    const res = await fetch(`${e2e.sandboxUrl}/api/Orders`, {
      headers: { Authorization: `Bearer ${tokens.AccessToken}` },
    });
    expect(res.status).toBe(200);
    const orders = (await res.json()) as { time: string }[];
    return orders.filter((o) => o.time === wireTime(day, hour));
  }

  test('a double tap books one ride; no seat and no wheelchair place is said at once and sends nothing', async () => {
    await freshForm('Marktplatz', 'Krankenhaus', hours.double);
    // the new form starts with the last booking's seats, wheelchair place and ticket
    await button(page, new RegExp(`^${t.seats} 2$`)).waitFor();
    await button(page, new RegExp(`^${t.wheelchair} 1$`)).waitFor();
    await button(page, /Monatskarte$/).waitFor();
    await shot(page, 'form-remembered');
    const before = routeRequests.length;
    // two taps with no gap between them
    await createTrip().evaluate((el) => {
      (el as HTMLElement).click();
      (el as HTMLElement).click();
    });
    await openDialog(page, t.information);
    // the backdrop
    await page.mouse.click(20, 120);
    await page.getByTestId('message-dialog').waitFor({ state: 'detached' });
    // no second booking follows
    await page.waitForTimeout(1500);
    expect(await page.getByTestId('message-dialog').count()).toBe(0);
    expect(routeRequests).toHaveLength(before + 1);
    expect(await ordersAt(hours.double)).toHaveLength(1);

    await choose(new RegExp(`^${t.wheelchair}`), '0');
    await choose(new RegExp(`^${t.seats}`), '0');
    await page.getByText(t.noPlace, { exact: true }).waitFor();
    expect(await isDisabled(createTrip())).toBe(true);
    await shot(page, 'form-no-place');
    await expectNoA11yProblem(page);
    await createTrip().click({ force: true });
    await page.waitForTimeout(500);
    expect(routeRequests).toHaveLength(before + 1);
    await choose(new RegExp(`^${t.wheelchair}`), '1');
    expect(await page.getByText(t.noPlace, { exact: true }).count()).toBe(0);
    expect(await isDisabled(createTrip())).toBe(false);
  });

  test('the same stop twice gives the code-99 text and sends nothing', async () => {
    await freshForm('Marktplatz', 'Marktplatz', hours.main);
    const before = routeRequests.length;
    await expectRefusal(t.sameStop, 'dialog-same-stop');
    expect(routeRequests).toHaveLength(before);
  });

  test('each refusal of the backend shows its text', async () => {
    // too close: Rathaus is some 160 m from Marktplatz
    await chooseFromList(destinationRow(), 'Rathaus');
    await expectRefusal(t.tooClose, 'dialog-too-close');
    // outside the service area
    await chooseFromList(destinationRow(), 'Fernweh');
    await expectRefusal(t.noStops, 'dialog-outside');
    await chooseFromList(destinationRow(), 'Krankenhaus');
    // outside the service hours, late in the evening
    await pickTime(22);
    await expectRefusal(t.serviceHours, 'dialog-service-hours');
    // in the past, for a backend clock ten days ahead
    await pickTime(hours.main);
    await setBackend(e2e.sandboxUrl, { timeOffsetSeconds: 10 * 24 * 3600 });
    try {
      await expectRefusal(t.past, 'dialog-past');
    } finally {
      await setBackend(e2e.sandboxUrl, { timeOffsetSeconds: 0 });
    }
    // no vehicle with seven free seats once another passenger holds three rides of seven
    await bookByApi(filler, day, hours.seats, 7, 0, 3);
    await pickTime(hours.seats);
    await choose(new RegExp(`^${t.seats}`), '7');
    await choose(new RegExp(`^${t.wheelchair}`), '0');
    await expectRefusal(t.highDemand, 'dialog-high-demand');
    // no free wheelchair place once another passenger holds all three
    await bookByApi(filler, day, hours.wheelchair, 1, 1, 3);
    await pickTime(hours.wheelchair);
    await choose(new RegExp(`^${t.seats}`), '1');
    await choose(new RegExp(`^${t.wheelchair}`), '1');
    await expectRefusal(t.highDemand);
  });

  test('a stalled route request shows the time-out text after 60 seconds', async () => {
    await setFault(e2e.sandboxUrl, { route: 'GET /api/routes', delayMs: 65000, times: 1 });
    try {
      await book();
      // the spinner shows meanwhile
      await page.getByRole('progressbar').filter({ visible: true }).first().waitFor();
      await expectRefusalAfterBooking(t.timeout);
    } finally {
      await clearFaults(e2e.sandboxUrl);
    }
  }, 150000);

  async function expectRefusalAfterBooking(message: string) {
    const dialog = await openDialog(page, t.error);
    await dialog.getByText(message, { exact: true }).waitFor();
    await shot(page, 'dialog-timeout');
    await closeDialog(page, dialog);
  }

  test('noon and midnight typed in the time picker go out as 12:00 and 00:00 of the chosen day', async () => {
    // typed from a morning hour, where the picker's own hour for "12" disagrees with the half it shows
    await pickTime(9);
    if (t.locale === 'de-DE') await pickTime(0, 'picker-midnight', '24');
    else await pickTime(0, 'picker-midnight');
    let before = routeRequests.length;
    await expectRefusal(t.serviceHours);
    expect(new URL(routeRequests[before]).searchParams.get('time')).toBe(wireTime(day, 0));

    await pickTime(9);
    await pickTime(12, 'picker-noon');
    before = routeRequests.length;
    await book();
    const dialog = await openDialog(page, t.information);
    await dialog.getByText(t.success, { exact: true }).waitFor();
    expect(new URL(routeRequests[before]).searchParams.get('time')).toBe(wireTime(day, 12));
    await closeDialog(page, dialog);
    await page
      .getByTestId('page-journey-details')
      .getByText(`${dayText(day)} 12:00`, { exact: true })
      .waitFor();
    await button(page, t.back).click();
    await page.getByTestId('page-journey-details').waitFor({ state: 'detached' });
  });

  test('no errors in the console', () => {
    expect(consoleErrors.filter((e) => !e.includes('favicon'))).toEqual([]);
  });
});
