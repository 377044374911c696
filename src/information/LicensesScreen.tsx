import { Component, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FullPage } from '../components/FullPage';
import { Spinner } from '../components/Spinner';
import { useL10n } from '../l10n/AppLocalizations';
import type { ScreenProps } from '../navigation/routes';
import { palette, textStyles } from '../theme/theme';
import type { LicenseIndex } from './licenseData';

// The list is a chunk of its own and its index a small asset. The information tab prepares both when it has
// been drawn, so the page usually opens with its list at once; otherwise the spinner shows until both are
// there, and the list the moment they are (not through Suspense, which holds a resolved fallback back for a
// while). The licence texts are read when a package is opened.
interface ReadyList {
  kind: 'ready';
  List: ComponentType<{ index: LicenseIndex }>;
  index: LicenseIndex;
}

type ListState = { kind: 'loading' } | { kind: 'failed' } | ReadyList;

let preparing: Promise<ReadyList> | undefined;
let prepared: ReadyList | undefined;

/** Loads the list's code and index, once (again after a failure). */
export function prepareLicenseList(): Promise<ReadyList> {
  if (preparing === undefined) {
    preparing = import('./LicenseList').then(async (list) => ({
      kind: 'ready' as const,
      List: list.default,
      index: await list.collectedLicences(),
    }));
    preparing.then(
      (ready) => {
        prepared = ready;
      },
      () => {
        preparing = undefined;
      },
    );
  }
  return preparing;
}

function useLicenseList(): ListState {
  const [state, setState] = useState<ListState>(() => prepared ?? { kind: 'loading' });
  useEffect(() => {
    if (prepared !== undefined) return;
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
