import { castDraft, type Draft } from 'immer';

import {
  ChallengeHistoryEntry,
  ChallengeHistoryType,
  ChallengeLeaderboardData,
  ChallengeLeaderboardEntry,
  type ChallengeLeaderboardType,
  ChallengesState,
  type UserChallenge,
  UserChallengeInfo,
} from '@/models/challenges';
import { type AppAction, type LeaderboardResponse } from '@/actions';

type PayloadOf<T extends AppAction['type']> = Extract<AppAction, { type: T }>['payload'];

/**
 * Folds the daily-competition actions into the challenges slice. Start and
 * error variants leave it alone: the root reducer keeps the pending ids, and
 * a failed request has nothing to fold.
 */
export function challengesReducer(state: ChallengesState, action: AppAction): ChallengesState {
  switch (action.type) {
    case 'AddChallengeHistoryEntries':
      return addChallengeHistoryEntries(state);
    case 'AddChallengeLeaderboardData':
      return addChallengeLeaderboardData(state, action.payload.challengeId);
    case 'ChangeChallengeLeaderboardType':
      return changeChallengeLeaderboardType(state, action.payload.challengeId, action.payload.type);
    case 'ChangeChallengeHistoryType':
      return ChallengesState.rebuild(state, (draft) => {
        draft.historyType = action.payload.type;
      });
    case 'ClearUserChallenges':
      return ChallengesState.rebuild(state, (draft) => {
        draft.userChallenges.clear();
      });
    case 'FinishQuizChallenge.successful':
    case 'StartQuizChallenge.successful':
      return putUserChallenges(state, [action.payload.userChallenge]);
    case 'GetChallenges.successful':
    case 'LoadChallenges.successful':
      return ChallengesState.rebuild(state, (draft) => {
        mergeById(draft.challenges, action.payload.challenges);
      });
    case 'GetChallengesHistory.successful':
      return getChallengesHistorySuccessful(state, action.payload);
    case 'GetChallengeLeaderboard.successful':
      return getChallengeLeaderboardSuccessful(
        state,
        action.payload.challengeId,
        action.payload.type,
        action.payload.response,
      );
    case 'GetUserChallenges.successful':
      return putUserChallenges(state, action.payload.userChallenges);
    case 'SetChallengesSeen':
      // The uid only names the device flag, which the middleware writes.
      return ChallengesState.rebuild(state, (draft) => {
        draft.challengesSeen = action.payload.challengesSeen;
      });
    case 'UpdateUserChallengeInfo':
      return updateUserChallengeInfo(state, action.payload);
    default:
      return state;
  }
}

/** Puts records under their ids: a known id keeps its place, a new one goes last. */
function mergeById<T extends { readonly id: string }>(
  target: Map<string, Draft<T>>,
  records: readonly T[],
): void {
  for (const record of records) target.set(record.id, castDraft(record));
}

function putUserChallenges(
  state: ChallengesState,
  userChallenges: readonly UserChallenge[],
): ChallengesState {
  return ChallengesState.rebuild(state, (draft) => {
    mergeById(draft.userChallenges, userChallenges);
  });
}

// Always a new slice value, even over lists that are empty already: the tab
// sends this on every visit, and a new value works out today's and
// yesterday's competitions afresh, so that they follow a midnight passed
// while nothing new was loaded.
function addChallengeHistoryEntries(state: ChallengesState): ChallengesState {
  return ChallengesState.rebuild(state, (draft) => {
    draft.challengeHistories = castDraft(
      new Map(ChallengeHistoryType.values.map((type) => [type, ChallengeHistoryEntry.empty()])),
    );
  });
}

function addChallengeLeaderboardData(state: ChallengesState, challengeId: string): ChallengesState {
  return ChallengesState.rebuild(state, (draft) => {
    draft.leaderboards.set(challengeId, castDraft(ChallengeLeaderboardData.create()));
  });
}

/**
 * The competition's leaderboards changed by `change`. The tiles add them
 * before they are used; should a choice or an answer come first all the
 * same, they are made then, so that neither is dropped.
 */
function withLeaderboards(
  state: ChallengesState,
  challengeId: string,
  change: (data: Draft<ChallengeLeaderboardData>) => void,
): ChallengesState {
  const previous = state.leaderboards.get(challengeId) ?? ChallengeLeaderboardData.create();
  const next = ChallengeLeaderboardData.rebuild(previous, change);
  return ChallengesState.rebuild(state, (draft) => {
    draft.leaderboards.set(challengeId, castDraft(next));
  });
}

function changeChallengeLeaderboardType(
  state: ChallengesState,
  challengeId: string,
  type: ChallengeLeaderboardType,
): ChallengesState {
  return withLeaderboards(state, challengeId, (data) => {
    data.leaderboardType = type;
  });
}

function getChallengeLeaderboardSuccessful(
  state: ChallengesState,
  challengeId: string,
  type: ChallengeLeaderboardType,
  response: LeaderboardResponse,
): ChallengesState {
  // A user the answer lists twice is shown once, at the higher place.
  const entry = ChallengeLeaderboardEntry.create({
    rank: response.rank,
    top: [...new Set(response.top)],
  });
  const withRuns = putUserChallenges(state, response.userChallenges);
  return withLeaderboards(withRuns, challengeId, (data) => {
    data.leaderboards.set(type, castDraft(entry));
  });
}

/**
 * A filter's history arrives whole, so its answer only adds: a competition
 * already listed under the filter keeps its place. Every filter's
 * competitions are listed under "all" as well, each once, in arrival order.
 */
function getChallengesHistorySuccessful(
  state: ChallengesState,
  payload: PayloadOf<'GetChallengesHistory.successful'>,
): ChallengesState {
  const ids = payload.challenges.map((challenge) => challenge.id);
  return ChallengesState.rebuild(state, (draft) => {
    mergeById(draft.userChallenges, payload.userChallenges);
    mergeById(draft.challenges, payload.challenges);
    for (const type of new Set([payload.type, ChallengeHistoryType.all])) {
      // The tab makes the entries before it asks; an answer that finds none
      // is listed all the same rather than lost.
      const previous = state.challengeHistories.get(type) ?? ChallengeHistoryEntry.empty();
      const next = ChallengeHistoryEntry.rebuild(previous, (entry) => {
        entry.all = false;
        for (const id of ids) if (!entry.ids.includes(id)) entry.ids.push(id);
      });
      draft.challengeHistories.set(type, castDraft(next));
    }
  });
}

/**
 * One change of the run in progress. The pages send one field per action, so
 * the first field set wins and the others are ignored; an action with none
 * starts a fresh run. A change that finds no run starts one to hold it.
 */
function updateUserChallengeInfo(
  state: ChallengesState,
  payload: PayloadOf<'UpdateUserChallengeInfo'>,
): ChallengesState {
  const { startedAt, completed, completedAt, duration, questionId, answer } = payload;
  const { correctAnswer, isPractice } = payload;
  if (startedAt !== undefined) return editInfo(state, (info) => (info.startedAt = startedAt));
  if (completed !== undefined) return editInfo(state, (info) => (info.completed = completed));
  if (completedAt !== undefined) {
    return editInfo(state, (info) => (info.completedAt = completedAt));
  }
  if (duration !== undefined) {
    // A run holds whole microseconds; anything else would not build.
    if (!Number.isSafeInteger(duration)) return state;
    return editInfo(state, (info) => (info.duration = duration));
  }
  if (questionId !== undefined && answer !== undefined) {
    return editInfo(state, (info) => info.answers.set(questionId, answer));
  }
  if (correctAnswer !== undefined) {
    // Sent once for every right answer: it counts one, whatever number it carries.
    return editInfo(state, (info) => (info.correctAnswers = (info.correctAnswers ?? 0) + 1));
  }
  if (isPractice !== undefined) return editInfo(state, (info) => (info.isPractice = isPractice));
  return ChallengesState.rebuild(state, (draft) => {
    draft.info = castDraft(UserChallengeInfo.create());
  });
}

function editInfo(
  state: ChallengesState,
  change: (info: Draft<UserChallengeInfo>) => unknown,
): ChallengesState {
  return ChallengesState.rebuild(state, (draft) => {
    change(ChallengesState.editInfo(draft));
  });
}
