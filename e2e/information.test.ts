// The information tab, the licences page and the debug page, end to end in the browser against the sandbox,
// once in English and once in German. The one E2E build can switch debug logging on before the app starts
// (see src/platform/debugBuild/index.web.ts), so the same build shows four rows and, switched, five.
import { readFileSync } from 'node:fs';
import { strFromU8, unzipSync } from 'fflate';
import type { BrowserContext, Locator, Page } from 'playwright-core';

import { createAccount } from '../sandbox/testkit';
import { expectNoA11yProblem } from './a11y';
import { english, german, type AccountTexts } from './accountTexts';
import { startE2E, type E2E } from './harness';
import { signIn } from './signIn';

/**
 * Assigned in beforeAll, so it is still undefined while the describe bodies run. Read it only
 * inside hooks, tests or functions they call, as `shot` does.
 */
let e2e: E2E;

beforeAll(async () => {
  e2e = await startE2E();
});

afterAll(async () => {
  // The optional call matters when startE2E rejected: `e2e` is then undefined, and teardown would
  // add a second error that hides the first.
  await e2e?.close();
});

// the deployment settings the E2E build was made with (scripts/e2e.mjs)
const SUPPORT_PHONE = process.env.EXPO_PUBLIC_SUPPORT_PHONE ?? '+49 6641 000000';
/**
 * Both values are read by the test process, not by the page. If the tests run with other variables
 * than the build had, the tel: and mailto: expectations fail. The fallback applies only to an
 * unset variable, not to an empty one.
 */
const FEEDBACK_EMAIL = process.env.EXPO_PUBLIC_FEEDBACK_EMAIL ?? 'feedback@ruvanta.example';

/**
 * What differs between the languages. The order of `rows` is part of the expectation, and the test
 * of the web pages picks rows 3 and 4 by index, so a new row before them shifts those numbers.
 * `phone` includes the full stop because the link is looked up by its exact name.
 */
interface InformationTexts {
  rows: string[];
  statement: { title: string; date: string; headings: string[] };
  contact: string;
  phone: string;
  licences: string;
  filter: string;
}

/**
 * Looked up by the locale of the account texts. A locale without an entry here gives undefined,
 * and the tests fail at their first use of it.
 */
const texts: Record<string, InformationTexts> = {
  'en-US': {
    rows: ['Map', 'Licenses', 'Accessibility', 'Imprint', 'Privacy policy'],
    statement: {
      title: 'Accessibility',
      date: 'Date of this statement: 3 January 2027',
      headings: [
        'How accessible the app is',
        'What the app does',
        'What does not work well yet',
        'How this statement was made',
        'Report a barrier',
        'Enforcement',
      ],
    },
    contact: 'You want to give feedback or have any problems? Please contact us by E-Mail or phone.',
    phone: 'phone.',
    licences: 'Licenses',
    filter: 'Search packages',
  },
  'de-DE': {
    rows: ['Karte', 'Lizenzen', 'Barrierefreiheit', 'Impressum', 'Datenschutzerklärung'],
    statement: {
      title: 'Barrierefreiheit',
      date: 'Stand dieser Erklärung: 3. Januar 2027',
      headings: [
        'Wie barrierefrei die App ist',
        'Was die App bietet',
        'Was noch nicht gut funktioniert',
        'Wie diese Erklärung entstand',
        'Barriere melden',
        'Durchsetzung',
      ],
    },
    contact: 'Falls Sie Fragen oder Anmerkungen haben kontaktieren Sie uns per E-Mail oder Telefon.',
    phone: 'Telefon.',
    licences: 'Lizenzen',
    filter: 'Pakete durchsuchen',
  },
};

/**
 * Records the addresses the page hands to the browser: window.open calls and followed links. Web pages
 * still open; mailto: and tel: stop at the record (headless Chromium has no mail app or dialler).
 */
function recordOpenedAddresses() {
  // Playwright sends this function to the page as source text, so it may use only browser globals
  // and nothing from this module. It runs again in every new document, hence a reload starts an
  // empty list.
  const w = window as unknown as { __opened: string[] };
  w.__opened = [];
  // Kept before the replacement below, and bound because the native function needs the window as
  // its `this`.
  const open = window.open.bind(window);
  window.open = (url?: string | URL, ...rest: [string?, string?]) => {
    w.__opened.push(String(url));
    // A caller gets null for mailto: and tel:, just as when a browser blocks a popup.
    return /^https?:/.test(String(url)) ? open(url, ...rest) : null;
  };
  // Registered for the capture phase (the final `true`), so a click is recorded before handlers
  // further down can stop it from spreading.
  document.addEventListener(
    'click',
    (event) => {
      // The click often lands on an element inside the link, so the nearest enclosing anchor
      // counts. The optional calls cover targets that have no `closest`.
      const link = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
      if (!link) return;
      w.__opened.push(link.href);
      if (/^(mailto|tel):/.test(link.href)) event.preventDefault();
    },
    true,
  );
}

/**
 * Works only on a document loaded after recordOpenedAddresses was installed; elsewhere `__opened`
 * is undefined and the call rejects.
 */
async function opened(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __opened: string[] }).__opened.slice());
}

/**
 * Gives the labels in document order, with null for an element that has none, so a missing label
 * shows up as a mismatch. evaluateAll does not wait for elements: the caller first has to wait for
 * the page.
 */
async function names(locator: Locator): Promise<(string | null)[]> {
  return locator.evaluateAll((elements) => elements.map((e) => e.getAttribute('aria-label')));
}

const informationRows = (page: Page) => page.getByTestId('page-information').getByRole('button');

/**
 * Waits for the selected state and then for the content, because `names` reads whatever is there
 * at that moment.
 */
async function openInformationTab(page: Page, t: AccountTexts): Promise<void> {
  await page.getByRole('tab', { name: t.tabInformation }).click();
  await page.getByRole('tab', { name: t.tabInformation, selected: true }).waitFor();
  await page.getByTestId('page-information').waitFor();
}

/**
 * Matches three parts separated by dots, the first beginning with `eyJ`, which is how an encoded
 * JSON object starts. The signature may be empty, so a token cut off after its second dot is still
 * found.
 */
const JWT = /eyJ[A-Za-z0-9_-]*\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/;

// The tests of one locale share a page and a session, and each starts on the screen where the one
// before ended. They have to run in this order, and a single one does not work alone.
describe.each([english, german])('information and debug pages ($locale)', (t) => {
  // Hides the test runner's global `it` within this block, so cases here are written with `test`.
  const it = texts[t.locale];
  // The milliseconds make the address new for each run, so creating the account does not meet one
  // left by an earlier run.
  const email = `info.${t.locale.slice(0, 2)}${Date.now()}@example.de`;
  const password = 'Tessenau#2024';
  const shot = (page: Page, name: string) => e2e.screenshot(page, `information-${name}-${t.locale}`);
  let context: BrowserContext;
  let page: Page;
  let consoleErrors: string[];

  beforeAll(async () => {
    await createAccount(e2e.sandboxUrl, email, password, {
      given_name: 'Ida',
      family_name: 'Info',
      address: 'Marktplatz 1, 36341 Tessenau',
    });
    ({ context, page, consoleErrors } = await e2e.open(t.locale));
    // Takes effect for documents loaded from now on, so it has to come before signIn. It belongs
    // to the context, which means popups get a recorder too, each with its own list.
    await context.addInitScript(recordOpenedAddresses);
  });

  afterAll(async () => {
    await context?.close();
  });

  test('signed in, the information tab shows five rows and the contact sentence', async () => {
    await signIn(page, e2e.webUrl, t, email, password);

    await openInformationTab(page, t);
    // Compares the whole array, so an additional row, such as the debug one, fails here as well.
    expect(await names(informationRows(page))).toEqual(it.rows);
    await page.getByText(it.contact, { exact: true }).waitFor();
    await shot(page, 'page');
    await expectNoA11yProblem(page);
  });

  // The first column is an index into `rows`. The expected titles are German in both runs, since
  // they belong to the sandbox's pages and not to the app.
  test.each([
    [3, '/__dev/pages/imprint', 'Impressum'],
    [4, '/__dev/pages/privacy', 'Datenschutzerklärung'],
  ])('row %i opens the sandbox page %s', async (row, path, heading) => {
    // The wait starts before the click; started afterwards, it could miss a popup that opens at
    // once.
    const popup = context.waitForEvent('page');
    await page.getByRole('button', { name: it.rows[row], exact: true }).click();
    const shown = await popup;
    await shown.waitForLoadState();
    expect(shown.url()).toBe(`${e2e.sandboxUrl}${path}`);
    expect(await shown.title()).toContain(heading);
    await shown.close();
  });

  test('"phone." dials the support number, "E-Mail" addresses the feedback address', async () => {
    // The list still holds the addresses of the web pages opened by the tests before, so only what
    // follows this length is compared.
    const before = (await opened(page)).length;
    await page.getByRole('link', { name: it.phone, exact: true }).click();
    await page.getByRole('link', { name: 'E-Mail', exact: true }).click();
    // The exact array fixes the order of the two clicks and shows that neither opened anything
    // else. The dialled number carries no spaces, although the setting may be written with them.
    expect((await opened(page)).slice(before)).toEqual([
      `tel:${SUPPORT_PHONE.replace(/\s+/g, '')}`,
      `mailto:${FEEDBACK_EMAIL}`,
    ]);
    expect(consoleErrors).toEqual([]);
  });

  test('the accessibility statement opens by keyboard; its sections are headings, the address a mail link', async () => {
    const row = page.getByRole('button', { name: it.statement.title, exact: true });
    await row.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: it.statement.title, level: 1 }).waitFor();
    const headings = page.getByTestId('accessibility-screen').getByRole('heading', { level: 2 });
    // allInnerTexts does not wait; the wait for the level 1 heading above makes sure the screen is
    // there. Order and wording both have to match.
    expect(await headings.allInnerTexts()).toEqual(it.statement.headings);
    await page.getByText(it.statement.date, { exact: true }).waitFor();
    // the lists are lists for screen readers
    expect(await page.getByTestId('accessibility-screen').getByRole('listitem').count()).toBe(12);
    await shot(page, 'accessibility');
    await expectNoA11yProblem(page);
    const mail = page.getByRole('link', { name: FEEDBACK_EMAIL, exact: true });
    expect(await mail.getAttribute('href')).toBe(`mailto:${FEEDBACK_EMAIL}`);
    await mail.scrollIntoViewIfNeeded();
    await shot(page, 'accessibility-end');
    // the keyboard reaches the link and leaves the page by its back arrow
    await mail.focus();
    // Calling focus() on an element that cannot take it does nothing and raises no error, so the
    // active element is compared.
    expect(await mail.evaluate((el) => el === document.activeElement)).toBe(true);
    // Playwright refuses to act on a locator with several matches. The visibility filter leaves
    // out title bars of screens that are mounted but hidden.
    await page.getByTestId('title-bar-back').filter({ visible: true }).focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('page-information').waitFor();
  });

  test('the licences page lists the app’s packages with their licences', async () => {
    await page.getByRole('button', { name: it.licences, exact: true }).click();
    await page.getByRole('heading', { name: it.licences }).waitFor();
    const filter = page.getByLabel(it.filter, { exact: true });
    await filter.waitFor();
    await page
      .getByTestId('licenses-map-data')
      .getByText(/OpenStreetMap/)
      .waitFor();
    await shot(page, 'licenses');
    await expectNoA11yProblem(page);

    for (const [name, licence, phrase] of [
      // native components of the phone build, which no npm package holds
      ['Hermes', 'MIT', 'Permission is hereby granted'],
      ['MapLibre Native (iOS)', 'BSD-2-Clause', 'Redistribution and use'],
      ['react-native', 'MIT', 'Permission is hereby granted'],
      ['amazon-cognito-identity-js', 'Apache-2.0', 'Apache License'],
      ['maplibre-gl', 'BSD-3-Clause', 'Redistribution and use'],
    ]) {
      await filter.fill(name);
      // Parentheses are escaped, so `MapLibre Native (iOS)` becomes `MapLibre Native \(iOS\)`. The
      // anchors keep `react-native` from matching packages whose names merely begin that way, and
      // the version needs three plain numbers: 1.2.3 fits, 1.2.3-rc.1 does not.
      const pattern = `^${name.replace(/[()]/g, '\\$&')} \\d+\\.\\d+\\.\\d+, ${licence}$`;
      const row = page.getByRole('button', { name: new RegExp(pattern) });
      await row.click();
      await page.getByTestId(`license-text-${name}`).getByText(phrase, { exact: false }).waitFor();
    }
    // let the row's ripple fade before the picture
    await page.waitForTimeout(400);
    await shot(page, 'licenses-text');
    await page.getByTestId('title-bar-back').filter({ visible: true }).click();
    await page.getByTestId('page-information').waitFor();
  });

  test('with debug logging switched on, a further row "Debug" follows', async () => {
    // The switch is read when the app starts, so it needs the reload below. Local storage outlives
    // that reload, which also keeps the passenger signed in.
    await page.evaluate(() => localStorage.setItem('ruvanta.e2e.debugLog', 'on'));
    await page.reload();
    await page.getByTestId('home').waitFor({ state: 'visible', timeout: 30000 });
    await openInformationTab(page, t);
    expect(await names(informationRows(page))).toEqual([...it.rows, 'Debug']);
    await shot(page, 'page-debug-mode');
  });

  test('"Send Logs" spins on both buttons, then yields logs.zip with recent lines and no token', async () => {
    await page.getByRole('button', { name: 'Debug', exact: true }).click();
    await page.getByRole('heading', { name: 'Debug' }).waitFor();
    await page.getByText(/^Version: \d+\.\d+\.\d+$/).waitFor();
    await shot(page, 'debug');
    await expectNoA11yProblem(page);

    // a line that holds the session's own token, as a careless log line would
    const token = await page.evaluate(() => {
      // The pattern of JWT is written out again because this function runs in the page, where the
      // module's constants do not exist. The first hit is enough.
      for (let i = 0; i < localStorage.length; i++) {
        const value = localStorage.getItem(localStorage.key(i) ?? '') ?? '';
        const hit = /eyJ[A-Za-z0-9_-]*\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/.exec(value);
        if (hit) return hit[0];
      }
      return '';
    });
    expect(token).not.toBe('');
    await page.evaluate((jwt) => {
      // a line as an older build stored it, before lines were redacted when written
      const meta = JSON.parse(
        localStorage.getItem('ruvanta.log.meta') ?? '{"first":0,"next":0,"chars":0}',
      ) as {
        /**
         * `next` is the number the next line is stored under, `chars` the summed length of the
         * stored lines. The fallback with zeros stands for an empty store.
         */
        first: number;
        next: number;
        chars: number;
      };
      const now = Date.now();
      const line = JSON.stringify({
        className: 'E2E',
        methodName: 'seed',
        text: `RESPONSE: {"IdToken":"${jwt}","password":"Tessenau#2024"}`,
        timeStamp: new Date(now).toISOString(),
        timeMillis: now,
        exception: 'null',
        level: 'info',
        stackTrace: '',
      });
      // Line and meta entry have to agree, or the line lies outside the counted range. With next 5
      // and chars 900, a line of 200 characters goes under number 5 and leaves next 6 and chars
      // 1100.
      localStorage.setItem(`ruvanta.log.${meta.next}`, line);
      localStorage.setItem(
        'ruvanta.log.meta',
        JSON.stringify({ first: meta.first, next: meta.next + 1, chars: meta.chars + line.length }),
      );
    }, token);

    // watch for the moment both buttons are disabled and show their spinners
    await page.evaluate(() => {
      // Once true, the flag stays true. The busy state may last only a moment, and this lets the
      // test ask for it after the download.
      const w = window as unknown as { __sawBusy: boolean };
      w.__sawBusy = false;
      const check = () => {
        // Both buttons are looked up in the same callback, so two busy phases one after the other
        // would not count. A button that is not there counts as not busy.
        const buttons = ['debug-send', 'debug-clear'].map((id) =>
          document.querySelector(`[data-testid="${id}"]`),
        );
        if (
          buttons.every(
            (b) => b?.getAttribute('aria-disabled') === 'true' && b.querySelector('[role="progressbar"]'),
          )
        ) {
          w.__sawBusy = true;
        }
      };
      // Has to be in place before the click. Attributes are watched because aria-disabled can
      // change without a node being added, and child nodes because the spinner is inserted.
      new MutationObserver(check).observe(document.body, {
        subtree: true,
        childList: true,
        attributes: true,
      });
    });

    const before = (await opened(page)).length;
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Send Logs', exact: true }).click();
    const zip = await download;
    expect(zip.suggestedFilename()).toBe('logs.zip');
    const entries = unzipSync(new Uint8Array(readFileSync(await zip.path())));
    const files = Object.keys(entries);
    expect(files).toHaveLength(1);
    const text = strFromU8(entries[files[0]]);
    // A request the app logged itself, which shows that the archive holds more than the line
    // planted above.
    expect(text).toMatch(/\/api\/stops/);
    // The planted entry comes out as class, method and text. The keys stay readable and only their
    // values are replaced.
    expect(text).toContain('E2E.seed: RESPONSE: {"IdToken":"[redacted]","password":"[redacted]"}');
    expect(text).not.toContain(token);
    expect(text).not.toMatch(JWT);
    expect(text).not.toContain('Tessenau#2024');

    // The mail is looked for only after the button is enabled again, when the run is over.
    await page.getByRole('button', { name: 'Send Logs', exact: true, disabled: false }).waitFor();
    expect(await page.evaluate(() => (window as unknown as { __sawBusy: boolean }).__sawBusy)).toBe(true);
    // The recorder also notes other followed links, so everything but mail addresses is dropped
    // before counting.
    const mails = (await opened(page)).slice(before).filter((a) => a.startsWith('mailto:'));
    expect(mails).toHaveLength(1);
    // For a mailto: address the URL parser gives the recipient as the path and decodes the
    // parameters, so the body can be compared with real line breaks.
    const mail = new URL(mails[0]);
    expect(mail.pathname).toBe(FEEDBACK_EMAIL);
    expect(mail.searchParams.get('subject')).toBe('Ruvanta User App Logs');
    expect(mail.searchParams.get('body')).toMatch(
      /^Bitte teilen Sie uns mit, warum Sie uns dieses Log schicken\.\nPlease tell us why you are sending the log file\.\n\nversion\.baseOS: .+\nmanufacturer: .+\nmodel: .+$/,
    );
  });

  test('"Clear Logs" empties the log store', async () => {
    // Without stored lines the check after clearing would pass without proving anything.
    expect(await page.evaluate(() => localStorage.getItem('ruvanta.log.meta'))).not.toBeNull();
    await page.getByRole('button', { name: 'Clear Logs', exact: true }).click();
    await page.getByRole('button', { name: 'Clear Logs', exact: true, disabled: false }).waitFor();
    // Polls until the store is empty; only the owner entry may remain. The debug switch has
    // another prefix (`ruvanta.e2e`) and does not disturb the check.
    await page.waitForFunction(() =>
      Object.keys(localStorage).every((k) => k === 'ruvanta.log.owner' || !k.startsWith('ruvanta.log')),
    );
    expect(consoleErrors).toEqual([]);
  });
});
