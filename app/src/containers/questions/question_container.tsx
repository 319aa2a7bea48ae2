/*
 * Reads one question by id, undefined while it is not stored; the selector is rebuilt only when
 * the id changes.
 */
import { useCallback } from 'react';

import { type Question } from '@/models/questions';
import { useAppSelector } from '@/containers/use_app_selector';

export function useQuestion(questionId: string): Question | undefined {
  return useAppSelector(
    useCallback((state) => state.questions.questions.get(questionId), [questionId]),
  );
}
