// With the system asking for reduced motion, the message dialog appears at once: no animation runs as it
// opens. Asked for nothing, it fades in (which shows the check can tell the two apart). In both languages.
import type { Page } from 'playwright-core';

import { english, german, type AccountTexts } from './accountTexts';
import { startE2E, type E2E } from './harness';
import { button } from './page';

let e2e: E2E;

beforeAll(async () => {
  e2e = await startE2E();
});

afterAll(async () => {
  await e2e?.close();
});

/** Watches for the message dialog and notes, the moment it is put on the page, whether anything animates. */
async function watchDialog(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { dialogAnimated?: boolean };
    delete w.dialogAnimated;
    const observer = new MutationObserver(() => {
      const dialog = document.querySelector('[data-testid="message-dialog"]');
      if (!dialog) return;
      observer.disconnect();
      // the dialog's fade (a spinner turns without end and is no part of it)
      w.dialogAnimated = document
        .getAnimations()
        .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

describe.each<AccountTexts>([english, german])('reduced motion ($locale)', (t) => {
  test.each([
    ['reduce', false],
    ['no-preference', true],
  ] as const)('asked for %s: the dialog animates as it opens: %s', async (reducedMotion, animates) => {
    const { context, page } = await e2e.open(t.locale);
    await page.emulateMedia({ reducedMotion });
    await page.goto(e2e.webUrl);
    await page.getByTestId('home').waitFor({ state: 'visible', timeout: 30_000 });
    await button(page, t.signin).click();
    await page.getByRole('heading', { name: t.signinTitle }).waitFor();
    await page.getByLabel(t.email, { exact: true }).filter({ visible: true }).fill('niemand@example.de');
    await page.getByLabel(t.password, { exact: true }).filter({ visible: true }).fill('Falsch#2024x');
    await watchDialog(page);
    await button(page, t.signin).click();
    await page.getByRole('dialog', { name: t.error }).waitFor({ timeout: 30_000 });
    expect(
      await page.evaluate(() => (window as unknown as { dialogAnimated?: boolean }).dialogAnimated),
    ).toBe(animates);
    await context.close();
  });
});
