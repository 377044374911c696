// The app's one map component, shared by the stop map and the live map.
//
//   <AppMap
//     camera={{ center, zoom }}                 // or { bounds, padding, maxZoom, fallbackCenter }
//     minZoom={13} maxZoom={20}
//     gestures={{ drag: false, pinchZoom: true, rotate: false, pitch: false, doubleTapZoom: false, fling: false }}
//     layers={[{ id: 'stops', markers: stopMarkers }, { id: 'buses', markers: busMarkers }]}
//     onReady={(controller) => ...}
//   />
//
// Raster tiles come from the configured tile server (`mapStyle`). The web build loads maplibre-gl only when a
// map opens (its own chunk); the device uses @maplibre/maplibre-react-native with the same style object.
//
// Zoom levels count as the tile server's levels of 256-pixel tiles: at zoom z the tiles of level z are drawn
// at their own size. (MapLibre counts in 512-pixel steps, one level less; the component converts.)
//
// Layers: later layers are drawn above earlier ones, and within a layer later markers above earlier ones.
// A layer whose `markers` array is the same object as at the previous render is left alone (not rebuilt,
// not redrawn), so keep each layer's array stable while its markers do not change. Within a changed layer,
// markers are matched by `id`: a marker that only moved is moved, not made anew.
import type { ImageSourcePropType } from 'react-native';

import type { IconName } from '../DecorativeIcon';

/** A point in degrees. */
export interface MapPoint {
  lat: number;
  lng: number;
}

/** A box given by its south-west and north-east corners. */
export interface MapBox {
  southWest: MapPoint;
  northEast: MapPoint;
}

/** Where the map opens: a centre and zoom, or a box fitted into the view. */
export type MapCamera =
  | { center: MapPoint; zoom: number }
  | {
      bounds: MapBox;
      /** Space kept free around the box, in logical pixels (default 0). */
      padding?: number;
      /** The fit never zooms in further than this (default: the map's maxZoom). */
      maxZoom?: number;
      /** Where the map is centred before the view has a size to fit the box into. */
      fallbackCenter: MapPoint;
    };

/** Which gestures move the map. On the web the mouse wheel and the +/- keys count as pinch-zoom. */
export interface MapGestures {
  /** Moving the map with one finger (or the mouse); on the web also the arrow keys. */
  drag: boolean;
  /** Two-finger zoom, always around the view's centre. */
  pinchZoom: boolean;
  rotate: boolean;
  pitch: boolean;
  doubleTapZoom: boolean;
  /**
   * The map glides on after a quick drag. On the device MapLibre Native has no switch of its own for this: a
   * map without drag has no fling, one with drag always has it.
   */
  fling: boolean;
}

/**
 * How a marker looks: an image, an icon of the app's icon set, or a small label (one line per entry, the first
 * in bold) drawn at the bottom of its box, 22 points up, so that with anchor 'bottom' it sits above a picture
 * on the same point; a label lets taps through to the map.
 */
export type MarkerVisual =
  | { image: ImageSourcePropType }
  | { icon: IconName; iconSize: number; iconColor: string }
  | { text: readonly string[] };

/** Which point of the marker's box sits on its coordinate. */
export type MarkerAnchor = 'center' | 'bottom';

export type MapMarker = {
  /** Unique within its layer; a marker keeps its id while it moves. */
  id: string;
  lat: number;
  lng: number;
  /** The marker's box in logical pixels; the visual is centred in it. */
  width: number;
  height: number;
  /** Default 'center'. */
  anchor?: MarkerAnchor;
  /** What a screen reader says; pressable markers must have one. */
  accessibilityLabel?: string;
  /** Said as the selected state of a pressable marker. */
  selected?: boolean;
  /** Makes the marker a button (reachable by keyboard and screen reader). */
  onPress?: () => void;
} & MarkerVisual;

export interface MarkerLayer {
  id: string;
  markers: readonly MapMarker[];
}

export interface MapView {
  center: MapPoint;
  zoom: number;
}

/** Moves the map from code. Every move happens at once, without animation. */
export interface MapController {
  moveTo(center: MapPoint, zoom: number): void;
  /** Fits the box into the view with the given padding (default 0), zooming in at most to maxZoom. */
  fitBounds(box: MapBox, options?: { padding?: number; maxZoom?: number }): void;
  /** The view as it is now. */
  getView(): Promise<MapView>;
}

export interface AppMapProps {
  /** Where the map opens; read once, later changes are ignored (use the controller to move it). */
  camera: MapCamera;
  /** Zoom limits of the view; default 0 and 22. */
  minZoom?: number;
  maxZoom?: number;
  gestures: MapGestures;
  layers: readonly MarkerLayer[];
  /** Called once, when the map can be moved. */
  onReady?: (controller: MapController) => void;
  /** A tap (or click) on the map away from its markers. */
  onPress?: () => void;
  /** What a screen reader says for the map as a whole. */
  accessibilityLabel?: string;
  /** What a screen reader adds after the map's name (for example how to do without it). */
  accessibilityHint?: string;
  testID?: string;
}

/** The gestures of a map that only zooms: no dragging, no fling, no rotation, no pitch, no double-tap. */
export const PINCH_ONLY: MapGestures = {
  drag: false,
  pinchZoom: true,
  rotate: false,
  pitch: false,
  doubleTapZoom: false,
  fling: false,
};
