import type { ComponentType } from 'react';
import { View } from 'react-native';

import { Logger } from '../../debug/Logger';
import { LoadFailureNotice } from '../LoadFailureNotice';
import { loadOnce, useLoaded } from '../useLoaded';
import type { AppMapProps } from './types';
import { makeStyles } from '../../theme/useTheme';

// maplibre-gl is large: it is fetched when the first map opens, not with the app. Not React.lazy: a chunk
// that cannot be fetched (offline, the first time a map opens) would throw past the page and blank the
// whole app; here it shows the page-load notice inside the map's room, and its retry fetches it again.
const webMap = loadOnce(
  () => import('./WebMap').then((m): ComponentType<AppMapProps> => m.default),
  (error) => Logger.info(`The map could not be loaded: ${String(error)}`, 'AppMap.load'),
);

/** The app's map (see types.ts); in the browser over maplibre-gl. */
export function AppMap(props: AppMapProps) {
  const styles = useStyles();
  const { loaded: Loaded, failed, retry } = useLoaded(webMap);
  if (Loaded !== undefined) return <Loaded {...props} />;
  if (failed) return <LoadFailureNotice onRetry={retry} testID="map-load-failed" />;
  return <View style={styles.fill} testID={props.testID ? `${props.testID}-loading` : undefined} />;
}

const useStyles = makeStyles((c) => ({ fill: { flex: 1 } }));
