import { create } from '@bufbuild/protobuf';

import { Comments, type CreateCommentRequest } from '@generated/protos/zorvik/v1/comments_pb';
import { CommentSchema } from '@generated/protos/zorvik/v1/models_pb';
import { DateTime } from '@/lib/times';
import { type Comment } from '@/models/comments';
import { type DataCloud, seed, startDataCloud } from '@/data/testing/data_cloud';
import { StateError } from '@/data/util/state_error';

import { CommentsApiImpl } from './comments_api_impl';

let cloud: DataCloud;
let api: CommentsApiImpl;
const created: CreateCommentRequest[] = [];
const deleted: string[] = [];

const comment = (id: string, questionId: string, micros: number, replyTo = '') =>
  [`comments/${id}`, { id, uid: 'u1', questionId, text: id, replyTo, createdAt: micros }] as const;

// Two comments share each time, so a page boundary falls between equal times.
const many = (prefix: string, questionId: string, count: number, replyTo = '') =>
  Array.from({ length: count }, (_, n) =>
    comment(`${prefix}${String(n).padStart(2, '0')}`, questionId, Math.floor(n / 2) * 10, replyTo),
  );

beforeAll(async () => {
  cloud = await startDataCloud((router) =>
    router.service(Comments, {
      createComment(request) {
        created.push(request);
        return {
          comment: create(CommentSchema, {
            id: 'new',
            uid: request.uid,
            questionId: request.questionId,
            replyTo: request.replyTo,
            text: request.text,
            taggedUsers: request.taggedUsers,
            createdAt: 5n,
          }),
        };
      },
      deleteComment(request) {
        deleted.push(request.commentId);
        return {};
      },
    }),
  );
  api = new CommentsApiImpl(cloud.firestore, cloud.clients.comments);
  await seed(cloud, [...many('a', 'qa', 45), ...many('r', 'qa', 3, 'a00'), ...many('b', 'qb', 30)]);
});
afterAll(() => cloud.close());

const ids = (page: (Comment | undefined)[]) => page.map((entry) => entry?.id ?? null);

describe('CommentsApiImpl', () => {
  it('pages 30 newest comments, then the 15 older ones and the end marker', async () => {
    const first = await api.getComments('qa');
    expect(ids(first)).toHaveLength(30);
    expect(ids(first)).not.toContain(null);
    const last = first[29] as Comment;
    const second = await api.getComments('qa', last);
    expect(second).toHaveLength(16);
    expect(second.at(-1)).toBeUndefined();
    const all = [...ids(first), ...ids(second).slice(0, -1)];
    expect(new Set(all).size).toBe(45);
    expect(all.every((id) => id?.startsWith('a'))).toBe(true);
    const times = [...first, ...second].flatMap((c) => (c ? [c.createdAt.epochMicros] : []));
    expect(times).toEqual([...times].sort((x, y) => y - x));
  });

  it('goes on from the cursor time when the cursor comment is gone', async () => {
    const page = await api.getComments('qa', { id: 'gone', createdAt: DateTime.utc(100) });
    expect(page.every((c) => c === undefined || c.createdAt.epochMicros < 100)).toBe(true);
    expect(page.filter((c) => c !== undefined)).toHaveLength(20);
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
    await expect(failure).rejects.toBeInstanceOf(StateError);
    await expect(failure).rejects.toThrow('This comment does not exist.');
  });

  it('creates a reply through the backend', async () => {
    const reply = await api.createComment('qa', 'a00', ['u2', 'u3'], 'hi', 'u1');
    expect(reply).toMatchObject({
      id: 'new',
      replyTo: 'a00',
      text: 'hi',
      taggedUsers: ['u2', 'u3'],
    });
    expect(created.at(-1)).toMatchObject({
      uid: 'u1',
      questionId: 'qa',
      replyTo: 'a00',
      text: 'hi',
    });
  });

  it.each([
    ['a comment', undefined, 'c1'],
    ['a reply', 'r1', 'r1'],
  ])('deletes %s and answers the comment id', async (_, replyId, sent) => {
    await expect(api.deleteComment('c1', replyId)).resolves.toBe('c1');
    expect(deleted.at(-1)).toBe(sent);
  });

  it('refuses an id that would name another path', async () => {
    await expect(api.getComments('a/b')).rejects.toThrow('cannot contain');
  });
});
