/*
 * Checks which journeys yield a reminder, when it fires and what it says, and then how a wanted
 * list is compared with the scheduled one. Journeys placed relative to the fixed `NOW` go through
 * `schedule`, and the result is compared directly or handed to `diffReminders`. What counts as
 * already scheduled is itself built by `schedule`, as an earlier sync would have stored it. Time
 * passes only where a case gives a later `now`.
 */
import { WireDateTime } from '../model/records/DateTime';
import { Address, Journey } from '../model/records/Journey';
import { Location } from '../model/records/Location';
import {
  REMINDER_LEAD_MS,
  diffReminders,
  journeyIdOfReminder,
  reminderSchedule,
  type Reminder,
  type ReminderInput,
} from './reminders';

// 20 December 2026, 14:00 in Berlin (the suite runs with TZ=Europe/Berlin)
const NOW = WireDateTime.local(2026, 12, 20, 14, 0).millisecondsSinceEpoch;
const MIN = 60_000;

/**
 * The start address carries no location, so these journeys get the plain text even when a position
 * is given; `withStop` below adds one.
 */
function journey(id: number, status: string, departure: WireDateTime | undefined, stop = 'Markt'): Journey {
  return new Journey({
    id,
    startAddress: new Address(1, stop),
    destinationAddress: new Address(2, 'Bahnhof'),
    time: 'x',
    departureTime: departure,
    isDeparture: true,
    seats: 1,
    status,
  });
}

/**
 * Counted from 14:00, so `at(60)` departs at 15:00, the clock time the texts further down expect.
 */
const at = (minutesFromNow: number) => WireDateTime.fromMillisecondsSinceEpoch(NOW + minutesFromNow * MIN);

/**
 * `more` is spread last, so a case can replace any default, `now` and `signedIn` included. The
 * result may be undefined (journeys not loaded), hence the `!` where a case reads a reminder.
 */
function schedule(journeys: Journey[] | undefined, more: Partial<ReminderInput> = {}) {
  return reminderSchedule({ signedIn: true, enabled: true, journeys, language: 'en', now: NOW, ...more });
}

describe('which journeys get a reminder, and when', () => {
  test('a ride booked ahead is reminded 15 minutes before its departure, with stop and time', () => {
    const departure = WireDateTime.local(2026, 12, 20, 14, 30);
    expect(schedule([journey(7, 'Reserved', departure)])).toEqual([
      {
        id: 'pickup-7',
        journeyId: 7,
        departureAt: departure.millisecondsSinceEpoch,
        fireAt: departure.millisecondsSinceEpoch - REMINDER_LEAD_MS,
        title: 'Your Ruvanta bus',
        body: 'Pick-up at Markt at 14:30',
      },
    ]);
  });

  // Berlin is one hour ahead of UTC in December, so 13:30Z is the same instant as 14:30 in the
  // case above.
  test('in German the texts are German; a departure read in UTC is shown in local time', () => {
    const [r] = schedule([journey(7, 'Reserved', WireDateTime.parse('2026-12-20T13:30:00Z'))], {
      language: 'de',
    })!;
    expect([r.title, r.body]).toEqual(['Ihr Ruvanta-Bus', 'Abholung an Markt um 14:30']);
  });

  test('less than 15 minutes ahead: at once; the hour after midnight reads 00', () => {
    // Fifteen minutes before 14:10 is 13:55, already past, so the fire time is raised to now.
    expect(schedule([journey(1, 'Reserved', at(10))])![0].fireAt).toBe(NOW);
    const night = WireDateTime.local(2026, 12, 21, 0, 5);
    // The clock stands at 00:02; the usual lead would reach back to 23:50 of the day before.
    const now = night.millisecondsSinceEpoch - 3 * MIN;
    const [r] = schedule([journey(2, 'Reserved', night)], { now })!;
    expect(r.fireAt).toBe(now);
    expect(r.body).toBe('Pick-up at Markt at 00:05');
  });

  // `at(0)` departs exactly at `NOW` and already counts as departed: the departure must lie after
  // now.
  test.each([
    ['requested, not yet confirmed', journey(1, 'Started', at(60))],
    ['under way', journey(1, 'RideStarted', at(60))],
    ['revoked', journey(1, 'Cancelled', at(60))],
    ['finished', journey(1, 'RideFinished', at(60))],
    ['departed', journey(1, 'Reserved', at(0))],
    ['without departure time', journey(1, 'Reserved', undefined)],
    ['status in other letter case', journey(1, 'reserved', at(60))],
  ])('no reminder for a journey %s', (_, j) => {
    expect(schedule([j])).toEqual([]);
  });

  // Undefined and an empty list mean different things to the diff: unknown journeys leave what is
  // scheduled alone, an empty list removes it. Being signed out decides first, so the last line
  // gives an empty list even with journeys unknown.
  test('signed out or switched off: none; journeys never loaded: unknown', () => {
    const booked = [journey(1, 'Reserved', at(60))];
    expect(schedule(booked, { signedIn: false })).toEqual([]);
    expect(schedule(booked, { enabled: false })).toEqual([]);
    expect(schedule(undefined)).toBeUndefined();
    expect(schedule(undefined, { signedIn: false })).toEqual([]);
  });

  test('a journey listed twice gets one reminder', () => {
    expect(schedule([journey(1, 'Reserved', at(60)), journey(1, 'Reserved', at(90))])).toHaveLength(1);
  });

  test('notification ids name their journey', () => {
    expect(journeyIdOfReminder('pickup-42')).toBe(42);
    expect(journeyIdOfReminder('pickup-')).toBeUndefined();
    expect(journeyIdOfReminder('other-42')).toBeUndefined();
  });
});

describe('changes against what is scheduled', () => {
  const one = (j: Journey, now = NOW) => schedule([j], { now })![0];
  const ids = (rs: Reminder[]) => rs.map((r) => r.id);

  test('a new booking is added, a revoked one removed, an unchanged one left alone', () => {
    const kept = one(journey(1, 'Reserved', at(60)));
    const revoked = one(journey(2, 'Reserved', at(90)));
    const wanted = schedule([
      journey(1, 'Reserved', at(60)),
      journey(2, 'Cancelled', at(90)),
      journey(3, 'Reserved', at(120)),
    ]);
    // Journey 1 is in no change list but stays in `next`, because `next` is what the sync stores
    // as scheduled; left out there, it would look new at the following sync.
    const c = diffReminders(wanted, [kept, revoked], NOW, false);
    expect(ids(c.add)).toEqual(['pickup-3']);
    expect(c.move).toEqual([]);
    expect(c.remove).toEqual(['pickup-2']);
    expect(c.rearm).toEqual([]);
    expect(ids(c.next)).toEqual(['pickup-1', 'pickup-3']);
  });

  test('a changed departure moves the reminder under the same id', () => {
    const before = one(journey(1, 'Reserved', at(60)));
    // The new departure is 14:45, so the reminder fires at 14:30 instead of 14:45.
    const c = diffReminders(schedule([journey(1, 'Reserved', at(45))]), [before], NOW, false);
    expect(c.add).toEqual([]);
    expect(c.remove).toEqual([]);
    expect(c.move).toHaveLength(1);
    expect(c.move[0]).toMatchObject({ id: 'pickup-1', fireAt: NOW + 30 * MIN });
  });

  test('a reminder shown at once is not shown again at the next reload', () => {
    const shown = one(journey(1, 'Reserved', at(10)));
    const later = NOW + 4 * MIN;
    // At 14:04 the schedule gives a fire time of 14:04, unlike the stored 14:00. Since 14:00 has
    // passed, the reminder counts as shown: it is neither moved nor re-armed, though the last
    // argument marks the first run after a start.
    const c = diffReminders(schedule([journey(1, 'Reserved', at(10))], { now: later }), [shown], later, true);
    expect([c.add, c.move, c.remove, c.rearm]).toEqual([[], [], [], []]);
    expect(c.next).toEqual([shown]);
  });

  test('signing out removes every reminder', () => {
    const scheduled = [one(journey(1, 'Reserved', at(60))), one(journey(2, 'Reserved', at(90)))];
    const c = diffReminders(schedule([], { signedIn: false }), scheduled, NOW, false);
    expect(c.remove).toEqual(['pickup-1', 'pickup-2']);
    expect(c.next).toEqual([]);
  });

  test('unknown journeys keep what is scheduled; after a start the ones still to come are re-armed', () => {
    const due = one(journey(1, 'Reserved', at(10))); // fired at NOW
    const coming = one(journey(2, 'Reserved', at(60)));
    // At 14:01 `due` has fired and `coming` is set for 14:45, so only the latter is scheduled
    // anew.
    const c = diffReminders(undefined, [due, coming], NOW + MIN, true);
    expect([c.add, c.move, c.remove]).toEqual([[], [], []]);
    expect(ids(c.rearm)).toEqual(['pickup-2']);
    expect(ids(c.next)).toEqual(['pickup-1', 'pickup-2']);
    expect(diffReminders(undefined, [due, coming], NOW + MIN, false).rearm).toEqual([]);
  });
});

describe('the reminder to leave, when the device has a position', () => {
  // the stop and a position 0.01° of latitude (1.11 km) north of it: 1.44 km on foot, 20 minutes
  const stopAt = new Location(51.0, 13.7);
  const far = { lat: 51.01, lng: 13.7 };
  // 0.0025° (278 m) north: 361 m on foot, 5 minutes
  const near = { lat: 51.0025, lng: 13.7 };
  const withStop = (departure: WireDateTime) => {
    const j = journey(7, 'Reserved', departure);
    j.startAddress = new Address(1, 'Markt', stopAt);
    return j;
  };

  test.each([
    [
      'a long walk: walk time and 5 minutes before',
      far,
      'en',
      25,
      'Time to leave for Markt',
      'About 20 min walk, pick-up at 15:00',
    ],
    [
      'a short walk: never later than 15 minutes before',
      near,
      'en',
      15,
      'Time to leave for Markt',
      'About 5 min walk, pick-up at 15:00',
    ],
    ['in German', far, 'de', 25, 'Zeit zum Losgehen: Markt', 'Etwa 20 Min. zu Fuß, Abholung um 15:00'],
    ['without a position: as before', undefined, 'en', 15, 'Your Ruvanta bus', 'Pick-up at Markt at 15:00'],
  ] as const)('%s', (_, position, language, leadMinutes, title, body) => {
    // Departure is 15:00. From far off, 20 minutes of walk plus 5 give a lead of 25, so it fires
    // at 14:35; from near by, 5 plus 5 make only 10, and the usual 15 is kept, at 14:45.
    const departure = at(60);
    const [r] = schedule([withStop(departure)], { position, language })!;
    expect(r).toMatchObject({ fireAt: departure.millisecondsSinceEpoch - leadMinutes * MIN, title, body });
  });

  test('a stop without a location keeps the plain reminder', () => {
    const [r] = schedule([journey(7, 'Reserved', at(60))], { position: far })!;
    expect([r.title, r.fireAt]).toEqual(['Your Ruvanta bus', NOW + 45 * MIN]);
  });

  test('worked out again: a new walk moves a coming reminder, but one already shown is not shown again', () => {
    const departure = at(60);
    const [plain] = schedule([withStop(departure)])!;
    const [leave] = schedule([withStop(departure)], { position: far })!;
    // 14:35 replaces 14:45, both still ahead of `NOW`, so the reminder can move.
    expect(diffReminders([leave], [plain], NOW, false).move).toEqual([leave]);
    // shown 20 minutes before; the passenger, now near the stop, opens the app 10 minutes before
    const later = departure.millisecondsSinceEpoch - 10 * MIN;
    const [nearer] = schedule([withStop(departure)], { position: near, now: later })!;
    // `nearer` differs from `leave` in text and fire time, but the fire time stored with `leave`
    // has passed, so the old entry stays as it is.
    const c = diffReminders([nearer], [leave], later, false);
    expect([c.add, c.move, c.remove]).toEqual([[], [], []]);
    expect(c.next).toEqual([leave]);
  });
});
