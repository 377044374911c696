// Seats, wheelchair places and ticket of an account's last successful booking, kept on the device so that the
// next booking form starts with them. One preference holds the choices of every account that booked here,
// keyed by the account's row id in the user database; deleting that row forgets its entry.
import { Logger } from '../../debug/Logger';
import { PreferenceHolder, type Preferences } from './PreferenceHolder';

/** The preference that holds the choices, as JSON: `{ "<row id>": { seats, seatsWheelchair, ticket } }`. */
export const PREF_BOOKING_CHOICES = 'bookingChoices';

export interface BookingChoices {
  seats: number;
  seatsWheelchair: number;
  ticket: string;
}

type Stored = Record<string, BookingChoices>;

function store(): Preferences | undefined {
  return PreferenceHolder().preferences;
}

function isChoices(value: unknown): value is BookingChoices {
  if (typeof value !== 'object' || value === null) return false;
  const c = value as Record<string, unknown>;
  return Number.isInteger(c.seats) && Number.isInteger(c.seatsWheelchair) && typeof c.ticket === 'string';
}

function readAll(preferences: Preferences | undefined): Stored {
  const text = preferences?.getText(PREF_BOOKING_CHOICES);
  if (text === undefined || text === '') return {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
      const out: Stored = {};
      for (const [id, choices] of Object.entries(parsed)) if (isChoices(choices)) out[id] = choices;
      return out;
    }
  } catch {
    // falls through
  }
  Logger.e('Stored booking choices cannot be read', 'bookingChoices.readAll');
  return {};
}

function writeAll(preferences: Preferences, all: Stored): void {
  void preferences.setText(PREF_BOOKING_CHOICES, JSON.stringify(all)).catch(() => undefined);
}

/** The account's remembered choices; undefined for an account that has not booked on this device. */
export function rememberedBookingChoices(accountId: number | undefined): BookingChoices | undefined {
  if (accountId === undefined) return undefined;
  return readAll(store())[String(accountId)];
}

/** Remembers the choices of a successful booking for the account that made it. */
export function rememberBookingChoices(accountId: number | undefined, choices: BookingChoices): void {
  const preferences = store();
  if (accountId === undefined || preferences === undefined) return;
  const { seats, seatsWheelchair, ticket } = choices;
  writeAll(preferences, { ...readAll(preferences), [String(accountId)]: { seats, seatsWheelchair, ticket } });
}

/** Forgets the account's choices (its record is being deleted). */
export function forgetBookingChoices(accountId: number | undefined): void {
  const preferences = store();
  if (accountId === undefined || preferences === undefined) return;
  const all = readAll(preferences);
  if (!(String(accountId) in all)) return;
  delete all[String(accountId)];
  writeAll(preferences, all);
}
