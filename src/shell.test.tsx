/*
 * Checks what surrounds the app's pages: the choice of language, the records left by failures and
 * lifecycle changes, and the wait before the first display. Most tests cause an event and then
 * compare everything in the log store through `entries`. The store is emptied after each test, so
 * a surplus entry fails the comparison just as a lacking one does.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AppState, Text } from 'react-native';

import { FrameworkErrorBoundary } from './FrameworkErrorBoundary';
import { LifeCycleManager } from './LifeCycleManager';
import { Logger } from './debug/Logger';
import { reportFrameworkError, reportUncaught } from './failureHandlers';
import { chooseLanguage } from './l10n/AppLocalizations';
import { Root } from './main';

// Jest moves this call above the imports, so the factory has to fetch `Text` itself and cannot use
// the imported one.
jest.mock('./RuvantaUserApp', () => {
  const { Text: T } = jest.requireActual('react-native');
  return { RuvantaUserApp: () => <T>the app</T> };
});

/**
 * Flushing first brings pending entries into the store. Stack traces differ from run to run, so
 * each is reduced to whether there is one.
 */
async function entries() {
  await Logger.flush();
  return (await Logger.store.readAll()).map((e) => [e.level, e.text, e.stackTrace !== '']);
}

beforeAll(async () => {
  await Logger._initDebug(async () => true);
});

afterEach(async () => {
  await Logger.store.deleteAll();
  jest.restoreAllMocks();
});

// The first preferred language that is German or English wins, whatever its region: French before
// German gives 'de', English before German gives 'en'. With no match or an empty list the result
// is 'en'.
test.each([
  [['de-DE'], 'de'],
  [['de-AT', 'en-US'], 'de'],
  [['fr-FR', 'de-DE'], 'de'],
  [['en-GB', 'de-DE'], 'en'],
  [['fr-FR'], 'en'],
  [['pt_BR', 'es-ES'], 'en'],
  [[], 'en'],
])('preferred languages %j show %s', (preferred, expected) => {
  expect(chooseLanguage(preferred)).toBe(expected);
});

describe('failure handlers', () => {
  test('a failure while building a screen writes the console line, an info and an error entry; the rest runs on', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // React reports a caught render failure on the console as well; this keeps it out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    function Broken(): never {
      throw new Error('layout failed');
    }
    render(
      <>
        <FrameworkErrorBoundary>
          <Broken />
        </FrameworkErrorBoundary>
        <Text>still here</Text>
      </>,
    );
    expect(screen.getByText('still here')).toBeTruthy();
    expect(log).toHaveBeenCalledWith('Error From INSIDE FRAME_WORK');
    expect(await entries()).toEqual([
      ['info', 'Uncaught Exception: ', false],
      ['severe', 'Error: layout failed', true],
    ]);
  });

  test('a user-interface report without a stack trace gives the console line and the info entry only', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The error object has a stack of its own, but the handler goes by its second argument. With
    // `undefined` there, the severe entry is left out.
    reportFrameworkError(new Error('no trace'), undefined);
    expect(log).toHaveBeenCalledWith('Error From INSIDE FRAME_WORK');
    expect(await entries()).toEqual([['info', 'Uncaught Exception: ', false]]);
  });

  test('a failure escaping an asynchronous task is logged with its own stack trace', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    reportUncaught(new Error('late callback'));
    // Unlike a failure while building a screen, this path writes no console line.
    expect(log).not.toHaveBeenCalled();
    expect(await entries()).toEqual([
      ['info', 'Uncaught Exception: ', false],
      ['severe', 'Error: late callback', true],
    ]);
  });
});

test('every lifecycle change writes one debug line and nothing else', async () => {
  let listener: ((s: string) => void) | undefined;
  const remove = jest.fn();
  // Keeps the listener so that the test can play the platform and send the states itself.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, l) => {
    listener = l as (s: string) => void;
    return { remove };
  });
  const view = render(
    <LifeCycleManager>
      <Text>child</Text>
    </LifeCycleManager>,
  );
  expect(screen.getByText('child')).toBeTruthy();
  listener?.('inactive');
  listener?.('background');
  listener?.('active');
  // The platform's names are translated: 'background' is logged as 'paused' and 'active' as
  // 'resumed', while 'inactive' stays.
  expect(await entries()).toEqual([
    ['debug', 'state = inactive', false],
    ['debug', 'state = paused', false],
    ['debug', 'state = resumed', false],
  ]);
  view.unmount();
  expect(remove).toHaveBeenCalledTimes(1);
});

describe('start', () => {
  test('the app is not shown before the portrait lock is confirmed', async () => {
    let confirm!: () => void;
    // A promise runs its function at once, so `confirm` is set before the next line; the `!` tells
    // the compiler so.
    const ready = new Promise<void>((resolve) => (confirm = resolve));
    render(<Root ready={ready} />);
    expect(screen.queryByText('the app')).toBeNull();
    // The asynchronous `act` also waits for the reaction to the promise, so the app is there right
    // afterwards.
    await act(async () => confirm());
    expect(screen.getByText('the app')).toBeTruthy();
  });

  test('a refused lock is logged and the app starts anyway', async () => {
    render(<Root ready={Promise.reject(new Error('orientation refused'))} />);
    expect(await screen.findByText('the app')).toBeTruthy();
    expect(await entries()).toEqual([
      ['info', 'Uncaught Exception: ', false],
      ['severe', 'Error: orientation refused', true],
    ]);
  });
});
