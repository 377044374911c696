// The stop map in the town centre, where the tap areas of a dozen stops overlap: a tap on a pin selects that
// stop, not the one whose area is drawn on top. Once in English and once in German.
import type { BrowserContext, Page } from 'playwright-core';

import { createAccount } from '../sandbox/testkit';
import { bookingEnglish, bookingGerman, type BookingTexts } from './bookingTexts';
import { startE2E, type E2E } from './harness';
import { button } from './page';
import { signIn } from './signIn';

let e2e: E2E;

beforeAll(async () => {
  e2e = await startE2E();
});

afterAll(async () => {
  await e2e?.close();
});

const PASSWORD = 'Tessenau#2024';
// where the sandbox has them
const TOWN_CENTRE = [
  { name: 'Marktplatz', at: '50.4268,9.3641' },
  { name: 'Kirchplatz', at: '50.4262,9.3624' },
  { name: 'Löwenapotheke', at: '50.4254,9.3655' },
  { name: 'Rathaus', at: '50.4275,9.366' },
];

describe.each<BookingTexts>([bookingEnglish, bookingGerman])('stop map ($locale)', (b) => {
  const email = `tippen.${b.locale.slice(0, 2)}${Date.now()}@example.de`;
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    await createAccount(e2e.sandboxUrl, email, PASSWORD, { given_name: 'Tim', family_name: 'Tipp' });
    ({ context, page } = await e2e.open(b.locale));
    await signIn(page, e2e.webUrl, b, email, PASSWORD);
    await page.getByRole('tab', { name: b.tabNewJourney }).click();
    await button(page, new RegExp(`^${b.from}`)).click();
    await page.getByTestId('stop-list').waitFor();
    await button(page, b.stopListMap).click();
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="selection-map-view-canvas"]')?.getAttribute('data-ready') ===
        'true',
      undefined,
      { timeout: 30_000 },
    );
  });

  afterAll(async () => {
    await context?.close();
  });

  test.each(TOWN_CENTRE)('a tap on the pin of $name selects $name', async ({ name, at }) => {
    const pin = page.locator(`.maplibregl-marker[data-position="${at}"]`);
    const box = (await pin.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // the area drawn on top at that point is some stop's; for Marktplatz another one's
    const onTop = await page.evaluate(
      ([px, py]) =>
        document.elementFromPoint(px, py)?.closest('.maplibregl-marker')?.getAttribute('data-position'),
      [x, y],
    );
    if (name === 'Marktplatz') expect(onTop).not.toBe(at);
    await page.mouse.click(x, y);
    await button(page, b.selectNamed(name)).waitFor();
    await expect(page.getByRole('button', { name: b.pinSelected(name) }).count()).resolves.toBe(1);
  });
});
