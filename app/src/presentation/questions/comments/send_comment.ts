import { useCallback } from 'react';

import { type ActionResult } from '@/lib/actions';
import { InteractionPoint, InteractionType } from '@/models/interaction';
import { AddInteractionPoint, CreateComment } from '@/actions';
import { type StoreMixin } from '@/presentation/mixins/store_mixin';
import { type DialogMixin } from '@/presentation/widgets/dialogs/dialog_mixin';

import { type CommentForm } from './comment_input_tile';

/**
 * Sends the form's text as a comment on the question, or as a reply to
 * `commentId`. The text goes as written; the field is cleared only once the
 * backend took it, and the user's comment point on the question follows. A
 * refused write keeps the text and is told in the "Create error" dialog.
 */
export function useSendComment(
  mixin: StoreMixin,
  dialogs: DialogMixin,
  form: CommentForm,
  questionId: string,
  commentId?: string,
): () => void {
  const { validate, clear, text } = form;
  return useCallback(() => {
    if (!validate()) return;
    const onCreated: ActionResult = (action) => {
      if (CreateComment.successful.match(action)) {
        clear();
        addCommentPoint(mixin, questionId);
      } else if (CreateComment.error.match(action)) {
        void dialogs.showErrorDialog('Create error', action.payload.error);
      }
    };
    mixin.dispatch(
      CreateComment.start({
        questionId,
        ...(commentId === undefined ? {} : { commentId }),
        text,
        taggedUsers: [],
        result: onCreated,
        pendingId: CreateComment.union,
      }),
    );
  }, [validate, clear, text, mixin, dialogs, questionId, commentId]);
}

/** Records that the signed-in user commented on the question; nothing when signed out. */
function addCommentPoint(mixin: StoreMixin, questionId: string): void {
  const state = mixin.store.getState();
  const uid = state.auth.user?.uid;
  if (uid === undefined) return;
  const question = state.questions.questions.get(questionId);
  mixin.dispatch(
    AddInteractionPoint.start({
      entityId: questionId,
      uid,
      ...(question === undefined ? {} : { question }),
      point: InteractionPoint.comment(),
      type: InteractionType.question,
      pendingId: AddInteractionPoint.getPendingKey(questionId, 'comment', InteractionType.question),
    }),
  );
}
