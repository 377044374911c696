/*
 * Draws the stops registered under the route's key as pins on a map and returns the selected one
 * to the page that opened it. A tap on a pin only sets the selection, which rebuilds the markers
 * and changes the button's text; closing with a stop takes a second step, the button. The back
 * arrow closes with undefined. Until the map reports that it is ready, a spinner lies over it.
 */
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppMap } from '../components/map/AppMap';
import { Spinner } from '../components/Spinner';
import type { MapGestures, MapMarker, MarkerLayer } from '../components/map/types';
import { TitleBar } from '../components/TitleBar';
import { config } from '../config';
import { Logger } from '../debug/Logger';
import { useL10n } from '../l10n/AppLocalizations';
import type { BusStop } from '../model/records/BusStop';
import { closeWithResult } from '../navigation/pageResult';
import type { ScreenProps } from '../navigation/routes';
import { fonts, MIN_TOUCH } from '../theme/theme';
import { makeStyles, useColors } from '../theme/useTheme';
import { OSM_URL, Utils } from '../utils/Utils';
import { lookupStopList } from './stopListRegistry';
import { breakable } from '../utils/breakable';

/** Dragging and pinch-zoom only. */
const GESTURES: MapGestures = {
  drag: true,
  pinchZoom: true,
  rotate: false,
  pitch: false,
  doubleTapZoom: false,
  fling: false,
};

/**
 * A constant outside the component, so the map gets the same camera object on each render. The
 * start view is the service area and does not depend on the stops or the selection.
 */
const CAMERA = { center: config.serviceArea.centre, zoom: 13 };
/**
 * Larger than either pin size, 30 or 50, so selecting a stop changes the icon while its box keeps
 * its size.
 */
const MARKER_BOX = 80;

/** A stop as the log line describes it. */
function describeStop(stop: BusStop): string {
  // A stop without a name is logged with an empty one, not as "undefined".
  return `BusStop(id: ${stop.id}, name: ${stop.name ?? ''}, lat: ${stop.position.lat}, lng: ${stop.position.lng})`;
}

/** One 80 × 80 box per stop, in list order, with a black pin: big for the selected stop. */
function _convertBusStopsToMarkers(
  stops: readonly BusStop[],
  selected: BusStop | undefined,
  labelOf: (name: string, selected: boolean) => string,
  onMarkerClicked: (stop: BusStop) => void,
): MapMarker[] {
  // The position in the list is part of the id, so a stop listed twice still gets two distinct
  // markers. The selected stop is recognised by object identity, which works because the selection
  // is taken from this same array.
  return stops.map((stop, index) => ({
    id: `${stop.id}-${index}`,
    lat: stop.position.lat,
    lng: stop.position.lng,
    width: MARKER_BOX,
    height: MARKER_BOX,
    icon: 'map-marker',
    iconSize: stop === selected ? 50 : 30,
    iconColor: '#000000',
    // said also in the label: the browser has no selected state for a button
    accessibilityLabel: labelOf(stop.name ?? '', stop === selected),
    selected: stop === selected,
    // Passes on the stop object itself, which the identity comparison above relies on; a copy with
    // the same id would not be drawn as selected.
    onPress: () => onMarkerClicked(stop),
  }));
}

/** The stops of the list page as pins; a tapped pin is selected, the button below returns it. */
export function SelectionMap({ navigation, route }: ScreenProps<'SelectionMap'>) {
  const styles = useStyles();
  const themeColors = useColors();
  const { t } = useL10n();
  const { bottom } = useSafeAreaInsets();
  const { title, listKey } = route.params;
  // Looked up once at mount and then kept, so the list stays the same array while the page is
  // open. An unknown key gives a map without pins.
  const [stops] = useState<readonly BusStop[]>(() => lookupStopList(listKey)?.stops ?? []);
  const [selected, setSelected] = useState<BusStop | undefined>(undefined);
  // the map's library, style and first tiles take a few seconds: the spinner shows until it has drawn
  const [drawn, setDrawn] = useState(false);
  // Keeps one identity across renders, and sets the state in one direction only: once the map has
  // drawn, the spinner does not come back.
  const onReady = useCallback(() => setDrawn(true), []);

  // Rebuilt when the stops, the selection or the language texts change, but not when the spinner
  // goes, so the map keeps the same layers then. A new selection makes all markers anew, as size
  // and label depend on it.
  const layers: MarkerLayer[] = useMemo(() => {
    const labelOf = (name: string, isSelected: boolean) =>
      isSelected ? t.mapA11yStopMarkerSelected(name) : t.mapA11yStopMarker(name);
    const onMarkerClicked = (stop: BusStop) => {
      // Logged before the comparison, so a repeated tap on the selected pin is logged too.
      Logger.info(`Marker was clicked: ${describeStop(stop)}`, '_SelectionMapState.onMarkerClicked');
      // the selected pin tapped again changes nothing
      setSelected((previous) => (previous === stop ? previous : stop));
    };
    return [{ id: 'stops', markers: _convertBusStopsToMarkers(stops, selected, labelOf, onMarkerClicked) }];
  }, [stops, selected, t]);

  // One text serves as the button's caption and its spoken label: a request to select while
  // nothing is chosen, then the chosen stop's name, which is empty for a stop without one.
  const label = selected === undefined ? t.stopMapSelectNone : t.stopMapSelect(selected.name ?? '');

  const _buildMap = () => (
    <AppMap
      camera={CAMERA}
      gestures={GESTURES}
      layers={layers}
      accessibilityLabel={title}
      // the list is the way to choose without the map
      accessibilityHint={t.mapA11yStopMapHint}
      onReady={onReady}
      testID="selection-map-view"
    />
  );

  // The order of the children is the stacking order: map, spinner, then the controls. The spinner
  // takes no touches, so the map below it can already be dragged, and the "box-none" areas let
  // touches between the buttons through to the map.
  return (
    <View style={styles.page} testID="selection-map">
      <TitleBar title={title} onBack={() => closeWithResult(navigation, route, undefined)} />
      <View role="main" style={styles.body}>
        {_buildMap()}
        {drawn ? null : (
          <View style={styles.loading} pointerEvents="none" testID="selection-map-loading">
            <Spinner size={48} color={themeColors.accentText} />
          </View>
        )}
        <View style={[styles.bottom, { paddingBottom: bottom }]} pointerEvents="box-none">
          <TouchableRipple
            onPress={() => {
              // The button can be pressed without a selection and is only announced as disabled,
              // so this check is what makes such a tap do nothing.
              if (selected !== undefined) closeWithResult(navigation, route, selected);
            }}
            accessibilityRole="button"
            accessibilityLabel={label}
            aria-disabled={selected === undefined}
            style={styles.confirm}
            borderless
            testID="selection-map-confirm"
          >
            <Text style={styles.confirmText}>{label}</Text>
          </TouchableRipple>
          <View style={styles.attributionRow} pointerEvents="box-none">
            <TouchableRipple
              onPress={() => void Utils.launchOsmLicenceInfo()}
              accessibilityRole="link"
              accessibilityLabel={OSM_URL}
              accessibilityHint={t.mapA11yAttribution}
              style={styles.attribution}
            >
              <Text style={styles.attributionText}>{breakable(OSM_URL)}</Text>
            </TouchableRipple>
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * The controls and the spinner are positioned absolutely, so the map keeps the full area below the
 * title bar. The attribution row is also taken out of the flow; the button's bottom margin of 40
 * leaves it room below.
 */
const useStyles = makeStyles((c) => ({
  page: { flex: 1, backgroundColor: c.background },
  body: { flex: 1 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  confirm: {
    marginLeft: 25,
    marginRight: 25,
    marginTop: 30,
    marginBottom: 40,
    backgroundColor: c.accentFill,
    borderRadius: 10,
    paddingVertical: 15,
    minHeight: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmText: { color: c.onAccent, fontSize: 14, fontFamily: fonts.regular, fontWeight: '400' },
  attributionRow: { position: 'absolute', right: 0, bottom: 0, left: 0, alignItems: 'flex-end' },
  attribution: { paddingTop: 15, paddingRight: 5, paddingLeft: 8, paddingBottom: 4, minHeight: MIN_TOUCH },
  attributionText: {
    color: c.mapControlText,
    backgroundColor: c.mapControlGround,
    borderRadius: 4,
    paddingHorizontal: 2,
    fontSize: 13,
    fontFamily: fonts.bold,
    fontWeight: '700',
  },
}));
