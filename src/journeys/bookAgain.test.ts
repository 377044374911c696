/*
 * Checks how a past journey is turned into a prefilled booking form and how that form then reaches
 * the page that shows it. The first tests call bookAgainForm with a fixed clock and mostly a list
 * of two stops, on journeys built by past(). The last test runs the request, listener and take
 * functions, which share one pending form outside the test, so it ends by emptying it.
 */
import { BusStop } from '../model/records/BusStop';
import { WireDateTime } from '../model/records/DateTime';
import { Address, Journey } from '../model/records/Journey';
import { Location } from '../model/records/Location';
import { bookAgainForm, onBookAgain, requestBookAgain, takeBookAgainForm } from './bookAgain';

const stops = [
  new BusStop(1, 'Markt', new Location(50.42, 9.36)),
  new BusStop(2, 'Bahnhof', new Location(50.43, 9.37)),
];

/**
 * The defaults can be carried over: ids 1 and 2 are in stops, and 3 seats and 1 wheelchair place
 * are on offer. isDeparture and the departure day differ from a new form's, so copying them by
 * mistake would show.
 */
function past(fields: Partial<ConstructorParameters<typeof Journey>[0]> = {}): Journey {
  return new Journey({
    id: 5,
    startAddress: new Address(1, 'Markt'),
    destinationAddress: new Address(2, 'Bahnhof'),
    time: 'x',
    departureTime: WireDateTime.local(2026, 11, 2, 7, 15),
    isDeparture: false,
    seats: 3,
    seatsWheelchair: 1,
    status: 'RideFinished',
    ticketType: 'Monatskarte',
    ...fields,
  });
}

/**
 * Date counts months from 0, so 11 is December and the form holds month 12.
 */
const NOW = new Date(2026, 11, 20, 14, 7);

test('start, destination, seats, wheelchair places and ticket from the journey; today and now', () => {
  const form = bookAgainForm(past(), stops, NOW);
  expect(form.start).toBe(stops[0]); // the list's own entry: the form compares stops by entry
  expect(form.destination).toBe(stops[1]);
  expect(form).toMatchObject({
    seats: 3,
    seatsWheelchair: 1,
    ticket: 'Monatskarte',
    isDeparture: true,
    date: { year: 2026, month: 12, day: 20 },
    time: { hour: 14, minute: 7 },
  });
});

test.each([
  ['a start no longer in the stop list', past({ startAddress: new Address(9, 'Markt') }), 'start'],
  [
    'a destination no longer in the stop list',
    past({ destinationAddress: new Address(9, 'X') }),
    'destination',
  ],
  ['no address at all', past({ startAddress: undefined }), 'start'],
] as const)('%s leaves that field empty', (_, journey, field) => {
  // Stops are matched by id alone: id 9 finds nothing, although 'Markt' is a listed name.
  const form = bookAgainForm(journey, stops, NOW);
  expect(form[field]).toBeUndefined();
  expect(form[field === 'start' ? 'destination' : 'start']).toBeDefined();
});

test('values the form does not offer keep the new form values; no stop list leaves both empty', () => {
  // 12 seats exceed the highest choice of 7 and 2 wheelchair places the highest of 1, so the form
  // falls back to 1 and 0.
  const form = bookAgainForm(
    past({ seats: 12, seatsWheelchair: 2, ticketType: 'Jahreskarte' }),
    undefined,
    NOW,
  );
  expect(form).toMatchObject({
    start: undefined,
    destination: undefined,
    seats: 1,
    seatsWheelchair: 0,
    ticket: 'keines',
  });
});

test('the form waits for the page and is taken once; listeners hear the request', () => {
  const heard = jest.fn();
  const off = onBookAgain(heard);
  requestBookAgain(bookAgainForm(past(), stops, NOW));
  off();
  // Sent after off(), so it is not heard, yet it replaces the untaken form with 3 seats.
  requestBookAgain(bookAgainForm(past({ seats: 2 }), stops, NOW));
  expect(heard).toHaveBeenCalledTimes(1);
  expect(takeBookAgainForm()?.seats).toBe(2);
  expect(takeBookAgainForm()).toBeUndefined();
});
