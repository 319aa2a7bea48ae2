import { type ReactNode, useMemo } from 'react';

import { bool, defineRecord, type RecordOf, req } from '@/lib/records';
import { type AppState } from '@/models/app_state';
import { GetFollowers, GetFollowingUsers } from '@/actions';
import { isPendingWithPrefix } from '@/containers/pending/pending_flags';
import { selectFrom } from '@/containers/select_from';
import { useAppSelector } from '@/containers/use_app_selector';

const ProfileStatsViewModelRecord = defineRecord('ProfileStatsViewModel', {
  isGettingFollowingUsers: req(bool),
  isGettingFollowers: req(bool),
});

/** Whether a profile's follow lists are being fetched, for its header's counters. */
export type ProfileStatsViewModel = RecordOf<typeof ProfileStatsViewModelRecord>;

type PendingActions = AppState['pendingActions'];

function statsOf(pendingActions: PendingActions, uid: string): ProfileStatsViewModel {
  return ProfileStatsViewModelRecord.make((d) => {
    d.isGettingFollowingUsers = isPendingWithPrefix(
      pendingActions,
      `${uid}-${GetFollowingUsers.union}-`,
    );
    d.isGettingFollowers = isPendingWithPrefix(pendingActions, `${uid}-${GetFollowers.union}-`);
  });
}

export function profileStatsViewModel(state: AppState, uid: string): ProfileStatsViewModel {
  return statsOf(state.pendingActions, uid);
}

export function useProfileStats(uid: string): ProfileStatsViewModel {
  // Built again only when the pending requests change, not after every action.
  const select = useMemo(
    () =>
      selectFrom(
        (state: AppState) => [state.pendingActions] as const,
        (pendingActions) => statsOf(pendingActions, uid),
      ),
    [uid],
  );
  return useAppSelector(select);
}

export function ProfileStatsContainer(props: {
  uid: string;
  builder: (model: ProfileStatsViewModel) => ReactNode;
}) {
  return <>{props.builder(useProfileStats(props.uid))}</>;
}
