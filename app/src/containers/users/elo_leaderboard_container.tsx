/*
 * Turns the users slice and the signed-in user into one model for the rating board and hands it to
 * a render function. The selector runs against the store through useAppSelector, which compares
 * the new model with the last by content, so building a fresh record each time does not by itself
 * cause a redraw.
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
import { GetEloLeaderBoard } from '@/actions';
import { isPendingWithPrefix } from '@/containers/pending/pending_flags';
import { useAppSelector } from '@/containers/use_app_selector';

const EloLeaderboardViewModelRecord = defineRecord('EloLeaderboardViewModel', {
  currentUser: req(record(AppUser)),
  eloRank: req(int),
  eloRankPercentage: req(int),
  eloLeaderboard: req(list(record(AppUser))),
  isLoadingElo: req(bool),
});

/** The rating board with the signed-in user's place on it. */
export type EloLeaderboardViewModel = RecordOf<typeof EloLeaderboardViewModelRecord>;

/** The rating board's model, or undefined while nobody is signed in. */
export function eloLeaderboardViewModel(state: AppState): EloLeaderboardViewModel | undefined {
  const user = state.auth.user;
  if (user === undefined) return undefined;
  const users = state.users;
  return EloLeaderboardViewModelRecord.make((d) => {
    d.currentUser = castDraft(user);
    // Rank and percentage are passed on as stored, with no clamping or rounding here.
    d.eloRank = users.eloRank;
    d.eloRankPercentage = users.eloRankPercentage;
    // The spread gives the model its own array, while the users in it remain the stored ones.
    d.eloLeaderboard = castDraft([...users.eloLeaderboard]);
    d.isLoadingElo = isPendingWithPrefix(state.pendingActions, GetEloLeaderBoard.union);
  });
}

export function useEloLeaderboardViewModel(): EloLeaderboardViewModel | undefined {
  return useAppSelector(eloLeaderboardViewModel);
}

/** Hands the rating board's model to `builder`; signed out it draws nothing. */
export function EloLeaderboardContainer(props: {
  builder: (model: EloLeaderboardViewModel) => ReactNode;
}) {
  // The hook runs before the signed-out check, so it is called on every render, as React requires.
  const model = useEloLeaderboardViewModel();
  return model === undefined ? null : <>{props.builder(model)}</>;
}
