import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import { walkingDirections } from './index.native';

// The phone's side: the maps app of each platform, with walking directions to the stop, from wherever the
// phone is when the app opens.

jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));

const here = { lat: 50.4298, lng: 9.3641 };
const stop = { lat: 50.4268, lng: 9.3641 };

afterEach(() => {
  jest.restoreAllMocks();
});

test.each([
  ['ios', 'https://maps.apple.com/?daddr=50.4268%2C9.3641&dirflg=w'],
  ['android', 'https://www.google.com/maps/dir/?api=1&destination=50.4268%2C9.3641&travelmode=walking'],
] as const)('%s opens its maps app with walking directions to the stop', async (os, url) => {
  jest.replaceProperty(Platform, 'OS', os);
  expect(walkingDirections.url(here, stop)).toBe(url);
  await walkingDirections.open(here, stop);
  expect(Linking.openURL).toHaveBeenLastCalledWith(url);
});

test('a refusal of the platform reaches the caller', async () => {
  jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('no handler'));
  await expect(walkingDirections.open(here, stop)).rejects.toThrow('no handler');
});
