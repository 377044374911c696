/*
 * Checks what a first start shows, once per locale. Both runs share one harness, started before
 * them and closed after them, and each asks it for a page in its own locale. The console check
 * comes last, so it also covers messages raised while the screenshot is taken.
 */
import { startE2E, type E2E } from './harness';

let e2e: E2E;

beforeAll(async () => {
  e2e = await startE2E();
});

afterAll(async () => {
  await e2e?.close();
});

describe.each([
  ['en-US', 'Ruvanta logo'],
  ['de-DE', 'Ruvanta-Logo'],
])('first start (%s)', (locale, logoLabel) => {
  test('shows the logo on a white splash screen, raising no console error', async () => {
    const { page, consoleErrors } = await e2e.open(locale);
    await page.goto(e2e.webUrl);
    const logo = page.getByRole('img', { name: logoLabel }).first();
    await logo.waitFor({ state: 'visible', timeout: 15000 });
    const box = await logo.boundingBox();
    // A box at x 45 and 300 wide has its centre at 45 + 150 = 195, so the difference is 0.
    expect(box).not.toBeNull();
    // centred, inside the 15-point margin
    expect(Math.abs(box!.x + box!.width / 2 - 195)).toBeLessThan(2);
    expect(box!.x).toBeGreaterThanOrEqual(15);
    const background = await page
      .getByTestId('splash')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(background).toBe('rgb(255, 255, 255)');
    await e2e.screenshot(page, `splash-${locale}`);
    expect(consoleErrors).toEqual([]);
  });
});
