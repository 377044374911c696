/*
 * Draws the licences page in one of three states: a spinner, a failure notice with a retry, or the
 * loaded list component. The state starts from what the shared preparation already holds, so a
 * list prepared earlier appears in the first render. Otherwise an effect joins or starts that
 * preparation and updates the state when it settles.
 */
import { Component, useCallback, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FullPage } from '../components/FullPage';
import { LoadFailureNotice } from '../components/LoadFailureNotice';
import { Spinner } from '../components/Spinner';
import { useL10n } from '../l10n/AppLocalizations';
import type { ScreenProps } from '../navigation/routes';
import { palette, textStyles } from '../theme/theme';
import { prepareLicenseList, preparedLicenseList, type ListState } from './prepareLicenseList';

/** The list, and a retry once it failed (the list's code or index could not be fetched). */
function useLicenseList(): [ListState, () => void] {
  const [state, setState] = useState<ListState>(() => preparedLicenseList() ?? { kind: 'loading' });
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (preparedLicenseList() !== undefined) return;
    let live = true;
    // A failed preparation clears its stored promise before this rejection handler runs, because
    // its own handler was attached first. A retry therefore starts a new load.
    prepareLicenseList().then(
      (ready) => live && setState(ready),
      () => live && setState({ kind: 'failed' }),
    );
    return () => {
      live = false;
    };
  }, [attempt]);
  const retry = useCallback(() => {
    setState({ kind: 'loading' });
    // The new count, 0 to 1 on the first retry, is what makes the effect run again.
    setAttempt((n) => n + 1);
  }, []);
  return [state, retry];
}

/**
 * Catches errors thrown while its children render, which the promise's rejection handler can't
 * see. Nothing resets `failed`, so the message stays until this boundary is mounted anew.
 */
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
  const [list, retry] = useLicenseList();
  return (
    <FullPage title={t.licensesTitle} onBack={() => navigation.goBack()} scroll={false} testID="licenses">
      <LoadFailure message={t.licensesLoadFailed}>
        {list.kind === 'ready' ? (
          <list.List index={list.index} />
        ) : list.kind === 'failed' ? (
          <LoadFailureNotice message={t.licensesLoadFailed} onRetry={retry} testID="licenses-load-failed" />
        ) : (
          <View style={styles.loading}>
            <Spinner size={40} color={palette.darkGrey} />
          </View>
        )}
      </LoadFailure>
    </FullPage>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { ...textStyles.body, margin: 20 },
});
