import { type ReactNode } from 'react';

import { castDraft } from 'immer';

import {
  bool,
  defineRecord,
  list,
  opt,
  record,
  type RecordOf,
  req,
  withStatics,
} from '@/lib/records';
import { type AppState } from '@/models/app_state';
import { Question } from '@/models/questions';
import {
  QuizBot,
  QuizDuel,
  type QuizDuelPoint,
  QuizDuelPointAnswer,
  QuizDuelPointType,
} from '@/models/quiz_duel';
import { AppUser } from '@/models/users';
import { hasAllQuestions, selectDuelOpponent } from '@/containers/quiz_duel/duel_containers';
import { useAppSelector } from '@/containers/use_app_selector';

const DuelQuestionsPageViewModelRecord = defineRecord('DuelQuestionsPageViewModel', {
  currentUser: req(record(AppUser)),
  /** The opponent bot of a duel against one; none against a person or while it is not loaded. */
  bot: opt(record(QuizBot)),
  /** The duel as shown: the server's last copy with the user's answers it does not hold yet. */
  currentDuel: req(record(QuizDuel)),
  /** The server's last copy of the duel; the opponent's answers and the counts come from it. */
  serverDuel: req(record(QuizDuel)),
  /** The duel's loaded questions, in its order. */
  duelQuestions: req(list(record(Question))),
  /** Whether every question of the duel is loaded. */
  complete: req(bool),
});

/** What the duel's run, results and progress row show of the current duel. */
export type DuelQuestionsPageViewModel = RecordOf<typeof DuelQuestionsPageViewModelRecord>;

export const DuelQuestionsPageViewModel = withStatics(DuelQuestionsPageViewModelRecord, {});

/**
 * The current duel for its pages; none while nobody is signed in or no duel
 * is current, so that a page shows its waiting state instead.
 */
export function selectDuelQuestionsPage(state: AppState): DuelQuestionsPageViewModel | undefined {
  const user = state.auth.user;
  const current = state.quizDuel.currentDuel;
  if (user === undefined || current === undefined) return undefined;
  const opponent = selectDuelOpponent(state, current);
  const loaded = state.questions.questions;
  return DuelQuestionsPageViewModelRecord.make((draft) => {
    draft.currentUser = castDraft(user);
    if (opponent?.kind === 'bot' && opponent.bot !== undefined) draft.bot = castDraft(opponent.bot);
    draft.currentDuel = castDraft(current);
    draft.serverDuel = castDraft(state.quizDuel.quizDuels.get(current.id) ?? current);
    draft.duelQuestions = castDraft(current.questions.flatMap((id) => loaded.get(id) ?? []));
    draft.complete = hasAllQuestions(state, current);
  });
}

export function useDuelQuestionsPage(): DuelQuestionsPageViewModel | undefined {
  return useAppSelector(selectDuelQuestionsPage);
}

/** Hands the current duel's view model, or none, to `builder`. */
export function DuelQuestionsPageContainer(props: {
  readonly builder: (viewModel: DuelQuestionsPageViewModel | undefined) => ReactNode;
}) {
  return <>{props.builder(useDuelQuestionsPage())}</>;
}

/** The duel's answers of one player, in the order of the duel's points. */
export function answersOf(duel: QuizDuel, playerId: string): readonly QuizDuelPointAnswer[] {
  return duel.points.flatMap((point: QuizDuelPoint) =>
    point.type === QuizDuelPointType.answer &&
    QuizDuelPointAnswer.is(point.point) &&
    point.point.uid === playerId
      ? [point.point]
      : [],
  );
}

/** The player's first answer to the question; later ones do not count. */
export function firstAnswer(
  answers: readonly QuizDuelPointAnswer[],
  questionId: string,
): QuizDuelPointAnswer | undefined {
  return answers.find((answer) => answer.questionId === questionId);
}
