/*
 * Checks the wording and order of the bus list and the rounding of its distances, in English and
 * German. The seed stops become BusStop records, buses are placed a set number of metres north of
 * them, and a fixed clock makes the ages exact. Both list tests share the same positions, so
 * changing a listed bus affects both.
 */
import { STOPS } from '../../sandbox/seed';
import { AppLocalizations } from '../l10n/AppLocalizations';
import { BusPosition } from '../model/records/BusPosition';
import { BusStop } from '../model/records/BusStop';
import { Location } from '../model/records/Location';
import { busListLines, distanceText } from './busList';

const en = AppLocalizations.of('en');
const de = AppLocalizations.of('de');
/**
 * Date.UTC counts months from zero, so 5 is June.
 */
const now = Date.UTC(2026, 5, 1, 12, 0, 0);
const clockNow = () => now;
const ago = (ms: number) => new Date(now - ms).toISOString();
const stops = STOPS.map((s) => new BusStop(s.id, s.name, new Location(s.latitude, s.longitude)));
/**
 * The seed has to contain the name: a missing one throws on reading the position, for the shared
 * positions already while the file loads.
 */
const stop = (name: string) => stops.find((s) => s.name === name)!.position;
/** A point about `metres` north of a stop. */
const north = (p: Location, metres: number) => new Location(p.lat + metres / 111_195, p.lng);

/**
 * Ages round down: 125 s reads 2 min and 7205 s reads 2 h. The listed buses stand in reverse order
 * of their stop names, so the first test passes only if the rows are sorted.
 */
const positions = [
  new BusPosition(north(stop('Tessenau Bahnhof'), 40), ago(20_000)),
  new BusPosition(north(stop('Marktplatz'), 30), ago(125_000)),
  new BusPosition(north(stop('Krankenhaus'), 0), ago(2 * 3_600_000 + 5_000)),
  // no time, no place, an unreadable time: not listed
  new BusPosition(stop('Rathaus'), undefined),
  new BusPosition(undefined, ago(1_000)),
  new BusPosition(stop('Rathaus'), 'yesterday'),
];

test('without the passenger position: each bus with its nearest stop, distance and age, by stop name', () => {
  expect(busListLines(positions, stops, undefined, clockNow, en)).toEqual({
    nearestStop: undefined,
    buses: [
      'Bus near Krankenhaus, 0 m, reported 2 h ago',
      'Bus near Marktplatz, 30 m, reported 2 min ago',
      'Bus near Tessenau Bahnhof, 40 m, reported 20 s ago',
    ],
  });
  expect(busListLines(positions, stops, undefined, clockNow, de).buses).toEqual([
    'Bus bei Krankenhaus, 0 m, vor 2 Std. gemeldet',
    'Bus bei Marktplatz, 30 m, vor 2 Min. gemeldet',
    'Bus bei Tessenau Bahnhof, 40 m, vor 20 s gemeldet',
  ]);
});

test('with the passenger position: their nearest stop first, then the buses nearest to them', () => {
  // near the hospital: the list order of the positions is the reverse of their distance to the passenger
  const passenger = north(stop('Krankenhaus'), 120);
  const lines = busListLines(positions, stops, passenger, clockNow, en);
  expect(lines.nearestStop).toBe('Nearest stop to you: Krankenhaus, 120 m');
  expect(lines.buses).toEqual([
    'Bus near Krankenhaus, 0 m, reported 2 h ago, 120 m from you',
    expect.stringMatching(/^Bus near Marktplatz, 30 m, reported 2 min ago, 1\.\d km from you$/),
    expect.stringMatching(/^Bus near Tessenau Bahnhof, 40 m, reported 20 s ago, \d\.\d km from you$/),
  ]);
  expect(busListLines(positions, stops, passenger, clockNow, de).nearestStop).toBe(
    'Nächste Haltestelle bei Ihnen: Krankenhaus, 120 m',
  );
});

// 126 m is 12.6 tens and rounds to 130 m. 996 m rounds to 1000, which is no longer below the limit
// for metres, so it reads 1.0 km.
test.each([
  [0.004, '0 m', '0 m'],
  [0.126, '130 m', '130 m'],
  [0.996, '1.0 km', '1,0 km'],
  [2.34, '2.3 km', '2,3 km'],
])('%s km reads %s / %s', (km, inEnglish, inGerman) => {
  expect(distanceText(km, en)).toBe(inEnglish);
  expect(distanceText(km, de)).toBe(inGerman);
});
