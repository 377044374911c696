import { createContext, useContext, type ReactNode } from 'react';

import { User } from '../model/User';

const UserContext = createContext<User | undefined>(undefined);

/**
 * Hands the one `User` to the home screen and to every page opened over it. It is placed only after the
 * start-up sequence, so `User` is never made before the preferences store is open.
 */
export function UserHolder({ children }: { children: ReactNode }) {
  return <UserContext.Provider value={User()}>{children}</UserContext.Provider>;
}

/**
 * The held `User`, for its methods: the calling component is not rebuilt by it. What a component shows of
 * `User` it watches with `useUserValue`, each value on its own, so it rebuilds when that value changes.
 */
export function useHeldUser(): User {
  const user = useContext(UserContext);
  if (user === undefined) throw new Error('useHeldUser: no UserHolder above this component');
  return user;
}
