import { useSyncExternalStore } from 'react';

import { User } from './User';

/**
 * The one `User`, for a component that rebuilds whenever it notifies. The snapshot is the notification
 * counter, so every `_setProcessing` / `_setDebugProcessing` gives one new render.
 */
export function useUser(): User {
  const user = User();
  useSyncExternalStore(user.subscribe, user.getVersion, user.getVersion);
  return user;
}
