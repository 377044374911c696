// A ride just after midnight reads as a clock shows it, on its card and in its details: 00:08 on its own
// day, never 24:08 (which reads as the end of that day). Once in English and once in German.
import type { BrowserContext, Page } from 'playwright-core';

import { clearFaults, createAccount, setBackend, signIn as tokensFor } from '../sandbox/testkit';
import { startE2E, type E2E } from './harness';
import { pad } from './page';
import { english, german } from './journeysTexts';
import { signIn } from './signIn';

let e2e: E2E;

beforeAll(async () => {
  e2e = await startE2E();
  // With no service hours the sandbox takes a ride at 00:08, and with no reserve delay it confirms
  // the booking at once, so the card does not have to wait for a change of state.
  await setBackend(e2e.sandboxUrl, { reset: true, serviceHours: null, reserveDelaySeconds: 0 });
  await clearFaults(e2e.sandboxUrl);
});

afterAll(async () => {
  await e2e?.close();
});

const MARKTPLATZ = { id: 101, label: 'Marktplatz', location: { lat: 50.4268, lng: 9.3641 } };
const BAHNHOF = { id: 103, label: 'Tessenau Bahnhof', location: { lat: 50.4231, lng: 9.3598 } };

/** 00:08 local time, two days from now (the browser's zone is this process's). */
function eightPastMidnight(): Date {
  const d = new Date();
  // The Date constructor carries a day past the month's end into the next month: on 30 January,
  // day 32 becomes 1 February. Seconds and milliseconds are left at zero, which the order's time
  // below relies on.
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 2, 0, 8);
}

describe.each([english, german])('a ride at 00:08 ($locale)', (t) => {
  let context: BrowserContext;
  let page: Page;

  afterAll(async () => {
    await context?.close();
  });

  test('the card and the details say 00:08 on the ride’s own day', async () => {
    const email = `mitternacht.${t.language}${Date.now()}@example.de`;
    const password = 'Tessenau#2024';
    await createAccount(e2e.sandboxUrl, email, password, { given_name: 'Ida', family_name: 'Kern' });
    const token = (await tokensFor(`${e2e.sandboxUrl}/`, email, password)).AccessToken;
    const departure = eightPastMidnight();
    // The order goes straight to the backend, before the browser signs in, so the app's own time
    // picker plays no part and the ride already exists when the journeys load. The time is sent in
    // UTC: in a zone two hours ahead, 00:08 on the 12th leaves as 22:08 on the 11th, and the app
    // has to turn it back into the local day. The milliseconds are cut off.
    const res = await fetch(`${e2e.sandboxUrl}/api/orders`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({
        startAddress: MARKTPLATZ,
        destinationAddress: BAHNHOF,
        time: departure.toISOString().replace('.000Z', 'Z'),
        isDeparture: true,
        seats: 1,
        seatsWheelchair: 0,
        ticketType: null,
      }),
    });
    expect(res.status).toBe(201);
    const day = `${pad(departure.getDate())}.${pad(departure.getMonth() + 1)}.${departure.getFullYear()}`;

    ({ context, page } = await e2e.open(t.locale));
    await signIn(page, e2e.webUrl, t.account, email, password);
    // The account is new and has this one order, so the first visible card is that ride.
    const card = page.getByTestId('journey-card').filter({ visible: true }).first();
    await card.waitFor({ timeout: 30_000 });
    const cardText = await card.innerText();
    expect(cardText).toContain('00:08');
    expect(cardText).toContain(day);
    expect(cardText).not.toContain('24:08');
    expect(await card.getAttribute('aria-label')).toContain(`00:08, ${day}`);
    await page.waitForTimeout(250);
    await e2e.screenshot(page, `midnight-card-${t.locale}`);

    await card.click();
    await page.getByRole('heading', { name: t.detailsTitle }).waitFor();
    const details = await page.getByTestId('page-journey-details').innerText();
    const lines = details.split('\n').map((l) => l.trim());
    // The value is read from the line right after its label, with the day first, whereas the
    // card's label puts the time first. Were the label absent, indexOf would give -1 and the
    // details' first line would be compared instead, failing the check.
    expect(lines[lines.indexOf(t.bookedLabel) + 1]).toBe(`${day} 00:08`);
    expect(details).not.toContain('24:08');
    await page.waitForTimeout(250);
    await e2e.screenshot(page, `midnight-details-${t.locale}`);
  });
});
