/*
 * Checks that booking choices are kept apart by account, survive a restart, go away with the
 * account's database row, and are ignored when their stored form is damaged. All accounts share
 * one JSON preference, so the tests use two accounts to show that changing or losing one entry
 * leaves the other intact.
 */
import { PREF_BOOKING_CHOICES, rememberBookingChoices, rememberedBookingChoices } from './bookingChoices';
import { DatabaseProvider } from '../database/DatabaseProvider';
import { PreferenceHolder } from './PreferenceHolder';
import { freshInstall, restartApp } from '../testing/accountHarness';

// The last booking's seats, wheelchair places and ticket, kept per account on the device.

beforeEach(async () => {
  await freshInstall();
  // Opened preferences are a precondition: while the holder has none, remembering does nothing and
  // reading gives undefined, without an error.
  await restartApp();
});

afterAll(async () => {
  await DatabaseProvider._resetForTests();
});

const wheelchair = { seats: 2, seatsWheelchair: 1, ticket: 'Monatskarte' };
const single = { seats: 1, seatsWheelchair: 0, ticket: 'Einzelfahrt' };

test('each account keeps its own choices across a restart; none without an account', async () => {
  const db = DatabaseProvider();
  const first = await db.insert({ email: 'mia@example.de', isActive: true });
  const second = await db.insert({ email: 'jonas@example.de', isActive: false });
  rememberBookingChoices(first, wheelchair);
  expect(rememberedBookingChoices(second)).toBeUndefined();
  rememberBookingChoices(second, single);
  // Must store nothing; without the guard the entry would be filed under the key "undefined".
  rememberBookingChoices(undefined, single);
  await restartApp();
  expect(rememberedBookingChoices(first)).toEqual(wheelchair);
  expect(rememberedBookingChoices(second)).toEqual(single);
  expect(rememberedBookingChoices(undefined)).toBeUndefined();
  // a later booking replaces the choices
  rememberBookingChoices(first, single);
  expect(rememberedBookingChoices(first)).toEqual(single);
});

test("deleting an account's record forgets its choices and only its", async () => {
  const db = DatabaseProvider();
  const first = await db.insert({ email: 'mia@example.de', isActive: true });
  const second = await db.insert({ email: 'jonas@example.de', isActive: false });
  rememberBookingChoices(first, wheelchair);
  rememberBookingChoices(second, single);
  // The test never calls forgetBookingChoices itself: deleting the row has to bring that about.
  expect(await db.delete({ id: first, isActive: true })).toBe(1);
  await restartApp();
  expect(rememberedBookingChoices(first)).toBeUndefined();
  expect(rememberedBookingChoices(second)).toEqual(single);
});

test('a stored entry that cannot be read counts as none', async () => {
  const preferences = PreferenceHolder().preferences!;
  // Three ways to fail: parsing throws, an array is refused although its typeof is 'object', and
  // an entry with seats as the string "2" is dropped by the integer check.
  for (const text of ['not json', '[]', '{"1": {"seats": "2", "seatsWheelchair": 0, "ticket": "keines"}}']) {
    await preferences.setText(PREF_BOOKING_CHOICES, text);
    expect(rememberedBookingChoices(1)).toBeUndefined();
  }
  // a bad entry does not cost the others theirs
  await preferences.setText(PREF_BOOKING_CHOICES, JSON.stringify({ 1: { seats: 'x' }, 2: single }));
  expect(rememberedBookingChoices(2)).toEqual(single);
});
