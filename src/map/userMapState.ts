// The state of the live map, apart from its drawing: the markers, the refresh timer, the device position
// and the lifecycle. UserMap.tsx draws it; tests drive it directly.
import type { ImageSourcePropType } from 'react-native';

import type { MapController, MapMarker, MarkerLayer } from '../components/map/types';
import { config } from '../config';
import { Logger } from '../debug/Logger';
import { loggedCoordinate } from '../debug/position';
import type { BusPosition } from '../model/records/BusPosition';
import type { BusStop } from '../model/records/BusStop';
import { clock, type TimerHandle } from '../model/session/clock';
import type { Connection } from '../platform/connection/types';
import type { DevicePosition, LocationService, LocationSubscription } from '../platform/location/types';
import { Utils, type LatLngPoint } from '../utils/Utils';

export const REFRESH_PERIOD_MS = 10_000;
export const IN_TOWN_RADIUS_KM = 3;
export const DEVICE_ZOOM = 16;
export const MARKER_BOX = 80;
export const DEVICE_ICON_SIZE = 30;

/** The lifecycle states as React Native names them. */
export type AppLifecycleState = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

export interface UserMapUser {
  busStops?: BusStop[];
  loadCurrentBusPositions(): Promise<BusPosition[] | undefined>;
}

export interface UserMapDeps {
  user: UserMapUser;
  location: LocationService;
  /** Registers for lifecycle changes; gives the function that ends the registration. */
  onLifecycle(listener: (state: AppLifecycleState) => void): () => void;
  images: { stop: ImageSourcePropType; bus: ImageSourcePropType };
  labels: { stop: string; bus: string; device: string };
  /** The lifecycle state's name as the app logs it. */
  stateName(state: AppLifecycleState): string;
  townCentre?: LatLngPoint;
  /** The device's network: the map says when it is gone and loads at once when it returns. */
  connection?: Connection;
}

/** Holds the last move until the map can take it, then passes every move straight on. */
export class DeferredMapController {
  private _map: MapController | undefined;
  private _pending: ((c: MapController) => void) | undefined;

  attach(map: MapController): void {
    this._map = map;
    const pending = this._pending;
    this._pending = undefined;
    pending?.(map);
  }

  moveTo(center: LatLngPoint, zoom: number): void {
    if (this._map) this._map.moveTo(center, zoom);
    else this._pending = (c) => c.moveTo(center, zoom);
  }
}

/** The device's position as the log holds it: to about a kilometre. */
export function locationText(p: DevicePosition): string {
  const lat = dartDouble(loggedCoordinate(p.lat));
  const lng = dartDouble(loggedCoordinate(p.lng));
  return `LocationData<lat: ${lat}, long: ${lng}${p.mocked ? ', mocked' : ''}>`;
}

/** A double as the platform's logs print it: always with a fraction. */
function dartDouble(value: number): string {
  const text = String(value);
  return Number.isFinite(value) && Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

const CALLER = '_UserMapState';

export class UserMapState {
  mapStops: BusStop[] = [];
  mapPositions: BusPosition[] | undefined;
  stopMarkers: MapMarker[] = [];
  busMarkers: MapMarker[] = [];
  /** What the map draws: the stops, then the vehicles, then the device (later layers on top). */
  markers: MarkerLayer[] = [];
  devicePosition: DevicePosition | undefined;
  refreshTimer: TimerHandle | undefined;
  controller: DeferredMapController | undefined;

  private _closed = false;
  /** Position loads that have not answered yet. */
  private _loadsRunning = 0;
  /** Number of the newest load started, and of the load whose answer is shown. */
  private _lastLoad = 0;
  private _shownLoad = 0;
  private _listeners = new Set<() => void>();
  private _endLifecycle: (() => void) | undefined;
  private _positions: LocationSubscription | undefined;
  private _endConnection: (() => void) | undefined;
  /** A tick has passed since the positions shown were loaded (their labels' age is drawn anew). */
  private _shownAtTick = 0;
  private _ticks = 0;
  private readonly _town: LatLngPoint;
  /** The device has no network (as the platform says): the map says so. */
  offline = false;

  constructor(private readonly deps: UserMapDeps) {
    this._town = deps.townCentre ?? config.serviceArea.townCentre;
  }

  get closed(): boolean {
    return this._closed;
  }

  /** Observers of redraws (the page). */
  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** The drawn list; a new array at every redraw. */
  readonly getMarkers = (): readonly MarkerLayer[] => this.markers;

  /** Whether the map says it is offline. */
  readonly isOffline = (): boolean => this.offline;

  private _redraw(): void {
    for (const l of [...this._listeners]) l();
  }

  /** Opening, in this order; the loads it starts complete later. */
  initState(): void {
    this._endLifecycle = this.deps.onLifecycle((state) => this.didChangeAppLifecycleState(state));
    const network = this.deps.connection;
    if (network !== undefined) {
      this.offline = !network.online;
      this._endConnection = network.subscribe((online) => this._connectionChanged(online));
    }
    this.markers = [];
    void this._updateBusPositions();
    // the refresh runs from the start, not only after the app was paused and resumed once
    this._startTimer();
    this.mapStops = this.deps.user.busStops ?? [];
    this._convertStopsToMarkers();
    this._updateMarkers();
    void this._initLocationService();
    this.controller = new DeferredMapController();
    Logger.info('initState() done', `${CALLER}.initState`);
  }

  /** The screen has left for good: no timer, no lifecycle notifications, no position reports. */
  deactivate(): void {
    this._closed = true;
    this._cancelStateTimer();
    this._endLifecycle?.();
    this._endLifecycle = undefined;
    this._endConnection?.();
    this._endConnection = undefined;
    this._positions?.remove();
    this._positions = undefined;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    Logger.debug(`state = ${this.deps.stateName(state)}`, `${CALLER}.didChangeAppLifecycleState`);
    if (this._closed) return;
    if (state === 'background') this._cancelStateTimer();
    else if (state === 'active') this._startTimer();
  }

  /** Starts the periodic refresh; a timer that already runs is kept, so there is never a second one. */
  _startTimer(): void {
    if (this.refreshTimer !== undefined || this._closed) return;
    this.refreshTimer = clock.setInterval(() => {
      if (this.refreshTimer === undefined) return;
      this._ticks++;
      // no new positions since the last tick (offline, or a load still waiting): the ones shown get older,
      // and their labels say so
      if (this._ticks - this._shownAtTick > 1 && this.mapPositions !== undefined) this._redrawVehicles();
      // a load may wait up to a minute: a tick while one runs would only stack requests behind it
      if (this._loadsRunning === 0) void this._updateBusPositions();
    }, REFRESH_PERIOD_MS);
  }

  private _redrawVehicles(): void {
    this._convertBusPositionsToMarkers();
    this._updateMarkers();
    this._redraw();
  }

  private _connectionChanged(online: boolean): void {
    if (this._closed) return;
    this.offline = !online;
    this._redraw();
    // back: the positions are loaded at once, not at the next tick
    if (online && this.refreshTimer !== undefined && this._loadsRunning === 0)
      void this._updateBusPositions();
  }

  _cancelStateTimer(): void {
    if (this.refreshTimer !== undefined) clock.clearInterval(this.refreshTimer);
    this.refreshTimer = undefined;
  }

  async _updateBusPositions(): Promise<void> {
    const load = ++this._lastLoad;
    this._loadsRunning++;
    let positions: BusPosition[] | undefined;
    try {
      positions = await this.deps.user.loadCurrentBusPositions();
    } finally {
      this._loadsRunning--;
    }
    // an answer to an earlier request than the one shown is older news: it is dropped
    if (positions === undefined || this._closed || load < this._shownLoad) return;
    this._shownLoad = load;
    // the same list as shown (the reports did not change): nothing to redraw (their age is redrawn by the
    // timer as for positions that did not come)
    if (positions === this.mapPositions) return;
    this._shownAtTick = this._ticks;
    this.mapPositions = positions;
    this._convertBusPositionsToMarkers();
    this._updateMarkers();
    Logger.info('setState: _updateBusPositions()', `${CALLER}._updateBusPositions`);
    this._redraw();
  }

  _convertBusPositionsToMarkers(): void {
    const markers: MapMarker[] = [];
    (this.mapPositions ?? []).forEach((p, i) => {
      // a report without a time, or without a place, is not shown
      if (p.updatedAt === undefined || p.position === undefined) return;
      markers.push({
        id: `bus-${i}`,
        lat: p.position.lat,
        lng: p.position.lng,
        width: MARKER_BOX,
        height: MARKER_BOX,
        image: this.deps.images.bus,
        accessibilityLabel: this.deps.labels.bus,
      });
    });
    this.busMarkers = markers;
  }

  _convertStopsToMarkers(): void {
    this.stopMarkers = this.mapStops.map((stop, i) => ({
      id: `stop-${i}`,
      lat: stop.position.lat,
      lng: stop.position.lng,
      width: MARKER_BOX,
      height: MARKER_BOX,
      image: this.deps.images.stop,
      accessibilityLabel: stop.name ?? this.deps.labels.stop,
    }));
  }

  /** Rebuilds the drawn list. The stop and vehicle arrays go in as they are, so unchanged ones are not redrawn. */
  _updateMarkers(): void {
    const device: MapMarker[] = [];
    const d = this.devicePosition;
    if (d !== undefined && this._distanceToTown(d) <= IN_TOWN_RADIUS_KM) {
      device.push({
        id: 'device',
        lat: d.lat,
        lng: d.lng,
        width: MARKER_BOX,
        height: MARKER_BOX,
        icon: 'crosshairs-gps',
        iconSize: DEVICE_ICON_SIZE,
        iconColor: '#000000',
        accessibilityLabel: this.deps.labels.device,
      });
    }
    this.markers = [
      { id: 'stops', markers: this.stopMarkers },
      { id: 'buses', markers: this.busMarkers },
      { id: 'device', markers: device },
    ];
  }

  /** The device-position button: true when the map moved, false when the message is to be shown. */
  _devicePositionButtonClicked(): boolean {
    const d = this.devicePosition;
    if (d !== undefined && this._distanceToTown(d) < IN_TOWN_RADIUS_KM) {
      this.controller?.moveTo({ lat: d.lat, lng: d.lng }, DEVICE_ZOOM);
      return true;
    }
    return false;
  }

  async _initLocationService(): Promise<void> {
    const location = this.deps.location;
    try {
      let enabled = await location.serviceEnabled();
      if (!enabled) {
        enabled = await location.requestService();
        if (!enabled) return;
      }
      let permission = await location.hasPermission();
      if (permission === 'denied') {
        permission = await location.requestPermission();
        if (permission !== 'granted') return;
      }
      if (permission !== 'granted') return;
      await location.changeSettings({ highAccuracy: true, intervalMs: 1000 });
      const current = await location.getLocation();
      if (this._closed) return;
      this.devicePosition = current;
      this._positions = location.onLocationChanged(
        (p) => this._onLocationChanged(p),
        (e) => debugConsole(e),
      );
    } catch (e) {
      debugConsole(e);
    }
  }

  private _onLocationChanged(p: DevicePosition): void {
    if (this._closed) return;
    Logger.info(`onLocationChanged: ${locationText(p)}`, `${CALLER}._initLocationService`);
    this.devicePosition = p;
    this._updateMarkers();
    this._redraw();
  }

  private _distanceToTown(p: DevicePosition): number {
    return Utils.getDistanceBetweenTwoPointsInKilometer({ lat: p.lat, lng: p.lng }, this._town);
  }
}

/** Platform failures of the location steps go to the developer's console only. */
function debugConsole(failure: unknown): void {
  console.debug('UserMap location service:', failure);
}
