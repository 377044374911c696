// What the journey screens say about when to go: the countdown to the pick-up and the free-cancellation
// deadline. Pure functions of the journey, the moment and the texts; the pages tick them each minute.
import type { Messages } from '../l10n/Messages';
import type { Journey } from '../model/records/Journey';
import { Utils } from '../utils/Utils';
import { _isFeeDue, freeCancellationDeadline } from './feeRule';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
/** From this far ahead on the countdown says nothing. */
const COUNTDOWN_HORIZON_MS = 24 * HOUR_MS;

/** A journey whose pick-up lies ahead of it: booked, or the ride under way. */
export function awaitsPickUp(journey: Journey): boolean {
  return journey.status === 'Reserved' || journey.status === 'RideStarted';
}

/**
 * "Pick-up in 25 min", "Pick-up in 2 h 10 min", "Pick-up now" within the minute (either side of the
 * pick-up); nothing from 24 hours ahead on, more than a minute after it, or for a journey not waiting
 * for its pick-up. Whole minutes are counted down, so 59 s ahead is "now" and 1 min 59 s is "1 min".
 */
export function countdownText(journey: Journey, now: number, t: Messages): string | undefined {
  if (!awaitsPickUp(journey) || journey.departureTime === undefined) return undefined;
  const left = journey.departureTime.millisecondsSinceEpoch - now;
  if (left >= COUNTDOWN_HORIZON_MS || left <= -MINUTE_MS) return undefined;
  if (left < MINUTE_MS) return t.countdownNow;
  const minutes = Math.floor(left / MINUTE_MS);
  return minutes < 60
    ? t.countdownMinutes(minutes)
    : t.countdownHours(Math.floor(minutes / 60), minutes % 60);
}

/**
 * When the countdown's text next changes (a whole minute before the pick-up), so a page redraws exactly
 * then rather than up to a minute late; undefined when it never changes again.
 */
export function nextCountdownChange(journey: Journey, now: number): number | undefined {
  if (!awaitsPickUp(journey) || journey.departureTime === undefined) return undefined;
  const departure = journey.departureTime.millisecondsSinceEpoch;
  const left = departure - now;
  if (left <= -MINUTE_MS) return undefined;
  // beyond the horizon the next change is the moment the countdown appears
  if (left >= COUNTDOWN_HORIZON_MS) return departure - COUNTDOWN_HORIZON_MS + 1;
  // the text drops to the next whole minute just after `left` passes one; within the last minute before
  // the pick-up and the one after it, it says "now" until a minute has gone
  return left >= MINUTE_MS ? now + (left % MINUTE_MS) + 1 : departure + MINUTE_MS;
}

/** "Mon, 21 Dec, 13:05" / "Mo., 21.12., 13:05" in local time. */
export function deadlineDateText(at: number, t: Messages): string {
  const date = new Date(at);
  const weekday = t.weekdaysShort.split(',')[date.getDay()];
  const monthName = t.monthsShort.split(',')[date.getMonth()];
  return t.deadlineDate(
    weekday,
    date.getDate(),
    date.getMonth() + 1,
    monthName,
    Utils._getTimeAsString(date, 'HH:mm'),
  );
}

/** When the details' line on revoking changes next: just after the deadline; undefined once it is past. */
export function nextCancellationChange(journey: Journey, now: number): number | undefined {
  const deadline = freeCancellationDeadline(journey.departureTime);
  return deadline !== undefined && now <= deadline ? deadline + 1 : undefined;
}

/**
 * The details' line on revoking: free until the deadline while the fee rule lets it be revoked free of
 * charge, the fee's notice once it does not; nothing without a departure time.
 */
export function cancellationText(journey: Journey, now: number, t: Messages): string | undefined {
  const deadline = freeCancellationDeadline(journey.departureTime);
  if (deadline === undefined) return undefined;
  if (_isFeeDue(journey.departureTime, new Date(now))) return t.feeAppliesNow;
  // free of charge long after the departure too (the rule looks both ways), but no deadline lies ahead
  if (now > deadline) return undefined;
  return t.freeCancellationUntil(deadlineDateText(deadline, t));
}
