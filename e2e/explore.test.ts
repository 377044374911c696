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
  page.on('request', (r) => { if (r.url().includes('stops')) console.log('REQ', r.url()); });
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
  await page.evaluate(() => {
    for (const type of ['touchstart', 'touchmove', 'touchend', 'scroll']) {
      document.addEventListener(type, (e) => console.log('EV ' + type + ' ' + ((e as TouchEvent).touches?.[0]?.pageY ?? '') + ' ' + (e.target as HTMLElement).tagName), { capture: true });
    }
  });
  page.on('console', (m) => { if (m.text().startsWith('EV')) console.log(m.text()); });
  const cdp = await page.context().newCDPSession(page);
  const box = (await page.getByTestId('stop-list').boundingBox())!;
  console.log(JSON.stringify(box));
  const x = box.x + box.width / 2;
  let y = box.y + 20;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] });
  for (let i = 0; i < 12; i++) {
    y += 25;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y, id: 1 }] });
    await page.waitForTimeout(30);
  }
  await e2e.screenshot(page, 'x-pull');
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForTimeout(300);
  await e2e.screenshot(page, 'x-pull2');
  console.log(consoleErrors.join('\n'));
  console.log(await page.content().then((h) => h.length));
});
