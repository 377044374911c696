import type { Messages } from '../l10n/Messages';
import type { BookingChoices } from '../model/stores/bookingChoices';
import type { BusStop } from '../model/records/BusStop';
import { WireDateTime } from '../model/records/DateTime';
import { Address, Journey } from '../model/records/Journey';
import { Location } from '../model/records/Location';
import { failureOfCode, type BookingFailure, type BookingOutcome } from '../model/records/BookingOutcome';

/** Code of a booking whose start and destination are the same stop; it exists only on the form. */

export const SEAT_CHOICES: readonly number[] = [0, 1, 2, 3, 4, 5, 6, 7];
export const WHEELCHAIR_CHOICES: readonly number[] = [0, 1];

/** The tickets a passenger may hold, shown and sent as they are in both languages. */
export const TICKET_TYPES: readonly string[] = [
  'keines',
  'Einzelfahrt',
  '4-Fahrten-Karte',
  'Tageskarte (1-5 Personen)',
  '10er-Tageskarte (ab 01.08.2022)',
  'Wochenkarte (bis 31.07.2022)',
  'Monatskarte',
  'Abo-Monatskarte',
  '9-Uhr-Abo-Monatskarte',
  'JungeLeuteTicket',
  'SeniorenTicket',
  'BildungsTicket',
  'SchülerVerbundKarte (bis 31.07.2022)',
  'AzubiTicket Sachsen',
  'JobTicket',
  'SemesterTicket',
  'Sachsen-Ticket',
  'Sonstiges',
];

/** How far ahead the date picker reaches: 180 days. */
export const DATE_RANGE_MS = 15_552_000 * 1000;

/** A day of the local calendar (month 1-12). */
export interface LocalDate {
  year: number;
  month: number;
  day: number;
}

export interface TimeOfDay {
  hour: number;
  minute: number;
}

export interface BookingForm {
  start?: BusStop;
  destination?: BusStop;
  isDeparture: boolean;
  date: LocalDate;
  time: TimeOfDay;
  seats: number;
  seatsWheelchair: number;
  ticket: string;
}

export function localDateOf(d: Date): LocalDate {
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}

/** One seat, no wheelchair place, the first ticket: what a form offers before any booking. */
export const DEFAULT_CHOICES: Readonly<BookingChoices> = {
  seats: 1,
  seatsWheelchair: 0,
  ticket: TICKET_TYPES[0],
};

/** The form as a new page state holds it: today, now, and the default choices. */
export function initialBookingForm(now: Date = new Date()): BookingForm {
  return {
    isDeparture: true,
    date: localDateOf(now),
    time: { hour: now.getHours(), minute: now.getMinutes() },
    ...DEFAULT_CHOICES,
  };
}

/**
 * The form with the seats, wheelchair places and ticket of an account's last booking, each only where the
 * form offers it; without remembered choices the form's own values stay.
 */
export function withChoices(form: BookingForm, choices: BookingChoices | undefined): BookingForm {
  if (choices === undefined) return form;
  return {
    ...form,
    seats: SEAT_CHOICES.includes(choices.seats) ? choices.seats : form.seats,
    seatsWheelchair: WHEELCHAIR_CHOICES.includes(choices.seatsWheelchair)
      ? choices.seatsWheelchair
      : form.seatsWheelchair,
    ticket: TICKET_TYPES.includes(choices.ticket) ? choices.ticket : form.ticket,
  };
}

/** The form at a time `minutes` from now, rounded to the nearest minute: date and time at once. */
export function atMinutesFromNow(form: BookingForm, minutes: number, nowMs: number): BookingForm {
  const at = new Date(Math.round((nowMs + minutes * 60_000) / 60_000) * 60_000);
  return { ...form, date: localDateOf(at), time: { hour: at.getHours(), minute: at.getMinutes() } };
}

/** The stored date as a local midnight, for the picker and the date text. */
export function dateOfForm(date: LocalDate): Date {
  return new Date(date.year, date.month - 1, date.day);
}

/** The departure as a local date-time from the form's day and time, seconds and fractions zero. */
export function departureOf(form: BookingForm): WireDateTime {
  const { year, month, day } = form.date;
  return WireDateTime.local(year, month, day, form.time.hour, form.time.minute, 0, 0);
}

function addressOf(stop: BusStop): Address {
  return new Address(stop.id, stop.name, new Location(stop.position.lat, stop.position.lng));
}

/** The journey a booking requests: no id or route yet, the form's stops, time, seats and ticket. */
export function journeyOf(form: BookingForm & { start: BusStop; destination: BusStop }): Journey {
  return new Journey({
    id: 0,
    routeId: 0,
    startAddress: addressOf(form.start),
    destinationAddress: addressOf(form.destination),
    departureTime: departureOf(form),
    isDeparture: form.isDeparture,
    seats: form.seats,
    seatsWheelchair: form.seatsWheelchair,
    ticketType: form.ticket,
  });
}

/** A form with neither a seat nor a wheelchair place asks for nothing: it is not sent. */
export function hasNoPlace(form: Pick<BookingForm, 'seats' | 'seatsWheelchair'>): boolean {
  return form.seats === 0 && form.seatsWheelchair === 0;
}

/** The values a booking is made with, as one text: two forms with the same key book the same ride. */
export function bookingKey(form: BookingForm & { start: BusStop; destination: BusStop }): string {
  const { date, time } = form;
  return JSON.stringify([
    form.start.id,
    form.destination.id,
    form.isDeparture,
    date.year,
    date.month,
    date.day,
    time.hour,
    time.minute,
    form.seats,
    form.seatsWheelchair,
    form.ticket,
  ]);
}

// The bookings on their way, by their values; shared by every state of the page, which a tab switch
// makes anew.
const running = new Set<string>();

/**
 * Books the ride of a form whose stops are chosen, and gives the outcome of `requestRoute`; undefined
 * when a booking with exactly the same values is still on its way (a further tap that would book the
 * same ride twice is ignored). A form that differs in any value books at once.
 */
export async function bookUnlessRunning(
  user: { book(journey: Journey): Promise<BookingOutcome> },
  form: BookingForm & { start: BusStop; destination: BusStop },
): Promise<BookingOutcome | undefined> {
  const key = bookingKey(form);
  if (running.has(key)) return undefined;
  running.add(key);
  try {
    return await user.book(journeyOf(form));
  } finally {
    running.delete(key);
  }
}

/** The passenger's message for a booking that did not end booked. */
export function bookingFailureMessage(failure: BookingFailure, t: Messages): string {
  switch (failure.kind) {
    case 'full':
      return t.bookingErrorHighDemand;
    case 'timedOut':
      return t.errorTimeout;
    case 'offline':
      return t.errorOffline;
    case 'failed':
      return t.errorGeneric;
    case 'refused':
      switch (failure.reason) {
        case 'past':
          return t.bookingErrorPast;
        case 'serviceHours':
          return t.bookingErrorServiceHours;
        case 'noStops':
          return t.bookingErrorNoStops;
        case 'tooClose':
          return t.bookingErrorTooClose;
        case 'sameStop':
          return t.bookingErrorSameStop;
        case 'other':
          return t.errorGeneric;
      }
  }
}

/** The passenger's message for the outcome code of a booking (no answer at all reads as a plain failure). */
export function getBookingError(code: number, t: Messages): string {
  return bookingFailureMessage(failureOfCode(code), t);
}
