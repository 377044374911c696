import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceInfo } from './types';

const value = (v: string | null | undefined) => v ?? undefined;

export const deviceInfo: DeviceInfo = {
  describe() {
    if (Platform.OS === 'ios') {
      return {
        system: 'ios',
        systemVersion: value(Device.osVersion),
        model: value(Device.modelName),
        name: value(Device.deviceName),
      };
    }
    // Android: the build id stands for the base OS build (expo-device does not report BASE_OS itself).
    return {
      system: 'other',
      baseOS: value(Device.osBuildId),
      manufacturer: value(Device.manufacturer),
      model: value(Device.modelName),
    };
  },
  async appVersion() {
    return value(Application.nativeApplicationVersion);
  },
};
