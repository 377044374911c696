import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { Logger } from '../../debug/Logger';
import { LoadFailureNotice } from '../LoadFailureNotice';
import type { AppMapProps } from './types';

// maplibre-gl is large: it is fetched when the first map opens, not with the app. Not React.lazy: a chunk
// that cannot be fetched (offline, the first time a map opens) would throw past the page and blank the
// whole app; here it shows the page-load notice inside the map's room, and its retry fetches it again.
let WebMap: ComponentType<AppMapProps> | undefined;
let loading: Promise<ComponentType<AppMapProps>> | undefined;

function loadWebMap(): Promise<ComponentType<AppMapProps>> {
  loading ??= import('./WebMap').then(
    (m) => (WebMap = m.default),
    (error: unknown) => {
      loading = undefined;
      Logger.info(`The map could not be loaded: ${String(error)}`, 'AppMap.load');
      throw error;
    },
  );
  return loading;
}

/** The app's map (see types.ts); in the browser over maplibre-gl. */
export function AppMap(props: AppMapProps) {
  const [Loaded, setLoaded] = useState<ComponentType<AppMapProps> | undefined>(() => WebMap);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (Loaded !== undefined || failed) return;
    let live = true;
    loadWebMap().then(
      (c) => live && setLoaded(() => c),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [Loaded, failed]);
  if (Loaded !== undefined) return <Loaded {...props} />;
  if (failed) return <LoadFailureNotice onRetry={() => setFailed(false)} testID="map-load-failed" />;
  return <View style={styles.fill} testID={props.testID ? `${props.testID}-loading` : undefined} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
