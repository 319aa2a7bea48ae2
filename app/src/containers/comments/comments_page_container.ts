import { useCallback } from 'react';

import { useSelector } from 'react-redux';

import { equals } from '@/lib/records';
import { type AppState } from '@/models/app_state';
import { type Comment } from '@/models/comments';
import { type Question } from '@/models/questions';
import { type AppUser } from '@/models/users';
import { type AppAction, CreateComment, GetComments } from '@/actions';

/** A comment with its author, as a list shows it. */
export interface CommentItem {
  readonly comment: Comment;
  readonly user: AppUser;
}

/** What the comments page of one question shows. */
export interface CommentsPageViewModel {
  /** Absent while the question is not loaded; the page still lists its comments. */
  readonly question: Question | undefined;
  /** Absent while signed out: the page then draws nothing. */
  readonly appUser: AppUser | undefined;
  readonly isCreating: boolean;
  /** The first page is on its way: the page shows only a spinner. */
  readonly isGettingComments: boolean;
  /** Newest first; comments whose author is not loaded yet wait for the author. */
  readonly comments: readonly CommentItem[];
}

const FIRST_PAGE = GetComments.getPendingKey(true);
const NEXT_PAGE = GetComments.getPendingKey(false);

export const newestFirst = (a: CommentItem, b: CommentItem): number =>
  b.comment.createdAt.epochMicros - a.comment.createdAt.epochMicros;

/** The loaded comments of a question that have an author to show, newest first. */
export function selectShownComments(state: AppState, questionId: string): readonly CommentItem[] {
  const ids = state.comments.commentsData.get(questionId)?.comments ?? [];
  const items: CommentItem[] = [];
  for (const id of new Set(ids)) {
    const comment = state.comments.comments.get(id);
    const user = comment === undefined ? undefined : state.users.users.get(comment.uid);
    if (comment !== undefined && user !== undefined) items.push({ comment, user });
  }
  return items.sort(newestFirst);
}

export function selectCommentsPage(state: AppState, questionId: string): CommentsPageViewModel {
  return {
    question: state.questions.questions.get(questionId),
    appUser: state.auth.user,
    isCreating: state.pendingActions.has(CreateComment.union),
    isGettingComments: state.pendingActions.has(FIRST_PAGE),
    comments: selectShownComments(state, questionId),
  };
}

const sameItems = (a: readonly CommentItem[], b: readonly CommentItem[]): boolean =>
  a.length === b.length &&
  a.every((item, i) => equals(item.comment, b[i]?.comment) && equals(item.user, b[i]?.user));

/** Field by field, the comments item by item: an action that changes none of them redraws nothing. */
export const sameCommentsPage = (a: CommentsPageViewModel, b: CommentsPageViewModel): boolean =>
  equals(a.question, b.question) &&
  equals(a.appUser, b.appUser) &&
  a.isCreating === b.isCreating &&
  a.isGettingComments === b.isGettingComments &&
  sameItems(a.comments, b.comments);

export function useCommentsPage(questionId: string): CommentsPageViewModel {
  return useSelector<AppState, CommentsPageViewModel>(
    useCallback((state) => selectCommentsPage(state, questionId), [questionId]),
    sameCommentsPage,
  );
}

/**
 * Where a list opens: at the wanted item among those shown, at the top when
 * there is none or it is not shown.
 */
export function initialIndex(ids: readonly string[], wanted: string | undefined): number {
  if (wanted === undefined) return 0;
  return Math.max(0, ids.indexOf(wanted));
}

/** The greatest index of the items that are at least partly on screen; undefined for none. */
export function lastVisibleIndex(
  items: readonly { readonly index: number | null | undefined }[],
): number | undefined {
  let last: number | undefined;
  for (const { index } of items) {
    if (typeof index === 'number' && (last === undefined || index > last)) last = index;
  }
  return last;
}

/**
 * Whether a list of `loaded` ids shown down to `lastVisible` asks for the
 * next page: past 70 % of what is loaded.
 */
export const pastThreshold = (loaded: number, lastVisible: number): boolean =>
  lastVisible > Math.trunc(loaded * 0.7);

/**
 * Asks for the question's next page of comments when the list has been
 * scrolled far enough, unless a page is on its way or all are loaded.
 */
export function loadMoreComments(
  state: AppState,
  dispatch: (action: AppAction) => void,
  questionId: string,
  lastVisible: number | undefined,
): boolean {
  const paging = state.comments.commentsData.get(questionId);
  if (paging === undefined || paging.all || lastVisible === undefined) return false;
  if (state.pendingActions.has(FIRST_PAGE) || state.pendingActions.has(NEXT_PAGE)) return false;
  if (!pastThreshold(paging.comments.length, lastVisible)) return false;
  dispatch(GetComments.start({ questionId, pendingId: NEXT_PAGE }));
  return true;
}
