import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/** The app's one navigation container. */
export const appNavigationRef = createNavigationContainerRef<RootStackParamList>();

// Browser tests of a build made with EXPO_PUBLIC_E2E_HOOKS=1 may open a page that takes no parameters
// directly, as its opener would.
if (process.env.EXPO_PUBLIC_E2E_HOOKS === '1' && typeof window !== 'undefined') {
  (window as unknown as { __openPage?: (name: string) => void }).__openPage = (name) => {
    if (appNavigationRef.isReady()) appNavigationRef.navigate(name as never);
  };
}
