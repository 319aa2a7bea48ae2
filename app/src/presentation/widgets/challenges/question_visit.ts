import { type RefObject, useEffect } from 'react';

import { InteractionPoint } from '@/models/interaction';
import { type StoreMixin } from '@/presentation/mixins/store_mixin';
import { addQuestionPoint } from '@/presentation/widgets/question/question_points';

/**
 * A run card's visit of its question: a view point when the card comes, a
 * dismiss point when it goes. A pending move on (`pause`) dies with the
 * card, so that no late `onNext` comes from a card that is gone.
 */
export function useQuestionVisit(
  mixin: StoreMixin,
  questionId: string | undefined,
  pause: RefObject<ReturnType<typeof setTimeout> | undefined>,
): void {
  useEffect(() => {
    const state = mixin.store.getState();
    const shown = questionId === undefined ? undefined : state.questions.questions.get(questionId);
    if (shown === undefined) return undefined;
    addQuestionPoint(state, mixin.dispatch, shown, InteractionPoint.view());
    return () => {
      clearPause(pause);
      const now = mixin.store.getState();
      addQuestionPoint(
        now,
        mixin.dispatch,
        now.questions.questions.get(shown.id) ?? shown,
        InteractionPoint.dismiss(),
      );
    };
  }, [mixin, questionId, pause]);
}

/** Clears the timer set last: the one running when the card goes, not the one at its arrival. */
function clearPause(pause: RefObject<ReturnType<typeof setTimeout> | undefined>): void {
  if (pause.current !== undefined) clearTimeout(pause.current);
}
