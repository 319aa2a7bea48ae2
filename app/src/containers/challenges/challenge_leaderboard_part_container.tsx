import { type ReactNode, useCallback } from 'react';

import {
  bool,
  castDraft,
  defineRecord,
  list,
  map,
  opt,
  record,
  type RecordOf,
  req,
  text,
} from '@/lib/records';
import { type AppState } from '@/models/app_state';
import { ChallengeLeaderboardData, UserChallenge } from '@/models/challenges';
import { AppUser } from '@/models/users';
import { GetChallengeLeaderboard, GetChallenges } from '@/actions';
import { isPendingWithPart } from '@/containers/pending/pending_flags';
import { useAppSelector } from '@/containers/use_app_selector';

const ChallengesLeaderboardPartViewModelRecord = defineRecord(
  'ChallengesLeaderboardPartViewModel',
  {
    /** Absent until the competition's opener has made room for its boards. */
    leaderboardData: opt(record(ChallengeLeaderboardData)),
    /** The runs of this competition the store holds, the user's own and those boards brought. */
    userChallenges: req(list(record(UserChallenge))),
    /** The loaded users among those on either board, by uid. */
    users: req(map(text, record(AppUser))),
    isGettingLeaderboard: req(bool),
    isGettingUserChallenges: req(bool),
  },
);

/** What a competition's leaderboard lists draw from. */
export type ChallengesLeaderboardPartViewModel = RecordOf<
  typeof ChallengesLeaderboardPartViewModelRecord
>;

/**
 * The boards of `challengeId` with the runs and users their rows need. Only
 * this competition's runs and the users on its boards are carried, so the
 * model changes (and the lists redraw) only when something they show does.
 */
export function challengeLeaderboardPartViewModel(
  state: AppState,
  challengeId: string,
): ChallengesLeaderboardPartViewModel {
  const data = state.challenges.leaderboards.get(challengeId);
  const onBoards = new Set<string>();
  for (const entry of data?.leaderboards.values() ?? [])
    for (const uid of entry.top) onBoards.add(uid);
  return ChallengesLeaderboardPartViewModelRecord.make((d) => {
    if (data !== undefined) d.leaderboardData = castDraft(data);
    for (const run of state.challenges.userChallenges.values()) {
      if (run.challengeId === challengeId) d.userChallenges.push(castDraft(run));
    }
    for (const uid of onBoards) {
      const user = state.users.users.get(uid);
      if (user !== undefined) d.users.set(uid, castDraft(user));
    }
    // Any competition's board, and the tab's reloads of competitions and their histories.
    d.isGettingLeaderboard = isPendingWithPart(state.pendingActions, GetChallengeLeaderboard.union);
    d.isGettingUserChallenges = isPendingWithPart(state.pendingActions, GetChallenges.union);
  });
}

export function useChallengeLeaderboardPart(
  challengeId: string,
): ChallengesLeaderboardPartViewModel {
  return useAppSelector(
    useCallback((state) => challengeLeaderboardPartViewModel(state, challengeId), [challengeId]),
  );
}

/** Hands the leaderboard lists' model of `challengeId` to `builder`. */
export function ChallengeLeaderboardPartContainer(props: {
  readonly challengeId: string;
  readonly builder: (model: ChallengesLeaderboardPartViewModel) => ReactNode;
}) {
  return <>{props.builder(useChallengeLeaderboardPart(props.challengeId))}</>;
}
