/*
 * Drives the events part of a running cloud over HTTP, in the role of both the app and the
 * developer. Batches go in through the app's endpoint and are read back, filtered and cleared
 * through the developer one. Feedback works the other way round: support's replies are written
 * through the developer endpoint, and the app's calls read their status. Every test gets a new
 * cloud, so sequence numbers start at 1 and no chats are left over.
 */
import { startTestCloud, type TestCloud } from '../dev/testing';

let cloud: TestCloud;

beforeEach(async () => {
  // The clock stands still. Arrival times are stored in microseconds, so this becomes
  // 1_790_000_000_000_000, still below the largest safe integer.
  cloud = await startTestCloud({ now: () => 1_790_000_000_000 });
});

afterEach(() => cloud.close());

/**
 * The query is appended as given, so it must bring its own question mark.
 */
const listed = async (
  query = '',
): Promise<{ seq: number; source: string; type: string; data: unknown }[]> =>
  ((await cloud.request(`/dev/events${query}`)).json as { events: [] }).events;

describe('the event collector', () => {
  it('keeps batches in order, for tests to read by source and type', async () => {
    await cloud.post('/events/v1/batch', {
      events: [
        {
          source: 'analytics',
          type: 'logEvent',
          at: 5,
          data: { name: 'answer', parameters: { questionId: 'q1' } },
        },
        { source: 'trace', type: 'stop', data: { name: 'postQuestion', durationMicros: 1200 } },
      ],
    });
    await cloud.post('/events/v1/batch', {
      events: [{ source: 'analytics', type: 'setCurrentScreen', data: { screenName: '/feed' } }],
    });
    expect((await listed('?source=analytics')).map((e) => e.type)).toEqual([
      'logEvent',
      'setCurrentScreen',
    ]);
    expect(await listed('?type=stop')).toMatchObject([
      { source: 'trace', data: { name: 'postQuestion' } },
    ]);
    const [first] = await listed();
    // The first event has seq 1 and "after" is exclusive, so events 2 and 3 remain.
    expect(await listed(`?after=${first?.seq ?? 0}`)).toHaveLength(2);
    // Clearing removes the events but does not reset the sequence counter.
    expect((await cloud.request('/dev/events', { method: 'DELETE' })).status).toBe(200);
    expect(await listed()).toEqual([]);
  });

  it.each([
    ['an unknown source', { source: 'ads', type: 'x' }],
    ['no type', { source: 'analytics' }],
    ['a type with spaces', { source: 'analytics', type: 'log event' }],
    ['data that is no object', { source: 'crash', type: 'recordError', data: 'boom' }],
    ['a time that is no integer', { source: 'crash', type: 'recordError', at: 'now' }],
  ])('refuses a whole batch with %s in it', async (_case, bad) => {
    // The good event comes first on purpose: a collector that stored while checking would leave it
    // behind, and the list would not be empty.
    const reply = await cloud.request('/events/v1/batch', {
      method: 'POST',
      json: { events: [{ source: 'analytics', type: 'logEvent' }, bad] },
    });
    expect(reply.status).toBe(400);
    expect(await listed()).toEqual([]);
  });
});

describe('the feedback desk', () => {
  const status = (who: unknown) => cloud.post('/events/v1/feedback/status', who);

  it('has no chats for a user until support writes, and counts unread replies', async () => {
    expect(await status({ email: 'ann@example.com', name: 'ann' })).toEqual({
      unreadReplies: 0,
      hasChats: false,
    });
    // The address is lower-cased for the key, so both replies land in one conversation and two are
    // unread.
    await cloud.post('/dev/feedback/reply', { email: 'ANN@example.com', text: 'Thanks!' });
    await cloud.post('/dev/feedback/reply', { email: 'ann@example.com', text: 'Fixed.' });
    expect(await status({ email: 'ann@example.com' })).toEqual({
      unreadReplies: 2,
      hasChats: true,
    });
    await cloud.post('/events/v1/feedback/readReplies', { email: 'ann@example.com' });
    // Reading only marks the replies; the conversation itself stays, so hasChats remains true.
    expect(await status({ email: 'ann@example.com' })).toEqual({
      unreadReplies: 0,
      hasChats: true,
    });
  });

  it('knows a user without e-mail by name', async () => {
    await cloud.post('/dev/feedback/reply', { name: '+41790000001', text: 'Hello' });
    expect(await status({ name: '+41790000001' })).toEqual({ unreadReplies: 1, hasChats: true });
    // With neither e-mail nor name there is no key to look up. The call uses request because post
    // would throw on the 400.
    expect(
      (await cloud.request('/events/v1/feedback/status', { method: 'POST', json: {} })).status,
    ).toBe(400);
  });
});
