import type { DialogFocus, FocusTarget } from './types';

/** What the dialogs did with the focus, for tests: the last control focused and what was read out. */
export const dialogFocusForTests = {
  focused: undefined as FocusTarget | null | undefined,
  spoken: [] as string[],
  closings: 0,
  reset() {
    this.focused = undefined;
    this.spoken = [];
    this.closings = 0;
  },
};

export const dialogFocus: DialogFocus = {
  opened(target, spoken) {
    dialogFocusForTests.focused = target;
    dialogFocusForTests.spoken.push(spoken);
  },
  closed() {
    dialogFocusForTests.closings += 1;
  },
};
