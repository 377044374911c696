import type { Journey } from '../model/records/Journey';
import { Utils } from '../utils/Utils';

/** Colour of a journey's status text in the lists. */
export const STATUS_COLORS = {
  started: '#FF9800',
  booked: '#C0D000',
  cancelled: '#F44336',
  other: '#FFFFFF',
} as const;

export function statusColor(status: string | undefined): string {
  switch (status) {
    case 'Started':
      return STATUS_COLORS.started;
    case 'Reserved':
    case 'RideStarted':
      return STATUS_COLORS.booked;
    case 'Cancelled':
      return STATUS_COLORS.cancelled;
    default:
      return STATUS_COLORS.other;
  }
}

/**
 * The time ("HH:mm", 00 to 23) and day ("dd.MM.yyyy") a card shows, in local time: the departure, else the
 * cancellation, else two empty lines.
 */
export function journeyTimeLines(journey: Journey): { time: string; day: string } {
  const when = journey.departureTime ?? journey.cancelledOn;
  if (when === undefined) return { time: '', day: '' };
  return { time: Utils._getTimeAsString(when, 'HH:mm'), day: Utils._getTimeAsString(when, 'dd.MM.yyyy') };
}
