import type { Uses24HourClock } from './types';

// A browser has no clock setting of its own; its language's usual clock decides.
function languageClockIs24Hour(): boolean {
  try {
    const cycle = new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions().hourCycle;
    return cycle === 'h23' || cycle === 'h24';
  } catch {
    return true;
  }
}

// The browser's first date format loads its language data, which takes tens of milliseconds on a phone: it is
// read once, as this module loads (with the booking form's code, which is fetched ahead of its first opening).
const twentyFour = languageClockIs24Hour();

export const uses24HourClock: Uses24HourClock = () => twentyFour;
