/*
 * Checks the information page's rows, the pages and addresses they open, and what is logged when
 * an address or the mail composer is unavailable. Opening and composing go to recording objects
 * shared by all the tests, and log lines go to the logger's store, so each of these is emptied
 * before every test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderPages } from '../components/testing/renderPages';
import { Logger } from '../debug/Logger';
import { recordingUrlOpener } from '../platform/linking/index.node';
import { recordingMailComposer } from '../platform/mail/index.node';
import { InformationScreen, Strings, feedbackAddress, supportTelUrl } from './InformationScreen';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * One component serves all four routes; the route name in its text tells which of them was opened.
 */
function Stub({ route }: { route: { name: string } }) {
  return <Text>{`opened ${route.name}`}</Text>;
}

function renderInformation(language: 'en' | 'de' = 'en') {
  return renderPages(
    { Home: InformationScreen, UserMap: Stub, Licenses: Stub, Accessibility: Stub, Debug: Stub },
    { language },
  );
}

/**
 * Names in drawing order. The e-mail and phone texts have the role "link" and so do not count as
 * rows.
 */
const rowNames = () => screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);

async function logLines(level: string): Promise<string[]> {
  // Waits for log entries still being written; without it the store could be read too early.
  await Logger.flush();
  return (await Logger.store.readAll()).filter((e) => e.level === level).map((e) => e.text);
}

beforeEach(async () => {
  await Logger._initDebug(async () => true);
  // Flushing before deleting keeps a late entry of the previous test from landing in the emptied
  // store.
  await Logger.flush();
  await Logger.store.deleteAll();
  recordingUrlOpener.reset();
  recordingMailComposer.reset();
});

afterAll(() => {
  Logger.debugMode = false;
});

test.each([
  ['en', false, ['Map', 'Licenses', 'Accessibility', 'Imprint', 'Privacy policy']],
  ['en', true, ['Map', 'Licenses', 'Accessibility', 'Imprint', 'Privacy policy', 'Debug']],
  ['de', true, ['Karte', 'Lizenzen', 'Barrierefreiheit', 'Impressum', 'Datenschutzerklärung', 'Debug']],
] as const)('%s, debug mode %s: the rows', (language, debugMode, rows) => {
  // Set before rendering, because the page reads the mode while it draws and decides then whether
  // the "Debug" row exists.
  Logger.debugMode = debugMode;
  renderInformation(language);
  expect(rowNames()).toEqual(rows);
  expect(screen.getByTestId('info-contact')).toHaveTextContent(
    language === 'en'
      ? 'You want to give feedback or have any problems? Please contact us by E-Mail or phone.'
      : 'Falls Sie Fragen oder Anmerkungen haben kontaktieren Sie uns per E-Mail oder Telefon.',
  );
});

test.each([
  ['Map', 'UserMap'],
  ['Licenses', 'Licenses'],
  ['Accessibility', 'Accessibility'],
  ['Debug', 'Debug'],
])('"%s" opens the page %s on top', (row, page) => {
  renderInformation();
  fireEvent.press(screen.getByRole('button', { name: row }));
  expect(screen.getByText(`opened ${page}`)).toBeTruthy();
});

describe.each([
  ['Imprint', 'button', () => Strings.IMPRINT_URL],
  ['Privacy policy', 'button', () => Strings.DATAPRIVACY_URL],
  ['phone.', 'link', supportTelUrl],
] as const)('"%s"', (name, role, address) => {
  test('opens its address', async () => {
    renderInformation();
    // The page first awaits whether the address can be opened and only then opens it, so the
    // asynchronous `act` is needed to let those steps finish before the check.
    await act(async () => fireEvent.press(screen.getByRole(role, { name })));
    expect(recordingUrlOpener.opened).toEqual([address()]);
  });

  test('without a handler only logs that it could not launch the address', async () => {
    recordingUrlOpener.setCanOpen(false);
    renderInformation();
    await act(async () => fireEvent.press(screen.getByRole(role, { name })));
    expect(recordingUrlOpener.opened).toEqual([]);
    // Comparing the whole list also proves that nothing else was logged at this level.
    expect(await logLines('info')).toEqual([`Could not launch ${address()}`]);
  });
});

test('the configured support number (written with blanks) is dialled as "tel:+" and digits', () => {
  // Makes sure the next check means something: without a blank in the setting, the removal of
  // blanks would go untested. A number such as "+12 34 5" gives "tel:+12345"; brackets or hyphens
  // are not removed and would fail the pattern.
  expect(Strings.SUPPORT_PHONE_NUMBER).toContain(' ');
  expect(supportTelUrl()).toMatch(/^tel:\+\d+$/);
});

test('"E-Mail" opens the composer addressed to the feedback address, empty otherwise', async () => {
  renderInformation();
  await act(async () => fireEvent.press(screen.getByRole('link', { name: 'E-Mail' })));
  // `attachmentBytes` is added by the recorder; the page itself passes only the other four fields.
  expect(recordingMailComposer.composed).toEqual([
    { recipients: [feedbackAddress], subject: '', body: '', attachments: [], attachmentBytes: [] },
  ]);
});

test('"E-Mail" without a mail app only logs the missing client', async () => {
  recordingMailComposer.setFailure(new Error('No e-mail client is set up on this device'));
  // The page also prints the caught error to the console, which is silenced here to keep the test
  // output readable.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  renderInformation();
  await act(async () => fireEvent.press(screen.getByRole('link', { name: 'E-Mail' })));
  expect(await logLines('error')).toEqual(['Sending feedback failed! Missing client.']);
  expect(screen.getByTestId('page-information')).toBeTruthy();
});
