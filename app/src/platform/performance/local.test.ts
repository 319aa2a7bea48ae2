/*
 * Tests the local and the memory traces. For the local ones, a manual clock replaces the app's
 * clock and the event collector's log lines are gathered in an array, so both the order of events
 * and the exact duration can be compared. Misuse is expected as a rejected promise, not as a throw
 * from newTrace.
 */
import { type Clock, ManualClock, setClock } from '@/lib/times';
import { EventCollector } from '@/platform/analytics/event_collector';
import { LocalCloudClient } from '@/platform/auth/local_cloud_client';

import { LocalPerformanceTraces } from './local';
import { MemoryPerformanceTraces } from './memory';
import { TraceError } from './types';

/**
 * One clock serves all tests and is not set back between them, so tests may rely on differences
 * only, not on absolute times.
 */
const clock = new ManualClock(1_000_000);
let previous: Clock;
let lines: string[];
let traces: LocalPerformanceTraces;

beforeEach(() => {
  previous = setClock(clock);
  lines = [];
  // Nothing is flushed here: the developer log is what these tests read.
  const cloud = new LocalCloudClient({
    baseUrl: 'http://127.0.0.1:9',
    apiKey: 'k',
    // A request that slipped through would be rejected at once instead of reaching a network.
    fetch: () => Promise.reject(new Error('off')),
  });
  // These timers accept a callback and drop it, so no delayed work of the collector runs.
  const timers = { setTimeout: () => 0, clearTimeout: () => undefined };
  traces = new LocalPerformanceTraces(
    new EventCollector({ cloud, log: (line) => lines.push(line), timers }),
  );
});

// setClock swaps a global, so the former clock has to return or later tests would read this one.
afterEach(() => setClock(previous));

describe('the local traces', () => {
  it('record the time between start and stop by the app clock', async () => {
    const trace = traces.newTrace('postQuestion');
    await trace.start();
    // The clock advances in microseconds: 1234 here is the durationMicros of 1234 in the stop
    // line.
    clock.advance(1234);
    await trace.stop();
    expect(lines).toEqual([
      '[trace] start {"name":"postQuestion"}',
      '[trace] stop {"name":"postQuestion","durationMicros":1234}',
    ]);
  });

  it.each([
    ['a stop before the start', async (name: string) => traces.newTrace(name).stop()],
    [
      'a second start',
      async (name: string) => {
        const trace = traces.newTrace(name);
        await trace.start();
        await trace.start();
      },
    ],
    [
      'a second stop',
      async (name: string) => {
        const trace = traces.newTrace(name);
        await trace.start();
        await trace.stop();
        await trace.stop();
      },
    ],
  ])('refuse %s', async (_case, misuse) => {
    await expect(misuse('signOut')).rejects.toBeInstanceOf(TraceError);
  });

  it.each(['', ' padded', '_private', 'x'.repeat(101)])(
    'refuse to start a trace named %j',
    async (name) => {
      // The name is checked in start, before anything is recorded, so the log stays empty.
      await expect(traces.newTrace(name).start()).rejects.toBeInstanceOf(TraceError);
      expect(lines).toEqual([]);
    },
  );
});

describe('the memory traces', () => {
  it('tell which traces run', async () => {
    const memory = new MemoryPerformanceTraces();
    const a = memory.newTrace('getTopics');
    const b = memory.newTrace('getTopics');
    await a.start();
    await b.start();
    await a.stop();
    // Both traces share a name, yet stopping a leaves b running: state belongs to the trace, not
    // to its name.
    expect(memory.running()).toEqual(['getTopics']);
    expect(memory.traces).toHaveLength(2);
  });
});
