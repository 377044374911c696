// A journey as an iCalendar file (RFC 5545): one event at the pick-up, at the start stop, with the ticket
// code and an alarm 15 minutes before. Written by hand: it is one fixed event of a few properties, and the
// calendar libraries at hand parse and build whole calendars with time-zone tables the app has no use for.
import type { Messages } from '../l10n/Messages';
import type { Journey } from '../model/records/Journey';
import { decimalText } from '../utils/decimalText';

/** The alarm comes this many minutes before the pick-up. */
export const CALENDAR_ALARM_MINUTES = 15;
/** The longest line, in octets, not counting its CRLF. */
const LINE_OCTETS = 75;
const CRLF = '\r\n';

export interface CalendarFile {
  name: string;
  /** The file's text, CRLF line ends, folded lines. */
  text: string;
  mimeType: 'text/calendar';
}

/** A UTC date-time of iCalendar: 20261222T130500Z. */
export function icalUtc(ms: number): string {
  return new Date(Math.floor(ms / 1000) * 1000).toISOString().replace(/[-:]/g, '').replace('.000', '');
}

/** Control characters other than the tab (which a value may hold) and the line breaks (escaped). */
const CONTROL = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]/g;

/**
 * Text of a property value: backslash, semicolon, comma and line breaks escaped, and every other control
 * character (a value may hold none but the tab) a space.
 */
export function icalText(value: string): string {
  return value
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n')
    .replace(CONTROL, ' ');
}

const encoder = new TextEncoder();

/**
 * One content line folded to lines of at most 75 octets: each further line starts with a space, and no
 * character's UTF-8 bytes are split across two lines.
 */
export function foldLine(line: string): string {
  const parts: string[] = [];
  let current = '';
  let octets = 0;
  for (const char of line) {
    const size = encoder.encode(char).length;
    // the leading space of a continuation line takes one of its octets
    const limit = parts.length === 0 ? LINE_OCTETS : LINE_OCTETS - 1;
    if (octets + size > limit) {
      parts.push(current);
      current = '';
      octets = 0;
    }
    current += char;
    octets += size;
  }
  parts.push(current);
  return parts.join(`${CRLF} `);
}

/**
 * The calendar file of a journey; undefined for one without a pick-up time. `now` is when the file is
 * made (its DTSTAMP).
 */
export function journeyCalendarFile(journey: Journey, now: number, t: Messages): CalendarFile | undefined {
  if (journey.departureTime === undefined) return undefined;
  const start = journey.startAddress?.toString() ?? '';
  const destination = journey.destinationAddress?.toString() ?? '';
  const summary = t.calendarEventTitle(start, destination);
  const location = journey.startAddress?.location;
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Ruvanta//Passenger App//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    // the same journey added twice is one event, updated
    `UID:journey-${String(journey.id)}@ruvanta.app`,
    `DTSTAMP:${icalUtc(now)}`,
    `DTSTART:${icalUtc(journey.departureTime.millisecondsSinceEpoch)}`,
    `SUMMARY:${icalText(summary)}`,
    `LOCATION:${icalText(start)}`,
    ...(location === undefined ? [] : [`GEO:${decimalText(location.lat)};${decimalText(location.lng)}`]),
    `DESCRIPTION:${icalText(t.calendarTicket(String(journey.id)))}`,
    'BEGIN:VALARM',
    'ACTION:DISPLAY',
    `DESCRIPTION:${icalText(summary)}`,
    `TRIGGER:-PT${CALENDAR_ALARM_MINUTES}M`,
    'END:VALARM',
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return {
    name: `ruvanta-journey-${String(journey.id)}.ics`,
    text: lines.map(foldLine).join(CRLF) + CRLF,
    mimeType: 'text/calendar',
  };
}
