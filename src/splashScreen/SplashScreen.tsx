import { useEffect } from 'react';
import { View } from 'react-native';

import { Logo } from '../components/Logo';
import { Logger, currentStack } from '../debug/Logger';
import { clock, type TimerHandle } from '../model/session/clock';
import { PreferenceHolder } from '../model/stores/PreferenceHolder';
import { User } from '../model/User';
import { prefetchPages } from '../navigation/pages';
import type { ScreenProps } from '../navigation/routes';
import { appFontsReady, appFontsSettled } from '../theme/appFonts';
import { makeStyles } from '../theme/useTheme';
import { afterNextPaint } from './afterNextPaint';

/** How long the logo stays after the start-up loads have finished. */
export const SPLASH_DELAY_MS = 3000;
/** The longest the logo waits for the start-up loads; then the home screen opens while they go on. */
export const SPLASH_LOAD_WAIT_MS = 10_000;
/** The longest the background loads wait for the logo to be drawn. */
export const LOGO_WAIT_MS = 1000;

let backgroundLoadsStarted = false;

/**
 * What the splash does not draw but the pages after it need: the text fonts and (on the web) the pages'
 * code. It loads once the logo is on screen, so that nothing holds up the first paint.
 */
function startBackgroundLoads(): void {
  if (backgroundLoadsStarted) return;
  backgroundLoadsStarted = true;
  afterNextPaint(() => {
    void appFontsReady();
    prefetchPages();
  });
}

/** Tests only. */
export function _resetBackgroundLoadsForTests(): void {
  backgroundLoadsStarted = false;
}

/**
 * The start-up loads, strictly in this order. The preferences store comes first: `User` is made in the
 * second step and takes the store's handle when it is made.
 *
 * A failing step is logged and ends the loads there; the home screen still follows, showing what was
 * loaded up to then (signed out when the session could not be restored), rather than leaving the passenger
 * on the logo for good.
 */
export async function _loadStorage(): Promise<void> {
  try {
    await PreferenceHolder().init();
    await User().loadUser();
    await User().restoreSessionFromStore();
    await User().loadPublicDataFromBE();
  } catch (e) {
    Logger.error(e, currentStack(), '_SplashScreenState._loadStorage');
  }
}

/** The first screen: shows the logo while the start-up sequence runs, then hands over to the home screen. */
export function SplashScreen({ navigation }: ScreenProps<'Splash'>) {
  const styles = useStyles();
  useEffect(() => {
    let live = true;
    let opened = false;
    let timer: TimerHandle | undefined;
    // The home screen replaces this page, so it becomes the first page and back on it leaves the app.
    const _pushMeasuredRoute = () => {
      if (!live || opened) return;
      opened = true;
      navigation.reset({ index: 0, routes: [{ name: 'Home' }] });
    };
    const logoWait = clock.setTimeout(startBackgroundLoads, LOGO_WAIT_MS);
    // The logo needs no font; the pages after it do. The fonts have nearly always loaded by then.
    const handOver = () => {
      if (appFontsSettled()) _pushMeasuredRoute();
      else void appFontsReady().then(() => live && _pushMeasuredRoute());
    };
    // A stalled backend must not hold the passenger on the logo: the pages show their own spinners and
    // failure texts while the loads go on.
    const waitLimit = clock.setTimeout(handOver, SPLASH_LOAD_WAIT_MS);
    void _loadStorage().then(() => {
      if (!live || opened) return;
      clock.clearTimeout(waitLimit);
      // the delay is counted from the end of the loads
      timer = clock.setTimeout(handOver, SPLASH_DELAY_MS);
    });
    return () => {
      live = false;
      if (timer !== undefined) clock.clearTimeout(timer);
      clock.clearTimeout(waitLimit);
      clock.clearTimeout(logoWait);
    };
  }, [navigation]);

  return (
    <View role="main" style={styles.screen} testID="splash">
      <Logo onShown={startBackgroundLoads} />
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  screen: {
    flex: 1,
    backgroundColor: c.background,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 15,
  },
}));
