/*
 * Maps expo-location's answers to the app's own position and permission types. The settings are
 * shared by the whole module: changeSettings replaces them, and getLocation and onLocationChanged
 * read them when called, so a watch already running keeps the accuracy and interval it began with.
 */
import * as ExpoLocation from 'expo-location';
import { Platform } from 'react-native';

import type { DevicePosition, LocationPermission, LocationService, LocationSettings } from './types';

let settings: LocationSettings = { highAccuracy: true, intervalMs: 1000 };

function accuracy(): ExpoLocation.Accuracy {
  return settings.highAccuracy ? ExpoLocation.Accuracy.High : ExpoLocation.Accuracy.Balanced;
}

function toPosition(l: ExpoLocation.LocationObject): DevicePosition {
  // A missing mocked flag counts as false.
  return { lat: l.coords.latitude, lng: l.coords.longitude, mocked: l.mocked === true };
}

function toPermission(p: ExpoLocation.LocationPermissionResponse): LocationPermission {
  // Tested first, so a granted permission stays granted even with canAskAgain false.
  if (p.status === ExpoLocation.PermissionStatus.GRANTED) return 'granted';
  // not asked yet, or refused once: the question may still be put
  return p.canAskAgain ? 'denied' : 'deniedForever';
}

export const locationService: LocationService = {
  serviceEnabled: () => ExpoLocation.hasServicesEnabledAsync(),
  async requestService() {
    // Android can show its "turn on location" dialog; iOS leaves it to the system settings
    if (Platform.OS === 'android') {
      try {
        await ExpoLocation.enableNetworkProviderAsync();
      } catch {
        // refused: checked below
      }
    }
    // The answer is the state read afresh, whatever came of the dialog.
    return ExpoLocation.hasServicesEnabledAsync();
  },
  hasPermission: async () => toPermission(await ExpoLocation.getForegroundPermissionsAsync()),
  requestPermission: async () => toPermission(await ExpoLocation.requestForegroundPermissionsAsync()),
  async changeSettings(next) {
    // Copied, so later changes to the caller's object have no effect here.
    settings = { ...next };
  },
  getLocation: async () => toPosition(await ExpoLocation.getCurrentPositionAsync({ accuracy: accuracy() })),
  onLocationChanged(listener, onError) {
    // The watch starts asynchronously while remove() can come at once; the flag carries an early
    // removal to the then handler, which ends the watch.
    let removed = false;
    let subscription: ExpoLocation.LocationSubscription | undefined;
    ExpoLocation.watchPositionAsync(
      { accuracy: accuracy(), timeInterval: settings.intervalMs },
      (l) => {
        if (!removed) listener(toPosition(l));
      },
      (reason) => onError?.(new Error(reason)),
    ).then(
      (s) => {
        if (removed) s.remove();
        else subscription = s;
      },
      (e: unknown) => onError?.(e),
    );
    return {
      remove() {
        removed = true;
        subscription?.remove();
        // A second remove() finds nothing left to end.
        subscription = undefined;
      },
    };
  },
};
