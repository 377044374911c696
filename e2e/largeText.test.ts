// The browser's font size at 200 % (32 px, as its settings set it) on a window 320 px wide, in both
// languages: the app's texts are twice their size, and on every screen none is clipped, cut to an ellipsis,
// broken inside a word, drawn over another or past the window's edge.
import type { BrowserContext, Page } from 'playwright-core';

import { createAccount, setBackend } from '../sandbox/testkit';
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
const WIDTH = 320;

/**
 * What is known not to hold yet, by locale and screen, as the accessibility statement says: the time
 * picker's library draws AM and PM in boxes of fixed height. Listed exactly, so a new problem fails the
 * check and so does the gap once it is closed.
 */
const KNOWN_GAPS: Record<string, Record<string, string[]>> = {
  'en-US': {
    'time-picker': ['"AM" is clipped by its box', '"PM" is clipped by its box', '"AM" overlaps "PM"'],
  },
};

/** What is wrong with the texts shown now (at most ten findings). */
async function textProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const shown = (el: Element) => {
      for (let a: Element | null = el; a; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.opacity === '0' || s.visibility === 'hidden' || s.display === 'none') return false;
      }
      return true;
    };
    const name = (t: string) => `"${t.trim().slice(0, 30)}"`;
    const range = document.createRange();
    const lines: { text: string; node: Node; r: DOMRect }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n !== null; n = walker.nextNode()) {
      const text = n.textContent ?? '';
      const parent = n.parentElement;
      if (text.trim() === '' || !parent || parent.closest('.maplibregl-map, [aria-hidden="true"]')) continue;
      if (!shown(parent)) continue;
      range.selectNodeContents(n);
      const box = range.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // cut to an ellipsis or clipped by its own box
      for (let a: Element | null = parent; a && a !== document.body; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.textOverflow === 'ellipsis' && a.scrollWidth > a.clientWidth + 1)
          out.push(`${name(text)} ends in …`);
        if (s.webkitLineClamp !== 'none' && s.webkitLineClamp !== '' && a.scrollHeight > a.clientHeight + 1)
          out.push(`${name(text)} is cut after ${s.webkitLineClamp} lines`);
        if (a.getAttribute('role') === 'main' || a.getAttribute('role') === 'dialog') break;
        // a scroller shows the rest when scrolled: only a box that cannot scroll cuts its text off
        if (/auto|scroll/.test(s.overflowX + s.overflowY)) break;
        const clips = (v: string) => v === 'hidden' || v === 'clip';
        if (clips(s.overflowX) || clips(s.overflowY)) {
          const r = a.getBoundingClientRect();
          if (
            box.left < r.left - 1 ||
            box.right > r.right + 1 ||
            box.top < r.top - 1 ||
            box.bottom > r.bottom + 1
          ) {
            out.push(`${name(text)} is clipped by its box`);
            break;
          }
        }
      }
      if (box.left < -0.5 || box.right > window.innerWidth + 0.5)
        out.push(`${name(text)} runs past the window`);
      // a word on two lines: broken inside it (a break after a hyphen or a slash is between words)
      const words = text.matchAll(/[\p{L}\p{N}]+/gu);
      for (const w of words) {
        range.setStart(n, w.index);
        range.setEnd(n, w.index + w[0].length);
        const tops = new Set(
          [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)),
        );
        if (tops.size > 1) out.push(`"${w[0]}" is broken inside the word`);
      }
      range.selectNodeContents(n);
      for (const r of range.getClientRects()) if (r.width > 0) lines.push({ text, node: n, r });
    }
    // drawn over another text
    for (let i = 0; i < lines.length; i++) {
      for (let k = i + 1; k < lines.length; k++) {
        const a = lines[i];
        const b = lines[k];
        if (a.node === b.node) continue;
        const w = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
        const h = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
        // the two must lie in one layer: a dialog or list over the page covers it, which is no overlap
        const top = (x: { r: DOMRect }) =>
          document.elementFromPoint(x.r.left + x.r.width / 2, x.r.top + x.r.height / 2);
        if (w > 2 && h > 4) {
          const ta = top(a);
          const tb = top(b);
          if (ta?.contains(a.node) && tb?.contains(b.node))
            out.push(`${name(a.text)} overlaps ${name(b.text)}`);
        }
      }
    }
    return [...new Set(out)].slice(0, 10);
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
])('200 % text at 320 px ($b.locale)', (texts) => {
  const email = `gross.${texts.b.locale.slice(0, 2)}${Date.now()}@example.de`;
  let context: BrowserContext;
  let page: Page;

  async function check(name: string): Promise<void> {
    await page.waitForTimeout(300);
    await e2e.screenshot(page, `large-${name}-${texts.b.locale}`);
    const known = KNOWN_GAPS[texts.b.locale]?.[name] ?? [];
    expect({ screen: name, problems: await textProblems(page) }).toEqual({ screen: name, problems: known });
  }

  beforeAll(async () => {
    await createAccount(e2e.sandboxUrl, email, PASSWORD, { given_name: 'Greta', family_name: 'Groß' });
    await bookTomorrow(e2e.sandboxUrl, email, PASSWORD);
    ({ context, page } = await e2e.open(texts.b.locale));
    await page.setViewportSize({ width: WIDTH, height: 640 });
    // what the browser's font-size setting changes: the default size every rem counts from
    const cdp = await context.newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
  });

  afterAll(async () => {
    await context?.close();
  });

  test('the texts are twice their size', async () => {
    await page.goto(e2e.webUrl);
    await page.getByTestId('home').waitFor({ state: 'visible', timeout: 30_000 });
    const sizeOf = (el: Element) => getComputedStyle(el).fontSize;
    const sizes = {
      root: await page.locator('html').evaluate(sizeOf),
      heading: await page.getByTestId('page-heading').evaluate(sizeOf),
      tab: await page.getByTestId('tab-0').getByText(texts.b.tabAccount, { exact: true }).evaluate(sizeOf),
    };
    expect(sizes).toEqual({ root: '32px', heading: '32px', tab: '20px' });
  });

  test('every screen, signed out and signed in', async () => {
    await walkSignedOut(page, e2e.webUrl, texts, email, check);
    await walkSignedIn(page, texts, email, PASSWORD, check);
  });
});
