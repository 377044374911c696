import Constants from 'expo-constants';

import type { DeviceInfo } from './types';

// The browser: the user agent stands for the system and the model; the vendor for the maker.
export const deviceInfo: DeviceInfo = {
  describe() {
    const nav = typeof navigator !== 'undefined' ? navigator : undefined;
    return {
      system: 'other',
      baseOS: nav?.platform || undefined,
      manufacturer: nav?.vendor || undefined,
      model: nav?.userAgent || undefined,
    };
  },
  async appVersion() {
    return Constants.expoConfig?.version ?? undefined;
  },
};
