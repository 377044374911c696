// Every screen at 320 CSS pixels wide (a phone showing its text at 200 %), in both languages: nothing scrolls
// sideways, no text runs past the window's edges, and axe finds nothing, on the pages, the dialogs and the
// pickers.
import type { BrowserContext, Page } from 'playwright-core';

import { createAccount, setBackend, signIn as signInByApi } from '../sandbox/testkit';
import { expectNoA11yProblem } from './a11y';
import { bookingEnglish, bookingGerman, type BookingTexts } from './bookingTexts';
import { startE2E, type E2E } from './harness';
import { english as journeysEnglish, german as journeysGerman, type JourneysTexts } from './journeysTexts';
import { button, openDialog } from './page';

/**
 * One suite runs twice, once per language, each time with a fresh account, browser context and
 * page that its two tests share. The tests walk through the app and call `check` at each stop,
 * which takes a screenshot, measures overflow with `sideways` and then runs the accessibility
 * check. Order matters: the first test ends on the sign-in screen, and the second begins by
 * filling in that screen without navigating. The sandbox settings and the harness belong to the
 * whole file, so they are set up and undone outside the suites.
 */
let e2e: E2E;

beforeAll(async () => {
  e2e = await startE2E();
  await setBackend(e2e.sandboxUrl, { serviceHours: null });
});

afterAll(async () => {
  // The service hours live in the sandbox and would outlast this page, so they are put back here.
  await setBackend(e2e.sandboxUrl, { reset: true });
  await e2e?.close();
});

const PASSWORD = 'Tessenau#2024';
const WIDTH = 320;

/**
 * What scrolls sideways (the page or any of its scrollers), and every text that reaches past the window's
 * left or right edge. The map's own layer is left out: its markers stand wherever their stops are, and the
 * map clips them.
 */
async function sideways(page: Page): Promise<string[]> {
  // The callback runs inside the browser, so it can use nothing from this module and hands back
  // plain strings. An empty array means the screen fits.
  return page.evaluate(() => {
    const out: string[] = [];
    const root = document.scrollingElement!;
    if (root.scrollWidth > root.clientWidth) out.push(`the page is ${root.scrollWidth} px wide`);
    for (const el of document.body.querySelectorAll('*')) {
      const style = getComputedStyle(el);
      const scrolls = style.overflowX === 'auto' || style.overflowX === 'scroll';
      // A width of 0 rules out scrollers that are not laid out. Both widths are rounded to whole
      // pixels, hence the tolerance of one: with 300 px of room, 301 px of content passes and 302
      // is reported.
      if (scrolls && el.clientWidth > 0 && el.scrollWidth > el.clientWidth + 1) {
        out.push(`${el.getAttribute('data-testid') ?? el.tagName.toLowerCase()} scrolls sideways`);
      }
    }
    const texts = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    // A range measures the text itself, whereas an element's box can be narrower than the text
    // spilling out of it. One range is reused for all the nodes.
    const range = document.createRange();
    for (let n = texts.nextNode(); n !== null; n = texts.nextNode()) {
      const text = n.textContent?.trim() ?? '';
      const parent = n.parentElement;
      if (text === '' || parent === null || parent.closest('.maplibregl-map')) continue;
      range.selectNodeContents(n);
      const r = range.getBoundingClientRect();
      // Text under `display: none` has an empty rectangle, which would otherwise count as standing
      // at 0.
      if (r.width === 0 || r.height === 0) continue;
      // drawn nowhere (a text field's resting label while the field holds a value)
      let shown = getComputedStyle(parent).visibility !== 'hidden';
      // Visibility is inherited, so the parent's value suffices above, but opacity is not: a child
      // of a fully transparent element still computes to 1. The loop therefore climbs through the
      // ancestors and stops at the first one with opacity 0.
      for (let a: Element | null = parent; a && shown; a = a.parentElement)
        shown = getComputedStyle(a).opacity !== '0';
      if (!shown) continue;
      // Half a pixel is allowed for fractional layout: in a 320 px window a right edge at 320.4
      // passes and one at 320.6 is reported.
      if (r.left < -0.5 || r.right > window.innerWidth + 0.5) {
        out.push(`"${text.slice(0, 40)}" runs from ${Math.round(r.left)} to ${Math.round(r.right)} px`);
      }
    }
    // Ten findings at most keep a failure message readable when a whole screen overflows.
    return out.slice(0, 10);
  });
}

interface Texts {
  b: BookingTexts;
  j: JourneysTexts;
  information: { licences: string; map: string };
}

describe.each<Texts>([
  { b: bookingEnglish, j: journeysEnglish, information: { licences: 'Licenses', map: 'Map' } },
  { b: bookingGerman, j: journeysGerman, information: { licences: 'Lizenzen', map: 'Karte' } },
])('at 320 px ($b.locale)', ({ b, j, information }) => {
  // The language and the clock keep the two runs' accounts apart: `de-DE` gives `schmal.de`
  // followed by the milliseconds.
  const email = `schmal.${b.locale.slice(0, 2)}${Date.now()}@example.de`;
  let context: BrowserContext;
  let page: Page;

  /** Checks the screen as it is now, and keeps its picture. */
  async function check(name: string): Promise<void> {
    // Gives transitions time to settle, since a screen still sliding in could be measured outside
    // the window.
    await page.waitForTimeout(300);
    await e2e.screenshot(page, `narrow-${name}-${b.locale}`);
    // The screen's name is put on both sides only so that a failed comparison says which screen it
    // was.
    expect({ screen: name, sideways: await sideways(page) }).toEqual({ screen: name, sideways: [] });
    await expectNoA11yProblem(page);
  }

  async function back(): Promise<void> {
    await button(page, b.back).click();
  }

  beforeAll(async () => {
    await createAccount(e2e.sandboxUrl, email, PASSWORD, { given_name: 'Sina', family_name: 'Schmal' });
    ({ context, page } = await e2e.open(b.locale));
    // Set before the first navigation, so the app is laid out at this width from the start, splash
    // included.
    await page.setViewportSize({ width: WIDTH, height: 640 });
  });

  afterAll(async () => {
    await context?.close();
  });

  test('signed out: splash, account, information, licences, map, sign-in, sign-up, recovery', async () => {
    await page.goto(e2e.webUrl);
    // The splash has to be caught straight after loading, before the home screen takes over.
    await page.getByTestId('splash').waitFor();
    await check('splash');
    await page.getByTestId('home').waitFor({ state: 'visible', timeout: 30_000 });
    await check('account-signed-out');

    await page.getByRole('tab', { name: b.tabInformation }).click();
    await page.getByTestId('page-information').waitFor();
    await check('information');
    await button(page, information.licences).click();
    await page.getByTestId('licenses-map-data').waitFor({ timeout: 30_000 });
    await check('licences');
    await back();
    await button(page, information.map).click();
    // The canvas being in the document does not mean the map is drawn, so this waits for its
    // `data-ready` flag before the picture is taken.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="user-map-view-canvas"]')?.getAttribute('data-ready') === 'true',
      undefined,
      { timeout: 30_000 },
    );
    await check('map');
    await back();

    await page.getByRole('tab', { name: b.tabAccount }).click();
    await button(page, b.signin).click();
    await page.getByRole('heading', { name: b.signinTitle }).waitFor();
    // the e-mail field's message shows
    await page.getByLabel(b.email, { exact: true }).filter({ visible: true }).fill('anna@example');
    // `anna@example` has no ending such as `.de`, so pressing the button brings up the format
    // message and the screen stays open.
    await button(page, b.signin).click();
    await page.getByText(b.emailFormat, { exact: true }).filter({ visible: true }).waitFor();
    await check('login');
    await back();
    await button(page, b.signup).click();
    await page.getByRole('heading', { name: b.signupTitle }).waitFor();
    await check('register');
    await back();
    await button(page, b.signin).click();
    await button(page, b.forgotPassword).click();
    await page.getByRole('heading', { name: b.recoverTitle }).waitFor();
    await check('reset');
    await page.getByLabel(b.email, { exact: true }).filter({ visible: true }).fill(email);
    await button(page, b.sendCode).click();
    // This screen's heading has the same words as the button pressed earlier, so the heading role
    // is what shows that the code screen has arrived.
    await page.getByRole('heading', { name: b.forgotPassword }).waitFor();
    await check('verify');
    // Two steps back, from the code screen to the recovery screen and on to sign-in, where the
    // next test starts.
    await back();
    await back();
  });

  test('signed in: journeys, history, details, the revoke question, the form, its pickers and stops, account', async () => {
    // one ride tomorrow at nine, booked beforehand
    const tokens = await signInByApi(`${e2e.sandboxUrl}/`, email, PASSWORD);
    const d = new Date();
    // Built from local parts, so a day past the month's end rolls over: 31 January becomes 1
    // February. `toISOString` later turns nine o'clock local time into UTC, which is 08:00 in a
    // zone one hour ahead.
    const day = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1, 9, 0, 0);
    const res = await fetch(`${e2e.sandboxUrl}/api/orders`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json; charset=utf-8',
        Authorization: `Bearer ${tokens.AccessToken}`,
      },
      body: JSON.stringify({
        startAddress: { id: 101, label: 'Marktplatz', location: { lat: 50.4268, lng: 9.3641 } },
        destinationAddress: { id: 118, label: 'Krankenhaus', location: { lat: 50.4381, lng: 9.3668 } },
        time: day.toISOString(),
        isDeparture: true,
        seats: 1,
        seatsWheelchair: 0,
        ticketType: 'keines',
      }),
    });
    // A refused booking fails here with its status, rather than later as a timeout waiting for a
    // journey card.
    expect(res.status).toBe(201);

    await page.getByLabel(b.email, { exact: true }).filter({ visible: true }).fill(email);
    await page.getByLabel(b.password, { exact: true }).filter({ visible: true }).fill(PASSWORD);
    await button(page, b.signin).click();
    await page.getByRole('tab', { name: b.tabMyJourneys, selected: true }).waitFor({ timeout: 30_000 });
    // Waits for the booked ride, so that the list is measured with a card in it.
    await page.getByTestId('journey-card').filter({ visible: true }).first().waitFor();
    await check('my-journeys');
    await page.getByTestId('history-button').click();
    await page.getByTestId('page-journey-history').waitFor();
    await check('history');
    await back();
    await page.getByTestId('journey-card').filter({ visible: true }).first().click();
    await page.getByRole('heading', { name: j.detailsTitle }).waitFor();
    await check('details');
    await button(page, j.revokeJourney).click();
    const revoke = await openDialog(page, j.revokeTitle);
    await check('revoke-dialog');
    // Cancelling answers the question without revoking the ride. The dialog must be gone before
    // the back button behind it is pressed.
    await revoke.getByRole('button', { name: j.cancel, exact: true }).click();
    await page.getByTestId('message-dialog').waitFor({ state: 'detached' });
    await back();

    await page.getByRole('tab', { name: b.tabNewJourney }).click();
    await page.getByRole('heading', { name: b.tabNewJourney }).waitFor();
    await check('new-journey');
    // One pattern serves both languages. The digit after the word requires a button that also
    // shows a value, such as `Datum 05.03.2025`.
    await button(page, /^(Date|Datum) \d/).click();
    await page.getByTestId('react-native-paper-dates-save').waitFor();
    await check('date-picker');
    // Escape leaves the picker without saving, and the wait keeps the next click from landing on a
    // closing dialog.
    await page.keyboard.press('Escape');
    await page.getByTestId('react-native-paper-dates-save').waitFor({ state: 'detached' });
    await button(page, /^(Time|Uhrzeit) \d/).click();
    await button(page, b.pickerOk).waitFor();
    await check('time-picker');
    await page.keyboard.press('Escape');
    await button(page, b.pickerOk).waitFor({ state: 'detached' });

    // Only the start of the name is matched, because the row's name goes on with the chosen stop,
    // as in the label followed by `Marktplatz`.
    await button(page, new RegExp(`^${b.from}`)).click();
    await page.getByTestId('stop-list').waitFor();
    await check('stop-list');
    await button(page, b.stopListMap).click();
    await button(page, b.selectBusStop).waitFor();
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="selection-map-view-canvas"]')?.getAttribute('data-ready') ===
        'true',
      undefined,
      { timeout: 30_000 },
    );
    await check('stop-map');
    // A single step back from the map leads to the form, not to the stop list, as the heading
    // awaited next confirms.
    await back();
    await page.getByRole('heading', { name: b.tabNewJourney }).waitFor();

    await page.getByRole('tab', { name: b.tabAccount }).click();
    await page.getByTestId('account-signed-in').waitFor();
    await check('account');
    await button(page, b.favorites).click();
    await page.getByRole('heading', { name: b.favorites }).waitFor();
    await check('favorites');
    await back();
  });
});
