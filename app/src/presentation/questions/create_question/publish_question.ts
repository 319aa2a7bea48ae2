import { filter, type Observable, take } from 'rxjs';

import type { ActionResult } from '@/lib/actions';
import { type AppAction, PostQuestion, SetTabIndex, UpdateQuestionInfo } from '@/actions';
import { errorText } from '@/presentation/mixins/error_text';
import type { StoreMixin } from '@/presentation/mixins/store_mixin';
import { PROFILE_TAB } from '@/presentation/mixins/tab_changes';
import { ROOT_ROUTE } from '@/presentation/navigation/app_navigator';

import { replacesDraft } from './link_request';

export interface PublishRequest {
  readonly mixin: StoreMixin;
  /** Every dispatched action, published after the reducer folded it in. */
  readonly actions: Observable<AppAction>;
  readonly onPublished: () => void;
  readonly onError: (message: string) => void;
}

/** What a failed publication tells: the app's words for any failure. */
export function publishErrorText(error: unknown): string {
  return errorText(error);
}

/** Whether the draft is being published now. */
export const isPublishing = (mixin: StoreMixin): boolean =>
  mixin.store.getState().pendingActions.has(PostQuestion.union);

/**
 * Ends the writing of a question: the own-profile tab, every authoring page
 * closed, the draft reset.
 */
export function leaveAuthoring(mixin: StoreMixin): void {
  mixin.navigator.popUntil(ROOT_ROUTE);
  mixin.dispatch(SetTabIndex({ index: PROFILE_TAB }));
  mixin.dispatch(UpdateQuestionInfo({}));
}

/**
 * Publishes the draft. On success the user is told, lands on the own-profile
 * tab with every authoring page closed, and the draft is reset unless a new
 * one was started meanwhile; on failure the draft stays as it is, whole.
 * A second request while one runs is not sent.
 */
export function publishQuestion(request: PublishRequest): void {
  const { mixin } = request;
  if (isPublishing(mixin)) return;
  let replaced = false;
  const watch = request.actions.pipe(filter(replacesDraft), take(1)).subscribe(() => {
    replaced = true;
  });
  const result: ActionResult = (answer) => {
    if (PostQuestion.successful.match(answer)) {
      watch.unsubscribe();
      request.onPublished();
      mixin.dispatch(SetTabIndex({ index: PROFILE_TAB }));
      mixin.navigator.popUntil(ROOT_ROUTE);
      if (!replaced) mixin.dispatch(UpdateQuestionInfo({}));
    } else if (PostQuestion.error.match(answer)) {
      watch.unsubscribe();
      request.onError(publishErrorText(answer.payload.error));
    }
  };
  mixin.dispatch(PostQuestion.start({ result, pendingId: PostQuestion.union }));
}
