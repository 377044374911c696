// The date-time rules that depend on the device's zone: reading texts without a zone as local time, writing
// the offset of the value's own instant (across daylight-saving changes), and the local date texts. The file
// runs twice: in Europe/Berlin (node project) and in America/New_York (new-york project).
import { Utils } from '../../utils/Utils';
import { WireDateTime } from './DateTime';
import { Address, Journey } from './Journey';
import { JsonFormatError } from './json';

interface ZoneRules {
  /** 1 July 2022, 14:05 local, as written and as the route query's time parameter. */
  summerAfternoon: [string, string];
  /** Days on either side of the end of daylight saving time, written at 10:00 local. */
  aroundAutumnChange: [WireDateTime, string][];
  /** The repeated hour: two instants an hour apart with the same wall clock. */
  repeatedHour: [string, string][];
  /** A wall clock that the spring change skips, and what it becomes. */
  skippedHour: [[number, number, number, number, number], string];
  /** A text without zone, and the instant it denotes. */
  localText: [string, string];
  /** Instants shown as "dd.MM.yyyy" and "dd.MM.yyyy HH:mm". */
  shown: [string, string, string][];
  /** 31 December 9999, 23:30 local: writable only where that is still 9999 in UTC. */
  lastHalfHour: string | undefined;
}

const ZONES: Record<string, ZoneRules> = {
  'Europe/Berlin': {
    summerAfternoon: ['2022-07-01T14:05:00+02:00', '2022-07-01T14%3A05%3A00%2B02%3A00'],
    aroundAutumnChange: [
      [WireDateTime.local(2022, 10, 29, 10, 0), '2022-10-29T10:00:00+02:00'],
      [WireDateTime.local(2022, 10, 31, 10, 0), '2022-10-31T10:00:00+01:00'],
    ],
    repeatedHour: [
      ['2022-10-30T00:30:00Z', '2022-10-30T02:30:00+02:00'],
      ['2022-10-30T01:30:00Z', '2022-10-30T02:30:00+01:00'],
    ],
    skippedHour: [[2022, 3, 27, 2, 30], '2022-03-27T03:30:00+02:00'],
    localText: ['2022-12-24 09:00', '2022-12-24T08:00:00.000Z'],
    shown: [
      ['2022-12-24T09:00:00Z', '24.12.2022', '24.12.2022 10:00'],
      ['2022-12-31T23:30:00+00:00', '01.01.2023', '01.01.2023 00:30'],
      ['2024-05-03T03:15:00Z', '03.05.2024', '03.05.2024 05:15'],
    ],
    lastHalfHour: '9999-12-31T23:30:00+01:00',
  },
  'America/New_York': {
    summerAfternoon: ['2022-07-01T14:05:00-04:00', '2022-07-01T14%3A05%3A00-04%3A00'],
    aroundAutumnChange: [
      [WireDateTime.local(2022, 11, 5, 10, 0), '2022-11-05T10:00:00-04:00'],
      [WireDateTime.local(2022, 11, 7, 10, 0), '2022-11-07T10:00:00-05:00'],
    ],
    repeatedHour: [
      ['2022-11-06T05:30:00Z', '2022-11-06T01:30:00-04:00'],
      ['2022-11-06T06:30:00Z', '2022-11-06T01:30:00-05:00'],
    ],
    skippedHour: [[2022, 3, 13, 2, 30], '2022-03-13T03:30:00-04:00'],
    localText: ['2022-12-24 09:00', '2022-12-24T14:00:00.000Z'],
    shown: [
      ['2022-12-24T09:00:00Z', '24.12.2022', '24.12.2022 04:00'],
      ['2022-12-31T23:30:00+00:00', '31.12.2022', '31.12.2022 18:30'],
      ['2024-05-03T03:15:00Z', '02.05.2024', '02.05.2024 23:15'],
    ],
    lastHalfHour: undefined,
  },
};

const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
const rules = ZONES[zone];

test(`the rules know the zone the tests run in (${zone})`, () => {
  expect(Object.keys(ZONES)).toContain(zone);
  expect(process.env.TZ).toBe(zone);
});

const describeZone = rules === undefined ? describe.skip : describe;

describeZone(`date-times in ${zone}`, () => {
  const r = rules!;

  test('a local departure is written with the offset of its own date, also in the route query', () => {
    const departure = WireDateTime.local(2022, 7, 1, 14, 5);
    expect(Journey.getFormatISOTime(departure)).toBe(r.summerAfternoon[0]);
    const journey = new Journey({
      id: 0,
      routeId: 0,
      startAddress: new Address(1, 'Marktplatz'),
      departureTime: departure,
      isDeparture: true,
      seats: 1,
    });
    expect(journey.getEncodedDepartureTime()).toBe(r.summerAfternoon[1]);
    expect(journey.toJson().time).toBe(r.summerAfternoon[0]);
  });

  test('the offset follows the value across the autumn change and in the repeated hour', () => {
    for (const [value, written] of r.aroundAutumnChange)
      expect(Journey.getFormatISOTime(value)).toBe(written);
    for (const [instant, written] of r.repeatedHour) {
      expect(Journey.getFormatISOTime(WireDateTime.fromDate(new Date(instant)))).toBe(written);
    }
  });

  test('a wall clock the spring change skips moves forward by the hour', () => {
    const [[y, mo, d, h, mi], written] = r.skippedHour;
    expect(Journey.getFormatISOTime(WireDateTime.local(y, mo, d, h, mi))).toBe(written);
  });

  test('a text without zone is local time; one with a zone is that instant, written in UTC', () => {
    const local = WireDateTime.parse(r.localText[0]);
    expect(local.isUtc).toBe(false);
    expect(local.toDate().toISOString()).toBe(r.localText[1]);
    const utc = WireDateTime.parse('2022-12-24T09:00:00-05:00');
    expect(Journey.getFormatISOTime(utc)).toBe('2022-12-24T14:00:00+00:00');
  });

  test.each(r.shown)('%s is shown in local time as %s / %s', (text, day, dateTime) => {
    const value = WireDateTime.parse(text);
    expect(Utils.getTimeAsDayString(value)).toBe(day);
    expect(Utils.getDateAsString(value)).toBe(dateTime);
    expect(Utils.getDateAsString(value.toLocal())).toBe(dateTime);
  });

  test("only years 0001 to 9999 are written, in the value's zone and in UTC", () => {
    expect(Journey.getFormatISOTime(WireDateTime.local(9999, 12, 31, 12, 0))).toMatch(/^9999-12-31T12:00:00/);
    expect(Journey.getFormatISOTime(WireDateTime.utc(1, 1, 1))).toBe('0001-01-01T00:00:00+00:00');
    for (const value of [
      WireDateTime.utc(10000, 1, 1),
      WireDateTime.local(0, 6, 1),
      WireDateTime.utc(-1, 1, 1),
    ]) {
      expect(() => Journey.getFormatISOTime(value)).toThrow(JsonFormatError);
    }
    // early on 1 January 10000 in UTC: still 9999 in New York, but its text would be read back in UTC
    const early10000 = WireDateTime.fromMillisecondsSinceEpoch(Date.UTC(10000, 0, 1, 3, 0));
    expect(() => Journey.getFormatISOTime(early10000)).toThrow(JsonFormatError);
    expect(() => Journey.getFormatISOTime(early10000.toUtc())).toThrow(JsonFormatError);
    const lastHalfHour = WireDateTime.local(9999, 12, 31, 23, 30);
    if (r.lastHalfHour === undefined) {
      expect(() => Journey.getFormatISOTime(lastHalfHour)).toThrow(JsonFormatError);
      expect(() => WireDateTime.parse('9999-12-31T23:30:00')).toThrow(JsonFormatError);
    } else {
      expect(Journey.getFormatISOTime(lastHalfHour)).toBe(r.lastHalfHour);
    }
  });

  test.each([
    ['9999-12-31T23:00:00-05:00', 'UTC 10000-01-01'],
    ['0001-01-01T00:30:00+01:00', 'UTC 0000-12-31'],
    ['0000-06-01T12:00:00', 'local year 0'],
  ])('%s cannot be read (%s): it could not be written back', (text) => {
    expect(() => WireDateTime.parse(text)).toThrow(JsonFormatError);
  });

  test('what is read is written back to the same instant', () => {
    for (const text of ['9999-12-31T12:00:00', '9999-12-31T18:00:00-05:00', '0001-01-01T12:00:00Z']) {
      const value = WireDateTime.parse(text);
      const again = WireDateTime.parse(Journey.getFormatISOTime(value));
      expect(again.millisecondsSinceEpoch).toBe(value.millisecondsSinceEpoch);
    }
  });
});
