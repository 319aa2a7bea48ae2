/*
 * Builds one model for the solved and vrisked leaderboards out of the app state and passes it to a
 * render callback. The selector reads the signed-in user, the users slice and the pending actions,
 * the hook subscribes a component to it, and the container turns an undefined model into an empty
 * render. Builders therefore never have to handle a signed-out user.
 */
import { type ReactNode } from 'react';

import {
  bool,
  castDraft,
  defineRecord,
  int,
  list,
  record,
  type RecordOf,
  req,
} from '@/lib/records';
import { type AppState } from '@/models/app_state';
import { AppUser } from '@/models/users';
import { GetSolvedLeaderboard, GetVriskedLeaderBoard } from '@/actions';
import { isPendingWithPrefix } from '@/containers/pending/pending_flags';
import { useAppSelector } from '@/containers/use_app_selector';

const LeaderboardPageViewModelRecord = defineRecord('LeaderboardPageViewModel', {
  currentUser: req(record(AppUser)),
  userSolvedRank: req(int),
  userSolvedRankPercentage: req(int),
  userVriskedRank: req(int),
  userVriskedRankPercentage: req(int),
  vriskedLeaderboard: req(list(record(AppUser))),
  solvedLeaderboard: req(list(record(AppUser))),
  isLoadingVrisked: req(bool),
  isLoadingSolved: req(bool),
});

/** The correct-answer and received-vrisk boards with the signed-in user's places on them. */
export type LeaderboardPageViewModel = RecordOf<typeof LeaderboardPageViewModelRecord>;

/** The two boards' model, or undefined while nobody is signed in. */
export function leaderboardPageViewModel(state: AppState): LeaderboardPageViewModel | undefined {
  const user = state.auth.user;
  // Has to come before the record is made, since currentUser is a required field.
  if (user === undefined) return undefined;
  const users = state.users;
  return LeaderboardPageViewModelRecord.make((d) => {
    d.currentUser = castDraft(user);
    d.userSolvedRank = users.solvedRank;
    d.userSolvedRankPercentage = users.solvedRankPercentage;
    d.userVriskedRank = users.vriskedRank;
    d.userVriskedRankPercentage = users.vriskedRankPercentage;
    // The spread gives the model an array of its own, in the order of the store's board; the user
    // records inside are the same ones.
    d.vriskedLeaderboard = castDraft([...users.vriskedLeaderboard]);
    d.solvedLeaderboard = castDraft([...users.solvedLeaderboard]);
    // Matches ids that begin with the action's union, whatever time follows:
    // 'GetSolvedLeaderboard-10:00:00.000' sets the solved flag below, while
    // 'me-GetFollowers-10:00:00.000' sets neither.
    d.isLoadingVrisked = isPendingWithPrefix(state.pendingActions, GetVriskedLeaderBoard.union);
    d.isLoadingSolved = isPendingWithPrefix(state.pendingActions, GetSolvedLeaderboard.union);
  });
}

/**
 * Gives undefined while nobody is signed in, so a component that calls this directly has to handle
 * that case itself.
 */
export function useLeaderboardPageViewModel(): LeaderboardPageViewModel | undefined {
  return useAppSelector(leaderboardPageViewModel);
}

/** Hands the two boards' model to `builder`; signed out it draws nothing. */
export function LeaderboardPageContainer(props: {
  builder: (model: LeaderboardPageViewModel) => ReactNode;
}) {
  const model = useLeaderboardPageViewModel();
  return model === undefined ? null : <>{props.builder(model)}</>;
}
