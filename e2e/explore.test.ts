/*
 * Walks a newly created account through sign-in to the new journey page, opens the date picker and
 * then the time picker, and prints what the DOM holds while each is open. It asserts nothing: the
 * console output is the result, and the test fails only when a step throws or times out.
 */
import type { Page } from 'playwright-core';

import { createAccount } from '../sandbox/testkit';
import { english } from './accountTexts';
import { startE2E, type E2E } from './harness';

let e2e: E2E;
beforeAll(async () => {
  e2e = await startE2E();
});
afterAll(async () => {
  await e2e?.close();
});

test('explore', async () => {
  const t = english;
  const email = `explore${Date.now()}@example.de`;
  await createAccount(e2e.sandboxUrl, email, 'Tessenau#2024', { given_name: 'A', family_name: 'B' });
  const { page, consoleErrors } = await e2e.open(t.locale);
  // Attached before the first navigation, so stop requests made during start-up are printed too.
  page.on('request', (r) => {
    if (r.url().includes('stops')) console.log('REQ', r.url());
  });
  await page.goto(e2e.webUrl);
  await page.getByTestId('home').waitFor({ timeout: 30000 });
  await page.getByRole('button', { name: t.signin, exact: true }).click();
  await page.getByLabel(t.email, { exact: true }).filter({ visible: true }).fill(email);
  await page.getByLabel(t.password, { exact: true }).filter({ visible: true }).fill('Tessenau#2024');
  await page.getByRole('button', { name: t.signin, exact: true }).click();
  await page.getByRole('heading', { name: t.tabMyJourneys }).waitFor();
  await page.getByRole('tab', { name: t.tabNewJourney }).click();
  await page.getByTestId('page-new-journey').waitFor();
  await page.waitForTimeout(500);
  // Runs in the browser at each call, so it shows the DOM of that moment. Each match is cut to 400
  // characters to keep the log readable.
  const dump = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('input, [aria-modal], [role=img]')]
        .map((e) => e.outerHTML.slice(0, 400))
        .join('\n'),
    );
  await page.getByTestId('date-row').click();
  await page.waitForTimeout(1500);
  console.log('DOM1', await dump());
  // The date picker is closed first, so it neither covers the time row nor appears in the second
  // dump.
  await page.getByTestId('react-native-paper-dates-close').click();
  await page.waitForTimeout(500);
  await page.getByTestId('time-row').click();
  await page.waitForTimeout(1500);
  console.log('DOM2', await dump());
  console.log(consoleErrors.join('\n'));
  console.log(await page.content().then((h) => h.length));
});
