import { type AppUser } from '@/models/users';
import {
  type AppAction,
  GetEloLeaderBoard,
  GetSolvedLeaderboard,
  GetVriskedLeaderBoard,
} from '@/actions';
import { type EloLeaderboardViewModel } from '@/containers/users/elo_leaderboard_container';
import { type LeaderboardPageViewModel } from '@/containers/users/leaderboard_page_container';

export type BoardKind = 'elo' | 'solved' | 'vrisked';

/** What one board page shows, read from its container's model. */
export interface BoardView {
  readonly currentUser: AppUser;
  readonly rank: number;
  readonly percentage: number;
  readonly users: readonly AppUser[];
  readonly isLoading: boolean;
}

/** How one board is titled, valued, asked for and read from its model. */
export interface Board {
  readonly kind: BoardKind;
  readonly title: string;
  readonly unit: string;
  /** The `AppUser` field the board ranks by. */
  readonly value: (user: AppUser) => number;
  /** The request that fills the board, with a fresh pending id. */
  readonly request: () => AppAction;
  /** The union of the board's request, the head of its pending ids and of its answers' types. */
  readonly union: string;
  /** Matches the board's answers, a success or a refusal. */
  readonly isAnswer: (action: AppAction) => action is AppAction;
}

function answerOf(union: string) {
  const done = `${union}.successful`;
  const failed = `${union}.error`;
  return (action: AppAction): action is AppAction => action.type === done || action.type === failed;
}

export const BOARDS: Readonly<Record<BoardKind, Board>> = Object.freeze({
  elo: {
    kind: 'elo',
    title: 'ELO LEADERBOARD',
    unit: 'elo',
    value: (user: AppUser) => user.rating,
    request: () => GetEloLeaderBoard.start({ pendingId: GetEloLeaderBoard.getPendingKey() }),
    union: GetEloLeaderBoard.union,
    isAnswer: answerOf(GetEloLeaderBoard.union),
  },
  solved: {
    kind: 'solved',
    title: 'CORRECT',
    unit: 'correct',
    value: (user: AppUser) => user.solved,
    request: () => GetSolvedLeaderboard.start({ pendingId: GetSolvedLeaderboard.getPendingKey() }),
    union: GetSolvedLeaderboard.union,
    isAnswer: answerOf(GetSolvedLeaderboard.union),
  },
  vrisked: {
    kind: 'vrisked',
    title: 'RECEIVED VRISKS',
    unit: 'vrisks',
    value: (user: AppUser) => user.likes,
    request: () =>
      GetVriskedLeaderBoard.start({ pendingId: GetVriskedLeaderBoard.getPendingKey() }),
    union: GetVriskedLeaderBoard.union,
    isAnswer: answerOf(GetVriskedLeaderBoard.union),
  },
});

export function eloBoardView(model: EloLeaderboardViewModel): BoardView {
  return {
    currentUser: model.currentUser,
    rank: model.eloRank,
    percentage: model.eloRankPercentage,
    users: model.eloLeaderboard,
    isLoading: model.isLoadingElo,
  };
}

export function solvedBoardView(model: LeaderboardPageViewModel): BoardView {
  return {
    currentUser: model.currentUser,
    rank: model.userSolvedRank,
    percentage: model.userSolvedRankPercentage,
    users: model.solvedLeaderboard,
    isLoading: model.isLoadingSolved,
  };
}

export function vriskedBoardView(model: LeaderboardPageViewModel): BoardView {
  return {
    currentUser: model.currentUser,
    rank: model.userVriskedRank,
    percentage: model.userVriskedRankPercentage,
    users: model.vriskedLeaderboard,
    isLoading: model.isLoadingVrisked,
  };
}
