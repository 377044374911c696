/*
 * Exercises the distance, date text and link helpers of `Utils` through their results and through
 * the info lines they leave in the log. A recording opener takes the place of a real browser, so a
 * test can read which addresses were opened or make opening fail. Log and opener are shared by the
 * whole file and cleared before each test, which lets tests compare complete lists. The expected
 * date texts need a process time zone one hour ahead of UTC in winter and two in summer.
 */
import { Logger } from '../debug/Logger';
import { WireDateTime } from '../model/records/DateTime';
import { recordingUrlOpener } from '../platform/linking/index.node';
import { OSM_URL, Utils } from './Utils';

beforeAll(async () => {
  await Logger._initDebug(async () => true);
});
// Flushing comes before deleting, so that lines still pending from an earlier test are removed as
// well. The opener is reset because some tests make it refuse or fail.
beforeEach(async () => {
  await Logger.flush();
  await Logger.store.deleteAll();
  recordingUrlOpener.reset();
});

/**
 * Flushes before reading so that lines just logged are included; other levels are left out.
 */
async function infoLines(): Promise<string[]> {
  await Logger.flush();
  return (await Logger.store.readAll()).filter((e) => e.level === 'info').map((e) => e.text);
}

describe('distance', () => {
  test('equal points are 0 km apart, one degree of latitude about 111.19 km', async () => {
    expect(
      Utils.getDistanceBetweenTwoPointsInKilometer({ lat: 50.4, lng: 9.3 }, { lat: 50.4, lng: 9.3 }),
    ).toBe(0);
    // On a sphere of radius 6371 km one degree is 6371 * π / 180, about 111.195 km; two digits of
    // precision allow a difference below 0.005.
    const d = Utils.getDistanceBetweenTwoPointsInKilometer({ lat: 50, lng: 9 }, { lat: 51, lng: 9 });
    expect(d).toBeCloseTo(111.19, 2);
    // Zero is logged as '0.0', not '0'. Whole degrees do not change when rounded to 0.01°, so the
    // second line equals the exact result.
    expect(await infoLines()).toEqual([
      'getDistanceBetweenTwoPointsInKilometer: 0.0',
      `getDistanceBetweenTwoPointsInKilometer: ${String(d)}`,
    ]);
  });

  test('the log holds the distance between the points rounded to 0.01°, the result is exact', async () => {
    const town = { lat: 50.4268, lng: 9.3641 };
    // about a metre apart, and a kilometre further on
    const here = { lat: 50.43312, lng: 9.37151 };
    const aMetreOn = { lat: 50.433129, lng: 9.371512 };
    const further = { lat: 50.44312, lng: 9.37151 };
    // Rounded to 0.01°, `here` and `aMetreOn` both become 50.43, 9.37 and `further` becomes 50.44,
    // 9.37, while `town` becomes 50.43, 9.36.
    const exact = [here, aMetreOn, further].map((p) => Utils.getDistanceBetweenTwoPointsInKilometer(p, town));
    // In kilometres: the results still differ by more than half a metre, although the logged lines
    // are the same.
    expect(exact[1] - exact[0]).toBeGreaterThan(0.0005);
    // Takes the points already rounded, to get the number the log should hold. This call logs a
    // fourth line, so only the first three are looked at below.
    const rough = Utils.getDistanceBetweenTwoPointsInKilometer(
      { lat: 50.43, lng: 9.37 },
      { lat: 50.43, lng: 9.36 },
    );
    const lines = await infoLines();
    expect(lines[0]).toBe(lines[1]);
    expect(lines[0]).toBe(`getDistanceBetweenTwoPointsInKilometer: ${String(rough)}`);
    expect(lines[2]).not.toBe(lines[0]);
  });

  test('distance along a parallel shrinks with the latitude', () => {
    const equator = Utils.getDistanceBetweenTwoPointsInKilometer({ lat: 0, lng: 0 }, { lat: 0, lng: 1 });
    const north = Utils.getDistanceBetweenTwoPointsInKilometer({ lat: 60, lng: 0 }, { lat: 60, lng: 1 });
    // A parallel's length goes with the cosine of its latitude, and cos 60° is 0.5.
    expect(north / equator).toBeCloseTo(0.5, 3);
  });
});

describe('date texts in local time', () => {
  // Name, time, day text, day and time text. `WireDateTime.local` counts months from 1 and `Date`
  // from 0, so 5 is May in one and 0 is January in the other.
  test.each<[string, Date | WireDateTime, string, string]>([
    ['a quarter past midnight', WireDateTime.local(2024, 5, 3, 0, 15), '03.05.2024', '03.05.2024 00:15'],
    ['noon', WireDateTime.local(2024, 5, 3, 12, 5), '03.05.2024', '03.05.2024 12:05'],
    ['single digits', new Date(2024, 0, 9, 9, 7), '09.01.2024', '09.01.2024 09:07'],
    [
      'a UTC value, shown in summer time',
      WireDateTime.parse('2024-05-02T22:15:00Z'),
      '03.05.2024',
      '03.05.2024 00:15',
    ],
    [
      'a UTC value, shown in winter time',
      WireDateTime.parse('2022-12-31T23:30:00+00:00'),
      '01.01.2023',
      '01.01.2023 00:30',
    ],
    ['the hour before midnight', WireDateTime.local(2024, 5, 3, 23, 59), '03.05.2024', '03.05.2024 23:59'],
  ])('%s', (_name, time, day, dateTime) => {
    expect(Utils.getTimeAsDayString(time)).toBe(day);
    expect(Utils.getDateAsString(time)).toBe(dateTime);
  });

  test('an absent time is "---"', () => {
    expect(Utils.getDateAsString(undefined)).toBe('---');
  });
});

describe('OpenStreetMap copyright page', () => {
  test('opens the configured address', async () => {
    await Utils.launchOsmLicenceInfo();
    expect(recordingUrlOpener.opened).toEqual([OSM_URL]);
    expect(OSM_URL).toMatch(/^https?:\/\/.*copyright/);
    // A successful opening leaves no info line.
    expect(await infoLines()).toEqual([]);
  });

  test('without a handler it only logs', async () => {
    recordingUrlOpener.setCanOpen(false);
    // A refused address is no error for the caller: the promise resolves and the log line is the
    // only trace.
    await expect(Utils.launchOsmLicenceInfo()).resolves.toBeUndefined();
    expect(recordingUrlOpener.opened).toEqual([]);
    expect(await infoLines()).toEqual([`Could not launch ${OSM_URL}`]);
  });

  test('a failing opener fails the operation', async () => {
    recordingUrlOpener.setOpenFailure(new Error('activity not found'));
    // An error thrown while opening does reach the caller, unlike a refusal.
    await expect(Utils.launchOsmLicenceInfo()).rejects.toThrow('activity not found');
  });
});
