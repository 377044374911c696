// The simulated fleet: each vehicle drives a loop of stops at town speed and waits briefly at each stop, so that
// positions change between two refreshes of the live map. The positions follow from the clock alone.
import { distanceMetres, type LatLng } from './config';
import { STOPS } from './seed';

export interface VehicleCapacity {
  seats: number;
  wheelchairPlaces: number;
}

export interface Vehicle extends VehicleCapacity {
  id: number;
  /** Stop ids of the loop it drives. */
  loop: number[];
  /** false: the vehicle's tracker sends no report time. */
  reportsTime: boolean;
}

const SPEED_M_PER_S = 25 / 3.6;
const DWELL_MS = 20_000;
const REPORT_INTERVAL_MS = 5_000;

const LOOPS: { loop: number[]; reportsTime: boolean }[] = [
  { loop: [103, 101, 110, 120, 136, 134, 137, 115, 114, 126], reportsTime: true },
  { loop: [101, 111, 113, 118, 119, 121, 122, 104, 106], reportsTime: true },
  { loop: [103, 109, 112, 116, 123, 138, 139, 107, 140, 141], reportsTime: true },
  { loop: [130, 131, 129, 132, 133, 104, 122], reportsTime: true },
  { loop: [117, 125, 102, 108, 127], reportsTime: false },
];

export const DEFAULT_CAPACITIES: VehicleCapacity[] = [
  { seats: 8, wheelchairPlaces: 1 },
  { seats: 8, wheelchairPlaces: 1 },
  { seats: 6, wheelchairPlaces: 0 },
  { seats: 4, wheelchairPlaces: 0 },
  { seats: 8, wheelchairPlaces: 1 },
];

/** The fleet; the last vehicle is the one without report times. */
export function makeFleet(capacities: VehicleCapacity[] = DEFAULT_CAPACITIES): Vehicle[] {
  return capacities.map((c, i) => {
    const template = i === capacities.length - 1 ? LOOPS[LOOPS.length - 1] : LOOPS[i % (LOOPS.length - 1)];
    return { id: i + 1, seats: c.seats, wheelchairPlaces: c.wheelchairPlaces, ...template };
  });
}

const stopById = new Map(STOPS.map((s) => [s.id, { lat: s.latitude, lng: s.longitude }]));

interface Leg {
  from: LatLng;
  to: LatLng;
  driveMs: number;
}

function legsOf(vehicle: Vehicle): Leg[] {
  const points = vehicle.loop.map((id) => stopById.get(id)).filter((p): p is LatLng => p !== undefined);
  return points.map((from, i) => {
    const to = points[(i + 1) % points.length];
    return { from, to, driveMs: (distanceMetres(from, to) / SPEED_M_PER_S) * 1000 };
  });
}

const round = (value: number) => Math.round(value * 1e6) / 1e6;

/** Where a vehicle is at an instant, and the time of its last report. */
export function vehiclePosition(vehicle: Vehicle, now: number): { position: LatLng; reportedAt: number } {
  const legs = legsOf(vehicle);
  const reportedAt = Math.floor(now / REPORT_INTERVAL_MS) * REPORT_INTERVAL_MS;
  const loopMs = legs.reduce((sum, l) => sum + DWELL_MS + l.driveMs, 0);
  // Each vehicle starts its loop at a different point.
  let t = (((reportedAt + vehicle.id * 97_000) % loopMs) + loopMs) % loopMs;
  for (const leg of legs) {
    if (t < DWELL_MS) return { position: { lat: round(leg.from.lat), lng: round(leg.from.lng) }, reportedAt };
    t -= DWELL_MS;
    if (t < leg.driveMs) {
      const f = t / leg.driveMs;
      return {
        position: {
          lat: round(leg.from.lat + (leg.to.lat - leg.from.lat) * f),
          lng: round(leg.from.lng + (leg.to.lng - leg.from.lng) * f),
        },
        reportedAt,
      };
    }
    t -= leg.driveMs;
  }
  return { position: legs[0].from, reportedAt };
}
