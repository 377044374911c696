import type { ComponentType } from 'react';

import type { LicenseIndex } from './licenseData';

// The licences page's list is a chunk of its own and its index a small asset. The information tab prepares
// both (and the page's own code) when it has been drawn, so the page usually opens with its list at once;
// otherwise the spinner shows until both are there, and the list the moment they are (not through Suspense,
// which holds a resolved fallback back for a while). The licence texts are read when a package is opened.
// (Apart from either page, so that neither page's code holds the other's.)
export interface ReadyList {
  kind: 'ready';
  List: ComponentType<{ index: LicenseIndex }>;
  index: LicenseIndex;
}

export type ListState = { kind: 'loading' } | { kind: 'failed' } | ReadyList;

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

/** The list once it has been prepared. */
export function preparedLicenseList(): ReadyList | undefined {
  return prepared;
}
