// Generators of backend bodies for the property tests: valid records, and mutations of them that a
// broken or hostile backend might send.
import * as fc from 'fast-check';

export const STATUSES = ['Started', 'Reserved', 'RideStarted', 'Cancelled', 'RideFinished'] as const;

/**
 * JSON cannot express NaN or infinity; `JSON.stringify` would write null and a supposedly valid
 * record would no longer be one.
 */
const finiteDouble = fc.double({ noNaN: true, noDefaultInfinity: true });

const location = fc.record({ lat: finiteDouble, lng: finiteDouble });

const address = fc.record(
  { id: fc.integer(), label: fc.string(), location },
  { requiredKeys: ['id', 'label'] },
);

const wireDate = fc
  .tuple(
    fc.date({
      min: new Date('1971-01-01T00:00:00Z'),
      max: new Date('2099-12-31T00:00:00Z'),
      noInvalidDate: true,
    }),
    fc.constantFrom('Z', '+02:00', '-0330', '+05', '', '.123Z'),
    fc.boolean(),
  )
  .map(([d, zone, space]) => {
    // The first 19 characters run up to the seconds. The suffix is appended without shifting the
    // time, so 10:00:00 with "+02:00" means a different instant than with "Z". The year range
    // keeps years at four digits, on which the cut relies.
    const text = d.toISOString().slice(0, 19) + zone;
    return space ? text.replace('T', ' ') : text;
  });

/**
 * Keys outside `requiredKeys` may be left out altogether, so `name` comes as a string, as null or
 * not at all.
 */
export const validStop = fc.record(
  {
    id: fc.integer(),
    communityId: fc.integer(),
    name: fc.option(fc.string(), { nil: null }),
    latitude: finiteDouble,
    longitude: finiteDouble,
  },
  { requiredKeys: ['id', 'communityId', 'latitude', 'longitude'] },
);

export const validPosition = fc.record(
  {
    id: fc.integer(),
    position: fc.option(location, { nil: null }),
    updatedAt: fc.option(fc.string(), { nil: null }),
  },
  { requiredKeys: ['id'] },
);

/**
 * `status` mixes the known values with arbitrary strings, so a reader of these records must also
 * cope with a status it does not know.
 */
export const validJourney = fc.record(
  {
    id: fc.integer({ min: 1 }),
    startAddress: fc.option(address, { nil: null }),
    destinationAddress: address,
    time: fc.string(),
    departureTime: wireDate,
    isDeparture: fc.boolean(),
    seats: fc.nat(8),
    seatsWheelchair: fc.option(fc.nat(2), { nil: null }),
    routeId: fc.option(fc.integer(), { nil: null }),
    status: fc.oneof(fc.constantFrom(...STATUSES), fc.string()),
    cancellationReason: fc.option(fc.string(), { nil: null }),
    cancelledOn: fc.option(wireDate, { nil: null }),
    ticketType: fc.option(fc.string(), { nil: null }),
  },
  { requiredKeys: ['id', 'time', 'isDeparture', 'seats', 'status'] },
);

export const validRouteAnswer = fc.record({
  result: fc.boolean(),
  reasonCode: fc.integer(),
  reasonText: fc.string(),
});

/**
 * Kept as text because a JavaScript number would lose the point: 9007199254740993 would round to
 * ...992 and 1e400 would become Infinity before being written.
 */
const ODD_NUMBERS = [
  '1e400',
  '-1e400',
  '9007199254740993',
  '123456789012345678901234567890',
  '1.5',
  '1e2',
  '-0',
  '0.0',
];
const ODD_DATES = [
  '2022-02-30T10:00',
  '2022-12-24',
  '2022-12-24T25:00',
  '24.12.2022 10:00',
  '2022-12-24T10:00+1',
  '',
];

/** A JSON value with one key of one (possibly nested) object removed, nulled or replaced. */
function mutateValue(value: unknown, pick: number, replacement: unknown, mode: number): unknown {
  if (typeof value !== 'object' || value === null) return replacement;
  // A shallow copy, so the generated value itself stays untouched; the nested call copies the next
  // level in turn.
  const copy: Record<string, unknown> | unknown[] = Array.isArray(value) ? [...value] : { ...value };
  const keys = Object.keys(copy);
  if (keys.length === 0) return replacement;
  const key = keys[pick % keys.length];
  const target = copy as Record<string, unknown>;
  // Mode 3 goes one level down, and the nested mode is 0 to 2, so it stops there. With three list
  // elements and pick 7, element 1 is chosen, then pick 2 with mode (3 + 7) % 3 = 1 nulls its
  // third key. Deleting from an array leaves a hole, which `JSON.stringify` writes as null, so the
  // length stays.
  if (mode === 0) delete target[key];
  else if (mode === 1) target[key] = null;
  else if (mode === 2) target[key] = replacement;
  else target[key] = mutateValue(target[key], Math.floor(pick / keys.length), replacement, (mode + pick) % 3);
  return copy;
}

/** Text-level damage: truncation, a number or date swapped for an odd one, a stray character. */
function mutateText(text: string, pick: number, mode: number): string {
  switch (mode) {
    case 0:
      // The cut can fall anywhere from 0 to the full length, so the result may be empty or
      // undamaged.
      return text.slice(0, pick % (text.length + 1));
    case 1: {
      // Counts the matches so that one is swapped: pick 9 replaces the third number with '-1e400'.
      // With fewer numbers the text stays as it is. Digits inside strings match too.
      let i = 0;
      return text.replace(/-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/g, (m) =>
        i++ === pick % 7 ? ODD_NUMBERS[pick % ODD_NUMBERS.length] : m,
      );
    }
    case 2: {
      let i = 0;
      // The match includes the quotes, which `JSON.stringify` puts back, so the JSON stays well
      // formed and just the date is odd.
      return text.replace(/"\d{4}-\d\d-\d\d[T ][^"]*"/g, (m) =>
        i++ === pick % 3 ? JSON.stringify(ODD_DATES[pick % ODD_DATES.length]) : m,
      );
    }
    default: {
      const at = pick % (text.length + 1);
      // Inserts one of five characters that carry meaning in JSON: a brace, a bracket, a comma, a
      // quote or a backslash.
      return text.slice(0, at) + '}],"\\'[pick % 5] + text.slice(at);
    }
  }
}

/** Bodies for a list endpoint: valid lists, lists with one damaged element, damaged text, garbage. */
export function listBody(element: fc.Arbitrary<unknown>): fc.Arbitrary<string> {
  // Lists may be empty; `mutateValue` then returns the replacement in place of the list.
  const list = fc.array(element, { maxLength: 6 });
  return fc.oneof(
    list.map((l) => JSON.stringify(l)),
    fc
      .tuple(list, fc.nat(), fc.jsonValue(), fc.nat(3))
      .map(([l, pick, replacement, mode]) => JSON.stringify(mutateValue(l, pick, replacement, mode))),
    fc.tuple(list, fc.nat(), fc.nat(3)).map(([l, pick, mode]) => mutateText(JSON.stringify(l), pick, mode)),
    fc.jsonValue().map((v) => JSON.stringify(v)),
    fc.string(),
  );
}

/** Bodies for a one-record endpoint. */
export function recordBody(record: fc.Arbitrary<unknown>): fc.Arbitrary<string> {
  // Here modes 0 to 2 hit the record's own fields, whereas on a list they hit whole elements and
  // just mode 3 reaches a field.
  return fc.oneof(
    record.map((r) => JSON.stringify(r)),
    fc
      .tuple(record, fc.nat(), fc.jsonValue(), fc.nat(3))
      .map(([r, pick, replacement, mode]) => JSON.stringify(mutateValue(r, pick, replacement, mode))),
    fc.tuple(record, fc.nat(), fc.nat(3)).map(([r, pick, mode]) => mutateText(JSON.stringify(r), pick, mode)),
    fc.jsonValue().map((v) => JSON.stringify(v)),
    fc.string(),
  );
}
