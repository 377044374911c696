// Which marker a tap meant. Pressable markers take taps over their whole box, and in a town centre the
// boxes of neighbouring stops overlap: the one drawn on top would win, though its pin may stand farther from
// the finger than another's. Among the markers whose boxes hold the tap, the one whose box centre is nearest
// to it wins.
import type { MapMarker, MapPoint } from './types';

/** A point on the screen, in logical pixels. */
export interface Pixel {
  x: number;
  y: number;
}

/** Where a point lies in the Web Mercator world of 256-pixel tiles at this (app) zoom level. */
export function worldPixel(point: MapPoint, zoom: number): Pixel {
  const size = 256 * 2 ** zoom;
  const sin = Math.sin((point.lat * Math.PI) / 180);
  return {
    x: ((point.lng + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

/** The centre of a marker's box in world pixels: its point, or above it for a marker standing on it. */
function boxCentre(marker: MapMarker, zoom: number): Pixel {
  const p = worldPixel(marker, zoom);
  return marker.anchor === 'bottom' ? { x: p.x, y: p.y - marker.height / 2 } : p;
}

/**
 * The marker a tap meant: `tapped` is the one that received it, `offset` where the tap fell from the centre of
 * its box (undefined for a key press, which means the focused marker itself). Only markers that take taps
 * count.
 */
export function markerAtTap(
  markers: readonly MapMarker[],
  tapped: MapMarker,
  offset: Pixel | undefined,
  zoom: number,
): MapMarker {
  if (!offset) return tapped;
  const origin = boxCentre(tapped, zoom);
  const tap = { x: origin.x + offset.x, y: origin.y + offset.y };
  let best = tapped;
  let bestDistance = Math.hypot(offset.x, offset.y);
  for (const marker of markers) {
    if (!marker.onPress || marker === tapped) continue;
    const c = boxCentre(marker, zoom);
    const dx = tap.x - c.x;
    const dy = tap.y - c.y;
    if (Math.abs(dx) > marker.width / 2 || Math.abs(dy) > marker.height / 2) continue;
    const distance = Math.hypot(dx, dy);
    if (distance < bestDistance) {
      best = marker;
      bestDistance = distance;
    }
  }
  return best;
}
