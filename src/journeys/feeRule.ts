import type { WireDateTime } from '../model/records/DateTime';
import { clock } from '../model/session/clock';

const HOUR_MS = 3_600_000;

/** From this many whole hours before (or after) the departure on, revoking costs nothing. */
const FREE_FROM_WHOLE_HOURS = 25;

/**
 * Whether revoking costs a fee: the departure, taken in local time, lies at most 24 whole hours (truncated
 * toward zero, either direction) from now. Without a departure time no fee is due.
 */
export function _isFeeDue(
  departureTime: WireDateTime | undefined,
  now: Date = new Date(clock.now()),
): boolean {
  if (departureTime === undefined) return false;
  const departure = departureTime.toLocal().toDate();
  const hours = Math.trunc((departure.getTime() - now.getTime()) / HOUR_MS);
  return Math.abs(hours) <= 24;
}

/**
 * The last moment at which the fee rule still lets the journey be revoked free of charge: 25 whole hours
 * before the departure (a millisecond later it is 24 whole hours). Undefined without a departure time.
 */
export function freeCancellationDeadline(departureTime: WireDateTime | undefined): number | undefined {
  if (departureTime === undefined) return undefined;
  return departureTime.toLocal().toDate().getTime() - FREE_FROM_WHOLE_HOURS * HOUR_MS;
}
