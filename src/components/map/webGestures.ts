import type { MapOptions } from 'maplibre-gl';

import type { MapGestures } from './types';

/** The maplibre-gl handler options for a gesture set. Box zoom (shift-drag) is always off. */
export function webGestureOptions(g: MapGestures): Partial<MapOptions> {
  return {
    // fling off: no speed is carried beyond the end of a drag
    dragPan: g.drag ? (g.fling ? true : { maxSpeed: 0 }) : false,
    // the mouse wheel is the pinch of a desktop; a map that cannot be dragged zooms around its centre
    scrollZoom: g.pinchZoom ? (g.drag ? true : { around: 'center' }) : false,
    // two fingers zoom around the centre, so a pinch never moves the map
    touchZoomRotate: g.pinchZoom || g.rotate ? { around: 'center' } : false,
    dragRotate: g.rotate,
    touchPitch: g.pitch,
    pitchWithRotate: g.pitch,
    maxPitch: g.pitch ? undefined : 0,
    doubleClickZoom: g.doubleTapZoom,
    // the library's keyboard handler also pans with the arrow keys: only for maps that can be dragged
    keyboard: g.drag,
    boxZoom: false,
  };
}

/** Whether the map's own +/- key handling is needed (a map that zooms but has no keyboard handler). */
export function needsZoomKeys(g: MapGestures): boolean {
  return g.pinchZoom && !g.drag;
}
