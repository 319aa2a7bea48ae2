import { create } from '@bufbuild/protobuf';

import {
  Interaction_Point_Type as PointType,
  Lifecycle_Type,
  QuestionSchema,
} from '@generated/protos/zorvik/v1/models_pb';
import { type GetQuestionsFeedRequest, Questions } from '@generated/protos/zorvik/v1/questions_pb';
import { equals } from '@/lib/records';
import { Question } from '@/models/questions';
import { AppUser } from '@/models/users';
import { type BackendTestCloud, startBackendTestCloud } from '@/data/testing/backend_cloud';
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

describe('DevFeedApi against the backend', () => {
  let backend: BackendTestCloud;

  /** A question as publishing stores it, every field the app reads filled in. */
  const stored = (n: number, extra: Record<string, unknown> = {}) => ({
    id: `b${n}`,
    owner: 'author',
    createdAt: 1_700_000_000_000_000 + n * 1000,
    question: `Question ${n}?`,
    imageUrl: `https://example.test/b${n}.png`,
    correct: 1,
    answers: { '0': 'No', '1': 'Yes' },
    tags: [],
    imageTags: [],
    topicTags: [],
    contentTags: [],
    language: 'en',
    answersStats: {},
    firstTryStats: {},
    difficulty: 1,
    likes: 0,
    shares: 0,
    swipes: 0,
    points: 0,
    reports: 0,
    isFlagged: false,
    comments: 0,
    usedInDaily: false,
    ...extra,
  });

  beforeAll(async () => {
    backend = await startBackendTestCloud();
    await backend.seed(Array.from({ length: 45 }, (_, n) => [`questions/b${n}`, stored(n)]));
  });
  afterAll(() => backend.close());

  it('pages 30 questions, newest first, then the other 15 and the end marker', async () => {
    const clients = backend.device('reader').backend;
    const api = new DevFeedApi(clients.questions);
    const first = await api.following(user('reader'), 0);
    expect(first).toHaveLength(30);
    expect(first).not.toContain(undefined);
    // The backend hands out what the reader has not seen: the cards record their views.
    for (const question of first) {
      await clients.interactions.addPoint({
        interactionId: `${question?.id ?? ''}-reader`,
        point: { createdAt: 1n, type: PointType.VIEW, payload: { case: 'view', value: {} } },
        type: Lifecycle_Type.QUESTION,
      });
    }
    const second = await api.following(user('reader'), 30);
    expect(second).toHaveLength(16);
    expect(second.at(-1)).toBeUndefined();
    const ids = [...first, ...second].flatMap((q) => (q === undefined ? [] : [q.id]));
    expect(ids).toEqual(Array.from({ length: 45 }, (_, n) => `b${44 - n}`));
  });

  it('gives every field of the stored question, picture credits included', async () => {
    const full = stored(1, {
      owner: 'someone',
      thumbnail: 'https://example.test/t.png',
      placeholder: 'LEHV6nWB2y',
      provider: { authorName: 'Ana', authorLink: 'https://photos.test/ana' },
      source: {
        links: [
          {
            id: 'l1',
            url: 'https://news.test/a',
            title: 'A story',
            imageLink: 'https://news.test/a.png',
          },
          { id: 'l2', url: 'https://news.test/b' },
        ],
        images: [
          {
            id: 'i1',
            questionId: 'full',
            link: 'https://example.test/i1.png',
            imageProvider: { authorName: 'Bo', authorLink: 'https://photos.test/bo' },
          },
          { id: 'i2', link: 'https://example.test/i2.png' },
        ],
        texts: [{ id: 't1', body: 'Because.' }],
        order: ['t1', 'i1', 'l1', 'i2', 'l2'],
      },
      tags: ['YXJ0'],
      imageTags: ['c2t5'],
      topicTags: ['c2NpZW5jZQ'],
      contentTags: ['bWFw'],
      questionLink: 'https://link.test/full',
      answersStats: { '0': 3, '1': 5 },
      firstTryStats: { '1': 2 },
      difficulty: 0.25,
      likes: 4,
      shares: 2,
      swipes: 7,
      points: 1.5,
      reports: 1,
      comments: 6,
      usedInDaily: true,
      id: 'full',
    });
    // A world of its own, which the device reaches through its environment.
    await backend.seed([['questions/full', full]], 'full');
    const device = backend.device('reader');
    device.environment.next('full');
    const [read, marker] = await new DevFeedApi(device.backend.questions).following(
      user('reader'),
      0,
    );
    expect(marker).toBeUndefined();
    // The feed's times are local and its questions never deleted; all else is as stored.
    const expected = Question.rebuild(Question.readDocument(full), (d) => {
      d.createdAt = d.createdAt.toLocal();
      d.isDeleted = false;
    });
    expect(read && Question.toJson(read)).toEqual(Question.toJson(expected));
    expect(read !== undefined && equals(read, expected)).toBe(true);
  });
});

describe('DevFeedApi with a backend whose ids and questions disagree', () => {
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
