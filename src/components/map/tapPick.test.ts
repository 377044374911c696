/*
 * Checks which stop a tap picks where marker boxes overlap, with the seeded stops as markers. The
 * stops are sorted into drawing order, topmostAt finds the box that receives a tap, and tapAt
 * hands that box and the tap's offset from its centre to markerAtTap. Stops are looked up by name,
 * so the seed must hold Marktplatz, Kirchplatz and Rathaus.
 */
import { STOPS } from '../../../sandbox/seed';
import { markerAtTap, worldPixel } from './tapPick';
import type { MapMarker } from './types';

// The stop map draws the stops in list order (by name), 80 × 80 boxes, at zoom 13 when it opens.
const ZOOM = 13;
const markers: MapMarker[] = [...STOPS]
  .sort((a, b) => a.name.localeCompare(b.name, 'de'))
  .map((s) => ({
    id: String(s.id),
    lat: s.latitude,
    lng: s.longitude,
    width: 80,
    height: 80,
    icon: 'map-marker',
    iconSize: 30,
    iconColor: '#000000',
    accessibilityLabel: s.name,
    // Does nothing when called, but markerAtTap skips markers without a handler, so each stop
    // needs one to be a candidate.
    onPress: () => undefined,
  }));

/** The marker that receives a tap at this world pixel: the last drawn (on top) whose box holds it. */
function topmostAt(x: number, y: number): MapMarker | undefined {
  // Reverses a copy, since reversing markers itself would flip the drawing order for later calls.
  return [...markers].reverse().find((m) => {
    const c = worldPixel(m, ZOOM);
    return Math.abs(x - c.x) <= m.width / 2 && Math.abs(y - c.y) <= m.height / 2;
  });
}

function tapAt(x: number, y: number): string | undefined {
  const top = topmostAt(x, y);
  if (!top) return undefined;
  const c = worldPixel(top, ZOOM);
  return markerAtTap(markers, top, { x: x - c.x, y: y - c.y }, ZOOM).accessibilityLabel;
}

const at = (name: string) =>
  worldPixel(
    markers.find((m) => m.accessibilityLabel === name)!,
    ZOOM,
  );

test('in the town centre the boxes overlap, and a tap on a pin picks that stop, not the one on top', () => {
  const m = at('Marktplatz');
  // the fault this guards against: the box drawn on top is another stop's
  expect(topmostAt(m.x, m.y)?.accessibilityLabel).not.toBe('Marktplatz');
  // Boxes 80 wide reach 40 from each centre, so they meet when the centres are at most 80 apart on
  // both axes.
  const crowded = markers.filter((marker) => {
    const c = worldPixel(marker, ZOOM);
    return Math.abs(c.x - m.x) <= 80 && Math.abs(c.y - m.y) <= 80;
  });
  expect(crowded.length).toBeGreaterThan(5);
  for (const stop of crowded) {
    const c = worldPixel(stop, ZOOM);
    expect({ tapped: stop.accessibilityLabel, picked: tapAt(c.x, c.y) }).toEqual({
      tapped: stop.accessibilityLabel,
      picked: stop.accessibilityLabel,
    });
  }
});

test.each([
  ['a little towards Kirchplatz from Marktplatz', 'Marktplatz', 'Kirchplatz', 0.3, 'Marktplatz'],
  ['most of the way to Kirchplatz', 'Marktplatz', 'Kirchplatz', 0.8, 'Kirchplatz'],
  ['most of the way to Rathaus', 'Marktplatz', 'Rathaus', 0.7, 'Rathaus'],
])('a tap %s picks the nearer pin', (_, from, to, share, expected) => {
  const a = at(from);
  const b = at(to);
  // A share of 0 is the first pin and 1 the second; between two pins alone the pick changes past
  // 0.5.
  expect(tapAt(a.x + (b.x - a.x) * share, a.y + (b.y - a.y) * share)).toBe(expected);
});

test('a key press means the focused marker; markers that take no taps never win', () => {
  const top = markers[markers.length - 1];
  expect(markerAtTap(markers, top, undefined, ZOOM)).toBe(top);
  // Keeps top as the same object, because markerAtTap and toBe both compare by identity.
  const silent = markers.map((m) => (m === top ? m : { ...m, onPress: undefined }));
  const c = worldPixel(top, ZOOM);
  const other = worldPixel(silent[0], ZOOM);
  expect(markerAtTap(silent, top, { x: (other.x - c.x) / 2, y: (other.y - c.y) / 2 }, ZOOM)).toBe(top);
});
