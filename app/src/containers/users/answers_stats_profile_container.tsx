import { type ReactNode } from 'react';

import { bool, defineRecord, int, type RecordOf, req } from '@/lib/records';
import { type AppState } from '@/models/app_state';
import { GetTopicsStats } from '@/actions';
import { isPendingWithPart } from '@/containers/pending/pending_flags';
import { useAppSelector } from '@/containers/use_app_selector';

const AnswersStatsProfileViewModelRecord = defineRecord('AnswersStatsProfileViewModel', {
  correct: req(int),
  incorrect: req(int),
  correctPercentage: req(int),
  incorrectPercentage: req(int),
  isLoading: req(bool),
});

/** The signed-in user's answers over all questions, for the solving card. */
export type AnswersStatsProfileViewModel = RecordOf<typeof AnswersStatsProfileViewModelRecord>;

function count(value: number): number {
  return Number.isFinite(value) && value > 0 ? Math.trunc(value) : 0;
}

/**
 * The shares of right and wrong answers in whole percent, the right one
 * rounded half away from zero and the wrong one the rest of 100: 2 and 1 give
 * 67 and 33, 199 and 1 give 100 and 0. Without answers both are 0.
 */
export function solvingPercentages(
  correct: number,
  incorrect: number,
): { correctPercentage: number; incorrectPercentage: number } {
  const total = correct + incorrect;
  if (total <= 0) return { correctPercentage: 0, incorrectPercentage: 0 };
  // Both counts are at least 0, so the share is too and rounding up at .5 is away from zero.
  const correctPercentage = Math.min(100, Math.floor((correct * 100) / total + 0.5));
  return { correctPercentage, incorrectPercentage: 100 - correctPercentage };
}

/** The solving card's model, or undefined while nobody is signed in. */
export function answersStatsProfileViewModel(
  state: AppState,
): AnswersStatsProfileViewModel | undefined {
  if (state.auth.user === undefined) return undefined;
  // The backend's counters are taken as they come but never shown below zero.
  const correct = count(state.users.answerStats.correct);
  const incorrect = count(state.users.answerStats.incorrect);
  const shares = solvingPercentages(correct, incorrect);
  return AnswersStatsProfileViewModelRecord.make((d) => {
    d.correct = correct;
    d.incorrect = incorrect;
    d.correctPercentage = shares.correctPercentage;
    d.incorrectPercentage = shares.incorrectPercentage;
    d.isLoading = isPendingWithPart(state.pendingActions, GetTopicsStats.union);
  });
}

/** Hands the solving card's model to `builder`; signed out it draws nothing. */
export function AnswersStatsProfileContainer(props: {
  builder: (model: AnswersStatsProfileViewModel) => ReactNode;
}) {
  const model = useAppSelector(answersStatsProfileViewModel);
  return model === undefined ? null : <>{props.builder(model)}</>;
}
