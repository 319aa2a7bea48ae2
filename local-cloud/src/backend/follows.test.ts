/*
 * Checks how follower counts and follow notifications react to changes in a user's `following`
 * list, first through a running test backend and then on the pure diff function. The backend tests
 * write user documents straight to the store and then poll, because the count is written after the
 * commit that caused it. Each test gets its own backend, held in `cloud`, which the helpers read
 * when called. The `followChanges` cases need no waiting: they pass in before and after documents
 * and look at the returned changes.
 */
import { arrayRemove, arrayUnion } from '@zorvik/shared/document_store/field_values';

import { followChanges } from './follows';
import { type BackendCloud, startBackendCloud } from './testing/test_backend';

const ADA = 'sample-ada-00000000000000000';
const BRUNO = 'sample-bruno-000000000000000';

let cloud: BackendCloud;
beforeEach(async () => {
  cloud = await startBackendCloud();
});
afterEach(() => cloud.close());

const user = (uid: string) => cloud.store.doc(`env/prod/users/${uid}`);
/**
 * A missing user or count gives NaN, which equals no expected number, so the polling below keeps
 * waiting.
 */
const followersOf = async (uid: string) => Number((await user(uid).get()).data()?.followers);

/** Lets the counts of earlier writes land, so the test's own settings are not overwritten. */
const quiet = () => new Promise((resolve) => setTimeout(resolve, 100));

/** Waits for the count the watcher writes after the commit it saw. */
async function followersBecome(uid: string, expected: number): Promise<void> {
  // Up to 200 reads with 10 ms pauses, so about two seconds at least before giving up.
  for (let tries = 0; tries < 200; tries++) {
    if ((await followersOf(uid)) === expected) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  // One last read, so that a timeout fails showing the count actually stored.
  expect(await followersOf(uid)).toBe(expected);
}

describe('followers counts', () => {
  it('move with every follow, unfollow and block, and a follow tells the followed user', async () => {
    // Starting without the follow makes the later `arrayUnion` a real change; on a list already
    // holding BRUNO it would add nothing.
    await user(ADA).update({ following: arrayRemove(BRUNO) });
    await quiet();
    await user(BRUNO).update({ followers: 1 });
    await user(ADA).update({ following: arrayUnion(BRUNO) });
    await followersBecome(BRUNO, 2);
    const note = (
      await cloud.store.doc(`env/prod/notifications/follow-${ADA}-${BRUNO}`).get()
    ).data();
    expect(note).toMatchObject({ uid: BRUNO, otherUid: ADA, type: 'follow', read: false });

    await user(ADA).update({ following: arrayRemove(BRUNO) });
    await followersBecome(BRUNO, 1);
    await user(ADA).update({ following: arrayUnion(BRUNO) });
    await followersBecome(BRUNO, 2);
    // A block removes the follow in the same write.
    await user(ADA).update({ blockedUsers: arrayUnion(BRUNO), following: arrayRemove(BRUNO) });
    await followersBecome(BRUNO, 1);
  });

  it('never counts below zero', async () => {
    await user(ADA).update({ following: arrayRemove(BRUNO) });
    await quiet();
    await user(BRUNO).update({ followers: 0 });
    await user(ADA).update({ following: arrayUnion(BRUNO) });
    // The count must land before it is reset below, or the late write could replace the 0.
    await followersBecome(BRUNO, 1);
    // A count that was already wrong (0 with a follower) stays at 0.
    await user(BRUNO).update({ followers: 0 });
    await user(ADA).update({ following: arrayRemove(BRUNO) });
    // Polling for 0 would succeed at once, before the watcher had reacted, so a fixed wait is
    // used.
    await quiet();
    expect(await followersOf(BRUNO)).toBe(0);
  });
});

describe('followChanges', () => {
  const doc = (following: string[] | undefined) => ({
    path: 'env/prod/users/u1',
    fields: following === undefined ? {} : { following },
    version: 1,
    createTime: 0,
    updateTime: 0,
  });

  it.each([
    ['a follow', ['a'], ['a', 'b'], { added: ['b'], removed: [] }],
    ['an unfollow', ['a', 'b'], ['b'], { added: [], removed: ['a'] }],
    ['the list reordered', ['a', 'b'], ['b', 'a'], undefined],
    ['a list that was missing', undefined, ['a'], { added: ['a'], removed: [] }],
    ['oneself', [], ['u1'], undefined],
  ])('%s', (_, before, after, expected) => {
    // An empty result leaves `change` undefined, which is what the reordered and oneself cases
    // expect.
    const [change] = followChanges([
      { path: 'env/prod/users/u1', before: doc(before) as never, after: doc(after) as never },
    ]);
    expect(
      change === undefined ? undefined : { added: change.added, removed: change.removed },
    ).toEqual(expected);
  });

  it('skips created and deleted users and other collections', () => {
    expect(
      followChanges([
        { path: 'env/prod/users/u1', before: null, after: doc(['a']) as never },
        { path: 'env/prod/users/u1', before: doc(['a']) as never, after: null },
        { path: 'env/prod/questions/u1', before: doc([]) as never, after: doc(['a']) as never },
      ]),
    ).toEqual([]);
  });
});
