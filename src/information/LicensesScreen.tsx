import { Component, useEffect, useState, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { FullPage } from '../components/FullPage';
import { Spinner } from '../components/Spinner';
import { useL10n } from '../l10n/AppLocalizations';
import type { ScreenProps } from '../navigation/routes';
import { textStylesFor } from '../theme/theme';
import { makeStyles, useColors } from '../theme/useTheme';
import { prepareLicenseList, preparedLicenseList, type ListState } from './prepareLicenseList';

function useLicenseList(): ListState {
  const [state, setState] = useState<ListState>(() => preparedLicenseList() ?? { kind: 'loading' });
  useEffect(() => {
    if (preparedLicenseList() !== undefined) return;
    let live = true;
    prepareLicenseList().then(
      (ready) => live && setState(ready),
      () => live && setState({ kind: 'failed' }),
    );
    return () => {
      live = false;
    };
  }, []);
  return state;
}

function LoadFailureText({ message }: { message: string }) {
  const styles = useStyles();
  return <Text style={styles.message}>{message}</Text>;
}

class LoadFailure extends Component<{ message: string; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    return this.state.failed ? <LoadFailureText message={this.props.message} /> : this.props.children;
  }
}

/** The licences of every package that ships in the app, and the map data credit. */
export function LicensesScreen({ navigation }: ScreenProps<'Licenses'>) {
  const styles = useStyles();
  const themeColors = useColors();
  const { t } = useL10n();
  const list = useLicenseList();
  return (
    <FullPage title={t.licensesTitle} onBack={() => navigation.goBack()} scroll={false} testID="licenses">
      <LoadFailure message={t.licensesLoadFailed}>
        {list.kind === 'ready' ? (
          <list.List index={list.index} />
        ) : list.kind === 'failed' ? (
          <Text style={styles.message}>{t.licensesLoadFailed}</Text>
        ) : (
          <View style={styles.loading}>
            <Spinner size={40} color={themeColors.text} />
          </View>
        )}
      </LoadFailure>
    </FullPage>
  );
}

const useStyles = makeStyles((c) => {
  const text = textStylesFor(c);
  return {
    loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    message: { ...text.body, margin: 20 },
  };
});
