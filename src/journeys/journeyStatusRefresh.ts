import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { Logger, currentStack } from '../debug/Logger';
import { usePageShown } from '../home/pageShown';
import { useL10n } from '../l10n/AppLocalizations';
import { appLifecycle, type AppLifecycle } from '../model/session/appLifecycle';
import { clock } from '../model/session/clock';
import type { Journey } from '../model/records/Journey';
import type { SessionScope } from '../model/session/sessionScope';
import { announcer } from '../platform/announce';

/** How often the journeys are reloaded while one is still requested. */
export const STATUS_REFRESH_INTERVAL_MS = 15_000;
/** How long one look at the journeys keeps the reload going. */
export const STATUS_REFRESH_LIMIT_MS = 10 * 60_000;

/** What the refresh reads of `User`. */
export interface StatusRefreshUser {
  readonly requestedJourneys?: Journey[];
  /** The signed-in account's work: the refresh's timer is part of it. */
  readonly scope?: SessionScope;
  subscribe(listener: () => void): () => void;
  /** A reload of the journeys that shows no spinner. */
  reloadJourneysQuietly(): Promise<boolean>;
}

/**
 * A journey the passenger has just booked is "requested" until the backend confirms it. While a page that
 * shows journeys is on screen and one of them is requested, the journeys are reloaded every 15 seconds,
 * so its status changes without a pull. There is one timer for the whole app, however many pages watch;
 * it belongs to the signed-in account's scope (a sign-out ends it, and the next account starts its own),
 * and it stops when no page watches any more, when the app goes to the background, when no journey is
 * requested any more, and 10 minutes after the page came on screen (or the app came back).
 */
export class JourneyStatusRefresh {
  private _watchers = 0;
  private _user: StatusRefreshUser | undefined;
  private _since = 0;
  /** The running timer and the scope it belongs to. */
  private _timer: { scope: SessionScope; cancel: () => void } | undefined;
  private _limit: ReturnType<typeof clock.setTimeout> | undefined;
  private _loading = false;
  private _stopObserving: (() => void) | undefined;

  constructor(private readonly _lifecycle: AppLifecycle = appLifecycle) {}

  /** A page showing `user`'s journeys is on screen; gives the function to call when it leaves. */
  watch(user: StatusRefreshUser): () => void {
    this._watchers++;
    if (this._watchers === 1 || this._user !== user) {
      this._stopObserving?.();
      this._user = user;
      const unsubscribe = user.subscribe(() => this._update());
      const stopLifecycle = this._lifecycle.subscribe((state, previous) => this._onAppState(state, previous));
      this._stopObserving = () => {
        unsubscribe();
        stopLifecycle();
      };
      this._startWindow();
    }
    this._update();
    let left = false;
    return () => {
      if (left) return;
      left = true;
      this._watchers--;
      if (this._watchers === 0) {
        this._stopObserving?.();
        this._stopObserving = undefined;
        this._user = undefined;
        this._clearLimit();
      }
      this._update();
    };
  }

  /** Whether the timer runs. */
  get running(): boolean {
    return this._timer !== undefined && !this._timer.scope.closed;
  }

  private _onAppState(state: string, previous: string): void {
    if (state === 'active' && previous !== 'active') this._startWindow();
    this._update();
  }

  private _startWindow(): void {
    this._since = clock.now();
    this._clearLimit();
    this._limit = clock.setTimeout(() => {
      this._limit = undefined;
      this._update();
    }, STATUS_REFRESH_LIMIT_MS);
  }

  private _clearLimit(): void {
    if (this._limit !== undefined) clock.clearTimeout(this._limit);
    this._limit = undefined;
  }

  /** The scope the timer should run in, or undefined when it should not run. */
  private _runIn(): SessionScope | undefined {
    const user = this._user;
    const scope = user?.scope;
    const run =
      user !== undefined &&
      scope !== undefined &&
      !scope.closed &&
      this._watchers > 0 &&
      this._lifecycle.foreground &&
      clock.now() - this._since < STATUS_REFRESH_LIMIT_MS &&
      (user.requestedJourneys?.length ?? 0) > 0;
    return run ? scope : undefined;
  }

  private _update(): void {
    const scope = this._runIn();
    const timer = this._timer;
    if (timer !== undefined && (timer.scope !== scope || timer.scope.closed)) {
      timer.cancel();
      this._timer = undefined;
    }
    if (scope !== undefined && this._timer === undefined) {
      this._timer = {
        scope,
        cancel: scope.setInterval(() => this._tick(scope), STATUS_REFRESH_INTERVAL_MS),
      };
    }
  }

  private _tick(scope: SessionScope): void {
    const user = this._user;
    // one reload at a time: a slow answer is not overtaken by the next tick's
    if (user === undefined || user.scope !== scope || this._loading) return;
    this._loading = true;
    user
      .reloadJourneysQuietly()
      .catch((e: unknown) => Logger.error(e, currentStack(), 'JourneyStatusRefresh._tick'))
      .finally(() => {
        this._loading = false;
      });
  }
}

/** The app's one refresh of the journeys' status. */
export const journeyStatusRefresh = new JourneyStatusRefresh();

/**
 * For a page that shows `journeys`: keeps the status refresh going while the page is on screen, and
 * announces to screen readers each shown journey whose status has changed since the last build.
 */
export function useJourneyStatusRefresh(
  user: StatusRefreshUser,
  journeys: readonly Journey[] | undefined,
): void {
  // on screen: its page is the shown one (the home screen keeps hidden pages mounted) and in front
  const inFront = useIsFocused();
  const shown = usePageShown();
  const focused = inFront && shown;
  const { t, language } = useL10n();
  useEffect(() => (focused ? journeyStatusRefresh.watch(user) : undefined), [focused, user]);

  const statuses = useRef(new Map<number, string | undefined>());
  useEffect(() => {
    const seen = statuses.current;
    const next = new Map<number, string | undefined>();
    const changed: string[] = [];
    for (const journey of journeys ?? []) {
      next.set(journey.id, journey.status);
      if (seen.has(journey.id) && seen.get(journey.id) !== journey.status) {
        changed.push(
          t.a11yStatusChanged(
            journey.startAddress?.label ?? '',
            journey.destinationAddress?.label ?? '',
            journey.getRequestStateString(language),
          ),
        );
      }
    }
    // a page under another one keeps count but says nothing
    if (focused && changed.length > 0) announcer.announce(changed.join('. '));
    statuses.current = next;
  });
}
