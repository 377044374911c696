import { useEffect, useState } from 'react';

/** Code fetched on demand (an `import()`), once; a fetch that failed is tried again by the next `start`. */
export interface Loader<C> {
  /** Starts the fetch unless it runs or is done; the same promise until it settles. */
  start(): Promise<C>;
  /** What was loaded, once it is there. */
  readonly current: C | undefined;
}

/** A loader over `load`; `onFailure` hears of each failed fetch (the promise still rejects). */
export function loadOnce<C>(load: () => Promise<C>, onFailure: (error: unknown) => void): Loader<C> {
  let current: C | undefined;
  let loading: Promise<C> | undefined;
  return {
    start() {
      loading ??= load().then(
        (loaded) => (current = loaded),
        (error: unknown) => {
          loading = undefined;
          onFailure(error);
          throw error;
        },
      );
      return loading;
    },
    get current() {
      return current;
    },
  };
}

/**
 * What `loader` has loaded, fetching it when it is not there yet; `failed` when the fetch failed, until
 * `retry` fetches again.
 */
export function useLoaded<C>(loader: Loader<C>): {
  loaded: C | undefined;
  failed: boolean;
  retry: () => void;
} {
  // a component is kept as the state's value, not called as an updater
  const [loaded, setLoaded] = useState<{ value: C } | undefined>(() =>
    loader.current === undefined ? undefined : { value: loader.current },
  );
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (loaded !== undefined || failed) return;
    let live = true;
    loader.start().then(
      (value) => live && setLoaded({ value }),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [loader, loaded, failed]);
  return { loaded: loaded?.value, failed, retry: () => setFailed(false) };
}
