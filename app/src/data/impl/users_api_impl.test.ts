import { firstValueFrom, take, toArray } from 'rxjs';

import {
  type GetLeaderboardRequest,
  GetLeaderboardRequest_LeaderboardType,
  Users,
} from '@generated/protos/zorvik/v1/users_pb';
import { type BackendTestCloud, startBackendTestCloud } from '@/data/testing/backend_cloud';
import { type DataCloud, seed, startDataCloud } from '@/data/testing/data_cloud';
import { type Box } from '@/platform/box';
import { MemoryBoxStore } from '@/platform/box/memory';

import { USERS_FRESHNESS_MICROS, UsersApiImpl } from './users_api_impl';

const HOUR = USERS_FRESHNESS_MICROS / 24;
// 25 on the board, best first; "gone" has no document.
const TOP = [...Array.from({ length: 24 }, (_, i) => `p${24 - i}`), 'gone'];

let cloud: DataCloud;
let box: Box;
let now = 1_000 * HOUR;
let api: UsersApiImpl;
const leaderboardRequests: GetLeaderboardRequest[] = [];

const user = (uid: string, extra: Record<string, unknown> = {}) =>
  [`users/${uid}`, { uid, username: uid, ...extra }] as const;

beforeAll(async () => {
  cloud = await startDataCloud((router) =>
    router.service(Users, {
      getEloLeaderboard: () => ({ rank: 7n, top: TOP, rankPercentage: 12 }),
      getLeaderboard(request) {
        leaderboardRequests.push(request);
        return { rank: 3n, top: TOP, rankPercentage: 40 };
      },
      getRatingStats: () => ({ duel: { rating: 900, won: 2 }, daily: { total: 4 } }),
      getTopicsStats: () => ({
        topics: [{ topicId: 'a' }, { topicId: 'b' }],
        answers: { correct: 1 },
      }),
    }),
  );
  box = await new MemoryBoxStore().open('usersCache');
  api = new UsersApiImpl(cloud.firestore, box, cloud.clients.users, { now: () => now });
  const followers = Array.from({ length: 30 }, (_, i) =>
    user(`f${String(i).padStart(2, '0')}`, { following: ['star'] }),
  );
  await seed(cloud, [
    user('fresh'),
    ...Array.from({ length: 24 }, (_, i) => user(`p${i + 1}`, { likes: i, isTopic: i === 0 })),
    ...followers,
  ]);
});
afterAll(() => cloud.close());

describe('getUser and the users cache', () => {
  it('serves a user from the local cache for 24 hours after a server read', async () => {
    expect((await api.getUser('fresh'))?.username).toBe('fresh');
    expect(box.get('fresh')).toBe(now);
    await seed(cloud, [user('fresh', { username: 'renamed' })]);
    const readAt = now;
    now += 23 * HOUR;
    expect((await api.getUser('fresh'))?.username).toBe('fresh');
    expect(box.get('fresh')).toBe(readAt);
    now += HOUR;
    expect((await api.getUser('fresh'))?.username).toBe('renamed');
    expect(box.get('fresh')).toBe(now);
  });

  it('reads the server when nothing is cached, whatever the fetch time says', async () => {
    box.put('p5', now);
    expect((await api.getUser('p5'))?.uid).toBe('p5');
  });

  it('gives none for a user without a document and writes no fetch time', async () => {
    await expect(api.getUser('nobody')).resolves.toBeUndefined();
    expect(box.containsKey('nobody')).toBe(false);
  });
});

describe('follow lists', () => {
  const followed = [
    ...Array.from({ length: 24 }, (_, i) => `p${i + 1}`),
    'gone',
    'fresh',
    'f00',
    'f01',
    'f02',
    'f03',
    'f04',
    'f05',
    'f06',
  ];

  it('pages 30 uids, leaving out missing users, and ends by the uids read', async () => {
    const first = await api.getFollowing(followed);
    expect(first).toHaveLength(29);
    expect(first).not.toContain(undefined);
    expect(first.map((u) => u?.uid)).toEqual(followed.slice(0, 30).filter((uid) => uid !== 'gone'));
    const second = await api.getFollowing(followed, followed[29]);
    expect(second.map((u) => u?.uid)).toEqual(['f04', 'f05', 'f06', undefined]);
  });

  it('ends a list of exactly 30 with a page of only the marker', async () => {
    const thirty = followed.slice(0, 30);
    expect(await api.getFollowing(thirty, 'not there')).toHaveLength(29);
    await expect(api.getFollowing(thirty, thirty[29])).resolves.toEqual([undefined]);
  });

  it('pages exactly 30 followers without a marker, then only the marker', async () => {
    const first = await api.getFollowers('star');
    expect(first).toHaveLength(30);
    expect(first).not.toContain(undefined);
    expect(box.get('f17')).toBe(now);
    await expect(api.getFollowers('star', first[29]?.uid)).resolves.toEqual([undefined]);
    await expect(api.getFollowers('star', 'nobody')).rejects.toThrow();
  });
});

describe('leaderboards with uids the users collection does not hold', () => {
  const expected = TOP.filter((uid) => uid !== 'gone');

  it.each([
    ['elo', () => api.getEloLeaderboard('me'), 7, 12],
    ['vrisked', () => api.getVriskedLeaderboard('me'), 3, 40],
    ['solved', () => api.getSolvedLeaderboard('me'), 3, 40],
  ])('%s reads every uid of the board, in its order', async (_, read, rank, percentage) => {
    const board = await read();
    expect(board.users.map((u) => u.uid)).toEqual(expected);
    expect([board.rank, board.rankPercentage]).toEqual([rank, percentage]);
  });

  it('asks the typed board with its type and a limit of 30', async () => {
    leaderboardRequests.length = 0;
    await api.getVriskedLeaderboard('me');
    await api.getSolvedLeaderboard('me');
    expect(leaderboardRequests.map((r) => [r.uid, r.limit, r.type])).toEqual([
      ['me', 30, GetLeaderboardRequest_LeaderboardType.VRISKS],
      ['me', 30, GetLeaderboardRequest_LeaderboardType.SOLVED],
    ]);
  });
});

describe('other reads', () => {
  it('gives statistics from the backend', async () => {
    const ratings = await api.getRatingStats('me');
    expect([ratings.duel.rating, ratings.duel.won, ratings.daily.total]).toEqual([900, 2, 4]);
    const topics = await api.getTopicsStats('me');
    expect(topics.topicsStats.map((t) => t.topicId)).toEqual(['a', 'b']);
    expect(topics.answerStats.correct).toBe(1);
  });

  it('suggests users by vrisks, never a topic account nor one left out', async () => {
    const users = await api.getSuggestedUsers(['p24']);
    const uids = users.map((u) => u.uid);
    expect(uids.slice(0, 2)).toEqual(['p23', 'p22']);
    expect(uids).not.toContain('p1');
    expect(uids).not.toContain('p24');
  });

  it('keeps one live query per 10 uids and emits the whole chunk on a change', async () => {
    const uids = Array.from({ length: 24 }, (_, i) => `p${i + 1}`);
    const values = firstValueFrom(api.listenForUsers(uids).pipe(take(4), toArray()));
    await new Promise((resolve) => setTimeout(resolve, 20));
    await seed(cloud, [user('p12', { username: 'changed' })]);
    const [a, b, c, changed] = await values;
    expect([a, b, c].map((list) => list?.length).sort()).toEqual([10, 10, 4]);
    expect(changed).toHaveLength(10);
    expect(changed?.find((u) => u.uid === 'p12')?.username).toBe('changed');
    await expect(firstValueFrom(api.listenForUsers([]), { defaultValue: 'ended' })).resolves.toBe(
      'ended',
    );
  });
});

describe('leaderboards and statistics against the backend', () => {
  let backend: BackendTestCloud;
  let real: UsersApiImpl;
  // p01 to p25: ratings rise, vrisks fall and solved counts rise with the number.
  const players = Array.from({ length: 25 }, (_, i) => {
    const n = i + 1;
    const uid = `p${String(n).padStart(2, '0')}`;
    return [uid, { uid, username: uid, rating: 1000 + n, likes: 100 - n, solved: n }] as const;
  });
  const byNumber = (numbers: number[]) => numbers.map((n) => `p${String(n).padStart(2, '0')}`);

  beforeAll(async () => {
    backend = await startBackendTestCloud();
    const device = backend.device('p20');
    real = new UsersApiImpl(device.firestore, box, device.backend.users);
    await backend.seed([
      ...players.map(([uid, data]) => [`users/${uid}`, data] as const),
      ['users/topic', { uid: 'topic', username: 'Science', isTopic: true, rating: 5000 }],
      ['tags/science', { id: 'science', name: 'Science', isTopic: true }],
      [
        'questions/qs',
        { id: 'qs', owner: 'p01', topicTags: ['science'], correct: 0, answers: { '0': 'a' } },
      ],
      [
        'interactions/qs-p20',
        { id: 'qs-p20', entityId: 'qs', uid: 'p20', type: 'question', solved: 'correct' },
      ],
      [
        'quizDuels/d1',
        { id: 'd1', players: ['p20', 'p01'], winner: 'p20', questions: [], points: [] },
      ],
    ]);
  });
  afterAll(() => backend.close());

  it.each([
    ['elo', () => real.getEloLeaderboard('p20'), byNumber(range(25, 1)), 6, 24],
    ['vrisked', () => real.getVriskedLeaderboard('p20'), byNumber(range(1, 25)), 20, 80],
    ['solved', () => real.getSolvedLeaderboard('p20'), byNumber(range(25, 1)), 6, 24],
  ])('reads the %s board in its order', async (_, read, uids, rank, percentage) => {
    const board = await read();
    expect(board.users.map((u) => u.uid)).toEqual(uids);
    expect([board.rank, board.rankPercentage]).toEqual([rank, percentage]);
  });

  it('gives the user’s statistics', async () => {
    const ratings = await real.getRatingStats('p20');
    expect([ratings.duel.rating, ratings.duel.won, ratings.duel.lost]).toEqual([1020, 1, 0]);
    const topics = await real.getTopicsStats('p20');
    expect(topics.topicsStats.map((t) => [t.topicId, t.correct])).toEqual([['science', 1]]);
    expect([topics.answerStats.correct, topics.answerStats.incorrect]).toEqual([1, 0]);
  });
});

/** The whole numbers from `from` to `to`, both included, in either direction. */
function range(from: number, to: number): number[] {
  const step = from <= to ? 1 : -1;
  return Array.from({ length: Math.abs(to - from) + 1 }, (_, i) => from + i * step);
}
