import { useCallback } from 'react';

import {
  bool,
  castDraft,
  defineRecord,
  list,
  map,
  opt,
  record,
  type RecordOf,
  req,
  text,
} from '@/lib/records';
import { type AppState } from '@/models/app_state';
import { Comment } from '@/models/comments';
import { Question } from '@/models/questions';
import { AppUser } from '@/models/users';
import { CreateComment, GetComment, GetReplies } from '@/actions';
import { useAppSelector } from '@/containers/use_app_selector';

const RepliesPageViewModelRecord = defineRecord('RepliesPageViewModel', {
  /** The signed-in user; none while signed out. */
  appUser: opt(record(AppUser)),
  /** The comment whose replies are shown; none until it is read, or when it is gone. */
  parent: opt(record(Comment)),
  parentAuthor: opt(record(AppUser)),
  /** The question, when the questions slice holds it. */
  question: opt(record(Question)),
  isGettingComment: req(bool),
  isGettingReplies: req(bool),
  /** A further page of replies is on its way. */
  isGettingMoreReplies: req(bool),
  isCreatingComment: req(bool),
  /** The ids of the replies loaded so far, in load order. */
  loadedReplyIds: req(list(text)),
  /** Every page of replies has come. */
  allLoaded: req(bool),
  /** The loaded replies whose authors are loaded, newest first. */
  replies: req(list(record(Comment))),
  /** The authors of `replies`. */
  authors: req(map(text, record(AppUser))),
});

/** What the replies page shows of one comment. */
export type RepliesPageViewModel = RecordOf<typeof RepliesPageViewModelRecord>;

export function repliesPageViewModel(
  state: AppState,
  questionId: string,
  commentId: string,
): RepliesPageViewModel {
  const { comments, repliesData } = state.comments;
  const users = state.users.users;
  const pending = state.pendingActions;
  return RepliesPageViewModelRecord.make((d) => {
    const appUser = state.auth.user;
    if (appUser !== undefined) d.appUser = castDraft(appUser);
    const parent = comments.get(commentId);
    if (parent !== undefined) {
      d.parent = castDraft(parent);
      const author = users.get(parent.uid);
      if (author !== undefined) d.parentAuthor = castDraft(author);
    }
    const question = state.questions.questions.get(questionId);
    if (question !== undefined) d.question = castDraft(question);
    d.isGettingComment = pending.has(GetComment.union);
    d.isGettingReplies = pending.has(GetReplies.getPendingKey(true));
    d.isGettingMoreReplies = pending.has(GetReplies.getPendingKey(false));
    d.isCreatingComment = pending.has(CreateComment.union);
    const paging = repliesData.get(commentId);
    d.loadedReplyIds = [...(paging?.replies ?? [])];
    d.allLoaded = paging?.all ?? false;
    const shown: Comment[] = [];
    for (const id of paging?.replies ?? []) {
      const reply = comments.get(id);
      if (reply === undefined) continue;
      const author = users.get(reply.uid);
      if (author === undefined) continue;
      shown.push(reply);
      d.authors.set(reply.uid, castDraft(author));
    }
    shown.sort((a, b) => b.createdAt.compareTo(a.createdAt));
    d.replies = castDraft(shown);
  });
}

export function useRepliesPageViewModel(
  questionId: string,
  commentId: string,
): RepliesPageViewModel {
  return useAppSelector(
    useCallback(
      (state: AppState) => repliesPageViewModel(state, questionId, commentId),
      [questionId, commentId],
    ),
  );
}
