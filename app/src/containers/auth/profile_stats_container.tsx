/*
 * Tells a profile's header whether either of its follow lists is being fetched. Both flags are
 * derived from nothing but the pending actions in the store; the hook reads them for one uid and
 * the container hands them to a builder.
 */
import { type ReactNode } from 'react';

import { bool, defineRecord, type RecordOf, req } from '@/lib/records';
import { type AppState } from '@/models/app_state';
import { GetFollowers, GetFollowingUsers } from '@/actions';
import { isPendingWithPrefix } from '@/containers/pending/pending_flags';
import { useAppSelector } from '@/containers/use_app_selector';

const ProfileStatsViewModelRecord = defineRecord('ProfileStatsViewModel', {
  isGettingFollowingUsers: req(bool),
  isGettingFollowers: req(bool),
});

/** Whether a profile's follow lists are being fetched, for its header's counters. */
export type ProfileStatsViewModel = RecordOf<typeof ProfileStatsViewModelRecord>;

export function profileStatsViewModel(state: AppState, uid: string): ProfileStatsViewModel {
  return ProfileStatsViewModelRecord.make((d) => {
    // The prefix begins with the profile's uid, so a fetch for another profile does not raise the
    // flag. It ends with a dash after the action's name, and whatever follows in the key is left
    // open.
    d.isGettingFollowingUsers = isPendingWithPrefix(
      state.pendingActions,
      `${uid}-${GetFollowingUsers.union}-`,
    );
    d.isGettingFollowers = isPendingWithPrefix(
      state.pendingActions,
      `${uid}-${GetFollowers.union}-`,
    );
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
