/*
 * Checks the topic accounts through the queries that should find them or leave them out, against
 * one in-memory store filled once with the sample data. The tests only read, so their order does
 * not matter.
 */
import { DocumentEngine, MemoryTable } from '../store/core';
import { inProcessStore } from '../store/engines';
import { sampleTopics } from './data';
import { loadSampleData } from './index';
import { topicAccountUid } from './topic_accounts';

describe('topic accounts', () => {
  const engine = new DocumentEngine(new MemoryTable());
  const store = inProcessStore(engine);
  beforeAll(() => loadSampleData(store));
  afterAll(async () => {
    await store.close();
    engine.close();
  });
  const users = () => store.collection('env/prod/users');

  it('gives every topic one account, marked as a topic and named after it', async () => {
    const topics = await users().where('isTopic', '==', true).get();
    expect(topics.docs.map((doc) => doc.get('username')).sort()).toEqual([...sampleTopics].sort());
    // Uids are cut to 28 characters, 13 of them the shared prefix, so long topics that begin alike
    // could end up with one uid and overwrite each other.
    expect(new Set(topics.docs.map((doc) => doc.id)).size).toBe(sampleTopics.length);
  });

  it.each([
    ['a part of the name', 'cienc', 'science'],
    ['the whole name', 'history', 'history'],
  ])('is found by the user search from %s', async (_name, query, topic) => {
    const found = await users().where('searchIndex', 'array-contains', query).get();
    expect(found.docs.map((doc) => doc.id)).toContain(topicAccountUid(topic));
  });

  it('is left out of the suggestions query', async () => {
    const suggested = await users().where('isTopic', '==', false).orderBy('likes', 'desc').get();
    const uids = suggested.docs.map((doc) => doc.id);
    // An empty result would pass the loop below without proving anything.
    expect(uids.length).toBeGreaterThan(0);
    for (const topic of sampleTopics) expect(uids).not.toContain(topicAccountUid(topic));
  });
});
