// The web side of AppMap, over maplibre-gl. Only AppMap.web.tsx imports this file, and only through a dynamic
// import, so the library lands in its own chunk that loads when the first map opens.
import * as maplibregl from 'maplibre-gl';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { View } from 'react-native';

import { APP_MAP_STYLE, TILE_SOURCE, fromLibraryZoom, toLibraryZoom } from './mapStyle';
import { MarkerBody, type MarkerTap } from './MarkerBody';
import { markerAtTap } from './tapPick';
import type { AppMapProps, MapController, MapMarker, MarkerLayer } from './types';
import { needsZoomKeys, webGestureOptions } from './webGestures';
import { makeStyles } from '../../theme/useTheme';

/** Where the build's static files put the library's worker (copied there by scripts/copy-map-worker.mjs). */
const WORKER_PATH = '/maplibre-gl-worker.mjs';

// The few rules of the library's stylesheet this map needs (it uses no controls or popups).
const CSS = `
.maplibregl-map{position:relative;overflow:hidden;-webkit-tap-highlight-color:transparent}
.maplibregl-canvas{position:absolute;left:0;top:0}
.maplibregl-canvas-container.maplibregl-interactive{cursor:grab}
.maplibregl-canvas-container.maplibregl-interactive:active{cursor:grabbing}
.maplibregl-canvas-container.maplibregl-touch-zoom-rotate,.maplibregl-canvas-container.maplibregl-touch-zoom-rotate .maplibregl-canvas{touch-action:pan-x pan-y}
.maplibregl-canvas-container.maplibregl-touch-drag-pan,.maplibregl-canvas-container.maplibregl-touch-drag-pan .maplibregl-canvas{touch-action:pinch-zoom}
.maplibregl-canvas-container.maplibregl-touch-zoom-rotate.maplibregl-touch-drag-pan,.maplibregl-canvas-container.maplibregl-touch-zoom-rotate.maplibregl-touch-drag-pan .maplibregl-canvas{touch-action:none}
.maplibregl-marker{position:absolute;top:0;left:0;will-change:transform}
.maplibregl-canvas:focus-visible{outline:2px solid #1E1D49;outline-offset:-2px}
`;

let prepared = false;
function prepareLibrary(): void {
  if (prepared) return;
  prepared = true;
  maplibregl.setWorkerUrl(new URL(WORKER_PATH, window.location.href).href);
  const style = document.createElement('style');
  style.setAttribute('data-app-map', '');
  style.textContent = CSS;
  document.head.appendChild(style);
}

function makeController(map: maplibregl.Map): MapController {
  return {
    moveTo(center, zoom) {
      map.jumpTo({ center: [center.lng, center.lat], zoom: toLibraryZoom(zoom) });
    },
    fitBounds(box, options) {
      map.fitBounds(
        [
          [box.southWest.lng, box.southWest.lat],
          [box.northEast.lng, box.northEast.lat],
        ],
        {
          padding: options?.padding ?? 0,
          maxZoom: options?.maxZoom === undefined ? undefined : toLibraryZoom(options.maxZoom),
          animate: false,
        },
      );
    },
    async getView() {
      const c = map.getCenter();
      return { center: { lat: c.lat, lng: c.lng }, zoom: fromLibraryZoom(map.getZoom()) };
    },
  };
}

/** Writes the view onto the container, where tools and browser tests can read it. */
function publishView(map: maplibregl.Map, element: HTMLElement): void {
  const c = map.getCenter();
  element.dataset.centerLat = c.lat.toFixed(6);
  element.dataset.centerLng = c.lng.toFixed(6);
  element.dataset.zoom = fromLibraryZoom(map.getZoom()).toFixed(3);
}

export default function WebMap({
  camera,
  minZoom = 0,
  maxZoom = 22,
  gestures,
  layers,
  onReady,
  onPress,
  accessibilityLabel,
  accessibilityHint,
  testID,
}: AppMapProps) {
  const styles = useStyles();
  const hostRef = useRef<HTMLDivElement>(null);
  // the latest handler, for the map's click listener made once
  const onPressRef = useRef(onPress);
  useLayoutEffect(() => {
    onPressRef.current = onPress;
  }, [onPress]);
  const [map, setMap] = useState<maplibregl.Map>();
  // the first props are the ones the map is made with
  const [initial] = useState(() => ({
    camera,
    minZoom,
    maxZoom,
    gestures,
    onReady,
    accessibilityLabel,
    accessibilityHint,
  }));

  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    prepareLibrary();
    const first = initial;
    const cam = first.camera;
    const m = new maplibregl.Map({
      container: host,
      style: APP_MAP_STYLE,
      center:
        'center' in cam ? [cam.center.lng, cam.center.lat] : [cam.fallbackCenter.lng, cam.fallbackCenter.lat],
      zoom: toLibraryZoom('center' in cam ? cam.zoom : first.minZoom),
      minZoom: toLibraryZoom(first.minZoom),
      maxZoom: toLibraryZoom(first.maxZoom),
      attributionControl: false,
      maplibreLogo: false,
      renderWorldCopies: false,
      ...webGestureOptions(first.gestures),
    });
    if (first.gestures.pinchZoom && !first.gestures.rotate) m.touchZoomRotate.disableRotation();
    if (first.gestures.drag && !first.gestures.rotate) m.keyboard.disableRotation();
    const canvas = m.getCanvas();
    if (first.accessibilityLabel) canvas.setAttribute('aria-label', first.accessibilityLabel);
    if (first.accessibilityHint) canvas.setAttribute('aria-description', first.accessibilityHint);
    // a click on a marker reaches the map too: only the others count as taps on the map
    m.on('click', (e) => {
      const target = e.originalEvent.target;
      if (target instanceof Element && target.closest('.maplibregl-marker')) return;
      onPressRef.current?.();
    });

    // A box is fitted as soon as the view has a size; until then the map stays on the fallback centre.
    let fitted = !('bounds' in cam);
    const fitWhenSized = () => {
      if (fitted || !('bounds' in cam)) return;
      if (host.clientWidth === 0 || host.clientHeight === 0) return;
      // the library may not have taken the container's size yet (its resize event comes back here)
      fitted = true;
      m.resize();
      const box = cam.bounds;
      const target = m.cameraForBounds(
        [
          [box.southWest.lng, box.southWest.lat],
          [box.northEast.lng, box.northEast.lat],
        ],
        { padding: cam.padding ?? 0, maxZoom: toLibraryZoom(cam.maxZoom ?? first.maxZoom) },
      );
      if (target) m.jumpTo(target);
      else fitted = false;
    };
    fitWhenSized();
    m.on('resize', fitWhenSized);

    const onKey = (e: KeyboardEvent) => {
      if (e.altKey || e.ctrlKey || e.metaKey) return;
      if (e.key === '+' || e.key === '=') m.zoomIn({ animate: false });
      else if (e.key === '-' || e.key === '_') m.zoomOut({ animate: false });
      else return;
      e.preventDefault();
    };
    if (needsZoomKeys(first.gestures)) {
      // the canvas takes the focus, so the keys work once the map has been tabbed to or clicked
      canvas.setAttribute('tabindex', '0');
      canvas.addEventListener('keydown', onKey);
    }
    // Tiles that failed while the network was gone stay blank until they are asked for again.
    const onOnline = () => {
      if (m.getSource(TILE_SOURCE)) m.refreshTiles(TILE_SOURCE);
    };
    window.addEventListener('online', onOnline);
    const onMoveEnd = () => publishView(m, host);
    m.on('moveend', onMoveEnd);
    publishView(m, host);

    let live = true;
    m.once('load', () => {
      if (!live) return;
      fitWhenSized();
      publishView(m, host);
      host.dataset.ready = 'true';
      first.onReady?.(makeController(m));
    });
    setMap(m);
    return () => {
      live = false;
      window.removeEventListener('online', onOnline);
      canvas.removeEventListener('keydown', onKey);
      m.remove();
    };
  }, [initial]);

  return (
    <View style={styles.fill} testID={testID}>
      <div ref={hostRef} style={hostStyle} data-testid={testID ? `${testID}-canvas` : undefined} />
      {map
        ? layers.map((layer, i) => <WebMarkerLayer key={layer.id} map={map} layer={layer} zIndex={i + 1} />)
        : null}
    </View>
  );
}

const hostStyle = { position: 'absolute', inset: 0 } as const;

/** One layer; left alone while its markers array is unchanged. */
const WebMarkerLayer = memo(
  function WebMarkerLayer({
    map,
    layer,
    zIndex,
  }: {
    map: maplibregl.Map;
    layer: MarkerLayer;
    zIndex: number;
  }) {
    // overlapping boxes: the marker nearest to the tap wins, not the one drawn on top
    const onTap = useCallback<MarkerTap>(
      (marker, offset) => {
        markerAtTap(layer.markers, marker, offset, fromLibraryZoom(map.getZoom())).onPress?.();
      },
      [layer.markers, map],
    );
    return (
      <>
        {layer.markers.map((marker) => (
          <WebMarker key={marker.id} map={map} marker={marker} zIndex={zIndex} onTap={onTap} />
        ))}
      </>
    );
  },
  (a, b) => a.map === b.map && a.layer.markers === b.layer.markers && a.zIndex === b.zIndex,
);

/** One marker: a maplibre marker whose element the marker's body is rendered into. */
const WebMarker = memo(function WebMarker({
  map,
  marker,
  zIndex,
  onTap,
}: {
  map: maplibregl.Map;
  marker: MapMarker;
  zIndex: number;
  onTap: MarkerTap;
}) {
  const [element] = useState(() => document.createElement('div'));
  const handle = useRef<maplibregl.Marker | undefined>(undefined);
  const anchor = marker.anchor ?? 'center';

  useLayoutEffect(() => {
    const m = new maplibregl.Marker({ element, anchor }).setLngLat([marker.lng, marker.lat]).addTo(map);
    handle.current = m;
    return () => {
      handle.current = undefined;
      m.remove();
    };
    // made once per map and anchor; position changes are applied below
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map, element, anchor]);

  useLayoutEffect(() => {
    handle.current?.setLngLat([marker.lng, marker.lat]);
    // where the marker stands, for tools and tests
    const el = handle.current?.getElement();
    if (el) el.dataset.position = `${marker.lat},${marker.lng}`;
  }, [marker.lat, marker.lng, map]);

  useLayoutEffect(() => {
    const el = handle.current?.getElement();
    if (el) el.style.zIndex = String(zIndex);
  }, [zIndex, map]);

  return createPortal(<MarkerBody marker={marker} onTap={onTap} />, element);
});

const useStyles = makeStyles((c) => ({
  fill: { flex: 1, overflow: 'hidden' },
}));
