// The visible texts the booking flows are driven by, in both languages, as the passenger reads them.
import { english, german, type AccountTexts } from './accountTexts';

/**
 * Extending the account texts lets one object drive a flow that signs in and then books. No key is
 * optional, so a text added here fails the type check until both language objects supply it.
 */
export interface BookingTexts extends AccountTexts {
  /**
   * The colon belongs to the text here, in the field below and in the ticket label, so an exact
   * match has to include it. Departure and arrival carry none.
   */
  from: string;
  to: string;
  selectStart: string;
  selectDestination: string;
  departure: string;
  arrival: string;
  seats: string;
  wheelchair: string;
  ticket: string;
  createTrip: string;
  noPlace: string;
  success: string;
  highDemand: string;
  past: string;
  serviceHours: string;
  noStops: string;
  /**
   * This text and the next share their opening in both languages. In English both start with "Oh
   * no, start and destination are too close to each other.", so only the sentence after it tells
   * the two refusals apart.
   */
  tooClose: string;
  sameStop: string;
  timeout: string;
  stopListMap: string;
  selectBusStop: string;
  /**
   * A function and not a prefix, because the name's place depends on the language: "Rathaus" gives
   * "Select Rathaus" in English and "Rathaus auswählen" in German.
   */
  selectNamed: (name: string) => string;
  /** A stop's pin on the stop map, as screen readers name it. */
  pin: (name: string) => string;
  /**
   * The unselected name is the beginning of this one: "Rathaus, stop" against "Rathaus, stop,
   * selected". Only an exact match can tell that a pin is not selected.
   */
  pinSelected: (name: string) => string;
  /**
   * Both languages use "OK", so finding this button says nothing about the picker's language; the
   * cancel text differs and does.
   */
  pickerOk: string;
  pickerCancel: string;
  detailsTitle: string;
  backToMyJourneys: string;
  dateLabel: string;
  timeLabel: string;
  now: string;
  in15: string;
  in30: string;
  searchStops: string;
  noStopFound: string;
}

/**
 * The account texts are spread first, so a key repeated below would replace the account text of
 * the same name.
 */
export const bookingEnglish: BookingTexts = {
  ...english,
  from: 'From:',
  to: 'To:',
  selectStart: 'Select start',
  selectDestination: 'Select destination',
  departure: 'Departure',
  arrival: 'Arrival',
  seats: 'Seats',
  wheelchair: 'Additional wheelchair seats',
  ticket: 'Available ticket:',
  createTrip: 'Create Trip',
  noPlace: 'Please choose at least one seat or one wheelchair place.',
  success: 'Yeah, your journey is available!',
  highDemand: 'Sorry, there is a high demand for Ruvanta at the moment. Please try again later!',
  past: 'Unfortunatley we are not able to travel to the past yet. Please try another date or time',
  serviceHours: 'We are still working on the last parts of our V.AN. Please check back later!',
  noStops: 'Sorry, there are no Ruvanta stops in your area. Please try again at another location!',
  tooClose: 'Oh no, start and destination are too close to each other. Sure you cannot walk?',
  sameStop:
    'Oh no, start and destination are too close to each other. Please choose different ones for start/destination',
  timeout: 'The server is taking too long to respond, please try again.',
  stopListMap: 'Show the stops on a map',
  selectBusStop: 'Select bus stop',
  selectNamed: (name) => `Select ${name}`,
  pin: (name) => `${name}, stop`,
  pinSelected: (name) => `${name}, stop, selected`,
  pickerOk: 'OK',
  pickerCancel: 'Cancel',
  detailsTitle: 'My journey details',
  backToMyJourneys: "Back to 'My Jouneys'",
  dateLabel: 'Date',
  timeLabel: 'Time',
  now: 'Now',
  in15: 'In 15 min',
  in30: 'In 30 min',
  searchStops: 'Search stops',
  noStopFound: 'No stop found',
};

/**
 * Same layout as the English object. Its locale comes from the German account texts, so the page
 * opened and the texts looked for stay in step when both are taken from this one object.
 */
export const bookingGerman: BookingTexts = {
  ...german,
  from: 'Von:',
  to: 'Nach:',
  selectStart: 'Start auswählen',
  selectDestination: 'Ziel auswählen',
  departure: 'Abfahrt',
  arrival: 'Ankunft',
  seats: 'Sitzplätze',
  wheelchair: 'Zusätzliche Rollstuhlplätze',
  ticket: 'Vorhandenes Ticket:',
  createTrip: 'Fahrt anlegen',
  noPlace: 'Bitte wähle mindestens einen Sitzplatz oder einen Rollstuhlplatz.',
  success: 'Juhu, deine Fahrt kann stattfinden!',
  highDemand:
    'Oh je, hier ist aber was los… Leider sind gerade alle Sitze belegt. Probiere ein anderes Datum/Uhrzeit.',
  past: 'Oh nein! Leider können wir noch nicht in die Vergangenheit reisen! Probiere ein anderes Datum/Uhrzeit.',
  serviceHours:
    'Wir schrauben gerade noch an den letzten Teilen, damit ein V.AN für dich fahren kann. Schaue später wieder rein.',
  noStops:
    "Ups, in deinem Umkreis gibt es zur Zeit keine Ruvanta Halte'. Versuche es an einem anderen Ort nochmal.",
  tooClose:
    'Ups, es scheint als wären Start und Ziel zu nah beieinander... Sicher, dass man nicht laufen kann?',
  sameStop:
    'Ups, es scheint als wären Start und Ziel identisch. Bitte wähle unterschiedliche Haltestellen aus.',
  timeout: 'Zeitüberschreitung bei der Anfrage, bitte versuchen Sie es später noch einmal.',
  stopListMap: 'Haltestellen auf einer Karte zeigen',
  selectBusStop: 'Haltestelle auswählen',
  selectNamed: (name) => `${name} auswählen`,
  pin: (name) => `${name}, Haltestelle`,
  pinSelected: (name) => `${name}, Haltestelle, ausgewählt`,
  pickerOk: 'OK',
  pickerCancel: 'Abbrechen',
  detailsTitle: 'Fahrtdetails',
  backToMyJourneys: "Zurück zu 'Meine Fahrten'",
  dateLabel: 'Datum',
  timeLabel: 'Uhrzeit',
  now: 'Jetzt',
  in15: 'In 15 Min.',
  in30: 'In 30 Min.',
  searchStops: 'Haltestelle suchen',
  noStopFound: 'Keine Haltestelle gefunden',
};
