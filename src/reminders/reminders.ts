// Pick-up reminders: which of the passenger's journeys get a local notification, when and with which
// text, and what has to change in the set already scheduled. Everything here is a pure function of the
// journeys, the display language and the clock; the platform side lives in platform/notifications and
// the wiring in reminders/ReminderSync.

import { walkToStop } from '../journeys/walkToStop';
import { messagesFor, type Language } from '../l10n/AppLocalizations';
import { Utils, type LatLngPoint } from '../utils/Utils';
import type { Journey } from '../model/records/Journey';

/** How long before the departure the reminder comes (at the latest, when the walk to the stop is known). */
export const REMINDER_LEAD_MS = 15 * 60_000;
/** With the walk to the stop known, the reminder comes this much before the passenger has to set off. */
export const LEAVE_MARGIN_MS = 5 * 60_000;

/** Notification ids of reminders begin with this, followed by the journey's id. */
export const REMINDER_ID_PREFIX = 'pickup-';

/** One reminder, as scheduled with the platform. */
export interface Reminder {
  /** The platform's notification id: one per journey. */
  id: string;
  journeyId: number;
  /** The journey's departure, milliseconds since the epoch. */
  departureAt: number;
  /** When the notification is shown, milliseconds since the epoch. */
  fireAt: number;
  title: string;
  body: string;
}

export interface ReminderInput {
  /** The passenger is signed in. */
  signedIn: boolean;
  /** The passenger wants reminders and the platform may show them. */
  enabled: boolean;
  /** The journeys of the last load; undefined when they were never loaded. */
  journeys: readonly Journey[] | undefined;
  language: Language;
  /** The current time, milliseconds since the epoch. */
  now: number;
  /** The device's position, when the app may read it and has it; the reminder then says when to leave. */
  position?: LatLngPoint;
}

export function reminderId(journeyId: number): string {
  return `${REMINDER_ID_PREFIX}${String(journeyId)}`;
}

/** The journey id of a reminder's notification id, or undefined for an id that is not a reminder's. */
export function journeyIdOfReminder(id: string): number | undefined {
  if (!id.startsWith(REMINDER_ID_PREFIX)) return undefined;
  const text = id.slice(REMINDER_ID_PREFIX.length);
  return /^-?\d+$/.test(text) ? Number(text) : undefined;
}

/**
 * The reminders the passenger should have now: one for each booked ("Reserved") journey whose departure
 * lies in the future, 15 minutes before it, or at once when less time is left. With the device's position
 * and the stop's, it is a reminder to leave: the walk to the stop and 5 minutes more before the departure,
 * never later than the 15 minutes. Signed out or switched
 * off, none. Undefined when that cannot be told yet (signed in, but the journeys were never loaded): the
 * scheduled set is then left as it is.
 */
export function reminderSchedule(input: ReminderInput): Reminder[] | undefined {
  if (!input.signedIn || !input.enabled) return [];
  if (input.journeys === undefined) return undefined;
  const t = messagesFor(input.language);
  const seen = new Set<number>();
  const out: Reminder[] = [];
  for (const journey of input.journeys) {
    if (journey.status !== 'Reserved' || journey.departureTime === undefined) continue;
    const departureAt = journey.departureTime.millisecondsSinceEpoch;
    if (departureAt <= input.now || seen.has(journey.id)) continue;
    seen.add(journey.id);
    const stop = journey.startAddress?.toString() ?? '---';
    const time = Utils._getTimeAsString(journey.departureTime, 'HH:mm');
    const walk = walkToStop(input.position, journey.startAddress?.location);
    const lead =
      walk === undefined
        ? REMINDER_LEAD_MS
        : Math.max(REMINDER_LEAD_MS, walk.minutes * 60_000 + LEAVE_MARGIN_MS);
    out.push({
      id: reminderId(journey.id),
      journeyId: journey.id,
      departureAt,
      fireAt: Math.max(input.now, departureAt - lead),
      title: walk === undefined ? t.reminderTitle : t.leaveReminderTitle(stop),
      body: walk === undefined ? t.reminderBody(stop, time) : t.leaveReminderBody(walk.minutes, time),
    });
  }
  return out;
}

export interface ReminderChanges {
  /** Journeys that had no reminder. */
  add: Reminder[];
  /** Reminders whose departure or text changed: scheduled again under the same id. */
  move: Reminder[];
  /** Ids of reminders whose journey no longer wants one. */
  remove: string[];
  /** Unchanged reminders still to come that are handed to the platform again (see `diffReminders`). */
  rearm: Reminder[];
  /** What is scheduled once the changes are made. */
  next: Reminder[];
}

function sameReminder(a: Reminder, b: Reminder): boolean {
  return a.departureAt === b.departureAt && a.title === b.title && a.body === b.body;
}

/**
 * What has to change to go from the `scheduled` reminders to the `wanted` ones (undefined: keep what is
 * scheduled). A reminder that is still wanted unchanged is kept as it is, even when its moment has come
 * and gone, so a reminder that was shown at once is never shown a second time. With `rearm` (the first
 * run after the app started: the browser forgets its timers with the page) the kept ones still to come
 * are handed to the platform again; scheduling under the same id replaces, so this never doubles one.
 */
export function diffReminders(
  wanted: readonly Reminder[] | undefined,
  scheduled: readonly Reminder[],
  now: number,
  rearm: boolean,
): ReminderChanges {
  const changes: ReminderChanges = { add: [], move: [], remove: [], rearm: [], next: [] };
  const byId = new Map(scheduled.map((r) => [r.id, r]));
  const target = wanted ?? scheduled;
  const wantedIds = new Set<string>();
  for (const r of target) {
    if (wantedIds.has(r.id)) continue;
    wantedIds.add(r.id);
    const old = byId.get(r.id);
    if (old === undefined) {
      changes.add.push(r);
      changes.next.push(r);
    } else if (!sameReminder(old, r) && !(old.fireAt <= now && old.departureAt === r.departureAt)) {
      // (one that has been shown stays shown: a new walk figure for the same pick-up does not show it again)
      changes.move.push(r);
      changes.next.push(r);
    } else {
      if (rearm && old.fireAt > now) changes.rearm.push(old);
      changes.next.push(old);
    }
  }
  for (const r of scheduled) if (!wantedIds.has(r.id)) changes.remove.push(r.id);
  return changes;
}
