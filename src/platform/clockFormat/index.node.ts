import type { Uses24HourClock } from './types';

// Tests choose the clock through RUVANTA_CLOCK ("12" or "24"); default 24 hours.
export const uses24HourClock: Uses24HourClock = () => process.env.RUVANTA_CLOCK !== '12';
