/*
 * Checks the time and day lines and the status colour of a journey card against tables of inputs
 * and expected strings.
 */
import { WireDateTime } from '../model/records/DateTime';
import { Journey } from '../model/records/Journey';
import { journeyTimeLines, statusColor } from './journeyItemParts';

/**
 * The spread comes last, so a case's own fields replace these defaults, as the cancelled case does
 * with the status.
 */
function journey(fields: Partial<ConstructorParameters<typeof Journey>[0]>): Journey {
  return new Journey({ id: 7, isDeparture: true, seats: 1, status: 'Reserved', ...fields });
}

// The UTC rows need a Central European local zone: 22:15Z in July becomes 00:15 the next day at
// UTC+2, and 13:45Z in December becomes 14:45 at UTC+1.
test.each([
  [
    'a departure at 00:30 local shows the hour as 00, on its own day',
    { departureTime: WireDateTime.local(2026, 12, 21, 0, 30) },
    '00:30',
    '21.12.2026',
  ],
  ['a departure at 09:05', { departureTime: WireDateTime.local(2026, 12, 21, 9, 5) }, '09:05', '21.12.2026'],
  [
    'a UTC departure is shown in local time',
    { departureTime: WireDateTime.parse('2026-07-01T22:15:00Z') },
    '00:15',
    '02.07.2026',
  ],
  [
    'cancelled without departure: the cancellation',
    { status: 'Cancelled', cancelledOn: WireDateTime.parse('2026-12-20T13:45:10.123Z') },
    '14:45',
    '20.12.2026',
  ],
  [
    'the departure wins over the cancellation',
    {
      departureTime: WireDateTime.local(2026, 12, 22, 8, 0),
      cancelledOn: WireDateTime.local(2026, 12, 20, 10, 0),
    },
    '08:00',
    '22.12.2026',
  ],
  ['neither: empty lines', {}, '', ''],
])('%s', (_, fields, time, day) => {
  expect(journeyTimeLines(journey(fields))).toEqual({ time, day });
});

// Matching is case-sensitive: "reserved" falls through to the default white, as does an undefined
// status.
test.each([
  ['Started', '#FF9800'],
  ['Reserved', '#C0D000'],
  ['RideStarted', '#C0D000'],
  ['Cancelled', '#F44336'],
  ['RideFinished', '#FFFFFF'],
  ['reserved', '#FFFFFF'],
  [undefined, '#FFFFFF'],
])('status %p is drawn in %s', (status, colour) => {
  expect(statusColor(status)).toBe(colour);
});
