import { useEffect, type ReactNode } from 'react';
import { AppState, View, type AppStateStatus } from 'react-native';

import { Logger } from './debug/Logger';

/** The lifecycle state names as the app logs them. */
export function lifecycleStateName(state: AppStateStatus): string {
  switch (state) {
    case 'active':
      return 'resumed';
    case 'background':
      return 'paused';
    default:
      return state;
  }
}

/** The state of LifeCycleManager: the app's one observer of lifecycle changes, which it only logs. */
function useLifeCycleManagerState(): void {
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => didChangeAppLifecycleState(state));
    return () => subscription.remove();
  }, []);
}

export function didChangeAppLifecycleState(state: AppStateStatus): void {
  Logger.debug('state = ' + lifecycleStateName(state), 'LifeCycleManagerState.didChangeAppLifecycleState');
}

/** Shows its one child unchanged inside a plain container, and logs lifecycle changes while mounted. */
export function LifeCycleManager({ children }: { children: ReactNode }) {
  useLifeCycleManagerState();
  return <View style={{ flex: 1 }}>{children}</View>;
}
