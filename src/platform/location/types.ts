/** A position report of the device. */
export interface DevicePosition {
  lat: number;
  lng: number;
  /** The platform marks the position as simulated. */
  mocked: boolean;
}

/**
 * The answer about the location permission: "granted"; "denied" (may still be asked for); "deniedForever"
 * (only the system settings can change it).
 */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface LocationSettings {
  highAccuracy: boolean;
  /** Wished time between two position reports. */
  intervalMs: number;
}

export interface LocationSubscription {
  remove(): void;
}

/** The device's location service. */
export interface LocationService {
  /** Whether the device's location service is switched on. */
  serviceEnabled(): Promise<boolean>;
  /** Asks the platform to switch the service on; gives whether it is on afterwards. */
  requestService(): Promise<boolean>;
  hasPermission(): Promise<LocationPermission>;
  /** Asks the passenger for the permission; gives the answer. */
  requestPermission(): Promise<LocationPermission>;
  /** Settings for the following position requests and subscriptions. */
  changeSettings(settings: LocationSettings): Promise<void>;
  /** The current position. */
  getLocation(): Promise<DevicePosition>;
  /** Reports every new position until removed; failures of the stream go to `onError`. */
  onLocationChanged(
    listener: (position: DevicePosition) => void,
    onError?: (failure: unknown) => void,
  ): LocationSubscription;
}
