import type { WireDateTime } from '../model/DateTime';

const HOUR_MS = 3_600_000;

/**
 * Whether revoking costs a fee: the departure, taken in local time, lies at most 24 whole hours (truncated
 * toward zero, either direction) from now. Without a departure time no fee is due.
 */
export function _isFeeDue(departureTime: WireDateTime | undefined, now: Date = new Date()): boolean {
  if (departureTime === undefined) return false;
  const departure = departureTime.toLocal().toDate();
  const hours = Math.trunc((departure.getTime() - now.getTime()) / HOUR_MS);
  return Math.abs(hours) <= 24;
}
