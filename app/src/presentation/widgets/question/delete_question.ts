import { filter, type Observable, take } from 'rxjs';

import { type AppAction, DeleteQuestion } from '@/actions';
import { type StoreMixin } from '@/presentation/mixins/store_mixin';
import { type DialogMixin } from '@/presentation/widgets/dialogs/dialog_mixin';

export const DELETE_FAILED_TITLE = 'Error deleting question:';

/**
 * Closes every page above the root, then deletes the question. The pages that
 * asked are gone by the time the answer comes, so the answer is watched from
 * here, and a refusal is told over the root page.
 */
export function deleteQuestionFromRoot(
  mixin: StoreMixin,
  dialogs: DialogMixin,
  actions: Observable<AppAction>,
  questionId: string,
): void {
  actions
    .pipe(
      filter(
        (action: AppAction) =>
          (DeleteQuestion.successful.match(action) || DeleteQuestion.error.match(action)) &&
          action.payload.pendingId === DeleteQuestion.union,
      ),
      take(1),
    )
    .subscribe((action) => {
      if (DeleteQuestion.error.match(action)) {
        void dialogs.showErrorDialog(DELETE_FAILED_TITLE, action.payload.error);
      }
    });
  mixin.navigator.popToRoot();
  mixin.dispatch(DeleteQuestion.start({ questionId, pendingId: DeleteQuestion.union }));
}
