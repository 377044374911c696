import * as ScreenOrientation from 'expo-screen-orientation';

import type { LockPortrait } from './types';

// Browsers lock the orientation only in full-screen mode, if at all: try, and carry on either way
// (the page layout is portrait-only anyway).
export const lockPortrait: LockPortrait = async () => {
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
  } catch {
    // not supported here
  }
};
