import { type ReactNode } from 'react';

import { type AppState } from '@/models/app_state';
import { type Question } from '@/models/questions';
import { useAppSelector } from '@/containers/use_app_selector';

/**
 * The question the opener selected; none when it is not in the store, or
 * when it was deleted (its document is kept, marked so, and read back by a
 * link to it).
 */
export function selectSelectedQuestion(state: AppState): Question | undefined {
  const id = state.questions.selectedQuestionId;
  const question = id === undefined ? undefined : state.questions.questions.get(id);
  return question?.isDeleted === true ? undefined : question;
}

export function useSelectedQuestion(): Question | undefined {
  return useAppSelector(selectSelectedQuestion);
}

/** Hands the selected question, or none, to `builder` on every change of it. */
export function SelectedQuestionContainer(props: {
  builder: (question: Question | undefined) => ReactNode;
}) {
  return <>{props.builder(useSelectedQuestion())}</>;
}
