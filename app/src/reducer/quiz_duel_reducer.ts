import { castDraft, type Draft } from 'immer';

import {
  type QuizBot,
  QuizDuel,
  QuizDuelPoint,
  QuizDuelPointAnswer,
  QuizDuelPointType,
  QuizDuelState,
  type RatingOperation,
} from '@/models/quiz_duel';
import { type AppAction, type QuizDuelResponse } from '@/actions';

type PayloadOf<T extends AppAction['type']> = Extract<AppAction, { type: T }>['payload'];

/**
 * Folds the duel actions into the duel slice: the duel stream's messages, the
 * user's own answers, the search and start flags, and the loaded duels, bots
 * and rating history. Closing or failing the stream, and every start and
 * error variant of the duel requests, leave the slice alone.
 */
export function quizDuelReducer(state: QuizDuelState, action: AppAction): QuizDuelState {
  switch (action.type) {
    case 'QuizDuelLink.event':
      return quizDuelLinkEvent(state, action.payload.response);
    case 'SetDuelSearch':
      return QuizDuelState.rebuild(state, (draft) => {
        draft.searchingDuel = action.payload.searching;
      });
    case 'SetStartDuel':
      return QuizDuelState.rebuild(state, (draft) => {
        draft.startDuel = action.payload.start;
      });
    case 'SetCurrentDuel':
      return QuizDuelState.rebuild(state, (draft) => {
        setCurrentDuel(draft, action.payload.duel);
      });
    case 'SetRecommendedBot':
      return QuizDuelState.rebuild(state, (draft) => {
        setRecommendedBot(draft, action.payload.bot);
      });
    case 'ClearCompetitionHistory':
      // The operations stay: the first page of the reloaded history finds them again.
      return QuizDuelState.rebuild(state, (draft) => {
        if (draft.competitionsHistory.length > 0) draft.competitionsHistory = [];
        draft.allCompetitions = false;
      });
    case 'ClearDuelData':
      return QuizDuelState.rebuild(state, (draft) => {
        delete draft.recommendedBot;
        draft.searchingDuel = false;
        draft.startDuel = false;
        delete draft.currentDuel;
      });
    case 'QuizDuelLink.match':
      return quizDuelLinkMatch(state, action.payload);
    case 'QuizDuelLink.point':
      return quizDuelLinkPoint(state, action.payload);
    case 'GetCompetitionsHistory.successful':
      return getCompetitionsHistorySuccessful(state, action.payload.history);
    case 'GetQuizDuels.successful':
      return QuizDuelState.rebuild(state, (draft) => {
        mergeById(draft.quizDuels, action.payload.duels);
      });
    case 'GetQuizBots.successful':
      return QuizDuelState.rebuild(state, (draft) => {
        mergeById(draft.bots, action.payload.bots);
      });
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

function setCurrentDuel(draft: Draft<QuizDuelState>, duel: QuizDuel | undefined): void {
  if (duel === undefined) delete draft.currentDuel;
  else draft.currentDuel = castDraft(duel);
}

function setRecommendedBot(draft: Draft<QuizDuelState>, bot: QuizBot | undefined): void {
  if (bot === undefined) delete draft.recommendedBot;
  else draft.recommendedBot = castDraft(bot);
}

/**
 * A message of the duel stream ends the search. Its duel, or the lack of one,
 * is what the duel pages show now; a bot it names is the one on offer, and a
 * message without a bot leaves the offer as it was.
 */
function quizDuelLinkEvent(state: QuizDuelState, response: QuizDuelResponse): QuizDuelState {
  const shown = response.duel === undefined ? undefined : withUnconfirmed(state, response.duel);
  return QuizDuelState.rebuild(state, (draft) => {
    draft.searchingDuel = false;
    setCurrentDuel(draft, shown);
    if (response.duel !== undefined) {
      draft.quizDuels.set(response.duel.id, castDraft(response.duel));
    }
    if (response.bot !== undefined) setRecommendedBot(draft, response.bot);
  });
}

/**
 * The server's copy of the running duel, with the answers given here that no
 * copy of the server holds yet: a copy sent before an answer reached the
 * server must not take that answer back from the screen. An answer counts as
 * held once the copy has an answer of that player to that question.
 */
function withUnconfirmed(state: QuizDuelState, server: QuizDuel): QuizDuel {
  const { currentDuel } = state;
  if (currentDuel?.id !== server.id) return server;
  const stored = state.quizDuels.get(server.id);
  const key = (answer: QuizDuelPointAnswer) => `${answer.uid}\u0000${answer.questionId}`;
  const answerKeys = (duel: QuizDuel | undefined) =>
    new Set((duel?.points ?? []).flatMap((point) => (isAnswer(point) ? [key(point.point)] : [])));
  const confirmed = answerKeys(stored);
  const held = answerKeys(server);
  const unconfirmed = currentDuel.points.filter(
    (point) => isAnswer(point) && !confirmed.has(key(point.point)) && !held.has(key(point.point)),
  );
  if (unconfirmed.length === 0) return server;
  return QuizDuel.rebuild(server, (draft) => {
    draft.points.push(...castDraft(unconfirmed));
  });
}

function isAnswer(point: QuizDuelPoint): point is QuizDuelPoint & { point: QuizDuelPointAnswer } {
  return point.type === QuizDuelPointType.answer && QuizDuelPointAnswer.is(point.point);
}

/** A new search: against the offered bot when it names one, else against anyone. */
function quizDuelLinkMatch(
  state: QuizDuelState,
  payload: PayloadOf<'QuizDuelLink.match'>,
): QuizDuelState {
  return QuizDuelState.rebuild(state, (draft) => {
    draft.searchingDuel = true;
    delete draft.currentDuel;
    if (payload.botId === undefined) delete draft.recommendedBot;
  });
}

/**
 * The user's own answer shows in the running duel at once; the stream's next
 * message brings the server's duel in its place. The stored copy of the duel
 * stays as the server sent it.
 */
function quizDuelLinkPoint(
  state: QuizDuelState,
  payload: PayloadOf<'QuizDuelLink.point'>,
): QuizDuelState {
  const { currentDuel } = state;
  // An answer belongs to the duel it was given in: with that duel no longer
  // shown (closed, or replaced by a new search) there is nothing to add it to.
  if (currentDuel?.id !== payload.duelId) return state;
  // An answer is a whole number; anything else would not build.
  if (!Number.isSafeInteger(payload.answer)) return state;
  const point = QuizDuelPoint.create(
    QuizDuelPointAnswer.create({
      answer: payload.answer,
      questionId: payload.questionId,
      uid: payload.uid,
    }),
    QuizDuelPointType.answer,
  );
  return QuizDuelState.rebuild(state, (draft) => {
    draft.currentDuel?.points.push(castDraft(point));
  });
}

/**
 * One page of the rating history, pages of 10 loaded one after another: its
 * new operations are listed after the ones already there, and an empty page
 * means the history is complete.
 */
function getCompetitionsHistorySuccessful(
  state: QuizDuelState,
  history: readonly RatingOperation[],
): QuizDuelState {
  return QuizDuelState.rebuild(state, (draft) => {
    for (const operation of history) {
      if (!draft.competitionsHistory.includes(operation.id)) {
        draft.competitionsHistory.push(operation.id);
      }
    }
    mergeById(draft.ratingOperations, history);
    if (history.length === 0) draft.allCompetitions = true;
  });
}
