// Texts of the journey pages: my journeys, the history, a journey's details and its cancellation.
import type { Translation } from './Messages';

export const journeysEn = {
  journeysLoadFailed: 'Something went wrong, journeys cannot be loaded.',
  noJourneys: 'No journeys available',
  labelFrom: 'From:',
  labelTo: 'To:',
  titleJourneyDetails: 'My journey details',
  ticketCode: 'Ticket code',
  booked: 'Booked',
  statusLabel: 'Status',
  seatsLabel: 'Seats',
  wheelchairSeatsLabel: 'Additional wheelchair seats',
  revokeJourney: 'Revoke this journey',
  backToMyJourneys: "Back to 'My Jouneys'",
  revokeTitle: 'Revoke journey',
  revokeFeeText:
    'The booking cannot be revoked free of charge because it is planned within the next 24 hours. In case of cancellation, a fee will be charged.',
  revokeQuestion: 'Do you really want to revoke your booking?',
  revoke: 'Revoke',

  // Accessibility labels
  a11yReloadJourneys: 'Reload journeys',
  a11yShareLocation: 'Share the pick-up point',
  a11yJourneyRoute: (from: string, to: string) => `From ${from} to ${to}`,
} as const;

export const journeysDe: Translation<typeof journeysEn> = {
  journeysLoadFailed: 'Irgendwas ist schiefgelaufen, deine Fahrten konnten nicht geladen werden.',
  noJourneys: 'Keine Fahrten vorhanden.',
  labelFrom: 'Von:',
  labelTo: 'Nach:',
  titleJourneyDetails: 'Fahrtdetails',
  ticketCode: 'Buchungscode',
  booked: 'Buchungsdatum',
  statusLabel: 'Buchungsstatus',
  seatsLabel: 'Sitzplätze',
  wheelchairSeatsLabel: 'Zusätzliche Rollstuhlplätze',
  revokeJourney: 'Diese Fahrt stornieren',
  backToMyJourneys: "Zurück zu 'Meine Fahrten'",
  revokeTitle: 'Fahrt stornieren',
  revokeFeeText:
    'Sie können die Fahrt nicht kostenfrei stornieren, da die Fahrt innerhalb der nächsten 24 Stunden stattfindet. Bei einer Stornierung fällt der Komfort-Aufschlag trotzdem an.',
  revokeQuestion: 'Wollen Sie Ihre Buchung wirklich stornieren?',
  revoke: 'Stornieren',

  a11yReloadJourneys: 'Fahrten neu laden',
  a11yShareLocation: 'Abholort teilen',
  a11yJourneyRoute: (from: string, to: string) => `Von ${from} nach ${to}`,
};
