// Signing in through the app's own sign-in page, as a passenger does; ends on the "My journeys" tab.
import type { Page } from 'playwright-core';

import type { AccountTexts } from './accountTexts';

export async function signIn(
  page: Page,
  webUrl: string,
  t: AccountTexts,
  email: string,
  password: string,
): Promise<void> {
  await page.goto(webUrl);
  await page.getByTestId('home').waitFor({ state: 'visible', timeout: 30_000 });
  await page.getByRole('button', { name: t.signin, exact: true }).click();
  await page.getByRole('heading', { name: t.signinTitle }).waitFor();
  await page.getByLabel(t.email, { exact: true }).filter({ visible: true }).fill(email);
  await page.getByLabel(t.password, { exact: true }).filter({ visible: true }).fill(password);
  await page.getByRole('button', { name: t.signin, exact: true }).click();
  await page.getByRole('tab', { name: t.tabMyJourneys, selected: true }).waitFor({ timeout: 30_000 });
}
