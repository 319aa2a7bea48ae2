// The cases every document store must pass, run by the app's tests (memory
// adapter) and by the local cloud's (its engines, and the app's local adapter
// over the network). Jest's globals are the only test API used, so both
// packages' Jest setups can run it.
import { DateTime } from '../../../lib/times';
import type { DocumentStoreError } from '../errors';
import { arrayRemove, arrayUnion, deleteField, increment, serverTimestamp } from '../field_values';
import {
  type DocumentData,
  type DocumentSnapshot,
  type DocumentStore,
  Double,
  double,
  type QuerySnapshot,
  type Unsubscribe,
} from '../types';
import type { StoredMap } from '../values';

/** One store under test, with a second client on the same data and a look at what is stored. */
export interface ConformanceTarget {
  /**
   * A separate client from `other`: the cache case relies on writes made through `other` not
   * showing in this client's cache until this client reads them.
   */
  readonly store: DocumentStore;
  /** Another client of the same documents: another user of the app, or the backend. */
  readonly other: DocumentStore;
  /** The fields as stored, kinds and all, or null when the document does not exist. */
  stored(path: string): Promise<StoredMap | null>;
  /**
   * The suite calls this once, after its last case, so one target serves the whole run.
   */
  close(): Promise<void>;
}

/**
 * What a case's `run` receives. The cases share one target, so `path` is what keeps their
 * documents apart.
 */
interface CaseContext extends ConformanceTarget {
  /** A collection path of this case's own. */
  path(name: string): string;
}

export interface ConformanceCase {
  /**
   * Becomes the test's title in Jest.
   */
  readonly name: string;
  /** The operations of the data layer that the case stands for. */
  readonly uses: string;
  /**
   * Passes by resolving and fails by rejecting. A case seeds what it needs itself, since its paths
   * hold nothing from the other cases.
   */
  run(context: CaseContext): Promise<void>;
}

/** Collects a listener's snapshots; `next` waits for the next one in order. */
function listen<T>(
  subscribe: (next: (value: T) => void, error: (error: Error) => void) => Unsubscribe,
) {
  // `queued` and `waiting` are not both filled at once: a value is queued when nobody waits, and a
  // call waits when nothing is queued.
  const queued: T[] = [];
  const waiting: ((value: T) => void)[] = [];
  const errors: Error[] = [];
  let received = 0;
  // Subscribes before `listen` returns, so snapshots that arrive ahead of the first `next` call
  // are kept in `queued`.
  const stop = subscribe(
    (value) => {
      // Counts each delivery, whether or not anyone takes it, so a test can show that nothing
      // arrived after `stop`.
      received++;
      // The longest waiting call is served first, which keeps snapshots in order when several
      // `next` calls are pending.
      const waiter = waiting.shift();
      if (waiter) waiter(value);
      else queued.push(value);
    },
    (error) => errors.push(error),
  );
  return {
    next(): Promise<T> {
      const value = queued.shift();
      // An undefined value stands for an empty queue, so `T` must not itself be undefined; the
      // snapshots used here are objects.
      if (value !== undefined) return Promise.resolve(value);
      // There is no timeout and no link to `errors`: if no snapshot comes, the promise stays
      // pending until Jest's own time limit fails the case.
      return new Promise<T>((resolve) => waiting.push(resolve));
    },
    // A getter, so it gives the count at the moment it is read. Destructuring it from the result
    // would freeze the number.
    get received() {
      return received;
    },
    errors,
    stop,
  };
}

/**
 * Keeps the snapshot's order, so comparing with a list checks the sorting as well as the matches.
 */
function ids(snapshot: QuerySnapshot): string[] {
  return snapshot.docs.map((doc) => doc.id);
}

/**
 * Writes each change as "type id old>new", with -1 for the side on which the document is absent.
 * "removed n2 2>-1" is n2 leaving from index 2.
 */
function changes(snapshot: QuerySnapshot): string[] {
  return snapshot
    .docChanges()
    .map((change) => `${change.type} ${change.doc.id} ${change.oldIndex}>${change.newIndex}`);
}

/**
 * Writes the documents in a single batch, so they land together. A batch takes at most 500 writes,
 * which bounds how many documents one call can seed.
 */
async function seed(store: DocumentStore, collection: string, docs: Record<string, DocumentData>) {
  const batch = store.batch();
  for (const [id, data] of Object.entries(docs)) batch.set(store.doc(`${collection}/${id}`), data);
  await batch.commit();
}

/**
 * Hands back the error so that a case can check its code or message, and turns an unexpected
 * success into a failure.
 */
async function rejection(promise: Promise<unknown>): Promise<DocumentStoreError> {
  try {
    await promise;
  } catch (error) {
    // The cast is not checked at run time; callers assert `code` or `message` themselves, which
    // also catches an error of another type.
    return error as DocumentStoreError;
  }
  // Stands after the `try`, because inside it the `catch` would return this error as if it were
  // the expected one.
  throw new Error('expected a failure');
}

const t = (micros: number) => DateTime.utc(micros);

export const conformanceCases: readonly ConformanceCase[] = [
  {
    name: 'get reads an existing and a missing document',
    uses: 'getInteraction, getQuestion, getComment, the minimum-version read',
    async run({ store, path }) {
      const users = path('users');
      await store.doc(`${users}/u1`).set({ uid: 'u1', likes: 3 });
      const found = await store.doc(`${users}/u1`).get();
      expect(found.exists).toBe(true);
      expect(found.id).toBe('u1');
      expect(found.ref.path).toBe(`${users}/u1`);
      expect(found.data()).toEqual({ uid: 'u1', likes: 3 });
      expect(found.get('likes')).toBe(3);
      // A get without options goes past the cache; the cache case below relies on this as well.
      expect(found.metadata.fromCache).toBe(false);
      // A missing document resolves to a snapshot with `exists` false rather than rejecting.
      const missing = await store.doc(`${users}/u2`).get();
      expect(missing.exists).toBe(false);
      expect(missing.data()).toBeUndefined();
    },
  },
  {
    name: 'reads from the cache give what was last read, and nothing else',
    uses: 'getUser (cache-only query, server read)',
    async run({ store, other, path }) {
      const users = path('users');
      // Seeded through the other client so that the cache of `store` starts without these
      // documents.
      await seed(other, users, { u1: { uid: 'u1' }, u2: { uid: 'u2' } });
      const cachedQuery = store.collection(users).where('uid', '==', 'u1');
      // For unread data, a query on the cache gives an empty result, while the single document
      // read below fails with `unavailable`. Callers must handle the two differently.
      expect((await cachedQuery.get({ source: 'cache' })).empty).toBe(true);
      await expect(store.doc(`${users}/u1`).get({ source: 'cache' })).rejects.toMatchObject({
        code: 'unavailable',
      });
      // Reads u1 as a document, not through the query. The cached query must still find it, so
      // queries run over cached documents whichever read brought them in. u2 is not read and stays
      // out.
      await store.doc(`${users}/u1`).get({ source: 'server' });
      const cached = await cachedQuery.get({ source: 'cache' });
      expect(ids(cached)).toEqual(['u1']);
      expect(cached.metadata.fromCache).toBe(true);
      // Changes the stored document behind the back of `store`, so its cached copy goes stale: the
      // cache read still lacks `likes`, and the plain get afterwards brings 9.
      await other.doc(`${users}/u1`).update({ uid: 'u1', likes: 9 });
      const stale = await store.doc(`${users}/u1`).get({ source: 'cache' });
      expect(stale.metadata.fromCache).toBe(true);
      expect(stale.data()).toEqual({ uid: 'u1' });
      expect((await store.doc(`${users}/u1`).get()).data()).toEqual({ uid: 'u1', likes: 9 });
    },
  },
  {
    name: 'set replaces the whole document',
    uses: 'ensureUser (new user document), createTags',
    async run({ store, path }) {
      const ref = store.doc(`${path('users')}/u1`);
      await ref.set({ uid: 'u1', username: 'ann', userSettings: { vrisk: true } });
      // `username` and `userSettings` are absent here, so they must be gone afterwards.
      await ref.set({ uid: 'u1', rating: 700 });
      expect((await ref.get()).data()).toEqual({ uid: 'u1', rating: 700 });
    },
  },
  {
    name: 'set with merge writes only the given fields, merging nested maps',
    uses: 'set with merge',
    async run({ store, path }) {
      const ref = store.doc(`${path('users')}/u1`);
      await ref.set({ uid: 'u1', userSettings: { vrisk: true, following: true }, gone: 1 });
      // Three merge rules in one write: `following` survives because only `vrisk` is named inside
      // the nested map, `gone` is removed, and `added` is created. Without `merge`, `deleteField`
      // would be refused.
      await ref.set(
        { userSettings: { vrisk: false }, gone: deleteField(), added: [1] },
        { merge: true },
      );
      expect((await ref.get()).data()).toEqual({
        uid: 'u1',
        userSettings: { vrisk: false, following: true },
        added: [1],
      });
      // A merge creates the document when it is missing, where `update` would fail with
      // `not-found`.
      await store.doc(`${path('users')}/u2`).set({ uid: 'u2' }, { merge: true });
      expect((await store.doc(`${path('users')}/u2`).get()).data()).toEqual({ uid: 'u2' });
    },
  },
  {
    name: 'update writes the fields named by dotted paths and nothing else',
    uses: 'editUserSettings, updateUsername, updateTopics, resetPassword, editQuestion',
    async run({ store, path }) {
      const ref = store.doc(`${path('users')}/u1`);
      await ref.set({
        uid: 'u1',
        userSettings: { leaderboard: true, vrisk: true, following: true },
        topics: ['a'],
      });
      // A dotted key reaches one nested field and leaves its siblings alone. The array is
      // replaced, not joined, and the maps `deep` and `new` are made on the way to `field`.
      await ref.update({ 'userSettings.vrisk': false, topics: ['b', 'c'], 'deep.new.field': 1 });
      expect((await ref.get()).data()).toEqual({
        uid: 'u1',
        userSettings: { leaderboard: true, vrisk: false, following: true },
        topics: ['b', 'c'],
        deep: { new: { field: 1 } },
      });
      // Without a dotted path, the map given replaces the stored one whole, so `leaderboard` and
      // `following` are lost. This is the difference from a merging `set`.
      await ref.update({ userSettings: { vrisk: true } });
      expect((await ref.get()).get('userSettings')).toEqual({ vrisk: true });
      // Writing `a` and something inside `a` would conflict. The error is thrown by the call
      // itself, not through its promise, so the call is wrapped in a function for `toThrow`.
      expect(() => ref.update({ a: 1, 'a.b': 2 })).toThrow(/names both/);
    },
  },
  {
    name: 'update of a missing document fails with not-found and writes nothing',
    uses: 'update',
    async run({ store, path, stored }) {
      const ref = store.doc(`${path('users')}/nobody`);
      const error = await rejection(ref.update({ hasPassword: false }));
      expect(error.code).toBe('not-found');
      // An update must not create the document as a side effect of failing.
      expect(await stored(ref.path)).toBeNull();
    },
  },
  {
    name: 'arrayUnion adds what is missing and arrayRemove takes out every copy',
    uses: 'blockUser (both in one write), followUser, unfollowUser, unblockUser',
    async run({ store, path }) {
      const ref = store.doc(`${path('users')}/u1`);
      await ref.set({ following: ['a', 'b', 'a'], blockedUsers: ['x'], other: 5 });
      // The union keeps x where it stands and appends a, giving ['x', 'a']. The removal takes both
      // copies of a out of ['a', 'b', 'a'], leaving ['b'].
      await ref.update({ blockedUsers: arrayUnion('a', 'x'), following: arrayRemove('a') });
      expect((await ref.get()).data()).toEqual({
        following: ['b'],
        blockedUsers: ['x', 'a'],
        other: 5,
      });
      // b is present already and c is given twice, so a single c is added.
      await ref.update({ following: arrayUnion('b', 'c', 'c') });
      expect((await ref.get()).get('following')).toEqual(['b', 'c']);
      // `other` holds the number 5, not an array, so the union starts from an empty array and
      // replaces it. Removing from a field that does not exist still creates it, as an empty
      // array.
      await ref.update({ other: arrayUnion({ m: 1 }), missing: arrayRemove('z') });
      const data = (await ref.get()).data();
      expect(data?.other).toEqual([{ m: 1 }]);
      expect(data?.missing).toEqual([]);
      // This is a new object, so the element has to be matched by content, not by identity.
      await ref.update({ other: arrayRemove({ m: 1.0 }) });
      expect((await ref.get()).get('other')).toEqual([]);
    },
  },
  {
    name: 'increment, deleteField and serverTimestamp change fields where the write lands',
    uses: 'counters of the local cloud, update with deleted fields',
    async run({ store, path, stored }) {
      const ref = store.doc(`${path('questions')}/q1`);
      await ref.set({ likes: 1, points: double(0), text: 'x', keep: true });
      // From the seeded values, `likes` goes 1 + 2 = 3 and `points` 0 + 1 = 1, while `fresh` does
      // not exist and counts from 0 to 5.
      await ref.update({
        likes: increment(2),
        points: increment(1),
        fresh: increment(5),
        text: deleteField(),
        at: serverTimestamp(),
      });
      const data = (await ref.get()).data();
      expect(data).toMatchObject({ likes: 3, points: 1, fresh: 5, keep: true });
      expect(data).not.toHaveProperty('text');
      expect(data?.at).toBeInstanceOf(DateTime);
      // `data()` gives integers and doubles alike as plain numbers, so the stored form is needed
      // to see that `points` stayed a double and `likes` an integer.
      const kinds = await stored(ref.path);
      expect(kinds?.points).toEqual(new Double(1));
      expect(kinds?.likes).toBe(3);
    },
  },
  {
    name: 'values keep their kinds: integers, doubles, times, texts, arrays and maps',
    uses: 'every record JSON form; the batch read needs integers and doubles apart',
    async run({ store, path, stored }) {
      const ref = store.doc(`${path('questions')}/q1`);
      const value: DocumentData = {
        int: 1,
        negative: -42,
        whole: double(1),
        half: 1.5,
        huge: 1e21,
        zero: double(0),
        text: 'Zorvik 🦊 ünïcode',
        flag: false,
        nothing: null,
        at: t(1_700_000_000_123_456),
        before: t(-1_500_000),
        list: [
          { id: 'a', n: 1 },
          { id: 'b', nested: { deep: [true, null] } },
        ],
        map: { $special: 'dollar key', '0': 'zero', ['__proto__']: 'own key' },
        empty: {},
        none: [],
      };
      await ref.set(value);
      const data = (await ref.get()).data();
      // The `Double` wrapper goes in but does not come out: `whole` and `zero` read back as plain
      // 1 and 0, and the rest must return unchanged.
      expect(data).toEqual({ ...value, whole: 1, zero: 0 });
      // The computed key in the input makes an own field of that name. A copy made by plain
      // assignment would lose it, since setting `__proto__` to a string on an ordinary object does
      // nothing.
      expect((data?.map as Record<string, unknown>).__proto__).toBe('own key');
      expect(data?.at).toEqual(t(1_700_000_000_123_456));
      const kinds = await stored(ref.path);
      expect(kinds?.int).toBe(1);
      expect(kinds?.whole).toEqual(new Double(1));
      expect(kinds?.zero).toEqual(new Double(0));
      // A fraction needs no wrapper, as 1.5 cannot be mistaken for an integer; 1 and 1.0 are the
      // same number in JavaScript and do need one.
      expect(kinds?.half).toBe(1.5);
    },
  },
  {
    name: 'values that cannot be stored are refused and nothing is written',
    uses: 'every write',
    async run({ store, path, stored }) {
      const ref = store.doc(`${path('bad')}/d`);
      const bad: [string, unknown][] = [
        ['undefined', { a: undefined }],
        ['NaN', { a: NaN }],
        ['infinity', { a: Infinity }],
        ['an array in an array', { a: [[1]] }],
        ['a function', { a: () => 1 }],
        ['a JavaScript Date', { a: new Date(0) }],
        ['a Map', { a: new Map() }],
        ['a lone surrogate', { a: '\ud800' }],
        ['an empty field name', { '': 1 }],
        ['a transform inside an array', { a: [increment(1)] }],
        ['deleteField without merge', { a: deleteField() }],
      ];
      // Gathers an outcome for each row before comparing, so a failure shows by label which values
      // were let through or got another code.
      const outcomes = bad.map(([what, data]) => {
        try {
          // The promise is ignored because the refusal must be thrown by the call itself. A `set`
          // that returned and rejected later would count as accepted here.
          void ref.set(data as DocumentData);
          return [what, 'accepted'];
        } catch (error) {
          return [what, (error as DocumentStoreError).code];
        }
      });
      expect(outcomes).toEqual(bad.map(([what]) => [what, 'invalid-argument']));
      let deep: DocumentData = { leaf: 1 };
      // Wraps the leaf map 25 times, which makes 26 maps one inside the other.
      for (let i = 0; i < 25; i++) deep = { next: deep };
      expect(() => ref.set(deep)).toThrow(/levels of nesting/);
      // The refused writes in this case share one document, so a single look at the end covers
      // them.
      expect(await stored(ref.path)).toBeNull();
    },
  },
  {
    name: 'paths must name documents or collections with valid ids',
    uses: 'every reference',
    async run({ store, path }) {
      const users = path('users');
      // The number of segments decides what a path names. `users` here is
      // conformance/case<n>/users, three segments and so a collection; adding an id makes four, a
      // document.
      expect(() => store.doc(users)).toThrow(/names a collection/);
      expect(() => store.collection(`${users}/u1`)).toThrow(/names a document/);
      expect(() => store.collection(users).doc('a/b')).toThrow(/cannot contain "\/"/);
      // Covers reserved names and an id that is too long. These throw when the reference is made,
      // before any read or write.
      for (const id of ['..', '.', '__name__', 'x'.repeat(1501)]) {
        expect(() => store.doc(`${users}/${id}`)).toThrow(
          expect.objectContaining({ code: 'invalid-argument' }),
        );
      }
      // Leading, doubled and trailing slashes are dropped, so different spellings give the same
      // `path`.
      expect(store.doc(`/${users}//u1/`).path).toBe(`${users}/u1`);
      expect(store.doc(`${users}/u1`).collection('profile').path).toBe(`${users}/u1/profile`);
      expect(store.doc(`${users}/u1`).parent.path).toBe(users);
    },
  },
  {
    name: 'delete removes a document; deleting a missing one succeeds',
    uses: 'delete',
    async run({ store, path }) {
      const ref = store.doc(`${path('users')}/u1`);
      await ref.set({ a: 1 });
      await ref.delete();
      expect((await ref.get()).exists).toBe(false);
      // Must resolve although the document is already gone; a rejection would fail the case.
      await ref.delete();
    },
  },
  {
    name: 'a new document reference gets a random id of 20 letters and digits',
    uses: 'postQuestion (the id the database makes)',
    async run({ store, path }) {
      // The id is there as soon as the reference is made, with nothing written or awaited.
      const made = Array.from({ length: 50 }, () => store.collection(path('questions')).doc().id);
      for (const id of made) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
      // A set drops duplicates, so equal sizes mean that the 50 ids are distinct.
      expect(new Set(made).size).toBe(made.length);
      const ref = store.collection(path('questions')).doc();
      // Because the id is known before the write, a document can store its own id in a single
      // write.
      await ref.set({ id: ref.id });
      expect((await ref.get()).get('id')).toBe(ref.id);
    },
  },
  {
    name: 'where == matches equal values of the same kind; 1 equals 1.0, false is not 0',
    uses: 'checkUsername, getComments ("replyTo" == ""), getTopics (isTopic == true)',
    async run({ store, path }) {
      const docs = path('docs');
      await seed(store, docs, {
        a: { v: false },
        b: { v: 0 },
        c: { v: double(1) },
        d: { v: 1 },
        e: { v: null },
        f: { v: '' },
        g: { w: 1 },
        h: { v: { x: 1, y: [2] } },
      });
      // Runs one equality filter on `v` and gives the matching ids, which come back in id order
      // when no order is asked for.
      const match = async (value: DocumentData[string]) =>
        ids(await store.collection(docs).where('v', '==', value).get());
      expect(await match(false)).toEqual(['a']);
      expect(await match(0)).toEqual(['b']);
      // c is stored as a double and d as an integer; the filter compares them as numbers and finds
      // both.
      expect(await match(1)).toEqual(['c', 'd']);
      // Finds the stored null in e but not g, which has no `v`: a missing field is not the same as
      // null.
      expect(await match(null)).toEqual(['e']);
      expect(await match('')).toEqual(['f']);
      // The keys stand in another order than in the stored map, and that must not matter.
      expect(await match({ y: [2.0], x: 1 })).toEqual(['h']);
      // Both filters must hold for the same document. c and d have `v` equal to 1 but no `w`, and
      // g has `w` but no `v`, so nothing is left.
      const twoFilters = store.collection(docs).where('v', '==', 1).where('w', '==', 1);
      expect(ids(await twoFilters.get())).toEqual([]);
    },
  },
  {
    name: 'where in takes at most 10 values',
    uses: 'getInteractions, addQuestions, getTags, listenForUsers, loadChallenges (chunks of 10)',
    async run({ store, path }) {
      const users = path('users');
      // Padding to two digits makes the text order equal the number order, u00 to u11. Without it
      // u10 would sort before u2 and the comparison with `ten` would fail.
      const all = Array.from({ length: 12 }, (_, i) => `u${String(i).padStart(2, '0')}`);
      await seed(store, users, Object.fromEntries(all.map((uid) => [uid, { uid, n: 1 }])));
      const ten = all.slice(0, 10);
      const found = await store.collection(users).where('uid', 'in', ten).where('n', '==', 1).get();
      expect(ids(found)).toEqual(ten);
      // The limits on `in` are checked while the query is built, so callers with longer lists must
      // split them before calling `where`.
      expect(() => store.collection(users).where('uid', 'in', all.slice(0, 11))).toThrow(
        /at most 10 values, not 11/,
      );
      expect(() => store.collection(users).where('uid', 'in', [])).toThrow(/at least one value/);
      expect(() => store.collection(users).where('uid', 'in', 'u00')).toThrow(/array of values/);
      // A value that matches nothing is passed over, not treated as an error.
      expect(
        ids(await store.collection(users).where('uid', 'in', ['nobody', 'u11']).get()),
      ).toEqual(['u11']);
    },
  },
  {
    name: 'where array-contains matches arrays that hold the value',
    uses: 'searchUsers, searchTags (searchIndex), getFollowers (following)',
    async run({ store, path }) {
      const users = path('users');
      // c holds the text itself, not an array, and must not match. d shows that elements of other
      // kinds beside the text do no harm.
      await seed(store, users, {
        a: { searchIndex: ['an', 'ann'] },
        b: { searchIndex: ['bo'] },
        c: { searchIndex: 'ann' },
        d: { searchIndex: [1, 'ann', null] },
      });
      const found = await store
        .collection(users)
        .where('searchIndex', 'array-contains', 'ann')
        .get();
      expect(ids(found)).toEqual(['a', 'd']);
      // The filter looks for a single element, so an array is refused outright.
      expect(() => store.collection(users).where('searchIndex', 'array-contains', ['ann'])).toThrow(
        /one value/,
      );
    },
  },
  {
    name: 'orderBy and limit: documents without the field are left out, ties go by id',
    uses: 'getSuggestedUsers (likes desc, limit 100), getChallenges (startingAt)',
    async run({ store, path }) {
      const users = path('users');
      // c is seeded ahead of a so that the order of the tied pair cannot come from the order of
      // writing.
      await seed(store, users, {
        c: { likes: 5 },
        a: { likes: 5 },
        b: { likes: 9 },
        d: { likes: 1 },
        e: { name: 'no likes' },
      });
      const descending = await store.collection(users).orderBy('likes', 'desc').limit(3).get();
      // a and c tie at 5. Ties follow the direction of the order: c before a when descending, a
      // before c when ascending. e has no `likes` and is left out of both.
      expect(ids(descending)).toEqual(['b', 'c', 'a']);
      expect(ids(await store.collection(users).orderBy('likes').get())).toEqual([
        'd',
        'a',
        'c',
        'b',
      ]);
      // Without an order on `likes`, e is back and the documents come by id.
      expect(ids(await store.collection(users).get())).toEqual(['a', 'b', 'c', 'd', 'e']);
      expect(() => store.collection(users).limit(0)).toThrow(/positive integer/);
    },
  },
  {
    name: 'equality filters combine with an order and a limit',
    uses: 'getProfileOwnFeed (owner, isFlagged, createdAt desc), getUserChallenges, getSuggestedUsers',
    async run({ store, path }) {
      const questions = path('questions');
      await seed(store, questions, {
        q1: { owner: 'u1', isFlagged: false, createdAt: 10 },
        q2: { owner: 'u1', isFlagged: true, createdAt: 20 },
        q3: { owner: 'u1', isFlagged: false, createdAt: 30 },
        q4: { owner: 'u2', isFlagged: false, createdAt: 40 },
        q5: { owner: 'u1', isFlagged: false, createdAt: 5 },
      });
      const feed = store
        .collection(questions)
        .where('owner', '==', 'u1')
        .where('isFlagged', '==', false)
        .orderBy('createdAt', 'desc');
      // The limit counts matches after filtering and sorting: q2 is flagged and q4 has another
      // owner, so the two newest are q3 (30) and q1 (10).
      expect(ids(await feed.limit(2).get())).toEqual(['q3', 'q1']);
      expect(ids(await feed.get())).toEqual(['q3', 'q1', 'q5']);
    },
  },
  {
    name: 'startAfter a value continues after it',
    uses: 'getComments and getReplies (createdAt), getProfileOwnFeed, getChallenges, getUserChallenges',
    async run({ store, path }) {
      const comments = path('comments');
      await seed(
        store,
        comments,
        Object.fromEntries(
          Array.from({ length: 7 }, (_, i) => [
            `c${i}`,
            { questionId: 'q', replyTo: '', createdAt: i * 10 },
          ]),
        ),
      );
      const page = (after?: number) => {
        const query = store
          .collection(comments)
          .where('questionId', '==', 'q')
          .where('replyTo', '==', '')
          .orderBy('createdAt', 'desc');
        // Compares with undefined rather than testing for a falsy value, because 0 is a real
        // cursor, used below.
        return (after === undefined ? query : query.startAfter(after)).limit(3).get();
      };
      const first = await page();
      expect(ids(first)).toEqual(['c6', 'c5', 'c4']);
      // The last document of the first page is c4 with `createdAt` 40, so the second page holds
      // 30, 20 and 10.
      const second = await page(first.docs[2]?.get('createdAt') as number);
      expect(ids(second)).toEqual(['c3', 'c2', 'c1']);
      // The cursor's own value is excluded, and in descending order nothing comes after 0.
      expect(ids(await page(0))).toEqual([]);
      // The value need not belong to a document: 5 falls between c1 (10) and c0 (0), so c0
      // remains.
      expect(ids(await page(5))).toEqual(['c0']);
      expect(() => store.collection(comments).orderBy('createdAt').startAfter(1, 2)).toThrow(
        /2 values for 1 ordered fields/,
      );
    },
  },
  {
    name: 'startAfter a document continues after that document, ties included',
    uses: 'getFollowers (default order), getCompetitionsHistory, loadMoreNotifications, getProfileOwnFeedOrderedByVrisks',
    async run({ store, path }) {
      const operations = path('ratingOperations');
      // r2, r3 and r4 share the value 20. A cursor holding only that value could not stop between
      // them, which is what a document cursor is for.
      await seed(store, operations, {
        r1: { uid: 'u', createdAt: 30 },
        r2: { uid: 'u', createdAt: 20 },
        r3: { uid: 'u', createdAt: 20 },
        r4: { uid: 'u', createdAt: 20 },
        r5: { uid: 'u', createdAt: 10 },
        x: { uid: 'v', createdAt: 25 },
      });
      const history = store
        .collection(operations)
        .where('uid', '==', 'u')
        .orderBy('createdAt', 'desc');
      const first = await history.limit(2).get();
      expect(ids(first)).toEqual(['r1', 'r4']);
      const last = first.docs[1] as DocumentSnapshot;
      // Continues inside the tie. Descending order puts equal values in descending id order, so
      // after r4 come r3 and r2.
      expect(ids(await history.startAfter(last).limit(2).get())).toEqual(['r3', 'r2']);
      // The cursor may be a snapshot read on its own, outside the query.
      const read = await store.doc(`${operations}/r2`).get();
      expect(ids(await history.startAfter(read).get())).toEqual(['r5']);

      const users = path('users');
      await seed(store, users, {
        a: { following: ['me'] },
        b: { following: ['me'] },
        c: { following: [] },
        d: { following: ['me'] },
      });
      const followers = store.collection(users).where('following', 'array-contains', 'me');
      const after = await store.doc(`${users}/a`).get();
      // With no explicit order the cursor goes by id, so starting after a gives b and d; c does
      // not match the filter.
      expect(ids(await followers.startAfter(after).limit(30).get())).toEqual(['b', 'd']);
      // A snapshot of a missing document has no place in the order and is refused.
      const gone = await store.doc(`${users}/zz`).get();
      expect(() => followers.startAfter(gone)).toThrow(/does not exist/);
      // This document exists but lacks the field that `history` orders by, so it cannot give a
      // position either.
      const unordered = await store.doc(`${users}/a`).get();
      expect(() => history.startAfter(unordered)).toThrow(/no field "createdAt"/);
    },
  },
  {
    name: 'values of different kinds order as the database orders kinds',
    uses: 'orderBy over fields of mixed kinds',
    async run({ store, path }) {
      const docs = path('docs');
      await seed(store, docs, {
        map: { v: { a: 1 } },
        array: { v: [1, 2] },
        text: { v: 'a' },
        time: { v: t(5) },
        double: { v: 2.5 },
        integer: { v: 1 },
        true: { v: true },
        false: { v: false },
        null: { v: null },
        emoji: { v: '😀' },
        private: { v: '\ue000' },
        shortArray: { v: [1] },
        bigMap: { v: { a: 1, b: 0 } },
      });
      // Kinds rank before values: null, booleans, numbers, times, texts, arrays, maps. Integers
      // and doubles rank together by value, so 1 precedes 2.5. Texts go by code point, U+E000
      // before U+1F600; JavaScript's own comparison uses UTF-16 units and would put the emoji
      // first. An array or map that extends another comes after it.
      expect(ids(await store.collection(docs).orderBy('v').get())).toEqual([
        'null',
        'false',
        'true',
        'integer',
        'double',
        'time',
        'text',
        'private',
        'emoji',
        'shortArray',
        'array',
        'map',
        'bigMap',
      ]);
      // A cursor is not held to its own kind: going down past true leaves false and then null.
      const afterTrue = await store.collection(docs).orderBy('v', 'desc').startAfter(true).get();
      expect(ids(afterTrue)).toEqual(['false', 'null']);
    },
  },
  {
    name: 'a batch lands whole or not at all, with at most 500 writes',
    uses: 'postQuestion, readNotification (batches of 500)',
    async run({ store, path, stored }) {
      const notifications = path('notifications');
      await seed(store, notifications, { n1: { read: false } });
      const failing = store.batch();
      // Two writes that could succeed come before the one that cannot, so applying them one by one
      // would leave traces that the checks below would find.
      failing.set(store.doc(`${notifications}/n2`), { read: false });
      failing.update(store.doc(`${notifications}/n1`), { read: true });
      failing.update(store.doc(`${notifications}/missing`), { read: true });
      expect((await rejection(failing.commit())).code).toBe('not-found');
      expect(await stored(`${notifications}/n2`)).toBeNull();
      expect(await stored(`${notifications}/n1`)).toEqual({ read: false });
      // A batch is used up by its commit even when that commit failed; trying again takes a new
      // batch.
      await expect(failing.commit()).rejects.toMatchObject({ code: 'failed-precondition' });

      const full = store.batch();
      // Exactly 500 writes must be accepted, and the last one is looked up to show that none were
      // cut off at the end.
      for (let i = 0; i < 500; i++) full.set(store.doc(`${notifications}/m${i}`), { read: true });
      await full.commit();
      expect(await stored(`${notifications}/m499`)).toEqual({ read: true });
      const tooMany = store.batch();
      for (let i = 0; i < 501; i++) tooMany.delete(store.doc(`${notifications}/m${i}`));
      // The count is refused at commit, not while the 501st delete is added. m0 is still stored
      // afterwards, so no part of the batch ran.
      expect((await rejection(tooMany.commit())).message).toMatch(/at most 500 writes/);
      expect(await stored(`${notifications}/m0`)).toEqual({ read: true });
      // Adding to a used batch throws at once, whereas committing it again rejects its promise.
      expect(() => failing.set(store.doc(`${notifications}/late`), {})).toThrow(
        /committed already/,
      );
    },
  },
  {
    name: 'a transaction reads, then writes what depends on the read',
    uses: 'createTags (one transaction per new tag)',
    async run({ store, path }) {
      const tags = path('tags');
      const create = (id: string, name: string) =>
        store.runTransaction(async (transaction) => {
          const ref = store.doc(`${tags}/${id}`);
          const existing = await transaction.get(ref);
          // Returns without writing when the tag exists, so a repeated call does not reset its
          // counter.
          if (existing.exists) return existing.data();
          const tag = { id, name, used: 0 };
          transaction.set(ref, tag);
          return tag;
        });
      expect(await create('YQ', 'a')).toEqual({ id: 'YQ', name: 'a', used: 0 });
      await store.doc(`${tags}/YQ`).update({ used: 4 });
      // Gives `used: 4` rather than 0, which shows that the second call returned the stored tag.
      expect(await create('YQ', 'a')).toEqual({ id: 'YQ', name: 'a', used: 4 });
    },
  },
  {
    name: 'a transaction runs again when a document it read changed before its commit',
    uses: 'runTransaction',
    async run({ store, other, path }) {
      const ref = store.doc(`${path('counters')}/c`);
      await ref.set({ n: 0 });
      let attempts = 0;
      const result = await store.runTransaction(async (transaction) => {
        attempts++;
        const current = (await transaction.get(ref)).get('n') as number;
        // Interferes on the first run only; doing so each time would make every attempt conflict.
        // The write goes through the other client and so stays outside the transaction.
        if (attempts === 1) await other.doc(ref.path).set({ n: 10 });
        transaction.update(ref, { n: current + 1 });
        return current;
      });
      expect(attempts).toBe(2);
      // The first run reads 0, and its commit is refused because `n` has become 10. The second run
      // reads 10, writes 11 and returns 10, so the result comes from the run that was committed.
      expect(result).toBe(10);
      expect((await ref.get()).get('n')).toBe(11);

      const missing = store.doc(`${path('counters')}/new`);
      const conflict = await rejection(
        store.runTransaction(
          async (transaction) => {
            // The result is not used, but the read itself matters: it makes the transaction depend
            // on the document still being missing when it commits.
            await transaction.get(missing);
            await other.doc(missing.path).set({ n: 1 });
            transaction.set(missing, { n: 2 });
          },
          { maxAttempts: 1 },
        ),
      );
      // With a single attempt allowed there is no second run, so the conflict reaches the caller.
      // The value 1 from the other client stays.
      expect(conflict.code).toBe('aborted');
      expect((await missing.get()).get('n')).toBe(1);
    },
  },
  {
    name: 'a transaction reads before it writes, and a failing handler writes nothing',
    uses: 'runTransaction',
    async run({ store, path, stored }) {
      const ref = store.doc(`${path('tags')}/a`);
      await expect(
        store.runTransaction(async (transaction) => {
          transaction.set(ref, { a: 1 });
          await transaction.get(ref);
        }),
      ).rejects.toThrow(/reads before its writes/);
      await expect(
        store.runTransaction(async (transaction) => {
          // Writes in a transaction are held back until the handler succeeds, so the error
          // discards this one.
          transaction.set(ref, { a: 1 });
          throw new Error('the handler failed');
        }),
      ).rejects.toThrow('the handler failed');
      // Both transactions wrote to this one document, so the check covers both.
      expect(await stored(ref.path)).toBeNull();
    },
  },
  {
    name: 'a document listener gets the document at once and after every change, asynchronously',
    uses: 'the sign-in state (the signed-in user\u2019s document, live)',
    async run({ store, other, path }) {
      const ref = store.doc(`${path('users')}/u1`);
      await ref.set({ uid: 'u1', username: 'a' });
      // Tells which synchronous step is under way when the listener is called. A callback run from
      // inside `onSnapshot` would record 'subscribing', and one from inside `update` 'writing'.
      let phase = 'subscribing';
      const phases: string[] = [];
      const live = listen<DocumentSnapshot>((next, error) =>
        ref.onSnapshot((snapshot) => {
          phases.push(phase);
          next(snapshot);
        }, error),
      );
      phase = 'idle';
      expect((await live.next()).data()).toEqual({ uid: 'u1', username: 'a' });
      phase = 'writing';
      // Not awaited on this line, so that `phase` goes back to 'idle' before control leaves this
      // function. Awaiting here would record a proper asynchronous delivery as 'writing'.
      const written = other.doc(ref.path).update({ username: 'b' });
      phase = 'idle';
      await written;
      const changed = await live.next();
      expect(changed.get('username')).toBe('b');
      await other.doc(ref.path).delete();
      // A deletion reaches the listener as a snapshot with `exists` false, and the subscription
      // goes on.
      expect((await live.next()).exists).toBe(false);
      live.stop();
      const received = live.received;
      // A second listener on the same document shows when the next write has been delivered.
      // Without it, the unchanged count of the stopped listener could merely mean that nothing had
      // arrived yet.
      const witness = listen<DocumentSnapshot>((next, error) => ref.onSnapshot(next, error));
      // Takes the first snapshot, of the missing document, so that the following one must come
      // from the write.
      await witness.next();
      await other.doc(ref.path).set({ uid: 'u1' });
      expect((await witness.next()).exists).toBe(true);
      witness.stop();
      expect(live.received).toBe(received);
      // One entry for each of the three deliveries: the first state, the update and the deletion.
      expect(phases).toEqual(['idle', 'idle', 'idle']);
      expect(live.errors).toEqual([]);
    },
  },
  {
    name: 'a query listener reports added, modified and removed documents of its window',
    uses: 'listenForNotifications (uid, createdAt desc, limit 20), listenForUsers, listenForProfilePoints',
    async run({ store, other, path }) {
      const notifications = path('notifications');
      await seed(other, notifications, {
        n1: { uid: 'me', createdAt: 1, read: false },
        n2: { uid: 'me', createdAt: 2, read: false },
        n3: { uid: 'me', createdAt: 3, read: false },
        n4: { uid: 'me', createdAt: 4, read: false },
      });
      const query = store
        .collection(notifications)
        .where('uid', '==', 'me')
        .orderBy('createdAt', 'desc')
        .limit(3);
      const live = listen<QuerySnapshot>((next, error) => query.onSnapshot(next, error));
      const first = await live.next();
      expect(ids(first)).toEqual(['n4', 'n3', 'n2']);
      // The first snapshot reports its whole content as added.
      expect(changes(first)).toEqual(['added n4 -1>0', 'added n3 -1>1', 'added n2 -1>2']);

      await other.doc(`${notifications}/n5`).set({ uid: 'me', createdAt: 5, read: false });
      const newer = await live.next();
      expect(ids(newer)).toEqual(['n5', 'n4', 'n3']);
      // Indexes hold as the changes are applied in turn: n2 leaves index 2 first, then n5 enters
      // at 0. n4 and n3 move down one place without a change of their own.
      expect(changes(newer)).toEqual(['removed n2 2>-1', 'added n5 -1>0']);

      // This write and the next one lie outside the window: x has another `uid`, and n1 is older
      // than the three shown. Neither may cause a snapshot, so the next one must be that of n4.
      await other.doc(`${notifications}/x`).set({ uid: 'someone else', createdAt: 9 });
      await other.doc(`${notifications}/n1`).update({ read: true });
      await other.doc(`${notifications}/n4`).update({ read: true });
      const read = await live.next();
      expect(changes(read)).toEqual(['modified n4 1>1']);
      expect(read.docs[1]?.get('read')).toBe(true);

      // The new value 6 exceeds the 5 of n5, so n3 goes from the last place to the first, reported
      // as one modification with both indexes.
      await other.doc(`${notifications}/n3`).update({ createdAt: 6 });
      const moved = await live.next();
      expect(ids(moved)).toEqual(['n3', 'n5', 'n4']);
      expect(changes(moved)).toEqual(['modified n3 2>0']);

      await other.doc(`${notifications}/n5`).delete();
      const deleted = await live.next();
      expect(ids(deleted)).toEqual(['n3', 'n4', 'n2']);
      // The deletion frees a place, and n2 (2) returns ahead of n1 (1) because it is newer. With
      // n5 gone the list has two entries, so n2 enters at index 2.
      expect(changes(deleted)).toEqual(['removed n5 1>-1', 'added n2 -1>2']);
      live.stop();
      expect(live.errors).toEqual([]);
    },
  },
  {
    name: 'a write that leaves a document as it was reports no change',
    uses: 'listeners',
    async run({ store, path }) {
      const users = path('users');
      await seed(store, users, { a: { n: 1, whole: double(2) } });
      const live = listen<QuerySnapshot>((next, error) =>
        store.collection(users).onSnapshot(next, error),
      );
      // Takes the first snapshot, so that what follows is about the writes below.
      await live.next();
      // Repeats the seeded values with their kinds; a plain 2 would be stored as an integer, not
      // as the double it was.
      await store.doc(`${users}/a`).set({ n: 1, whole: double(2) });
      await store.doc(`${users}/a`).update({ n: 2 });
      expect(changes(await live.next())).toEqual(['modified a 0>0']);
      live.stop();
    },
  },
  {
    name: 'a subcollection holds documents of its own',
    uses: 'getProfilePoints, listenForProfilePoints (users/<uid>/profile)',
    async run({ store, path }) {
      const users = path('users');
      await store.doc(`${users}/u1/profile/solved_1`).set({ questions: { q1: 5 } });
      await store.doc(`${users}/u1/profile/solved_2`).set({ questions: { q2: 6 } });
      await store.doc(`${users}/u2/profile/saved_1`).set({ questions: {} });
      // Lists the documents directly under u1; the one under u2 is in a different collection
      // despite its equal name.
      const profile = await store.doc(`${users}/u1`).collection('profile').get();
      expect(ids(profile)).toEqual(['solved_1', 'solved_2']);
      // Writing below a path does not create the document at that path.
      expect((await store.doc(`${users}/u1`).get()).exists).toBe(false);
    },
  },
];

/** Defines the suite for one kind of store; `open` gives a fresh target for it. */
export function runConformanceSuite(name: string, open: () => Promise<ConformanceTarget>): void {
  describe(`document store conformance: ${name}`, () => {
    // Filled by `beforeAll`, so it may be used inside tests and hooks but not while the suite is
    // being defined.
    let target: ConformanceTarget;
    beforeAll(async () => {
      target = await open();
    });
    afterAll(async () => {
      await target.close();
    });

    // The table is built while Jest collects the tests. The name comes first because `%s` prints
    // the first element, and the index goes along to build the paths.
    it.each(conformanceCases.map((testCase, index) => [testCase.name, testCase, index] as const))(
      '%s',
      async (_name, testCase, index) => {
        await testCase.run({
          ...target,
          // Spreading copies own properties, so a `stored` method defined on a class would be
          // missing; the arrow function also keeps `target` as its `this`. `store` and `other`
          // must therefore be own properties of the target.
          stored: (path) => target.stored(path),
          // In the first case, 'users' becomes conformance/case0/users. The same name gives the
          // same path throughout a case, so repeated calls refer to one collection. The paths are
          // the same in each run, so leftovers from an earlier run would disturb cases that expect
          // missing documents.
          path: (collection) => `conformance/case${index}/${collection}`,
        });
      },
    );
  });
}
