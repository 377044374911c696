/*
 * Runs the reminder sync against a fake user, an in-memory store, recording notifications and a
 * clock set by hand, and checks which pick-up reminders end up scheduled and for when. A test
 * typically loads journeys into the fake user, lets the sync finish and the preferences reach the
 * store, then reads the recorded schedule. A second run over the same storage plays a restart;
 * passing on the same notifications object as well plays a platform that kept its schedule.
 */
import { WireDateTime } from '../model/records/DateTime';
import { Address, Journey } from '../model/records/Journey';
import { Location } from '../model/records/Location';
import { Preferences } from '../model/stores/PreferenceHolder';
import { RecordingNotifications } from '../platform/notifications/index.node';
import type { PreferencesStorage } from '../platform/preferences/types';
import type { LatLngPoint } from '../utils/Utils';
import { PREF_REMINDER_PERMISSION_ASKED } from './reminderPreferences';
import { ReminderSync, type ReminderUser } from './ReminderSync';

const MIN = 60_000;
/**
 * Departures and expected fire times are offsets from this fixed instant, so the results do not
 * depend on when the tests run.
 */
const NOW = WireDateTime.local(2026, 12, 20, 14, 0).millisecondsSinceEpoch;

class FakeUser implements ReminderUser {
  isSignedIn = true;
  journeys?: Journey[];
  private readonly _listeners = new Set<() => void>();
  subscribe(listener: () => void) {
    this._listeners.add(listener);
    return () => void this._listeners.delete(listener);
  }
  /** As at the end of a reload of the journey lists. */
  load(journeys: Journey[] | undefined) {
    this.journeys = journeys;
    // Goes over a copy, so a listener that unsubscribes or subscribes while being told does not
    // change who is told in this round.
    for (const l of [...this._listeners]) l();
  }
}

function booked(id: number, minutesAhead: number, status = 'Reserved'): Journey {
  return new Journey({
    id,
    startAddress: new Address(1, 'Markt'),
    time: 'x',
    departureTime: WireDateTime.fromMillisecondsSinceEpoch(NOW + minutesAhead * MIN),
    isDeparture: true,
    seats: 1,
    status,
  });
}

function memoryStorage(): PreferencesStorage {
  const entries = new Map<string, string>();
  return {
    // Hands out a copy, so a later run sees just what an earlier one wrote through setItem and
    // removeItem, not its unsaved state.
    loadAll: async () => new Map(entries),
    setItem: async (k, v) => void entries.set(k, v),
    removeItem: async (k) => void entries.delete(k),
  };
}

/** One app run: a sync over the given store, the platform's notifications and a clock. */
async function run(
  storage: PreferencesStorage,
  notifications = new RecordingNotifications(),
  position?: () => Promise<LatLngPoint | undefined>,
) {
  const preferences = await Preferences.open(storage);
  const user = new FakeUser();
  // An object rather than a plain number: the sync reads it through a closure, so a test can move
  // the time after the sync is built.
  const clock = { now: NOW };
  const sync = new ReminderSync(user, {
    notifications,
    preferences: () => preferences,
    language: 'en',
    now: () => clock.now,
    position,
  });
  // The flush matters to tests that restart: without it the next run could open the storage before
  // the last writes are in it.
  const settle = async () => {
    await sync.sync();
    await preferences.flush();
  };
  return { user, sync, notifications, preferences, clock, settle };
}

/**
 * Minutes from NOW by reminder id: a ride 60 minutes ahead with the usual 15 minutes' notice gives
 * 45.
 */
const fireTimes = (n: RecordingNotifications) =>
  Object.fromEntries([...n.scheduled.values()].map((r) => [r.id, (r.fireAt - NOW) / MIN]));

test('follows the journey lists: added, left alone, moved, removed; signing out removes all', async () => {
  const app = await run(memoryStorage());
  app.sync.start();
  app.user.load([booked(1, 60), booked(2, 90)]);
  await app.settle();
  expect(fireTimes(app.notifications)).toEqual({ 'pickup-1': 45, 'pickup-2': 75 });

  // the same lists again (a reload, or any other notification): nothing is touched
  app.notifications.calls.length = 0;
  // These are new Journey objects with equal content, so the sync has to recognise an unchanged
  // reminder by its values, not by object identity.
  app.user.load([booked(1, 60), booked(2, 90)]);
  await app.settle();
  expect(app.notifications.calls).toEqual([]);

  // journey 1 revoked, journey 2 moved half an hour later, journey 3 booked 10 minutes ahead
  app.user.load([booked(1, 60, 'Cancelled'), booked(2, 120), booked(3, 10)]);
  await app.settle();
  // Journey 2 is due at 120 - 15 = 105. Journey 3 would be due at 10 - 15 = -5, already past, so
  // its reminder is set for now, 0, instead of being dropped.
  expect(fireTimes(app.notifications)).toEqual({ 'pickup-2': 105, 'pickup-3': 0 });

  app.user.isSignedIn = false;
  // Setting isSignedIn on the fake tells nobody; loading the same lists again is what calls the
  // listeners.
  app.user.load(app.user.journeys); // sign-out keeps the lists
  await app.settle();
  expect(app.notifications.scheduled.size).toBe(0);
});

test('journeys not loaded yet change nothing', async () => {
  const storage = memoryStorage();
  const first = await run(storage);
  first.sync.start();
  first.user.load([booked(1, 60)]);
  await first.settle();

  const again = await run(storage, first.notifications);
  again.sync.start();
  // Undefined means not known yet, unlike an empty list: taken as empty, it would cancel the
  // reminder kept from the first run.
  again.user.load(undefined);
  await again.settle();
  expect(Object.keys(fireTimes(again.notifications))).toEqual(['pickup-1']);
});

test('after a restart a reminder to come is handed over again; one already shown is not shown twice', async () => {
  const storage = memoryStorage();
  const first = await run(storage);
  first.sync.start();
  first.user.load([booked(1, 10), booked(2, 60)]);
  await first.settle();

  // a browser page opened again: its timers are gone, the stored list is not
  const browser = new RecordingNotifications();
  const second = await run(storage, browser);
  second.clock.now = NOW + 2 * MIN;
  second.sync.start();
  second.user.load([booked(1, 10), booked(2, 60)]);
  await second.settle();
  // Reminder 1 was due at once in the first run, so two minutes later it counts as shown, although
  // its bus is still to come. Reminder 2 is due at 45 and this platform holds nothing, so it must
  // be handed over despite being in the stored list.
  expect(browser.calls).toEqual(['schedule pickup-2']);
});

test('the switch: off removes every reminder, on brings them back', async () => {
  const app = await run(memoryStorage());
  app.sync.start();
  app.user.load([booked(1, 60)]);
  await app.settle();
  await app.sync.setSwitchedOn(false);
  expect(app.notifications.scheduled.size).toBe(0);
  app.user.load([booked(1, 60), booked(2, 90)]);
  await app.settle();
  expect(app.notifications.scheduled.size).toBe(0);
  await app.sync.setSwitchedOn(true);
  // Journey 2 was loaded while the switch was off, so turning it on has to work from the current
  // lists, not restore what was removed. No settle is needed: the promise of setSwitchedOn covers
  // the rescheduling.
  expect(Object.keys(fireTimes(app.notifications))).toEqual(['pickup-1', 'pickup-2']);
});

test('a reminder the platform still holds but nobody wants is cancelled', async () => {
  const app = await run(memoryStorage());
  // Scheduled behind the sync's back with an empty store, so the sync can learn of it only from
  // the platform.
  await app.notifications.schedule({
    id: 'pickup-99',
    fireAt: NOW + MIN,
    title: '',
    body: '',
    journeyId: 99,
  });
  app.sync.start();
  app.user.load([booked(1, 60)]);
  await app.settle();
  expect(Object.keys(fireTimes(app.notifications))).toEqual(['pickup-1']);
});

test('a failed schedule is tried again at the next sync', async () => {
  const app = await run(memoryStorage());
  app.notifications.scheduleFailure = new Error('refused');
  app.sync.start();
  app.user.load([booked(1, 60)]);
  // Must resolve despite the refusal: a failed schedule may neither reject the sync nor be
  // remembered as done, or the next sync would skip it.
  await app.settle();
  app.notifications.scheduleFailure = undefined;
  await app.sync.sync();
  expect(Object.keys(fireTimes(app.notifications))).toEqual(['pickup-1']);
});

describe('permission', () => {
  test.each([
    ['granted', 1],
    ['denied', 0],
  ] as const)('asked once after the first booking; answer %s', async (answer, reminders) => {
    const storage = memoryStorage();
    const app = await run(storage);
    app.notifications.permission = 'undetermined';
    app.notifications.answer = answer;
    app.sync.start();
    app.user.load([booked(1, 60)]);
    await app.settle();
    expect(app.notifications.scheduled.size).toBe(0); // not allowed yet

    expect(await app.sync.askPermissionOnce()).toBe(answer);
    await app.settle();
    expect(app.notifications.scheduled.size).toBe(reminders);

    // never asked again, also not after a restart with the question still open at the platform
    const later = await run(storage);
    // A fresh platform that would still allow the question: only the mark in the shared storage
    // can hold it back.
    later.notifications.permission = 'undetermined';
    expect(await later.sync.askPermissionOnce()).toBeUndefined();
    expect(later.notifications.calls).not.toContain('requestPermission');
    expect(later.preferences.getBool(PREF_REMINDER_PERMISSION_ASKED)).toBe(true);
  });

  test('the switch turned on asks where not granted, and that was the one question', async () => {
    const app = await run(memoryStorage());
    app.notifications.permission = 'undetermined';
    app.notifications.answer = 'granted';
    app.sync.start();
    app.user.load([booked(1, 60)]);
    await app.settle();
    await app.sync.setSwitchedOn(false);
    expect(await app.sync.setSwitchedOn(true)).toBe('granted');
    expect(app.sync.permission).toBe('granted');
    expect(Object.keys(fireTimes(app.notifications))).toEqual(['pickup-1']);
    // The question put by the switch uses up the one that would follow a booking.
    expect(await app.sync.askPermissionOnce()).toBeUndefined();
    // granted: turning it off and on again asks nothing
    await app.sync.setSwitchedOn(false);
    await app.sync.setSwitchedOn(true);
    expect(app.notifications.calls.filter((c) => c === 'requestPermission')).toHaveLength(1);
  });

  test('without a preferences store nothing is asked', async () => {
    const notifications = new RecordingNotifications();
    const sync = new ReminderSync(new FakeUser(), {
      notifications,
      preferences: () => undefined,
      language: 'en',
      now: () => NOW,
    });
    // With no store there is nowhere to note that the question was put, so it is not put at all.
    expect(await sync.askPermissionOnce()).toBeUndefined();
    expect(notifications.calls).toEqual([]);
  });
});

test('the walk to the stop is worked out again at each reload: the reminder to leave moves with it', async () => {
  // a position 1.11 km north of the stop (20 min on foot), then none (the permission taken back)
  const positions: (LatLngPoint | undefined)[] = [{ lat: 51.01, lng: 13.7 }, undefined];
  const read = jest.fn(async () => positions.shift());
  const app = await run(memoryStorage(), new RecordingNotifications(), read);
  const ride = () => {
    const j = booked(1, 60);
    // The address made by booked has no location, and without one there is no stop to measure a
    // walk to.
    j.startAddress = new Address(1, 'Markt', new Location(51.0, 13.7));
    return j;
  };
  app.sync.start();
  app.user.load([ride()]);
  await app.settle();
  // 60 - 35 = 25 minutes before departure: the 20 minutes' walk and 5 more, in place of the usual
  // 15.
  expect(fireTimes(app.notifications)).toEqual({ 'pickup-1': 35 });
  expect(app.notifications.scheduled.get('pickup-1')?.title).toBe('Time to leave for Markt');

  // the same journeys loaded again: the position is read again, and without one the reminder is as before
  app.user.load([ride()]);
  await app.settle();
  // One read for each load, although settle asks for a sync of its own after it.
  expect(read).toHaveBeenCalledTimes(2);
  expect(fireTimes(app.notifications)).toEqual({ 'pickup-1': 45 });
  expect(app.notifications.scheduled.get('pickup-1')?.title).toBe('Your Ruvanta bus');
});
