/*
 * Checks the favourites page through its rows, and its selection map on its own. The page tests
 * set the stops and favourites on User() before the visit, since the page reads both once when it
 * opens. They then tap rows, leave, and look at the map given to the replaced saveFavorites. The
 * last test needs no page: it counts the calls of listeners on two stops.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderPages } from '../components/testing/renderPages';
import { BusStop } from '../model/records/BusStop';
import { Location } from '../model/records/Location';
import { User } from '../model/User';
import { FavoriteMarks, SelectFavorites } from './SelectFavorites';

// icon fonts count as loaded, so icons draw at once
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

function Home() {
  return <Text>home page</Text>;
}

/**
 * A function, so that each test gets an array and stops of its own.
 */
const stops = () => [
  new BusStop(1, 'Am Anger', new Location(50.4, 9.3)),
  new BusStop(2, 'Marktplatz', new Location(50.4, 9.3)),
  new BusStop(3, 'Rathaus', new Location(50.4, 9.3)),
];

/**
 * Opens the page above home, so that leaving really closes it. A row is looked up at each call and
 * therefore shows the current state.
 */
function visit() {
  const view = renderPages({ Home, SelectFavorites });
  act(() => view.navigation.navigate('SelectFavorites'));
  return {
    leave: () => act(() => view.navigation.goBack()),
    row: (name: string) => screen.getByRole('checkbox', { name }),
  };
}

let save: jest.SpyInstance;

beforeEach(() => {
  User._resetForTests();
  // Set after the reset, so that it sits on the object User() returns from then on.
  save = jest.spyOn(User(), 'saveFavorites').mockResolvedValue(undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

test('marks start from the stored favourites; leaving stores the map in stop-list order', () => {
  User().busStops = stops();
  User().favorites = [3, 99]; // 99 is no longer a stop
  const page = visit();
  expect(page.row('Rathaus')).toBeChecked();
  expect(page.row('Am Anger')).not.toBeChecked();
  // One star for two stored ids: 99 has no row to carry it.
  expect(screen.getAllByTestId(/^favorite-star-/)).toHaveLength(1);

  fireEvent.press(page.row('Marktplatz'));
  fireEvent.press(page.row('Am Anger'));
  fireEvent.press(page.row('Am Anger')); // a second tap takes the mark away again
  expect(page.row('Marktplatz')).toBeChecked();
  expect(save).not.toHaveBeenCalled();

  page.leave();
  expect(save).toHaveBeenCalledTimes(1);
  // Spreading the map into pairs makes the order count too. Stop 2 was tapped before stop 1, yet 1
  // comes first, because setting a key that a map already has keeps its place. The unknown id 99
  // is not in the map.
  expect([...save.mock.calls[0][0]]).toEqual([
    [1, false],
    [2, true],
    [3, true],
  ]);
});

test('a visit without a tap rewrites the same favourites', () => {
  User().busStops = stops();
  User().favorites = [2];
  visit().leave();
  expect([...save.mock.calls[0][0]]).toEqual([
    [1, false],
    [2, true],
    [3, false],
  ]);
});

test('without a stop list the page says so and leaving keeps the stored favourites', () => {
  // busStops is left unset, which is what the page takes as a failed load.
  User().favorites = [2, 3];
  const page = visit();
  expect(screen.getByText('Sorry, something went wrong. Please try again later.')).toBeTruthy();
  expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
  page.leave();
  expect(save).not.toHaveBeenCalled();
  expect(User().favorites).toEqual([2, 3]);
});

test('a mark changes the map in place and wakes only the listeners of that stop', () => {
  const marks = new FavoriteMarks(
    new Map([
      [1, false],
      [2, true],
    ]),
  );
  const one = jest.fn();
  const two = jest.fn();
  const stopListening = marks.subscribe(1, one);
  marks.subscribe(2, two);

  marks.toggle(1);
  expect(marks.isMarked(1)).toBe(true);
  expect([one.mock.calls.length, two.mock.calls.length]).toEqual([1, 0]);
  marks.toggle(2);
  expect([...marks.selection]).toEqual([
    [1, true],
    [2, false],
  ]);
  expect([one.mock.calls.length, two.mock.calls.length]).toEqual([1, 1]);

  // The third toggle turns stop 1 back to false, but its listener stays at one call.
  stopListening();
  marks.toggle(1);
  expect(one).toHaveBeenCalledTimes(1);
  expect(marks.isMarked(1)).toBe(false);
});
