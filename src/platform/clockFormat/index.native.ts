import { getCalendars } from 'expo-localization';

import type { Uses24HourClock } from './types';

// The device's own setting, which can differ from what its region would use.
export const uses24HourClock: Uses24HourClock = () => {
  try {
    return getCalendars()[0]?.uses24hourClock ?? true;
  } catch {
    return true;
  }
};
