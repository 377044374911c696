import { useNavigation, usePreventRemove } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

export interface BusyGuard {
  /** Closes the page also while busy (the title bar's back arrow). */
  closePage(): void;
}

/**
 * Refuses the system back action (hardware key, back gesture, browser-driven pops) while `busy` is set.
 * `isBusyNow` is asked at the moment of leaving, so a page that leaves right after its operation has ended
 * is let through even before it has rebuilt.
 */
export function useBusyGuard(busy: boolean, isBusyNow: () => boolean): BusyGuard {
  const navigation = useNavigation();
  const bypass = useRef(false);

  usePreventRemove(busy, ({ data }) => {
    if (bypass.current || !isBusyNow()) navigation.dispatch(data.action);
  });

  useEffect(() => {
    navigation.setOptions({ gestureEnabled: !busy });
  }, [navigation, busy]);

  const closePage = useCallback(() => {
    bypass.current = true;
    try {
      if (navigation.canGoBack()) navigation.goBack();
    } finally {
      bypass.current = false;
    }
  }, [navigation]);

  return { closePage };
}
