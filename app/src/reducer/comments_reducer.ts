import { castDraft } from '@/lib/records';
import {
  Comment,
  CommentRepliesData,
  CommentsState,
  QuestionCommentsData,
} from '@/models/comments';
import { type AppAction } from '@/actions';

// The comments slice: every comment and reply loaded or created, by id, and
// the paging state of each question's comments and of each comment's
// replies. The pages send `AddQuestionCommentsData` / `AddCommentRepliesData`
// before a first page, but an answer may still meet no paging record (an
// answer that outlives its page, a reply written from a notification): the
// record is then made as those two actions would make it, so that nothing
// that arrived is lost.

type Payload<T extends AppAction['type']> = Extract<AppAction, { readonly type: T }>['payload'];

/**
 * Folds one action into the comments slice. An action that changes nothing
 * gives back `state` itself.
 */
export function commentsReducer(state: CommentsState, action: AppAction): CommentsState {
  switch (action.type) {
    case 'AddQuestionCommentsData': {
      const { questionId } = action.payload;
      return withComments(state, questionId, questionPaging(state, questionId));
    }
    case 'AddCommentRepliesData': {
      const { commentId } = action.payload;
      return withReplies(state, commentId, repliesPaging(state, commentId));
    }
    case 'ClearQuestionCommentsData': {
      const { questionId } = action.payload;
      const paging = QuestionCommentsData.rebuild(questionPaging(state, questionId), (d) => {
        d.comments.splice(0);
        d.all = false;
      });
      return withComments(state, questionId, paging);
    }
    case 'ClearCommentRepliesData': {
      const { commentId } = action.payload;
      const paging = CommentRepliesData.rebuild(repliesPaging(state, commentId), (d) => {
        d.replies.splice(0);
        d.all = false;
      });
      return withReplies(state, commentId, paging);
    }
    case 'GetComments.successful':
      return getCommentsSuccessful(state, action.payload);
    case 'GetComment.successful': {
      const { comment } = action.payload;
      return CommentsState.rebuild(
        state,
        (d) => void d.comments.set(comment.id, castDraft(comment)),
      );
    }
    case 'GetReplies.successful':
      return getRepliesSuccessful(state, action.payload);
    case 'CreateComment.successful':
      return createCommentSuccessful(state, action.payload);
    case 'DeleteComment.successful':
      return deleteCommentSuccessful(state, action.payload);
    default:
      return state;
  }
}

/** The paging record of the question's comments, or a new one when there is none. */
function questionPaging(state: CommentsState, questionId: string): QuestionCommentsData {
  return state.commentsData.get(questionId) ?? QuestionCommentsData.create(questionId);
}

/** The paging record of the comment's replies, or a new one when there is none. */
function repliesPaging(state: CommentsState, commentId: string): CommentRepliesData {
  return state.repliesData.get(commentId) ?? CommentRepliesData.create(commentId);
}

function withComments(
  state: CommentsState,
  questionId: string,
  paging: QuestionCommentsData,
): CommentsState {
  return CommentsState.rebuild(
    state,
    (d) => void d.commentsData.set(questionId, castDraft(paging)),
  );
}

function withReplies(
  state: CommentsState,
  commentId: string,
  paging: CommentRepliesData,
): CommentsState {
  return CommentsState.rebuild(state, (d) => void d.repliesData.set(commentId, castDraft(paging)));
}

/** A page of the question's comments. */
function getCommentsSuccessful(
  state: CommentsState,
  { questionId, comments }: Payload<'GetComments.successful'>,
): CommentsState {
  const { items, ended } = readPage(comments);
  const held = questionPaging(state, questionId);
  const paging = QuestionCommentsData.rebuild(held, (d) => {
    d.comments.push(...unlisted(held.comments, items));
    if (ended) d.all = true;
  });
  return CommentsState.rebuild(state, (d) => {
    for (const item of items) d.comments.set(item.id, castDraft(item));
    d.commentsData.set(questionId, castDraft(paging));
  });
}

/** A page of the comment's replies. */
function getRepliesSuccessful(
  state: CommentsState,
  { commentId, replies }: Payload<'GetReplies.successful'>,
): CommentsState {
  const { items, ended } = readPage(replies);
  const held = repliesPaging(state, commentId);
  const paging = CommentRepliesData.rebuild(held, (d) => {
    d.replies.push(...unlisted(held.replies, items));
    if (ended) d.all = true;
  });
  return CommentsState.rebuild(state, (d) => {
    for (const item of items) d.comments.set(item.id, castDraft(item));
    d.repliesData.set(commentId, castDraft(paging));
  });
}

/**
 * A comment or reply written on this device. Its id is appended at once,
 * without a test for duplicates; pages that later bring it again skip it, so
 * it keeps the place where it appeared.
 */
function createCommentSuccessful(
  state: CommentsState,
  { questionId, replyCommentId, comment }: Payload<'CreateComment.successful'>,
): CommentsState {
  if (replyCommentId === undefined) {
    const paging = QuestionCommentsData.rebuild(questionPaging(state, questionId), (d) => {
      d.comments.push(comment.id);
    });
    return CommentsState.rebuild(state, (d) => {
      d.comments.set(comment.id, castDraft(comment));
      d.commentsData.set(questionId, castDraft(paging));
    });
  }
  const parent = changeReplyCount(state, replyCommentId, 1);
  const paging = CommentRepliesData.rebuild(repliesPaging(state, replyCommentId), (d) => {
    d.replies.push(comment.id);
  });
  return CommentsState.rebuild(state, (d) => {
    if (parent !== undefined) d.comments.set(replyCommentId, castDraft(parent));
    d.comments.set(comment.id, castDraft(comment));
    d.repliesData.set(replyCommentId, castDraft(paging));
  });
}

/**
 * A deleted comment (then `commentId` is the comment) or reply (then
 * `commentId` is its parent and `replyId` the reply). A deleted comment's
 * replies stay held, with their paging record.
 */
function deleteCommentSuccessful(
  state: CommentsState,
  { commentId, replyId, questionId }: Payload<'DeleteComment.successful'>,
): CommentsState {
  if (replyId === undefined) {
    const paging = QuestionCommentsData.rebuild(questionPaging(state, questionId), (d) => {
      removeFirst(d.comments, commentId);
    });
    return CommentsState.rebuild(state, (d) => {
      d.comments.delete(commentId);
      d.commentsData.set(questionId, castDraft(paging));
    });
  }
  const parent = changeReplyCount(state, commentId, -1);
  const paging = CommentRepliesData.rebuild(repliesPaging(state, commentId), (d) => {
    removeFirst(d.replies, replyId);
  });
  return CommentsState.rebuild(state, (d) => {
    if (parent !== undefined) d.comments.set(commentId, castDraft(parent));
    d.comments.delete(replyId);
    d.repliesData.set(commentId, castDraft(paging));
  });
}

/**
 * The held comment with its reply count changed, never below 0; undefined
 * when the comment is not held (a reply written or deleted under a comment
 * the app has not loaded still counts on the reply lists).
 */
function changeReplyCount(state: CommentsState, id: string, by: number): Comment | undefined {
  const held = state.comments.get(id);
  if (held === undefined) return undefined;
  return Comment.rebuild(held, (d) => void (d.replies = Math.max(0, held.replies + by)));
}

/** The comments of a page, and whether it ended with the end marker. */
function readPage(page: readonly (Comment | null)[]): { items: Comment[]; ended: boolean } {
  const last = page[page.length - 1];
  return {
    items: page.filter((item): item is Comment => item !== null && item !== undefined),
    ended: page.length > 0 && (last === null || last === undefined),
  };
}

/** The ids of the page that the list does not hold yet, each once, in page order. */
function unlisted(listed: readonly string[], items: readonly Comment[]): string[] {
  const seen = new Set(listed);
  const ids: string[] = [];
  for (const item of items) {
    if (seen.has(item.id)) continue;
    seen.add(item.id);
    ids.push(item.id);
  }
  return ids;
}

function removeFirst(ids: string[], id: string): void {
  const index = ids.indexOf(id);
  if (index >= 0) ids.splice(index, 1);
}
