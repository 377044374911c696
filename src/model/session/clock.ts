// The app's one clock and scheduler. Every timer of the model and the pages (follow-ups, the status
// refresh, the live map's ticks, the start-up's waits) takes its time and its timers from here, so a test
// drives time in one place (`setManualClock`) instead of through a setter in each module.

export type TimerHandle = { readonly _timer: unknown };

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  setTimeout(run: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(run: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}

/** The platform's clock; the globals are looked up at each call (so Jest's fake timers still apply). */
const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout(run, ms) {
    const timer = globalThis.setTimeout(run, ms);
    // under Node (tests, tools) a pending timer does not keep the process alive
    (timer as { unref?: () => void }).unref?.();
    return { _timer: timer };
  },
  clearTimeout: (handle) => globalThis.clearTimeout(handle._timer as ReturnType<typeof setTimeout>),
  setInterval(run, ms) {
    const timer = globalThis.setInterval(run, ms);
    (timer as { unref?: () => void }).unref?.();
    return { _timer: timer };
  },
  clearInterval: (handle) => globalThis.clearInterval(handle._timer as ReturnType<typeof setInterval>),
};

let current: Clock = systemClock;

/** The clock everything asks; it forwards to the system's or to a test's. */
export const clock: Clock = {
  now: () => current.now(),
  setTimeout: (run, ms) => current.setTimeout(run, ms),
  clearTimeout: (handle) => current.clearTimeout(handle),
  setInterval: (run, ms) => current.setInterval(run, ms),
  clearInterval: (handle) => current.clearInterval(handle),
};

interface Due {
  at: number;
  run: () => void;
  every?: number;
  seq: number;
}

/**
 * A clock that moves only when told: `advance(ms)` runs every timer that falls due on the way, in order of
 * time (and of setting, for timers due at once), with `now()` at each timer's moment.
 */
export class ManualClock implements Clock {
  private _now: number;
  private _seq = 0;
  private readonly _due = new Map<TimerHandle, Due>();

  constructor(start = Date.UTC(2026, 11, 21, 9, 0, 0)) {
    this._now = start;
  }

  now(): number {
    return this._now;
  }

  setTimeout(run: () => void, ms: number): TimerHandle {
    const handle = { _timer: ++this._seq };
    this._due.set(handle, { at: this._now + Math.max(0, ms), run, seq: this._seq });
    return handle;
  }

  clearTimeout(handle: TimerHandle): void {
    this._due.delete(handle);
  }

  setInterval(run: () => void, ms: number): TimerHandle {
    const every = Math.max(1, ms);
    const handle = { _timer: ++this._seq };
    this._due.set(handle, { at: this._now + every, run, every, seq: this._seq });
    return handle;
  }

  clearInterval(handle: TimerHandle): void {
    this._due.delete(handle);
  }

  /** How many timers are waiting. */
  get pending(): number {
    return this._due.size;
  }

  /**
   * Moves the clock on by `ms`, running what falls due; between timers the promise jobs they started run
   * (so an awaited step after a timer completes before the next timer).
   */
  async advance(ms: number): Promise<void> {
    const until = this._now + ms;
    for (;;) {
      let next: [TimerHandle, Due] | undefined;
      for (const entry of this._due) {
        if (entry[1].at > until) continue;
        if (
          next === undefined ||
          entry[1].at < next[1].at ||
          (entry[1].at === next[1].at && entry[1].seq < next[1].seq)
        )
          next = entry;
      }
      if (next === undefined) break;
      const [handle, due] = next;
      this._now = Math.max(this._now, due.at);
      if (due.every !== undefined) due.at += due.every;
      else this._due.delete(handle);
      due.run();
      await settle();
    }
    this._now = until;
    await settle();
  }
}

/**
 * Tests against real services: time runs `factor` times faster than the system's, for the app's timers and
 * its clock alike (a 10-second wait takes 10/`factor` seconds), while the network keeps its own pace.
 */
export class ScaledClock implements Clock {
  private readonly _start = Date.now();

  constructor(readonly factor: number) {}

  now(): number {
    return this._start + (Date.now() - this._start) * this.factor;
  }

  setTimeout(run: () => void, ms: number): TimerHandle {
    return systemClock.setTimeout(run, ms / this.factor);
  }

  clearTimeout(handle: TimerHandle): void {
    systemClock.clearTimeout(handle);
  }

  setInterval(run: () => void, ms: number): TimerHandle {
    return systemClock.setInterval(run, ms / this.factor);
  }

  clearInterval(handle: TimerHandle): void {
    systemClock.clearInterval(handle);
  }
}

/** Lets the promise jobs that are ready run (a few rounds, for chains of awaits). */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** Tests only: every timer of the app runs on `manual` (a new `ManualClock` by default) until `restoreSystemClock()`. */
export function setManualClock<C extends Clock = ManualClock>(manual?: C): C {
  const next = manual ?? (new ManualClock() as unknown as C);
  current = next;
  return next;
}

/** Back to the platform's clock. */
export function restoreSystemClock(): void {
  current = systemClock;
}
