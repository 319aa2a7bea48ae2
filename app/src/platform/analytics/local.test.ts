/*
 * Runs the collector, and the analytics that records through it, against a local cloud started for
 * each test. Events are recorded, flushed and then read back through the cloud's own
 * `/dev/events`, so the checks see what arrived and not what was sent. The developer log goes to
 * the `lines` array, which the tests compare with the cloud's list.
 */
import { LocalCloudClient } from '@/platform/auth/local_cloud_client';
import type { Timers } from '@/platform/auth/session_auth';
import { type LocalCloudForTests, startLocalCloud } from '@/platform/auth/testing/local_cloud';
import { nodeFetch } from '@/platform/auth/testing/node_fetch';

import { EventCollector } from './event_collector';
import { LocalAnalytics } from './local';
import { AnalyticsError } from './types';

/**
 * These timers never run their callback, so no event leaves because time has passed; a test sends
 * with `flush` or by filling a batch.
 */
const noTimers: Timers = { setTimeout: () => 0, clearTimeout: () => undefined };

let local: LocalCloudForTests;
let lines: string[];
let events: EventCollector;

beforeEach(async () => {
  local = await startLocalCloud();
  lines = [];
  events = new EventCollector({
    cloud: local.client,
    log: (line) => lines.push(line),
    timers: noTimers,
  });
});

afterEach(() => local.cloud.close());

/**
 * Without a source the request carries no filter, which lets one check cover events of several
 * sources, such as "analytics" and "trace".
 */
async function collected(
  source?: string,
): Promise<{ type: string; data: Record<string, unknown> }[]> {
  const reply = await local.cloud.request(
    `/dev/events${source === undefined ? '' : `?source=${source}`}`,
  );
  return (reply.json as { events: { type: string; data: Record<string, unknown> }[] }).events;
}

describe('the event collector', () => {
  it('writes every event to the developer log at once and sends them together', async () => {
    events.record('analytics', 'logEvent', { name: 'answer' });
    events.record('trace', 'start', { name: 'postQuestion' });
    expect(lines).toEqual([
      '[analytics] logEvent {"name":"answer"}',
      '[trace] start {"name":"postQuestion"}',
    ]);
    // Both lines are in the log by now while the cloud still has nothing: recording logs at once
    // but leaves a part-filled batch waiting.
    expect(await collected()).toEqual([]);
    await events.flush();
    expect((await collected()).map((e) => e.type)).toEqual(['logEvent', 'start']);
  });

  it('sends a full batch without waiting', async () => {
    const eager = new EventCollector({
      cloud: local.client,
      log: () => undefined,
      timers: noTimers,
      batchSize: 2,
    });
    eager.record('crash', 'setUserIdentifier', { id: 'u1' });
    eager.record('crash', 'setCustomKey', { key: 'email', value: 'a@b.c' });
    await eager.flush();
    expect(await collected('crash')).toHaveLength(2);
  });

  it('keeps what the cloud did not take for the next try, and says so once', async () => {
    let down = true;
    const flaky = new LocalCloudClient({
      baseUrl: local.cloud.url,
      apiKey: local.cloud.apiKey,
      // Reads `down` at each request, so the same client recovers once the flag is cleared.
      fetch: (input, init) =>
        down ? Promise.reject(new Error('offline')) : nodeFetch(input, init),
    });
    const patient = new EventCollector({
      cloud: flaky,
      log: (line) => lines.push(line),
      timers: noTimers,
    });
    patient.record('analytics', 'setUserId', { id: 'u1' });
    await expect(patient.flush()).rejects.toThrow();
    patient.record('analytics', 'setUserId', { id: 'u2' });
    await expect(patient.flush()).rejects.toThrow();
    // Two flushes have failed by now, yet only the first may add this line.
    expect(lines.filter((line) => line.includes('did not take'))).toHaveLength(1);
    down = false;
    await patient.flush();
    // "u1" went through two failed sends and "u2" through one; both arrive once, in the order
    // recorded.
    expect((await collected()).map((e) => e.data.id)).toEqual(['u1', 'u2']);
  });
});

describe('the local analytics', () => {
  it('records events with their text parameters, screens, the user and properties', async () => {
    const analytics = new LocalAnalytics(events);
    await analytics.logEvent('search_images_unsplash', new Map([['query', 'blue sky']]));
    await analytics.setCurrentScreen('/feed');
    await analytics.setUserId('u1');
    await analytics.setUserProperty('env', 'prod');
    await events.flush();
    expect(await collected('analytics')).toMatchObject([
      {
        type: 'logEvent',
        data: { name: 'search_images_unsplash', parameters: { query: 'blue sky' } },
      },
      { type: 'setCurrentScreen', data: { screenName: '/feed' } },
      { type: 'setUserId', data: { id: 'u1' } },
      { type: 'setUserProperty', data: { name: 'env', value: 'prod' } },
    ]);
  });

  // The lengths are one past the limits, 41 against 40 and 25 against 24. The calls are wrapped in
  // functions because `events` is only set in `beforeEach`, after this table is built.
  it.each([
    ['an event name with a blank', () => new LocalAnalytics(events).logEvent('add question')],
    ['an event name of 41 characters', () => new LocalAnalytics(events).logEvent('e'.repeat(41))],
    [
      'a parameter name that starts with "_"',
      () => new LocalAnalytics(events).logEvent('view', new Map([['_id', 'q']])),
    ],
    [
      'a long user property name',
      () => new LocalAnalytics(events).setUserProperty('p'.repeat(25), 'x'),
    ],
  ])('refuses %s, recording nothing', async (_case, call) => {
    await expect(call()).rejects.toBeInstanceOf(AnalyticsError);
    // An empty log shows that the name was checked before anything was recorded.
    expect(lines).toEqual([]);
  });
});
