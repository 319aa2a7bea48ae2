import { type AppState } from '@/models/app_state';
import { type AppUser, ProfileFeedType } from '@/models/users';
import {
  type AppAction,
  GetProfileFeed,
  GetSolvedLeaderboard,
  GetTopicsStats,
  GetVriskedLeaderBoard,
  LogOpenZovuzIduvezo,
  LogSelectProfileFeedType,
  LogViewCommentedQuestions,
  LogViewCorrectQuestions,
  LogViewIncorrectQuestions,
  LogViewReceivedVrisks,
  RefreshProfileFeed,
  RemoveProfile,
  SetOrderByVrisks,
  SetProfileFeedType,
} from '@/actions';
import { isPendingWithPart, isPendingWithPrefix } from '@/containers/pending/pending_flags';
import { freshQuestionLists } from '@/presentation/profile/profile_claims';

// What the insight pages ask of the store, in the order they ask it.

/** The signed-in user's statistics over all answers and per topic. */
export function topicsStatsRequest(uid: string): AppAction {
  return GetTopicsStats.start({ uid, pendingId: GetTopicsStats.getPendingKey() });
}

/** Before the insight page opens: the two boards the tiles rank on, the statistics, the log. */
export function openInsightActions(uid: string): AppAction[] {
  return [
    GetSolvedLeaderboard.start({ pendingId: GetSolvedLeaderboard.getPendingKey() }),
    GetVriskedLeaderBoard.start({ pendingId: GetVriskedLeaderBoard.getPendingKey() }),
    topicsStatsRequest(uid),
    LogOpenZovuzIduvezo({}),
  ];
}

/**
 * What a bare opening of the insight page (by its address, or a reload of the
 * browser) asks for: each of the entry's requests whose figures the state
 * does not hold and that is not on its way.
 */
export function bareInsightActions(state: AppState): AppAction[] {
  const user = state.auth.user;
  if (user === undefined) return [];
  const users = state.users;
  const actions: AppAction[] = [];
  if (
    users.solvedLeaderboard.length === 0 &&
    users.solvedRank === 0 &&
    !isPendingWithPrefix(state.pendingActions, GetSolvedLeaderboard.union)
  ) {
    actions.push(GetSolvedLeaderboard.start({ pendingId: GetSolvedLeaderboard.getPendingKey() }));
  }
  if (
    users.vriskedLeaderboard.length === 0 &&
    users.vriskedRank === 0 &&
    !isPendingWithPrefix(state.pendingActions, GetVriskedLeaderBoard.union)
  ) {
    actions.push(GetVriskedLeaderBoard.start({ pendingId: GetVriskedLeaderBoard.getPendingKey() }));
  }
  const noStats =
    users.topicsStats.length === 0 &&
    users.answerStats.correct === 0 &&
    users.answerStats.incorrect === 0;
  const statsPending = isPendingWithPart(state.pendingActions, GetTopicsStats.union);
  if (noStats && !statsPending) actions.push(topicsStatsRequest(user.uid));
  return actions;
}

/** The first page of one of the user's lists. */
export function firstPageRequest(uid: string, type: ProfileFeedType): AppAction {
  return GetProfileFeed.start({
    uid,
    type,
    pendingId: GetProfileFeed.getPendingKey(true, type, uid),
  });
}

export type StatTile = 'correct' | 'receivedVrisks' | 'incorrect' | 'commented';

const TILE_FEEDS: Readonly<Record<StatTile, ProfileFeedType>> = Object.freeze({
  correct: ProfileFeedType.solved,
  receivedVrisks: ProfileFeedType.own,
  incorrect: ProfileFeedType.incorrect,
  commented: ProfileFeedType.commented,
});

const TILE_LOGS: Readonly<Record<StatTile, () => AppAction>> = Object.freeze({
  correct: () => LogViewCorrectQuestions({}),
  receivedVrisks: () => LogViewReceivedVrisks({}),
  incorrect: () => LogViewIncorrectQuestions({}),
  commented: () => LogViewCommentedQuestions({}),
});

/**
 * What a stat tile asks before its list opens. The received-vrisks tile
 * first empties the profile's lists and orders the own questions by vrisks,
 * so the first page comes in that order.
 */
export function statTileActions(tile: StatTile, uid: string): AppAction[] {
  const type = TILE_FEEDS[tile];
  const select = [
    SetProfileFeedType({ uid, type }),
    LogSelectProfileFeedType({ uid, type }),
    TILE_LOGS[tile](),
  ];
  if (tile !== 'receivedVrisks') return [...select, firstPageRequest(uid, type)];
  return [
    RefreshProfileFeed({ uid }),
    ...select,
    SetOrderByVrisks({ uid, orderByVrisks: true }),
    firstPageRequest(uid, type),
  ];
}

/**
 * Leaving an insight list: the own profile's question lists start afresh (the
 * own list, by date), also for every other page of the own profile, and the
 * list gives up its claim.
 */
export function insightListTeardown(user: AppUser): AppAction[] {
  return [...freshQuestionLists(user.uid), RemoveProfile({ uid: user.uid })];
}
