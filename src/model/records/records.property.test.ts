/*
 * Feeds random bodies, coordinates and date-times to the record readers, the writer and the
 * date-time parser, and checks rules that must hold for each generated input. Bodies go as text
 * through `parseJson` into a `fromJson`, so broken syntax and a refused field count as the same
 * permitted outcome. The round trips run the other way: a value is written, read again and
 * compared with the one it came from.
 */
import * as fc from 'fast-check';

import { BusPosition } from './BusPosition';
import { BusStop } from './BusStop';
import { WireDateTime } from './DateTime';
import { Journey } from './Journey';
import { JsonFormatError, parseJson, toJsonText } from './json';
import { Location } from './Location';
import { RouteRequestResult } from './RouteRequestResult';
import { recordBody, validJourney, validPosition, validRouteAnswer, validStop } from '../testing/arbitraries';

/** Either the record, or a JsonFormatError; anything else thrown fails the property. */
function readOrFormatError<T>(
  read: (json: unknown) => T,
  text: string,
  type: new (...args: never[]) => T,
): void {
  try {
    // A failed `expect` also lands in the catch; its error is no `JsonFormatError`, so it is
    // thrown on and the property fails.
    expect(read(parseJson(text))).toBeInstanceOf(type);
  } catch (e) {
    if (!(e instanceof JsonFormatError)) throw e;
  }
}

describe('readers never fail with anything but a JsonFormatError', () => {
  test.each<[string, fc.Arbitrary<unknown>, (json: unknown) => unknown, new (...args: never[]) => unknown]>([
    ['Journey', validJourney, Journey.fromJson, Journey],
    ['BusStop', validStop, BusStop.fromJson, BusStop],
    ['BusPosition', validPosition, BusPosition.fromJson, BusPosition],
    ['RouteRequestResult', validRouteAnswer, RouteRequestResult.fromJson, RouteRequestResult],
  ])('%s', (_name, valid, read, type) => {
    fc.assert(
      fc.property(recordBody(valid), (text) => readOrFormatError(read, text, type)),
      { numRuns: 3000 },
    );
  });

  test('valid journeys always read', () => {
    fc.assert(
      fc.property(validJourney, (json) => {
        const j = Journey.fromJson(json);
        expect(j.id).toBe(json.id);
        expect(j.seatsWheelchair).toBe(json.seatsWheelchair ?? 0);
      }),
      { numRuns: 1000 },
    );
  });
});

describe('writer and reader agree', () => {
  test('every finite coordinate is written with a fraction or exponent and reads back exactly', () => {
    fc.assert(
      fc.property(
        fc.double({ noNaN: true, noDefaultInfinity: true }),
        fc.double({ noNaN: true, noDefaultInfinity: true }),
        (lat, lng) => {
          const text = toJsonText(new Location(lat, lng).toJson());
          // The fraction group is not optional, even before an exponent: 1e21 has to come out as
          // 1.0e+21.
          expect(text).toMatch(/^\{"lat":-?\d+(\.\d+)(e[+-]\d+)?,"lng":-?\d+(\.\d+)(e[+-]\d+)?\}$/);
          const back = Location.fromJson(JSON.parse(text));
          // `Object.is` tells -0 from 0, so a lost sign would fail here.
          expect([Object.is(back.lat, lat), Object.is(back.lng, lng)]).toEqual([true, true]);
        },
      ),
      { numRuns: 3000 },
    );
  });

  test('a local date-time written and read again is the same instant, to the second', () => {
    fc.assert(
      fc.property(
        fc.date({
          min: new Date('1900-01-01T00:00:00Z'),
          max: new Date('2200-01-01T00:00:00Z'),
          noInvalidDate: true,
        }),
        fc.boolean(),
        (date, isUtc) => {
          const written = Journey.getFormatISOTime(WireDateTime.fromDate(date, isUtc));
          const back = WireDateTime.parse(written);
          // The written text ends in an offset, so it reads back as UTC even when the value was
          // local.
          expect(back.isUtc).toBe(true);
          // Writing drops the milliseconds. Rounding goes down, not towards zero, which matters
          // before 1970: -1500 ms becomes -2000.
          expect(back.millisecondsSinceEpoch).toBe(Math.floor(date.getTime() / 1000) * 1000);
        },
      ),
      { numRuns: 3000 },
    );
  });

  test('any text either reads as a date-time or fails with a JsonFormatError', () => {
    // These texts have the right shape but often impossible parts, such as month 13 or hour 99,
    // which purely random strings would hardly ever reach.
    const dateLike = fc.stringMatching(
      /^\d{4}-\d\d-\d\d[T ]\d\d:\d\d(:\d\d(\.\d{1,9})?)?(Z|[+-]\d\d(:?\d\d)?)?$/,
    );
    fc.assert(
      fc.property(fc.oneof(dateLike, fc.string()), (text) => {
        try {
          WireDateTime.parse(text);
        } catch (e) {
          if (!(e instanceof JsonFormatError)) throw e;
        }
      }),
      { numRuns: 3000 },
    );
  });
});
