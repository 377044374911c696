import type { MapProps } from '@maplibre/maplibre-react-native';

import { config } from '../../config';

/** A MapLibre style document, the object form of a map's style (both map libraries take this one). */
export type MapStyleDocument = Exclude<MapProps['mapStyle'], string>;

/** The tile path below the configured tile server. */
export const TILE_PATH_TEMPLATE = '/tile/{z}/{x}/{y}.png';

/** The highest zoom level the tile server has tiles for; the map enlarges them beyond it. */
export const TILE_MAX_ZOOM = 18;

/**
 * MapLibre's zoom for one of the app's zoom levels. The app counts levels of 256-pixel tiles, MapLibre levels
 * of a 512-pixel world, so the same view is one level lower there. Never below MapLibre's own minimum.
 */
export function toLibraryZoom(zoom: number): number {
  return Math.max(zoom - 1, -2);
}

/** The app's zoom level for one of MapLibre's. */
export function fromLibraryZoom(zoom: number): number {
  return zoom + 1;
}

/** The id of the tile source in the style. */
export const TILE_SOURCE = 'osm';

/** The one map style of the app: OpenStreetMap raster tiles of 256 pixels from the configured tile server. */
export function mapStyle(tileServerUrl: string = config.tileServerUrl): MapStyleDocument {
  return {
    version: 8,
    sources: {
      [TILE_SOURCE]: {
        type: 'raster',
        tiles: [`${tileServerUrl}${TILE_PATH_TEMPLATE}`],
        tileSize: 256,
        minzoom: 0,
        maxzoom: TILE_MAX_ZOOM,
      },
    },
    layers: [{ id: 'osm', type: 'raster', source: TILE_SOURCE }],
  };
}

/** The style for this build's tile server, made once. */
export const APP_MAP_STYLE: MapStyleDocument = mapStyle();
