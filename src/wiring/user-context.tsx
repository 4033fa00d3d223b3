import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { User } from '../models/user';

const UserContext = createContext<User | null>(null);

/** Provides the one signed-in user to every screen below it. */
export function UserProvider({ user, children }: { user: User; children: ReactNode }) {
  return <UserContext.Provider value={user}>{children}</UserContext.Provider>;
}

/** The signed-in user, without re-rendering when it changes. */
export function useUserOnce(): User {
  const user = useContext(UserContext);
  if (user === null) throw new Error('the signed-in user is read outside UserProvider');
  return user;
}

/** The signed-in user; the calling view re-renders at every change of it. */
export function useUser(): User {
  const user = useUserOnce();
  const subscribe = useCallback((onChange: () => void) => user.subscribe(onChange), [user]);
  useSyncExternalStore(subscribe, () => user.version);
  return user;
}
