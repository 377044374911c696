// Stand-ins for pages that are not built yet. Each shows an empty page; its title comes from the home
// screen. They are to be replaced by the real pages.

import { StyleSheet, View } from 'react-native';

import { FullPage } from '../components/FullPage';
import { useL10n } from '../l10n/AppLocalizations';
import type { ScreenProps } from '../navigation/routes';
import { palette } from '../theme/theme';

function EmptyPage({ testID }: { testID: string }) {
  return <View style={styles.page} testID={testID} />;
}

/** Stand-in for the live bus map, opened from the information page. */
export function UserMapPending({ navigation }: ScreenProps<'UserMap'>) {
  const { t } = useL10n();
  return (
    <FullPage title={t.infoMap} onBack={() => navigation.goBack()} scroll={false}>
      <EmptyPage testID="page-user-map" />
    </FullPage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
});
