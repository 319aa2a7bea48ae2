import { type ReactNode, useCallback } from 'react';

import { type AppState } from '@/models/app_state';
import { useAppSelector } from '@/containers/use_app_selector';

/** Whether one user's follow lists are being fetched. */
export interface ProfileStatsViewModel {
  readonly isGettingFollowingUsers: boolean;
  readonly isGettingFollowers: boolean;
}

function somePrefixed(state: AppState, prefix: string): boolean {
  for (const id of state.pendingActions) if (id.startsWith(prefix)) return true;
  return false;
}

/** The flags for `uid` alone: the follow lists' pending ids begin with the uid and the list's name. */
export function selectProfileStats(state: AppState, uid: string): ProfileStatsViewModel {
  return {
    isGettingFollowingUsers: somePrefixed(state, `${uid}-GetFollowingUsers-`),
    isGettingFollowers: somePrefixed(state, `${uid}-GetFollowers-`),
  };
}

export function ProfileStatsContainer(props: {
  uid: string;
  builder: (model: ProfileStatsViewModel) => ReactNode;
}) {
  const { uid } = props;
  const model = useAppSelector(
    useCallback((state: AppState) => selectProfileStats(state, uid), [uid]),
  );
  return <>{props.builder(model)}</>;
}
