import { useCallback, useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { IconButton, Snackbar, TouchableRipple } from 'react-native-paper';

import { decorativeIconSource } from '../components/DecorativeIcon';
import { FullPage } from '../components/FullPage';
import { AppMap } from '../components/map/AppMap';
import { PINCH_ONLY, type MapController, type MapMarker } from '../components/map/types';
import { config } from '../config';
import { Logger } from '../debug/Logger';
import { useL10n } from '../l10n/AppLocalizations';
import { lifecycleStateName } from '../LifeCycleManager';
import type { ScreenProps } from '../navigation/routes';
import { appLifecycle } from '../model/session/appLifecycle';
import { connection } from '../platform/connection';
import { locationService } from '../platform/location';
import { useHeldUser } from '../splashScreen/UserHolder';
import { fonts, MIN_TOUCH, textStylesFor, useTextStyles } from '../theme/theme';
import { darkColors, lightColors } from '../theme/colorSets';
import { makeStyles, useColors } from '../theme/useTheme';
import { OSM_URL, Utils } from '../utils/Utils';
import { busListLines } from './busList';
import { withLabels, type PickedMarker } from './liveMapLabels';
import { UserMapState } from './userMapState';
import { breakable } from '../utils/breakable';

const STOP_IMAGE = require('../../assets/ic_haltestelle.png');
const BUS_IMAGE = require('../../assets/ic_bus.png');
// the position button over the tiles: black in the light scheme, light on its dark ground in the dark one
const gpsIcons = {
  light: decorativeIconSource('crosshairs', lightColors.mapControlText),
  dark: decorativeIconSource('crosshairs', darkColors.mapControlText),
};

export const MIN_ZOOM = 13;
export const MAX_ZOOM = 20;
const MESSAGE_MS = 4000;

const area = config.serviceArea;
/**
 * Built once outside the component, so AppMap receives the same object on every render.
 */
const CAMERA = {
  bounds: { southWest: area.southWest, northEast: area.northEast },
  padding: 0,
  maxZoom: MAX_ZOOM,
  fallbackCenter: area.centre,
};

/** The live map: every stop, the service's vehicles (refreshed every 10 s) and the device while in town. */
export function UserMap({ navigation }: ScreenProps<'UserMap'>) {
  const styles = useStyles();
  const themeColors = useColors();
  const user = useHeldUser();
  const { t } = useL10n();
  const [message, setMessage] = useState(false);
  const [state] = useState(
    () =>
      new UserMapState({
        user,
        location: locationService,
        onLifecycle: (listener) => appLifecycle.subscribe(listener),
        images: { stop: STOP_IMAGE, bus: BUS_IMAGE },
        labels: { stop: t.mapA11yStop, bus: t.mapA11yBus, device: t.mapA11yDevice },
        stateName: lifecycleStateName,
        connection,
      }),
  );
  const offline = useSyncExternalStore(state.subscribe, state.isOffline, state.isOffline);

  // the map in words: redrawn with the map's refresh, in place, without announcing each change
  const [asList, setAsList] = useState(false);

  // Opening and closing. Runs before the first "Widget build" line, as the page's set-up comes first.
  useLayoutEffect(() => {
    state.initState();
    return () => state.deactivate();
  }, [state]);

  useLayoutEffect(() => {
    Logger.info('Widget build', '_UserMapState.build');
  });

  const _devicePositionButtonClicked = () => {
    if (!state._devicePositionButtonClicked()) setMessage(true);
  };

  return (
    <FullPage title={t.mapTitle} onBack={() => navigation.goBack()} scroll={false} testID="user-map">
      <View style={styles.switchRow}>
        <TouchableRipple
          onPress={() => setAsList((v) => !v)}
          accessibilityRole="button"
          accessibilityLabel={asList ? t.mapShowMap : t.mapShowList}
          style={styles.switchButton}
          testID="user-map-as-list"
        >
          <Text style={styles.switchText}>{asList ? t.mapShowMap : t.mapShowList}</Text>
        </TouchableRipple>
      </View>
      {asList ? <BusList state={state} /> : null}
      <View style={[styles.body, asList && styles.hidden]}>
        <LiveMapView state={state} testID="user-map-view" />
        {offline ? (
          <View style={styles.offline} pointerEvents="none" testID="user-map-offline">
            <Text role="status" style={styles.offlineText}>
              {t.mapOffline}
            </Text>
          </View>
        ) : null}
        <View style={styles.attribution} pointerEvents="box-none">
          <TouchableRipple
            onPress={() => void Utils.launchOsmLicenceInfo()}
            accessibilityRole="link"
            accessibilityLabel={OSM_URL}
            accessibilityHint={t.mapA11yAttribution}
            style={styles.attributionButton}
          >
            <Text style={styles.attributionText}>{breakable(OSM_URL)}</Text>
          </TouchableRipple>
        </View>
        <IconButton
          icon={themeColors.dark ? gpsIcons.dark : gpsIcons.light}
          size={24}
          mode="outlined"
          onPress={_devicePositionButtonClicked}
          accessibilityLabel={t.mapShowMyPosition}
          style={styles.gpsButton}
          testID="user-map-gps"
        />
      </View>
      <Snackbar visible={message} onDismiss={() => setMessage(false)} duration={MESSAGE_MS}>
        {t.mapPositionUnavailable}
      </Snackbar>
    </FullPage>
  );
}

/** The buses in words; `drawn` changes with every redraw of the map, so the list follows it. */
function BusList({ state }: { state: UserMapState }) {
  const styles = useStyles();
  const drawn = useSyncExternalStore(state.subscribe, state.getMarkers, state.getMarkers);
  const textStyles = useTextStyles();
  const { t } = useL10n();
  const positions = state.mapPositions;
  const lines = useMemo(
    () => busListLines(positions ?? [], state.mapStops, state.devicePosition, Date.now, t),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the state changes in place; drawn marks each change
    [drawn, positions, state, t],
  );
  let empty: string | undefined;
  if (positions === undefined) empty = t.mapListWaiting;
  else if (lines.buses.length === 0) empty = t.mapListNoBuses;
  return (
    <ScrollView style={styles.list} contentContainerStyle={styles.listContent} testID="user-map-list">
      <Text role="heading" aria-level={2} style={[textStyles.titleOnWhite, styles.listLine]}>
        {t.mapListHeading}
      </Text>
      {lines.nearestStop ? (
        <Text style={[textStyles.body, styles.listLine]} testID="user-map-list-nearest">
          {lines.nearestStop}
        </Text>
      ) : null}
      {empty ? <Text style={[textStyles.body, styles.listLine]}>{empty}</Text> : null}
      {/* rows keep their place: a row's text changes where it is, so a reader's focus stays on it */}
      {lines.buses.map((line, i) => (
        <Text key={i} style={[textStyles.body, styles.listLine, styles.busLine]} testID="user-map-list-bus">
          {line}
        </Text>
      ))}
    </ScrollView>
  );
}

/**
 * Top padding, one line of 13 pt text at 1.4 times its size, and bottom padding: 15 + 18.2 + 6 =
 * 39.2, which puts the GPS button 54.2 above the lower edge. The numbers repeat those in
 * attributionButton and attributionText and have to change with them.
 */
const ATTRIBUTION_HEIGHT = 15 + 13 * 1.4 + 6;

const useStyles = makeStyles((c) => ({
  body: { flex: 1 },
  // the map stays (with its view and refresh) while the list is shown, out of sight and out of reach
  hidden: { display: 'none' },
  switchRow: { flexDirection: 'row', justifyContent: 'flex-end', backgroundColor: c.background },
  switchButton: { minHeight: MIN_TOUCH, paddingHorizontal: 15, justifyContent: 'center' },
  switchText: { color: c.accentText, fontSize: 14, fontFamily: fonts.bold, fontWeight: '700' },
  list: { flex: 1, backgroundColor: c.background },
  listContent: { padding: 20 },
  listLine: { marginBottom: 10 },
  busLine: { paddingVertical: 4 },
  attribution: { position: 'absolute', right: 0, bottom: 0, left: 0, alignItems: 'flex-end' },
  offline: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingVertical: 8,
    paddingHorizontal: 15,
    backgroundColor: c.tabBar,
  },
  offlineText: { ...textStylesFor(c).body, color: c.onAccent },
  attributionButton: {
    paddingTop: 15,
    paddingRight: 5,
    paddingBottom: 6,
    paddingLeft: 8,
    minHeight: MIN_TOUCH,
  },
  attributionText: {
    color: c.mapControlText,
    backgroundColor: c.mapControlGround,
    borderRadius: 4,
    paddingHorizontal: 2,
    fontSize: 13,
    fontFamily: fonts.bold,
    fontWeight: '700',
  },
  // 15 above the attribution, so the button never covers it
  gpsButton: {
    position: 'absolute',
    right: 10,
    bottom: ATTRIBUTION_HEIGHT + 15,
    margin: 0,
    width: 56,
    height: 56,
    borderRadius: 28,
    borderWidth: 0,
    backgroundColor: c.mapControlGround,
    elevation: 0,
    shadowOpacity: 0,
  },
}));

/**
 * The map itself: the only part of the page that watches the drawn markers, so a position update redraws
 * the map and nothing around it (the title bar, the buttons).
 */
function LiveMapView({ state, testID }: { state: UserMapState; testID: string }) {
  const { t } = useL10n();
  const drawn = useSyncExternalStore(state.subscribe, state.getMarkers, state.getMarkers);

  // A tap on a stop or a vehicle shows its label until the map is tapped elsewhere.
  const [picked, setPicked] = useState<PickedMarker | undefined>(undefined);
  const [labelCache] = useState(
    () =>
      new WeakMap<
        readonly MapMarker[],
        { picked: string | undefined; markers: MapMarker[]; labels: string[][] }
      >(),
  );
  const layers = useMemo(
    () =>
      withLabels(
        drawn,
        { stops: state.mapStops, positions: state.mapPositions },
        picked,
        setPicked,
        Date.now,
        t,
        labelCache,
      ),
    [drawn, picked, state, t, labelCache],
  );
  const onMapPress = useCallback(() => setPicked(undefined), []);
  const onReady = useCallback((controller: MapController) => state.controller?.attach(controller), [state]);

  return (
    <AppMap
      camera={CAMERA}
      minZoom={MIN_ZOOM}
      maxZoom={MAX_ZOOM}
      gestures={PINCH_ONLY}
      layers={layers}
      onReady={onReady}
      onPress={onMapPress}
      accessibilityLabel={t.mapA11yMap}
      testID={testID}
    />
  );
}
