import { type ReactNode } from 'react';

import { type AppState } from '@/models/app_state';
import { type QuestionInfo } from '@/models/questions';
import { useAppSelector } from '@/containers/use_app_selector';

export function selectQuestionInfo(state: AppState): QuestionInfo {
  return state.questions.info;
}

/** The question being written or edited: the one draft every authoring page reads. */
export function useQuestionInfo(): QuestionInfo {
  return useAppSelector(selectQuestionInfo);
}

/** Hands the draft to its builder, again after every change of it. */
export function QuestionInfoContainer(props: { builder: (info: QuestionInfo) => ReactNode }) {
  return <>{props.builder(useQuestionInfo())}</>;
}
