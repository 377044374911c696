/*
 * Drives `lazyPage` with a load that the test settles by hand, so that a page can be looked at
 * while it waits, once it has loaded and after it has failed. `lazyPage` reads the platform when
 * the page is created, to decide whether loading starts at once. The web tests therefore set the
 * platform first and create their page inside the test, while the last test keeps the platform of
 * the Jest preset. The number of `load` calls shows whether an attempt was shared, repeated or not
 * yet made.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppLocalizations, L10nContext, type Language } from '../l10n/AppLocalizations';
import { setOnlineForTests } from '../platform/connection/index.node';
import { lazyPage } from './lazyPage';

// Reports every font as loaded, so that no test depends on a font load; the rest of the module
// stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

function Greeting({ name }: { name: string }) {
  return <Text>{`hello ${name}`}</Text>;
}

/** A module load the test settles by hand. */
function controlledLoad() {
  // One entry per call of `load`, in order: `calls[0]` settles the first attempt and `calls[1]`
  // the one after a failure. The promise's executor runs synchronously, so the entry is there as
  // soon as `load` has been called.
  const calls: { resolve: () => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<{ Greeting: typeof Greeting }>((resolve, reject) =>
        calls.push({ resolve: () => resolve({ Greeting }), reject }),
      ),
  );
  return { load, calls };
}

/**
 * The failure view takes its title from the localization context, so the language given here
 * decides which texts a test finds.
 */
function show(element: React.ReactElement, language: Language = 'en') {
  return render(
    <PaperProvider>
      <L10nContext.Provider value={{ language, t: AppLocalizations.of(language) }}>
        {element}
      </L10nContext.Provider>
    </PaperProvider>,
  );
}

describe('on the web', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
  });
  // Also puts the replaced `Platform.OS` back, which the phone test after this block relies on.
  afterEach(() => jest.restoreAllMocks());

  test('the first opening loads the code under the spinner; later openings draw at once', async () => {
    const { load, calls } = controlledLoad();
    const Page = lazyPage('Greeting', load, (m) => m.Greeting);
    // On the web, creating the page loads nothing; only opening or prefetching it does.
    expect(load).not.toHaveBeenCalled();

    const first = show(<Page name="Anna" />);
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The async `act` lets the promise chain behind the load finish and the page draw again before
    // the next check.
    await act(async () => calls[0].resolve());
    expect(screen.getByText('hello Anna')).toBeTruthy();
    expect(screen.queryByTestId('page-loading')).toBeNull();
    // Unmounting makes the next `show` a new opening: the loaded code is kept with `Page`, not
    // with the mounted component.
    first.unmount();

    show(<Page name="Ben" />);
    // Checked without awaiting anything, so the text must be there in the first render.
    expect(screen.getByText('hello Ben')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a prefetch is one load, shared with a page opened while it runs', async () => {
    const { load, calls } = controlledLoad();
    const Page = lazyPage('Greeting', load, (m) => m.Greeting);
    const prefetched = Page.prefetch();
    // Asked for again while the first load is still pending; the count below stays at one.
    void Page.prefetch();
    show(<Page name="Anna" />);
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    await act(async () => {
      calls[0].resolve();
      await prefetched;
    });
    expect(screen.getByText('hello Anna')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
    expect(Page.loaded).toBe(true);
  });

  test('a failed prefetch is not kept: the page loads again when opened', async () => {
    const { load, calls } = controlledLoad();
    const Page = lazyPage('Greeting', load, (m) => m.Greeting);
    const prefetched = Page.prefetch();
    await act(async () => {
      calls[0].reject(new Error('offline'));
      // This await also shows that a prefetch never rejects: it would throw here if the load's
      // error came through.
      await prefetched;
    });
    show(<Page name="Anna" />);
    // Mounting the page starts the second attempt, as the failed one left no code behind.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve());
    expect(screen.getByText('hello Anna')).toBeTruthy();
  });

  test.each([
    [
      'en',
      'This page could not be loaded. Please check your connection and try again.',
      'Try again',
      'Back',
      'Page not loaded',
    ],
    [
      'de',
      'Diese Seite konnte nicht geladen werden. Bitte prüfen Sie Ihre Verbindung und versuchen Sie es erneut.',
      'Erneut versuchen',
      'Zurück',
      'Seite nicht geladen',
    ],
  ] as const)(
    'a load that fails shows a notice with a retry and a way back under a title bar (%s)',
    async (language, notice, retry, back, title) => {
      const { load, calls } = controlledLoad();
      const Page = lazyPage('Greeting', load, (m) => m.Greeting);
      const navigation = { canGoBack: () => true, goBack: jest.fn() };
      // `navigation` is spread in because the page's props type, taken from `Greeting`, does not
      // declare it.
      show(<Page name="Anna" {...{ navigation }} />, language);
      await act(async () => calls[0].reject(new Error('network down')));
      expect(screen.getByText(notice)).toBeTruthy();
      expect(screen.getByRole('header', { name: title })).toBeTruthy();
      expect(screen.queryByRole('progressbar')).toBeNull();

      // `goBack` is a mock, so the page stays mounted and the retry can be pressed next.
      fireEvent.press(screen.getByRole('button', { name: back }));
      expect(navigation.goBack).toHaveBeenCalledTimes(1);

      fireEvent.press(screen.getByRole('button', { name: retry }));
      // A retry leaves the failure view for the spinner until the new attempt settles.
      expect(screen.getByTestId('page-loading')).toBeTruthy();
      expect(load).toHaveBeenCalledTimes(2);
      await act(async () => calls[1].resolve());
      expect(screen.getByText('hello Anna')).toBeTruthy();
    },
  );

  test('a tab page (no page stack) offers only the retry', async () => {
    const { load, calls } = controlledLoad();
    const Page = lazyPage('Greeting', load, (m) => m.Greeting);
    // Without a `navigation` prop the failure view is the bare notice, with no title bar or way
    // back of its own.
    show(<Page name="Anna" />);
    await act(async () => calls[0].reject(new Error('network down')));
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    // the network coming back tries again by itself
    act(() => setOnlineForTests(false));
    // Losing the network starts no attempt; only its return does, which makes the count two.
    expect(load).toHaveBeenCalledTimes(1);
    act(() => setOnlineForTests(true));
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve());
    expect(screen.getByText('hello Anna')).toBeTruthy();
  });
});

test('on the phone the code is in the bundle: it loads at once, so a page never waits when opened', async () => {
  const { load, calls } = controlledLoad();
  const Page = lazyPage('Greeting', load, (m) => m.Greeting);
  // Counted before anything is rendered: off the web, creating the page already starts its load.
  expect(load).toHaveBeenCalledTimes(1);
  await act(async () => calls[0].resolve());
  // The code has arrived by now, so this first render draws the page without a spinner.
  show(<Page name="Anna" />);
  expect(screen.getByText('hello Anna')).toBeTruthy();
});
