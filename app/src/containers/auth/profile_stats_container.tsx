import { type ReactNode } from 'react';

import { bool, defineRecord, type RecordOf, req } from '@/lib/records';
import { type AppState } from '@/models/app_state';
import { GetFollowers, GetFollowingUsers } from '@/actions';
import { useAppSelector } from '@/containers/use_app_selector';

const ProfileStatsViewModelRecord = defineRecord('ProfileStatsViewModel', {
  isGettingFollowingUsers: req(bool),
  isGettingFollowers: req(bool),
});

/** Whether a profile's follow lists are being fetched, for its header's counters. */
export type ProfileStatsViewModel = RecordOf<typeof ProfileStatsViewModelRecord>;

function pendingFor(state: AppState, prefix: string): boolean {
  for (const id of state.pendingActions) if (id.startsWith(prefix)) return true;
  return false;
}

export function profileStatsViewModel(state: AppState, uid: string): ProfileStatsViewModel {
  return ProfileStatsViewModelRecord.make((d) => {
    d.isGettingFollowingUsers = pendingFor(state, `${uid}-${GetFollowingUsers.union}-`);
    d.isGettingFollowers = pendingFor(state, `${uid}-${GetFollowers.union}-`);
  });
}

export function useProfileStats(uid: string): ProfileStatsViewModel {
  return useAppSelector((state) => profileStatsViewModel(state, uid));
}

export function ProfileStatsContainer(props: {
  uid: string;
  builder: (model: ProfileStatsViewModel) => ReactNode;
}) {
  return <>{props.builder(useProfileStats(props.uid))}</>;
}
