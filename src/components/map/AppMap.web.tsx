import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import type { AppMapProps } from './types';
import { makeStyles } from '../../theme/useTheme';

// maplibre-gl is large: it is fetched when the first map opens, not with the app.
const WebMap = lazy(() => import('./WebMap'));

/** The app's map (see types.ts); in the browser over maplibre-gl. */
export function AppMap(props: AppMapProps) {
  const styles = useStyles();
  return (
    <Suspense
      fallback={<View style={styles.fill} testID={props.testID ? `${props.testID}-loading` : undefined} />}
    >
      <WebMap {...props} />
    </Suspense>
  );
}

const useStyles = makeStyles((c) => ({ fill: { flex: 1 } }));
