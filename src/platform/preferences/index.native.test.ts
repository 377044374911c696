import AsyncStorage from '@react-native-async-storage/async-storage';

import { preferencesStorage } from '../preferences';

// The device's preferences over AsyncStorage's own test double: AsyncStorage is shared with other parts of
// the app and its libraries, so the preferences see only their own entries, under their own names.

beforeEach(() => AsyncStorage.clear());

test("entries of others are neither read nor touched; the app's own come back under their names", async () => {
  await AsyncStorage.setItem('other-library.cache', 'x');
  await AsyncStorage.setItem('favorites', 'not ours either');
  expect([...(await preferencesStorage.loadAll())]).toEqual([]);

  await preferencesStorage.setItem('favorites', '[101,118]');
  await preferencesStorage.setItem('debug.log', 'true');
  expect([...(await preferencesStorage.loadAll())].sort()).toEqual([
    ['debug.log', 'true'],
    ['favorites', '[101,118]'],
  ]);

  await preferencesStorage.removeItem('favorites');
  expect([...(await preferencesStorage.loadAll())]).toEqual([['debug.log', 'true']]);
  expect(await AsyncStorage.getItem('favorites')).toBe('not ours either');
  expect(await AsyncStorage.getItem('other-library.cache')).toBe('x');
});
