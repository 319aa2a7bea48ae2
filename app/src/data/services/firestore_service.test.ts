/*
 * Checks that relative paths land under the environment current at each call, and that ids and
 * document paths are built and refused as the data layer expects. Tests that need a working
 * service get it from `setUp`, together with the environment subject and the raw store behind it.
 * They switch the environment through the subject and use absolute paths on the store to see where
 * the service's own writes went. The id helpers are plain functions and are tested without a
 * store.
 */
import { BehaviorSubject } from 'rxjs';

import { type DocumentSnapshot } from '@/platform/document_store';
import { createMemoryDocumentStore } from '@/platform/document_store/memory';

import {
  Collections,
  documentPath,
  FirestoreService,
  interactionId,
  profilePointsPath,
  tagDocumentId,
} from './firestore_service';

/**
 * Every call makes its own store and subject, so no document or environment change carries over to
 * another test.
 */
function setUp(initial = 'prod') {
  const environment = new BehaviorSubject(initial);
  const database = createMemoryDocumentStore();
  return { environment, database, firestore: new FirestoreService(database, environment, 'demo') };
}

describe('FirestoreService', () => {
  it.each([
    ['a collection', (f: FirestoreService) => f.collection('users').path, 'env/prod/users'],
    [
      'a document',
      (f: FirestoreService) => f.doc('interactions/q1-u1').path,
      'env/prod/interactions/q1-u1',
    ],
    ['the empty path', (f: FirestoreService) => f.doc('').path, 'env/prod'],
    ['no path', (f: FirestoreService) => f.doc().path, 'env/prod'],
    [
      'a subcollection',
      (f: FirestoreService) => f.collection('users/u1/profile').path,
      'env/prod/users/u1/profile',
    ],
    ['empty segments', (f: FirestoreService) => f.doc('//users//u1/').path, 'env/prod/users/u1'],
  ])('puts %s under the environment', (_name, make, expected) => {
    expect(make(setUp().firestore)).toBe(expected);
  });

  it('uses the environment of each call; a listener made before keeps its path', async () => {
    const { environment, firestore } = setUp();
    const seen: DocumentSnapshot[] = [];
    let delivered: () => void = () => undefined;
    const stop = firestore.doc('users/u1').onSnapshot((snapshot) => {
      seen.push(snapshot);
      delivered();
    });
    // Each call replaces `delivered`, so only the latest promise is resolved by a snapshot.
    const next = () => new Promise<void>((resolve) => (delivered = resolve));
    // The first snapshot reports a document that does not exist yet, hence the `undefined` data
    // expected below.
    await next();
    environment.next('dev');
    expect(firestore.doc('users/u1').path).toBe('env/dev/users/u1');
    await firestore.doc('users/u1').set({ uid: 'dev' });
    // Armed before the write, since a snapshot delivered while `set` is still pending would
    // otherwise be missed.
    const prodWrite = next();
    await firestore.database.doc('env/prod/users/u1').set({ uid: 'prod' });
    await prodWrite;
    stop();
    // Two entries and no third: the write under "env/dev" never reached the listener made under
    // "env/prod".
    expect(seen.map((snapshot) => [snapshot.ref.path, snapshot.data()])).toEqual([
      ['env/prod/users/u1', undefined],
      ['env/prod/users/u1', { uid: 'prod' }],
    ]);
    environment.next('dev');
    expect(firestore.environmentName).toBe('dev');
  });

  it('runs transactions and batches on the database, with references it makes', async () => {
    const { firestore, database } = setUp();
    await firestore.runTransaction(async (transaction) => {
      // The prefix comes from this reference; the transaction is the database's own and adds none.
      const ref = firestore.doc('tags/YQ');
      if (!(await transaction.get(ref)).exists) transaction.set(ref, { id: 'YQ', name: 'a' });
    });
    const batch = firestore.batch();
    batch.update(firestore.doc('tags/YQ'), { used: 1 });
    await batch.commit();
    expect((await database.doc('env/prod/tags/YQ').get()).data()).toEqual({
      id: 'YQ',
      name: 'a',
      used: 1,
    });
    expect(firestore.projectId).toBe('demo');
  });

  it.each([
    ['has no value', { getValue: () => undefined }, /has no value/],
    [
      'has ended',
      {
        getValue: () => {
          throw new Error('object unsubscribed');
        },
      },
      /has no value: Error: object unsubscribed/,
    ],
    ['names no single id', { getValue: () => 'a/b' }, /cannot contain "\/"/],
  ])('fails when the environment stream %s', (_name, environment, message) => {
    // Construction does not read the stream, so a bad environment fails only once a path is built.
    const firestore = new FirestoreService(createMemoryDocumentStore(), environment, 'demo');
    expect(() => firestore.doc('users/u1')).toThrow(message);
    expect(() => firestore.collection('users')).toThrow(message);
  });
});

describe('document ids of the collections', () => {
  it.each([
    ['a', 'YQ'],
    ['abc', 'YWJj'],
    ['ab', 'YWI'],
    ['ü', 'w7w'],
    ['Zorvik 🦊', 'Wm9ydmlrIPCfpoo'],
    ['???', 'Pz8_'],
  ])('the tag %j is stored under %j', (name, id) => {
    // "a" is one byte, giving "YQ==", cut to "YQ"; "???" gives "Pz8/", whose slash becomes "_".
    expect(tagDocumentId(name)).toBe(id);
  });

  it('builds interaction ids, profile paths and document paths from checked ids', () => {
    expect(interactionId('q1', 'u1')).toBe('q1-u1');
    expect(profilePointsPath('u1')).toBe('users/u1/profile');
    expect(documentPath(Collections.tags, 'YQ')).toBe('tags/YQ');
    expect(() => documentPath(Collections.tags, 'a/b')).toThrow(/cannot contain "\/"/);
    expect(() => documentPath(Collections.users, '..')).toThrow(/cannot be ".."/);
    expect(() => profilePointsPath('')).toThrow(/cannot be empty/);
  });
});
