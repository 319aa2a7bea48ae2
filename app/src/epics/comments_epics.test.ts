/*
 * Checks which data-layer calls the comment epics make for a start action and which actions they
 * emit in answer. Each test gets a new mock API and state from setUp, queues any special mock
 * answer before dispatching, and awaits flush so the promises settle before it looks at the
 * results. The first group covers pages of comments and replies, where the state decides the
 * cursor. The second covers reading, creating and deleting one comment, including the callbacks
 * that travel in the start action.
 */
import { castDraft } from '@/lib/records';
import { DateTime } from '@/lib/times';
import { AppState } from '@/models';
import { Comment } from '@/models/comments';
import { sampleUser } from '@/models/users/fixtures';
import {
  AddContact,
  CreateComment,
  DeleteComment,
  GetComment,
  GetComments,
  GetInteractions,
  GetReplies,
} from '@/actions';
import { comment, type CommentsContent, commentsState } from '@/reducer/fixtures/comments';
import { type CommentsApi, type CommentsPage } from '@/data/comments_api';

import { CommentsEpics } from './comments_epics';
import { appState, flush, runEpic } from './fixtures/harness';

/** Comments c<from>… by the authors given in turn, each a second older than the one before. */
function comments(from: number, count: number, authors: readonly string[] = ['a1', 'a2', 'a1']) {
  return Array.from({ length: count }, (_, i) =>
    Comment.rebuild(comment(`c${from + i}`), (d) => {
      // Authors are taken in a cycle, so the default list gives a1, a2, a1, a1, a2, a1 and so on.
      // An empty list makes the index NaN, and the fallback then leaves the uid empty.
      d.uid = authors[i % authors.length] ?? '';
      // The age follows the number in the id, not the place in the page, so comments(30, 15)
      // carries on exactly one second after the end of comments(0, 30).
      d.createdAt = DateTime.utc(1_700_000_000_000_000 - (from + i) * 1_000_000);
    }),
  );
}

/**
 * Builds a mock API and a run of the epics over one state in which 'me' is signed in. The content
 * argument decides which lists are open, and users names the authors the store already knows. By
 * default a page request resolves to [undefined], an empty page that is also the last one.
 */
function setUp(content: CommentsContent, users: string[] = []) {
  // Using satisfies checks the object against CommentsApi but keeps the jest mock types, so tests
  // can still queue answers with calls such as mockResolvedValueOnce.
  const api = {
    getComments: jest.fn<Promise<CommentsPage>, Parameters<CommentsApi['getComments']>>(() =>
      Promise.resolve([undefined]),
    ),
    getReplies: jest.fn<Promise<CommentsPage>, Parameters<CommentsApi['getReplies']>>(() =>
      Promise.resolve([undefined]),
    ),
    getComment: jest.fn((id: string) => Promise.resolve(comment(id))),
    createComment: jest.fn<Promise<Comment>, Parameters<CommentsApi['createComment']>>(() =>
      Promise.resolve(comment('new')),
    ),
    deleteComment: jest.fn((commentId: string, _replyId?: string) => Promise.resolve(commentId)),
  } satisfies CommentsApi;
  // The void drops the value of the assignment, so the recipe only changes the draft and returns
  // nothing.
  const state = AppState.rebuild(
    appState({ user: sampleUser('me'), users: users.map((uid) => sampleUser(uid)) }),
    (d) => void (d.comments = castDraft(commentsState(content))),
  );
  return { api, run: runEpic(new CommentsEpics(api).epics, state) };
}

describe('CommentsEpics pages', () => {
  const firstPage = comments(0, 30);

  // The second row must continue after c29, whose time is 1_700_000_000_000_000 - 29 * 1_000_000 =
  // 1_699_999_971_000_000. The third row lists the same ids but has all set, which must win over
  // the last id and leave the cursor undefined.
  it.each([
    ['the first page', { ids: [] as string[] }, undefined],
    ['the next page', { ids: firstPage.map((c) => c.id) }, firstPage[29]],
    ['a request after the end', { ids: firstPage.map((c) => c.id), all: true }, undefined],
  ])('asks for %s from the right cursor', async (_name, paging, last) => {
    // The comments themselves have to be in the state as well as their ids, because the cursor
    // needs the createdAt of the last one and the epic throws if it can't find it.
    const { api, run } = setUp({ comments: firstPage, questions: { q1: paging } });
    run.dispatch(GetComments.start({ questionId: 'q1', pendingId: 'p' }));
    await flush();
    expect(api.getComments).toHaveBeenCalledWith(
      'q1',
      last === undefined ? undefined : { id: last.id, createdAt: last.createdAt },
    );
  });

  it.each([
    ['a full page', comments(0, 30), false],
    ['a short page', comments(30, 15), true],
    ['no comments', [], true],
  ])(
    'answers %s with the page, its interactions and all its authors',
    async (_name, loaded, end) => {
      // Although a1 is already known here, the expected contacts below still contain it: for
      // comment pages the epic passes on every author. The full page therefore yields 30 uids, 20
      // times a1 and 10 times a2.
      const { api, run } = setUp({ questions: { q1: { ids: [] } } }, ['a1']);
      // The end marker is an extra entry, so the short page of 15 comments arrives as 16 entries
      // and the empty page as the marker alone.
      const page: CommentsPage = end ? [...loaded, undefined] : loaded;
      api.getComments.mockResolvedValueOnce(page);
      run.dispatch(GetComments.start({ questionId: 'q1', pendingId: 'false-GetComments' }));
      await flush();
      // Comparing the whole array also fixes the order: the page first, then its interactions,
      // then its authors. The marker becomes null in the page and adds nothing to the other two,
      // which are still sent with empty lists when no comment was loaded.
      expect(run.emitted).toEqual([
        GetComments.successful({
          questionId: 'q1',
          comments: page.map((c) => c ?? null),
          pendingId: 'false-GetComments',
        }),
        GetInteractions.start({
          ids: loaded.map((c) => c.id),
          type: 'comment',
          pendingId: 'GetInteractions',
        }),
        AddContact({ uids: loaded.map((c) => c.uid) }),
      ]);
    },
  );

  it('registers only the reply authors not yet known, repeats kept', async () => {
    const { api, run } = setUp({ replies: { c1: { ids: [] } } }, ['a2']);
    const replies = comments(100, 4, ['a1', 'a2', 'a3', 'a1']);
    api.getReplies.mockResolvedValueOnce([...replies, undefined]);
    run.dispatch(GetReplies.start({ commentId: 'c1', pendingId: 'true-GetReplies' }));
    await flush();
    expect(api.getReplies).toHaveBeenCalledWith('c1', undefined);
    expect(run.emitted.map((action) => action.type)).toEqual([
      'GetReplies.successful',
      'GetInteractions.start',
      'AddContact',
    ]);
    // The four replies are by a1, a2, a3 and a1. Only a2 is in the store, so dropping it leaves
    // a1, a3, a1, with the second a1 kept.
    expect(run.emitted[2]).toEqual(AddContact({ uids: ['a1', 'a3', 'a1'] }));
  });

  // Each start is a function because the test needs the action twice, once to dispatch and once to
  // work out the expected error type.
  it.each([
    [
      'comments without their list',
      () => GetComments.start({ questionId: 'q9', pendingId: 'p' }),
      'getComments',
    ],
    [
      'replies without their list',
      () => GetReplies.start({ commentId: 'c9', pendingId: 'p' }),
      'getReplies',
    ],
  ] as const)(
    'answers a request for %s with only the error variant',
    async (_name, start, method) => {
      // No list is open in this state, so the epic throws before it reaches the API. The error
      // must still come out as an action, not as a lost exception.
      const { api, run } = setUp({});
      run.dispatch(start());
      await flush();
      // The part before the dot is the action's family, so 'GetComments.start' leads to
      // 'GetComments.error'.
      expect(run.emitted.map((action) => action.type)).toEqual([
        `${start().type.split('.')[0]}.error`,
      ]);
      expect(run.emitted[0]!.payload).toMatchObject({ pendingId: 'p' });
      expect(api[method]).not.toHaveBeenCalled();
    },
  );

  it('answers a failed page with only the error variant and its pending id', async () => {
    const { api, run } = setUp({ questions: { q1: { ids: [] } } });
    const failure = new Error('query failed');
    api.getComments.mockRejectedValueOnce(failure);
    run.dispatch(GetComments.start({ questionId: 'q1', pendingId: 'true-GetComments' }));
    await flush();
    expect(run.emitted).toEqual([GetComments.error(failure, failure.stack, 'true-GetComments')]);
  });
});

describe('CommentsEpics single comments', () => {
  // The last two rows use an id that differs from the usual 'GetComment', which shows that the
  // answer copies the start's id and doesn't use a fixed one.
  it.each([
    ['succeeds', true, 'GetComment'],
    ['fails', false, 'GetComment'],
    ['succeeds under a pending id of its own', true, 'GetComment-c3'],
    ['fails under a pending id of its own', false, 'GetComment-c3'],
  ])('answers GetComment under its start’s pending id when the read %s', async (_name, ok, id) => {
    const { api, run } = setUp({});
    const failure = new Error('This comment does not exist.');
    if (!ok) api.getComment.mockRejectedValueOnce(failure);
    run.dispatch(GetComment.start({ id: 'c3', pendingId: id }));
    await flush();
    expect(run.emitted).toEqual([
      ok
        ? GetComment.successful({ comment: comment('c3'), pendingId: id })
        : GetComment.error(failure, failure.stack, id),
    ]);
  });

  it('creates a reply as the signed-in user and tells the callback', async () => {
    const { api, run } = setUp({});
    const result = jest.fn();
    run.dispatch(
      CreateComment.start({
        questionId: 'q1',
        commentId: 'c1',
        text: 'hi',
        taggedUsers: ['t1'],
        result,
      }),
    );
    await flush();
    // The final argument, 'me', is not in the action; the epic takes it from the signed-in user in
    // the state.
    expect(api.createComment).toHaveBeenCalledWith('q1', 'c1', ['t1'], 'hi', 'me');
    const answer = CreateComment.successful({
      questionId: 'q1',
      replyCommentId: 'c1',
      comment: comment('new'),
    });
    expect(run.emitted).toEqual([answer]);
    expect(result).toHaveBeenCalledWith(answer);
  });

  it('tells the create callback of a failure', async () => {
    const { api, run } = setUp({});
    const failure = new Error('rejected');
    api.createComment.mockRejectedValueOnce(failure);
    const result = jest.fn();
    // Without a commentId this is a comment on the question itself, not a reply.
    run.dispatch(CreateComment.start({ questionId: 'q1', text: 'hi', taggedUsers: [], result }));
    await flush();
    expect(run.emitted).toEqual([CreateComment.error(failure, failure.stack)]);
    expect(result).toHaveBeenCalledWith(run.emitted[0]);
  });

  it.each([
    ['a reply, with a callback', 'r1', true],
    ['a comment, without a callback', undefined, false],
  ])('deletes %s and repeats the ids', async (_name, replyId, withCallback) => {
    // In the second row the result mock is never handed to the action, so its call list must stay
    // empty while the answer is still emitted.
    const { api, run } = setUp({});
    const result = jest.fn();
    run.dispatch(
      DeleteComment.start({
        commentId: 'c1',
        questionId: 'q1',
        ...(replyId === undefined ? {} : { replyId }),
        ...(withCallback ? { result } : {}),
      }),
    );
    await flush();
    // The epic passes the reply id even when it is undefined, so the expected call has two
    // arguments in both rows.
    expect(api.deleteComment).toHaveBeenCalledWith('c1', replyId);
    const answer = DeleteComment.successful({
      commentId: 'c1',
      questionId: 'q1',
      ...(replyId === undefined ? {} : { replyId }),
    });
    expect(run.emitted).toEqual([answer]);
    expect(result.mock.calls).toEqual(withCallback ? [[answer]] : []);
  });
});
