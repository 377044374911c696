import { connectionOver } from './listeners';
import type { Connection } from './types';

// The browser says whether it has a network at all (navigator.onLine) and fires `online` and `offline` when
// that changes. It cannot tell a network without a way out; the requests find that out themselves.
const watched = connectionOver(
  () => typeof navigator === 'undefined' || navigator.onLine !== false,
  (report) => {
    const up = () => report(true);
    const down = () => report(false);
    window.addEventListener('online', up);
    window.addEventListener('offline', down);
    return () => {
      window.removeEventListener('online', up);
      window.removeEventListener('offline', down);
    };
  },
);

export const connection: Connection = watched;
