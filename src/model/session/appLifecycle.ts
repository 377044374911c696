// Foreground and background, as one object. The shell's lifecycle manager is the app's only subscriber to
// the platform's lifecycle changes and passes each one here; whatever runs while the app is in the
// foreground (follow-ups, the status refresh, the reminder sync, the live map's ticks) listens here.

/** The platform's lifecycle states, by their React Native names. */
export type LifecycleState = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

export type LifecycleListener = (state: LifecycleState, previous: LifecycleState) => void;

export class AppLifecycle {
  private _state: LifecycleState = 'active';
  private readonly _listeners = new Set<LifecycleListener>();

  get state(): LifecycleState {
    return this._state;
  }

  /** The app is on screen (not in the background, nor paused on its way there). */
  get foreground(): boolean {
    return this._state !== 'background' && this._state !== 'inactive';
  }

  /** Observes changes; gives the function that stops observing. */
  readonly subscribe = (listener: LifecycleListener): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /** Calls `listener` each time the app comes back to the foreground. */
  onResume(listener: () => void): () => void {
    return this.subscribe((state, previous) => {
      if (state === 'active' && previous !== 'active') listener();
    });
  }

  /** The platform reports a state (the same one twice is one change). */
  changed(state: LifecycleState): void {
    const previous = this._state;
    if (state === previous) return;
    this._state = state;
    for (const listener of [...this._listeners]) {
      try {
        listener(state, previous);
      } catch {
        // one listener's failure does not keep the others from hearing of the change
      }
    }
  }

  /** Tests only: back to the start's state, with no listener. */
  _resetForTests(): void {
    this._state = 'active';
    this._listeners.clear();
  }
}

/** The app's lifecycle. */
export const appLifecycle = new AppLifecycle();
