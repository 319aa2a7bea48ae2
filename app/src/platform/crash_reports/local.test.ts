/*
 * Runs the local crash reporter and the local app events against a local cloud started afresh for
 * each test. Both write into one event collector, a flush sends what it holds, and the test reads
 * the events back over HTTP by their source. The collector's timers never fire here, so a test has
 * to flush before it reads.
 */
import { EventCollector } from '@/platform/analytics/event_collector';
import { LocalAppEvents } from '@/platform/app_events/local';
import { type AppEvents } from '@/platform/app_events/types';
import type { Timers } from '@/platform/auth/session_auth';
import { type LocalCloudForTests, startLocalCloud } from '@/platform/auth/testing/local_cloud';

import { LocalCrashReporter } from './local';

/**
 * The callback is dropped and a dummy handle returned, so no scheduled send can run in the middle
 * of a test or after the cloud has closed.
 */
const noTimers: Timers = { setTimeout: () => 0, clearTimeout: () => undefined };

let local: LocalCloudForTests;
let events: EventCollector;

beforeEach(async () => {
  local = await startLocalCloud();
  events = new EventCollector({ cloud: local.client, log: () => undefined, timers: noTimers });
});

afterEach(() => local.cloud.close());

/**
 * Events come back in the order of the reply, which the tests compare with the order of their
 * calls.
 */
async function collected(
  source: string,
): Promise<{ type: string; data: Record<string, unknown> }[]> {
  const reply = await local.cloud.request(`/dev/events?source=${source}`);
  return (reply.json as { events: { type: string; data: Record<string, unknown> }[] }).events;
}

describe('the local crash reporter', () => {
  // The rows cover the three sources of a stack: the error's own, one given by the caller, which
  // wins over the error's own, and none at all, which is recorded as null. A thrown text has no
  // error name, so its type, "string", stands in.
  it.each([
    [
      'an error with its own stack',
      new TypeError('boom'),
      undefined,
      { name: 'TypeError', message: 'boom' },
    ],
    [
      'an error with a stack given',
      new Error('bang'),
      'at main (main.tsx:1)',
      { stackTrace: 'at main (main.tsx:1)' },
    ],
    [
      'a thrown text',
      'not an error',
      undefined,
      { name: 'string', message: 'not an error', stackTrace: null },
    ],
  ])('records %s', async (_case, error, stack, expected) => {
    await new LocalCrashReporter(events).recordError(error, stack, { reason: 'UI error' });
    await events.flush();
    const [record] = await collected('crash');
    expect(record).toMatchObject({
      type: 'recordError',
      data: { ...expected, reason: 'UI error', fatal: false },
    });
    // The error's own stack holds paths that differ between machines, so only the message inside
    // it is checked.
    if (error instanceof Error && stack === undefined)
      expect(record?.data.stackTrace).toContain('boom');
  });

  it('records the user identifier and custom keys', async () => {
    const reporter = new LocalCrashReporter(events);
    await reporter.setUserIdentifier('u1');
    await reporter.setCustomKey('email', 'ann@example.com');
    // The empty key must be refused before anything is recorded: the list below holds just the two
    // accepted calls.
    await expect(reporter.setCustomKey('', 'x')).rejects.toThrow();
    await events.flush();
    expect((await collected('crash')).map((e) => e.data)).toEqual([
      { id: 'u1' },
      { key: 'email', value: 'ann@example.com' },
    ]);
  });
});

describe('the local app events', () => {
  // The second call must not repeat the email of the first; the calls are recorded one by one, not
  // merged.
  it('records the user id and each call of user data with only what it gave', async () => {
    const appEvents: AppEvents = new LocalAppEvents(events);
    await appEvents.setUserId('u1');
    await appEvents.setUserData({ email: 'ann@example.com' });
    await appEvents.setUserData({ phone: '+41790000001' });
    await events.flush();
    expect((await collected('appEvents')).map((e) => [e.type, e.data])).toEqual([
      ['setUserId', { id: 'u1' }],
      ['setUserData', { email: 'ann@example.com' }],
      ['setUserData', { phone: '+41790000001' }],
    ]);
  });
});
