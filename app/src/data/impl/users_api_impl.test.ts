import { firstValueFrom, take, toArray } from 'rxjs';

import {
  type GetLeaderboardRequest,
  GetLeaderboardRequest_LeaderboardType,
  Users,
} from '@generated/protos/zorvik/v1/users_pb';
import { type DataCloud, seed, startDataCloud } from '@/data/testing/data_cloud';
import { type Box, MemoryBoxStore } from '@/platform/box';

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

describe('leaderboards', () => {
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
