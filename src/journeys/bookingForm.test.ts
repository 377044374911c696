/*
 * Covers two ends of a booking: the journey built from a filled form, and the text shown when a
 * booking fails. Codes go through getBookingError, which first sorts them into kinds of failure
 * and then picks the message from the given language. The journey is compared as serialized JSON,
 * so names, order and format of the sent fields are all pinned.
 */
import { de } from '../l10n/de';
import { en } from '../l10n/en';
import { BusStop } from '../model/records/BusStop';
import { Location } from '../model/records/Location';
import { getBookingError, initialBookingForm, journeyOf, TICKET_TYPES } from './bookingForm';

describe('getBookingError', () => {
  // Codes 1 and 6 share one text. 0, 7 and 500 stand for codes without a message of their own,
  // which must end in the generic text.
  test.each([
    [1, en.bookingErrorHighDemand],
    [6, en.bookingErrorHighDemand],
    [2, en.bookingErrorPast],
    [3, en.bookingErrorServiceHours],
    [4, en.bookingErrorNoStops],
    [5, en.bookingErrorTooClose],
    [99, en.bookingErrorSameStop],
    [504, en.errorTimeout],
    [-1, en.errorGeneric],
    [0, en.errorGeneric],
    [7, en.errorGeneric],
    [500, en.errorGeneric],
  ])('code %i', (code, text) => {
    expect(getBookingError(code, en)).toBe(text);
  });

  test('the German texts keep their punctuation: one ellipsis character for 1 and 6, three dots for 5', () => {
    // The escape makes the single ellipsis character distinguishable from three typed dots.
    expect(getBookingError(1, de)).toBe(
      'Oh je, hier ist aber was los\u2026 Leider sind gerade alle Sitze belegt. Probiere ein anderes Datum/Uhrzeit.',
    );
    expect(getBookingError(6, de)).toBe(getBookingError(1, de));
    expect(getBookingError(5, de)).toBe(
      'Ups, es scheint als wären Start und Ziel zu nah beieinander... Sicher, dass man nicht laufen kann?',
    );
    expect(getBookingError(504, de)).toBe(
      'Zeitüberschreitung bei der Anfrage, bitte versuchen Sie es später noch einmal.',
    );
    expect(getBookingError(-1, de)).toBe(
      'Irgendwas ist schiefgelaufen, bitte versuchen Sie es später noch einmal.',
    );
  });
});

test('the journey of a booking: local departure with zero seconds, the form values as they are', () => {
  const start = new BusStop(101, 'Marktplatz', new Location(50.4268, 9.3641));
  const destination = new BusStop(102, 'Rathaus', new Location(50.4275, 9.366));
  // The clock value supplies only defaults: its 1 July, 9:30:45 is overridden by 3 July, 14:05,
  // and its 45 seconds must not reach the departure. Zero seats must stay 0 and not turn into the
  // default 1.
  const form = {
    ...initialBookingForm(new Date(2022, 6, 1, 9, 30, 45)),
    start,
    destination,
    date: { year: 2022, month: 7, day: 3 },
    time: { hour: 14, minute: 5 },
    isDeparture: false,
    seats: 0,
    seatsWheelchair: 0,
  };
  const journey = journeyOf(form);
  // The offset +02:00 comes from the local time zone, so this passes only where clocks are two
  // hours ahead of UTC in July.
  expect(JSON.stringify(journey.toJson())).toBe(
    '{"startAddress":{"id":101,"label":"Marktplatz","location":{"lat":50.4268,"lng":9.3641}},' +
      '"destinationAddress":{"id":102,"label":"Rathaus","location":{"lat":50.4275,"lng":9.366}},' +
      '"time":"2022-07-03T14:05:00+02:00","isDeparture":false,"seats":0,"seatsWheelchair":0,"ticketType":"keines"}',
  );
  // Neither id appears in the JSON above, so both are checked on the object.
  expect(journey.id).toBe(0);
  expect(journey.routeId).toBe(0);
  expect(TICKET_TYPES).toHaveLength(18);
});
