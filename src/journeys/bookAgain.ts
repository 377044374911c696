import type { BusStop } from '../model/records/BusStop';
import type { Journey } from '../model/records/Journey';
import {
  SEAT_CHOICES,
  TICKET_TYPES,
  WHEELCHAIR_CHOICES,
  initialBookingForm,
  type BookingForm,
} from './bookingForm';
import { handOver, takeHandOver } from '../navigation/handOvers';

/**
 * The booking form for riding a past journey again: its start and destination (the entries of today's
 * stop list with their ids; a stop no longer listed leaves its field empty), seats, wheelchair places and
 * ticket; today's date and the current time, as a new form has them. A value the form cannot offer keeps
 * the new form's value.
 */
export function bookAgainForm(
  journey: Journey,
  stops: readonly BusStop[] | undefined,
  now = new Date(),
): BookingForm {
  const form = initialBookingForm(now);
  const stopOf = (id: number | undefined) =>
    id === undefined ? undefined : stops?.find((stop) => stop.id === id);
  return {
    ...form,
    start: stopOf(journey.startAddress?.id),
    destination: stopOf(journey.destinationAddress?.id),
    seats: SEAT_CHOICES.includes(journey.seats) ? journey.seats : form.seats,
    seatsWheelchair: WHEELCHAIR_CHOICES.includes(journey.seatsWheelchair)
      ? journey.seatsWheelchair
      : form.seatsWheelchair,
    ticket:
      journey.ticketType !== undefined && TICKET_TYPES.includes(journey.ticketType)
        ? journey.ticketType
        : form.ticket,
  };
}

// "Book again" on a history card hands the form to the new-journey page, which may not exist yet (the
// home screen makes a tab's page when the tab is shown): the form waits here until the page takes it.

const PENDING = 'book-again';
const listeners = new Set<() => void>();

/** Hands `form` to the new-journey page and tells the listeners (the home screen shows the tab). */
export function requestBookAgain(form: BookingForm): void {
  handOver(PENDING, form);
  for (const listener of [...listeners]) listener();
}

/** The form handed over and not yet taken; taking it clears it. */
export function takeBookAgainForm(): BookingForm | undefined {
  return takeHandOver<BookingForm>(PENDING);
}

/** Calls `listener` at every request; gives the function that removes it. */
export function onBookAgain(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
