// The visible texts of the journey pages, in both languages, as the passenger reads them.
import { english as accountEnglish, german as accountGerman, type AccountTexts } from './accountTexts';

/**
 * Both language tables have this type, so a text added here must be given in english and in german
 * before either compiles. Fixed texts are strings; texts that carry names, times or codes are
 * functions; countdowns, whose numbers depend on when the test runs, are patterns.
 */
export interface JourneysTexts {
  locale: string;
  language: 'en' | 'de';
  /** Sign-in, tabs and back, as the account flows read them. */
  account: AccountTexts;
  myJourneys: string;
  noJourneys: string;
  loadFailed: string;
  requested: string;
  booked: string;
  cancelled: string;
  history: string;
  detailsTitle: string;
  ticketCode: string;
  from: string;
  to: string;
  bookedLabel: string;
  statusLabel: string;
  seats: string;
  wheelchairSeats: string;
  /**
   * Three texts for one action: revokeJourney names the button on the details page, revokeTitle
   * the dialog it opens, and revoke the dialog's confirming button. The keyboard test goes through
   * them in that order.
   */
  revokeJourney: string;
  revokeTitle: string;
  /**
   * Looked up with `exact: true` in the keyboard test, so wording and punctuation must match the
   * dialog to the letter.
   */
  revokeFee: string;
  revokeQuestion: string;
  revoke: string;
  cancel: string;
  information: string;
  timeout: string;
  ok: string;
  share: string;
  reload: string;
  route: (from: string, to: string) => string;
  /**
   * The distance is part of the text, so this and walkSpoken430 fit only a walk of 430 m.
   */
  walk430: string;
  walkSpoken430: string;
  walkingDirections: string;
  statusChanged: (from: string, to: string, status: string) => string;
  /** A countdown of hours and minutes, as the card and the details show it. */
  countdownHours: RegExp;
  /** The countdown at the end of a card's accessible name. */
  countdownInLabel: RegExp;
  feeApplies: string;
  /** "Free cancellation until Mon, 21 Dec, 13:05", the moment in local time. */
  freeUntil: (at: Date) => string;
  addToCalendar: string;
  calendarTitle: (from: string, to: string) => string;
  ticket: (code: number) => string;
  /** "Offline – as of 14:02". */
  offlineAsOf: (time: string) => string;
  offline: string;
  error: string;
  createTrip: string;
}

/**
 * Gives at least two digits: 5 becomes "05", while 12 stays as it is.
 */
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * A 24-hour time in both languages, read in the time zone of the process that runs the tests. A
 * page running in another zone would show a different hour.
 */
const hhmm = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}`;

/**
 * "Pick-up in 2 h 5 min" matches countdownHours as a whole text. countdownInLabel needs a comma
 * before it and the end of the name after it, so it finds the countdown only as the last part of a
 * longer label.
 */
export const english: JourneysTexts = {
  locale: 'en-US',
  language: 'en',
  account: accountEnglish,
  myJourneys: 'My journeys',
  noJourneys: 'No journeys available',
  loadFailed: 'Something went wrong, journeys cannot be loaded.',
  requested: 'Journey requested',
  booked: 'Journey booked',
  cancelled: 'Journey cancelled',
  history: 'Journey history',
  detailsTitle: 'My journey details',
  ticketCode: 'Ticket code',
  from: 'From:',
  to: 'To:',
  bookedLabel: 'Booked',
  statusLabel: 'Status',
  seats: 'Seats',
  wheelchairSeats: 'Additional wheelchair seats',
  revokeJourney: 'Revoke this journey',
  revokeTitle: 'Revoke journey',
  revokeFee:
    'The booking cannot be revoked free of charge because it is planned within the next 24 hours. In case of cancellation, a fee will be charged.',
  revokeQuestion: 'Do you really want to revoke your booking?',
  revoke: 'Revoke',
  cancel: 'Cancel',
  information: 'Information',
  timeout: 'The server is taking too long to respond, please try again.',
  ok: 'OK',
  share: 'Share the pick-up point',
  reload: 'Reload journeys',
  route: (from, to) => `From ${from} to ${to}`,
  walk430: 'About 6 min walk (430 m)',
  walkSpoken430: 'About 6 minutes on foot to the start stop, about 430 metres',
  walkingDirections: 'Walking directions',
  // The status goes in as given, so the caller passes one already in this language, such as
  // `booked`.
  statusChanged: (from, to, status) => `Journey from ${from} to ${to}: ${status}`,
  countdownHours: /^Pick-up in \d{1,2} h \d{1,2} min$/,
  countdownInLabel: /, Pick-up (now|in [\d a-z]+)$/,
  feeApplies: 'A fee applies if you revoke now.',
  // getDay counts from Sunday and getMonth from January, both from 0, so the order of the two
  // lists matters. The day has no leading zero: 5 January 2026 at 09:07 gives "Mon, 5 Jan, 09:07".
  freeUntil: (at) =>
    `Free cancellation until ${'Sun,Mon,Tue,Wed,Thu,Fri,Sat'.split(',')[at.getDay()]}, ${at.getDate()} ` +
    `${'Jan,Feb,Mar,Apr,May,Jun,Jul,Aug,Sep,Oct,Nov,Dec'.split(',')[at.getMonth()]}, ${hhmm(at)}`,
  addToCalendar: 'Add to calendar',
  calendarTitle: (from, to) => `Ruvanta: ${from} → ${to}`,
  ticket: (code) => `Ticket code ${code}`,
  offlineAsOf: (time) => `Offline – as of ${time}`,
  offline: 'You are offline. Please try again when you are connected.',
  error: 'Error',
  createTrip: 'Create Trip',
};

/**
 * The German abbreviations end in full stops, so the countdown patterns allow for them: "Abholung
 * in 2 Std. 5 Min." matches countdownHours, and countdownInLabel accepts capitals and full stops
 * too.
 */
export const german: JourneysTexts = {
  locale: 'de-DE',
  language: 'de',
  account: accountGerman,
  myJourneys: 'Meine Fahrten',
  noJourneys: 'Keine Fahrten vorhanden.',
  loadFailed: 'Irgendwas ist schiefgelaufen, deine Fahrten konnten nicht geladen werden.',
  requested: 'Fahrt angefragt',
  booked: 'Fahrt gebucht',
  cancelled: 'Fahrt storniert',
  history: 'Fahrtenverlauf',
  detailsTitle: 'Fahrtdetails',
  ticketCode: 'Buchungscode',
  from: 'Von:',
  to: 'Nach:',
  bookedLabel: 'Buchungsdatum',
  statusLabel: 'Buchungsstatus',
  seats: 'Sitzplätze',
  wheelchairSeats: 'Zusätzliche Rollstuhlplätze',
  revokeJourney: 'Diese Fahrt stornieren',
  revokeTitle: 'Fahrt stornieren',
  revokeFee:
    'Sie können die Fahrt nicht kostenfrei stornieren, da die Fahrt innerhalb der nächsten 24 Stunden stattfindet. Bei einer Stornierung fällt der Komfort-Aufschlag trotzdem an.',
  revokeQuestion: 'Wollen Sie Ihre Buchung wirklich stornieren?',
  revoke: 'Stornieren',
  cancel: 'Abbrechen',
  information: 'Information',
  timeout: 'Zeitüberschreitung bei der Anfrage, bitte versuchen Sie es später noch einmal.',
  ok: 'OK',
  share: 'Abholort teilen',
  reload: 'Fahrten neu laden',
  route: (from, to) => `Von ${from} nach ${to}`,
  walk430: 'Etwa 6 Min. zu Fuß (430 m)',
  walkSpoken430: 'Etwa 6 Minuten zu Fuß zur Starthaltestelle, etwa 430 Meter',
  walkingDirections: 'Fußweg anzeigen',
  statusChanged: (from, to, status) => `Fahrt von ${from} nach ${to}: ${status}`,
  countdownHours: /^Abholung in \d{1,2} Std\. \d{1,2} Min\.$/,
  countdownInLabel: /, Abholung (jetzt|in [\d a-zA-Z.]+)$/,
  feeApplies: 'Bei einer Stornierung fällt jetzt der Komfort-Aufschlag an.',
  // Day and month are both padded here, and the month needs + 1 because getMonth starts at 0: 21
  // December 2026 at 13:05 gives "Mo., 21.12., 13:05" after the opening words. The weekday names
  // bring their own full stop.
  freeUntil: (at) =>
    `Kostenfrei stornierbar bis ${'So.,Mo.,Di.,Mi.,Do.,Fr.,Sa.'.split(',')[at.getDay()]}, ` +
    `${pad(at.getDate())}.${pad(at.getMonth() + 1)}., ${hhmm(at)}`,
  addToCalendar: 'Zum Kalender hinzufügen',
  calendarTitle: (from, to) => `Ruvanta: ${from} → ${to}`,
  ticket: (code) => `Buchungscode ${code}`,
  offlineAsOf: (time) => `Offline – Stand ${time}`,
  offline: 'Sie sind offline. Bitte versuchen Sie es erneut, wenn Sie verbunden sind.',
  error: 'Fehler',
  createTrip: 'Fahrt anlegen',
};
