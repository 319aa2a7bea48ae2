/*
 * Runs `commentsReducer` on small hand-built slices and compares the whole slice that comes out,
 * so a stray change to a neighbouring record fails a case too. The first group makes and clears
 * paging records, the second feeds loaded pages, often several in a row, and the third writes and
 * deletes comments and replies. A changed slice is compared by value and order through
 * `expectSlice`; an action that must change nothing has to give back the same object, checked with
 * `toBe`. Comments and starting slices are constants shared between cases, so the reducer must
 * leave its input untouched.
 */
import { equals } from '@/lib/records';
import { CommentsState } from '@/models/comments';
import {
  AddCommentRepliesData,
  AddQuestionCommentsData,
  type AppAction,
  ClearCommentRepliesData,
  ClearQuestionCommentsData,
  CreateComment,
  DeleteComment,
  GetComment,
  GetComments,
  GetReplies,
  LoadFeedQuestions,
} from '@/actions';

import { commentsReducer } from './comments_reducer';
import { comment, commentsState } from './fixtures/comments';

/** Equal by value, and with every map and list in the same order. */
function expectSlice(actual: CommentsState, expected: CommentsState): void {
  // The text comparison comes first because a mismatch there prints both texts, whereas the check
  // below can only report that false is not true.
  expect(CommentsState.toText(actual)).toBe(CommentsState.toText(expected));
  expect(equals(actual, expected)).toBe(true);
}

const c1 = comment('c1');
const c2 = comment('c2');
/**
 * Shares its id with `c2` but differs in content, so a case can tell which copy the slice holds
 * after the same comment has arrived twice.
 */
const c2Liked = comment('c2', { likes: 3 });
const c3 = comment('c3');
const r1 = comment('r1', { replyTo: 'c1' });
const r2 = comment('r2', { replyTo: 'c1' });

describe('paging records', () => {
  // Both lists are complete, which lets the cases tell preparing from clearing: preparing an
  // existing record must keep `all`, while clearing must reset it. Expected records written
  // without `all` stand for lists that can still grow.
  const complete = commentsState({
    comments: [c1, r1],
    questions: { q1: { ids: ['c1'], all: true } },
    replies: { c1: { ids: ['r1'], all: true } },
  });

  it.each<[string, AppAction, CommentsState]>([
    [
      "a question's comments are prepared with nothing loaded",
      AddQuestionCommentsData({ questionId: 'q2' }),
      commentsState({
        comments: [c1, r1],
        questions: { q1: { ids: ['c1'], all: true }, q2: { ids: [] } },
        replies: { c1: { ids: ['r1'], all: true } },
      }),
    ],
    [
      "a comment's replies are prepared with nothing loaded",
      AddCommentRepliesData({ commentId: 'c2' }),
      commentsState({
        comments: [c1, r1],
        questions: { q1: { ids: ['c1'], all: true } },
        replies: { c1: { ids: ['r1'], all: true }, c2: { ids: [] } },
      }),
    ],
    [
      "clearing a question's comments reopens the list and keeps the comments",
      ClearQuestionCommentsData({ questionId: 'q1' }),
      commentsState({
        comments: [c1, r1],
        questions: { q1: { ids: [] } },
        replies: { c1: { ids: ['r1'], all: true } },
      }),
    ],
    [
      "clearing a comment's replies reopens the list and keeps the replies",
      ClearCommentRepliesData({ commentId: 'c1' }),
      commentsState({
        comments: [c1, r1],
        questions: { q1: { ids: ['c1'], all: true } },
        replies: { c1: { ids: [] } },
      }),
    ],
  ])('%s', (_case, action, expected) => {
    expectSlice(commentsReducer(complete, action), expected);
  });

  it.each<[string, AppAction]>([
    [
      'preparing a question that has a complete record',
      AddQuestionCommentsData({ questionId: 'q1' }),
    ],
    ['preparing a comment that has a complete record', AddCommentRepliesData({ commentId: 'c1' })],
    ['a failed page', GetComments.error(new Error('offline'), undefined, 'false-GetComments')],
    ['an action of another slice', LoadFeedQuestions.start({ reset: true })],
  ])('changes nothing for %s', (_case, action) => {
    // Identity is the point here, not equality. For the two preparing actions the reducer writes
    // the held paging record back under its own key, and that must not produce a new slice; the
    // failed page and the foreign action fall through to the default branch.
    expect(commentsReducer(complete, action)).toBe(complete);
  });

  // With no record held, clearing first creates one and then stores it, so the question ends up
  // with an empty open list instead of staying absent.
  it('clears a question without a record to an empty record', () => {
    const after = commentsReducer(commentsState(), ClearQuestionCommentsData({ questionId: 'q1' }));
    expectSlice(after, commentsState({ questions: { q1: { ids: [] } } }));
  });
});

describe('pages', () => {
  // The record for `c1` is there to be left alone by the question pages, which is why it reappears
  // empty in their expected slices.
  const opened = commentsState({ questions: { q1: { ids: [] } }, replies: { c1: { ids: [] } } });

  // The list and the comment map follow different rules. In the first case the list holds c1 and
  // c2 when c2Liked, c3 and null arrive: only c3 is appended, yet the stored c2 is replaced by the
  // liked copy, in its old map position because setting an existing key does not move it. After a
  // clear, the list takes the order of the new page (c3, c2), while the map still has c1 and c2
  // first and gains c3 at the end.
  it.each<[string, CommentsState, AppAction[], CommentsState]>([
    [
      'a second page adds only the ids not yet listed and ends the list',
      opened,
      [
        GetComments.successful({ questionId: 'q1', comments: [c1, c2] }),
        GetComments.successful({ questionId: 'q1', comments: [c2Liked, c3, null] }),
      ],
      commentsState({
        comments: [c1, c2Liked, c3],
        questions: { q1: { ids: ['c1', 'c2', 'c3'], all: true } },
        replies: { c1: { ids: [] } },
      }),
    ],
    [
      'a page that is only the end marker ends the list and adds nothing',
      commentsState({ comments: [c1], questions: { q1: { ids: ['c1'] } } }),
      [GetComments.successful({ questionId: 'q1', comments: [null] })],
      commentsState({ comments: [c1], questions: { q1: { ids: ['c1'], all: true } } }),
    ],
    [
      'a comment written here keeps its place when a page brings it again',
      opened,
      [
        GetComments.successful({ questionId: 'q1', comments: [c1] }),
        CreateComment.successful({ questionId: 'q1', comment: c3 }),
        GetComments.successful({ questionId: 'q1', comments: [c2, c3] }),
      ],
      commentsState({
        comments: [c1, c3, c2],
        questions: { q1: { ids: ['c1', 'c3', 'c2'] } },
        replies: { c1: { ids: [] } },
      }),
    ],
    [
      'an id twice in one page is listed once',
      opened,
      [GetComments.successful({ questionId: 'q1', comments: [c1, c1, c2] })],
      commentsState({
        comments: [c1, c2],
        questions: { q1: { ids: ['c1', 'c2'] } },
        replies: { c1: { ids: [] } },
      }),
    ],
    [
      'clearing and loading again lists the comments in the new page order',
      opened,
      [
        GetComments.successful({ questionId: 'q1', comments: [c1, c2, null] }),
        ClearQuestionCommentsData({ questionId: 'q1' }),
        GetComments.successful({ questionId: 'q1', comments: [c3, c2] }),
      ],
      commentsState({
        comments: [c1, c2, c3],
        questions: { q1: { ids: ['c3', 'c2'] } },
        replies: { c1: { ids: [] } },
      }),
    ],
    [
      'replies page like comments, on the reply list of their comment',
      opened,
      [
        GetReplies.successful({ commentId: 'c1', replies: [r1] }),
        GetReplies.successful({ commentId: 'c1', replies: [r1, r2, null] }),
      ],
      commentsState({
        comments: [r1, r2],
        questions: { q1: { ids: [] } },
        replies: { c1: { ids: ['r1', 'r2'], all: true } },
      }),
    ],
    [
      'a page that finds no record keeps what it brought in a new one',
      commentsState(),
      [
        GetComments.successful({ questionId: 'q1', comments: [c1, null] }),
        GetReplies.successful({ commentId: 'c1', replies: [r1] }),
      ],
      commentsState({
        comments: [c1, r1],
        questions: { q1: { ids: ['c1'], all: true } },
        replies: { c1: { ids: ['r1'] } },
      }),
    ],
    [
      'a single comment is stored without being listed',
      opened,
      [GetComment.successful({ comment: c2 })],
      commentsState({
        comments: [c2],
        questions: { q1: { ids: [] } },
        replies: { c1: { ids: [] } },
      }),
    ],
  ])('%s', (_case, before, actions, expected) => {
    // The actions are folded in array order, each meeting the slice the previous one left.
    // `reduce` also passes an index and the array, which the two-parameter reducer ignores.
    expectSlice(actions.reduce(commentsReducer, before), expected);
  });

  it('gives back the very same slice for an empty page', () => {
    // The last item of an empty array reads as undefined, which would otherwise count as the end
    // marker. `readPage` therefore also requires a non-empty page, and without that test this list
    // would be marked complete and the slice replaced.
    const held = commentsState({ comments: [c1], questions: { q1: { ids: ['c1'] } } });
    expect(commentsReducer(held, GetComments.successful({ questionId: 'q1', comments: [] }))).toBe(
      held,
    );
  });
});

describe('writing and deleting', () => {
  // The count of 1 matches the single listed reply r1, so a new reply must show 2 and a deleted
  // one 0.
  const parent = comment('c1', { replies: 1 });
  // One list is complete and the other open, which shows that writing and deleting leave `all` as
  // it was on either kind of list.
  const held = commentsState({
    comments: [parent, c2, r1],
    questions: { q1: { ids: ['c1', 'c2'], all: true } },
    replies: { c1: { ids: ['r1'] } },
  });

  // Where the parent is held, a reply touches three places: the parent's count, the reply itself
  // and the parent's reply list. Without the parent there is no count to change, but the other two
  // are still written. The last case starts from a count of 0, where 0 - 1 is raised back to 0, so
  // the parent equals `c1` again.
  it.each<[string, CommentsState, AppAction, CommentsState]>([
    [
      'a new comment is listed last, leaving the list complete',
      held,
      CreateComment.successful({ questionId: 'q1', comment: c3 }),
      commentsState({
        comments: [parent, c2, r1, c3],
        questions: { q1: { ids: ['c1', 'c2', 'c3'], all: true } },
        replies: { c1: { ids: ['r1'] } },
      }),
    ],
    [
      "a new reply counts on its comment and is listed among the comment's replies",
      held,
      CreateComment.successful({ questionId: 'q1', replyCommentId: 'c1', comment: r2 }),
      commentsState({
        comments: [comment('c1', { replies: 2 }), c2, r1, r2],
        questions: { q1: { ids: ['c1', 'c2'], all: true } },
        replies: { c1: { ids: ['r1', 'r2'] } },
      }),
    ],
    [
      'a reply under a comment not held is still kept and listed',
      commentsState({ questions: { q1: { ids: [] } } }),
      CreateComment.successful({ questionId: 'q1', replyCommentId: 'c1', comment: r2 }),
      commentsState({
        comments: [r2],
        questions: { q1: { ids: [] } },
        replies: { c1: { ids: ['r2'] } },
      }),
    ],
    [
      'a deleted comment goes, while its replies and their record stay',
      held,
      DeleteComment.successful({ commentId: 'c1', questionId: 'q1' }),
      commentsState({
        comments: [c2, r1],
        questions: { q1: { ids: ['c2'], all: true } },
        replies: { c1: { ids: ['r1'] } },
      }),
    ],
    [
      'a deleted reply goes and counts off its comment',
      held,
      DeleteComment.successful({ commentId: 'c1', replyId: 'r1', questionId: 'q1' }),
      commentsState({
        comments: [comment('c1', { replies: 0 }), c2],
        questions: { q1: { ids: ['c1', 'c2'], all: true } },
        replies: { c1: { ids: [] } },
      }),
    ],
    [
      'a deleted reply never takes the count of its comment below 0',
      commentsState({ comments: [c1, r1], replies: { c1: { ids: ['r1'] } } }),
      DeleteComment.successful({ commentId: 'c1', replyId: 'r1', questionId: 'q1' }),
      commentsState({ comments: [c1], replies: { c1: { ids: [] } } }),
    ],
  ])('%s', (_case, before, action, expected) => {
    expectSlice(commentsReducer(before, action), expected);
  });
});
