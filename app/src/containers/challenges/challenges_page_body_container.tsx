import { type ReactNode } from 'react';

import {
  bool,
  castDraft,
  defineRecord,
  list,
  map,
  record,
  type RecordOf,
  req,
  text,
} from '@/lib/records';
import { type AppState } from '@/models/app_state';
import { Challenge, UserChallenge } from '@/models/challenges';
import { AppUser } from '@/models/users';
import { GetChallenges, GetUserChallenges } from '@/actions';
import { isPendingWithPart } from '@/containers/pending/pending_flags';
import { selectFrom } from '@/containers/select_from';
import { useAppSelector } from '@/containers/use_app_selector';

const ChallengesListViewModelRecord = defineRecord('ChallengesListViewModel', {
  /**
   * Every competition held, in the slice's order. Which one is today's is a
   * question of time, not of the state: the page asks its clock.
   */
  challenges: req(list(record(Challenge))),
  /** Runs by run id, the user's and those leaderboards brought in. */
  userChallenges: req(map(text, record(UserChallenge))),
  currentUser: req(record(AppUser)),
  /**
   * A reload of the competitions or of the runs is under way. The first test
   * also matches the history requests, whose keys begin alike.
   */
  isLoading: req(bool),
});

/** What the challenges tab shows. */
export type ChallengesListViewModel = RecordOf<typeof ChallengesListViewModelRecord>;

/** The tab's model; none while nobody is signed in. */
export const challengesListViewModel: (state: AppState) => ChallengesListViewModel | undefined =
  selectFrom(
    (state) => [state.auth.user, state.challenges, state.pendingActions] as const,
    (user, slice, pending) => {
      if (user === undefined) return undefined;
      return ChallengesListViewModelRecord.make((d) => {
        d.challenges = castDraft([...slice.challenges.values()]);
        d.userChallenges = castDraft(slice.userChallenges);
        d.currentUser = castDraft(user);
        d.isLoading =
          isPendingWithPart(pending, GetChallenges.union) ||
          isPendingWithPart(pending, GetUserChallenges.union);
      });
    },
  );

export function useChallengesListViewModel(): ChallengesListViewModel | undefined {
  return useAppSelector(challengesListViewModel);
}

/** Hands the tab's model to `builder`; signed out it draws nothing. */
export function ChallengesPageBodyContainer(props: {
  readonly builder: (model: ChallengesListViewModel) => ReactNode;
}) {
  const model = useChallengesListViewModel();
  return model === undefined ? null : <>{props.builder(model)}</>;
}
