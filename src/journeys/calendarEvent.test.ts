/*
 * Checks the calendar file of a journey in two ways. ical.js reads the text back, which shows that
 * escaping, folding and nesting are understood by an independent parser, and the raw text is
 * examined for line ends, line length and control characters, which a tolerant parser could let
 * pass. Both ways use the same journey, whose long start name forces folding and escaping; a
 * separate table feeds in names with control characters.
 */
import ICAL from 'ical.js';

import { de } from '../l10n/de';
import { en } from '../l10n/en';
import { WireDateTime } from '../model/records/DateTime';
import { Address, Journey } from '../model/records/Journey';
import { Location } from '../model/records/Location';
import { journeyCalendarFile } from './calendarEvent';

/**
 * Month 11 is December here: 22 December 2026, 13:05 UTC.
 */
const departure = Date.UTC(2026, 11, 22, 13, 5, 0);
// a long name with letters of two and three octets, a comma and a semicolon: folding and escaping show
const start = 'Tessenau, Marktplatz; Haltestelle vor dem Rathaus – Ostseite bei der Bäckerei Müßig';
const journey = new Journey({
  id: 4711,
  status: 'Reserved',
  isDeparture: true,
  seats: 1,
  departureTime: WireDateTime.fromMillisecondsSinceEpoch(departure, true),
  startAddress: new Address(3, start, new Location(51.0, 13.7312)),
  destinationAddress: new Address(9, 'Bahnhof'),
});

/**
 * ICAL.parse throws on text it cannot read, so an empty or malformed file fails the test here,
 * before any property is compared.
 */
function parse(text: string) {
  const vcalendar = new ICAL.Component(ICAL.parse(text));
  const vevent = vcalendar.getFirstSubcomponent('vevent') as ICAL.Component;
  return { vcalendar, vevent, event: new ICAL.Event(vevent) };
}

describe('the journey as an iCalendar file', () => {
  test.each([
    ['en', en, 'Ticket code 4711'],
    ['de', de, 'Buchungscode 4711'],
  ])(
    '%s: read back with the pick-up time in UTC, the start stop as place and the ticket code',
    (_, t, ticket) => {
      const file = journeyCalendarFile(journey, Date.UTC(2026, 11, 20, 8, 0), t);
      expect(file?.name).toBe('ruvanta-journey-4711.ics');
      const { vcalendar, vevent, event } = parse(file?.text ?? '');
      expect(vcalendar.getFirstPropertyValue('version')).toBe('2.0');
      expect(event.summary).toBe(`Ruvanta: ${start} → Bahnhof`);
      // False means the start carries a time of day and is not an all-day date.
      expect(event.startDate.isDate).toBe(false);
      expect(event.startDate.zone?.tzid).toBe('UTC');
      expect(event.startDate.toJSDate().getTime()).toBe(departure);
      expect(event.location).toBe(start);
      expect(vevent.getFirstPropertyValue('geo')).toEqual([51, 13.7312]);
      expect(event.description).toBe(ticket);
      expect(event.uid).toBe('journey-4711@ruvanta.app');
      const alarm = vevent.getFirstSubcomponent('valarm') as ICAL.Component;
      expect(alarm.getFirstPropertyValue('action')).toBe('DISPLAY');
      // A negative duration lies before the event's start: 15 minutes are -900 seconds.
      expect((alarm.getFirstPropertyValue('trigger') as ICAL.Duration).toSeconds()).toBe(-15 * 60);
    },
  );

  test('CRLF line ends, lines of at most 75 octets, folded without splitting a letter', () => {
    // The second argument only sets DTSTAMP, so any instant would do here.
    const text = journeyCalendarFile(journey, departure, en)?.text ?? '';
    expect(text.endsWith('\r\n')).toBe(true);
    // With each CRLF pair removed, a remaining CR or LF would be a bare line break.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    // The text ends with CRLF, so split leaves an empty last element, which is dropped.
    const lines = text.split('\r\n').slice(0, -1);
    for (const line of lines) expect(Buffer.byteLength(line, 'utf8')).toBeLessThanOrEqual(75);
    // folded lines decode by themselves: no byte sequence was cut
    for (const line of lines) expect(Buffer.from(line, 'utf8').toString('utf8')).toBe(line);
    // Proves that folding took place; without a continuation line the length check would say
    // little about it.
    expect(lines.some((l) => l.startsWith(' '))).toBe(true);
    // Unfolding removes each CRLF together with the one space after it, which belongs to the fold
    // and not to the value.
    const unfolded = text.replace(/\r\n /g, '');
    // replace with a string changes the first match only, which is enough because the name has one
    // comma and one semicolon.
    expect(unfolded).toContain(`LOCATION:${start.replace(',', '\\,').replace(';', '\\;')}\r\n`);
  });

  // [name as the backend sends it, as the calendar reads it back]
  test.each<[string, string]>([
    ['Markt\u0000platz', 'Markt platz'],
    ['Bahn\u0007hof\u001b[31m rot', 'Bahn hof [31m rot'],
    ['Rathaus\u007f\u0085\u009f', 'Rathaus   '],
    ['Am\tAnger\u000b\u000c', 'Am\tAnger  '],
    ['Zeile eins\r\nZeile zwei\rdrei', 'Zeile eins\nZeile zwei\ndrei'],
  ])('a stop name with control characters: %j', (name, readBack) => {
    // The name passes through escaping first: CRLF becomes one line break, not two, and a lone CR
    // becomes one as well. Each other control character turns into one space, so the three after
    // 'Rathaus' give three spaces, while the printable '[31m' after the escape character stays.
    const hostile = new Journey({
      id: 12,
      status: 'Reserved',
      isDeparture: true,
      seats: 1,
      departureTime: WireDateTime.fromMillisecondsSinceEpoch(departure, true),
      startAddress: new Address(3, name),
      destinationAddress: new Address(9, 'Bahnhof'),
    });
    const text = journeyCalendarFile(hostile, departure, en)?.text ?? '';
    // CRLF ends the lines; the tab is the one other control character a value may hold
    expect(text.replace(/\r\n/g, '').replace(/\t/g, '')).not.toMatch(/[\u0000-\u001f\u007f-\u009f]/);
    const { event, vevent } = parse(text);
    expect(event.location).toBe(readBack);
    expect(event.summary).toBe(`Ruvanta: ${readBack} → Bahnhof`);
    const alarm = vevent.getFirstSubcomponent('valarm') as ICAL.Component;
    // The alarm repeats the title in a property of its own, so it needs the same escaping.
    expect(alarm.getFirstPropertyValue('description')).toBe(`Ruvanta: ${readBack} → Bahnhof`);
  });

  test('no file for a journey without a pick-up time', () => {
    const open = new Journey({ id: 5, status: 'Started', isDeparture: true, seats: 1 });
    expect(journeyCalendarFile(open, departure, en)).toBeUndefined();
  });
});
