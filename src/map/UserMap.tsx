import { useCallback, useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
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
import { fonts, MIN_TOUCH, palette, textStyles } from '../theme/theme';
import { OSM_URL, Utils } from '../utils/Utils';
import { withLabels, type PickedMarker } from './liveMapLabels';
import { UserMapState } from './userMapState';

const STOP_IMAGE = require('../../assets/ic_haltestelle.png');
const BUS_IMAGE = require('../../assets/ic_bus.png');
const gpsIcon = decorativeIconSource('crosshairs', '#000000');

export const MIN_ZOOM = 13;
export const MAX_ZOOM = 20;
const MESSAGE_MS = 4000;

const area = config.serviceArea;
const CAMERA = {
  bounds: { southWest: area.southWest, northEast: area.northEast },
  padding: 0,
  maxZoom: MAX_ZOOM,
  fallbackCenter: area.centre,
};

/** The live map: every stop, the service's vehicles (refreshed every 10 s) and the device while in town. */
export function UserMap({ navigation }: ScreenProps<'UserMap'>) {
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
      <View style={styles.body}>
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
            <Text style={styles.attributionText}>{OSM_URL}</Text>
          </TouchableRipple>
        </View>
        <IconButton
          icon={gpsIcon}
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

const ATTRIBUTION_HEIGHT = 15 + 13 * 1.4 + 6;

const styles = StyleSheet.create({
  body: { flex: 1 },
  attribution: { position: 'absolute', right: 0, bottom: 0, alignItems: 'flex-end' },
  offline: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingVertical: 8,
    paddingHorizontal: 15,
    backgroundColor: palette.slate,
  },
  offlineText: { ...textStyles.body, color: palette.white },
  attributionButton: {
    paddingTop: 15,
    paddingRight: 5,
    paddingBottom: 6,
    paddingLeft: 8,
    minHeight: MIN_TOUCH,
  },
  attributionText: { color: '#000000', fontSize: 13, fontFamily: fonts.bold, fontWeight: '700' },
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
    backgroundColor: 'transparent',
    elevation: 0,
    shadowOpacity: 0,
  },
});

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
