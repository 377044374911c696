import type {
  DevicePosition,
  LocationPermission,
  LocationService,
  LocationSettings,
  LocationSubscription,
} from './types';

/**
 * A location service for Node whose answers the caller sets (tests): whether the service is on and what
 * asking switches it to, the permission and the answer to asking for it, the current position, and the
 * position reports, sent with `emit`. It records what was asked of it.
 */
export class FakeLocationService implements LocationService {
  enabled = true;
  enabledAfterRequest = true;
  permission: LocationPermission = 'granted';
  permissionAfterRequest: LocationPermission = 'granted';
  position: DevicePosition | undefined = undefined;
  /** Thrown by every call while set. */
  failure: unknown = undefined;
  /** Names of the calls made, oldest first. */
  readonly calls: string[] = [];
  settings: LocationSettings | undefined;
  private _listeners = new Set<(p: DevicePosition) => void>();

  reset(): void {
    this.enabled = true;
    this.enabledAfterRequest = true;
    this.permission = 'granted';
    this.permissionAfterRequest = 'granted';
    this.position = undefined;
    this.failure = undefined;
    this.calls.length = 0;
    this.settings = undefined;
    this._listeners.clear();
  }

  /** Number of live subscriptions. */
  get subscriberCount(): number {
    return this._listeners.size;
  }

  /** Sends a position report to every subscriber. */
  emit(position: DevicePosition): void {
    this.position = position;
    for (const l of [...this._listeners]) l(position);
  }

  private _call(name: string): void {
    this.calls.push(name);
    if (this.failure !== undefined) throw this.failure;
  }

  async serviceEnabled(): Promise<boolean> {
    this._call('serviceEnabled');
    return this.enabled;
  }

  async requestService(): Promise<boolean> {
    this._call('requestService');
    this.enabled = this.enabledAfterRequest;
    return this.enabled;
  }

  async hasPermission(): Promise<LocationPermission> {
    this._call('hasPermission');
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this._call('requestPermission');
    this.permission = this.permissionAfterRequest;
    return this.permission;
  }

  async changeSettings(settings: LocationSettings): Promise<void> {
    this._call('changeSettings');
    this.settings = { ...settings };
  }

  async getLocation(): Promise<DevicePosition> {
    this._call('getLocation');
    if (!this.position) throw new Error('no position');
    return this.position;
  }

  onLocationChanged(listener: (position: DevicePosition) => void): LocationSubscription {
    this._call('onLocationChanged');
    this._listeners.add(listener);
    return { remove: () => this._listeners.delete(listener) };
  }
}

export const fakeLocationService = new FakeLocationService();
export const locationService: LocationService = fakeLocationService;
