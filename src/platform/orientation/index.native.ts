/*
 * Locks the screen to the two portrait orientations through Expo, with one call that carries the
 * iOS list and the Android constant together.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import type { LockPortrait } from './types';

// Android's "sensorPortrait": portrait either way up, following the sensor.
const ANDROID_SENSOR_PORTRAIT = 7;

export const lockPortrait: LockPortrait = () =>
  ScreenOrientation.lockPlatformAsync({
    screenOrientationArrayIOS: [
      ScreenOrientation.Orientation.PORTRAIT_UP,
      ScreenOrientation.Orientation.PORTRAIT_DOWN,
    ],
    screenOrientationConstantAndroid: ANDROID_SENSOR_PORTRAIT,
  });
