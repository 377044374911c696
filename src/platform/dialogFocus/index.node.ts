import type { DialogFocus, FocusTarget } from './types';

/** What the dialogs did with the focus, for tests: the last control focused and what was read out. */
export const dialogFocusForTests = {
  focused: undefined as FocusTarget | null | undefined,
  spoken: [] as string[],
  reset() {
    this.focused = undefined;
    this.spoken = [];
  },
};

export const dialogFocus: DialogFocus = {
  opened(target, spoken) {
    dialogFocusForTests.focused = target;
    dialogFocusForTests.spoken.push(spoken);
  },
  closed() {},
};
