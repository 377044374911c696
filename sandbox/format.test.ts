// Wire forms the app is strict about: floating-point numbers with a fraction, date-times with offsets.
import { float, writeJson } from './json';
import { formatZoned, fromWallClock, parseIsoDateTime } from './time';

describe('JSON writer', () => {
  test('floating-point fields always carry a fraction; integers and texts stay as they are', () => {
    // `float(51)` is the telling case: plain `JSON.stringify` would write 51, the wrapper gives
    // 51.0. The undefined member is left out, while null is written.
    expect(
      writeJson({
        lat: float(51),
        lng: float(9.3612),
        id: 7,
        label: 'Ölmühle "Süd"',
        gone: undefined,
        n: null,
      }),
    ).toBe('{"lat":51.0,"lng":9.3612,"id":7,"label":"Ölmühle \\"Süd\\"","n":null}');
    expect(writeJson([float(-0.5), float(1e-7), true])).toBe('[-0.5,1e-7,true]');
  });

  test('a number that JSON cannot hold is refused', () => {
    // `JSON.stringify` would quietly write null for NaN and Infinity; here both the wrapped and
    // the bare number must throw.
    expect(() => writeJson({ lat: float(Number.NaN) })).toThrow(TypeError);
    expect(() => writeJson(Infinity)).toThrow(TypeError);
  });
});

describe('date-times in the service zone', () => {
  test.each([
    ['summer time', Date.UTC(2022, 6, 1, 12, 5), '2022-07-01T14:05:00+02:00'],
    ['winter time', Date.UTC(2022, 11, 24, 8, 0), '2022-12-24T09:00:00+01:00'],
    ['the day after the clocks went back', Date.UTC(2022, 9, 31, 9, 0), '2022-10-31T10:00:00+01:00'],
  ])('%s is written with its own offset', (_name, ms, text) => {
    expect(formatZoned(ms)).toBe(text);
    expect(parseIsoDateTime(text)).toBe(ms);
  });

  // Text without an offset counts as service-zone time: 09:00 in December is 08:00 UTC. With
  // -03:30 the same 09:00 is 12:30 UTC.
  test.each([
    ['2022-12-24T09:00:00Z', Date.UTC(2022, 11, 24, 9, 0)],
    ['2022-12-24 09:00', Date.UTC(2022, 11, 24, 8, 0)],
    ['2022-12-24T09:00:00.250-03:30', Date.UTC(2022, 11, 24, 12, 30, 0, 250)],
    ['2022-12-24T09:00:00+0100', Date.UTC(2022, 11, 24, 8, 0)],
    ['2022-12-24T09:00:00+01', Date.UTC(2022, 11, 24, 8, 0)],
  ])('%s is read', (text, ms) => {
    expect(parseIsoDateTime(text)).toBe(ms);
  });

  test.each([['2022-02-29T10:00:00Z'], ['2022-12-24T24:00:00Z'], ['24.12.2022 09:00'], ['2022-12-24'], ['']])(
    '%s is refused',
    (text) => {
      expect(parseIsoDateTime(text)).toBeUndefined();
    },
  );

  test('a wall-clock time skipped by the spring change falls after the gap', () => {
    // The clocks jump from 02:00 to 03:00 that night, so 02:30 does not exist. Read with the
    // winter offset it is 01:30 UTC, which is written as 03:30+02:00.
    const ms = fromWallClock({ year: 2024, month: 3, day: 31, hour: 2, minute: 30 });
    expect(formatZoned(ms)).toBe('2024-03-31T03:30:00+02:00');
  });
});
