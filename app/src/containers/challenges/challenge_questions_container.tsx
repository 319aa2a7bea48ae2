import { type ReactNode, useCallback } from 'react';

import { type AppState } from '@/models/app_state';
import { type UserChallengeInfo } from '@/models/challenges';
import { type Question } from '@/models/questions';
import { useAppSelector } from '@/containers/use_app_selector';

/** A competition's questions as far as they are loaded. */
export interface ChallengeQuestions {
  /** The loaded questions, in the competition's order. */
  readonly questions: readonly Question[];
  /**
   * Whether the competition is known and every one of its questions is
   * loaded: only then is the list the whole run.
   */
  readonly complete: boolean;
}

const NONE: readonly Question[] = Object.freeze([]);

/**
 * The competition's questions in its order. Ids whose question is not loaded
 * yet are left out; a question whose author is not loaded stays in, so that a
 * run always holds every question of the competition.
 */
export function selectChallengeQuestions(
  state: AppState,
  challengeId: string,
): readonly Question[] {
  const challenge = state.challenges.challenges.get(challengeId);
  if (challenge === undefined) return NONE;
  const loaded = state.questions.questions;
  return challenge.questions.flatMap((id) => loaded.get(id) ?? []);
}

/** Whether the competition is known and every one of its questions is loaded. */
export function selectChallengeQuestionsComplete(state: AppState, challengeId: string): boolean {
  const challenge = state.challenges.challenges.get(challengeId);
  if (challenge === undefined) return false;
  const loaded = state.questions.questions;
  return challenge.questions.every((id) => loaded.has(id));
}

export function useChallengeQuestions(challengeId: string): ChallengeQuestions {
  const questions = useAppSelector(
    useCallback((state: AppState) => selectChallengeQuestions(state, challengeId), [challengeId]),
  );
  const complete = useAppSelector(
    useCallback(
      (state: AppState) => selectChallengeQuestionsComplete(state, challengeId),
      [challengeId],
    ),
  );
  return { questions, complete };
}

/** Hands the competition's loaded questions, in its order, to `builder`. */
export function ChallengeQuestionsContainer(props: {
  readonly challengeId: string;
  readonly builder: (questions: readonly Question[], complete: boolean) => ReactNode;
}) {
  const { questions, complete } = useChallengeQuestions(props.challengeId);
  return <>{props.builder(questions, complete)}</>;
}

export function selectUserChallengeInfo(state: AppState): UserChallengeInfo | undefined {
  return state.challenges.info;
}

/** The run in progress; none before the first run of the session is prepared. */
export function useUserChallengeInfo(): UserChallengeInfo | undefined {
  return useAppSelector(selectUserChallengeInfo);
}

export function UserChallengeInfoContainer(props: {
  readonly builder: (info: UserChallengeInfo | undefined) => ReactNode;
}) {
  return <>{props.builder(useUserChallengeInfo())}</>;
}
