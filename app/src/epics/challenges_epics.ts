/*
 * Answers the start actions of the daily competitions by calling ChallengesApi and turning each
 * result into a success action, often followed by further actions. The follow-ups name questions
 * not yet loaded, users not yet known and leaderboards worth fetching, each judged against the
 * state handed to the answer step. Leaderboard requests built by leaderboardPairs are themselves
 * start actions of the kind _getChallengeLeaderboard serves, so one answer can set off more
 * requests. The class keeps no data between requests; runs and progress are read from the state.
 */
import { DateTimeIntervals } from '@zorvik/shared/times/date_time_intervals';
import { type AppAction } from '@/lib/actions';
import { type AppState } from '@/models/app_state';
import {
  type Challenge,
  ChallengeHistoryType,
  ChallengeLeaderboardType,
} from '@/models/challenges';
import {
  AddChallengeLeaderboardData,
  AddContact,
  AddQuestions,
  FinishQuizChallenge,
  GetChallengeLeaderboard,
  GetChallenges,
  GetChallengesHistory,
  GetUserChallenges,
  LoadChallenges,
  StartQuizChallenge,
} from '@/actions';
import { type ChallengesApi } from '@/data/challenges_api';
import {
  type AppEpic,
  combine,
  type EpicGroup,
  requestEpic,
  signedInUid,
  unknownUids,
  unloadedQuestionIds,
  withDefaultPendingId,
  withPendingId,
} from '@/epics/request_epic';

/**
 * The effects of the daily competition: today's competitions and the user's
 * runs, starting and finishing a run, history pages, leaderboards and
 * competitions by id. Answers about competitions that are over also ask for
 * their leaderboards, and register the questions and users the pages show.
 */
export class ChallengesEpics implements EpicGroup {
  constructor(private readonly api: ChallengesApi) {}

  /**
   * Merges the single requests into one epic; a getter missing from this list would leave its
   * start action unanswered.
   */
  get epics(): AppEpic {
    return combine(
      this._getChallenges,
      this._getUserChallenges,
      this._startQuizChallenge,
      this._finishQuizChallenge,
      this._getChallengesHistory,
      this._getChallengeLeaderboard,
      this._loadChallenges,
    );
  }

  private get _getChallenges(): AppEpic {
    return requestEpic(GetChallenges.start, {
      call: () => this.api.getChallenges(),
      answer: (challenges, { payload }, state) => {
        // Both bounds are read once, so that one answer never straddles midnight.
        const yesterdayMidnight = DateTimeIntervals.yesterdayMidnight;
        const lastMidnight = DateTimeIntervals.lastMidnight;
        // Both comparisons are strict. If the last midnight began 5 March, a start at 14:00 on 4
        // March is kept, while one at exactly 00:00 on 4 March or on 5 March is not.
        const yesterdays = challenges.filter(
          ({ startingAt }) =>
            startingAt.isAfter(yesterdayMidnight) && startingAt.isBefore(lastMidnight),
        );
        // Competitions without a top ranker add nothing. A user who leads two competitions is
        // listed twice.
        const topRankers = challenges.flatMap(({ topRankerUid }) =>
          topRankerUid === undefined ? [] : [topRankerUid],
        );
        // The success goes first and the leaderboards last. The question and contact actions are
        // sent even when their lists are empty, so their number does not depend on the state.
        return [
          GetChallenges.successful({ challenges, pendingId: payload.pendingId }),
          AddQuestions({ ids: unloadedQuestionIds(state, questionIdsOf(challenges)) }),
          AddContact({ uids: unknownUids(state, topRankers) }),
          ...leaderboardPairs(
            state,
            yesterdays.map(({ id }) => id),
          ),
        ];
      },
      error: withPendingId(GetChallenges.error),
    });
  }

  private get _getUserChallenges(): AppEpic {
    return requestEpic(GetUserChallenges.start, {
      call: (_action, state) => this.api.getUserChallenges(signedInUid(state)),
      answer: (userChallenges, { payload }, state) => {
        const lastMidnight = DateTimeIntervals.lastMidnight;
        // The day is judged by when the run started, not by when it was completed: a run started
        // at 23:50 and completed at 00:10 is left out.
        const finishedToday = userChallenges.filter(
          (run) => run.completed && run.startedAt.isAfter(lastMidnight),
        );
        return [
          GetUserChallenges.successful({ userChallenges, pendingId: payload.pendingId }),
          ...leaderboardPairs(
            state,
            finishedToday.map(({ challengeId }) => challengeId),
          ),
        ];
      },
      error: withPendingId(GetUserChallenges.error),
    });
  }

  private get _startQuizChallenge(): AppEpic {
    return requestEpic(StartQuizChallenge.start, {
      call: ({ payload }, state) =>
        this.api.startQuizChallenge(payload.challengeId, signedInUid(state)),
      // The success names the union itself as its pending id, whatever the start's payload holds,
      // so it ends an entry only if that entry was added under this name.
      answer: (userChallenge) =>
        StartQuizChallenge.successful({ userChallenge, pendingId: StartQuizChallenge.union }),
      error: withDefaultPendingId(StartQuizChallenge.error),
      callback: 'required',
      callbackField: 'actionResult',
    });
  }

  private get _finishQuizChallenge(): AppEpic {
    return requestEpic(FinishQuizChallenge.start, {
      // Throwing here, for want of a user or of a stored run, makes the request answer with its
      // error variant and no API call.
      call: ({ payload }, state) => {
        // Stored runs are keyed by competition and user: competition "c" and user "u1" give
        // "c-u1". The key has to be built exactly as the state builds it, or a run that exists is
        // not found.
        const runId = `${payload.challengeId}-${signedInUid(state)}`;
        const stored = state.challenges.userChallenges.get(runId);
        if (stored === undefined) throw new Error(`There is no run ${runId} to finish`);
        // The run and the answers given so far come from the state at this moment; only the
        // delayed flag comes from the action.
        return this.api.finishQuizChallenge(stored, state.challenges.info, payload.delayed);
      },
      answer: (userChallenge) =>
        FinishQuizChallenge.successful({ userChallenge, pendingId: FinishQuizChallenge.union }),
      error: withDefaultPendingId(FinishQuizChallenge.error),
      callback: 'required',
      callbackField: 'actionResult',
    });
  }

  private get _getChallengesHistory(): AppEpic {
    return requestEpic(GetChallengesHistory.start, {
      call: ({ payload }, state) => this.api.getChallengeHistory(signedInUid(state), payload.type),
      answer: ({ challenges, userChallenges }, { payload }, state) => {
        // A history page may hold gaps for competitions that no longer exist.
        const present = challenges.filter((challenge): challenge is Challenge => challenge != null);
        // Leaderboards are asked for only on pages of completed competitions; pages of other types
        // get just the success and the questions.
        return [
          GetChallengesHistory.successful({
            type: payload.type,
            challenges,
            userChallenges,
            pendingId: payload.pendingId,
          }),
          ...(payload.type === ChallengeHistoryType.completed
            ? leaderboardPairs(
                state,
                present.map(({ id }) => id),
              )
            : []),
          AddQuestions({ ids: unloadedQuestionIds(state, questionIdsOf(present)) }),
        ];
      },
      error: withPendingId(GetChallengesHistory.error),
    });
  }

  private get _getChallengeLeaderboard(): AppEpic {
    return requestEpic(GetChallengeLeaderboard.start, {
      call: ({ payload }, state) =>
        this.api.getChallengeLeaderboard(payload.challengeId, payload.type, signedInUid(state)),
      // The response is stored whole. Empty entries in its top list are filtered only for the
      // contact lookup, so the board keeps its positions while no user is requested under an empty
      // id.
      answer: (response, { payload }, state) => [
        GetChallengeLeaderboard.successful({
          type: payload.type,
          challengeId: payload.challengeId,
          response,
          pendingId: payload.pendingId,
        }),
        AddContact({
          uids: unknownUids(
            state,
            response.top.filter((uid) => uid !== ''),
          ),
        }),
      ],
      error: withPendingId(GetChallengeLeaderboard.error),
      callback: 'ifGiven',
    });
  }

  private get _loadChallenges(): AppEpic {
    return requestEpic(LoadChallenges.start, {
      // The ids are passed on as given, and competitions already in the state are not filtered
      // out.
      call: ({ payload }) => this.api.loadChallenges(payload.ids),
      answer: (challenges, { payload }) =>
        LoadChallenges.successful({ challenges, pendingId: payload.pendingId }),
      error: withPendingId(LoadChallenges.error),
    });
  }
}

function questionIdsOf(challenges: readonly Challenge[]): string[] {
  // Keeps list order and repeats: questions [q1, q2] and [q2, q3] give q1, q2, q2, q3.
  return challenges.flatMap(({ questions }) => questions);
}

/**
 * For each competition, room for its leaderboards and the request of its
 * all-users board: all the rooms first, then all the requests, in list order.
 * A competition that already has room (a competition page is open on it)
 * keeps its record, so the page keeps its boards and the one it shows while
 * the tab reloads.
 */
function leaderboardPairs(state: AppState, challengeIds: readonly string[]): AppAction[] {
  // With room held for "b" and the ids "a" and "b", the result is a room for "a", then the
  // requests for "a" and "b". An empty id list gives no actions. Ids are not merged, so a repeated
  // id would be requested twice.
  const held = state.challenges.leaderboards;
  return [
    ...challengeIds
      .filter((challengeId) => !held.has(challengeId))
      .map((challengeId) => AddChallengeLeaderboardData({ challengeId })),
    ...challengeIds.map((challengeId) =>
      GetChallengeLeaderboard.start({
        type: ChallengeLeaderboardType.allUsers,
        challengeId,
        pendingId: GetChallengeLeaderboard.getPendingKey(
          challengeId,
          ChallengeLeaderboardType.allUsers,
        ),
      }),
    ),
  ];
}
