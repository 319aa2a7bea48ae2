/*
 * Tests the two halves of deferred logging apart from each other. The browser's scheduler runs
 * over fake idle callbacks, which shows when it grants time for a line; the console sink runs over
 * a fake scheduler that merely collects the writes, which shows what the sink does with the time
 * it is granted. The two meet in `hasTime`, which a write asks before each line.
 */
import { withFakeIdleCallbacks } from '@/lib/idle/testing/fake_idle_callbacks';
import { DateTime } from '@/lib/times';

import type * as Reporting from './action_reporting';
import { type HasTime } from './log_writes';
import type * as BrowserWrites from './log_writes.web';

const time = DateTime.utc(1_766_000_000_000_000);

/** The browser's variant, loaded over a fake idle callback that hands out the deadlines given. */
function browserWrites() {
  const fake = withFakeIdleCallbacks(
    () => jest.requireActual<typeof BrowserWrites>('./log_writes.web').scheduleLogWrites,
  );
  return { ...fake, schedule: fake.loaded };
}

/** The console sink over a scheduler whose writes the test runs by hand. */
function sinkWithManualWrites() {
  const writes: ((hasTime: HasTime) => void)[] = [];
  let sink!: (record: { message: string; time: DateTime }) => void;
  let line!: (message: string, error?: unknown) => void;
  // An isolated copy of the reporting module starts with an empty queue, so entries left by one
  // test cannot reach the next.
  jest.isolateModules(() => {
    // doMock is not hoisted, so its factory may use `writes`; it has to run before the reporting
    // module loads and imports the scheduler.
    jest.doMock('./log_writes', () => ({
      scheduleLogWrites: (write: (hasTime: HasTime) => void) => writes.push(write),
    }));
    ({ consoleLogSink: sink, consoleLine: line } =
      jest.requireActual<typeof Reporting>('./action_reporting'));
  });
  return { sink, line, writes };
}

describe('the browser writes the log in idle time', () => {
  // The numbers are the milliseconds left and whether the callback timed out. A line needs 6 ms:
  // 20 is enough, 2 is not, and 0 passes only because the timeout makes the line overdue.
  it.each([
    ['a long idle period', 20, false, true],
    ['a period shorter than a line', 2, false, false],
    ['the longest wait over', 0, true, true],
  ])('with %s', (_case, remaining, didTimeout, expected) => {
    const { schedule, idle, options } = browserWrites();
    const told: boolean[] = [];
    schedule((hasTime) => told.push(hasTime()));
    idle(remaining, didTimeout);
    expect(told).toEqual([expected]);
    expect(options).toEqual([{ timeout: 2000 }]);
  });

  it('writes a line that found only short idle periods once it has waited the longest wait', () => {
    // The wait is counted by Date.now, so the clock is pinned: first asked at 10 000, the line is
    // due at 12 000.
    const now = jest.spyOn(Date, 'now').mockReturnValue(10_000);
    try {
      const { schedule, idle, options } = browserWrites();
      const told: boolean[] = [];
      const write = (hasTime: HasTime) => {
        const has = hasTime();
        told.push(has);
        if (!has) schedule(write);
      };
      schedule(write);
      now.mockReturnValue(10_500);
      idle(2);
      // Asked again, it waits only what is left of its wait.
      expect(options).toEqual([{ timeout: 2000 }, { timeout: 1500 }]);
      now.mockReturnValue(12_000);
      idle(2);
      expect(told).toEqual([false, true]);
      // Written, the next line's wait starts anew.
      schedule(write);
      expect(options[2]).toEqual({ timeout: 2000 });
    } finally {
      now.mockRestore();
    }
  });
});

describe('the console sink', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());
  // Keeps the last word of what was printed, so whatever the sink puts before the message does not
  // matter; messages here must end in a single distinct word.
  const lines = () => log.mock.calls.map((call: unknown[]) => String(call[0]).split(' ').pop());

  it('writes nothing when there is no time, then the entries in order as time comes', () => {
    const { sink, writes } = sinkWithManualWrites();
    for (const message of ['a', 'b', 'c']) sink({ message, time });
    // Three entries share one pending write.
    expect(writes).toHaveLength(1);
    writes.shift()!(() => false);
    expect(lines()).toEqual([]);
    expect(writes).toHaveLength(1);
    // Grants time once and then refuses, so "a" is written and the sink must ask again for "b" and
    // "c".
    let left = 1;
    writes.shift()!(() => left-- > 0);
    expect(lines()).toEqual(['a']);
    // Joins the queue behind "b" and "c" while a write is already pending, so no second one is
    // asked for.
    sink({ message: 'd', time });
    expect(writes).toHaveLength(1);
    writes.shift()!(() => true);
    expect(lines()).toEqual(['a', 'b', 'c', 'd']);
    expect(writes).toHaveLength(0);
  });

  it('asks for writing again only once the queue was emptied', () => {
    const { sink, writes } = sinkWithManualWrites();
    sink({ message: 'a', time });
    writes.shift()!(() => true);
    sink({ message: 'b', time });
    expect(writes).toHaveLength(1);
    writes.shift()!(() => true);
    expect(lines()).toEqual(['a', 'b']);
  });

  it('writes the lines of events in turn with the entries of actions, errors on the error stream', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const { sink, line, writes } = sinkWithManualWrites();
      const failure = new Error('refused');
      sink({ message: 'a', time });
      line('[trace] b');
      line('[events] c', failure);
      sink({ message: 'd', time });
      expect(log).not.toHaveBeenCalled();
      writes.shift()!(() => true);
      expect(lines()).toEqual(['a', 'b', 'd']);
      expect(error).toHaveBeenCalledWith('[events] c', failure);
      // Jest numbers calls across all mocks with one counter, so the two streams can be compared:
      // "b" is the second log call, "d" the third, and the error must fall between them.
      expect(log.mock.invocationCallOrder[1]).toBeLessThan(error.mock.invocationCallOrder[0]!);
      expect(error.mock.invocationCallOrder[0]).toBeLessThan(log.mock.invocationCallOrder[2]!);
    } finally {
      error.mockRestore();
    }
  });
});
