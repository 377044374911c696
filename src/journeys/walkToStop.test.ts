/*
 * Checks the walking estimate from distance to wording. A straight-line distance goes through
 * `walkFigure`, and `walkTexts` turns the resulting figure into a visible and a spoken text in the
 * language passed in. The last test starts one step earlier, with two coordinates given to
 * `walkToStop`.
 */
import { de } from '../l10n/de';
import { en } from '../l10n/en';
import { walkFigure, walkTexts, walkToStop } from './walkToStop';

// The straight line times 1.3 is the way; 75 m a minute (4.5 km/h), minutes rounded up; metres to tens,
// kilometres with one decimal from 1 km on.
test.each([
  // straight metres, way (for the reader), minutes, English, German
  [0, 0, 1, 'About 1 min walk (0 m)', 'Etwa 1 Min. zu Fuß (0 m)'],
  [57.3, 74.5, 1, 'About 1 min walk (70 m)', 'Etwa 1 Min. zu Fuß (70 m)'],
  [58.1, 75.5, 2, 'About 2 min walk (80 m)', 'Etwa 2 Min. zu Fuß (80 m)'],
  [342.3, 445, 6, 'About 6 min walk (450 m)', 'Etwa 6 Min. zu Fuß (450 m)'],
  [346.15, 450, 6, 'About 6 min walk (450 m)', 'Etwa 6 Min. zu Fuß (450 m)'],
  [346.9, 451, 7, 'About 7 min walk (450 m)', 'Etwa 7 Min. zu Fuß (450 m)'],
  [341.5, 444, 6, 'About 6 min walk (440 m)', 'Etwa 6 Min. zu Fuß (440 m)'],
  [764.6, 994, 14, 'About 14 min walk (990 m)', 'Etwa 14 Min. zu Fuß (990 m)'],
  [765.4, 995, 14, 'About 14 min walk (1.0 km)', 'Etwa 14 Min. zu Fuß (1,0 km)'],
  [807.7, 1050, 14, 'About 14 min walk (1.1 km)', 'Etwa 14 Min. zu Fuß (1,1 km)'],
  [1923.1, 2500, 34, 'About 34 min walk (2.5 km)', 'Etwa 34 Min. zu Fuß (2,5 km)'],
])('%p m in a straight line: a way of %p m, %p min', (straight, _way, minutes, english, german) => {
  const figure = walkFigure(straight);
  // Minutes come from the way before it is rounded to tens: 450 m and 451 m both show as 450 m,
  // but 451 / 75 is just over 6 and gives 7. A distance of 0 still counts as 1 minute.
  expect(figure.minutes).toBe(minutes);
  // The unit follows the rounded metres: a way of 995 m rounds to 1000 and so reads "1.0 km",
  // while 994 m stays "990 m".
  expect(walkTexts(figure, en).text).toBe(english);
  expect(walkTexts(figure, de).text).toBe(german);
});

test('screen readers hear whole words, each figure with "about"', () => {
  expect(walkTexts(walkFigure(346.15), en).spoken).toBe(
    'About 6 minutes on foot to the start stop, about 450 metres',
  );
  // A way of 13 m rounds to 10 and takes the singular "minute".
  expect(walkTexts(walkFigure(10), en).spoken).toBe(
    'About 1 minute on foot to the start stop, about 10 metres',
  );
  expect(walkTexts(walkFigure(1923.1), de).spoken).toBe(
    'Etwa 34 Minuten zu Fuß zur Starthaltestelle, etwa 2,5 Kilometer',
  );
  expect(walkTexts(walkFigure(10), de).spoken).toBe(
    'Etwa 1 Minute zu Fuß zur Starthaltestelle, etwa 10 Meter',
  );
});

test('from a position to a stop: the great-circle distance; without either point, nothing', () => {
  const marktplatz = { lat: 50.4268, lng: 9.3641 };
  // 0.003 degrees of latitude north: 333.6 m, a way of 434 m
  const north = { lat: 50.4298, lng: 9.3641 };
  // The figure already holds rounded values: 434 / 75 is about 5.8, so 6 minutes, and 434 m
  // becomes 430.
  expect(walkToStop(north, marktplatz)).toEqual({ minutes: 6, metres: 430 });
  // A missing point must not pass for a distance of 0, which would read as a 1 minute walk.
  expect(walkToStop(undefined, marktplatz)).toBeUndefined();
  expect(walkToStop(north, undefined)).toBeUndefined();
});
