/*
 * Drives locationService with answers and position events from the native double and checks what
 * reaches the app. The service keeps its settings in the module, so the accuracy and interval set
 * in the third test still hold in the fourth. The two subscription tests cover both moments of
 * removal: after the watch is confirmed and while it is still pending.
 */
import { Accuracy } from 'expo-location';
import ExpoLocation from 'expo-location/build/ExpoLocation';
import { Platform } from 'react-native';

import { locationService } from '../location';

// The device variant over expo-location's own test double of its native module: the permission answers, the
// Android-only request to switch the service on, and a subscription removed before the system confirmed it.

const native = jest.mocked(ExpoLocation);

function answer(status: 'granted' | 'denied' | 'undetermined', canAskAgain: boolean) {
  return { status, canAskAgain, granted: status === 'granted', expires: 'never' };
}

// Clears the recorded calls but keeps implementations; the later tests read mock.calls[0] and need
// it to be their own watch.
beforeEach(() => jest.clearAllMocks());

test.each([
  [answer('granted', true), 'granted'],
  [answer('granted', false), 'granted'],
  [answer('undetermined', true), 'denied'],
  [answer('denied', true), 'denied'],
  [answer('denied', false), 'deniedForever'],
  [answer('undetermined', false), 'deniedForever'],
] as const)('the system answers %o: the app reads %s, asked or not', async (status, expected) => {
  native.getForegroundPermissionsAsync.mockResolvedValueOnce(status);
  native.requestForegroundPermissionsAsync.mockResolvedValueOnce(status);
  expect(await locationService.hasPermission()).toBe(expected);
  expect(await locationService.requestPermission()).toBe(expected);
  // only ever the position while in use
  expect(native.requestBackgroundPermissionsAsync).not.toHaveBeenCalled();
});

test('switching the service on: Android offers its dialog, a refusal is no failure; iOS only checks', async () => {
  // Refuses by default; one success is queued further down for the second request.
  const enable = jest.fn(async (): Promise<void> => {
    throw new Error('refused');
  });
  Object.assign(native, { enableNetworkProviderAsync: enable });
  native.hasServicesEnabledAsync.mockResolvedValue(false);
  expect(await locationService.requestService()).toBe(false);
  expect(enable).toHaveBeenCalledTimes(Platform.OS === 'android' ? 1 : 0);
  native.hasServicesEnabledAsync.mockResolvedValue(true);
  enable.mockResolvedValueOnce(undefined);
  expect(await locationService.requestService()).toBe(true);
});

/**
 * expo-location routes the event by watchId to the callback registered for that watch.
 */
const report = (watchId: number, lat: number, mocked?: boolean) =>
  native.emit('Expo.locationChanged', {
    watchId,
    location: { coords: { latitude: lat, longitude: 9.36 }, timestamp: 0, mocked },
  });

test('positions arrive with the chosen accuracy and interval until removed; the mocked flag is kept', async () => {
  await locationService.changeSettings({ highAccuracy: false, intervalMs: 5000 });
  const seen: unknown[] = [];
  const subscription = locationService.onLocationChanged((p) => seen.push(p));
  // Lets the watch promise settle, so remove() below finds a stored subscription and ends it
  // directly.
  await new Promise((r) => setTimeout(r, 0));
  const [watchId, options] = native.watchPositionImplAsync.mock.calls[0];
  expect(options).toEqual({ accuracy: Accuracy.Balanced, timeInterval: 5000 });
  report(watchId, 50.1);
  report(watchId, 50.2, true);
  subscription.remove();
  // Sent after the removal, so 50.3 must be missing from the list.
  report(watchId, 50.3);
  expect(seen).toEqual([
    { lat: 50.1, lng: 9.36, mocked: false },
    { lat: 50.2, lng: 9.36, mocked: true },
  ]);
  expect(native.removeWatchAsync).toHaveBeenCalledWith(watchId);
});

test('a subscription removed before the system confirmed it is ended once it is, and reports nothing', async () => {
  let confirm: () => void = () => undefined;
  // Holds the native call open until confirm() runs, which leaves the service without a
  // subscription to remove.
  native.watchPositionImplAsync.mockImplementationOnce(() => new Promise<void>((r) => (confirm = r)));
  const seen: unknown[] = [];
  const subscription = locationService.onLocationChanged((p) => seen.push(p));
  const [watchId] = native.watchPositionImplAsync.mock.calls[0];
  subscription.remove();
  // Still pending: the removed flag keeps this position from the listener.
  report(watchId, 50.1);
  confirm();
  // The handler that ends the late subscription runs in a microtask; the timer waits past it.
  await new Promise((r) => setTimeout(r, 0));
  report(watchId, 50.2);
  expect(seen).toEqual([]);
  expect(native.removeWatchAsync).toHaveBeenCalledWith(watchId);
});
