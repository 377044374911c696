// The device map over a stand-in for MapLibre Native (its native views cannot run under Jest): what the
// component asks of the library, its markers as the passenger's screen reader meets them, and which layers
// it redraws.
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AppMap } from './AppMap';
import { PINCH_ONLY, type MapController, type MapMarker, type MarkerLayer } from './types';

/**
 * Shared between the mocked library and the tests. The name must start with "mock": Jest lifts the
 * jest.mock call above the file's other statements and lets its factory refer only to outer
 * variables named that way. The factory reads it only while a component renders, by which time
 * this constant is set.
 */
const mockRecord = {
  mapProps: {} as Record<string, unknown>,
  cameraProps: {} as Record<string, unknown>,
  markerRenders: new Map<string, number>(),
  camera: { jumpTo: jest.fn(), fitBounds: jest.fn() },
};

jest.mock('@maplibre/maplibre-react-native', () => {
  // a mock factory may not use the file's imports
  /* eslint-disable @typescript-eslint/no-require-imports */
  const React = require('react');
  const { View } = require('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return {
    Map: ({ children, ref, ...props }: Record<string, any>) => {
      mockRecord.mapProps = props;
      React.useImperativeHandle(ref, () => ({
        // The library's order is longitude first, and the zoom is in its own levels: 14 here comes
        // out of the component as 15.
        getViewState: async () => ({ center: [9.36, 50.42], zoom: 14 }),
      }));
      return <View testID="native-map">{children}</View>;
    },
    Camera: ({ ref, ...props }: Record<string, any>) => {
      mockRecord.cameraProps = props;
      // Every camera ref receives the same recorded object, so the controller's calls land in
      // these two jest.fn mocks.
      React.useImperativeHandle(ref, () => mockRecord.camera);
      return null;
    },
    OfflineManager: { setMaximumAmbientCacheSize: async () => undefined },
    Marker: ({ id, children }: Record<string, any>) => {
      // Counts renders per marker id. A layer that is skipped as unchanged leaves its counts as
      // they were.
      mockRecord.markerRenders.set(id, (mockRecord.markerRenders.get(id) ?? 0) + 1);
      return children;
    },
  };
});

const SW = { lat: 50.3999, lng: 9.3337 };
const NE = { lat: 50.4503, lng: 9.3887 };
const camera = { bounds: { southWest: SW, northEast: NE }, padding: 0, maxZoom: 20, fallbackCenter: SW };

/**
 * All markers share one position unless a test overrides it. The box is 80 by 80, so its centre
 * lies at 40, 40 in press coordinates.
 */
function stopMarker(id: string, onPress?: () => void, selected?: boolean): MapMarker {
  return {
    id,
    lat: 50.42,
    lng: 9.36,
    width: 80,
    height: 80,
    image: { uri: 'stop.png', width: 32, height: 32 },
    accessibilityLabel: `Stop ${id}`,
    onPress,
    selected,
  };
}

beforeEach(() => {
  // The record outlives a single test, so counts and calls would otherwise add up across tests.
  // The recorded props need no reset, as each render replaces them.
  mockRecord.markerRenders.clear();
  mockRecord.camera.jumpTo.mockClear();
  mockRecord.camera.fitBounds.mockClear();
});

test('asks the library for the gesture set, the zoom limits (in its own levels) and the fitted box', () => {
  render(<AppMap camera={camera} minZoom={13} maxZoom={20} gestures={PINCH_ONLY} layers={[]} />);
  expect(mockRecord.mapProps).toMatchObject({
    dragPan: false,
    touchZoom: true,
    touchRotate: false,
    touchPitch: false,
    doubleTapZoom: false,
    attribution: false,
  });
  // MapLibre counts zoom levels of a 512-pixel world: one less than the tile levels the app gives
  expect(mockRecord.cameraProps).toMatchObject({
    minZoom: 12,
    maxZoom: 19,
    initialViewState: {
      bounds: [SW.lng, SW.lat, NE.lng, NE.lat],
      padding: { top: 0, right: 0, bottom: 0, left: 0 },
    },
  });
});

test('a pressable marker is a button with its label and selected state; others are labelled images', () => {
  const pressed = jest.fn();
  render(
    <AppMap
      camera={{ center: SW, zoom: 13 }}
      gestures={{ ...PINCH_ONLY, drag: true }}
      layers={[
        {
          id: 'stops',
          markers: [stopMarker('a', pressed, true), stopMarker('b', pressed), stopMarker('c')],
        },
      ]}
    />,
  );
  const a = screen.getByRole('button', { name: 'Stop a' });
  expect(a.props.accessibilityState).toMatchObject({ selected: true });
  expect(screen.getByRole('button', { name: 'Stop b' }).props.accessibilityState).toMatchObject({
    selected: false,
  });
  // Without an onPress the marker must not be announced as a button, yet it still has to be found
  // by its label below.
  expect(screen.queryByRole('button', { name: 'Stop c' })).toBeNull();
  expect(screen.getByLabelText('Stop c')).toBeTruthy();
  // The count is checked straight after the press, so this also requires that a press without
  // coordinates calls onPress synchronously instead of waiting for the view state.
  fireEvent.press(a);
  expect(pressed).toHaveBeenCalledTimes(1);
});

test('a tap where two boxes overlap goes to the marker whose centre is nearer, not the one on top', async () => {
  const pressed: string[] = [];
  // at the view's zoom (15 in the app's levels) 0.0002° of longitude are about 37 points
  const near = { ...stopMarker('near', () => pressed.push('near')), lng: 9.36 };
  const top = { ...stopMarker('top', () => pressed.push('top')), lng: 9.3602 };
  render(<AppMap camera={camera} gestures={PINCH_ONLY} layers={[{ id: 'stops', markers: [near, top] }]} />);
  const box = screen.getByRole('button', { name: 'Stop top' });
  // 30 points left of the top marker's centre: 7 from the other's
  fireEvent.press(box, { nativeEvent: { locationX: 40 - 30, locationY: 40 } });
  // 5 points right of its own centre
  fireEvent.press(box, { nativeEvent: { locationX: 40 + 5, locationY: 40 } });
  // Each tap with a position first waits for the map's view state, so the handlers run after the
  // presses return. The array also proves that each tap reached exactly one marker, in the order
  // of the taps.
  await waitFor(() => expect(pressed).toEqual(['near', 'top']));
});

test('a layer whose marker array is unchanged is not redrawn', () => {
  const stops: MarkerLayer = { id: 'stops', markers: [stopMarker('s1'), stopMarker('s2')] };
  // The stops stay at index 0 in both renders. Moving them would change their stacking order,
  // which also causes a redraw.
  const first: MarkerLayer[] = [stops, { id: 'buses', markers: [stopMarker('b1')] }];
  const { rerender } = render(<AppMap camera={camera} gestures={PINCH_ONLY} layers={first} />);
  expect(Object.fromEntries(mockRecord.markerRenders)).toEqual({
    'stops:s1': 1,
    'stops:s2': 1,
    'buses:b1': 1,
  });

  // a refresh: the same stop array, a new vehicle array (in a new layer object)
  rerender(
    <AppMap
      camera={camera}
      gestures={PINCH_ONLY}
      layers={[
        { id: 'stops', markers: stops.markers },
        { id: 'buses', markers: [stopMarker('b1')] },
      ]}
    />,
  );
  // The stops keep their count although their layer object is new, because the markers array is
  // what gets compared. The bus is drawn again although its values are equal, because its array is
  // new.
  expect(Object.fromEntries(mockRecord.markerRenders)).toEqual({
    'stops:s1': 1,
    'stops:s2': 1,
    'buses:b1': 2,
  });
});

test('hands out a controller once the map has loaded; it moves the camera at once', async () => {
  const ready = jest.fn<void, [MapController]>();
  render(<AppMap camera={camera} gestures={PINCH_ONLY} layers={[]} onReady={ready} />);
  expect(ready).not.toHaveBeenCalled();
  const loaded = mockRecord.mapProps.onDidFinishLoadingMap as () => void;
  // The load callback is called twice to show that a repeated load event does not hand out a
  // second controller.
  loaded();
  loaded();
  expect(ready).toHaveBeenCalledTimes(1);
  const controller = ready.mock.calls[0][0];
  controller.moveTo({ lat: 50.44, lng: 9.37 }, 16);
  // Level 16 of the app becomes 15 for the library, and the coordinates are swapped to longitude
  // first.
  expect(mockRecord.camera.jumpTo).toHaveBeenCalledWith({ center: [9.37, 50.44], zoom: 15 });
  controller.fitBounds(camera.bounds, { padding: 8 });
  expect(mockRecord.camera.fitBounds).toHaveBeenCalledWith([SW.lng, SW.lat, NE.lng, NE.lat], {
    padding: { top: 8, right: 8, bottom: 8, left: 8 },
    duration: 0,
  });
  await expect(controller.getView()).resolves.toEqual({ center: { lat: 50.42, lng: 9.36 }, zoom: 15 });
});
