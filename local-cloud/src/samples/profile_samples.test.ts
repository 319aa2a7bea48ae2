/*
 * Loads the sample data once into an in-memory document store, then reads back the accounts whose
 * `following` list holds the busy author's uid. Each test runs that query afresh and checks one
 * side of the result: how many there are, their names, or their pictures and ratings. No test
 * writes, so they share one store and can run in any order.
 */
import { DocumentEngine, MemoryTable } from '../store/core';
import { inProcessStore } from '../store/engines';
import { loadSampleData } from './index';
import { PROFILE_SAMPLE_USER } from './profile_samples';

// The people who follow the busy author fill the follow lists, the
// suggestions and the boards: they must look like people, not copies.
describe('the busy author’s followers', () => {
  const engine = new DocumentEngine(new MemoryTable());
  const store = inProcessStore(engine);
  beforeAll(() => loadSampleData(store));
  afterAll(async () => {
    await store.close();
    engine.close();
  });

  async function followers() {
    const found = await store
      .collection('env/prod/users')
      .where('following', 'array-contains', PROFILE_SAMPLE_USER.uid)
      .get();
    return found.docs.map((doc) => doc.data() ?? {});
  }

  it('are more than a page of a follow list, as many as the author’s count says', async () => {
    const all = await followers();
    expect(all.length).toBeGreaterThan(30);
    const author = await store.doc(`env/prod/users/${PROFILE_SAMPLE_USER.uid}`).get();
    // The count is a stored field and the list comes from a query, so a follower added on one side
    // alone fails here.
    expect(author.get('followers')).toBe(all.length);
  });

  it('have names of their own, no numbered copies, each found by a part of it', async () => {
    const all = await followers();
    const names = all.map((user) => String(user.username));
    expect(new Set(names).size).toBe(names.length);
    expect(names.filter((name) => /\d/.test(name))).toEqual([]);
    for (const user of all) {
      const name = String(user.username);
      // Characters 1 to 3 skip the first letter: `lena_park` must be indexed under `ena`, so an
      // index of prefixes alone would fail.
      expect(user.searchIndex).toEqual(expect.arrayContaining([name.slice(1, 4)]));
    }
  });

  it('have pictures of several kinds, some none, and ratings spread below the named samples', async () => {
    const all = await followers();
    const pictures = all.map((user) => user.photoUrl as string | undefined);
    expect(pictures.filter((url) => url === undefined).length).toBeGreaterThan(0);
    expect(pictures.some((url) => url?.startsWith('/backgrounds/') === true)).toBe(true);
    expect(pictures.some((url) => url?.startsWith('/media/pictures/') === true)).toBe(true);
    const ratings = all.map((user) => Number(user.rating));
    expect(new Set(ratings).size).toBeGreaterThan(all.length / 2);
    // The ratings are 420 plus a remainder of 269, so 688 is the highest possible.
    expect(Math.max(...ratings)).toBeLessThan(690);
  });
});
