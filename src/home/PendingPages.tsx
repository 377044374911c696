// Stand-ins for pages that are not built yet. Each shows an empty page; its title comes from the home
// screen (or, for the journey history, from its own title bar). They are to be replaced by the real pages.

import { StyleSheet, View } from 'react-native';

import { FullPage } from '../components/FullPage';
import { useL10n } from '../l10n/AppLocalizations';
import type { ScreenProps } from '../navigation/routes';
import { palette } from '../theme/theme';

function EmptyPage({ testID }: { testID: string }) {
  return <View style={styles.page} testID={testID} />;
}

/** Stand-in for the "My journeys" page. */
export function MyJourneysPending() {
  return <EmptyPage testID="page-my-journeys" />;
}

/** Stand-in for the information page. */
export function InformationPending() {
  return <EmptyPage testID="page-information" />;
}

/** Stand-in for the journey history, opened by the home screen's history button. */
export function JourneyHistoryPending({ navigation }: ScreenProps<'JourneyHistory'>) {
  const { t } = useL10n();
  return (
    <FullPage title={t.titleMyJourneys} onBack={() => navigation.goBack()} scroll={false}>
      <EmptyPage testID="page-journey-history" />
    </FullPage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
});
