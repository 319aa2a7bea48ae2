import { type ReactNode } from 'react';

import { type AppState } from '@/models/app_state';
import { type Question } from '@/models/questions';
import { useAppSelector } from '@/containers/use_app_selector';

/** The question the opener selected; none when it is not in the store. */
export function selectSelectedQuestion(state: AppState): Question | undefined {
  const id = state.questions.selectedQuestionId;
  return id === undefined ? undefined : state.questions.questions.get(id);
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
