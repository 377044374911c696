import { createContext, useContext, type ReactNode } from 'react';

import { User } from '../model/User';
import { useUser } from '../model/useUser';

const UserContext = createContext<User | undefined>(undefined);

/**
 * Hands the one `User` to the home screen and to every page opened over it. It is placed only after the
 * start-up sequence, so `User` is never made before the preferences store is open.
 */
export function UserHolder({ children }: { children: ReactNode }) {
  return <UserContext.Provider value={User()}>{children}</UserContext.Provider>;
}

/**
 * The held `User`; the calling component rebuilds whenever `User` notifies, unless `observe` is false (it
 * then watches what it shows with `useUserValue`).
 */
export function useHeldUser(observe = true): User {
  if (useContext(UserContext) === undefined) {
    throw new Error('useHeldUser: no UserHolder above this component');
  }
  const user = useUser(observe);
  return user;
}
