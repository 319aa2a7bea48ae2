import { type ReactNode, useCallback } from 'react';

import { type Question } from '@/models/questions';
import { useAppSelector } from '@/containers/use_app_selector';

export function useQuestion(questionId: string): Question | undefined {
  return useAppSelector(
    useCallback((state) => state.questions.questions.get(questionId), [questionId]),
  );
}

/** One question from the store; none while it is not loaded. */
export function QuestionContainer(props: {
  readonly questionId: string;
  readonly builder: (question: Question | undefined) => ReactNode;
}) {
  return <>{props.builder(useQuestion(props.questionId))}</>;
}
