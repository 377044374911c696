// Stand-ins for pages that are not built yet. Each shows an empty page; its title comes from the home
// screen. They are to be replaced by the real pages.

import { StyleSheet, View } from 'react-native';

import { palette } from '../theme/theme';

function EmptyPage({ testID }: { testID: string }) {
  return <View style={styles.page} testID={testID} />;
}

/** Stand-in for the information page. */
export function InformationPending() {
  return <EmptyPage testID="page-information" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
});
