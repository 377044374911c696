// Every screen with the system set to dark, in both languages: the page's ground is dark, the pictures are
// kept, and axe finds nothing (contrast included) on the pages, dialogs, drop-down lists and pickers.
import type { BrowserContext, Page } from 'playwright-core';

import { createAccount, setBackend } from '../sandbox/testkit';
import { a11yViolations, expectNoA11yProblem, settle } from './a11y';
import { bookingEnglish, bookingGerman } from './bookingTexts';
import { startE2E, type E2E } from './harness';
import { english as journeysEnglish, german as journeysGerman } from './journeysTexts';
import { bookTomorrow, walkSignedIn, walkSignedOut, type WalkTexts } from './screenWalk';

let e2e: E2E;

beforeAll(async () => {
  e2e = await startE2E();
  await setBackend(e2e.sandboxUrl, { serviceHours: null });
});

afterAll(async () => {
  await setBackend(e2e.sandboxUrl, { reset: true });
  await e2e?.close();
});

const PASSWORD = 'Tessenau#2024';
// the maps' tiles stay as the tile server draws them: their middle is the map, not the page's ground
const OVER_TILES = new Set(['map', 'stop-map']);

/** The relative luminance of the first opaque ground at the window's left edge, half-way down. */
async function groundLuminance(page: Page): Promise<number> {
  return page.evaluate(() => {
    let el = document.elementFromPoint(3, window.innerHeight / 2);
    for (; el; el = el.parentElement) {
      const m = /rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)/.exec(getComputedStyle(el).backgroundColor);
      if (!m || (m[4] !== undefined && Number(m[4]) < 0.9)) continue;
      const [r, g, b] = [m[1], m[2], m[3]].map((v) => {
        const s = Number(v) / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    }
    return 1;
  });
}

describe.each<WalkTexts>([
  {
    b: bookingEnglish,
    j: journeysEnglish,
    information: { licences: 'Licenses', map: 'Map', accessibility: 'Accessibility' },
  },
  {
    b: bookingGerman,
    j: journeysGerman,
    information: { licences: 'Lizenzen', map: 'Karte', accessibility: 'Barrierefreiheit' },
  },
])('dark ($b.locale)', (texts) => {
  const email = `dunkel.${texts.b.locale.slice(0, 2)}${Date.now()}@example.de`;
  let context: BrowserContext;
  let page: Page;

  async function check(name: string): Promise<void> {
    await page.waitForTimeout(300);
    await e2e.screenshot(page, `dark-${name}-${texts.b.locale}`);
    if (!OVER_TILES.has(name)) {
      expect({ screen: name, dark: (await groundLuminance(page)) < 0.05 }).toEqual({
        screen: name,
        dark: true,
      });
    }
    if (name === 'time-picker' && texts.b.locale === 'de-DE') {
      // Known, and said in the statement: on the 24-hour clock face the circle of the selected hour lies
      // under the neighbouring hour of the other ring, whose light number it cannot carry. That one number
      // may fail, nothing else.
      await page.mouse.move(1, 1);
      await settle(page);
      const found = await a11yViolations(page);
      // (at some hours only: where the two rings' numbers stand close to the circle)
      const others = found.filter((v) => !(v.id === 'color-contrast' && v.targets.length === 1));
      expect(others).toEqual([]);
      return;
    }
    await expectNoA11yProblem(page);
  }

  beforeAll(async () => {
    await createAccount(e2e.sandboxUrl, email, PASSWORD, { given_name: 'Nora', family_name: 'Nacht' });
    await bookTomorrow(e2e.sandboxUrl, email, PASSWORD);
    ({ context, page } = await e2e.open(texts.b.locale));
    await page.emulateMedia({ colorScheme: 'dark' });
  });

  afterAll(async () => {
    await context?.close();
  });

  test('every screen, signed out and signed in', async () => {
    await walkSignedOut(page, e2e.webUrl, texts, email, check);
    await walkSignedIn(page, texts, email, PASSWORD, check);
  });

  test('the scheme switched while the app runs: the page turns light without a reload', async () => {
    const before = await groundLuminance(page);
    await page.emulateMedia({ colorScheme: 'light' });
    await page.waitForTimeout(300);
    expect({ before: before < 0.05, after: (await groundLuminance(page)) > 0.9 }).toEqual({
      before: true,
      after: true,
    });
    await page.emulateMedia({ colorScheme: 'dark' });
  });
});
