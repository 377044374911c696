// Texts of the journey pages: my journeys, the history, a journey's details and its cancellation.
import type { Translation } from './Messages';

/**
 * journeysDe is typed from this object, so a key or a parameter changed here has to be changed
 * there too. `as const` makes the entries read-only and gives each text its literal type, which is
 * why the German side goes through Translation and not through a plain `typeof`.
 */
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
  // The distance comes in as finished text with its unit, in the form walkMetres and
  // walkKilometres return: 4 and "300 m" give "About 4 min walk (300 m)".
  walkToStop: (minutes: number, distance: string) => `About ${minutes} min walk (${distance})`,
  // Nothing is rounded here, so 312.6 would show as "312.6 m"; a whole number has to be passed in.
  walkMetres: (metres: number) => `${metres} m`,
  // Takes kilometres, not metres, and keeps one decimal even for whole values: 1.26 gives "1.3 km"
  // and 2 gives "2.0 km".
  walkKilometres: (km: number) => `${km.toFixed(1)} km`,
  walkingDirections: 'Walking directions',

  // Accessibility labels
  a11yReloadJourneys: 'Reload journeys',
  a11yShareLocation: 'Share the pick-up point',
  a11yJourneyRoute: (from: string, to: string) => `From ${from} to ${to}`,
  // The singular is used for exactly 1; 0 and 2 both take "minutes". The distance is again
  // finished text, and the spelled-out forms of a11yWalkMetres and a11yWalkKilometres fit this
  // sentence.
  a11yWalkToStop: (minutes: number, distance: string) =>
    `About ${minutes} ${minutes === 1 ? 'minute' : 'minutes'} on foot to the start stop, about ${distance}`,
  a11yWalkMetres: (metres: number) => `${metres} metres`,
  // The status is put in as given, so it has to be text in the same language already, such as
  // "Journey booked".
  a11yStatusChanged: (from: string, to: string, status: string) => `Journey from ${from} to ${to}: ${status}`,
  a11yWalkKilometres: (km: number) => `${km.toFixed(1)} kilometres`,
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
  walkToStop: (minutes: number, distance: string) => `Etwa ${minutes} Min. zu Fuß (${distance})`,
  walkMetres: (metres: number) => `${metres} m`,
  // toFixed writes a decimal point whatever the language, so it is swapped for the German comma:
  // 1.26 becomes "1.3" and then "1,3 km". Replacing the first match is enough, as the number holds
  // one point.
  walkKilometres: (km: number) => `${km.toFixed(1).replace('.', ',')} km`,
  walkingDirections: 'Fußweg anzeigen',

  a11yReloadJourneys: 'Fahrten neu laden',
  a11yShareLocation: 'Abholort teilen',
  a11yJourneyRoute: (from: string, to: string) => `Von ${from} nach ${to}`,
  a11yWalkToStop: (minutes: number, distance: string) =>
    `Etwa ${minutes} ${minutes === 1 ? 'Minute' : 'Minuten'} zu Fuß zur Starthaltestelle, etwa ${distance}`,
  a11yWalkMetres: (metres: number) => `${metres} Meter`,
  a11yStatusChanged: (from: string, to: string, status: string) => `Fahrt von ${from} nach ${to}: ${status}`,
  a11yWalkKilometres: (km: number) => `${km.toFixed(1).replace('.', ',')} Kilometer`,
};
