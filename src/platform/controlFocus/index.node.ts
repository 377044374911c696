import type { FocusControl, FocusTarget } from './types';

/** For tests: the last control given the focus. */
export const focusRecord: { last: FocusTarget | undefined } = { last: undefined };

export const focusControl: FocusControl = (target) => {
  focusRecord.last = target ?? undefined;
};
