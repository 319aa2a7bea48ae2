/*
 * Exercises the store's access rules end to end: one test cloud over SQLite, clients talking to
 * its socket, and checks of both the answer and what the engine holds afterwards. The seed goes
 * straight into the engine, past the rules, and `stored` reads back the same way, so a refused
 * write is proved by unchanged content as well as by its error code. The cloud is started once and
 * not reset between tests, so later tests see what earlier ones wrote and their order matters. The
 * last block checks `changedFields` alone, without the cloud.
 */
import WebSocket from 'ws';

import { arrayUnion, increment } from '@zorvik/shared/document_store/field_values';
import { createLocalDocumentStore } from '@zorvik/shared/document_store/local';

import { type DocumentStore, setWrite, type StoredMap } from './core';
import { inProcessStore } from './engines';
import { accessRules, changedFields, tagDocumentId } from './rules';
import { API_KEY, nodeWebSocket, startTestCloud, type TestCloud } from './testing/test_server';

/**
 * The rules match nothing outside env/<environment>, so every seeded path starts here; the path by
 * itself is the environment's own document, which anyone may read.
 */
const env = 'env/prod';

/**
 * The values are chosen for the cases below. A profile list's kind is the text before its first
 * "_", so solved_1 is public and reported_all is its owner's alone. Interaction q1-u2 is not a
 * like and is refused to others, while q2-u2 is a like with extra fields that must be hidden. The
 * unequal counts of q1 (3 and 2, 2 and 1) let the statistics cases tell a kept count from a
 * changed one.
 */
const seed: Record<string, Record<string, unknown>> = {
  [env]: { latest_supported_version: '0.2.221' },
  [`${env}/users/u1`]: {
    uid: 'u1',
    email: 'u1@example.com',
    phoneNumber: '+100',
    blockedUsers: ['u3'],
    following: [],
    rating: 700,
    userSettings: { vrisk: true },
  },
  [`${env}/users/u2`]: {
    uid: 'u2',
    email: 'u2@example.com',
    phoneNumber: '+200',
    blockedUsers: [],
    following: ['u1'],
  },
  [`${env}/users/u1/profile/solved_1`]: { questions: { q1: 1 } },
  [`${env}/users/u1/profile/reported_all`]: { questions: { q2: 7 } },
  [`${env}/notifications/n1`]: { id: 'n1', uid: 'u1', type: 'follow', read: false, createdAt: 1 },
  [`${env}/notifications/n2`]: { id: 'n2', uid: 'u2', type: 'follow', read: false, createdAt: 2 },
  [`${env}/interactions/q1-u1`]: {
    id: 'q1-u1',
    entityId: 'q1',
    uid: 'u1',
    type: 'question',
    liked: true,
    points: [{ type: 'answer' }],
  },
  [`${env}/interactions/q1-u2`]: {
    id: 'q1-u2',
    entityId: 'q1',
    uid: 'u2',
    type: 'question',
    liked: false,
    points: [{ type: 'report' }],
  },
  [`${env}/interactions/q2-u2`]: {
    id: 'q2-u2',
    entityId: 'q2',
    uid: 'u2',
    type: 'question',
    liked: true,
    saved: true,
    points: [{ type: 'save' }],
  },
  [`${env}/questions/q1`]: {
    id: 'q1',
    owner: 'u1',
    likes: 4,
    answers: { '0': 'a', '1': 'b' },
    answersStats: { '0': 3, '1': 2 },
    firstTryStats: { '0': 2, '1': 1 },
    correct: 0,
  },
  [`${env}/questions/q2`]: {
    id: 'q2',
    owner: 'u2',
    likes: 0,
    answers: { '0': 'a', '1': 'b' },
    correct: 1,
  },
  [`${env}/tags/YQ`]: { id: 'YQ', name: 'a', used: 3, isTopic: false, isScience: false },
  [`${env}/ratingOperations/r1`]: { id: 'r1', uid: 'u1', createdAt: 1 },
  [`${env}/ratingOperations/r2`]: { id: 'r2', uid: 'u2', createdAt: 2 },
  [`${env}/quizDuels/d1`]: { id: 'd1', players: ['u1', 'bot'] },
  [`${env}/quizDuels/d2`]: { id: 'd2', players: ['u2', 'u3'] },
  [`${env}/comments/c1`]: { id: 'c1', questionId: 'q1', replyTo: '' },
};

/**
 * Milliseconds times 1000: the same microseconds the rules' default clock gives, which `createdAt`
 * is compared with.
 */
const nowMicros = () => Date.now() * 1000;
/**
 * About 7.26e15, still below 2^53 and so an exact number: the rule refuses it for being far
 * outside the ten-minute window, not for being unreadable.
 */
const YEAR_2200_MICROS = Date.UTC(2200, 0, 1) * 1000;

/**
 * A question the create rule accepts as it stands: own id and owner, a current date, counters at 0
 * and flags false. `correct` is left out, which the rule reads as 0 and so as the answer "yes".
 * Cases spread one deviation over it, so that a refusal has a single cause. The date is taken at
 * each call, which is why cases call this inside their attempt.
 */
const newQuestion = (owner: string, id: string) => ({
  id,
  owner,
  createdAt: nowMicros(),
  answers: { '0': 'yes', '1': 'no' },
  answersStats: { '0': 0, '1': 0 },
  firstTryStats: { '0': 0, '1': 0 },
  likes: 0,
  shares: 0,
  swipes: 0,
  reports: 0,
  comments: 0,
  points: 0,
  isFlagged: false,
  usedInDaily: false,
  isDeleted: false,
});

/**
 * Assigned in `beforeAll`, so these are still undefined while the describe blocks are being
 * collected; use them inside functions that run later.
 */
let cloud: TestCloud;
let u1: DocumentStore;
let u2: DocumentStore;
let nobody: DocumentStore;

beforeAll(async () => {
  // Without options the rules are the app's own table with the real clock, and no origins or extra
  // picture sources are configured.
  cloud = await startTestCloud(accessRules(), 'sqlite');
  // Committed on the engine because no client could write this seed: the rules let nobody create
  // notifications, interactions, comments or duels, for example.
  cloud.engine.commit(Object.entries(seed).map(([path, data]) => setWrite(path, data as never)));
  u1 = cloud.client('u1');
  u2 = cloud.client('u2');
  // A null uid makes a client that is signed out but still has a valid API key, so its requests
  // reach the rules.
  nobody = cloud.client(null);
});
afterAll(() => cloud.close());

/**
 * Reads the engine directly, so the rules hide nothing here; a missing document gives null, which
 * lets a refused creation be compared as null before and null after.
 */
function stored(path: string): StoredMap | null {
  return cloud.engine.get(path)?.fields ?? null;
}

/**
 * Turns an attempt into a word a table can hold: "allowed", or the error's code. An error without
 * a code gives its text instead, so an unexpected failure shows up in the assertion rather than
 * passing for a refusal.
 */
async function outcome(attempt: () => Promise<unknown>): Promise<string> {
  try {
    await attempt();
    return 'allowed';
  } catch (error) {
    return (error as { code?: string }).code ?? String(error);
  }
}

describe('the document socket refuses', () => {
  it('a client without a valid API key, and writes nothing', async () => {
    // A wrong key and an empty one must fail alike.
    for (const apiKey of ['wrong', '']) {
      const store = cloud.client('u1', apiKey);
      const error = await outcome(() => store.doc(`${env}/users/u1/profile/x`).set({ a: 1 }));
      expect(error).toBe('unauthenticated');
      // The environment document is open to anyone under the rules, so this refusal can come only
      // from the key.
      await expect(store.doc(`${env}`).get()).rejects.toThrow(/x-api-key/);
    }
    // A bare socket, to send a hello that lacks the `apiKey` field altogether.
    const raw = new WebSocket(cloud.url);
    await new Promise((resolve) => raw.on('open', resolve));
    // The listener is attached before the hello is sent, so the answer cannot slip past it.
    const answer = new Promise<string>((resolve) =>
      raw.on('message', (data: Buffer) => resolve(data.toString())),
    );
    raw.send(JSON.stringify({ type: 'hello', version: 1 }));
    // A hello carries no request id, so its error has a null one; a missing key is a malformed
    // message, unlike the wrong key above, which is "unauthenticated".
    expect(JSON.parse(await answer)).toMatchObject({ id: null, code: 'invalid-argument' });
    expect(stored(`${env}/users/u1/profile/x`)).toBeNull();
  });

  it('a missing or forged ID token, and writes nothing', async () => {
    // Built directly, not with `cloud.client`, so that the test chooses the token. The API key is
    // valid, which leaves the token as the only reason to refuse.
    const forged = createLocalDocumentStore({
      url: cloud.url,
      apiKey: API_KEY,
      getIdToken: async () => 'forged-token',
      webSocket: nodeWebSocket,
    });
    const before = stored(`${env}/users/u1`);
    await expect(forged.doc(`${env}/users/u1`).update({ following: ['x'] })).rejects.toMatchObject({
      code: 'unauthenticated',
      message: 'The ID token is not valid',
    });
    // Reads fail too: a bad token is not treated as being signed out.
    await expect(forged.doc(`${env}/users/u1`).get()).rejects.toMatchObject({
      code: 'unauthenticated',
    });
    // Here no token can be had at all. The client must reject with the cause in its message
    // instead of sending the write as nobody.
    const failing = createLocalDocumentStore({
      url: cloud.url,
      apiKey: API_KEY,
      getIdToken: async () => {
        throw new Error('the sign-in service is down');
      },
      webSocket: nodeWebSocket,
    });
    await expect(failing.doc(`${env}/users/u1`).update({ following: ['x'] })).rejects.toThrow(
      /ID token could not be had: the sign-in service is down/,
    );
    // Signed out is a different case: the request is valid, reaches the rules and is refused
    // there, hence another code.
    expect(await outcome(() => nobody.doc(`${env}/users/u1`).update({ following: ['x'] }))).toBe(
      'permission-denied',
    );
    // One comparison covers all three updates tried above.
    expect(stored(`${env}/users/u1`)).toEqual(before);
    await forged.close();
    await failing.close();
  });

  it("a write to another user's document, with the whole batch it is in", async () => {
    const before = stored(`${env}/users/u1`);
    expect(
      await outcome(() => u2.doc(`${env}/users/u1`).update({ following: arrayUnion('u2') })),
    ).toBe('permission-denied');
    // The first write would be allowed alone, since `topics` is a field a user may edit. That it
    // is missing afterwards proves that the refused second write took the whole batch with it.
    const batch = u2.batch();
    batch.update(u2.doc(`${env}/users/u2`), { topics: ['science'] });
    batch.set(u2.doc(`${env}/users/u1`), { uid: 'u1' });
    expect(await outcome(() => batch.commit())).toBe('permission-denied');
    expect(stored(`${env}/users/u1`)).toEqual(before);
    expect(stored(`${env}/users/u2`)).not.toHaveProperty('topics');
  });

  it.each([
    ['"..": ', `${env}/users/..`],
    ['"."', `${env}/users/./x`],
    ['an empty id', `${env}/users//u1`],
    ['a reserved id', `${env}/users/__u1__`],
    ['an overlong id', `${env}/users/${'x'.repeat(1501)}`],
  ])('a path with %s, and writes nothing', async (_name, path) => {
    // A bare socket sends the path exactly as written in the table, with no client library in
    // between to check or change it.
    const raw = new WebSocket(cloud.url);
    await new Promise((resolve) => raw.on('open', resolve));
    const answers: unknown[] = [];
    const answered = new Promise<void>((resolve) =>
      raw.on('message', (data: Buffer) => {
        answers.push(JSON.parse(data.toString()));
        // Two answers are due, one for the commit and one for the get.
        if (answers.length === 2) resolve();
      }),
    );
    raw.send(JSON.stringify({ type: 'hello', version: 1, apiKey: API_KEY }));
    const write = { kind: 'set', path, data: { uid: 'u1' } };
    raw.send(
      JSON.stringify({
        type: 'commit',
        id: 1,
        token: 'token-u1',
        writes: [write],
        preconditions: [],
      }),
    );
    // Sent without waiting for the commit's answer; it must be answered as well, so a bad path
    // ends neither the connection nor the requests after it.
    raw.send(JSON.stringify({ type: 'get', id: 2, token: 'token-u1', path }));
    await answered;
    // The exact list also shows that the accepted hello produced no message of its own and that
    // the answers came in the order of the requests.
    expect(answers).toEqual([
      { type: 'error', id: 1, code: 'invalid-argument', message: expect.any(String) },
      { type: 'error', id: 2, code: 'invalid-argument', message: expect.any(String) },
    ]);
    raw.close();
    // Lists the collection because a badly parsed path could have landed under another id. This
    // relies on running before the cases below, which add the user u9.
    expect(
      cloud.engine
        .query({ collection: `${env}/users`, filters: [], orders: [] })
        .map((doc) => doc.path),
    ).toEqual([`${env}/users/u1`, `${env}/users/u2`]);
  });
});

describe('the access rules', () => {
  interface Case {
    readonly name: string;
    /**
     * A function, not a promise: the table is built before `beforeAll` has made the clients, and
     * each attempt must run inside its own test.
     */
    readonly attempt: () => Promise<unknown>;
    readonly expected: string;
    /** The document the attempt writes, which must stay as it was when it is refused. */
    readonly written?: string;
  }
  // Builds one row. `written` is left off entirely for attempts that only read, which is how the
  // test knows there is nothing to compare.
  const rule = (
    name: string,
    attempt: () => Promise<unknown>,
    expected: string,
    written?: string,
  ): Case => ({
    name,
    attempt,
    expected,
    ...(written === undefined ? {} : { written }),
  });
  // Rows run in order on the same data. The edit of q1 to the one answer "c" leaves its counts
  // alone; the next row puts back three answers and adds position 2 at 0. The refused statistics
  // rows build on that: 300 in place of 3 is not the stored count, and leaving out position 1
  // loses a count of 1 for an answer that still exists. Moving or removing a row can therefore
  // change the result of later ones.
  const cases: Case[] = [
    rule('nobody reads the environment document', () => nobody.doc(env).get(), 'allowed'),
    rule('nobody reads a user', () => nobody.doc(`${env}/users/u1`).get(), 'permission-denied'),
    rule(
      'a user reads a collection outside the environments',
      () => u1.collection('secrets').get(),
      'permission-denied',
    ),
    rule('a user reads another user', () => u1.doc(`${env}/users/u2`).get(), 'allowed'),
    rule(
      "a user's profile points are read by others",
      () => u2.doc(`${env}/users/u1`).collection('profile').get(),
      'allowed',
    ),
    rule(
      'a user queries users by e-mail',
      () => u1.collection(`${env}/users`).where('email', '==', 'u2@example.com').get(),
      'permission-denied',
    ),
    rule(
      'a user searches users',
      () => u1.collection(`${env}/users`).where('searchIndex', 'array-contains', 'u').get(),
      'allowed',
    ),
    rule(
      'a user follows someone',
      () => u1.doc(`${env}/users/u1`).update({ following: arrayUnion('u2') }),
      'allowed',
      `${env}/users/u1`,
    ),
    rule(
      'a user sets a switch',
      () => u1.doc(`${env}/users/u1`).update({ 'userSettings.vrisk': false }),
      'allowed',
      `${env}/users/u1`,
    ),
    rule(
      'a user raises the own rating',
      () => u1.doc(`${env}/users/u1`).update({ rating: 3000 }),
      'permission-denied',
      `${env}/users/u1`,
    ),
    rule(
      'a user changes the own uid',
      () => u1.doc(`${env}/users/u1`).update({ uid: 'u2' }),
      'permission-denied',
      `${env}/users/u1`,
    ),
    rule(
      'a new user makes the own document',
      () => cloud.client('u9').doc(`${env}/users/u9`).set({ uid: 'u9', rating: 700 }),
      'allowed',
      `${env}/users/u9`,
    ),
    ...(
      [
        ['a rating of 5,000,000', { rating: 5_000_000 }],
        ['9,000,000 vrisks', { likes: 9_000_000 }],
        ['9,000,000 solved', { solved: 9_000_000 }],
        ['questions', { questions: 3 }],
        ['followers', { followers: 3 }],
        ['a leaderboard rank', { vrisksRank: 1 }],
        ['the topic mark', { isTopic: true }],
      ] as const
    ).map(([what, fields], i) =>
      rule(
        `a new user makes the own document with ${what}`,
        () =>
          cloud
            .client(`new${i}`)
            .doc(`${env}/users/new${i}`)
            .set({ uid: `new${i}`, rating: 700, ...fields }),
        'permission-denied',
        `${env}/users/new${i}`,
      ),
    ),
    rule(
      'a user makes a document for someone else',
      () => u1.doc(`${env}/users/u8`).set({ uid: 'u8' }),
      'permission-denied',
      `${env}/users/u8`,
    ),
    rule(
      'a user deletes the own document',
      () => u1.doc(`${env}/users/u1`).delete(),
      'permission-denied',
      `${env}/users/u1`,
    ),
    rule(
      'a user writes profile points',
      () => u1.doc(`${env}/users/u1/profile/solved_2`).set({ questions: {} }),
      'permission-denied',
      `${env}/users/u1/profile/solved_2`,
    ),
    rule(
      'a user reads the own notifications',
      () =>
        u1
          .collection(`${env}/notifications`)
          .where('uid', '==', 'u1')
          .orderBy('createdAt', 'desc')
          .limit(20)
          .get(),
      'allowed',
    ),
    rule(
      "a user reads another's notifications",
      () => u1.collection(`${env}/notifications`).where('uid', '==', 'u2').get(),
      'permission-denied',
    ),
    rule(
      'a user reads every notification',
      () => u1.collection(`${env}/notifications`).get(),
      'permission-denied',
    ),
    rule(
      "a user reads another's notification",
      () => u1.doc(`${env}/notifications/n2`).get(),
      'permission-denied',
    ),
    rule(
      'a user marks the own notification read',
      () => u1.doc(`${env}/notifications/n1`).update({ read: true }),
      'allowed',
      `${env}/notifications/n1`,
    ),
    rule(
      "a user marks another's notification read",
      () => u1.doc(`${env}/notifications/n2`).update({ read: true }),
      'permission-denied',
      `${env}/notifications/n2`,
    ),
    rule(
      'a user changes more than the read mark',
      () => u1.doc(`${env}/notifications/n1`).update({ type: 'like' }),
      'permission-denied',
      `${env}/notifications/n1`,
    ),
    rule(
      'a user reads the own interaction',
      () => u1.doc(`${env}/interactions/q1-u1`).get(),
      'allowed',
    ),
    rule(
      "a user reads another's interaction",
      () => u1.doc(`${env}/interactions/q1-u2`).get(),
      'permission-denied',
    ),
    rule(
      'a user reads the own interactions',
      () =>
        u1
          .collection(`${env}/interactions`)
          .where('uid', '==', 'u1')
          .where('entityId', 'in', ['q1', 'q2'])
          .get(),
      'allowed',
    ),
    rule(
      'a user reads who liked a question',
      () =>
        u1
          .collection(`${env}/interactions`)
          .where('entityId', '==', 'q2')
          .where('liked', '==', true)
          .get(),
      'allowed',
    ),
    rule(
      'a user lists likes by what else was done',
      () =>
        u1
          .collection(`${env}/interactions`)
          .where('liked', '==', true)
          .where('saved', '==', true)
          .get(),
      'permission-denied',
    ),
    rule(
      'a user writes an interaction',
      () => u1.doc(`${env}/interactions/q2-u1`).set({ uid: 'u1', liked: true }),
      'permission-denied',
      `${env}/interactions/q2-u1`,
    ),
    rule(
      'a user publishes a question',
      () => u1.doc(`${env}/questions/q9`).set(newQuestion('u1', 'q9')),
      'allowed',
      `${env}/questions/q9`,
    ),
    rule(
      'a user publishes a question dated in the year 2200',
      () =>
        u1
          .doc(`${env}/questions/q5a`)
          .set({ ...newQuestion('u1', 'q5a'), createdAt: YEAR_2200_MICROS }),
      'permission-denied',
      `${env}/questions/q5a`,
    ),
    rule(
      'a user publishes a question dated an hour ago',
      () =>
        u1
          .doc(`${env}/questions/q5b`)
          .set({ ...newQuestion('u1', 'q5b'), createdAt: nowMicros() - 3_600_000_000 }),
      'permission-denied',
      `${env}/questions/q5b`,
    ),
    rule(
      'a user publishes a question without a date',
      () => {
        // Takes the date out of an otherwise valid question. The id matches the path, so the
        // refusal comes from `nearNow`, which does not accept an absent field.
        const { createdAt: _createdAt, ...undated } = newQuestion('u1', 'q5');
        return u1.doc(`${env}/questions/q5`).set(undated);
      },
      'permission-denied',
      `${env}/questions/q5`,
    ),
    rule(
      'a user publishes a question for another owner',
      () => u1.doc(`${env}/questions/q8`).set(newQuestion('u2', 'q8')),
      'permission-denied',
      `${env}/questions/q8`,
    ),
    rule(
      'a user publishes a question with vrisks',
      () => u1.doc(`${env}/questions/q7`).set({ ...newQuestion('u1', 'q7'), likes: 5 }),
      'permission-denied',
      `${env}/questions/q7`,
    ),
    rule(
      'a user publishes a question under another id',
      () => u1.doc(`${env}/questions/q6`).set(newQuestion('u1', 'q5')),
      'permission-denied',
      `${env}/questions/q6`,
    ),
    ...(
      [
        ['past the last answer', { correct: 2 }, 'permission-denied'],
        ['negative', { correct: -1 }, 'permission-denied'],
        ['fractional', { correct: 0.5 }, 'permission-denied'],
        ['beyond 32 bits', { correct: 2 ** 32 }, 'permission-denied'],
        [
          'on an empty answer',
          { correct: 1, answers: { '0': 'yes', '1': ' ' } },
          'permission-denied',
        ],
        ['as a text', { correct: '1' }, 'permission-denied'],
        ['on the second answer', { correct: 1 }, 'allowed'],
      ] as const
    ).map(([what, fields, expected], index) =>
      rule(
        `a user publishes a question whose right answer is ${what}`,
        () =>
          u1
            .doc(`${env}/questions/qc${index}`)
            .set({ ...newQuestion('u1', `qc${index}`), ...fields }),
        expected,
        `${env}/questions/qc${index}`,
      ),
    ),
    rule(
      "a user's edit points the right answer past the answers",
      () => u1.doc(`${env}/questions/q1`).update({ correct: 5 }),
      'permission-denied',
      `${env}/questions/q1`,
    ),
    rule(
      "a user's edit drops the answer the right answer names",
      () => u1.doc(`${env}/questions/q1`).update({ answers: { '0': 'a' }, correct: 1 }),
      'permission-denied',
      `${env}/questions/q1`,
    ),
    rule(
      'a user edits the own question',
      () => u1.doc(`${env}/questions/q1`).update({ answers: { '0': 'c' }, thumbnail: null }),
      'allowed',
      `${env}/questions/q1`,
    ),
    rule(
      'a user edits the own question, keeping the answer statistics by position',
      () =>
        u1.doc(`${env}/questions/q1`).update({
          answers: { '0': 'a', '1': 'b', '2': 'c' },
          answersStats: { '0': 3, '1': 2, '2': 0 },
          firstTryStats: { '0': 2, '1': 1, '2': 0 },
        }),
      'allowed',
      `${env}/questions/q1`,
    ),
    ...(
      [
        ['raises an answer count', { answersStats: { '0': 300, '1': 2, '2': 0 } }],
        ['lowers an answer count', { answersStats: { '0': 0, '1': 2, '2': 0 } }],
        ['starts a new answer above 0', { firstTryStats: { '0': 2, '1': 1, '2': 50 } }],
        ['drops the counts of a kept answer', { firstTryStats: { '0': 2, '2': 0 } }],
        ['clears the statistics', { answersStats: {} }],
        ['writes statistics of another kind', { answersStats: 'none' }],
      ] as const
    ).map(([what, update]) =>
      rule(
        `a user edits the own question and ${what}`,
        () => u1.doc(`${env}/questions/q1`).update(update),
        'permission-denied',
        `${env}/questions/q1`,
      ),
    ),
    rule(
      'a user adds vrisks to the own question',
      () => u1.doc(`${env}/questions/q1`).update({ likes: increment(1) }),
      'permission-denied',
      `${env}/questions/q1`,
    ),
    rule(
      "a user edits another's question",
      () => u1.doc(`${env}/questions/q2`).update({ correct: 0 }),
      'permission-denied',
      `${env}/questions/q2`,
    ),
    rule(
      'a user deletes the own question',
      () => u1.doc(`${env}/questions/q1`).delete(),
      'permission-denied',
      `${env}/questions/q1`,
    ),
    rule(
      'a user creates a tag',
      () =>
        u1.doc(`${env}/tags/${tagDocumentId('quiz')}`).set({
          id: tagDocumentId('quiz'),
          name: 'quiz',
          used: 0,
          isTopic: false,
          isScience: false,
        }),
      'allowed',
      `${env}/tags/cXVpeg`,
    ),
    rule(
      'a user creates a tag under a name of another',
      () =>
        u1
          .doc(`${env}/tags/Yg`)
          .set({ id: 'Yg', name: 'c', used: 0, isTopic: false, isScience: false }),
      'permission-denied',
      `${env}/tags/Yg`,
    ),
    rule(
      'a user creates a topic',
      () =>
        u1
          .doc(`${env}/tags/Yw`)
          .set({ id: 'Yw', name: 'c', used: 0, isTopic: true, isScience: false }),
      'permission-denied',
      `${env}/tags/Yw`,
    ),
    rule(
      'a user overwrites a tag',
      () =>
        u1
          .doc(`${env}/tags/YQ`)
          .set({ id: 'YQ', name: 'a', used: 0, isTopic: false, isScience: false }),
      'permission-denied',
      `${env}/tags/YQ`,
    ),
    rule(
      'a user writes a comment',
      () => u1.doc(`${env}/comments/c2`).set({ id: 'c2' }),
      'permission-denied',
      `${env}/comments/c2`,
    ),
    rule(
      'a user reads the own rating history',
      () =>
        u1
          .collection(`${env}/ratingOperations`)
          .where('uid', '==', 'u1')
          .orderBy('createdAt', 'desc')
          .limit(10)
          .get(),
      'allowed',
    ),
    rule(
      "a user reads another's rating operation",
      () => u1.doc(`${env}/ratingOperations/r2`).get(),
      'permission-denied',
    ),
    rule(
      'a user reads the own duel',
      () => u1.collection(`${env}/quizDuels`).where('id', 'in', ['d1']).get(),
      'allowed',
    ),
    rule(
      'a user reads duels of others among the own',
      () => u1.collection(`${env}/quizDuels`).where('id', 'in', ['d1', 'd2']).get(),
      'permission-denied',
    ),
  ];

  // The state is read just before the attempt, not taken from the seed, because earlier rows may
  // have changed the same document.
  it.each(cases)('$name: $expected', async ({ attempt, expected, written }) => {
    const before = written === undefined ? undefined : stored(written);
    expect(await outcome(attempt)).toBe(expected);
    // For a document that never existed this compares null with null, so a refused creation must
    // leave nothing behind.
    if (written !== undefined && expected !== 'allowed') expect(stored(written)).toEqual(before);
    // An allowed row must really change its document, or this fails. It also checks the address:
    // the tag "quiz" encodes to "cXVpeg==", is cut at the first "=", and must be found under
    // tags/cXVpeg.
    if (written !== undefined && expected === 'allowed')
      expect(stored(written)).not.toEqual(before);
  });

  it("hide another user's e-mail, phone number and blocked users, in reads, queries and listeners", async () => {
    const other = (await u1.doc(`${env}/users/u2`).get()).data();
    // Exact equality: the hidden fields are absent, not present with a null, so their names are
    // not given away either.
    expect(other).toEqual({ uid: 'u2', following: ['u1'] });
    const own = (await u1.doc(`${env}/users/u1`).get()).data();
    // A partial match, since the cases above have already changed this user's `following` and
    // settings.
    expect(own).toMatchObject({
      email: 'u1@example.com',
      phoneNumber: '+100',
      blockedUsers: ['u3'],
    });
    // One query returns both users and each result is cut down by itself: u1 sees the own e-mail
    // but not the one of u2.
    const listed = await u1.collection(`${env}/users`).where('uid', 'in', ['u1', 'u2']).get();
    expect(listed.docs.map((doc) => Object.keys(doc.data()).includes('email'))).toEqual([
      true,
      false,
    ]);
    // A listener has to hide the same fields as a single read. It stops itself after the first
    // snapshot, which must come after `onSnapshot` has returned, as `stop` has no value before
    // that.
    const live = await new Promise<Record<string, unknown> | undefined>((resolve) => {
      const stop = u1.doc(`${env}/users/u2`).onSnapshot((snapshot) => {
        stop();
        resolve(snapshot.data());
      });
    });
    expect(live).toEqual({ uid: 'u2', following: ['u1'] });
  });

  it("hide a user's private profile lists from others, even that they exist, and show the owner all", async () => {
    // Keyed by id, so a withheld document shows as a missing key and the order of the results does
    // not matter.
    const byId = async (store: DocumentStore) =>
      Object.fromEntries(
        (await store.collection(`${env}/users/u1/profile`).get()).docs.map((doc) => [
          doc.id,
          doc.data(),
        ]),
      );
    // The rule answers "absent" for the private list, which drops it from the results. A plain
    // refusal would fail the whole query, as it does for the duels above.
    expect(await byId(u2)).toEqual({ solved_1: { questions: { q1: 1 } } });
    // Reading it by its path succeeds and reports no document; a permission error would reveal
    // that there is one.
    expect((await u2.doc(`${env}/users/u1/profile/reported_all`).get()).exists).toBe(false);
    expect(await byId(u1)).toEqual({
      reported_all: { questions: { q2: 7 } },
      solved_1: { questions: { q1: 1 } },
    });
  });

  it('tell others nothing when a user reports a question, not even that the list changed', async () => {
    const store = cloud.client('u2');
    const listSnapshots: string[][] = [];
    const documentSnapshots: boolean[] = [];
    // Does nothing until `seen` replaces it, so a snapshot that arrives early is recorded without
    // harm.
    let wake: () => void = () => undefined;
    const stopList = store.collection(`${env}/users/u1/profile`).onSnapshot((snapshot) => {
      // Keeps the kind of change and the id, so that even a snapshot with no visible change would
      // be recorded, as an empty list.
      listSnapshots.push(snapshot.docChanges().map((change) => `${change.type} ${change.doc.id}`));
      wake();
    });
    const stopDocument = store
      .doc(`${env}/users/u1/profile/reported_all`)
      .onSnapshot((snapshot) => {
        documentSnapshots.push(snapshot.exists);
        wake();
      });
    // Resolves once at least this many snapshots of each kind have arrived. There is a single
    // `wake`, so wait for one call before making the next.
    const seen = (lists: number, documents: number) =>
      new Promise<void>((resolve) => {
        wake = () => {
          if (listSnapshots.length >= lists && documentSnapshots.length >= documents) resolve();
        };
        // Checks at once, for snapshots that came before the wait began; without it the promise
        // could hang.
        wake();
      });
    // Both first snapshots must be in before the commits, or they might already contain the new
    // state and no "modified" would follow.
    await seen(1, 1);
    // The backend records a report, then a solved question: the second tells that time has passed.
    cloud.engine.commit([
      setWrite(`${env}/users/u1/profile/reported_all`, { questions: { q2: 7, q3: 8 } }),
    ]);
    cloud.engine.commit([
      setWrite(`${env}/users/u1/profile/solved_1`, { questions: { q1: 1, q3: 9 } }),
    ]);
    // Waits for a second list snapshot but no second document snapshot, because the hidden
    // document must stay silent.
    await seen(2, 1);
    stopList();
    stopDocument();
    // The commit to reported_all has no entry of its own between these two: u2 goes from the first
    // list straight to the change of solved_1.
    expect(listSnapshots).toEqual([['added solved_1'], ['modified solved_1']]);
    expect(documentSnapshots).toEqual([false]);
    await store.close();
  });

  it('show others only who liked what', async () => {
    const likes = await u1
      .collection(`${env}/interactions`)
      .where('entityId', '==', 'q2')
      .where('liked', '==', true)
      .get();
    // The stored like also has `saved` and `points`; exact equality shows that both are removed
    // from what u1 gets.
    expect(likes.docs.map((doc) => doc.data())).toEqual([
      { id: 'q2-u2', entityId: 'q2', uid: 'u2', type: 'question', liked: true },
    ]);
  });

  it('end a listener whose next document the caller may not read', async () => {
    // u2 starts as a player of this duel and so may listen to it.
    await cloud.engine.commit([
      setWrite(`${env}/quizDuels/d3`, { id: 'd3', players: ['u1', 'u2'] }),
    ]);
    const errors: Error[] = [];
    const seen: unknown[] = [];
    let first: () => void = () => undefined;
    // A promise runs its function at once, so `first` is the real resolver before the listener
    // below is attached.
    const listening = new Promise<void>((resolve) => (first = resolve));
    const ended = new Promise<void>((resolve) =>
      u2.doc(`${env}/quizDuels/d3`).onSnapshot(
        (snapshot) => {
          seen.push(snapshot.get('players'));
          first();
        },
        (error) => {
          errors.push(error);
          resolve();
        },
      ),
    );
    // The change must wait for the first snapshot; otherwise u2 might be refused from the start
    // and no snapshot would be seen.
    await listening;
    // Goes through the engine without access rules, since the rules let no client update a duel.
    // It replaces u2 by the bot, so the next version is no longer u2's to read.
    await inProcessStore(cloud.engine)
      .doc(`${env}/quizDuels/d3`)
      .update({ players: ['u1', 'bot'] });
    await ended;
    // The new list of players does not reach u2: the listener gets one error in place of the
    // snapshot, and nothing more.
    expect(seen).toEqual([['u1', 'u2']]);
    expect(errors).toEqual([expect.objectContaining({ code: 'permission-denied' })]);
  });
});

describe('changedFields', () => {
  // A field present on one side only counts as changed, and null stands for a document without
  // fields. In the last row the map's keys are merely in another order, which is no change;
  // otherwise an edit that rewrites a map could be refused for a field it left alone.
  it.each([
    [{ a: 1 }, { a: 1 }, []],
    [{ a: 1 }, { a: 2 }, ['a']],
    [{ a: 1 }, {}, ['a']],
    [null, { a: [1] }, ['a']],
    [{ m: { x: 1, y: 2 } }, { m: { y: 2, x: 1 } }, []],
  ])('of %j and %j is %j', (before, after, expected) => {
    expect(changedFields(before, after)).toEqual(expected);
  });
});
