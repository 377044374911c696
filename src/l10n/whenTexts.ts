// Texts of knowing when to go: the countdown to the pick-up, the reminder to leave, the free-cancellation
// deadline, the calendar entry and the journeys shown while offline.
import type { Translation } from './Messages';

/**
 * The type of whenDe is derived from this object, so a key or parameter list changed here has to
 * be matched there. The weekday and month names are one comma-joined string each, so a name cannot
 * itself contain a comma, and its place in the order counts.
 */
export const whenEn = {
  countdownNow: 'Pick-up now',
  countdownMinutes: (minutes: number) => `Pick-up in ${minutes} min`,
  // Both numbers are printed as given, without padding or carrying: 1 and 5 read "Pick-up in 1 h 5
  // min", while 0 and 75 would read "Pick-up in 0 h 75 min". The caller has to split the total
  // first.
  countdownHours: (hours: number, minutes: number) => `Pick-up in ${hours} h ${minutes} min`,
  leaveReminderTitle: (stop: string) => `Time to leave for ${stop}`,
  leaveReminderBody: (minutes: number, time: string) => `About ${minutes} min walk, pick-up at ${time}`,
  freeCancellationUntil: (when: string) => `Free cancellation until ${when}`,
  feeAppliesNow: 'A fee applies if you revoke now.',
  /** Weekday names, Sunday first, as the deadline shows them. */
  weekdaysShort: 'Sun,Mon,Tue,Wed,Thu,Fri,Sat',
  monthsShort: 'Jan,Feb,Mar,Apr,May,Jun,Jul,Aug,Sep,Oct,Nov,Dec',
  /** The deadline's day and time: "Mon, 21 Dec, 13:05". */
  deadlineDate: (weekday: string, day: number, month: number, monthName: string, time: string) =>
    `${weekday}, ${day} ${monthName}, ${time}`,
  addToCalendar: 'Add to calendar',
  calendarEventTitle: (start: string, destination: string) => `Ruvanta: ${start} → ${destination}`,
  calendarTicket: (code: string) => `Ticket code ${code}`,
  offlineAsOf: (time: string) => `Offline – as of ${time}`,
  offlineNoTime: 'Offline',
  errorOffline: 'You are offline. Please try again when you are connected.',
} as const;

export const whenDe: Translation<typeof whenEn> = {
  countdownNow: 'Abholung jetzt',
  countdownMinutes: (minutes: number) => `Abholung in ${minutes} Min.`,
  countdownHours: (hours: number, minutes: number) => `Abholung in ${hours} Std. ${minutes} Min.`,
  leaveReminderTitle: (stop: string) => `Zeit zum Losgehen: ${stop}`,
  leaveReminderBody: (minutes: number, time: string) => `Etwa ${minutes} Min. zu Fuß, Abholung um ${time}`,
  freeCancellationUntil: (when: string) => `Kostenfrei stornierbar bis ${when}`,
  feeAppliesNow: 'Bei einer Stornierung fällt jetzt der Komfort-Aufschlag an.',
  weekdaysShort: 'So.,Mo.,Di.,Mi.,Do.,Fr.,Sa.',
  monthsShort: 'Jan.,Feb.,März,Apr.,Mai,Juni,Juli,Aug.,Sep.,Okt.,Nov.,Dez.',
  // The month name goes unused because this form prints the month as a number, but the parameter
  // keeps its place so that the time stays the fifth argument in both languages. The month counts
  // from 1 and is not shifted here: 21, 12 and "13:05" with "Mo." give "Mo., 21.12., 13:05", and
  // day 5 of month 3 gives "05.03.".
  deadlineDate: (weekday: string, day: number, month: number, _monthName: string, time: string) =>
    `${weekday}, ${String(day).padStart(2, '0')}.${String(month).padStart(2, '0')}., ${time}`,
  addToCalendar: 'Zum Kalender hinzufügen',
  calendarEventTitle: (start: string, destination: string) => `Ruvanta: ${start} → ${destination}`,
  calendarTicket: (code: string) => `Buchungscode ${code}`,
  offlineAsOf: (time: string) => `Offline – Stand ${time}`,
  offlineNoTime: 'Offline',
  errorOffline: 'Sie sind offline. Bitte versuchen Sie es erneut, wenn Sie verbunden sind.',
};
