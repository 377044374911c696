import { Logger, currentStack } from '../debug/Logger';
import { readPermittedPosition } from '../journeys/usePermittedPosition';
import { AppLocalizations, messagesFor, type Language } from '../l10n/AppLocalizations';
import type { Journey } from '../model/records/Journey';
import { PreferenceHolder, type Preferences } from '../model/stores/PreferenceHolder';
import type { SessionScope } from '../model/session/sessionScope';
import {
  REMINDER_ID_PREFIX,
  diffReminders,
  reminderSchedule,
  type Reminder,
  type ReminderInput,
} from './reminders';
import { User } from '../model/User';
import { clock } from '../model/session/clock';
import { localNotifications } from '../platform/notifications';
import type { LocalNotifications, NotificationPermission } from '../platform/notifications/types';
import type { LatLngPoint } from '../utils/Utils';
import {
  PREF_PICKUP_REMINDERS,
  PREF_REMINDER_PERMISSION_ASKED,
  readScheduledReminders,
  remindersSwitchedOn,
  wasPermissionAsked,
  writeScheduledReminders,
} from './reminderPreferences';

/** What the sync reads of `User`. */
export interface ReminderUser {
  readonly isSignedIn: boolean;
  readonly journeys?: Journey[];
  /** The signed-in account's work: a sync started for one account stops when another one's begins. */
  readonly scope?: SessionScope;
  subscribe(listener: () => void): () => void;
}

export interface ReminderSyncDeps {
  notifications: LocalNotifications;
  preferences: () => Preferences | undefined;
  language: Language;
  now: () => number;
  /** The device's position when the app may read it (never asking); the reminders then say when to leave. */
  position?: () => Promise<LatLngPoint | undefined>;
}

/**
 * Keeps the scheduled pick-up reminders in step with the passenger's journeys. It observes `User`: every
 * notification that changes what the reminders should be (a reload of the journey lists, signing in or
 * out, deleting the account) runs one sync, and so do the switch and a granted permission. Syncs run one
 * after the other, each from the state of its own moment; what is scheduled is stored with the
 * preferences, so a restart neither repeats a reminder already shown nor forgets one to come.
 */
export class ReminderSync {
  private _chain: Promise<void> = Promise.resolve();
  private _queued: Promise<void> | undefined;
  private _lastKey: string | undefined;
  private _started = false;
  private _ranOnce = false;
  /** The position of the last sync: each sync (a reload, a resume) reads it again. */
  private _position: LatLngPoint | undefined;
  /** The journey list of the last sync: a reload (a new list) looks at the walk again. */
  private _journeys: readonly Journey[] | undefined;
  private _permission: NotificationPermission | undefined;
  private readonly _permissionListeners = new Set<() => void>();

  constructor(
    private readonly _user: ReminderUser,
    private readonly _deps: ReminderSyncDeps,
  ) {}

  /** Starts observing; gives the function that stops it. Starting twice observes once. */
  start(): () => void {
    if (this._started) return () => undefined;
    this._started = true;
    void this._deps.notifications
      .setChannelName(messagesFor(this._deps.language).reminderChannelName)
      .catch((e: unknown) => Logger.error(e, currentStack(), 'ReminderSync.start'));
    const unsubscribe = this._user.subscribe(() => this._onUserChanged());
    void this.sync();
    return () => {
      unsubscribe();
      this._started = false;
    };
  }

  /** Runs a sync after the ones already started (at most one waits); resolves when it has run. */
  sync(): Promise<void> {
    if (this._queued !== undefined) return this._queued;
    const run = this._chain.then(() => {
      this._queued = undefined;
      return this._run();
    });
    this._queued = run;
    this._chain = run;
    return run;
  }

  /** What the platform allowed when last asked; undefined before the first answer. */
  get permission(): NotificationPermission | undefined {
    return this._permission;
  }

  /** Calls `listener` whenever `permission` changes; gives the function that stops it. */
  readonly onPermissionChange = (listener: () => void): (() => void) => {
    this._permissionListeners.add(listener);
    return () => {
      this._permissionListeners.delete(listener);
    };
  };

  /** Reads the permission again (it may have been changed in the system settings meanwhile). */
  async readPermission(): Promise<NotificationPermission | undefined> {
    try {
      this._notePermission(await this._deps.notifications.getPermission());
    } catch (e) {
      Logger.error(e, currentStack(), 'ReminderSync.readPermission');
    }
    return this._permission;
  }

  private _notePermission(permission: NotificationPermission): void {
    if (permission === this._permission) return;
    this._permission = permission;
    for (const listener of [...this._permissionListeners]) listener();
  }

  /** The reminders wanted by the state of `User` and the switch, before the permission is asked. */
  private _input(enabled: boolean): ReminderInput {
    return {
      signedIn: this._user.isSignedIn,
      enabled: enabled && remindersSwitchedOn(this._deps.preferences()),
      journeys: this._user.journeys,
      language: this._deps.language,
      now: this._deps.now(),
      position: this._position,
    };
  }

  private _onUserChanged(): void {
    // Only a change of the journeys, their times or texts, or the sign-in starts a sync: most
    // notifications are the start and end of some other operation.
    if (
      keyOf(reminderSchedule(this._input(true))) !== this._lastKey ||
      this._user.journeys !== this._journeys
    ) {
      void this.sync();
    }
  }

  private async _run(): Promise<void> {
    const caller = 'ReminderSync.sync';
    const preferences = this._deps.preferences();
    const n = this._deps.notifications;
    // the account this sync is for; once another one's scope is open (or this one's closed) it stops, and
    // the sync that change started sets the reminders from the new state
    const scope = this._user.scope;
    const stale = () => this._user.scope !== scope || scope?.closed === true;
    try {
      const permission = await n.getPermission();
      this._notePermission(permission);
      const permitted = permission === 'granted';
      if (stale()) {
        this._lastKey = undefined;
        return;
      }
      this._journeys = this._user.journeys;
      if (permitted && remindersSwitchedOn(preferences) && this._deps.position !== undefined) {
        this._position = await this._deps.position();
        if (stale()) {
          this._lastKey = undefined;
          return;
        }
      }
      const wanted = reminderSchedule(this._input(permitted));
      this._lastKey = keyOf(reminderSchedule(this._input(true)));
      const scheduled = readScheduledReminders(preferences);
      const changes = diffReminders(wanted, scheduled, this._deps.now(), !this._ranOnce);
      this._ranOnce = true;
      const next = new Map(changes.next.map((r) => [r.id, r]));
      for (const id of changes.remove) await n.cancel(id);
      for (const r of [...changes.add, ...changes.move, ...changes.rearm]) {
        if (stale()) {
          // what this run scheduled already is cancelled by the next one unless it is still wanted
          this._lastKey = undefined;
          return;
        }
        try {
          await n.schedule({
            id: r.id,
            fireAt: r.fireAt,
            title: r.title,
            body: r.body,
            journeyId: r.journeyId,
          });
        } catch (e) {
          // tried again at the next sync, which the next notification of `User` starts
          Logger.error(e, currentStack(), caller);
          next.delete(r.id);
          this._lastKey = undefined;
        }
      }
      // Whatever the platform still holds that is not wanted goes too (left over from an earlier run that
      // ended half-way), so a journey never has two reminders and a signed-out passenger none.
      for (const id of await n.scheduledIds()) {
        if (id.startsWith(REMINDER_ID_PREFIX) && !next.has(id)) await n.cancel(id);
      }
      writeScheduledReminders(preferences, [...next.values()]);
      if (changes.add.length + changes.move.length + changes.remove.length > 0) {
        Logger.info(
          `reminders: ${changes.add.length} added, ${changes.move.length} moved, ${changes.remove.length} removed`,
          caller,
        );
      }
    } catch (e) {
      this._lastKey = undefined;
      Logger.error(e, currentStack(), caller);
    }
  }

  /**
   * The passenger's switch; off removes every scheduled reminder. On asks for the permission where it is
   * not granted yet (a platform that may not ask again answers at once), and counts as the one question
   * after a booking. Gives the permission it leaves.
   */
  async setSwitchedOn(on: boolean): Promise<NotificationPermission | undefined> {
    const preferences = this._deps.preferences();
    void preferences?.setBool(PREF_PICKUP_REMINDERS, on).catch(() => undefined);
    if (on && (await this.readPermission()) !== 'granted') {
      void preferences?.setBool(PREF_REMINDER_PERMISSION_ASKED, true).catch(() => undefined);
      try {
        this._notePermission(await this._deps.notifications.requestPermission());
      } catch (e) {
        Logger.error(e, currentStack(), 'ReminderSync.setSwitchedOn');
      }
    }
    await this.sync();
    return this._permission;
  }

  /**
   * After the first successful booking: asks for the permission to show notifications, once. Whatever
   * the answer, it is never asked again; a passenger who refuses notices nothing else. The request goes
   * out at once (a browser may insist on it following the passenger's tap); where the platform has the
   * answer already it gives that without asking.
   */
  async askPermissionOnce(): Promise<NotificationPermission | undefined> {
    const preferences = this._deps.preferences();
    if (preferences === undefined || wasPermissionAsked(preferences)) return undefined;
    // noted before asking, so a question the app did not live to see answered is not asked again
    void preferences.setBool(PREF_REMINDER_PERMISSION_ASKED, true).catch(() => undefined);
    try {
      const answer = await this._deps.notifications.requestPermission();
      this._notePermission(answer);
      if (answer === 'granted') await this.sync();
      return answer;
    } catch (e) {
      Logger.error(e, currentStack(), 'ReminderSync.askPermissionOnce');
      return undefined;
    }
  }
}

function keyOf(reminders: Reminder[] | undefined): string {
  if (reminders === undefined) return '?';
  return reminders.map((r) => `${r.id}|${r.departureAt}|${r.title}|${r.body}`).join(';');
}

let _instance: { sync: ReminderSync; user: User } | undefined;

/** The one reminder sync of the app, over the one `User`, the platform's notifications and the clock. */
export function reminderSync(): ReminderSync {
  const user = User();
  // (a new `User` is made only by tests, which play a restart of the app with it)
  if (_instance?.user !== user) {
    _instance = {
      user,
      sync: new ReminderSync(user, {
        notifications: localNotifications,
        preferences: () => PreferenceHolder().preferences,
        language: AppLocalizations.deviceLanguage(),
        now: () => clock.now(),
        position: () => readPermittedPosition(),
      }),
    };
  }
  return _instance.sync;
}
