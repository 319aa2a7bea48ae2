/*
 * Checks ProfileFeedApi against a data cloud seeded once with one owner and 45 questions. With the
 * default page size of 30, each full list takes two pages, the second asked with the last question
 * of the first as its cursor. All cases share the seeded documents, so a case that changes one
 * must put it back.
 */
import { type DataCloud, seed, startDataCloud } from '@/data/testing/data_cloud';

import { ProfileFeedApi } from './profile_feed_api';

let cloud: DataCloud;

// 45 questions of "owner", two per time and per vrisk count; every fifth is flagged.
const question = (n: number) =>
  [
    `questions/q${String(n).padStart(2, '0')}`,
    {
      id: `q${String(n).padStart(2, '0')}`,
      owner: 'owner',
      imageUrl: 'x',
      correct: 0,
      answers: { '0': 'a' },
      createdAt: Math.floor(n / 2) * 10,
      likes: Math.floor(n / 2),
      isFlagged: n % 5 === 0,
    },
  ] as const;

beforeAll(async () => {
  cloud = await startDataCloud();
  await seed(cloud, [
    ['users/owner', { uid: 'owner', questions: 45 }],
    ...Array.from({ length: 45 }, (_, n) => question(n)),
  ]);
});
afterAll(() => cloud.close());

const feed = () => new ProfileFeedApi(cloud.firestore, cloud.firestoreClient);
const ids = (questions: readonly { id: string }[]) => questions.map((q) => q.id);

describe('ProfileFeedApi', () => {
  // Of the numbers 0 to 44, nine are multiples of 5 and so flagged, which leaves 36 questions for
  // others. The second page then holds 15 or 6.
  it.each([
    ['newest first, flagged shown to the owner', true, 45],
    ['newest first, flagged hidden from others', false, 36],
  ])('pages own questions %s', async (_, includeFlagged, count) => {
    const api = feed();
    const first = await api.getProfileOwnFeed('owner', undefined, includeFlagged);
    expect(first.total).toBe(45);
    expect(first.questions).toHaveLength(30);
    // The counter changes between the two pages, yet the second total stays 45: a page after a
    // cursor uses the owner that the first page stored in the same `api`.
    await seed(cloud, [['users/owner', { uid: 'owner', questions: 99 }]]);
    const second = await api.getProfileOwnFeed('owner', first.questions[29], includeFlagged);
    expect(second.total).toBe(45);
    // Later cases expect a first page to read 45 again.
    await seed(cloud, [['users/owner', { uid: 'owner', questions: 45 }]]);
    const all = [...first.questions, ...second.questions];
    expect(new Set(ids(all)).size).toBe(count);
    expect(all.some((q) => q.isFlagged)).toBe(includeFlagged);
  });

  it('pages by vrisks with flagged questions for everybody', async () => {
    const api = feed();
    const first = await api.getProfileOwnFeedOrderedByVrisks('owner', undefined);
    // The 30th place falls between q15 and q14, which both have 7 likes, so a cursor without the
    // id could lose or repeat one of them.
    const second = await api.getProfileOwnFeedOrderedByVrisks('owner', first.questions[29]);
    const all = [...first.questions, ...second.questions];
    expect(new Set(ids(all)).size).toBe(45);
    expect(all.map((q) => q.likes)).toEqual([...all.map((q) => q.likes)].sort((a, b) => b - a));
  });

  it('fails a first page without an owner document', async () => {
    await expect(feed().getProfileOwnFeed('ghost', undefined, true)).rejects.toThrow(
      'has no document',
    );
  });

  it.each([
    ['45 ids from 30', 30, 15, 45],
    ['the whole list skipped', 45, 0, 45],
  ])('reads an id list: %s', async (_, skip, count, total) => {
    // The list runs from q44 down to q00, so skipping 30 leaves q14 to q00. Skipping all 45 gives
    // an empty page but still the full total.
    const list = Array.from({ length: 45 }, (_, n) => `q${String(44 - n).padStart(2, '0')}`);
    const page = await feed().getProfileFeed(true, skip, list);
    expect(ids(page.questions)).toEqual(list.slice(skip, skip + count));
    expect(page.total).toBe(total);
  });

  it('passes over deleted and, for others, flagged questions, in the order of the ids', async () => {
    // "gone" has no document and q05 is flagged, so two questions remain; the total still counts
    // all four ids.
    const page = await feed().getProfileFeed(false, 0, ['q03', 'gone', 'q05', 'q01']);
    expect(ids(page.questions)).toEqual(['q03', 'q01']);
    expect(page.total).toBe(4);
  });
});
