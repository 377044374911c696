import type { FocusControl } from './types';

// A view's ref is its DOM element in the browser.
export const focusControl: FocusControl = (target) => {
  (target as HTMLElement | null | undefined)?.focus?.();
};
