import type { Uses24HourClock } from './types';

// A browser has no clock setting of its own; its language's usual clock decides.
export const uses24HourClock: Uses24HourClock = () => {
  try {
    const cycle = new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions().hourCycle;
    return cycle === 'h23' || cycle === 'h24';
  } catch {
    return true;
  }
};
