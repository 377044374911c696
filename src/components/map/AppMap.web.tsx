import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppMapProps } from './types';

// maplibre-gl is large: it is fetched when the first map opens, not with the app.
const WebMap = lazy(() => import('./WebMap'));

/** The app's map (see types.ts); in the browser over maplibre-gl. */
export function AppMap(props: AppMapProps) {
  return (
    <Suspense
      fallback={<View style={styles.fill} testID={props.testID ? `${props.testID}-loading` : undefined} />}
    >
      <WebMap {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
