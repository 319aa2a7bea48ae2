/*
 * Checks InteractionsApiImpl on documents seeded once into a shared test cloud: interactions read
 * singly and in chunks, and profile points read once or as a live list. The last test rewrites a
 * profile document of u1, so the test that expects the seeded points of u1 has to run before it.
 * The live tests subscribe first and pause before each write, so that each snapshot arrives as a
 * list of its own.
 */
import { firstValueFrom, take, toArray } from 'rxjs';

import { type DataCloud, seed, startDataCloud } from '@/data/testing/data_cloud';

import { InteractionsApiImpl } from './interactions_api_impl';

let cloud: DataCloud;
let api: InteractionsApiImpl;

const interaction = (entityId: string, uid: string, extra: Record<string, unknown> = {}) =>
  [
    `interactions/${entityId}-${uid}`,
    { id: `${entityId}-${uid}`, entityId, uid, type: 'question', ...extra },
  ] as const;

beforeAll(async () => {
  cloud = await startDataCloud();
  api = new InteractionsApiImpl(cloud.firestore);
  const ids = Array.from({ length: 25 }, (_, i) => `q${i}`);
  // The interaction of u2 with q1 shares its entity with one of u1, so a read that ignored the uid
  // would return it too.
  await seed(cloud, [
    ...ids.map((id) => interaction(id, 'u1', { liked: id === 'q3' })),
    interaction('q1', 'u2'),
    ['users/u1/profile/solved_a', { questions: { q1: 1, q2: 2 } }],
    ['users/u1/profile/vrisked_0', { questions: { q3: 3 } }],
    ['users/u1/profile/solved_b', { questions: { q2: 20, q4: 4 } }],
    ['users/mixed/profile/bogus_1', { questions: { q5: 5 } }],
    ['users/mixed/profile/saved_1', { questions: { q6: 6 } }],
    ['users/live/profile/saved_1', { questions: { q1: 1 } }],
  ]);
});
afterAll(() => cloud.close());

describe('InteractionsApiImpl', () => {
  it('reads one interaction, and none for an entity never touched', async () => {
    const read = await api.getInteraction('q3', 'u1');
    expect(read).toMatchObject({ id: 'q3-u1', liked: true, uid: 'u1' });
    await expect(api.getInteraction('never', 'u1')).resolves.toBeUndefined();
  });

  it.each([
    ['no ids', [], []],
    ['25 ids in three chunks', Array.from({ length: 25 }, (_, i) => `q${i}`), null],
    ['ids without documents', ['q1', 'gone', 'q2'], ['q1', 'q2']],
  ])('reads the interactions of %s', async (_, ids, expected) => {
    const read = await api.getInteractions(ids, 'u1');
    expect(read.every((item) => item.uid === 'u1')).toBe(true);
    // Both sides are sorted because the order of the answer is not part of this check; a null
    // expectation stands for the requested ids themselves.
    expect(read.map((item) => item.entityId).sort()).toEqual([...(expected ?? ids)].sort());
  });

  // The two "solved" documents hold q1, q2 and q2, q4. The shared q2 counts once, giving 3 and not
  // 4, and its time is the 20 of solved_b, not the 2 of solved_a.
  it('folds documents of one kind into one entry', async () => {
    const points = await api.getProfilePoints('u1');
    expect(points.map((p) => [p.type, p.count, [...p.questions.keys()].sort()])).toEqual([
      ['solved', 3, ['q1', 'q2', 'q4']],
      ['vrisked', 1, ['q3']],
    ]);
    expect(points[0]?.questions.get('q2')?.epochMicros).toBe(20);
    await expect(api.getProfilePoints('nobody')).resolves.toEqual([]);
  });

  it('leaves out, with a log line, a document of a kind it does not know', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      await expect(api.getProfilePoints('mixed')).resolves.toMatchObject([
        { type: 'saved', count: 1 },
      ]);
      expect(warn.mock.calls.map(([line]) => String(line))).toEqual([
        expect.stringContaining('"bogus_1"'),
      ]);
    } finally {
      // Restored even when a check fails, or later tests would run with a silenced console.
      warn.mockRestore();
    }
  });

  it('keeps the live list going when a document of an unknown kind arrives', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      // Subscribes right away and resolves only after three lists: the seeded one, then one for
      // each write below.
      const lists = firstValueFrom(api.listenForProfilePoints('live').pipe(take(3), toArray()));
      // Without this pause the first snapshot could already contain the write, and the awaited
      // number of lists might never be reached.
      await new Promise((resolve) => setTimeout(resolve, 20));
      await seed(cloud, [['users/live/profile/starred_0', { questions: { q1: 1 } }]]);
      await new Promise((resolve) => setTimeout(resolve, 20));
      await seed(cloud, [['users/live/profile/saved_2', { questions: { q2: 2 } }]]);
      const counts = (await lists).map((list) => list.map((p) => [p.type, p.count]));
      // The unknown "starred" document still triggers a list, equal to the one before; saved_2
      // then raises the count to 2.
      expect(counts).toEqual([[['saved', 1]], [['saved', 1]], [['saved', 2]]]);
      expect(warn).toHaveBeenCalled();
    } finally {
      warn.mockRestore();
    }
  });

  it('delivers the whole list again when one document changes', async () => {
    const lists = firstValueFrom(api.listenForProfilePoints('u1').pipe(take(2), toArray()));
    await new Promise((resolve) => setTimeout(resolve, 20));
    await seed(cloud, [['users/u1/profile/vrisked_0', { questions: { q3: 3, q9: 9 } }]]);
    const [first, second] = await lists;
    expect(first?.map((p) => p.count)).toEqual([3, 1]);
    expect(second?.map((p) => [p.type, p.count])).toEqual([
      ['solved', 3],
      ['vrisked', 2],
    ]);
  });
});
