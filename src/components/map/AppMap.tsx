// The device side of AppMap, over @maplibre/maplibre-react-native (a development build; see app.json's plugin).
import {
  Camera,
  Map,
  Marker,
  type CameraRef,
  type InitialViewState,
  type MapRef,
  OfflineManager,
} from '@maplibre/maplibre-react-native';
import { memo, useCallback, useRef, useState, type RefObject } from 'react';

import { APP_MAP_STYLE, fromLibraryZoom, toLibraryZoom } from './mapStyle';
import { MarkerBody, type MarkerTap } from './MarkerBody';
import { markerAtTap } from './tapPick';
import type { AppMapProps, MapBox, MapCamera, MapController, MarkerLayer } from './types';
import { makeStyles } from '../../theme/useTheme';

/**
 * West, south, east, north: the library takes longitude before latitude, the reverse of how the
 * app's boxes are usually read.
 */
function boundsOf(box: MapBox): [number, number, number, number] {
  return [box.southWest.lng, box.southWest.lat, box.northEast.lng, box.northEast.lat];
}

/**
 * A camera with a `center` opens there at its converted zoom; any other is taken as a box to fit,
 * with one padding number applied to all four sides and 0 when absent.
 */
function initialViewOf(cam: MapCamera): InitialViewState {
  if ('center' in cam) return { center: [cam.center.lng, cam.center.lat], zoom: toLibraryZoom(cam.zoom) };
  const p = cam.padding ?? 0;
  return { bounds: boundsOf(cam.bounds), padding: { top: p, right: p, bottom: p, left: p } };
}

// Tiles are not kept on the device: the library's ambient cache is switched off once, when a map first opens.
let cacheOff: Promise<void> | undefined;
/**
 * The stored promise makes every later call a no-op. A failure is swallowed and remembered as
 * well, so the map still opens and the call is not tried again.
 */
function switchTileCacheOff(): void {
  cacheOff ??= OfflineManager.setMaximumAmbientCacheSize(0).catch(() => undefined);
}

/** The app's map (see types.ts); on the device over MapLibre Native. */
export function AppMap({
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
  switchTileCacheOff();
  const mapRef = useRef<MapRef>(null);
  const cameraRef = useRef<CameraRef>(null);
  // the camera is read once; onReady is the first one given
  const [initialView] = useState(() => initialViewOf(camera));
  // Held in state so that its identity never changes; `onLoaded` therefore stays the same function
  // for the component's whole life.
  const [ready0] = useState(() => ({ onReady }));
  // A ref rather than state: it must block a second load event at once, and changing it needs no
  // redraw.
  const ready = useRef(false);

  const onLoaded = useCallback(() => {
    if (ready.current) return;
    ready.current = true;
    // The methods read the refs when called, not when created. Once the map is gone, the two
    // camera moves silently do nothing, while `getView` rejects.
    const controller: MapController = {
      moveTo(center, zoom) {
        cameraRef.current?.jumpTo({ center: [center.lng, center.lat], zoom: toLibraryZoom(zoom) });
      },
      fitBounds(box, options) {
        const p = options?.padding ?? 0;
        // Duration 0 makes the fit a jump without animation, in line with `jumpTo` above.
        cameraRef.current?.fitBounds(boundsOf(box), {
          padding: { top: p, right: p, bottom: p, left: p },
          duration: 0,
        });
      },
      async getView() {
        const view = await mapRef.current?.getViewState();
        if (!view) throw new Error('the map is not shown');
        // Turns the library's [lng, lat] and zoom level back into the app's form, so a result can
        // be passed straight to `moveTo`.
        return { center: { lat: view.center[1], lng: view.center[0] }, zoom: fromLibraryZoom(view.zoom) };
      },
    };
    ready0.onReady?.(controller);
  }, [ready0]);

  // A layer's place in the array decides its stacking: index 0 gets zIndex 1, index 1 gets 2. The
  // map's press event is dropped, so callers of `onPress` get no position.
  return (
    <Map
      ref={mapRef}
      style={styles.fill}
      mapStyle={APP_MAP_STYLE}
      dragPan={gestures.drag}
      touchZoom={gestures.pinchZoom}
      doubleTapZoom={gestures.doubleTapZoom}
      doubleTapHoldZoom={gestures.doubleTapZoom}
      touchRotate={gestures.rotate}
      touchPitch={gestures.pitch}
      attribution={false}
      logo={false}
      compass={false}
      onDidFinishLoadingMap={onLoaded}
      onPress={onPress ? () => onPress() : undefined}
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      testID={testID}
    >
      <Camera
        ref={cameraRef}
        minZoom={toLibraryZoom(minZoom)}
        maxZoom={toLibraryZoom(maxZoom)}
        initialViewState={initialView}
      />
      {layers.map((layer, i) => (
        <NativeMarkerLayer key={layer.id} layer={layer} zIndex={i + 1} mapRef={mapRef} />
      ))}
    </Map>
  );
}

/** One layer; left alone while its markers array is unchanged. */
const NativeMarkerLayer = memo(
  function NativeMarkerLayer({
    layer,
    zIndex,
    mapRef,
  }: {
    layer: MarkerLayer;
    zIndex: number;
    mapRef: RefObject<MapRef | null>;
  }) {
    // overlapping boxes: the marker nearest to the tap wins, not the one drawn on top
    const onTap = useCallback<MarkerTap>(
      (marker, offset) => {
        // Without a tap position, or without a mounted map, there is nothing to compare distances
        // with, so the pressed marker's own handler runs immediately.
        const view = offset ? mapRef.current?.getViewState() : undefined;
        if (!view) {
          marker.onPress?.();
          return;
        }
        // Only this layer's markers compete for the tap. If the view state cannot be read, the
        // pressed marker still gets it, so a tap is not lost.
        void view.then(
          (v) => markerAtTap(layer.markers, marker, offset, fromLibraryZoom(v.zoom)).onPress?.(),
          () => marker.onPress?.(),
        );
      },
      [layer.markers, mapRef],
    );
    // The native id carries the layer's id because two layers may use the same marker id. The
    // comparison below looks at the array's identity, so a changed marker must come in a new
    // array; one altered in place would not be redrawn.
    return (
      <>
        {layer.markers.map((marker) => (
          <Marker
            key={marker.id}
            id={`${layer.id}:${marker.id}`}
            lngLat={[marker.lng, marker.lat]}
            anchor={marker.anchor ?? 'center'}
            // later layers above earlier ones
            style={{ zIndex }}
          >
            <MarkerBody marker={marker} onTap={onTap} />
          </Marker>
        ))}
      </>
    );
  },
  (a, b) => a.layer.markers === b.layer.markers && a.zIndex === b.zIndex && a.mapRef === b.mapRef,
);

const useStyles = makeStyles((c) => ({ fill: { flex: 1 } }));
