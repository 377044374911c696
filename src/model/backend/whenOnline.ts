// Loads that found no network are tried again by themselves: as soon as the device's network comes back,
// and every 10 s while the app is on screen (a network can be there and still not reach the server), until
// one gets an answer. Nothing waits for a tap to recover.

import { connection } from '../../platform/connection';
import { appLifecycle } from '../session/appLifecycle';
import { clock } from '../session/clock';
import type { SessionScope } from '../session/sessionScope';

/** How often a load that found no network is tried again while the app is on screen. */
export const OFFLINE_RETRY_MS = 10_000;

const retrying = new WeakSet<object>();

/**
 * Tries `attempt` again until it says it is done (true: answered, or no longer needed). One retry per
 * `key` at a time; with `scope` it ends when the scope closes and its timers are the scope's.
 */
export function retryWhenOnline(key: object, attempt: () => Promise<boolean>, scope?: SessionScope): void {
  if (retrying.has(key) || scope?.closed === true) return;
  retrying.add(key);
  let cancelTimer: (() => void) | undefined;
  let running = false;
  const later = (run: () => void): (() => void) => {
    if (scope !== undefined) return scope.setTimeout(run, OFFLINE_RETRY_MS);
    const handle = clock.setTimeout(run, OFFLINE_RETRY_MS);
    return () => clock.clearTimeout(handle);
  };
  const stop = () => {
    stopReturn();
    stopClose?.();
    cancelTimer?.();
    cancelTimer = undefined;
    retrying.delete(key);
  };
  const run = async () => {
    cancelTimer?.();
    cancelTimer = undefined;
    if (running || !retrying.has(key)) return;
    let done = false;
    if (appLifecycle.foreground) {
      running = true;
      try {
        done = await attempt();
      } catch {
        // the attempt logs its own failures; the next one comes all the same
      } finally {
        running = false;
      }
    }
    if (done || scope?.closed === true) stop();
    else if (retrying.has(key)) cancelTimer = later(() => void run());
  };
  const stopReturn = connection.onReturn(() => void run());
  const stopClose = scope?.onClose(stop);
  cancelTimer = later(() => void run());
}
