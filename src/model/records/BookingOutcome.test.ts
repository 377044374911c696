/*
 * Checks how a numeric code and the two flags become a booking's outcome, with one journey shared
 * by every case. The table covers the codes while `unclear` is false, and the last test sets it to
 * true.
 */
import { bookingOutcome, SAME_STOP_CODE } from './BookingOutcome';
import { Journey } from './Journey';

const journey = new Journey({ id: 7, isDeparture: true, seats: 1, seatsWheelchair: 0 });

test.each([
  [0, false, { kind: 'booked' }],
  [1, false, { kind: 'full' }],
  [6, false, { kind: 'full' }],
  [2, false, { kind: 'refused', reason: 'past', code: 2 }],
  [3, false, { kind: 'refused', reason: 'serviceHours', code: 3 }],
  [4, false, { kind: 'refused', reason: 'noStops', code: 4 }],
  [5, false, { kind: 'refused', reason: 'tooClose', code: 5 }],
  [SAME_STOP_CODE, false, { kind: 'refused', reason: 'sameStop', code: SAME_STOP_CODE }],
  [17, false, { kind: 'refused', reason: 'other', code: 17 }],
  [504, false, { kind: 'timedOut' }],
  [504, true, { kind: 'timedOut' }],
  [-1, false, { kind: 'failed' }],
  [-1, true, { kind: 'offline' }],
] as const)('code %d (offline: %s) is %j', (code, offline, expected) => {
  const outcome = bookingOutcome(code, journey, { offline, unclear: false });
  // Code 2, for example, must give kind, reason and code plus the journey and `unclear: false`,
  // whereas code 0 gets the journey alone.
  expect(outcome).toEqual(code === 0 ? { ...expected, journey } : { ...expected, journey, unclear: false });
});

test('a failure that may have booked all the same says so; a booking never reads as unclear', () => {
  expect(bookingOutcome(504, journey, { offline: false, unclear: true })).toMatchObject({
    kind: 'timedOut',
    unclear: true,
  });
  // Code 0 returns before the flag is read.
  expect(bookingOutcome(0, journey, { offline: false, unclear: true })).not.toHaveProperty('unclear');
});
