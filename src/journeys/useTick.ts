import { useEffect, useState } from 'react';

import { appLifecycle } from '../model/session/appLifecycle';
import { clock } from '../model/session/clock';

/** Timers further out are cut to this (a platform timer cannot wait for ever), then set again. */
const LONGEST_WAIT_MS = 60 * 60_000;

/**
 * The clock's time, taken again at the moment `nextChange` names (what is shown changes then) and at each
 * return to the foreground; nothing is scheduled while `nextChange` names none.
 */
export function useTick(nextChange: (now: number) => number | undefined): number {
  const [now, setNow] = useState(() => clock.now());
  const next = nextChange(now);
  useEffect(() => appLifecycle.onResume(() => setNow(clock.now())), []);
  useEffect(() => {
    if (next === undefined) return undefined;
    const wait = Math.min(LONGEST_WAIT_MS, Math.max(0, next - clock.now()));
    const handle = clock.setTimeout(() => setNow(clock.now()), wait);
    return () => clock.clearTimeout(handle);
  }, [next, now]);
  return now;
}
