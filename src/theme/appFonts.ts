import * as Font from 'expo-font';

import { Logger, currentStack } from '../debug/Logger';
import { fonts } from './theme';

// The two weights the app uses, one file each (the package's index would bring all twelve into the build).
const sources = {
  [fonts.regular]: require('@expo-google-fonts/source-sans-pro/SourceSansPro_400Regular.ttf'),
  [fonts.bold]: require('@expo-google-fonts/source-sans-pro/SourceSansPro_700Bold.ttf'),
};

let loading: Promise<void> | undefined;
let settled = false;

/**
 * Starts loading the text fonts (once) and resolves when they are usable. A font that cannot be loaded is
 * logged and the platform's font stands in, so this never fails.
 */
export function appFontsReady(): Promise<void> {
  loading ??= Font.loadAsync(sources)
    .catch((e: unknown) => Logger.error(e, currentStack(), 'appFonts.load'))
    .finally(() => {
      settled = true;
    });
  return loading;
}

/** True once the load has ended, either way. */
export function appFontsSettled(): boolean {
  return settled;
}

/** Tests only. */
export function _resetAppFontsForTests(): void {
  loading = undefined;
  settled = false;
}
