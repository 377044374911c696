// Marked favourites survive the app being closed: the page saves them when the app goes to the background
// (on the web: when the page is hidden), not only when it is left.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderPages } from '../components/testing/renderPages';
import { appLifecycle, type LifecycleState } from '../model/session/appLifecycle';
import { BusStop } from '../model/records/BusStop';
import { Location } from '../model/records/Location';
import { User } from '../model/User';
import { SelectFavorites } from './SelectFavorites';

// Icons draw at once because fonts count as loaded; the rest of expo-font stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

function Home() {
  return <Text>home page</Text>;
}

beforeEach(() => {
  User._resetForTests();
  // The page and the tests share this one lifecycle object, so it is reset along with the user
  // before each test.
  appLifecycle._resetForTests();
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Reports a new app state as the platform would; act applies what follows from it before the next
 * check.
 */
const goTo = (state: LifecycleState) => act(() => appLifecycle.changed(state));

test('the marks are saved when the app goes to the background, and again when the page is left', () => {
  const save = jest.spyOn(User(), 'saveFavorites').mockResolvedValue(undefined);
  User().busStops = [
    new BusStop(1, 'Am Anger', new Location(50.4, 9.3)),
    new BusStop(2, 'Rathaus', new Location(50.4, 9.3)),
  ];
  const view = renderPages({ Home, SelectFavorites });
  act(() => view.navigation.navigate('SelectFavorites'));
  fireEvent.press(screen.getByRole('checkbox', { name: 'Rathaus' }));

  // Becoming active is no reason to save, even with a fresh mark.
  goTo('active');
  expect(save).not.toHaveBeenCalled();
  goTo('background');
  expect(save).toHaveBeenCalledTimes(1);
  expect([...save.mock.calls[0][0]]).toEqual([
    [1, false],
    [2, true],
  ]);

  // The page is still open after the first save, so later marks have to reach the next one.
  fireEvent.press(screen.getByRole('checkbox', { name: 'Am Anger' }));
  // Any state other than active saves, so inactive counts as well as background.
  goTo('inactive');
  expect([...save.mock.calls[1][0]]).toEqual([
    [1, true],
    [2, true],
  ]);

  // The third save comes from closing the page, although nothing was marked since the second.
  act(() => view.navigation.goBack());
  expect(save).toHaveBeenCalledTimes(3);
  // the page has gone: the background no longer saves
  goTo('active');
  goTo('background');
  expect(save).toHaveBeenCalledTimes(3);
});

// busStops stays unset here. The page then does not listen to the lifecycle at all, and leaving it
// skips the save too, so an empty map cannot replace the stored favourites.
test('without a stop list nothing is saved in the background either', () => {
  const save = jest.spyOn(User(), 'saveFavorites').mockResolvedValue(undefined);
  const view = renderPages({ Home, SelectFavorites });
  act(() => view.navigation.navigate('SelectFavorites'));
  goTo('background');
  act(() => view.navigation.goBack());
  expect(save).not.toHaveBeenCalled();
});
