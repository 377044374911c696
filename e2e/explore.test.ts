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
  await e2e.screenshot(page, 'x-form');
  await page.getByTestId('start-row').click();
  await page.getByText('Marktplatz', { exact: true }).waitFor();
  await e2e.screenshot(page, 'x-list');
  await page.getByText('Marktplatz', { exact: true }).click();
  await page.getByTestId('destination-row').click();
  await page.getByText('Rathaus', { exact: true }).click();
  await page.getByTestId('seats').click();
  await page.waitForTimeout(500);
  await e2e.screenshot(page, 'x-seats-menu');
  await page.getByRole('menuitem', { name: '2' }).click();
  await page.getByTestId('ticket').click();
  await page.waitForTimeout(500);
  await e2e.screenshot(page, 'x-ticket-menu');
  await page.getByRole('menuitem', { name: 'Monatskarte', exact: true }).click();
  await page.getByTestId('date-row').click();
  await page.waitForTimeout(1500);
  await e2e.screenshot(page, 'x-date');
  await page.keyboard.press('Escape');
  await page.waitForTimeout(500);
  await page.getByTestId('time-row').click();
  await page.waitForTimeout(1500);
  await e2e.screenshot(page, 'x-time');
  console.log(consoleErrors.join('\n'));
  console.log(await page.content().then((h) => h.length));
});
