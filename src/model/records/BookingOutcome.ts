// How a booking ended, as the screens receive it: a union of kinds the compiler checks, mapped once from
// the numeric codes of `requestRoute` (which stay on the wire, in the log and in its pair).
import type { Journey } from './Journey';

/** Why the backend (or the form) refused a ride. */
export type RefusalReason = 'past' | 'serviceHours' | 'noStops' | 'tooClose' | 'sameStop' | 'other';

/** A booking that did not end booked. */
export type BookingFailure =
  /** No room: high demand (reason codes 1 and 6). */
  | { kind: 'full' }
  | { kind: 'refused'; reason: RefusalReason; code: number }
  /** A wait ran out (504). */
  | { kind: 'timedOut' }
  /** No answer at all from the server: the device is offline. */
  | { kind: 'offline' }
  | { kind: 'failed' };

export type BookingOutcome =
  | { kind: 'booked'; journey: Journey }
  /**
   * `unclear`: the backend may hold the ride all the same (the answer to the order was lost); the journey
   * lists show it once it does.
   */
  | (BookingFailure & { journey: Journey; unclear: boolean });

/** The code the form gives a ride from a stop to itself (it is never sent). */
export const SAME_STOP_CODE = 99;

const REASONS: Record<number, RefusalReason> = {
  2: 'past',
  3: 'serviceHours',
  4: 'noStops',
  5: 'tooClose',
  [SAME_STOP_CODE]: 'sameStop',
};

/** The failure a code other than 0 stands for; -1 is `offline` when the last request got no answer. */
export function failureOfCode(code: number, offline = false): BookingFailure {
  if (code === 1 || code === 6) return { kind: 'full' };
  if (code === 504) return { kind: 'timedOut' };
  if (code === -1) return offline ? { kind: 'offline' } : { kind: 'failed' };
  return { kind: 'refused', reason: REASONS[code] ?? 'other', code };
}

/** The outcome of `requestRoute`'s pair. */
export function bookingOutcome(
  code: number,
  journey: Journey,
  seen: { offline: boolean; unclear: boolean },
): BookingOutcome {
  if (code === 0) return { kind: 'booked', journey };
  return { ...failureOfCode(code, seen.offline), journey, unclear: seen.unclear };
}
