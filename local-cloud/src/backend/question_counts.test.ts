/*
 * Checks that a user's `questions` count follows the commits that publish and delete questions.
 * The first group runs a started backend, writes questions through the store, deletes them through
 * the service and looks at the user document. The watcher writes its count after the commit, so
 * these tests either poll for an expected value or pause before asserting that nothing moved. The
 * second group feeds hand-built commits to `questionCountChanges` alone and needs no backend.
 */
import { Questions } from '@zorvik/app/generated/protos/zorvik/v1/questions_pb';

import { questionCountChanges } from './question_counts';
import { type BackendCloud, startBackendCloud } from './testing/test_backend';

/**
 * Has to be a user the started backend already holds, since counts are written only into user
 * documents that exist.
 */
const BRUNO = 'sample-bruno-000000000000000';

let cloud: BackendCloud;
beforeEach(async () => {
  cloud = await startBackendCloud();
});
afterEach(() => cloud.close());

const user = (uid: string) => cloud.store.doc(`env/prod/users/${uid}`);
const questionsOf = async (uid: string) => (await user(uid).get()).data()?.questions;
const question = (id: string) => cloud.store.doc(`env/prod/questions/${id}`);

/** A question as the app writes it when it publishes one. */
const published = (id: string, owner: string) => ({
  id,
  owner,
  createdAt: Date.now() * 1000,
  question: `Question ${id}?`,
  answers: { '0': 'yes', '1': 'no' },
  correct: 0,
  isDeleted: false,
});

/** Waits for the count the watcher writes after the commit it saw. */
async function questionsBecome(uid: string, expected: number): Promise<void> {
  // Polls for about two seconds, 200 tries 10 ms apart. It returns at the first match, so it does
  // not show that the count stays there.
  for (let tries = 0; tries < 200; tries++) {
    if ((await questionsOf(uid)) === expected) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  // Reached only when the tries run out; a failure then reports the count that was actually found.
  expect(await questionsOf(uid)).toBe(expected);
}

/** Lets any count the watcher might still write land. */
const quiet = () => new Promise((resolve) => setTimeout(resolve, 100));

describe("a user's questions count", () => {
  it('moves with publishing and deleting, not with edits', async () => {
    await user(BRUNO).update({ questions: 4 });
    await question('new-1').set(published('new-1', BRUNO));
    await questionsBecome(BRUNO, 5);
    await question('new-2').set(published('new-2', BRUNO));
    await questionsBecome(BRUNO, 6);

    await question('new-1').update({ question: 'Edited?' });
    // An edit should cause no write, so there is nothing to poll for and only a pause can reveal a
    // stray one.
    await quiet();
    expect(await questionsOf(BRUNO)).toBe(6);

    await cloud.client(Questions, BRUNO).deleteQuestion({ questionId: 'new-1' });
    await questionsBecome(BRUNO, 5);
    // A second deletion of the same question counts nothing.
    await cloud.client(Questions, BRUNO).deleteQuestion({ questionId: 'new-1' });
    await quiet();
    expect(await questionsOf(BRUNO)).toBe(5);
  });

  // The order matters because of the floor at zero: from 0, up then down ends at 0, but down first
  // would be held at 0 and the later up would leave 1.
  it('lands in commit order when a question is deleted right after it is published', async () => {
    await user(BRUNO).update({ questions: 0 });
    await question('quick').set(published('quick', BRUNO));
    await cloud.client(Questions, BRUNO).deleteQuestion({ questionId: 'quick' });
    // Polling would prove nothing here, as the count may still be the 0 it started from.
    await quiet();
    expect(await questionsOf(BRUNO)).toBe(0);
  });

  it('never counts below zero', async () => {
    await question('counted').set(published('counted', BRUNO));
    // Lets the count for publishing land first; arriving later, it would overwrite the 0 set
    // below.
    await quiet();
    // A count that was already wrong (0 with a question) stays at 0.
    await user(BRUNO).update({ questions: 0 });
    await cloud.client(Questions, BRUNO).deleteQuestion({ questionId: 'counted' });
    await quiet();
    expect(await questionsOf(BRUNO)).toBe(0);
  });

  it('does not make a user document for an owner that has none', async () => {
    await question('orphan').set(published('orphan', 'gone-user'));
    await quiet();
    expect((await user('gone-user').get()).exists).toBe(false);
  });
});

describe('questionCountChanges', () => {
  // `questionCountChanges` reads the path of the change and not the one in the document, so one
  // fixed path serves all cases.
  const doc = (fields: Record<string, unknown>) => ({
    path: 'env/prod/questions/q1',
    fields: fields as never,
    version: 1,
    createTime: 0,
    updateTime: 0,
  });
  const live = doc({ owner: 'u1', isDeleted: false });
  const deleted = doc({ owner: 'u1', isDeleted: true });

  // Each row gives a name, the document before, the document after and the expected changes, with
  // null for a document that does not exist. The edited one has no `isDeleted` at all and still
  // counts as live.
  it.each([
    ['a new question', null, live, [{ env: 'prod', uid: 'u1', delta: 1 }]],
    ['a question marked deleted', live, deleted, [{ env: 'prod', uid: 'u1', delta: -1 }]],
    ['a question removed', live, null, [{ env: 'prod', uid: 'u1', delta: -1 }]],
    ['a deleted question removed', deleted, null, []],
    ['a question written already deleted', null, deleted, []],
    ['an edit', live, doc({ owner: 'u1', question: 'new' }), []],
    ['a question without an owner', null, doc({ question: 'x' }), []],
  ])('%s', (_, before, after, expected) => {
    expect(questionCountChanges([{ path: 'env/prod/questions/q1', before, after }])).toEqual(
      expected,
    );
  });

  // Only a path of exactly four parts under `questions` counts, even when the document itself
  // looks like a live question.
  it.each([
    ['a document below a question', 'env/prod/questions/q1/more/x'],
    ['another collection', 'env/prod/comments/q1'],
  ])('leaves out %s', (_, path) => {
    expect(questionCountChanges([{ path, before: null, after: live }])).toEqual([]);
  });

  // Two questions of one owner come out as a single change of 2, so the user document is written
  // once for the commit.
  it('sums the changes of one owner in one commit', () => {
    const other = { ...live, path: 'env/prod/questions/q2' };
    expect(
      questionCountChanges([
        { path: 'env/prod/questions/q1', before: null, after: live },
        { path: 'env/prod/questions/q2', before: null, after: other },
      ]),
    ).toEqual([{ env: 'prod', uid: 'u1', delta: 2 }]);
  });
});
