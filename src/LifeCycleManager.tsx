import { useEffect, type ReactNode } from 'react';
import { AppState, View, type AppStateStatus } from 'react-native';

import { Logger } from './debug/Logger';
import { appLifecycle } from './model/session/appLifecycle';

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

/**
 * The state of LifeCycleManager: the app's one observer of the platform's lifecycle changes. It logs each
 * one and hands it to `appLifecycle`, where whatever runs in the foreground starts and stops.
 */
function useLifeCycleManagerState(): void {
  useEffect(() => {
    appLifecycle.changed(AppState.currentState);
    const subscription = AppState.addEventListener('change', (state) => didChangeAppLifecycleState(state));
    return () => subscription.remove();
  }, []);
}

export function didChangeAppLifecycleState(state: AppStateStatus): void {
  Logger.debug('state = ' + lifecycleStateName(state), 'LifeCycleManagerState.didChangeAppLifecycleState');
  appLifecycle.changed(state);
}

/** Shows its one child unchanged inside a plain container, and logs lifecycle changes while mounted. */
export function LifeCycleManager({ children }: { children: ReactNode }) {
  useLifeCycleManagerState();
  return <View style={{ flex: 1 }}>{children}</View>;
}
