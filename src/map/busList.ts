// The live map in words: each bus with the stop nearest to it, how far it is from that stop and how old its
// position is; with the passenger's position, the stop nearest to them first and the buses by their distance
// to the passenger.
import type { Messages } from '../l10n/Messages';
import type { BusPosition } from '../model/records/BusPosition';
import type { BusStop } from '../model/records/BusStop';
import { haversineKm, type LatLngPoint } from '../utils/Utils';
import { reportAgeSeconds } from './liveMapLabels';

/** A distance as the list says it: metres to the nearest 10 below 1 km, then kilometres to one decimal. */
export function distanceText(km: number, t: Messages): string {
  const metres = Math.round((km * 1000) / 10) * 10;
  if (metres < 1000) return t.mapListMetres(metres);
  return t.mapListKilometres((Math.round(km * 10) / 10).toFixed(1).replace('.', t.mapListDecimalPoint));
}

/** How old a report is: seconds within the minute, then minutes, then hours; nothing when unreadable. */
export function ageText(updatedAt: string, nowMs: number, t: Messages): string | undefined {
  const seconds = reportAgeSeconds(updatedAt, nowMs);
  if (seconds === undefined) return undefined;
  if (seconds < 60) return t.mapListSeconds(seconds);
  if (seconds < 3600) return t.mapListMinutes(Math.floor(seconds / 60));
  return t.mapListHours(Math.floor(seconds / 3600));
}

function nearest(point: LatLngPoint, stops: readonly BusStop[]): { stop: BusStop; km: number } | undefined {
  let best: { stop: BusStop; km: number } | undefined;
  for (const stop of stops) {
    const km = haversineKm(point, stop.position);
    if (!best || km < best.km) best = { stop, km };
  }
  return best;
}

export interface BusListLines {
  /** The stop nearest to the passenger, when their position is known. */
  nearestStop?: string;
  /** One line per bus that reports a place and a readable time. */
  buses: string[];
}

/** The lines of the list. Without the passenger's position the buses go by their stop's name, then distance. */
export function busListLines(
  positions: readonly BusPosition[],
  stops: readonly BusStop[],
  passenger: LatLngPoint | undefined,
  now: () => number,
  t: Messages,
): BusListLines {
  const nowMs = now();
  const rows: { text: string; key: number; name: string; km: number }[] = [];
  for (const p of positions) {
    if (!p.position || p.updatedAt === undefined) continue;
    const age = ageText(p.updatedAt, nowMs, t);
    const near = nearest(p.position, stops);
    if (age === undefined || !near) continue;
    const name = near.stop.name ?? t.mapA11yStop;
    let text = t.mapListBus(name, distanceText(near.km, t), age);
    let key = near.km;
    if (passenger) {
      key = haversineKm(passenger, p.position);
      text = `${text}, ${t.mapListFromYou(distanceText(key, t))}`;
    }
    rows.push({ text, key, name, km: near.km });
  }
  rows.sort((a, b) => (passenger ? a.key - b.key : a.name.localeCompare(b.name) || a.km - b.km));
  const mine = passenger ? nearest(passenger, stops) : undefined;
  return {
    nearestStop: mine
      ? t.mapListNearestStop(mine.stop.name ?? t.mapA11yStop, distanceText(mine.km, t))
      : undefined,
    buses: rows.map((r) => r.text),
  };
}
