import { useSyncExternalStore } from 'react';

import { User } from './User';

/**
 * The one `User`, for a component that rebuilds whenever it notifies. The snapshot is the notification
 * counter, so every `_setProcessing` / `_setDebugProcessing` gives one new render. With `observe` false
 * the component is not rebuilt by `User` at all (it watches what it shows with `useUserValue`).
 */
export function useUser(observe = true): User {
  const user = User();
  useSyncExternalStore(observe ? user.subscribe : ignore, user.getVersion, user.getVersion);
  return user;
}

const ignore = (): (() => void) => () => undefined;

/**
 * One value of the one `User`, for a component that shows only that: it rebuilds when the value changes
 * (by identity: the lists are replaced by new arrays when they change), not at every notification.
 * `select` must give the same value for the same state.
 */
export function useUserValue<T>(select: (user: User) => T): T {
  const user = User();
  const get = () => select(user);
  return useSyncExternalStore(user.subscribe, get, get);
}
