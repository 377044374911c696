// A walk over every screen of the app, signed out and signed in, calling `check` on each as it is shown.
// The dark-scheme and large-text suites take the same walk with their own checks.
import type { Page } from 'playwright-core';

import { signIn as signInByApi } from '../sandbox/testkit';
import type { BookingTexts } from './bookingTexts';
import type { JourneysTexts } from './journeysTexts';
import { button, openDialog } from './page';

/**
 * The labels the walk finds its controls by, in the language the page was opened in. `b` and
 * `information` serve the signed-out half; `b` and `j` the signed-in half.
 */
export interface WalkTexts {
  b: BookingTexts;
  j: JourneysTexts;
  information: { licences: string; map: string; accessibility: string };
}

/**
 * Runs while the named screen is shown. The walk awaits it before the next tap, so a check may
 * take its time but must leave the page as it found it; a rejection ends the walk there.
 */
export type Check = (name: string) => Promise<void>;

/**
 * Waits for the canvas belonging to the map view `testId` to report `data-ready="true"`, so that a
 * check doesn't meet a half-drawn map. A canvas that isn't there yet counts as not ready; after 30
 * s the wait rejects.
 */
async function mapDrawn(page: Page, testId: string): Promise<void> {
  // The function runs in the browser and can't see this scope, so the id is handed over as an
  // argument.
  await page.waitForFunction(
    (id) => document.querySelector(`[data-testid="${id}-canvas"]`)?.getAttribute('data-ready') === 'true',
    testId,
    { timeout: 30_000 },
  );
}

/** Splash, account, information, licences, accessibility statement, map, sign-in, sign-up, recovery. */
export async function walkSignedOut(
  page: Page,
  webUrl: string,
  { b, information }: WalkTexts,
  email: string,
  check: Check,
): Promise<void> {
  const back = () => button(page, b.back).click();
  await page.goto(webUrl);
  await page.getByTestId('splash').waitFor();
  // Nothing here dismisses the splash: the next wait has no tap before it, so this check has only
  // as long as the splash stays up.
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
  await button(page, information.accessibility).click();
  await page.getByRole('heading', { name: information.accessibility }).waitFor();
  await check('accessibility');
  await back();
  await button(page, information.map).click();
  await mapDrawn(page, 'user-map-view');
  await check('map');
  await back();

  await page.getByRole('tab', { name: b.tabAccount }).click();
  await button(page, b.signin).click();
  await page.getByRole('heading', { name: b.signinTitle }).waitFor();
  // the e-mail field's message shows
  await page.getByLabel(b.email, { exact: true }).filter({ visible: true }).fill('anna@example');
  // `anna@example` has no dot after the @, so the form answers with the format message and stays
  // on the sign-in page.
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
  // Replaces the malformed address with the caller's, since the code page is reached only once the
  // form accepts it.
  await page.getByLabel(b.email, { exact: true }).filter({ visible: true }).fill(email);
  await button(page, b.sendCode).click();
  await page.getByRole('heading', { name: b.forgotPassword }).waitFor();
  await check('verify');
  // Two steps, from the code page to recovery and from there to sign-in. `walkSignedIn` fills in
  // the sign-in fields without navigating first, so it relies on this ending.
  await back();
  await back();
}

/** A ride tomorrow at nine, booked through the backend. */
export async function bookTomorrow(sandboxUrl: string, email: string, password: string): Promise<void> {
  // `sandboxUrl` comes without a trailing slash, as one is added here and in the orders address.
  // The account must already exist.
  const tokens = await signInByApi(`${sandboxUrl}/`, email, password);
  const d = new Date();
  // Date carries a day past the month's end over: on 31 January, day 32 becomes 1 February. Nine
  // o'clock is in the time zone of the test process, and `toISOString` sends it as UTC, so 09:00
  // at UTC+1 goes out as 08:00Z.
  const day = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1, 9, 0, 0);
  const res = await fetch(`${sandboxUrl}/api/orders`, {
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
  // Stops here with the status, instead of as a timeout later when the walk waits for a journey
  // card.
  if (res.status !== 201) throw new Error(`booking answered ${res.status}`);
}

/**
 * From the sign-in page (as `walkSignedOut` leaves it): My journeys, history, details, the revoke question,
 * the form with its drop-down, pickers, stop list and stop map, the account and the favourites.
 */
export async function walkSignedIn(
  page: Page,
  { b, j }: WalkTexts,
  email: string,
  password: string,
  check: Check,
): Promise<void> {
  const back = () => button(page, b.back).click();
  await page.getByLabel(b.email, { exact: true }).filter({ visible: true }).fill(email);
  await page.getByLabel(b.password, { exact: true }).filter({ visible: true }).fill(password);
  await button(page, b.signin).click();
  // `selected` makes this wait for the tab to be the active one, not merely present.
  await page.getByRole('tab', { name: b.tabMyJourneys, selected: true }).waitFor({ timeout: 30_000 });
  // The account needs at least one ride, such as the one `bookTomorrow` books; without a card this
  // wait times out.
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
  // Cancelling keeps the ride, and looking inside the dialog avoids a button of the same name on
  // the page behind it.
  await revoke.getByRole('button', { name: j.cancel, exact: true }).click();
  // The dialog has to be gone before going back, or the tap could meet it instead of the page.
  await page.getByTestId('message-dialog').waitFor({ state: 'detached' });
  await back();

  await page.getByRole('tab', { name: b.tabNewJourney }).click();
  await page.getByRole('heading', { name: b.tabNewJourney }).waitFor();
  await check('new-journey');
  // Matched by its beginning, as the button's name may go on with the chosen value. The label
  // enters the pattern unescaped, so it must hold no regex characters.
  await button(page, new RegExp(`^${b.ticket}`)).click();
  await page.getByRole('listbox').waitFor();
  await check('ticket-list');
  // Escape closes the list without choosing; waiting for it to detach keeps the next tap from
  // landing on it. The two pickers below are left the same way.
  await page.keyboard.press('Escape');
  await page.getByRole('listbox').waitFor({ state: 'detached' });
  // Covers both languages in one pattern, and needs a digit after the word: `Datum 12` matches, a
  // bare `Datum` doesn't.
  await button(page, /^(Date|Datum) \d/).click();
  await page.getByTestId('react-native-paper-dates-save').waitFor();
  await check('date-picker');
  await page.keyboard.press('Escape');
  await page.getByTestId('react-native-paper-dates-save').waitFor({ state: 'detached' });
  await button(page, /^(Time|Uhrzeit) \d/).click();
  await button(page, b.pickerOk).waitFor();
  await check('time-picker');
  await page.keyboard.press('Escape');
  await button(page, b.pickerOk).waitFor({ state: 'detached' });

  await button(page, new RegExp(`^${b.from}`)).click();
  await page.getByTestId('stop-list').waitFor();
  await check('stop-list');
  await button(page, b.stopListMap).click();
  await button(page, b.selectBusStop).waitFor();
  await mapDrawn(page, 'selection-map-view');
  await check('stop-map');
  // One step back from the map is expected to reach the form itself, not the stop list; the
  // heading wait below confirms it.
  await back();
  await page.getByRole('heading', { name: b.tabNewJourney }).waitFor();

  await page.getByRole('tab', { name: b.tabAccount }).click();
  await page.getByTestId('account-signed-in').waitFor();
  await check('account');
  await button(page, b.favorites).click();
  await page.getByRole('heading', { name: b.favorites }).waitFor();
  await check('favorites');
  await back();
}
