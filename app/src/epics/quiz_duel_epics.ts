import { catchError, concat, filter, map, mergeMap, of, switchMap, takeUntil } from 'rxjs';

import { type AppAction, stackTraceOf } from '@/lib/actions';
import { type AppState } from '@/models';
import { SourceType } from '@/models/quiz_duel';
import {
  AddContact,
  AddQuestions,
  GetCompetitionsHistory,
  GetQuizBots,
  GetQuizDuels,
  LoadChallenges,
  QuizDuelLink,
  type QuizDuelResponse,
} from '@/actions';
import {
  type QuizDuelApi,
  quizDuelMatch,
  quizDuelPoint,
  type QuizDuelRequest,
} from '@/data/quiz_duel_api';
import {
  type AppEpic,
  combine,
  type EpicGroup,
  reportUncaught,
  requestEpic,
  signedInUid,
  unknownUids,
  withPendingId,
} from '@/epics/request_epic';

/** A user's uid has exactly this many characters; a bot's id is shorter. */
const UID_LENGTH = 28;

type LinkMatch = ReturnType<typeof QuizDuelLink.match>;
type LinkRequest = LinkMatch | ReturnType<typeof QuizDuelLink.point>;

/**
 * The duels: the two-way duel stream while an opponent is sought and a duel
 * played, and the duels, bots and rating history of the history page.
 */
export class QuizDuelEpics implements EpicGroup {
  constructor(private readonly api: QuizDuelApi) {}

  get epics(): AppEpic {
    return combine(
      this._getCompetitionsHistory,
      this._getQuizDuels,
      this._getQuizBots,
      this._quizDuelLinkMatch,
    );
  }

  // Paged by the state alone: each page continues after the last operation stored.
  private get _getCompetitionsHistory(): AppEpic {
    return requestEpic(GetCompetitionsHistory.start, {
      call: ({ payload }, state) => {
        // Read first: a key without its flag fails the request before any call.
        loadingFlagOf(payload.pendingId);
        return this.api.getCompetitionsHistory(signedInUid(state), historyCursor(state));
      },
      answer: (history, { payload }) => {
        const showLoading = loadingFlagOf(payload.pendingId);
        const sources = (type: SourceType) =>
          history.filter((op) => op.sourceType === type).map((op) => op.sourceId);
        return [
          GetCompetitionsHistory.successful({ history, pendingId: payload.pendingId }),
          GetQuizDuels.start({
            duelIds: sources(SourceType.quizDuel),
            pendingId: GetQuizDuels.getPendingKey({ showLoading }),
          }),
          LoadChallenges.start({
            ids: sources(SourceType.challenge),
            pendingId: LoadChallenges.getPendingKey({ showLoading }),
          }),
        ];
      },
      error: withPendingId(GetCompetitionsHistory.error),
    });
  }

  private get _getQuizDuels(): AppEpic {
    return requestEpic(GetQuizDuels.start, {
      call: ({ payload }) => {
        loadingFlagOf(payload.pendingId);
        return this.api.getQuizDuels(payload.duelIds);
      },
      answer: (duels, { payload }, state) => {
        const players = unique(duels.flatMap((duel) => duel.players).filter((id) => id !== ''));
        const users = players.filter((id) => id.length === UID_LENGTH);
        const bots = players.filter((id) => id.length < UID_LENGTH && !state.quizDuel.bots.has(id));
        const answer: AppAction[] = [
          GetQuizDuels.successful({ duels, pendingId: payload.pendingId }),
        ];
        if (bots.length > 0) {
          const showLoading = loadingFlagOf(payload.pendingId);
          answer.push(
            GetQuizBots.start({
              botIds: bots,
              pendingId: GetQuizBots.getPendingKey({ showLoading }),
            }),
          );
        }
        if (users.length > 0) answer.push(AddContact({ uids: users }));
        return answer;
      },
      error: withPendingId(GetQuizDuels.error),
    });
  }

  private get _getQuizBots(): AppEpic {
    return requestEpic(GetQuizBots.start, {
      call: ({ payload }) => this.api.getQuizBots(payload.botIds),
      answer: (bots, { payload }) => GetQuizBots.successful({ bots, pendingId: payload.pendingId }),
      error: withPendingId(GetQuizBots.error),
    });
  }

  /**
   * One duel call per match: it sends the match and every later match and
   * point, and delivers each response. The done action ends it; a newer
   * match ends it too, because the data layer keeps one duel call at a time.
   */
  private get _quizDuelLinkMatch(): AppEpic {
    return (action$, state$) => {
      const done$ = action$.pipe(filter(QuizDuelLink.done.match));
      const requests$ = action$.pipe(
        filter((action): action is LinkRequest => isLinkRequest(action)),
      );
      return action$.pipe(
        filter(QuizDuelLink.match.match),
        switchMap((match) => {
          const requests = concat(of(match), requests$).pipe(map(requestOf), takeUntil(done$));
          return this.api.connect(requests).pipe(
            mergeMap((response) => eventOf(response, state$.value)),
            catchError((error: unknown) => of(QuizDuelLink.error(error, stackTraceOf(error)))),
            takeUntil(done$),
          );
        }),
        // A failure while an answer is built is not the call's: it must not end the effect.
        catchError((error: unknown, caught) => {
          reportUncaught(error);
          return caught;
        }),
      );
    };
  }
}

function isLinkRequest(action: AppAction): boolean {
  return QuizDuelLink.match.match(action) || QuizDuelLink.point.match(action);
}

function requestOf(action: LinkRequest): QuizDuelRequest {
  if (QuizDuelLink.match.match(action)) {
    const { rating, uid, botId } = action.payload;
    return quizDuelMatch({ rating, uid, ...(botId === undefined ? {} : { botId }) });
  }
  const { duelId, uid, questionId, answer } = action.payload;
  return quizDuelPoint({ duelId, uid, questionId, answer });
}

/** The event, and for a duel the questions and the users it brings along. */
function eventOf(response: QuizDuelResponse, state: AppState): AppAction[] {
  const answer: AppAction[] = [QuizDuelLink.event({ response })];
  const duel = response.duel;
  if (duel !== undefined) {
    const users = duel.players.filter((id) => id.length === UID_LENGTH);
    answer.push(
      AddQuestions({ ids: [...duel.questions] }),
      AddContact({ uids: unknownUids(state, users) }),
    );
  }
  return answer;
}

/**
 * The loading flag that a history key carries after its first "-"
 * ("GetQuizDuels-true"), handed on to the keys of the follow-up requests.
 */
function loadingFlagOf(pendingId: string): boolean {
  const flag = pendingId.split('-')[1];
  if (flag === undefined) throw new Error(`The pending id "${pendingId}" carries no loading flag`);
  return flag === 'true';
}

/**
 * Where the next page starts: the last operation loaded, with its time when
 * the state holds it, so that the page is found even if it was deleted since.
 */
function historyCursor(state: AppState) {
  const { competitionsHistory, ratingOperations } = state.quizDuel;
  const lastId = competitionsHistory.at(-1);
  if (lastId === undefined) return undefined;
  const last = ratingOperations.get(lastId);
  return last === undefined ? lastId : { id: lastId, createdAt: last.createdAt };
}

function unique(ids: readonly string[]): string[] {
  return [...new Set(ids)];
}
