import { type ReactNode } from 'react';

import { type AppState } from '@/models/app_state';
import { type AppUser } from '@/models/users';
import { useAppSelector } from '@/containers/use_app_selector';

export function selectCurrentUser(state: AppState): AppUser | undefined {
  return state.auth.user;
}

/** The signed-in user of the sign-in slice, or undefined while nobody is signed in. */
export function useCurrentUser(): AppUser | undefined {
  return useAppSelector(selectCurrentUser);
}

export function UserContainer(props: { builder: (user: AppUser | undefined) => ReactNode }) {
  return <>{props.builder(useCurrentUser())}</>;
}
