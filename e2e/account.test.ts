// The passenger's account, end to end in the browser against the sandbox: first start, sign-up, the
// confirmation e-mail, sign-in, favourites, a restart, password recovery, sign-out and account deletion.
// Driven by the visible texts, once in English and once in German.
import type { BrowserContext, Locator, Page } from 'playwright-core';

import { expectNoA11yProblem } from './a11y';
import { english, german, type AccountTexts } from './accountTexts';
import { startE2E, type E2E } from './harness';
import { openDialog } from './page';

/**
 * Assigned in `beforeAll` and shared by both language runs. `mailbox` and the tests read it, so
 * they can run only inside hooks and tests, not while the `describe` bodies are being collected.
 */
let e2e: E2E;

beforeAll(async () => {
  e2e = await startE2E();
});

afterAll(async () => {
  // If `startE2E` throws, `e2e` is still undefined here. The optional call keeps a second
  // TypeError from being reported beside the real cause.
  await e2e?.close();
});

/**
 * The fields of a sandbox mail that the tests rely on: `link` confirms a sign-up, `code` completes
 * a password reset. The response is only cast to this type, so a changed field name shows up as
 * undefined in a test, not as an error here.
 */
interface Mail {
  to: string;
  kind: 'confirm' | 'reset';
  code: string;
  link: string;
}

/**
 * Reads the mails the sandbox holds for one address. The address is encoded because characters
 * such as "+" would otherwise change meaning in a query string. The caller that takes index 0 as
 * the newest mail depends on the order in which the sandbox lists them.
 */
async function mailbox(to: string): Promise<Mail[]> {
  const res = await fetch(`${e2e.sandboxUrl}/__dev/mailbox?to=${encodeURIComponent(to)}`);
  expect(res.status).toBe(200);
  return (await res.json()) as Mail[];
}

/** Presses a dialog's action; unless another dialog follows at once, waits until it has left the page. */
async function closeDialogWith(page: Page, dialog: Locator, action: string, anotherFollows = false) {
  await dialog.getByRole('button', { name: action, exact: true }).click();
  // The next dialog may carry the same test id, and then a wait for "detached" would run into its
  // timeout. The caller waits for that next dialog with `openDialog` instead.
  if (anotherFollows) return;
  await page.getByTestId('message-dialog').waitFor({ state: 'detached' });
}

function button(page: Page, name: string): Locator {
  // Without `exact`, Playwright matches part of a name and ignores case. No filter for visibility
  // is needed, unlike in the two helpers below: by default `getByRole` leaves out elements hidden
  // from the accessibility tree, while `getByText` and `getByLabel` find them.
  return page.getByRole('button', { name, exact: true });
}

/** A text of the page on top. */
function visibleText(page: Page, text: string): Locator {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

/** A text field of the page on top (the pages below it stay in the document, hidden). */
function field(page: Page, label: string): Locator {
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}

async function isDisabled(locator: Locator): Promise<boolean> {
  // Waits for the element to exist but not for its state: the attribute is read once. An absent
  // attribute counts as enabled. After a change, wait for a visible effect first, such as a
  // message appearing or leaving, and read this afterwards.
  return (await locator.getAttribute('aria-disabled')) === 'true';
}

/** The labels of the matched elements, in order (their inner texts would include the icon glyphs). */
async function names(locator: Locator): Promise<(string | null)[]> {
  // `evaluateAll` does not wait and gives an empty list when nothing matches, so callers first
  // wait for something on the same page. An element without `aria-label` gives null.
  return locator.evaluateAll((elements) => elements.map((e) => e.getAttribute('aria-label')));
}

async function tabNames(page: Page): Promise<(string | null)[]> {
  return names(page.getByRole('tab'));
}

async function waitForHome(page: Page): Promise<void> {
  // Found by test id, so the same wait works in both languages, signed in or out.
  await page.getByTestId('home').waitFor({ state: 'visible', timeout: 30000 });
}

/** Each field's `autocomplete` attribute, by its label: what password managers and autofill go by. */
async function autofillOf(page: Page, labels: string[]): Promise<Record<string, string | null>> {
  // A field without the attribute is kept as null, so comparing the whole record also catches a
  // missing attribute. Each label has to match exactly one visible field, otherwise Playwright's
  // strict mode throws.
  const out: Record<string, string | null> = {};
  for (const label of labels) out[label] = await field(page, label).getAttribute('autocomplete');
  return out;
}

async function signIn(page: Page, t: AccountTexts, email: string, password: string): Promise<void> {
  // Starts from the signed-out account page, where this button opens the sign-in page. The last
  // line presses a button with the same label to submit the form, and the wait for the heading
  // keeps the two apart. The outcome is not awaited: the caller waits for the dialog or page it
  // expects. Tests that are already on the sign-in page fill the fields themselves.
  await button(page, t.signin).click();
  await page.getByRole('heading', { name: t.signinTitle }).waitFor();
  await field(page, t.email).fill(email);
  await field(page, t.password).fill(password);
  await button(page, t.signin).click();
}

// The tests of one language form a single story and depend on their order. They share one page and
// one account, which is signed up, confirmed, signed in, given a new password and finally deleted.
// Each test starts on the page where the one before it ended, so none can be run alone or moved.
describe.each([english, german])('account flows ($locale)', (t) => {
  // Keeps the addresses of the two languages and of repeated runs apart, which the exact mail
  // counts below need. A locale starting with "de" at clock value 1234567890123 gives
  // "de1234567890123".
  const stamp = `${t.locale.slice(0, 2)}${Date.now()}`;
  const email = `anna.${stamp}@example.de`;
  // Valid until the recovery test replaces it with `newPassword`. After that it is used once more,
  // to show that the old password is refused.
  const password = 'Tessenau#2024';
  const newPassword = 'Neues-Passwort9';
  const shot = async (page: Page, name: string) => {
    // let the fields' floating labels finish their move before the picture
    await page.waitForTimeout(300);
    // The locale in the name keeps the second language from overwriting the pictures of the first.
    await e2e.screenshot(page, `account-${name}-${t.locale}`);
  };
  let context: BrowserContext;
  let page: Page;
  let consoleErrors: string[];

  beforeAll(async () => {
    // The parentheses are needed: a statement that begins with a brace would be parsed as a block,
    // not as a destructuring assignment.
    ({ context, page, consoleErrors } = await e2e.open(t.locale));
  });

  afterAll(async () => {
    // `context` is undefined if opening the page failed, and the clean-up must not fail on top of
    // that.
    await context?.close();
  });

  test('first start: the splash screen, then the home screen with two tabs', async () => {
    await page.goto(e2e.webUrl);
    // The splash is awaited before the home screen, so the order of these two waits is itself part
    // of the check.
    await page.getByTestId('splash').waitFor({ state: 'visible' });
    await waitForHome(page);
    // Compares the whole ordered list, so an extra tab or a swapped pair fails as well as a
    // missing one.
    expect(await tabNames(page)).toEqual([t.tabAccount, t.tabInformation]);
    await page.getByRole('tab', { name: t.tabAccount, selected: true }).waitFor();
    await page.getByRole('heading', { name: t.tabAccount }).waitFor();
    await shot(page, 'home-signed-out');
    await expectNoA11yProblem(page);

    // the second of the two tabs is the information page
    await page.getByRole('tab', { name: t.tabInformation }).click();
    await page.getByRole('tab', { name: t.tabInformation, selected: true }).waitFor();
    await page.getByRole('heading', { name: t.tabInformation }).waitFor();
    await page.getByTestId('page-information').waitFor();
    await page.getByRole('tab', { name: t.tabAccount }).click();
    await page.getByTestId('account-signed-out').waitFor();
  });

  test('sign-up: every message shows at first, the button waits for all six fields', async () => {
    await button(page, t.signup).click();
    await page.getByRole('heading', { name: t.signupTitle }).waitFor();
    // The button that opened this page has the same label. A locator is looked up again at each
    // use, so from here on this one finds the submit button of the sign-up page.
    const submit = button(page, t.signup);
    // every field shows its message from the first display on; the phone field holds "+49"
    expect(await visibleText(page, t.notEmpty).count()).toBe(3);
    // Three fields share the "not empty" message and these three have their own, which makes the
    // six. The phone field asks for a format because its prefix means it is not empty.
    for (const message of [t.phoneFormat, t.emailFormat, t.passwordHint]) {
      await visibleText(page, message).waitFor();
    }
    expect(await field(page, t.phone).inputValue()).toBe('+49');
    expect(await isDisabled(submit)).toBe(true);
    expect(
      await autofillOf(page, [t.givenName, t.familyName, t.phone, t.address, t.email, t.password]),
    ).toEqual({
      [t.givenName]: 'given-name',
      [t.familyName]: 'family-name',
      [t.phone]: 'tel',
      [t.address]: 'street-address',
      [t.email]: 'email',
      [t.password]: 'new-password',
    });
    await shot(page, 'register-empty');
    await expectNoA11yProblem(page);

    // The password is left out on purpose of this list: after the fifth entry five of six fields
    // are valid, and the button must have stayed disabled after every one of them.
    const fill: [string, string][] = [
      [t.givenName, 'Anna'],
      [t.familyName, 'Lindner'],
      [t.phone, '+4917612345678'],
      [t.address, 'Marktplatz 1, 36341 Tessenau'],
      [t.email, email],
    ];
    for (const [label, value] of fill) {
      await field(page, label).fill(value);
      expect(await isDisabled(submit)).toBe(true);
    }
    expect(await visibleText(page, t.notEmpty).count()).toBe(0);
    // eight characters of all kinds but a symbol: the hint stays
    await field(page, t.password).fill('Tessenau1');
    await visibleText(page, t.passwordHint).waitFor();
    expect(await isDisabled(submit)).toBe(true);
    await field(page, t.password).fill(password);
    // The hint has to be gone before the button is read, because `isDisabled` looks only once and
    // could still see the state before the last input.
    await visibleText(page, t.passwordHint).waitFor({ state: 'detached' });
    expect(await isDisabled(submit)).toBe(false);
    // one field turned bad again disables the button at once
    await field(page, t.phone).fill('+49 176 1234567');
    await visibleText(page, t.phoneFormat).waitFor();
    expect(await isDisabled(submit)).toBe(true);
    await field(page, t.phone).fill('+4917612345678');
    expect(await isDisabled(submit)).toBe(false);
    await shot(page, 'register-filled');

    await submit.click();
    const dialog = await openDialog(page, t.information);
    await dialog.getByText(t.registerSuccess, { exact: true }).waitFor();
    await shot(page, 'register-success-dialog');
    await expectNoA11yProblem(page);
    await closeDialogWith(page, dialog, t.ok);

    // OK leads back to the home screen, still signed out
    await page.getByTestId('account-signed-out').waitFor();
    await page.getByRole('heading', { name: t.tabAccount }).waitFor();
    expect(await tabNames(page)).toEqual([t.tabAccount, t.tabInformation]);
    // Exactly one mail after sign-up. The next test counts on this: its re-send has to bring the
    // number to two.
    expect((await mailbox(email)).filter((m) => m.kind === 'confirm')).toHaveLength(1);
  });

  test('sign-in before confirming: the confirmation dialog re-sends the e-mail', async () => {
    await signIn(page, t, email, password);
    await shot(page, 'login-filled');
    const dialog = await openDialog(page, t.information);
    await dialog.getByText(t.confirmationNecessary, { exact: true }).waitFor();
    // its only action is the re-send
    expect(await names(dialog.getByRole('button'))).toEqual([t.resend]);
    await shot(page, 'login-confirmation-dialog');
    await expectNoA11yProblem(page);
    // The re-send is answered by a second dialog, hence the last argument.
    await closeDialogWith(page, dialog, t.resend, true);

    const sent = await openDialog(page, t.information);
    await sent.getByText(t.lookInInbox, { exact: true }).waitFor();
    await closeDialogWith(page, sent, t.ok);
    const confirmations = (await mailbox(email)).filter((m) => m.kind === 'confirm');
    expect(confirmations).toHaveLength(2);
    // the login page stays open with the fields as they were
    expect(await field(page, t.email).inputValue()).toBe(email);

    // the passenger opens the newest link in the browser
    const mailPage = await context.newPage();
    // Opened in a page of its own, so the sign-in page keeps its fields for the next test. `goto`
    // can resolve to null, and the optional access then lets the status check fail with a plain
    // message.
    const response = await mailPage.goto(confirmations[0].link);
    expect(response?.status()).toBe(200);
    await mailPage.close();
  });

  test('sign-in messages and refusals: empty fields, wrong password, unknown address', async () => {
    // Still on the sign-in page of the previous test. The checks go one step at a time: an empty
    // address shows the field's label, a malformed one the format message, and only a well-formed
    // address lets the empty password be reported.
    await field(page, t.email).fill('');
    await field(page, t.password).fill('');
    await button(page, t.signin).click();
    // only the e-mail field is checked while it fails; its label is the message
    await page.getByTestId('login-email-message').getByText(t.email, { exact: true }).waitFor();
    expect(await page.getByTestId('login-password-message').count()).toBe(0);
    await field(page, t.email).fill('anna@example');
    await button(page, t.signin).click();
    await visibleText(page, t.emailFormat).waitFor();
    await field(page, t.email).fill(email);
    await button(page, t.signin).click();
    await page.getByTestId('login-password-message').getByText(t.password, { exact: true }).waitFor();
    await shot(page, 'login-messages');
    await expectNoA11yProblem(page);

    // The account exists and is confirmed by now, so only the password can be the reason for this
    // refusal. The unknown address below has to give a different text.
    await field(page, t.password).fill('Falsch#2024');
    await button(page, t.signin).click();
    const wrong = await openDialog(page, t.error);
    await wrong.getByText(t.wrongCredentials, { exact: true }).waitFor();
    await shot(page, 'login-wrong-password-dialog');
    await closeDialogWith(page, wrong, t.ok);

    // Built with the same stamp but never signed up in this run.
    await field(page, t.email).fill(`nobody.${stamp}@example.de`);
    await button(page, t.signin).click();
    const unknown = await openDialog(page, t.error);
    await unknown.getByText(t.userUnknown, { exact: true }).waitFor();
    await closeDialogWith(page, unknown, t.ok);
  });

  test('sign-in after confirming: the home screen jumps to "My journeys" with four tabs', async () => {
    // Both fields still hold the refused values of the test before, so both are filled again.
    await field(page, t.email).fill(email);
    await field(page, t.password).fill(password);
    await button(page, t.signin).click();
    await page.getByRole('heading', { name: t.tabMyJourneys }).waitFor();
    expect(await tabNames(page)).toEqual([t.tabAccount, t.tabMyJourneys, t.tabNewJourney, t.tabInformation]);
    await page.getByRole('tab', { name: t.tabMyJourneys, selected: true }).waitFor();
    await page.getByTestId('page-my-journeys').waitFor();
    await shot(page, 'home-signed-in');
    await expectNoA11yProblem(page);

    await page.getByRole('tab', { name: t.tabNewJourney }).click();
    await page.getByRole('heading', { name: t.tabNewJourney }).waitFor();
    await page.getByRole('tab', { name: t.tabInformation }).click();
    await page.getByRole('heading', { name: t.tabInformation }).waitFor();
  });

  test('the account tab shows the address; favourites are kept between visits', async () => {
    await page.getByRole('tab', { name: t.tabAccount }).click();
    await page.getByTestId('account-signed-in').getByText(t.loggedInAs, { exact: true }).waitFor();
    await page.getByTestId('account-signed-in').getByText(email, { exact: true }).waitFor();
    await shot(page, 'account-signed-in');
    await expectNoA11yProblem(page);

    await button(page, t.favorites).click();
    await page.getByRole('heading', { name: t.favorites }).waitFor();
    // These locators are used again after the page has been left and reopened. That works because
    // they hold a query, not an element.
    const marktplatz = page.getByRole('checkbox', { name: 'Marktplatz', exact: true });
    const rathaus = page.getByRole('checkbox', { name: 'Rathaus', exact: true });
    await marktplatz.waitFor();
    // Meaningful only after the wait above: before the list is drawn, the count would be zero as
    // well.
    expect(await page.getByRole('checkbox', { checked: true }).count()).toBe(0);
    await marktplatz.click();
    await rathaus.click();
    // a second tap takes a mark away again
    const friedhof = page.getByRole('checkbox', { name: 'Friedhof', exact: true });
    await friedhof.click();
    await friedhof.click();
    // The names come in document order, not in the order of the taps. The third stop was tapped on
    // and off, so it must not appear.
    expect(await names(page.getByRole('checkbox', { checked: true }))).toEqual(['Marktplatz', 'Rathaus']);
    await marktplatz.scrollIntoViewIfNeeded();
    await shot(page, 'favorites');
    await expectNoA11yProblem(page);
    await button(page, t.back).click();
    await page.getByTestId('account-signed-in').waitFor();

    await button(page, t.favorites).click();
    await marktplatz.waitFor();
    expect(await marktplatz.getAttribute('aria-checked')).toBe('true');
    expect(await rathaus.getAttribute('aria-checked')).toBe('true');
    expect(await page.getByRole('checkbox', { checked: true }).count()).toBe(2);
    await button(page, t.back).click();
    await page.getByTestId('account-signed-in').waitFor();
  });

  test('a reload keeps the passenger signed in and opens on "My journeys" after the splash', async () => {
    // A reload drops everything held in memory, so the sign-in and the marks checked below can
    // only come from storage.
    await page.reload();
    await page.getByTestId('splash').waitFor({ state: 'visible' });
    await waitForHome(page);
    await page.getByRole('heading', { name: t.tabMyJourneys }).waitFor();
    await page.getByRole('tab', { name: t.tabMyJourneys, selected: true }).waitFor();
    expect(await page.getByRole('tab').count()).toBe(4);

    // the favourites were stored, not only held in memory
    await page.getByRole('tab', { name: t.tabAccount }).click();
    await button(page, t.favorites).click();
    await page.getByRole('checkbox', { name: 'Marktplatz', exact: true }).waitFor();
    // the list draws the rows below the first screen a moment later
    await page.getByRole('checkbox', { name: 'Rathaus', exact: true }).waitFor();
    expect(await names(page.getByRole('checkbox', { checked: true }))).toEqual(['Marktplatz', 'Rathaus']);
    await button(page, t.back).click();
    await page.getByTestId('account-signed-in').waitFor();
  });

  test('sign-out shows two tabs again', async () => {
    await button(page, t.signout).click();
    await page.getByTestId('account-signed-out').waitFor();
    expect(await tabNames(page)).toEqual([t.tabAccount, t.tabInformation]);
    await page.getByRole('heading', { name: t.tabAccount }).waitFor();
  });

  test('forgot password: the code from the mailbox and a new password', async () => {
    await button(page, t.signin).click();
    await page.getByRole('heading', { name: t.signinTitle }).waitFor();
    // No code has been requested yet, so the box must be absent. The same box is expected further
    // down, after the request.
    expect(await visibleText(page, t.verifyBox).count()).toBe(0);
    expect(await autofillOf(page, [t.email, t.password])).toEqual({
      [t.email]: 'email',
      [t.password]: 'current-password',
    });
    await button(page, t.forgotPassword).click();
    await page.getByRole('heading', { name: t.recoverTitle }).waitFor();
    expect(await autofillOf(page, [t.email])).toEqual({ [t.email]: 'email' });
    // Pressed with an empty address: this must show the message and send nothing. The count of
    // reset mails below would reveal a mail sent too early.
    await button(page, t.sendCode).click();
    await visibleText(page, t.emailFormat).waitFor();
    await shot(page, 'reset');
    await expectNoA11yProblem(page);
    await field(page, t.email).fill(email);
    await button(page, t.sendCode).click();

    // the verification page starts with the address typed before; the other two messages, the button disabled
    await page.getByRole('heading', { name: t.forgotPassword }).waitFor();
    // Also used after the page has been left and opened a second time, since the button is looked
    // up afresh each time.
    const submit = button(page, t.sendNewPassword);
    for (const message of [t.codeMissing, t.passwordHint]) {
      await visibleText(page, message).waitFor();
    }
    expect(await field(page, t.email).inputValue()).toBe(email);
    expect(await visibleText(page, t.emailFormat).count()).toBe(0);
    expect(await isDisabled(submit)).toBe(true);
    expect(await autofillOf(page, [t.email, t.verificationCode, t.password])).toEqual({
      [t.email]: 'email',
      [t.verificationCode]: 'one-time-code',
      [t.password]: 'new-password',
    });
    await shot(page, 'verify-empty');
    await expectNoA11yProblem(page);

    // back to the login page: the verification box now offers the way to the verification page
    await button(page, t.back).click();
    await page.getByRole('heading', { name: t.recoverTitle }).waitFor();
    await button(page, t.back).click();
    await page.getByRole('heading', { name: t.signinTitle }).waitFor();
    await visibleText(page, t.verifyBox).waitFor();
    await shot(page, 'login-verify-box');
    await button(page, t.enterCode).click();
    await page.getByRole('heading', { name: t.forgotPassword }).waitFor();
    // reached from the sign-in page, it has no address to start with
    await visibleText(page, t.emailFormat).waitFor();

    const resets = (await mailbox(email)).filter((m) => m.kind === 'reset');
    // One mail in total: leaving the verification page and coming back through the box must not
    // request another code.
    expect(resets).toHaveLength(1);
    await field(page, t.email).fill(email);
    await field(page, t.verificationCode).fill(resets[0].code);
    // an underscore is no symbol here (it is on the sign-up page)
    await field(page, t.password).fill('Neues_Passwort9');
    await visibleText(page, t.passwordHint).waitFor();
    expect(await isDisabled(submit)).toBe(true);
    await field(page, t.password).fill(newPassword);
    await visibleText(page, t.passwordHint).waitFor({ state: 'detached' });
    expect(await isDisabled(submit)).toBe(false);
    await shot(page, 'verify-filled');
    await submit.click();

    const dialog = await openDialog(page, t.information);
    await dialog.getByText(t.verifySuccess, { exact: true }).waitFor();
    await shot(page, 'verify-success-dialog');
    await closeDialogWith(page, dialog, t.ok);
    // back on the sign-in page, the address filled in for the new password
    await page.getByRole('heading', { name: t.signinTitle }).waitFor();
    expect(await field(page, t.email).inputValue()).toBe(email);
    expect(await field(page, t.password).inputValue()).toBe('');
    await shot(page, 'login-after-reset');
    await button(page, t.back).click();
    await page.getByTestId('account-signed-out').waitFor();
    await page.getByRole('heading', { name: t.tabAccount }).waitFor();
  });

  test('signing in again in the same run keeps the account page shown', async () => {
    // The old password must now be refused, which shows that the reset replaced it and did not
    // merely add a second one.
    await signIn(page, t, email, password);
    const refused = await openDialog(page, t.error);
    await refused.getByText(t.wrongCredentials, { exact: true }).waitFor();
    await closeDialogWith(page, refused, t.ok);
    // the pending reset is gone once the recovery has been completed
    expect(await visibleText(page, t.verifyBox).count()).toBe(0);

    // Only the password is typed again; the address is still in its field from the refused
    // attempt.
    await field(page, t.password).fill(newPassword);
    await button(page, t.signin).click();
    await page.getByTestId('account-signed-in').getByText(email, { exact: true }).waitFor();
    await page.getByRole('heading', { name: t.tabAccount }).waitFor();
    await page.getByRole('tab', { name: t.tabAccount, selected: true }).waitFor();
    expect(await page.getByRole('tab').count()).toBe(4);
  });

  test('deleting the account asks first; afterwards signing in with it fails', async () => {
    // A pattern, so the label may be part of a longer link name. Its dot is escaped to match a
    // real dot instead of any character.
    const deleteLink = page.getByRole('link', { name: new RegExp(t.deleteLink.replace('.', '\\.')) });
    await deleteLink.click();
    let confirm = await openDialog(page, t.deleteTitle);
    await confirm.getByText(t.deleteConfirm, { exact: true }).waitFor();
    expect(await names(confirm.getByRole('button'))).toEqual([t.delete, t.cancel]);
    await shot(page, 'delete-confirmation-dialog');
    await expectNoA11yProblem(page);
    await closeDialogWith(page, confirm, t.cancel);
    await page.getByTestId('account-signed-in').waitFor();

    await deleteLink.click();
    confirm = await openDialog(page, t.deleteTitle);
    await closeDialogWith(page, confirm, t.delete, true);
    const done = await openDialog(page, t.information);
    await done.getByText(t.deleteSuccess, { exact: true }).waitFor();
    await shot(page, 'delete-success-dialog');
    await closeDialogWith(page, done, t.ok);
    await page.getByTestId('account-signed-out').waitFor();
    expect(await tabNames(page)).toEqual([t.tabAccount, t.tabInformation]);

    // Signs in with the password that was valid until the deletion. The expected text is therefore
    // "unknown user": "wrong credentials" would mean that the account still exists.
    await signIn(page, t, email, newPassword);
    const gone = await openDialog(page, t.error);
    await gone.getByText(t.userUnknown, { exact: true }).waitFor();
    await closeDialogWith(page, gone, t.ok);
    await page.getByRole('heading', { name: t.signinTitle }).waitFor();
    // the identity provider's refusals arrive as HTTP 400 answers, which the browser reports; nothing else
    const refusal = /^Failed to load resource: the server responded with a status of 400/;
    // Checked once, at the end of the story, for the whole session of this language. The pattern
    // has no `g` flag, so `test` keeps no position from one message to the next.
    expect(consoleErrors.filter((e) => !refusal.test(e))).toEqual([]);
  });
});
