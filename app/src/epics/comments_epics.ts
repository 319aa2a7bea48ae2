/*
 * Turns start actions for comments and replies into calls on the comments API, and the outcome of
 * each call into answering actions. Every request hands requestEpic a function that makes the
 * call, one that builds the answer and one that builds the error. The class keeps no paging
 * position of its own: for a page, the listed ids and the end flag in the app state are turned
 * into a cursor. A list must therefore have an entry in the state before a page of it is
 * requested, and the position moves on only when that state changes.
 */
import { type AppState } from '@/models';
import { type Comment } from '@/models/comments';
import { InteractionType } from '@/models/interaction';
import {
  AddContact,
  CreateComment,
  DeleteComment,
  GetComment,
  GetComments,
  GetInteractions,
  GetReplies,
} from '@/actions';
import { type CommentCursor, type CommentsApi, type CommentsPage } from '@/data/comments_api';

import {
  type AppEpic,
  combine,
  type EpicGroup,
  requestEpic,
  signedInUid,
  unknownUids,
  withDefaultPendingId,
  withPendingId,
} from './request_epic';

/**
 * Loads comments and replies page by page, single comments, and creates and
 * deletes them. After every page it asks for the user's interactions with
 * the loaded comments and registers their authors.
 */
export class CommentsEpics implements EpicGroup {
  constructor(private readonly commentsApi: CommentsApi) {}

  get epics(): AppEpic {
    return combine(
      this._getComments$,
      this._getComment,
      this._getReplies,
      this._createComment,
      this._deleteComment,
    );
  }

  /**
   * The API is read inside the arrow functions, when a request runs, so these field initialisers
   * don't depend on the constructor parameter being assigned first.
   */
  private readonly _getComments$: AppEpic = requestEpic(GetComments.start, {
    call: (action, state) => {
      const { questionId } = action.payload;
      const paging = state.comments.commentsData.get(questionId);
      // An empty list is fine and loads the newest page, but a missing entry is an error. Throwing
      // here ends the request with the error action, before the API is called.
      if (paging === undefined) throw new Error(`No comments list is open for ${questionId}`);
      return this.commentsApi.getComments(questionId, cursorOf(paging.comments, paging.all, state));
    },
    answer: (page, action) => {
      const loaded = loadedOf(page);
      // The page goes out first, followed by the requests that build on it. Authors are not
      // compared with the store here, unlike for replies: uids a1, '', a2, a1 are registered as
      // a1, a2, a1.
      return [
        GetComments.successful({
          questionId: action.payload.questionId,
          comments: withNullMarker(page),
          pendingId: action.payload.pendingId,
        }),
        interactionsOf(loaded),
        AddContact({ uids: loaded.map((comment) => comment.uid).filter((uid) => uid !== '') }),
      ];
    },
    error: withPendingId(GetComments.error),
  });

  // Answered under the start's pending id: a page that reads one comment
  // under an id of its own learns when that read has ended.
  private readonly _getComment: AppEpic = requestEpic(GetComment.start, {
    call: (action) => this.commentsApi.getComment(action.payload.id),
    answer: (comment, { payload }) =>
      GetComment.successful({ comment, pendingId: payload.pendingId }),
    error: withPendingId(GetComment.error),
  });

  private readonly _getReplies: AppEpic = requestEpic(GetReplies.start, {
    call: (action, state) => {
      const { commentId } = action.payload;
      const paging = state.comments.repliesData.get(commentId);
      if (paging === undefined) throw new Error(`No replies list is open for ${commentId}`);
      return this.commentsApi.getReplies(commentId, cursorOf(paging.replies, paging.all, state));
    },
    answer: (page, action, state) => {
      const loaded = loadedOf(page);
      // Empty uids are removed first, then unknownUids drops those the store has. Repeats stay:
      // a1, a2, a3, a1 with a2 known gives a1, a3, a1.
      const authors = loaded.map((comment) => comment.uid).filter((uid) => uid !== '');
      return [
        GetReplies.successful({
          commentId: action.payload.commentId,
          replies: withNullMarker(page),
          pendingId: action.payload.pendingId,
        }),
        interactionsOf(loaded),
        AddContact({ uids: unknownUids(state, authors) }),
      ];
    },
    error: withPendingId(GetReplies.error),
  });

  private readonly _createComment: AppEpic = requestEpic(CreateComment.start, {
    // The author comes from the signed-in user in the state, not from the action. An undefined
    // commentId is passed on as it is and means a comment directly on the question.
    call: (action, state) => {
      const { questionId, commentId, taggedUsers, text } = action.payload;
      return this.commentsApi.createComment(
        questionId,
        commentId,
        taggedUsers,
        text,
        signedInUid(state),
      );
    },
    // For a reply, the id of the comment it answers is returned as replyCommentId. For a direct
    // comment the key is left out, not set to undefined.
    answer: (comment, action) =>
      CreateComment.successful({
        questionId: action.payload.questionId,
        ...(action.payload.commentId === undefined
          ? {}
          : { replyCommentId: action.payload.commentId }),
        comment,
      }),
    error: withDefaultPendingId(CreateComment.error),
    callback: 'required',
  });

  private readonly _deleteComment: AppEpic = requestEpic(DeleteComment.start, {
    call: (action) =>
      this.commentsApi.deleteComment(action.payload.commentId, action.payload.replyId),
    // The commentId in the answer is the one the API resolved with, while replyId and questionId
    // are repeated from the start action.
    answer: (commentId, action) =>
      DeleteComment.successful({
        commentId,
        ...(action.payload.replyId === undefined ? {} : { replyId: action.payload.replyId }),
        questionId: action.payload.questionId,
      }),
    error: withDefaultPendingId(DeleteComment.error),
    callback: 'ifGiven',
  });
}

/**
 * Where the next page goes on from: the last listed comment, unless nothing
 * is listed yet or the end was reached, when the newest page is loaded again.
 */
function cursorOf(
  ids: readonly string[],
  all: boolean,
  state: AppState,
): CommentCursor | undefined {
  const last = ids.at(-1);
  // The end flag is tested before the lookup, so a finished list needs no loaded last comment.
  // With ids c0 to c29 the cursor is built from c29, or is undefined once all is true.
  if (all || last === undefined) return undefined;
  const comment = state.comments.comments.get(last);
  // The ids and the comments are held separately, and without the comment there is no createdAt
  // for the cursor. Throwing fails the request instead of quietly starting again from the newest
  // page.
  if (comment === undefined) throw new Error(`The listed comment ${last} is not loaded`);
  return { id: comment.id, createdAt: comment.createdAt };
}

/**
 * Drops the end marker, so [c1, c2, undefined] gives [c1, c2]. The type predicate lets callers
 * read id and uid without a further check.
 */
function loadedOf(page: CommentsPage): Comment[] {
  return page.filter((comment): comment is Comment => comment !== undefined);
}

// The data layer marks the end of a list with an absent entry, the actions with null.
function withNullMarker(page: CommentsPage): (Comment | null)[] {
  return page.map((comment) => comment ?? null);
}

/**
 * The pending id is the same for comments and replies, so it can't tell which page asked. An empty
 * page still produces the action, with no ids.
 */
function interactionsOf(loaded: readonly Comment[]) {
  return GetInteractions.start({
    ids: loaded.map((comment) => comment.id),
    type: InteractionType.comment,
    pendingId: 'GetInteractions',
  });
}
