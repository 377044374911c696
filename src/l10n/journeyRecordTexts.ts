// Texts of a journey's record wherever a page shows it: the status texts, and the stand-in for a value
// that is absent (the same in both languages).
import type { Translation } from './Messages';

/** Stands in for an absent name, date or time. */
export const NO_VALUE = '---';

export const journeyRecordEn = {
  statusStarted: 'Journey requested',
  statusReserved: 'Journey booked',
  statusRideStarted: 'Journey started',
  statusCancelled: 'Journey cancelled',
  statusRideFinished: 'Journey completed',
  noValue: NO_VALUE,
} as const;

export const journeyRecordDe: Translation<typeof journeyRecordEn> = {
  statusStarted: 'Fahrt angefragt',
  statusReserved: 'Fahrt gebucht',
  statusRideStarted: 'Fahrt gestartet',
  statusCancelled: 'Fahrt storniert',
  statusRideFinished: 'Fahrt durchgeführt',
  noValue: NO_VALUE,
};
