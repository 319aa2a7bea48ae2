import { type ReactNode } from 'react';

import { type AppState } from '@/models/app_state';
import { type AppUser } from '@/models/users';
import { useAppSelector } from '@/containers/use_app_selector';

export function selectUsers(state: AppState): ReadonlyMap<string, AppUser> {
  return state.users.users;
}

/** Every user the app has loaded, by uid. */
export function useUsers(): ReadonlyMap<string, AppUser> {
  return useAppSelector(selectUsers);
}

const isSignedIn = (state: AppState): boolean => state.auth.user !== undefined;

/** Hands the loaded users, by uid, to `builder`; signed out it draws nothing. */
export function UsersContainer(props: {
  builder: (users: ReadonlyMap<string, AppUser>) => ReactNode;
}) {
  const users = useUsers();
  const signedIn = useAppSelector(isSignedIn);
  return signedIn ? <>{props.builder(users)}</> : null;
}
