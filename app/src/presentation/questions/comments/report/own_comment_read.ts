import { useEffect, useState } from 'react';

import { filter } from 'rxjs';

import { GetComment } from '@/actions';
import { useActionsOf } from '@/presentation/mixins/actions_interceptor';
import { type StoreMixin } from '@/presentation/mixins/store_mixin';

/** The pending id of a page's own read of one comment, apart from the shared "GetComment". */
export const ownCommentReadId = (commentId: string): string => `GetComment-${commentId}`;

/**
 * Whether a page can tell that the comment `commentId` is not there: only
 * once its own read of it has ended without it. Reads of comments share one
 * pending id, so the end of another reader's read says nothing about this
 * one. A read on its way when the page opens (the opener's) is waited for;
 * when it ends without the comment, or when none was on its way, the page
 * reads the comment itself under a pending id of its own.
 */
export function useCommentReadEnded(
  mixin: StoreMixin,
  commentId: string,
  signedIn: boolean,
): boolean {
  const actions = useActionsOf();
  // The comment whose read ended, so that another comment starts over.
  const [ended, setEnded] = useState<string | undefined>(undefined);

  useEffect(() => {
    if (!signedIn) return undefined;
    const { store, dispatch } = mixin;
    if (store.getState().comments.comments.has(commentId)) return undefined;
    const own = ownCommentReadId(commentId);
    let asked = false;
    const ask = () => {
      asked = true;
      dispatch(GetComment.start({ id: commentId, pendingId: own }));
    };
    const answers = actions
      .pipe(
        filter((action) => GetComment.successful.match(action) || GetComment.error.match(action)),
      )
      .subscribe((action) => {
        if (store.getState().comments.comments.has(commentId)) return;
        if (!asked) ask();
        else if (action.payload.pendingId === own) setEnded(commentId);
      });
    if (!store.getState().pendingActions.has(GetComment.union)) ask();
    return () => answers.unsubscribe();
  }, [signedIn, mixin, actions, commentId]);

  return ended === commentId;
}
