/*
 * Drives the splash screen on fake time, with a navigation stub whose `reset` calls stand for the
 * hand-over to the home screen. The four start-up steps are replaced by timed stubs that note
 * their order, so a test can stop a millisecond before a hand-over is due and then step onto it.
 * Separate cases hold back the fonts or the logo to show what each of them delays. Setup and
 * teardown undo the state that outlives a render: the once-only flag of the background loads, the
 * spies and the stored log.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Logger } from '../debug/Logger';
import { PreferenceHolder } from '../model/stores/PreferenceHolder';
import { User } from '../model/User';
import * as appFonts from '../theme/appFonts';
import {
  LOGO_WAIT_MS,
  SPLASH_DELAY_MS,
  SPLASH_LOAD_WAIT_MS,
  SplashScreen,
  _resetBackgroundLoadsForTests,
} from './SplashScreen';

/**
 * Total for all four steps: the test that uses it gives each one a quarter, 1250 ms.
 */
const LOAD_MS = 5000;

/** Makes each start-up step take `ms` and note when it ran. */
function stubSteps(order: string[], ms: number, failing?: string) {
  const step = (name: string) => async () => {
    // Noted before the wait, so a step that fails later still appears in `order`.
    order.push(name);
    await new Promise((resolve) => setTimeout(resolve, ms));
    if (name === failing) throw new Error(`${name} failed`);
  };
  // The spies reach the screen only because the holders return the same object here and when the
  // screen calls them.
  jest.spyOn(PreferenceHolder(), 'init').mockImplementation(step('init'));
  jest.spyOn(User(), 'loadUser').mockImplementation(step('loadUser'));
  jest.spyOn(User(), 'restoreSessionFromStore').mockImplementation(step('restoreSessionFromStore'));
  jest.spyOn(User(), 'loadPublicDataFromBE').mockImplementation(step('loadPublicDataFromBE'));
}

/**
 * The stubbed `reset` replaces nothing, so the splash stays mounted after the hand-over and its
 * later callbacks still run.
 */
function renderSplash() {
  const navigation = { reset: jest.fn() };
  // the screen reads only `navigation` of its props
  render(<SplashScreen {...({ navigation } as unknown as Parameters<typeof SplashScreen>[0])} />);
  return navigation;
}

beforeAll(async () => {
  await Logger._initDebug(async () => true);
});

beforeEach(() => {
  jest.useFakeTimers();
  User._resetForTests();
  // Without this only the first render would start the background loads, and the font tests below
  // would count no call.
  _resetBackgroundLoadsForTests();
});

afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  await Logger.store.deleteAll();
});

test('the loads run in order, and the home screen replaces the splash 3 s after they end', async () => {
  const order: string[] = [];
  stubSteps(order, LOAD_MS / 4);
  const navigation = renderSplash();
  expect(screen.getByTestId('splash')).toBeTruthy();

  await act(async () => {
    // The async variant lets promises settle between timers; each step sets its timer only after
    // the one before has resolved.
    await jest.advanceTimersByTimeAsync(LOAD_MS);
  });
  expect(order).toEqual(['init', 'loadUser', 'restoreSessionFromStore', 'loadPublicDataFromBE']);
  // the 3 seconds count from the end of the loads, not from the first display
  await act(async () => {
    await jest.advanceTimersByTimeAsync(SPLASH_DELAY_MS - 1);
  });
  expect(navigation.reset).not.toHaveBeenCalled();
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1);
  });
  // the home screen becomes the first page: back on it leaves the app instead of returning here
  expect(navigation.reset).toHaveBeenCalledTimes(1);
  expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Home' }] });
});

test('a failing step is logged, ends the loads and still leads to the home screen', async () => {
  const order: string[] = [];
  stubSteps(order, 10, 'loadUser');
  const navigation = renderSplash();
  await act(async () => {
    // 10 ms for `init` and 10 ms for the failing `loadUser`, then the usual delay.
    await jest.advanceTimersByTimeAsync(20 + SPLASH_DELAY_MS);
  });
  expect(order).toEqual(['init', 'loadUser']);
  expect(navigation.reset).toHaveBeenCalledTimes(1);
  await Logger.flush();
  const entries = await Logger.store.readAll();
  expect(entries.map((e) => [e.level, e.text])).toContainEqual(['severe', 'Error: loadUser failed']);
});

test('the splash draws at once and hands over only when the text fonts have loaded', async () => {
  let fontsLoaded!: () => void;
  const loading = new Promise<void>((resolve) => (fontsLoaded = resolve));
  jest.spyOn(appFonts, 'appFontsSettled').mockReturnValue(false);
  jest.spyOn(appFonts, 'appFontsReady').mockReturnValue(loading);
  stubSteps([], 10);
  const navigation = renderSplash();
  expect(screen.getByTestId('splash')).toBeTruthy();
  await act(async () => {
    // The loads end at 40 ms and the hand-over is tried at 3040 ms; 5 seconds more show that it
    // waits for the fonts.
    await jest.advanceTimersByTimeAsync(10 * 4 + SPLASH_DELAY_MS + 5000);
  });
  expect(navigation.reset).not.toHaveBeenCalled();
  await act(async () => {
    fontsLoaded();
    // The screen's callback was attached to this promise earlier, so it has run when this await
    // returns; no timer is needed.
    await loading;
  });
  expect(navigation.reset).toHaveBeenCalledTimes(1);
});

// At 15 s a step the first one is still running when the 10 s limit opens the home screen. At 2250
// ms a step the loads end at 9 s, which cancels the limit, so the page opens at 12 s: the limit
// bounds the loads, not the whole stay.
test.each([
  ['a stalled backend', 60_000, SPLASH_LOAD_WAIT_MS],
  ['loads that end just before the wait limit', 9_000, 9_000 + SPLASH_DELAY_MS],
])('%s: the home screen opens in time', async (_name, loadMs, opensAt) => {
  const order: string[] = [];
  stubSteps(order, loadMs / 4);
  const navigation = renderSplash();
  await act(async () => {
    await jest.advanceTimersByTimeAsync(opensAt - 1);
  });
  expect(navigation.reset).not.toHaveBeenCalled();
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1);
  });
  expect(navigation.reset).toHaveBeenCalledTimes(1);
  // the loads go on behind the home screen, which is opened once only
  await act(async () => {
    // Long enough for the stalled loads to end as well; their completion must then start no second
    // hand-over.
    await jest.advanceTimersByTimeAsync(loadMs + SPLASH_DELAY_MS);
  });
  expect(order).toEqual(['init', 'loadUser', 'restoreSessionFromStore', 'loadPublicDataFromBE']);
  expect(navigation.reset).toHaveBeenCalledTimes(1);
});

describe('the text fonts load after the first paint', () => {
  test('once the logo is drawn, not before', async () => {
    const fonts = jest.spyOn(appFonts, 'appFontsReady');
    stubSteps([], 10);
    renderSplash();
    await act(async () => {
      // Half the logo wait, so the fallback timer cannot be what starts the fonts; the hand-over,
      // which may ask for them too, is also still far off.
      await jest.advanceTimersByTimeAsync(LOGO_WAIT_MS / 2);
    });
    expect(fonts).not.toHaveBeenCalled();
    fireEvent(screen.getByLabelText('Ruvanta logo'), 'loadEnd');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(50);
    });
    expect(fonts).toHaveBeenCalledTimes(1);
  });

  test('after a while also when the logo never reports', async () => {
    const fonts = jest.spyOn(appFonts, 'appFontsReady');
    stubSteps([], 10);
    renderSplash();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(LOGO_WAIT_MS - 100);
    });
    expect(fonts).not.toHaveBeenCalled();
    await act(async () => {
      // Passes the limit by 50 ms, since the loads start only after a further paint.
      await jest.advanceTimersByTimeAsync(150);
    });
    expect(fonts).toHaveBeenCalledTimes(1);
  });
});
