import { AccessibilityInfo, findNodeHandle } from 'react-native';

import type { FocusControl } from './types';

// A phone has no keyboard focus to speak of: the screen reader's cursor moves.
export const focusControl: FocusControl = (target) => {
  const handle = target ? findNodeHandle(target as Parameters<typeof findNodeHandle>[0]) : null;
  if (handle !== null) AccessibilityInfo.setAccessibilityFocus(handle);
};
