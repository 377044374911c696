import type { Connection } from './types';

/**
 * The part every variant shares: the last value reported and the listeners, each told once per change.
 * `start` begins watching the platform when the first listener comes, and gives the function that ends it
 * when the last one goes.
 */
export function connectionOver(
  initial: () => boolean,
  start: (report: (online: boolean) => void) => () => void,
): Connection & { report(online: boolean): void } {
  let online: boolean | undefined;
  const listeners = new Set<(online: boolean) => void>();
  let stop: (() => void) | undefined;

  const report = (next: boolean) => {
    const previous = online ?? initial();
    online = next;
    if (next === previous) return;
    for (const listener of [...listeners]) {
      try {
        listener(next);
      } catch {
        // one listener's failure does not keep the others from hearing of the change
      }
    }
  };

  const subscribe = (listener: (online: boolean) => void) => {
    listeners.add(listener);
    if (stop === undefined) {
      online ??= initial();
      stop = start(report);
    }
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0 && stop !== undefined) {
        const end = stop;
        stop = undefined;
        end();
      }
    };
  };

  return {
    get online() {
      // while nothing listens, the platform's own answer; while watched, the last one reported
      return stop === undefined ? initial() : (online ?? initial());
    },
    subscribe,
    onReturn(listener) {
      return subscribe((up) => {
        if (up) listener();
      });
    },
    report,
  };
}
