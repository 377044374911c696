import { AccessibilityInfo, findNodeHandle } from 'react-native';

import type { DialogFocus } from './types';

// The dialog is a window of its own: the screen reader cannot reach what lies behind it, and the system gives
// the focus back to where it was when the window closes.
export const dialogFocus: DialogFocus = {
  opened(target, spoken) {
    const handle = target ? findNodeHandle(target as Parameters<typeof findNodeHandle>[0]) : null;
    if (handle !== null) AccessibilityInfo.setAccessibilityFocus(handle);
    // queued behind the name of the focused action, so neither cuts the other off
    AccessibilityInfo.announceForAccessibilityWithOptions(spoken, { queue: true });
  },
  closed() {},
};
