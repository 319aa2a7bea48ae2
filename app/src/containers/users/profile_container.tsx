import { type ReactNode, useCallback } from 'react';

import { type AppState } from '@/models/app_state';
import { type ProfileData } from '@/models/users';
import { isPendingWithPart } from '@/containers/pending/pending_flags';
import { useAppSelector } from '@/containers/use_app_selector';

/** One open profile with whether its follow lists are being fetched. */
export interface ProfileViewModel {
  readonly profile: ProfileData;
  readonly isGettingFollowers: boolean;
  readonly isGettingFollowing: boolean;
}

/** The view model; none while nobody is signed in or the profile is not open. */
export function selectProfile(state: AppState, uid: string): ProfileViewModel | undefined {
  if (state.auth.user === undefined) return undefined;
  const profile = state.users.profiles.get(uid);
  if (profile === undefined) return undefined;
  return {
    profile,
    isGettingFollowers: isPendingWithPart(state.pendingActions, 'GetFollowers'),
    isGettingFollowing: isPendingWithPart(state.pendingActions, 'GetFollowingUsers'),
  };
}

/**
 * Hands the open profile of `uid` to `builder`; while it is not open (or
 * nobody is signed in) it hands nothing, and the caller shows it loading.
 */
export function ProfileContainer(props: {
  uid: string;
  builder: (model: ProfileViewModel | undefined) => ReactNode;
}) {
  const { uid } = props;
  const model = useAppSelector(useCallback((state: AppState) => selectProfile(state, uid), [uid]));
  return <>{props.builder(model)}</>;
}
