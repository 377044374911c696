// The visible texts of the journey pages, in both languages, as the passenger reads them.
import { english as accountEnglish, german as accountGerman, type AccountTexts } from './accountTexts';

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
  revokeJourney: string;
  revokeTitle: string;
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
  walk430: string;
  walkSpoken430: string;
  walkingDirections: string;
  statusChanged: (from: string, to: string, status: string) => string;
}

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
  statusChanged: (from, to, status) => `Journey from ${from} to ${to}: ${status}`,
};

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
};
