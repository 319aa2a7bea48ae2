/*
 * Pins down how the comment records start and how they survive storage. A fresh paging record
 * holds its owner's id, an empty id list and `all` false; a fresh slice is three empty maps. The
 * last test then fills each map with one entry, writes the slice to JSON and reads it back,
 * expecting an equal slice.
 */
import { castDraft } from 'immer';

import { equals } from '@/lib/records';
import { DateTime } from '@/lib/times';

import { Comment } from './comment';
import { CommentRepliesData } from './comment_replies_data';
import { CommentsState } from './comments_state';
import { QuestionCommentsData } from './question_comments_data';

describe('the paging records', () => {
  it.each<[string, () => QuestionCommentsData | CommentRepliesData, object]>([
    [
      'a question',
      () => QuestionCommentsData.create('q1'),
      { questionId: 'q1', comments: [], all: false },
    ],
    [
      'a comment',
      () => CommentRepliesData.create('c1'),
      { commentId: 'c1', replies: [], all: false },
    ],
  ])('of %s start with nothing loaded', (_case, make, fields) => {
    // `create` sets only the id and `all`, so the empty list here is the record's own default.
    // Copying the entries into a plain object lets the comparison cover the field values alone.
    expect(Object.fromEntries(Object.entries(make()))).toEqual(fields);
  });
});

describe('the slice', () => {
  it('starts with three empty maps', () => {
    const initial = CommentsState.initialState();
    expect(equals(initial, CommentsState.make())).toBe(true);
    expect(CommentsState.toText(initial)).toBe(
      'CommentsState {\n  comments={},\n  commentsData={},\n  repliesData={},\n}',
    );
  });

  it('round-trips its maps through the registry form', () => {
    const reply = Comment.readDocument({
      id: 'c2',
      uid: 'u2',
      questionId: 'q1',
      text: 'Agreed',
      replyTo: 'c1',
      createdAt: 1_600_000_000_000_000,
    });
    const state = CommentsState.rebuild(CommentsState.initialState(), (d) => {
      // `castDraft` changes only the static type, so that a finished read-only record fits into
      // the draft.
      d.comments.set(reply.id, castDraft(reply));
      d.commentsData.set(
        'q1',
        castDraft(
          QuestionCommentsData.rebuild(QuestionCommentsData.create('q1'), (q) => {
            q.comments.push('c1');
            q.all = true;
          }),
        ),
      );
      d.repliesData.set(
        'c1',
        castDraft(
          CommentRepliesData.rebuild(CommentRepliesData.create('c1'), (r) => {
            r.replies.push('c2');
          }),
        ),
      );
    });
    const json = CommentsState.toJson(state);
    expect(json).toEqual({
      comments: { c2: Comment.toJson(reply) },
      commentsData: { q1: { questionId: 'q1', comments: ['c1'], all: true } },
      repliesData: { c1: { commentId: 'c1', replies: ['c2'], all: false } },
    });
    expect(equals(CommentsState.fromJson(json), state)).toBe(true);
    // The document gave the time as integer microseconds, and after the round trip it must be a
    // `DateTime`: 1_600_000_000_000_000 is 2020-09-13 12:26:40 UTC.
    expect(CommentsState.fromJson(json).comments.get('c2')?.createdAt).toEqual(
      DateTime.utc(1_600_000_000_000_000),
    );
  });
});
