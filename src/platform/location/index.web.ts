// The browser's geolocation. A browser has no switch for the service as a whole and no settings for the
// report interval: the service counts as on where the page may use geolocation, and reports come as the
// browser delivers them.
import type { DevicePosition, LocationPermission, LocationService, LocationSettings } from './types';

let settings: LocationSettings = { highAccuracy: true, intervalMs: 1000 };

function geolocation(): Geolocation | undefined {
  return typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
}

function toPosition(p: GeolocationPosition): DevicePosition {
  return { lat: p.coords.latitude, lng: p.coords.longitude, mocked: false };
}

function options(): PositionOptions {
  return { enableHighAccuracy: settings.highAccuracy, maximumAge: settings.intervalMs, timeout: 30_000 };
}

function currentPosition(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    const g = geolocation();
    if (!g) reject(new Error('geolocation is not available'));
    else g.getCurrentPosition(resolve, reject, options());
  });
}

function isPermissionDenied(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as GeolocationPositionError).code === 1;
}

export const locationService: LocationService = {
  serviceEnabled: async () => geolocation() !== undefined,
  requestService: async () => geolocation() !== undefined,
  async hasPermission(): Promise<LocationPermission> {
    try {
      const state = (await navigator.permissions.query({ name: 'geolocation' })).state;
      return state === 'granted' ? 'granted' : state === 'denied' ? 'deniedForever' : 'denied';
    } catch {
      // no Permissions API: asking is the only way to find out
      return 'denied';
    }
  },
  async requestPermission(): Promise<LocationPermission> {
    // the browser asks when a position is first requested
    try {
      await currentPosition();
      return 'granted';
    } catch (e) {
      if (isPermissionDenied(e)) return 'deniedForever';
      // no position for another reason: the permission may still have been given
      return locationService.hasPermission();
    }
  },
  async changeSettings(next) {
    settings = { ...next };
  },
  getLocation: async () => toPosition(await currentPosition()),
  onLocationChanged(listener, onError) {
    const g = geolocation();
    if (!g) {
      onError?.(new Error('geolocation is not available'));
      return { remove() {} };
    }
    const id = g.watchPosition(
      (p) => listener(toPosition(p)),
      (e) => onError?.(e),
      options(),
    );
    return {
      remove() {
        g.clearWatch(id);
      },
    };
  },
};
