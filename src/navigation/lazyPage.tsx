import type { ComponentType } from 'react';
import { Platform, View } from 'react-native';

import { FullPage } from '../components/FullPage';
import { LoadFailureNotice } from '../components/LoadFailureNotice';
import { Spinner } from '../components/Spinner';
import { loadOnce, useLoaded } from '../components/useLoaded';
import { Logger } from '../debug/Logger';
import { useL10n } from '../l10n/AppLocalizations';
import { makeStyles, useColors } from '../theme/useTheme';

/** A page whose code is loaded when it is first opened (or prefetched before). */
export interface LazyPage<P extends object> {
  (props: P): React.JSX.Element;
  /** Starts loading the page's code, once (again after a failure); never rejects. */
  prefetch(): Promise<void>;
  /** True once the code is there: the page then draws at once. */
  readonly loaded: boolean;
}

/** The stack pages' navigation, as far as the failure view needs it (tab pages have none). */
interface MaybeNavigation {
  navigation?: { canGoBack(): boolean; goBack(): void };
}

/**
 * A page loaded through `load` (an `import()` of its module, which the web build makes a chunk of its own)
 * and taken from the module by `pick`. Until the code is there the page shows the shared spinner; when it
 * cannot be fetched, a notice with a retry (and, over the home screen, a way back), which also runs by itself
 * when the network comes back.
 *
 * Not React.lazy: Suspense holds a fallback back for a while after the code has arrived, and a prefetched
 * page must draw in its first frame.
 *
 * On the phone the code is in the one bundle: loading starts at once, as a static import would run it,
 * unless `onPhone` is 'when-opened' (the maps: their native map library starts only when a map opens).
 */
export function lazyPage<M, P extends object>(
  name: string,
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
  onPhone: 'at-start' | 'when-opened' = 'at-start',
): LazyPage<P> {
  const code = loadOnce(
    () => load().then(pick),
    (error) => Logger.info(`Page ${name} could not be loaded: ${String(error)}`, 'lazyPage.load'),
  );

  function Page(props: P & MaybeNavigation) {
    const styles = useStyles();
    const themeColors = useColors();
    const { loaded: Loaded, failed, retry } = useLoaded(code);
    if (Loaded !== undefined) return <Loaded {...props} />;
    if (failed) return <PageLoadFailure onRetry={retry} navigation={props.navigation} />;
    return (
      <View style={styles.page} testID="page-loading">
        <Spinner size={40} color={themeColors.text} />
      </View>
    );
  }
  Page.displayName = `LazyPage(${name})`;

  const page = Object.assign(Page, {
    prefetch: () =>
      code.start().then(
        () => undefined,
        () => undefined,
      ),
  });
  Object.defineProperty(page, 'loaded', { get: () => code.current !== undefined });
  if (Platform.OS !== 'web' && onPhone === 'at-start') void page.prefetch();
  return page as unknown as LazyPage<P>;
}

function PageLoadFailure({ onRetry, navigation }: { onRetry: () => void } & MaybeNavigation) {
  const { t } = useL10n();
  const back = navigation?.canGoBack() ? navigation : undefined;
  // a page over the home screen keeps a title bar with its way back; a tab's page sits in the home screen's
  if (back === undefined) return <LoadFailureNotice onRetry={onRetry} />;
  return (
    <FullPage title={t.pageLoadTitle} onBack={() => back.goBack()} scroll={false}>
      <LoadFailureNotice onRetry={onRetry} />
    </FullPage>
  );
}

/**
 * Prefetches the pages one after the other, each when the browser is next idle, so that their code is there
 * before they are opened without holding up what the passenger sees now. Only the web build fetches pages;
 * elsewhere they are loading already.
 */
export function prefetchWhenIdle(pages: readonly LazyPage<never>[]): void {
  if (Platform.OS !== 'web') return;
  const idle = (next: () => void) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(next, { timeout: 5000 });
    else setTimeout(next, 200);
  };
  const step = (i: number) => {
    if (i >= pages.length) return;
    idle(() => void pages[i].prefetch().then(() => step(i + 1)));
  };
  step(0);
}

const useStyles = makeStyles((c) => ({
  page: {
    flex: 1,
    backgroundColor: c.background,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
}));
