/*
 * Runs the feedback service against a local cloud started anew for each test, with a real event
 * collector between them. The tests play the support desk by posting replies to the cloud's
 * development paths, then read the effect back through the service or through the recorded events.
 * Each test begins with the service started but nobody identified.
 */
import { EventCollector } from '@/platform/analytics/event_collector';
import { type LocalCloudForTests, startLocalCloud } from '@/platform/auth/testing/local_cloud';

import { LocalFeedbackService } from './local';

let local: LocalCloudForTests;
let lines: string[];
let events: EventCollector;
let feedback: LocalFeedbackService;

beforeEach(async () => {
  local = await startLocalCloud();
  lines = [];
  events = new EventCollector({
    cloud: local.client,
    // The timers do nothing, so no scheduled callback runs; a test that reads events back calls
    // flush itself.
    log: (line) => lines.push(line),
    timers: { setTimeout: () => 0, clearTimeout: () => undefined },
  });
  feedback = new LocalFeedbackService(local.client, events);
  await feedback.start('0123456789abcdef0123456789abcdef', ['shake']);
});

afterEach(() => local.cloud.close());

describe('the local feedback service', () => {
  it('counts the replies the support desk wrote to the identified user until they are read', async () => {
    await feedback.identifyUser('ann@example.com', 'ann');
    expect([await feedback.getUnreadRepliesCount(), await feedback.hasChats()]).toEqual([0, false]);
    await local.cloud.post('/dev/feedback/reply', {
      email: 'ann@example.com',
      text: 'Thanks for writing',
    });
    expect([await feedback.getUnreadRepliesCount(), await feedback.hasChats()]).toEqual([1, true]);
    await feedback.showReplies();
    expect([await feedback.getUnreadRepliesCount(), await feedback.hasChats()]).toEqual([0, true]);
  });

  it('knows a phone user by name, and nobody after log-out', async () => {
    // With no e-mail, the service sends the name alone, which must match the name on the reply
    // below.
    await feedback.identifyUser(null, 'dara');
    await local.cloud.post('/dev/feedback/reply', { name: 'dara', text: 'Hello' });
    expect(await feedback.getUnreadRepliesCount()).toBe(1);
    await feedback.logOut();
    // The reply is still unread, but without an identity the service answers 0 and does not ask
    // the cloud.
    expect(await feedback.getUnreadRepliesCount()).toBe(0);
  });

  it('records its calls but not the polls, and never the app token', async () => {
    await feedback.identifyUser('ann@example.com', 'ann');
    await feedback.getUnreadRepliesCount();
    await feedback.show();
    await events.flush();
    const reply = await local.cloud.request('/dev/events?source=feedback');
    const types = (reply.json as { events: { type: string }[] }).events.map((e) => e.type);
    // The "start" comes from beforeEach; the count poll between identifyUser and show leaves no
    // event.
    expect(types).toEqual(['start', 'identifyUser', 'show']);
    // Looks for the token's first half, so a shortened token in the log would fail too.
    expect(lines.join('\n')).not.toContain('0123456789abcdef');
  });

  it('must be started first', async () => {
    // The started flag belongs to each instance, so the start in beforeEach does not help this
    // one.
    const fresh = new LocalFeedbackService(local.client, events);
    await expect(fresh.show()).rejects.toThrow(/not started/);
    await expect(fresh.start('', ['shake'])).rejects.toThrow(/app token/);
  });
});
