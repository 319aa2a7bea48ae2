/*
 * Runs CommentsApiImpl against one test cloud that all tests share, started before the first of
 * them. The seeded threads of "qa" and "qb" serve the paging tests, while tests that create or
 * delete work on "talk" or in the dev environment. Keep that split, since the expected counts of
 * 45, 30 and 3 hold only while nothing else writes to the seeded threads. Writes go through the
 * backend client and reads to the document store, so the create and delete tests cover both
 * together.
 */
import { DateTime } from '@/lib/times';
import { Comment } from '@/models/comments';
import { type BackendTestCloud, startBackendTestCloud } from '@/data/testing/backend_cloud';
import { MissingDocumentError, StateError } from '@/data/util/state_error';

import { CommentsApiImpl } from './comments_api_impl';

let cloud: BackendTestCloud;
let api: CommentsApiImpl;

/**
 * A path and document pair for `cloud.seed`. The default `replyTo` is the value `getComments`
 * filters on, so a comment is top-level unless a parent is named.
 */
const comment = (id: string, questionId: string, micros: number, replyTo = '') =>
  [`comments/${id}`, { id, uid: 'u1', questionId, text: id, replyTo, createdAt: micros }] as const;

// Two comments share each time, so a page boundary falls between equal times.
const many = (prefix: string, questionId: string, count: number, replyTo = '') =>
  Array.from({ length: count }, (_, n) =>
    comment(`${prefix}${String(n).padStart(2, '0')}`, questionId, Math.floor(n / 2) * 10, replyTo),
  );

/**
 * The backend refuses a comment on an unknown question, so a thread that tests write to needs this
 * document; threads that are only read, such as "qb", do without.
 */
const question = (id: string, owner: string) =>
  [
    `questions/${id}`,
    { id, owner, imageUrl: 'https://example.test/q.png', correct: 0, answers: { '0': 'a' } },
  ] as const;

beforeAll(async () => {
  cloud = await startBackendTestCloud();
  const device = cloud.device('u1');
  api = new CommentsApiImpl(device.firestore, device.backend.comments);
  await cloud.seed([
    ...many('a', 'qa', 45),
    ...many('r', 'qa', 3, 'a00'),
    ...many('b', 'qb', 30),
    question('qa', 'u2'),
    question('talk', 'u2'),
  ]);
});
afterAll(() => cloud.close());

/**
 * Turns the end marker into null, so that it stays visible in comparisons.
 */
const ids = (page: (Comment | undefined)[]) => page.map((entry) => entry?.id ?? null);

describe('CommentsApiImpl', () => {
  it('pages 30 newest comments, then the 15 older ones and the end marker', async () => {
    const first = await api.getComments('qa');
    expect(ids(first)).toHaveLength(30);
    expect(ids(first)).not.toContain(null);
    const last = first[29] as Comment;
    const second = await api.getComments('qa', last);
    // Page one runs from a44 to a15 and page two from a14 to a00, plus the marker. a15 and a14
    // share the time 70, so a cursor holding the time alone would skip or repeat one.
    expect(second).toHaveLength(16);
    expect(second.at(-1)).toBeUndefined();
    const all = [...ids(first), ...ids(second).slice(0, -1)];
    expect(new Set(all).size).toBe(45);
    expect(all.every((id) => id?.startsWith('a'))).toBe(true);
    const times = [...first, ...second].flatMap((c) => (c ? [c.createdAt.epochMicros] : []));
    expect(times).toEqual([...times].sort((x, y) => y - x));
  });

  it('goes on right after a cursor comment that is gone, keeping the one of its time after it', async () => {
    // "a20" and "a21" share the time 100; "a20x" stood between them.
    const page = await api.getComments('qa', { id: 'a20x', createdAt: DateTime.utc(100) });
    // Equal times are ordered by id, descending: "a20" sorts below "a20x" and is still to come,
    // while "a21" sorts above it and is already past. That leaves a20 down to a00, 21 comments.
    expect(ids(page).slice(0, 3)).toEqual(['a20', 'a19', 'a18']);
    expect(page.slice(1).every((c) => c === undefined || c.createdAt.epochMicros < 100)).toBe(true);
    expect(page.filter((c) => c !== undefined)).toHaveLength(21);
  });

  it.each([
    ['exactly 30 comments', 'qb', 30, false],
    ['no comments', 'qc', 0, true],
  ])(
    'gives for %s a first page without or with the marker',
    async (_, questionId, count, ended) => {
      const first = await api.getComments(questionId);
      expect(first.filter((c) => c !== undefined)).toHaveLength(count);
      expect(first.at(-1) === undefined).toBe(ended);
      // A full page cannot tell whether more follow, so the marker comes alone on the next call,
      // made here with b00 as the cursor.
      if (!ended)
        await expect(api.getComments(questionId, first[29])).resolves.toEqual([undefined]);
    },
  );

  it('keeps replies and top-level comments apart', async () => {
    expect(ids(await api.getReplies('a00'))).toEqual(['r02', 'r01', 'r00', null]);
  });

  it('reads one comment, and fails for one that does not exist', async () => {
    await expect(api.getComment('a07')).resolves.toMatchObject({ id: 'a07', questionId: 'qa' });
    const failure = api.getComment('nothing');
    // A comment that is gone is told apart from a read that failed.
    await expect(failure).rejects.toBeInstanceOf(MissingDocumentError);
    // Callers that catch StateError also catch the missing document, because its error is a
    // subclass.
    await expect(failure).rejects.toBeInstanceOf(StateError);
    await expect(failure).rejects.toThrow('This comment does not exist.');
  });

  it('creates a comment and a reply through the backend, and reads them back as created', async () => {
    const top = await api.createComment('talk', undefined, [], 'First!', 'u1');
    const reply = await api.createComment('talk', top.id, ['u2', 'u3'], 'hi', 'u1');
    expect(top).toMatchObject({ uid: 'u1', questionId: 'talk', replyTo: '', text: 'First!' });
    expect(reply).toMatchObject({ replyTo: top.id, text: 'hi', taggedUsers: ['u2', 'u3'] });
    // Newest come first, so the first entry is the comment just created; its reply is filtered out
    // of this list and shows only in the count.
    const [readTop] = await api.getComments('talk');
    expect(readTop).toMatchObject({ id: top.id, replies: 1 });
    const readReply = await api.getComment(reply.id);
    // Same fields; the backend's copy carries its time as local, the stored one as UTC.
    expect(Comment.toJson(readReply)).toEqual(Comment.toJson(reply));
    expect((await api.getReplies(top.id)).map((c) => c?.id)).toEqual([reply.id, undefined]);
  });

  it.each([
    ['a comment', false],
    ['a reply', true],
  ])('deletes %s and answers the comment id', async (_, isReply) => {
    const top = await api.createComment('talk', undefined, [], 'To go', 'u1');
    const reply = await api.createComment('talk', top.id, [], 'Also to go', 'u1');
    // The answer is the top comment's id even when the request names the reply.
    await expect(api.deleteComment(top.id, isReply ? reply.id : undefined)).resolves.toBe(top.id);
    const left = (await api.getReplies(top.id)).filter((c) => c !== undefined);
    // Deleting the top comment takes its reply along, so no replies remain in either case.
    expect(left).toEqual([]);
    await expect(api.getComment(reply.id)).rejects.toThrow('This comment does not exist.');
    if (isReply) await expect(api.getComment(top.id)).resolves.toMatchObject({ replies: 0 });
    else await expect(api.getComment(top.id)).rejects.toBeInstanceOf(StateError);
  });

  it('writes and reads in the environment the device works in', async () => {
    // The question must exist in dev too, or the backend would refuse the comment.
    await cloud.seed([question('dev-talk', 'u2')], 'dev');
    const device = cloud.device('u1');
    device.environment.next('dev');
    const inDev = new CommentsApiImpl(device.firestore, device.backend.comments);
    const created = await inDev.createComment('dev-talk', undefined, [], 'In dev', 'u1');
    expect((await cloud.admin.doc(`env/dev/comments/${created.id}`).get()).exists).toBe(true);
    expect((await cloud.admin.doc(`env/prod/comments/${created.id}`).get()).exists).toBe(false);
    expect((await inDev.getComments('dev-talk')).map((c) => c?.id)).toEqual([
      created.id,
      undefined,
    ]);
  });

  it('passes the backend’s refusal on with its status', async () => {
    await expect(api.createComment('no-such-question', undefined, [], 'hi', 'u1')).rejects.toThrow(
      'No such question',
    );
    await expect(api.createComment('talk', undefined, [], 'hi', 'someone-else')).rejects.toThrow(
      'only name its own user',
    );
  });

  it('refuses an id that would name another path', async () => {
    // The id is checked before any query is built, and the async method turns the throw into a
    // rejection.
    await expect(api.getComments('a/b')).rejects.toThrow('cannot contain');
  });
});
