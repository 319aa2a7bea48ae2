/*
 * Looks up how the signed-in user has interacted with one question, as a selector, a hook and a
 * render-prop container built on each other.
 */
import { type ReactNode, useCallback } from 'react';

import { type AppState } from '@/models/app_state';
import { Interaction } from '@/models/interaction';
import { useAppSelector } from '@/containers/use_app_selector';

/** The signed-in user's interaction with a question; none while signed out or never touched. */
export function selectInteraction(state: AppState, questionId: string): Interaction | undefined {
  const uid = state.auth.user?.uid;
  // The lookup key needs a uid, so a signed-out state ends here.
  if (uid === undefined) return undefined;
  return state.interactions.questions.get(Interaction.idOf(questionId, uid));
}

export function useInteraction(questionId: string): Interaction | undefined {
  // The selector is rebuilt only when questionId changes, so it cannot read a stale question.
  return useAppSelector(useCallback((state) => selectInteraction(state, questionId), [questionId]));
}

export function InteractionContainer(props: {
  questionId: string;
  builder: (interaction: Interaction | undefined) => ReactNode;
}) {
  return <>{props.builder(useInteraction(props.questionId))}</>;
}
