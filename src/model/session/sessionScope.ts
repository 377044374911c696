// The work of one signed-in account. Signing in, or restoring a session at start, opens a scope; every
// request, renewal, resend, reload, follow-up and timer started for that account belongs to it. Signing
// out, an ended session, deleting the account or another account signing in closes it: its requests are
// aborted, its timers cancelled, and an answer that still arrives for it is logged and dropped, so nothing
// one passenger started can act for the next one on the same device.

import type { IdentitySession, IdentityUser } from '../../Amazon';
import { Logger } from '../../debug/Logger';
import { clock, type TimerHandle } from './clock';

/** An answer (or a timer) that arrived for a scope that was closed meanwhile. */
export class ScopeClosedError extends Error {
  constructor(
    readonly scopeId: number,
    what: string,
  ) {
    super(`${what}: dropped, the session ${scopeId} has been closed`);
    this.name = 'ScopeClosedError';
  }
}

export function isScopeClosed(failure: unknown): failure is ScopeClosedError {
  return failure instanceof ScopeClosedError;
}

let lastId = 0;

export class SessionScope {
  readonly id = ++lastId;
  private readonly _controller = new AbortController();
  private readonly _timers = new Set<TimerHandle>();
  private readonly _intervals = new Set<TimerHandle>();
  private readonly _onClose = new Set<() => void>();
  private _closed = false;
  /** A list of the account's journeys was loaded in this scope (so a new journey can be told from an old one). */
  journeysLoaded = false;

  constructor(
    /** The account at the identity provider. */
    readonly identityUser: IdentityUser,
    /** The account's session; a renewal for this scope replaces it here. */
    public session: IdentitySession,
  ) {}

  get closed(): boolean {
    return this._closed;
  }

  /** Aborted when the scope closes. */
  get signal(): AbortSignal {
    return this._controller.signal;
  }

  /** Fails with `ScopeClosedError` once the scope is closed: call after each wait. */
  check(what: string): void {
    if (this._closed) throw new ScopeClosedError(this.id, what);
  }

  /** A one-shot timer that is cancelled with the scope; gives the function that cancels it. */
  setTimeout(run: () => void, ms: number): () => void {
    if (this._closed) return () => undefined;
    const handle = clock.setTimeout(() => {
      this._timers.delete(handle);
      if (!this._closed) run();
    }, ms);
    this._timers.add(handle);
    return () => {
      if (this._timers.delete(handle)) clock.clearTimeout(handle);
    };
  }

  /** A periodic timer that is cancelled with the scope; gives the function that cancels it. */
  setInterval(run: () => void, ms: number): () => void {
    if (this._closed) return () => undefined;
    const handle = clock.setInterval(() => {
      if (!this._closed) run();
    }, ms);
    this._intervals.add(handle);
    return () => {
      if (this._intervals.delete(handle)) clock.clearInterval(handle);
    };
  }

  /** Runs `cleanup` when the scope closes (at once when it is closed already); gives the function that drops it. */
  onClose(cleanup: () => void): () => void {
    if (this._closed) {
      cleanup();
      return () => undefined;
    }
    this._onClose.add(cleanup);
    return () => {
      this._onClose.delete(cleanup);
    };
  }

  /**
   * Ends the scope: aborts its requests, cancels its timers, runs its clean-ups. Closing twice is once.
   * `silent`: no log line (the process-wide objects being dropped, as in tests).
   */
  close(reason: string, silent = false): void {
    if (this._closed) return;
    this._closed = true;
    const cancelled = this._timers.size + this._intervals.size + this._onClose.size;
    // a line only when something of the account's was still under way
    if (cancelled > 0 && !silent)
      Logger.info(
        `session ${this.id} closed (${reason}): ${cancelled} pending cancelled`,
        'SessionScope.close',
      );
    this._controller.abort(new ScopeClosedError(this.id, reason));
    for (const handle of this._timers) clock.clearTimeout(handle);
    this._timers.clear();
    for (const handle of this._intervals) clock.clearInterval(handle);
    this._intervals.clear();
    const cleanups = [...this._onClose];
    this._onClose.clear();
    for (const cleanup of cleanups) {
      try {
        cleanup();
      } catch (e) {
        Logger.e(`clean-up after closing session ${this.id} failed: ${String(e)}`, 'SessionScope.close');
      }
    }
  }

  /** How many timers of the scope wait (for tests and the log). */
  get timersPending(): number {
    return this._timers.size + this._intervals.size;
  }
}
