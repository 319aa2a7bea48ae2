/*
 * Carries out what a user can do to a comment or reply: like it, delete it or report it. Each path
 * dispatches a start action and hears of the outcome later, a like from the action stream by its
 * pending id, a deletion or report through a `result` callback in the payload. The more sheet is a
 * chain of awaited sheets and dialogs, each answered by the value its button gives to
 * `navigator.pop`; an answer that matches no branch ends the chain without a request.
 */
import { filter, type Observable, take } from 'rxjs';

import { type AppState } from '@/models/app_state';
import {
  type Interaction,
  InteractionPoint,
  type InteractionPointReportType,
  InteractionsState,
  InteractionType,
} from '@/models/interaction';
import {
  AddInteractionPoint,
  type AppAction,
  DeleteComment,
  RemoveInteractionPoint,
} from '@/actions';
import { errorOfAction } from '@/presentation/mixins/error_text';
import { type StoreMixin } from '@/presentation/mixins/store_mixin';
import { showErrorBanner } from '@/presentation/widgets/action_banners';
import { type DialogMixin } from '@/presentation/widgets/dialogs/dialog_mixin';
import { isPendingLike } from '@/presentation/widgets/question/question_points';
import { ReportCommentInformationPage } from '@/presentation/widgets/report/report_comment_information_page';

/** Whether the interaction holds a like; no interaction is no like. */
export const isLiked = (interaction: Interaction | undefined): boolean =>
  interaction?.points.some((point) => point.type === 'like') ?? false;

/**
 * Likes the comment, or takes the user's first like back. A tap while a like
 * or unlike of the same comment is on its way is ignored, so one tap is one
 * request; a refused request is undone by the reducers and told by a banner.
 */
export function toggleCommentLike(
  mixin: StoreMixin,
  actions: Observable<AppAction>,
  commentId: string,
  uid: string,
): void {
  const state = mixin.store.getState();
  const addKey = AddInteractionPoint.getPendingKey(commentId, 'like', InteractionType.comment);
  const removeKey = RemoveInteractionPoint.getPendingKey(
    commentId,
    'like',
    InteractionType.comment,
  );
  // Both keys are checked whichever way this tap would go. A like shows in the store while its
  // request is still pending, so a second quick tap would find it and ask for an unlike.
  if (state.pendingActions.has(removeKey) || isPendingLike(state, addKey)) return;
  const interaction = InteractionsState.commentInteraction(state.interactions, commentId, uid);
  // Points of other types may come first: from view, like A, like B this picks A, and the removal
  // below carries that same object.
  const like = interaction?.points.find((point) => point.type === 'like');
  const pendingId = like === undefined ? addKey : removeKey;
  // Subscribed before the dispatch below, so that an outcome arriving at once is not missed.
  // `take(1)` ends the subscription with the first outcome, and a success passes silently.
  actions
    .pipe(
      filter(
        (action) =>
          (action.type === 'AddInteractionPoint.error' ||
            action.type === 'AddInteractionPoint.successful' ||
            action.type === 'RemoveInteractionPoint.error' ||
            action.type === 'RemoveInteractionPoint.successful') &&
          action.payload.pendingId === pendingId,
      ),
      take(1),
    )
    .subscribe((action) => {
      if (action.type.endsWith('.error')) showErrorBanner(mixin.navigator, errorOfAction(action));
    });
  const payload = { entityId: commentId, uid, type: InteractionType.comment, pendingId };
  mixin.dispatch(
    like === undefined
      ? AddInteractionPoint.start({ ...payload, point: InteractionPoint.like() })
      : RemoveInteractionPoint.start({ ...payload, point: like }),
  );
}

/**
 * These strings are the labels on the sheet and also the values it resolves with, so the
 * comparisons in `openMoreSheet` must change along with them.
 */
export type MoreEntry = 'Delete' | 'Report' | 'Already reported';

/** Whether the signed-in user has reported the comment or reply. */
export function isCommentReported(state: AppState, commentId: string): boolean {
  const uid = state.auth.user?.uid;
  // Without a signed-in user the sheet offers 'Report', but the submit step then sends nothing.
  if (uid === undefined) return false;
  const interaction = InteractionsState.commentInteraction(state.interactions, commentId, uid);
  return interaction?.points.some((point) => point.type === 'report') ?? false;
}

/**
 * Ownership is looked at first: an own comment gets only 'Delete', even when it has been reported.
 */
export const moreEntries = (isMine: boolean, reported: boolean): MoreEntry[] =>
  isMine ? ['Delete'] : [reported ? 'Already reported' : 'Report'];

/** The comment (no `replyId`) or the reply to it that a more sheet is about. */
export interface MoreTarget {
  readonly questionId: string;
  /**
   * The parent's id when `replyId` is set.
   */
  readonly commentId: string;
  readonly replyId?: string;
  readonly isMine: boolean;
}

interface Words {
  readonly noun: 'comment' | 'reply';
  readonly deleteTitle: string;
  readonly deleteError: string;
  readonly reportError: string;
}

const wordsOf = (target: MoreTarget): Words =>
  target.replyId === undefined
    ? {
        noun: 'comment',
        deleteTitle: 'Delete comment',
        deleteError: 'Error deleting comment:',
        reportError: 'Error Reporting comment:',
      }
    : {
        noun: 'reply',
        deleteTitle: 'Delete reply',
        deleteError: 'Error deleting reply:',
        reportError: 'Error Reporting reply:',
      };

/**
 * The sheet of a comment's or a reply's three dots: delete an own one after
 * a confirmation, or report somebody else's through the reason pages. A
 * failed delete or report is told with its error; nothing is lost.
 */
export async function openMoreSheet(
  mixin: StoreMixin,
  dialogs: DialogMixin,
  target: MoreTarget,
): Promise<void> {
  const { navigator } = mixin;
  // Reports belong to the reply itself: `c1` with reply `r1` gives `r1`, so a report on the parent
  // does not count for it.
  const id = target.replyId ?? target.commentId;
  const entries = moreEntries(target.isMine, isCommentReported(mixin.store.getState(), id));
  const choice = await dialogs.showModalSheet<MoreEntry>(
    navigator,
    new Map(entries.map((entry) => [entry, () => navigator.pop(entry)])),
    56,
    '',
  );
  // 'Already reported' only closes the sheet, as does an undefined choice.
  if (choice === 'Delete') await confirmDelete(mixin, dialogs, target);
  else if (choice === 'Report') await chooseReason(mixin, dialogs, target, id);
}

async function confirmDelete(mixin: StoreMixin, dialogs: DialogMixin, target: MoreTarget) {
  const { navigator } = mixin;
  const words = wordsOf(target);
  const sure = await dialogs.show<boolean>(
    navigator,
    `Are you sure you want to delete this ${words.noun}?`,
    words.deleteTitle,
    {
      actions: new Map([
        ['DELETE', () => navigator.pop(true)],
        ['CANCEL', () => navigator.pop(false)],
      ]),
    },
  );
  // Only an explicit DELETE goes on; false and undefined both stop here.
  if (sure !== true) return;
  // `replyId` is left out for a comment rather than sent as undefined. The pending id is the same
  // for every deletion, so it does not tell which comment is going.
  mixin.dispatch(
    DeleteComment.start({
      commentId: target.commentId,
      ...(target.replyId === undefined ? {} : { replyId: target.replyId }),
      questionId: target.questionId,
      pendingId: DeleteComment.union,
      // Runs after this function has returned; a success shows nothing from here.
      result: (action) => {
        if (DeleteComment.error.match(action))
          void dialogs.showErrorDialog(words.deleteError, action.payload.error);
      },
    }),
  );
}

async function chooseReason(
  mixin: StoreMixin,
  dialogs: DialogMixin,
  target: MoreTarget,
  id: string,
) {
  const { navigator } = mixin;
  const reason = await dialogs.showModalSheet<InteractionPointReportType>(
    navigator,
    new Map([
      ['False or misleading information', () => navigator.pop('misleadingInformation')],
      ['Inappropriate content', () => navigator.pop('inappropriate')],
    ]),
    168,
    'REPORT',
  );
  // Stops on a missing choice and narrows `reason` for the closure below.
  if (reason !== 'misleadingInformation' && reason !== 'inappropriate') return;
  const words = wordsOf(target);
  const submit = () => {
    // Read at the moment of submitting, since the user may have changed while the page was open.
    const uid = mixin.store.getState().auth.user?.uid;
    if (uid !== undefined) {
      mixin.dispatch(
        AddInteractionPoint.start({
          entityId: id,
          uid,
          point: InteractionPoint.report(reason),
          type: InteractionType.comment,
          pendingId: AddInteractionPoint.getPendingKey(id, 'report', InteractionType.comment),
          result: (action) => {
            if (AddInteractionPoint.successful.match(action))
              void dialogs.showThanksForReportModal();
            else if (AddInteractionPoint.error.match(action))
              void dialogs.showErrorDialog(words.reportError, action.payload.error);
          },
        }),
      );
    }
    // The page closes without waiting for the answer, and also when nothing was sent; the thanks
    // or the error dialog follows later.
    navigator.pop();
  };
  // Resolves when the page is popped, which keeps the promise of `openMoreSheet` open until then.
  await navigator.pushPage(() => (
    <ReportCommentInformationPage reportType={reason} onSubmit={submit} />
  ));
}
