/*
 * Pins down with fixed examples what the record readers accept, default and refuse, the exact text
 * the writers produce, how date-times are parsed and written, and what a journey logs and shows as
 * its status. Many reader cases start from one shared journey text, so a change to it reaches
 * several tests. Expected local offsets such as +02:00 in July and +01:00 in December hold only
 * when the process runs in a zone with the rules of Europe/Berlin. The logging tests share one
 * `Logger` store, which is emptied before each of them.
 */
import { Logger } from '../../debug/Logger';
import { BusPosition } from './BusPosition';
import { BusStop } from './BusStop';
import { WireDateTime } from './DateTime';
import { Address, Journey } from './Journey';
import { JsonFormatError, parseJson, toJsonText } from './json';
import { Location } from './Location';
import { RouteRequestResult } from './RouteRequestResult';

function read<T>(reader: (json: unknown) => T, text: string): T {
  return reader(parseJson(text));
}

/**
 * `time` and `departureTime` name the same instant, 14:05 at +02:00 being 12:05 UTC, but in
 * different notation, so a test can tell which one a result came from. The unknown key `extra`
 * must be ignored. Other tests cut or replace exact pieces of this text, so its spelling and key
 * order matter.
 */
const journeyText =
  '{"id":17,"startAddress":{"id":1,"label":"Bahnhof","location":{"lat":50.4268,"lng":9.3641}},' +
  '"destinationAddress":{"id":2,"label":"Marktplatz"},"time":"2022-07-01T14:05:00+02:00",' +
  '"departureTime":"2022-07-01T12:05:00Z","isDeparture":true,"seats":2,"seatsWheelchair":1,"routeId":9,' +
  '"status":"Reserved","cancellationReason":null,"cancelledOn":null,"ticketType":"Monatskarte","extra":[1]}';

describe('readers', () => {
  test('a journey reads every field', () => {
    const j = read(Journey.fromJson, journeyText);
    expect(j).toMatchObject({
      id: 17,
      time: '2022-07-01T14:05:00+02:00',
      isDeparture: true,
      seats: 2,
      seatsWheelchair: 1,
      routeId: 9,
      status: 'Reserved',
      cancellationReason: undefined,
      cancelledOn: undefined,
      ticketType: 'Monatskarte',
    });
    expect(j.startAddress).toEqual(new Address(1, 'Bahnhof', new Location(50.4268, 9.3641)));
    expect(j.destinationAddress?.location).toBeUndefined();
    expect(j.departureTime?.isUtc).toBe(true);
    expect(j.departureTime?.toDate().toISOString()).toBe('2022-07-01T12:05:00.000Z');
  });

  test('optional journey fields take their defaults', () => {
    // `time` is kept as raw text, so "t" passes, whereas a `departureTime` would have to parse.
    const j = read(
      Journey.fromJson,
      '{"id":1,"time":"t","isDeparture":false,"seats":1,"seatsWheelchair":null,"status":"Started"}',
    );
    expect(j).toMatchObject({ seatsWheelchair: 0, ticketType: undefined, routeId: undefined });
    expect(j.departureTime).toBeUndefined();
  });

  test('whole numbers are accepted in floating-point fields', () => {
    const stop = read(
      BusStop.fromJson,
      '{"id":3,"communityId":1,"name":"Süd","latitude":50,"longitude":9.5}',
    );
    expect(stop.position).toEqual(new Location(50, 9.5));
    expect(stop.name).toBe('Süd');
    expect(read(Location.fromJson, '{"lat":51,"lng":-0.0}').lat).toBe(51);
  });

  test('other records read', () => {
    // The id is required, as a failing case below shows, but not kept; `updatedAt` stays an
    // unparsed text.
    expect(read(BusPosition.fromJson, '{"id":4,"position":{"lat":50.1,"lng":9.2},"updatedAt":"x"}')).toEqual(
      new BusPosition(new Location(50.1, 9.2), 'x'),
    );
    expect(read(BusPosition.fromJson, '{"id":4}')).toEqual(new BusPosition(undefined, undefined));
    expect(read(RouteRequestResult.fromJson, '{"result":false,"reasonCode":3,"reasonText":"full"}')).toEqual(
      new RouteRequestResult(false, 3),
    );
    expect(
      read(BusStop.fromJson, '{"id":3,"communityId":1,"latitude":50.1,"longitude":9.5}').name,
    ).toBeUndefined();
  });

  // Each call parses the text afresh, so cases never share an object. Keys are dropped before the
  // patch is laid over, so a key named in both ends up with the patched value.
  const journeyWith = (patch: Record<string, unknown>, drop: string[] = []): unknown => {
    const base = JSON.parse(journeyText) as Record<string, unknown>;
    for (const k of drop) delete base[k];
    return { ...base, ...patch };
  };

  // The values go to the reader directly, as JSON text has no literal for Infinity. Some are near
  // misses: 2 ** 53 + 2 is an exact double but above the largest safe integer, an array is an
  // `object` to `typeof`, and 2022-07-01 lacks the time of day.
  test.each<[string, (json: unknown) => unknown, unknown]>([
    ['not an object', Journey.fromJson, null],
    ['an array', Journey.fromJson, [journeyText]],
    ['a text', Location.fromJson, 'lat'],
    ['missing time although departureTime is there', Journey.fromJson, journeyWith({}, ['time'])],
    ['null seats', Journey.fromJson, journeyWith({ seats: null })],
    ['fractional seats', Journey.fromJson, journeyWith({ seats: 1.5 })],
    ['id beyond 2^53', Journey.fromJson, journeyWith({ id: 2 ** 53 + 2 })],
    ['seats as text', Journey.fromJson, journeyWith({ seats: '2' })],
    ['isDeparture as number', Journey.fromJson, journeyWith({ isDeparture: 1 })],
    ['ticketType as number', Journey.fromJson, journeyWith({ ticketType: 5 })],
    ['startAddress as array', Journey.fromJson, journeyWith({ startAddress: [] })],
    ['address without label', Journey.fromJson, journeyWith({ destinationAddress: { id: 2 } })],
    ['address location as text', Address.fromJson, { id: 1, label: 'a', location: '50,9' }],
    ['unreadable departureTime', Journey.fromJson, journeyWith({ departureTime: '01.07.2022 14:05' })],
    ['unreadable cancelledOn', Journey.fromJson, journeyWith({ cancelledOn: '2022-07-01' })],
    ['stop without communityId', BusStop.fromJson, { id: 1, latitude: 50.1, longitude: 9.1 }],
    ['stop with null latitude', BusStop.fromJson, { id: 1, communityId: 1, latitude: null, longitude: 9.1 }],
    [
      'stop with text latitude',
      BusStop.fromJson,
      { id: 1, communityId: 1, latitude: '50.1', longitude: 9.1 },
    ],
    ['route answer without reasonText', RouteRequestResult.fromJson, { result: true, reasonCode: 0 }],
    [
      'route answer with text result',
      RouteRequestResult.fromJson,
      { result: 'true', reasonCode: 0, reasonText: '' },
    ],
    ['position without id', BusPosition.fromJson, { position: { lat: 1.5, lng: 2.5 } }],
    ['position with bad position', BusPosition.fromJson, { id: 1, position: { lat: 1.5 } }],
    ['location with infinite lat', Location.fromJson, { lat: Infinity, lng: 1 }],
  ])('%s fails with a JsonFormatError', (_name, reader, json) => {
    expect(() => reader(json)).toThrow(JsonFormatError);
  });

  test('unparseable text fails with a JsonFormatError too', () => {
    expect(() => parseJson('{"id":')).toThrow(JsonFormatError);
    expect(new JsonFormatError('x')).toBeInstanceOf(TypeError);
  });
});

describe('writers', () => {
  const newJourney = (ticketType?: string): Journey =>
    new Journey({
      id: 0,
      routeId: 0,
      startAddress: new Address(1, 'Bahnhof "Nord"', new Location(51, 9.3641)),
      destinationAddress: new Address(2, undefined),
      departureTime: WireDateTime.local(2022, 7, 1, 14, 5),
      isDeparture: false,
      seats: 2,
      seatsWheelchair: 1,
      ticketType,
    });

  test('the order body is compact, ordered, and writes whole floats with a fraction', () => {
    // `time` is made from `departureTime`, and the ids of journey and route are not written. An
    // undefined label becomes null, whereas an undefined location leaves its key out.
    expect(toJsonText(newJourney('Schülerticket').toJson())).toBe(
      '{"startAddress":{"id":1,"label":"Bahnhof \\"Nord\\"","location":{"lat":51.0,"lng":9.3641}},' +
        '"destinationAddress":{"id":2,"label":null},"time":"2022-07-01T14:05:00+02:00","isDeparture":false,' +
        '"seats":2,"seatsWheelchair":1,"ticketType":"Schülerticket"}',
    );
  });

  test('absent addresses and ticket', () => {
    const j = newJourney();
    j.startAddress = undefined;
    j.destinationAddress = undefined;
    expect(toJsonText(j.toJson())).toBe(
      '{"time":"2022-07-01T14:05:00+02:00","isDeparture":false,"seats":2,"seatsWheelchair":1,"ticketType":null}',
    );
  });

  test('a journey read without ticketType writes "ticketType": null', () => {
    const j = read(Journey.fromJson, journeyText.replace('"ticketType":"Monatskarte",', ''));
    // The body takes 12:05 UTC from `departureTime`; the raw `time` would have shown 14:05 and
    // +02:00.
    expect(toJsonText(j.toJson())).toContain('"time":"2022-07-01T12:05:00+00:00"');
    expect(toJsonText(j.toJson())).toMatch(/"ticketType":null}$/);
  });

  test('without a departure time the body and the encoded time fail', () => {
    const j = newJourney();
    j.departureTime = undefined;
    expect(() => j.toJson()).toThrow(JsonFormatError);
    expect(() => j.getEncodedDepartureTime()).toThrow(JsonFormatError);
  });

  // `String` gives 51 and 1e+21 without a point, so `.0` goes in after the mantissa: 51.0 and
  // 1.0e+21. It also turns -0 into 0, which is why `formatFloat` handles -0 before converting.
  test.each([
    [51, '51.0'],
    [0.1, '0.1'],
    [-0, '-0.0'],
    [-12.5, '-12.5'],
    [1e21, '1.0e+21'],
    [1.5e-7, '1.5e-7'],
    [0.30000000000000004, '0.30000000000000004'],
  ])('float %p is written as %s and reads back', (value, text) => {
    const written = toJsonText(new Location(value, 0).toJson());
    expect(written).toBe(`{"lat":${text},"lng":0.0}`);
    expect(Object.is(Location.fromJson(JSON.parse(written)).lat, value)).toBe(true);
  });

  test('texts use standard escapes and keep non-ASCII characters', () => {
    // The doubled backslashes belong to the TypeScript literal; the written text holds single
    // ones.
    expect(toJsonText(new Address(1, 'Ä\n\t"\\\u0001€😀').toJson())).toBe(
      '{"id":1,"label":"Ä\\n\\t\\"\\\\\\u0001€😀"}',
    );
  });
});

describe('date-times', () => {
  // A text with Z or an offset becomes a UTC value: 09:00 at +01:30 is written as 07:30, and
  // 09:00:59 at -03:30 as 12:30:59. One without a zone is local and gets the offset valid on that
  // day. Fractions of a second are read, after a point or a comma, but not written. Year 0050 must
  // not turn into 1950, which is how `Date.UTC` treats years from 0 to 99.
  test.each([
    ['2022-12-24T09:00:00Z', true, '2022-12-24T09:00:00+00:00'],
    ['2022-12-24T09:00:00', false, '2022-12-24T09:00:00+01:00'],
    ['2022-12-24 09:00', false, '2022-12-24T09:00:00+01:00'],
    ['2022-12-24T09:00:00.123456+0130', true, '2022-12-24T07:30:00+00:00'],
    ['2022-12-24T09:00:59,9-03:30', true, '2022-12-24T12:30:59+00:00'],
    ['2022-12-24T09:00+05', true, '2022-12-24T04:00:00+00:00'],
    ['2022-07-01T14:05:00', false, '2022-07-01T14:05:00+02:00'],
    ['2024-02-29T00:00:00Z', true, '2024-02-29T00:00:00+00:00'],
    ['0050-06-01T12:00:00Z', true, '0050-06-01T12:00:00+00:00'],
  ])('%s reads (UTC %p) and writes as %s', (text, isUtc, written) => {
    const dt = WireDateTime.parse(text);
    expect(dt.isUtc).toBe(isUtc);
    expect(Journey.getFormatISOTime(dt)).toBe(written);
  });

  test('Z is 09:00 UTC, no zone is 09:00 local', () => {
    const utc = WireDateTime.parse('2022-12-24T09:00:00Z');
    const local = WireDateTime.parse('2022-12-24T09:00:00');
    expect([utc.hour, local.hour]).toEqual([9, 9]);
    expect(local.toDate().toISOString()).toBe('2022-12-24T08:00:00.000Z');
    expect(utc.toLocal().hour).toBe(10);
  });

  // 29 February 2022 and 31 April must be refused, though `Date` would roll them over to 1 March
  // and 1 May. A fraction needs seconds before it, and full-width digits do not count as digits.
  test.each([
    '2022-12-24',
    '2022-12-24T9:00',
    '22-12-24T09:00',
    '2022-12-24T09:00:00ZZ',
    '2022-12-24T09:00:00 +01:00',
    '2022-13-01T00:00',
    '2022-02-29T00:00',
    '2022-04-31T00:00',
    '2022-12-24T24:00',
    '2022-12-24T09:60',
    '2022-12-24T09:00:60',
    '2022-12-24T09:00+1',
    '2022-12-24T09:00+01:60',
    '2022-12-24T09:00.5',
    ' 2022-12-24T09:00',
    '２０２２-12-24T09:00',
    '',
  ])('%p fails to read', (text) => {
    expect(() => WireDateTime.parse(text)).toThrow(JsonFormatError);
  });

  // The two days lie on either side of the change, so an offset taken from the current date would
  // be wrong for one of them.
  test('the offset is the one at the value, across the end of daylight saving time', () => {
    // Europe/Berlin leaves summer time on 30 October 2022
    expect(Journey.getFormatISOTime(WireDateTime.local(2022, 10, 31, 10, 0))).toBe(
      '2022-10-31T10:00:00+01:00',
    );
    expect(Journey.getFormatISOTime(WireDateTime.local(2022, 10, 29, 10, 0))).toBe(
      '2022-10-29T10:00:00+02:00',
    );
    // the repeated hour: 02:30 before and after the change are an hour apart
    const first = WireDateTime.fromDate(new Date('2022-10-30T00:30:00Z'));
    const second = WireDateTime.fromDate(new Date('2022-10-30T01:30:00Z'));
    // 00:30 UTC plus two hours and 01:30 UTC plus one give the same clock time, so just the offset
    // keeps them apart.
    expect([first, second].map((d) => Journey.getFormatISOTime(d))).toEqual([
      '2022-10-30T02:30:00+02:00',
      '2022-10-30T02:30:00+01:00',
    ]);
  });

  test('a negative offset with minutes is written with its sign', () => {
    // `getTimezoneOffset` is positive for zones behind UTC: 210 is 3 * 60 + 30 minutes and must
    // give -03:30. The spy replaces the method for every `Date`, so without the restore in
    // `finally` a failed expectation would leave later tests with this offset.
    const spy = jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(210);
    try {
      expect(Journey.getFormatISOTime(WireDateTime.local(2022, 7, 1, 14, 5))).toMatch(/-03:30$/);
    } finally {
      spy.mockRestore();
    }
  });
});

describe('journey diagnostics and status', () => {
  beforeAll(async () => {
    await Logger._initDebug(async () => true);
  });
  beforeEach(async () => {
    // Flushing comes first so that lines still waiting from an earlier test are deleted too and
    // cannot turn up in `infoLines`.
    await Logger.flush();
    await Logger.store.deleteAll();
  });

  const infoLines = async (): Promise<string[]> => {
    await Logger.flush();
    return (await Logger.store.readAll()).filter((e) => e.level === 'info').map((e) => e.text);
  };

  test('the encoded departure time and its two log lines', async () => {
    const j = new Journey({
      id: 0,
      departureTime: WireDateTime.local(2022, 7, 1, 14, 5),
      isDeparture: true,
      seats: 1,
    });
    // The colons and the plus sign are escaped; a bare + in a query string is commonly decoded as
    // a space.
    expect(j.getEncodedDepartureTime()).toBe('2022-07-01T14%3A05%3A00%2B02%3A00');
    expect(await infoLines()).toEqual([
      'isoFormatTime: 2022-07-01T14:05:00+02:00',
      'encodedDepartureTime: 2022-07-01T14%3A05%3A00%2B02%3A00',
    ]);
  });

  test('logJson writes one line with id, status and raw time, not cancelledOn', async () => {
    // A real `cancelledOn` is put in, so its absence from the line shows that the field is left
    // out even when it has a value.
    const j = read(
      Journey.fromJson,
      journeyText.replace('"cancelledOn":null', '"cancelledOn":"2022-07-01T10:00Z"'),
    );
    j.logJson();
    // `time` appears as received, while `departureTime` is formatted anew, with +00:00 in place of
    // Z.
    expect(await infoLines()).toEqual([
      '{id: 17, startAddress: {id: 1, label: Bahnhof, location: {lat: 50.4268, lng: 9.3641}}, ' +
        'destinationAddress: {id: 2, label: Marktplatz}, time: 2022-07-01T14:05:00+02:00, ' +
        'departureTime: 2022-07-01T12:05:00+00:00, isDeparture: true, seats: 2, seatsWheelchair: 1, routeId: 9, ' +
        'status: Reserved, ticketType: Monatskarte}',
    ]);
  });

  // Names are matched by exact case, so `started` is unknown. `toString` must be unknown too,
  // although a plain property lookup on an object would find the inherited method.
  test.each([
    ['Started', 'Journey requested', 'Fahrt angefragt'],
    ['Reserved', 'Journey booked', 'Fahrt gebucht'],
    ['RideStarted', 'Journey started', 'Fahrt gestartet'],
    ['Cancelled', 'Journey cancelled', 'Fahrt storniert'],
    ['RideFinished', 'Journey completed', 'Fahrt durchgeführt'],
    ['started', '---', '---'],
    ['toString', '---', '---'],
    [undefined, '---', '---'],
  ])('status %p shows %p / %p', (status, en, de) => {
    const j = new Journey({ id: 1, isDeparture: true, seats: 1, status });
    expect([j.getRequestStateString('en'), j.getRequestStateString('de')]).toEqual([en, de]);
  });
});
