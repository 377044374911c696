import type { Messages } from '../l10n/Messages';
import { Utils, type LatLngPoint } from '../utils/Utils';

/** Streets wind: the way on foot is taken as this many times the straight line. */
export const WALK_DETOUR_FACTOR = 1.3;
/** A passenger's pace on foot, in km/h. */
export const WALK_SPEED_KMH = 4.5;

/** The walk to a stop, as the details show it: whole minutes and a rounded distance. */
export interface WalkFigure {
  /** Minutes on foot, rounded up; at least one. */
  minutes: number;
  /** The way in metres, rounded to tens. */
  metres: number;
  /** From 1 km on: the way in kilometres with one decimal. */
  kilometres?: number;
}

const METRES_PER_MINUTE = (WALK_SPEED_KMH * 1000) / 60;

/** The walk along a straight line of `straightMetres`, by the detour factor and the pace on foot. */
export function walkFigure(straightMetres: number): WalkFigure {
  // whole metres first, so a way of exactly 450 m is 6 minutes and not 6 and a rounding error
  const way = Math.round(straightMetres * WALK_DETOUR_FACTOR);
  const minutes = Math.max(1, Math.ceil(way / METRES_PER_MINUTE));
  const metres = Math.round(way / 10) * 10;
  return metres >= 1000 ? { minutes, metres, kilometres: Math.round(way / 100) / 10 } : { minutes, metres };
}

/** The walk from the device's position to a stop; none without either point. */
export function walkToStop(
  position: LatLngPoint | undefined,
  stop: LatLngPoint | undefined,
): WalkFigure | undefined {
  if (position === undefined || stop === undefined) return undefined;
  return walkFigure(Utils.getDistanceBetweenTwoPointsInKilometer(position, stop) * 1000);
}

/** The row's text ("About 6 min walk (450 m)") and what screen readers say for it. */
export function walkTexts(figure: WalkFigure, t: Messages): { text: string; spoken: string } {
  const { minutes, metres, kilometres } = figure;
  return kilometres === undefined
    ? {
        text: t.walkToStop(minutes, t.walkMetres(metres)),
        spoken: t.a11yWalkToStop(minutes, t.a11yWalkMetres(metres)),
      }
    : {
        text: t.walkToStop(minutes, t.walkKilometres(kilometres)),
        spoken: t.a11yWalkToStop(minutes, t.a11yWalkKilometres(kilometres)),
      };
}
