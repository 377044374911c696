import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderPages } from '../components/testing/renderPages';
import { User } from '../model/User';
import { fakeDevice } from '../platform/deviceInfo/index.node';
import { logStore } from '../platform/logStore/index.node';
import { recordingMailComposer } from '../platform/mail/index.node';
import { DebugScreen } from './DebugScreen';
import { Logger } from './Logger';

// Only `isLoaded` is replaced, so every font counts as loaded at once while the rest of expo-font
// stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const sendButton = () => screen.getByRole('button', { name: 'Send Logs' });
const clearButton = () => screen.getByRole('button', { name: 'Clear Logs' });
/** Whether each button is disabled and shows a spinner in place of its label. */
const busyStates = () =>
  [sendButton(), clearButton()].map((b) => [
    b.props.accessibilityState?.disabled === true,
    within(b).queryByRole('progressbar') !== null,
  ]);

// Without debug mode `Logger.info` returns before writing, and the log assertions below would have
// no lines to find.
beforeAll(async () => {
  await Logger._initDebug(async () => true);
});

afterAll(() => {
  Logger.debugMode = false;
});

// The flush comes before the clearing: an append still queued by an earlier test would otherwise
// land in the emptied store.
beforeEach(async () => {
  User._resetForTests();
  recordingMailComposer.reset();
  fakeDevice.setVersion('2.4.1');
  await Logger.flush();
  await logStore.deleteAll();
});

test('the version reads "Unknown" until the platform answers', async () => {
  let answer: (v: string) => void = () => undefined;
  fakeDevice.setVersion(new Promise<string>((resolve) => (answer = resolve)));
  renderPages({ Debug: DebugScreen });
  expect(screen.getByTestId('debug-version')).toHaveTextContent('Version: Unknown');
  await act(async () => answer('3.0.7'));
  expect(screen.getByTestId('debug-version')).toHaveTextContent('Version: 3.0.7');
});

test('"Send Logs" disables both buttons with spinners until the composer returns', async () => {
  Logger.info('a line worth sending', 'Test.run');
  let composerReturns: () => void = () => undefined;
  // The composer's promise stays open until `composerReturns` is called, which holds the page in
  // its busy state long enough to look at it.
  const composed = jest
    .spyOn(recordingMailComposer, 'compose')
    .mockImplementation(() => new Promise<void>((resolve) => (composerReturns = resolve)));
  renderPages({ Debug: DebugScreen });
  expect(busyStates()).toEqual([
    [false, false],
    [false, false],
  ]);

  fireEvent.press(sendButton());
  await waitFor(() => expect(composed).toHaveBeenCalledTimes(1));
  expect(busyStates()).toEqual([
    [true, true],
    [true, true],
  ]);
  expect(User().isDebugProcessing).toBe(true);
  // a second tap while it runs starts nothing
  fireEvent.press(sendButton());
  fireEvent.press(clearButton());

  await act(async () => composerReturns());
  await waitFor(() => expect(User().isDebugProcessing).toBe(false));
  expect(busyStates()).toEqual([
    [false, false],
    [false, false],
  ]);
  expect(composed).toHaveBeenCalledTimes(1);
  // The line is still stored, so the tap on the disabled clear button did not reach the store.
  expect((await logStore.readAll()).map((e) => e.text)).toContain('a line worth sending');
});

test('a second "Send Logs" before the export has even loaded starts no second export', async () => {
  Logger.info('sent once', 'Test.run');
  const composed = jest.spyOn(recordingMailComposer, 'compose').mockImplementation(async () => undefined);
  // The method may still carry the spy of the test above, whose calls would spoil the count.
  composed.mockClear();
  // Not awaited on purpose: the busy flag must be set before `sendLogs` first waits, or the second
  // call would slip through.
  const first = User().sendLogs();
  expect(User().isDebugProcessing).toBe(true);
  const second = User().sendLogs();
  await Promise.all([first, second]);
  expect(composed).toHaveBeenCalledTimes(1);
  expect(User().isDebugProcessing).toBe(false);
  composed.mockRestore();
});

test('"Clear Logs" empties the log store', async () => {
  Logger.info('to be cleared', 'Test.run');
  await Logger.flush();
  renderPages({ Debug: DebugScreen });
  await act(async () => fireEvent.press(clearButton()));
  await waitFor(() => expect(User().isDebugProcessing).toBe(false));
  expect(await logStore.readAll()).toEqual([]);
});
