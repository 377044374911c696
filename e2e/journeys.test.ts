// The passenger's journeys, end to end in the browser against the sandbox: the current journeys in their
// order and colours, reloading by a touch pull, a failed load, a journey's details, revoking it with and
// without the fee warning, a stalled revoke, the history and sharing the pick-up point. Orders are placed
// through the sandbox's backend for the signed-in passenger. Once in English and once in German.
import fs from 'fs';
import ICAL from 'ical.js';
import type { BrowserContext, CDPSession, Locator, Page } from 'playwright-core';

import { createAccount, setBackend, setFault, clearFaults, signIn as tokensFor } from '../sandbox/testkit';
import { expectNoA11yProblem } from './a11y';
import { startE2E, type E2E } from './harness';
import { chooseFromStopList, openDialog, pad } from './page';
import { english, german, type JourneysTexts } from './journeysTexts';
import { signIn } from './signIn';

/**
 * One environment for both languages, assigned in beforeAll. Backend settings and faults therefore
 * reach from one describe block into the next unless they are reset.
 */
let e2e: E2E;

beforeAll(async () => {
  e2e = await startE2E();
});

afterAll(async () => {
  await e2e?.close();
});

const HOUR = 3_600_000;

/**
 * The names come back in card labels and calendar entries, the coordinates in map links, so both
 * have to agree with the stops the sandbox serves.
 */
interface Stop {
  id: number;
  name: string;
  lat: number;
  lng: number;
}

const MARKTPLATZ: Stop = { id: 101, name: 'Marktplatz', lat: 50.4268, lng: 9.3641 };
const BAHNHOF: Stop = { id: 103, name: 'Tessenau Bahnhof', lat: 50.4231, lng: 9.3598 };
const RATHAUS: Stop = { id: 102, name: 'Rathaus', lat: 50.4275, lng: 9.366 };
const OELMUEHLE: Stop = { id: 104, name: 'Ölmühle', lat: 50.4352, lng: 9.3452 };
const KIRCHPLATZ: Stop = { id: 117, name: 'Kirchplatz', lat: 50.4262, lng: 9.3624 };
const KRANKENHAUS: Stop = { id: 118, name: 'Krankenhaus', lat: 50.4381, lng: 9.3668 };

/**
 * Only those fields of the backend's answer that the tests read. `status` is the backend's own
 * word, such as `Started`, `Reserved` or `Cancelled`, not the text on the card.
 */
interface Order {
  id: number;
  status: string;
  departureTime: string;
  cancelledOn: string | null;
}

const address = (s: Stop) => ({ id: s.id, label: s.name, location: { lat: s.lat, lng: s.lng } });

/** Places an order for the passenger through the backend; gives the stored journey. */
async function placeOrder(token: string, from: Stop, to: Stop, departure: number): Promise<Order> {
  // Rounds up to the full minute, so the ride never departs earlier than asked: 12:00:30.500
  // becomes 12:01:00, while 12:00:00.000 stays. After that the milliseconds are zero, which is why
  // the replacement finds `.000Z` and leaves a time in whole seconds.
  const time = new Date(Math.ceil(departure / 60_000) * 60_000).toISOString().replace('.000Z', 'Z');
  // Sent from the test process and not from the page, so the app learns of the order only when it
  // next loads its journeys.
  const res = await fetch(`${e2e.sandboxUrl}/api/orders`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({
      startAddress: address(from),
      destinationAddress: address(to),
      time,
      isDeparture: true,
      seats: 2,
      seatsWheelchair: 1,
      ticketType: null,
    }),
  });
  const body = (await res.json()) as Order;
  expect(res.status).toBe(201);
  return body;
}

/**
 * Asks the backend directly what it has stored, to set against what the screen says. Being outside
 * the browser, this request is not touched by routes installed on the context.
 */
async function ordersOf(token: string): Promise<Order[]> {
  const res = await fetch(`${e2e.sandboxUrl}/api/Orders`, { headers: { Authorization: `Bearer ${token}` } });
  expect(res.status).toBe(200);
  return (await res.json()) as Order[];
}

/** "HH:mm" and "dd.MM.yyyy" in the browser's (and this process's) zone. */
function timeAndDay(iso: string): [string, string] {
  // The getters give local time, and months count from zero, so January (0) needs the added one to
  // be written as 01.
  const d = new Date(iso);
  return [
    `${pad(d.getHours())}:${pad(d.getMinutes())}`,
    `${pad(d.getDate())}.${pad(d.getMonth() + 1)}.${d.getFullYear()}`,
  ];
}

/**
 * Builds the label in the order route, status, time, day. The countdown that a near ride carries
 * in addition is left out, as it is in `cardNames`.
 */
function cardLabel(t: JourneysTexts, from: Stop, to: Stop, status: string, iso: string): string {
  return [t.route(from.name, to.name), status, ...timeAndDay(iso)].join(', ');
}

/**
 * Waits until the dialog has left the document, so that a later openDialog cannot pick up the one
 * just closed.
 */
async function dialogGone(page: Page): Promise<void> {
  await page.getByTestId('message-dialog').waitFor({ state: 'detached' });
}

/**
 * Exact, because one name may be contained in another. The visibility filter drops buttons of
 * screens that stay mounted beneath the one on top.
 */
function button(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

function visibleText(page: Page, text: string): Locator {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

/** The cards of the page on top, as screen readers name them, in order (with their countdowns). */
async function cardLabels(page: Page): Promise<string[]> {
  // Does not wait for cards to appear: it returns an empty list if none is there yet. Wait for a
  // card or for the expected number first.
  const cards = page.getByTestId('journey-card').filter({ visible: true });
  return cards.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
}

/**
 * Reads the computed colour, which the browser gives as `rgb(r, g, b)` however the style was
 * written. The constants below are in that form for a direct comparison.
 */
async function statusColours(page: Page): Promise<string[]> {
  const statuses = page.getByTestId('journey-status').filter({ visible: true });
  return statuses.evaluateAll((els) => els.map((e) => getComputedStyle(e).color));
}

/**
 * The colours of the three states: orange for requested, lime for booked, red for cancelled.
 */
const ORANGE = 'rgb(255, 152, 0)';
const LIME = 'rgb(192, 208, 0)';
const RED = 'rgb(244, 67, 54)';

/** A finger on the screen, driven through the browser's own touch input. */
class Finger {
  /**
   * Private, so a Finger exists only once `down` has sent its touch start; a move or a lift
   * without one cannot be written. One object stands for one gesture: down, any moves, up.
   */
  private constructor(
    private readonly cdp: CDPSession,
    private x: number,
    private y: number,
  ) {}

  static async down(page: Page, x: number, y: number): Promise<Finger> {
    // The DevTools protocol is open only to Chromium. Each gesture has a session of its own, which
    // `up` detaches.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    return new Finger(cdp, x, y);
  }

  /**
   * Spreads the distance evenly over the steps, as a real finger gives a series of moves and not a
   * jump. Pulling 260 pixels in 12 steps moves about 21.7 at a time. Each position is worked out
   * from the start and not from the last one, so rounding does not add up and the last step lands
   * on the full distance.
   */
  async moveBy(dy: number, steps = 12): Promise<void> {
    const from = this.y;
    for (let i = 1; i <= steps; i++) {
      this.y = from + (dy * i) / steps;
      await this.cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: this.x, y: this.y }],
      });
    }
  }

  /**
   * A touch end lists the points still on the screen, so the empty list means that the finger is
   * gone. The session is detached here, and the object is of no use afterwards.
   */
  async up(): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await this.cdp.detach();
  }
}

/** Pulls the page's body down from near its top by a thumb's length, and lets go. */
async function pullDown(page: Page, whileHeld?: () => Promise<void>): Promise<void> {
  // Starts in the middle of the page's width, 40 pixels below its upper edge. `whileHeld` runs
  // after the movement but before the finger lifts, the one moment in which the pulled state can
  // be looked at. The page has to be on screen, since an invisible one has no box.
  const body = page.getByTestId('page-my-journeys');
  const box = (await body.boundingBox())!;
  const finger = await Finger.down(page, box.x + box.width / 2, box.y + 40);
  await finger.moveBy(260);
  await whileHeld?.();
  await finger.up();
}

// These tests form one story per language: the orders placed early on are booked, looked at,
// revoked and shown again later. Leaving one out or moving it changes what the following ones
// find.
describe.each([english, german])('journeys ($locale)', (t) => {
  /** The cards' names without their countdowns (which the tests of the countdown look at). */
  const cardNames = async (page: Page) =>
    (await cardLabels(page)).map((l) => l.replace(t.countdownInLabel, ''));
  // Language and milliseconds together keep the account apart from that of the other language and
  // from those of earlier runs.
  const stamp = `${t.language}${Date.now()}`;
  const email = `jonas.${stamp}@example.de`;
  const password = 'Tessenau#2024';
  let token: string;
  let context: BrowserContext;
  let page: Page;
  let consoleErrors: string[];
  const shot = async (name: string) => {
    // Gives transitions a quarter of a second to settle, so that the picture does not catch them
    // halfway.
    await page.waitForTimeout(250);
    await e2e.screenshot(page, `journeys-${name}-${t.locale}`);
  };
  // the three orders: soon (within 24 hours), tomorrow evening and the day after tomorrow
  let soon: Order;
  // Thirty hours ahead, and `latest` fifty: both too far off for a countdown and for the fee.
  // These two stay booked to the end, while `soon` is the one that gets revoked.
  let later: Order;
  let latest: Order;

  beforeAll(async () => {
    // rides at any hour of the day; orders stay requested until the test lets them be reserved
    await setBackend(e2e.sandboxUrl, { reset: true, serviceHours: null, reserveDelaySeconds: 3600 });
    // Faults live in the sandbox and not in the page, so one left by an interrupted test would
    // spoil the first load here.
    await clearFaults(e2e.sandboxUrl);
    await createAccount(e2e.sandboxUrl, email, password, {
      given_name: 'Jonas',
      family_name: 'Weber',
      address: 'Marktplatz 1, 36341 Tessenau',
    });
    // A sign-in of the test's own, apart from the one in the browser, used for the direct calls to
    // the backend.
    token = (await tokensFor(`${e2e.sandboxUrl}/`, email, password)).AccessToken;
    ({ context, page, consoleErrors } = await e2e.open(t.locale));
    // the map page of a shared point, without leaving this machine
    await context.route('https://www.openstreetmap.org/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>OpenStreetMap</title>' }),
    );
  });

  afterAll(async () => {
    // Both settings are undone even after a failed test, so the next language begins with an
    // ordinary backend.
    await clearFaults(e2e.sandboxUrl);
    await setBackend(e2e.sandboxUrl, { reset: true });
    await context?.close();
  });

  test('signed in without journeys: the notice, which a pull does not reload', async () => {
    await signIn(page, e2e.webUrl, t.account, email, password);
    await visibleText(page, t.noJourneys).waitFor();
    await shot('empty');
    await expectNoA11yProblem(page);

    // an order placed meanwhile does not show up by pulling on the notice
    const now = Date.now();
    later = await placeOrder(token, RATHAUS, OELMUEHLE, now + 30 * HOUR);
    latest = await placeOrder(token, KIRCHPLATZ, KRANKENHAUS, now + 50 * HOUR);
    let requests = 0;
    // Attached only now, so the load that came with the sign-in does not count.
    page.on('request', (r) => {
      if (r.url().endsWith('/api/Orders')) requests++;
    });
    await pullDown(page);
    // That nothing happens cannot be waited for, so the test allows half a second in which a
    // request would have gone out.
    await page.waitForTimeout(500);
    expect(requests).toBe(0);
    await visibleText(page, t.noJourneys).waitFor();
  });

  test('the current journeys: booked ones by departure, then the requested ones, each in its colour', async () => {
    // the first two are reserved by now on the backend's clock; the third is placed later and still requested
    await setBackend(e2e.sandboxUrl, { timeOffsetSeconds: 2 * 3600 });
    // Reservation takes 3600 seconds. The clock was just moved ahead by 7200, so the first two
    // orders are overdue, whereas this one is placed on the moved clock and has waited for nothing
    // yet.
    soon = await placeOrder(token, MARKTPLATZ, BAHNHOF, Date.now() + 5 * HOUR);
    // The backend's word for what the app shows as requested.
    expect(soon.status).toBe('Started');

    // a restart loads the journeys
    await page.reload();
    await page
      .getByRole('tab', { name: t.account.tabMyJourneys, selected: true })
      .waitFor({ timeout: 30000 });
    await page.getByTestId('journey-card').first().waitFor();
    // `soon` leaves first of the three but stands last, because booked journeys come before
    // requested ones whatever their departure.
    expect(await cardNames(page)).toEqual([
      cardLabel(t, RATHAUS, OELMUEHLE, t.booked, later.departureTime),
      cardLabel(t, KIRCHPLATZ, KRANKENHAUS, t.booked, latest.departureTime),
      cardLabel(t, MARKTPLATZ, BAHNHOF, t.requested, soon.departureTime),
    ]);
    expect(await statusColours(page)).toEqual([LIME, LIME, ORANGE]);
    await shot('list');
    await expectNoA11yProblem(page);
  });

  test('a touch pull reloads with the indicator shown: the requested journey is booked now', async () => {
    // With no delay left, the third order is due at once. The screen learns of it only through the
    // reload that the pull brings.
    await setBackend(e2e.sandboxUrl, { reserveDelaySeconds: 0 });
    await pullDown(page, async () => {
      await page.getByTestId('pull-to-refresh-indicator').filter({ visible: true }).waitFor();
      await shot('pulling');
    });
    // Waits for three booked cards, since cardNames would otherwise read the list from before the
    // reload.
    await page.waitForFunction(
      (booked) =>
        document.querySelectorAll(`[aria-label*="${booked}"][data-testid="journey-card"]`).length === 3,
      t.booked,
    );
    // With all three booked, only the departure decides: 5, 30 and 50 hours ahead.
    expect(await cardNames(page)).toEqual([
      cardLabel(t, MARKTPLATZ, BAHNHOF, t.booked, soon.departureTime),
      cardLabel(t, RATHAUS, OELMUEHLE, t.booked, later.departureTime),
      cardLabel(t, KIRCHPLATZ, KRANKENHAUS, t.booked, latest.departureTime),
    ]);
    expect(await statusColours(page)).toEqual([LIME, LIME, LIME]);
    // the ride in about five hours counts down on its card (and in its name); the others are too far off
    const countdowns = page.getByTestId('journey-countdown').filter({ visible: true });
    expect(await countdowns.count()).toBe(1);
    const countdown = await countdowns.innerText();
    expect(countdown).toMatch(t.countdownHours);
    // Uses the full labels, because cardNames cuts the countdown off. The spoken name has to end
    // with the very text seen on the card.
    expect((await cardLabels(page))[0]).toBe(
      `${cardLabel(t, MARKTPLATZ, BAHNHOF, t.booked, soon.departureTime)}, ${countdown}`,
    );
    await shot('countdown');
  });

  test('a failed load shows the failure text; a pull on it recovers', async () => {
    // Set without a number of times, so it holds for every load until clearFaults. It has to be
    // lifted before the pull, or the recovery fails too.
    await setFault(e2e.sandboxUrl, { route: 'GET /api/Orders', status: 503, handle: false });
    await page.reload();
    await visibleText(page, t.loadFailed).waitFor({ timeout: 30000 });
    await shot('load-failed');
    await expectNoA11yProblem(page);

    await clearFaults(e2e.sandboxUrl);
    await pullDown(page);
    await page.getByTestId('journey-card').first().waitFor();
    expect(await cardNames(page)).toHaveLength(3);

    // keyboard users reload with a button that shows itself while focused
    const reload = page.getByRole('button', { name: t.reload, exact: true });
    await reload.focus();
    await shot('reload-focused');
    // Listening begins before the key is pressed, so even a quick answer is caught.
    const reloaded = page.waitForResponse((r) => r.url().endsWith('/api/Orders'));
    await page.keyboard.press('Enter');
    expect((await reloaded).status()).toBe(200);
    await page.getByTestId('journey-card').first().waitFor();
  });

  test('details within 24 hours: every row; revoke warns of the fee; a tap outside revokes nothing', async () => {
    // The first card is `soon`, about five hours ahead.
    await page.getByTestId('journey-card').first().click();
    await page.getByRole('heading', { name: t.detailsTitle }).waitFor();
    const details = page.getByTestId('page-journey-details');
    const [time, day] = timeAndDay(soon.departureTime);
    const rows = await details.evaluate((el) => (el as HTMLElement).innerText);
    const expected = [
      t.ticketCode,
      String(soon.id),
      t.from,
      MARKTPLATZ.name,
      t.to,
      BAHNHOF.name,
      t.bookedLabel,
      `${day} ${time}`,
      t.statusLabel,
      t.booked,
      t.seats,
      '2',
      t.wheelchairSeats,
      '1',
      t.revokeJourney,
    ];
    // Keeps only the lines that are expected, so other texts on the screen, such as the countdown,
    // do not matter. Order and number still do: a missing row, a swapped one or one shown twice
    // makes the arrays differ.
    const lines = rows
      .split('\n')
      .map((l) => l.trim())
      .filter((l) => expected.includes(l));
    expect(lines).toEqual(expected);
    // opened from the list: no way back to "My journeys" but the arrow
    expect(await page.getByTestId('back-to-my-journeys').count()).toBe(0);
    // the browser has not been allowed the position: no walk to the stop, and nobody asked
    await page.waitForTimeout(500);
    expect(await page.getByTestId('walk-row').count()).toBe(0);
    const band = page.getByTestId('ticket-band');
    // The colour is set on the element around the band, so the parent's background is read.
    expect(await band.evaluate((el) => getComputedStyle(el.parentElement!).backgroundColor)).toBe(LIME);
    // about five hours to go, and within the fee's 24 hours
    expect(await details.getByTestId('details-countdown').innerText()).toMatch(t.countdownHours);
    expect(await details.getByTestId('details-cancellation').innerText()).toBe(t.feeApplies);
    await shot('details');
    await expectNoA11yProblem(page);

    // the calendar file, downloaded and read back by a calendar library
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      button(page, t.addToCalendar).click(),
    ]);
    expect(download.suggestedFilename()).toBe(`ruvanta-journey-${soon.id}.ics`);
    const text = fs.readFileSync((await download.path())!, 'utf8');
    // The calendar format asks for CRLF line ends, the last line included.
    expect(text).toMatch(/^BEGIN:VCALENDAR\r\n[\s\S]*END:VCALENDAR\r\n$/);
    const vevent = new ICAL.Component(ICAL.parse(text)).getFirstSubcomponent('vevent')!;
    const event = new ICAL.Event(vevent);
    // Compared to the millisecond. This works out because placeOrder books full minutes, and
    // calendar times carry no fractions of a second.
    expect(event.startDate.toJSDate().getTime()).toBe(Date.parse(soon.departureTime));
    expect(event.summary).toBe(t.calendarTitle(MARKTPLATZ.name, BAHNHOF.name));
    expect(event.location).toBe(MARKTPLATZ.name);
    // Latitude comes first, then longitude.
    expect(vevent.getFirstPropertyValue('geo')).toEqual([MARKTPLATZ.lat, MARKTPLATZ.lng]);
    expect(event.description).toBe(t.ticket(soon.id));
    const alarm = vevent.getFirstSubcomponent('valarm')!;
    // A negative duration lies before the start: 900 seconds, a reminder a quarter of an hour
    // ahead of the departure.
    expect((alarm.getFirstPropertyValue('trigger') as ICAL.Duration).toSeconds()).toBe(-15 * 60);

    await button(page, t.revokeJourney).click();
    const dialog = await openDialog(page, t.revokeTitle);
    await dialog.getByText(t.revokeFee, { exact: true }).waitFor();
    // The order of the two buttons counts as well, with the revoking one first.
    expect(
      await dialog.getByRole('button').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))),
    ).toEqual([t.revoke, t.cancel]);
    await shot('revoke-fee-dialog');
    await expectNoA11yProblem(page);
    // a tap outside the dialog, above it
    await page.mouse.click(20, 120);
    await dialogGone(page);
    await page.getByRole('heading', { name: t.detailsTitle }).waitFor();
    // The dialog closing proves little by itself, so the backend is asked whether the ride is
    // still reserved.
    expect((await ordersOf(token)).find((o) => o.id === soon.id)?.status).toBe('Reserved');
  });

  test('a stalled revoke shows the time-out after 60 seconds and the screen stays', async () => {
    // The answer is held back for 75 seconds, longer than the app's 60. The dialog is then awaited
    // for up to 70, so it has to come from the app's own time-out and not from a late answer.
    // `times: 1` limits the delay to a single request, and the test's own limit of 150 seconds
    // leaves room for it all.
    await setFault(e2e.sandboxUrl, { route: 'DELETE /api/orders', delayMs: 75_000, handle: false, times: 1 });
    await button(page, t.revokeJourney).click();
    const ask = await openDialog(page, t.revokeTitle);
    await ask.getByRole('button', { name: t.revoke, exact: true }).click();
    // The question has to be gone first, because the time-out message appears in the same kind of
    // dialog.
    await dialogGone(page);
    // the button spins while the request is out
    await page.locator('[data-testid="revoke-button"][aria-busy="true"]').waitFor();
    await shot('revoke-running');
    const dialog = await openDialog(page, t.information, 70_000);
    await dialog.getByText(t.timeout, { exact: true }).waitFor();
    await shot('revoke-timeout-dialog');
    await expectNoA11yProblem(page);
    await dialog.getByRole('button', { name: t.ok, exact: true }).click();
    await dialogGone(page);
    await page.getByRole('heading', { name: t.detailsTitle }).waitFor();
    expect((await ordersOf(token)).find((o) => o.id === soon.id)?.status).toBe('Reserved');
    await clearFaults(e2e.sandboxUrl);
    await button(page, t.account.back).click();
    await page.getByTestId('page-my-journeys').waitFor();
  }, 150_000);

  test('beyond 24 hours: the plain question; sharing opens the map page of the start stop', async () => {
    // The second card is `later`, thirty hours ahead. Its ticket number is awaited below to be
    // sure that its details are the ones shown.
    await page.getByTestId('journey-card').nth(1).click();
    await page.getByRole('heading', { name: t.detailsTitle }).waitFor();
    await visibleText(page, String(later.id)).waitFor();
    // free of charge until 25 hours before the pick-up; no countdown from 24 hours on
    const deadline = new Date(Date.parse(later.departureTime) - 25 * HOUR);
    // A pick-up thirty hours ahead less 25 gives a deadline about five hours from now, so revoking
    // is still free.
    expect(await page.getByTestId('details-cancellation').filter({ visible: true }).innerText()).toBe(
      t.freeUntil(deadline),
    );
    expect(await page.getByTestId('details-countdown').filter({ visible: true }).count()).toBe(0);
    await shot('details-free-cancellation');
    await button(page, t.revokeJourney).click();
    const dialog = await openDialog(page, t.revokeTitle);
    await dialog.getByText(t.revokeQuestion, { exact: true }).waitFor();
    await shot('revoke-question-dialog');
    await expectNoA11yProblem(page);
    await dialog.getByRole('button', { name: t.cancel, exact: true }).click();
    await dialogGone(page);
    expect((await ordersOf(token)).find((o) => o.id === later.id)?.status).toBe('Reserved');

    // Both run side by side, so the wait for the new page is already active when the click opens
    // it.
    const [popup] = await Promise.all([context.waitForEvent('page'), button(page, t.share).click()]);
    await popup.waitForLoadState();
    // The context answers this address itself, so no redirect can change it, and the popup keeps
    // exactly the one the app handed over.
    expect(popup.url()).toBe(
      `https://www.openstreetmap.org/?mlat=${RATHAUS.lat}&mlon=${RATHAUS.lng}#map=17/${RATHAUS.lat}/${RATHAUS.lng}`,
    );
    await popup.close();
    await button(page, t.account.back).click();
    await page.getByTestId('page-my-journeys').waitFor();
  });

  test('with the position allowed: the walk to the start stop and directions on foot; without, no row', async () => {
    // 0.003 degrees of latitude north of Marktplatz: 334 m in a straight line
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: MARKTPLATZ.lat + 0.003, longitude: MARKTPLATZ.lng });
    // The permission belongs to the whole context. The finally block withdraws it even after a
    // failure, or later tests would run with a known position.
    try {
      await page.getByTestId('journey-card').first().click();
      await visibleText(page, String(soon.id)).waitFor();
      const walk = page.getByTestId('walk-text');
      await walk.waitFor();
      expect(await walk.innerText()).toBe(t.walk430);
      expect(await walk.getAttribute('aria-label')).toBe(t.walkSpoken430);
      await shot('details-walk');
      await expectNoA11yProblem(page);
      const [popup] = await Promise.all([
        context.waitForEvent('page'),
        button(page, t.walkingDirections).click(),
      ]);
      await popup.waitForLoadState();
      // Start and destination, each as latitude and longitude, with the comma encoded as %2C and
      // the semicolon between them as %3B. The sum is written as a sum again, so that its
      // floating-point digits are the same as those set as the position.
      expect(popup.url()).toBe(
        'https://www.openstreetmap.org/directions?engine=fossgis_osrm_foot' +
          `&route=${MARKTPLATZ.lat + 0.003}%2C${MARKTPLATZ.lng}%3B${MARKTPLATZ.lat}%2C${MARKTPLATZ.lng}`,
      );
      await popup.close();
      await button(page, t.account.back).click();
      await page.getByTestId('page-my-journeys').waitFor();
    } finally {
      await context.clearPermissions();
    }
    await page.getByTestId('journey-card').first().click();
    await visibleText(page, String(soon.id)).waitFor();
    // The row would arrive only after a position, so the test waits a moment before taking its
    // absence as final.
    await page.waitForTimeout(500);
    expect(await page.getByTestId('walk-row').count()).toBe(0);
    await button(page, t.account.back).click();
    await page.getByTestId('page-my-journeys').waitFor();
  });

  test('revoke succeeds: the screen closes and the history shows the journey cancelled', async () => {
    await page.getByTestId('journey-card').first().click();
    await visibleText(page, String(soon.id)).waitFor();
    await button(page, t.revokeJourney).click();
    const dialog = await openDialog(page, t.revokeTitle);
    await dialog.getByRole('button', { name: t.revoke, exact: true }).click();
    // After a successful revoke the screen closes by itself; nobody presses the back arrow as
    // after the time-out.
    await page.getByTestId('page-journey-details').waitFor({ state: 'detached' });
    // The list may still show three cards while it reloads, and cardNames would read them without
    // waiting.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="journey-card"]').length === 2);
    expect(await cardNames(page)).toEqual([
      cardLabel(t, RATHAUS, OELMUEHLE, t.booked, later.departureTime),
      cardLabel(t, KIRCHPLATZ, KRANKENHAUS, t.booked, latest.departureTime),
    ]);
    // `soon` keeps the values from when it was placed, so the current state has to be fetched
    // again.
    const stored = (await ordersOf(token)).find((o) => o.id === soon.id)!;
    expect(stored.status).toBe('Cancelled');
    expect(stored.cancelledOn).not.toBeNull();

    await page.getByRole('button', { name: t.history, exact: true }).click();
    await page.getByTestId('page-journey-history').waitFor();
    // the card shows the departure; the cancellation time shows only for journeys without one
    expect(await cardNames(page)).toEqual([
      cardLabel(t, MARKTPLATZ, BAHNHOF, t.cancelled, soon.departureTime),
    ]);
    expect(await statusColours(page)).toEqual([RED]);
    // the card itself is no button: the back arrow and the card's own "Book again"
    const historyButtons = page.getByTestId('page-journey-history').getByRole('button');
    // The exact list of labels shows that no other button is there, and that "Book again" names
    // both stops and can be understood without seeing the card.
    expect(await historyButtons.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual([
      t.account.back,
      t.language === 'de'
        ? 'Erneut buchen von Marktplatz nach Tessenau Bahnhof'
        : 'Book again from Marktplatz to Tessenau Bahnhof',
    ]);
    await shot('history');
    await expectNoA11yProblem(page);
    await button(page, t.account.back).click();
    await page.getByTestId('page-my-journeys').waitFor();
  });

  test('a requested journey turns booked on screen without a pull, and screen readers hear of it', async () => {
    // the backend confirms an order five seconds after it was placed
    await setBackend(e2e.sandboxUrl, { reserveDelaySeconds: 5 });
    const fresh = await placeOrder(token, MARKTPLATZ, KRANKENHAUS, Date.now() + 40 * HOUR);
    // This load has to happen before the five seconds are over, because the card is first awaited
    // as requested.
    await pullDown(page);
    const card = cardLabel(t, MARKTPLATZ, KRANKENHAUS, t.requested, fresh.departureTime);
    await page.locator(`[data-testid="journey-card"][aria-label="${card}"]`).waitFor();
    let reloads = 0;
    // Kept in a variable because page.off needs the same function again to remove it. Counting
    // starts after the pull, so what it sees is a reload the app began by itself.
    const onRequest = (r: { url(): string }) => {
      if (r.url().endsWith('/api/Orders')) reloads++;
    };
    page.on('request', onRequest);
    try {
      // the next reload comes within 15 seconds, with no hand on the screen
      const booked = cardLabel(t, MARKTPLATZ, KRANKENHAUS, t.booked, fresh.departureTime);
      // Twenty seconds cover a full interval of 15 and leave some for the answer.
      await page.locator(`[data-testid="journey-card"][aria-label="${booked}"]`).waitFor({ timeout: 20_000 });
      expect(reloads).toBeGreaterThan(0);
      // The text for screen readers sits in an element of its own, and it has to name the journey
      // and its new status.
      await page.waitForFunction(
        (text) => document.getElementById('app-announcements')?.textContent === text,
        t.statusChanged(MARKTPLATZ.name, KRANKENHAUS.name, t.booked),
      );
      // Three cards again: `soon` has been revoked and the new ride has joined `later` and
      // `latest`.
      expect(await statusColours(page)).toEqual([LIME, LIME, LIME]);
      await shot('turned-booked');
    } finally {
      page.off('request', onRequest);
    }
    // The browser itself logs a line for every failed response, and the 503 earlier was
    // deliberate. Anything else in the console counts as an error.
    expect(consoleErrors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
  });
  test('offline: booking and revoking say so; after a restart the saved rides show with their time', async () => {
    // A fresh load right before the network goes, so that the saved rides are as old as the time
    // noted below.
    await pullDown(page);
    await page.getByTestId('journey-card').first().waitFor();
    const loaded = new Date();
    const shown = await cardNames(page);
    // Covers only the backend's API. The app's own files still load, which is what makes a restart
    // without the backend possible.
    const backend = `${e2e.sandboxUrl}/api/**`;
    await context.route(backend, (route) => route.abort('internetdisconnected'));
    try {
      // booking without network: the stops are loaded, the request gets no answer
      await page.getByRole('tab', { name: t.account.tabNewJourney }).click();
      // Matches the beginning of the name only, since the button's name may go on after its label.
      const row = (label: string) =>
        page.getByRole('button', { name: new RegExp(`^${label}`) }).filter({ visible: true });
      await chooseFromStopList(page, row(t.from), MARKTPLATZ.name);
      await chooseFromStopList(page, row(t.to), BAHNHOF.name);
      await button(page, t.createTrip).click();
      const refused = await openDialog(page, t.error);
      await refused.getByText(t.offline, { exact: true }).waitFor();
      await shot('offline-booking');
      await expectNoA11yProblem(page);
      await refused.getByRole('button', { name: t.ok, exact: true }).click();
      await dialogGone(page);

      // the app started again with the backend out of reach: the rides of the last load, as of then
      await page.reload();
      await page
        .getByRole('tab', { name: t.account.tabMyJourneys, selected: true })
        .waitFor({ timeout: 30000 });
      const notice = page.getByTestId('journeys-notice').filter({ visible: true });
      await notice.waitFor({ timeout: 30000 });
      // The minute may have turned between the load and the moment noted here. Loaded at 12:04:59
      // and noted at 12:05:00, the notice says 12:04, so the minute before is accepted too.
      const times = [loaded, new Date(loaded.getTime() - 60_000)].map((d) =>
        t.offlineAsOf(`${pad(d.getHours())}:${pad(d.getMinutes())}`),
      );
      expect(times).toContain(await notice.innerText());
      expect(await cardNames(page)).toEqual(shown);
      await shot('offline-list');
      await expectNoA11yProblem(page);

      // the details say it too, and a revoke says the passenger is offline; the ride stays
      await page.getByTestId('journey-card').first().click();
      await page.getByRole('heading', { name: t.detailsTitle }).waitFor();
      await page.getByTestId('journeys-notice').filter({ visible: true }).waitFor();
      await button(page, t.revokeJourney).click();
      const ask = await openDialog(page, t.revokeTitle);
      await ask.getByRole('button', { name: t.revoke, exact: true }).click();
      const failed = await openDialog(page, t.error);
      await failed.getByText(t.offline, { exact: true }).waitFor();
      await shot('offline-revoke');
      await expectNoA11yProblem(page);
      await failed.getByRole('button', { name: t.ok, exact: true }).click();
      await dialogGone(page);
      await button(page, t.account.back).click();
      await page.getByTestId('page-my-journeys').waitFor();
    } finally {
      // Runs after a failure as well. The pull below needs the backend within reach again.
      await context.unroute(backend);
    }
    // connected again: a pull loads the lists, and the notice goes
    await pullDown(page);
    await page.getByTestId('journey-card').first().waitFor();
    await page.getByTestId('journeys-notice').waitFor({ state: 'detached' });
    // The same rides with the same status, now loaded from the backend: the revoke tried offline
    // was not sent later.
    expect(await cardNames(page)).toEqual(shown);
  });
});
