import { Logger } from '../debug/Logger';
import type { Preferences } from '../model/stores/PreferenceHolder';
import type { Reminder } from './reminders';

/** The passenger's switch on the account tab: reminders wanted (true when never written). */
export const PREF_PICKUP_REMINDERS = 'pickupReminders';
/** The passenger was asked once for the permission to show notifications (whatever the answer). */
export const PREF_REMINDER_PERMISSION_ASKED = 'reminderPermissionAsked';
/** The reminders scheduled with the platform, as JSON: survives a restart of the app. */
export const PREF_SCHEDULED_REMINDERS = 'scheduledReminders';

export function remindersSwitchedOn(preferences: Preferences | undefined): boolean {
  return preferences?.getBool(PREF_PICKUP_REMINDERS) ?? true;
}

export function wasPermissionAsked(preferences: Preferences | undefined): boolean {
  return preferences?.getBool(PREF_REMINDER_PERMISSION_ASKED) ?? false;
}

function isReminder(value: unknown): value is Reminder {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Record<string, unknown>;
  return (
    typeof r.id === 'string' &&
    typeof r.journeyId === 'number' &&
    typeof r.departureAt === 'number' &&
    typeof r.fireAt === 'number' &&
    typeof r.title === 'string' &&
    typeof r.body === 'string'
  );
}

/** The stored list of scheduled reminders; empty when there is none or it cannot be read. */
export function readScheduledReminders(preferences: Preferences | undefined): Reminder[] {
  const text = preferences?.getText(PREF_SCHEDULED_REMINDERS);
  if (text === undefined) return [];
  try {
    const list: unknown = JSON.parse(text);
    if (Array.isArray(list) && list.every(isReminder)) return list;
  } catch {
    // falls through
  }
  Logger.e('Stored reminders cannot be read', 'reminderPreferences.readScheduledReminders');
  return [];
}

export function writeScheduledReminders(preferences: Preferences | undefined, list: Reminder[]): void {
  void preferences?.setText(PREF_SCHEDULED_REMINDERS, JSON.stringify(list)).catch(() => undefined);
}
