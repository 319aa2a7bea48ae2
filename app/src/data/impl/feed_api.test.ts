import { create } from '@bufbuild/protobuf';

import { QuestionSchema } from '@generated/protos/zorvik/v1/models_pb';
import { type GetQuestionsFeedRequest, Questions } from '@generated/protos/zorvik/v1/questions_pb';
import { AppUser } from '@/models/users';
import { type DataCloud, seed, startDataCloud } from '@/data/testing/data_cloud';

import { DevFeedApi } from './dev_feed_api';
import { LocalFeedApi } from './local_feed_api';

let cloud: DataCloud;
const requests: GetQuestionsFeedRequest[] = [];

beforeAll(async () => {
  cloud = await startDataCloud((router) =>
    router.service(Questions, {
      getQuestionsFeed(request) {
        requests.push(request);
        // "ids-N" asks for N ids, of which the backend sends N minus one question.
        const count = Number(request.uid.split('-')[1]);
        const ids = Array.from({ length: count }, (_, i) => `q${i}`);
        return {
          ids,
          questions: ids
            .slice(1)
            .map((id) =>
              create(QuestionSchema, { id, owner: 'o', imageUrl: 'x', answers: { '0': 'a' } }),
            ),
        };
      },
    }),
  );
});
afterAll(() => cloud.close());

const user = (uid: string) => AppUser.create({ uid, hasPassword: true });

describe('DevFeedApi', () => {
  it.each([
    [30, 29, false],
    [29, 28, true],
    [0, 0, true],
  ])('with %i ids gives %i questions, the end marker: %s', async (ids, questions, ended) => {
    const page = await new DevFeedApi(cloud.clients.questions).following(user(`ids-${ids}`), 0);
    expect(page.filter((entry) => entry !== undefined)).toHaveLength(questions);
    expect(page.length).toBe(questions + (ended ? 1 : 0));
    if (ended) expect(page.at(-1)).toBeUndefined();
  });

  it('sends the same request whatever it skips', async () => {
    requests.length = 0;
    const api = new DevFeedApi(cloud.clients.questions);
    await api.following(user('ids-1'), 0);
    await api.following(user('ids-1'), 60);
    expect(requests.map((r) => [r.uid, r.limit, r.populate, r.exclude])).toEqual([
      ['ids-1', 30, true, []],
      ['ids-1', 30, true, []],
    ]);
  });
});

describe('LocalFeedApi', () => {
  const owners = Array.from({ length: 12 }, (_, i) => `o${i}`);
  const question = (n: number, owner: string) =>
    [
      `questions/k${n}`,
      { id: `k${n}`, owner, imageUrl: 'x', correct: 0, answers: { '0': 'a' }, createdAt: n },
    ] as const;

  beforeAll(async () => {
    await seed(cloud, [
      ['users/reader', { uid: 'reader', following: owners }],
      ['users/loner', { uid: 'loner', following: [] }],
      // 40 questions of the first ten owners, 8 of the eleventh: 48, of which 3 were viewed.
      ...Array.from({ length: 40 }, (_, n) => question(n, owners[n % 10] as string)),
      ...Array.from({ length: 8 }, (_, n) => question(100 + n, 'o10')),
      ...['k1', 'k2', 'k101'].map(
        (id) =>
          [
            `interactions/${id}-reader`,
            {
              id: `${id}-reader`,
              entityId: id,
              uid: 'reader',
              type: 'question',
              points: [{ type: 'view', createdAt: 1, point: { type: 'question' } }],
            },
          ] as const,
      ),
      [
        'interactions/k3-reader',
        {
          id: 'k3-reader',
          entityId: 'k3',
          uid: 'reader',
          type: 'question',
          points: [{ type: 'like', createdAt: 1 }],
        },
      ],
    ]);
  });

  it('gives a full page of unviewed questions, then the rest with the end marker', async () => {
    const api = new LocalFeedApi(cloud.firestore);
    const first = await api.following(user('reader'), 0);
    expect(first).toHaveLength(30);
    expect(first.every((q) => q !== undefined)).toBe(true);
    const second = await api.following(user('reader'), 30);
    expect(second.at(-1)).toBeUndefined();
    const ids = [...first, ...second].flatMap((q) => (q === undefined ? [] : [q.id]));
    expect(ids).toHaveLength(45);
    expect(new Set(ids).size).toBe(45);
    expect(ids).toEqual(expect.not.arrayContaining(['k1', 'k2', 'k101']));
    expect(ids).toContain('k3');
    expect(ids.slice(0, 3)).toEqual(['k0', 'k3', 'k4']);
  });

  it('ends at once for a user who follows nobody, and fails without a user document', async () => {
    const api = new LocalFeedApi(cloud.firestore);
    await expect(api.following(user('loner'), 0)).resolves.toEqual([undefined]);
    await expect(api.following(user('ghost'), 0)).rejects.toThrow('has no document');
  });
});
