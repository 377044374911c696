import { Component, lazy, Suspense, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FullPage } from '../components/FullPage';
import { Spinner } from '../components/Spinner';
import { useL10n } from '../l10n/AppLocalizations';
import type { ScreenProps } from '../navigation/routes';
import { palette, textStyles } from '../theme/theme';

// The list is a chunk of its own and its licence texts an asset, both fetched when the page opens; the
// spinner shows until both are there.
const LicenseList = lazy(async () => {
  const list = await import('./LicenseList');
  const data = await list.collectedLicences();
  return { default: () => <list.default data={data} /> };
});

class LoadFailure extends Component<{ message: string; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    return this.state.failed ? <Text style={styles.message}>{this.props.message}</Text> : this.props.children;
  }
}

/** The licences of every package that ships in the app, and the map data credit. */
export function LicensesScreen({ navigation }: ScreenProps<'Licenses'>) {
  const { t } = useL10n();
  return (
    <FullPage title={t.licensesTitle} onBack={() => navigation.goBack()} scroll={false} testID="licenses">
      <LoadFailure message={t.licensesLoadFailed}>
        <Suspense
          fallback={
            <View style={styles.loading}>
              <Spinner size={40} color={palette.darkGrey} />
            </View>
          }
        >
          <LicenseList />
        </Suspense>
      </LoadFailure>
    </FullPage>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { ...textStyles.body, margin: 20 },
});
