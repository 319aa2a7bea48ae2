/*
 * Checks three utilities: when `TaskQueue` starts tasks and answers their callers, which fragments
 * `searchIndex` derives from names, and which midnights `DateTimeIntervals` computes. The queue
 * cases run on real timers, each with a queue of its own. The midnight cases run once per time
 * zone, with the shared zone and clock replaced for the block and put back after it.
 */
import { DateTimeIntervals } from '@zorvik/shared/times/date_time_intervals';
import { searchIndex } from '@/lib/search/search_index';
import {
  DateTime,
  fixedOffsetZone,
  ManualClock,
  setClock,
  setTimeZone,
  type TimeZone,
} from '@/lib/times';

import { TaskQueue } from './task_queue';

describe('TaskQueue', () => {
  const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('runs the first task inside enqueue and the next only after a timer turn', async () => {
    const queue = new TaskQueue();
    const log: string[] = [];
    let finishFirst!: (value: string) => void;
    const first = queue.enqueue(() => {
      log.push('first started');
      // The executor runs synchronously inside `enqueue`, so `finishFirst` is assigned before the
      // test calls it, and the task stays pending until then.
      return new Promise<string>((resolve) => (finishFirst = resolve));
    });
    const second = queue.enqueue(async () => {
      log.push('second started');
      return 2;
    });
    expect(log).toEqual(['first started']);
    void first.then(() => log.push('first caller resumed'));
    finishFirst('one');
    // Two microtask turns are needed: in the first the queue settles `first`, in the second the
    // caller's `then` runs. The next task waits for a timer, which cannot fire between them.
    await Promise.resolve();
    await Promise.resolve();
    expect(log).toEqual(['first started', 'first caller resumed']);
    await expect(second).resolves.toBe(2);
    expect(log).toEqual(['first started', 'first caller resumed', 'second started']);
    await expect(first).resolves.toBe('one');
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('down'))],
    [
      'throws before returning',
      () => {
        // Thrown before any promise exists; `runNext` turns it into a rejection, so both cases end
        // on the same path.
        throw new Error('down');
      },
    ],
  ])('fails only the caller of a task that %s', async (_case, failing) => {
    const queue = new TaskQueue();
    const failed = queue.enqueue(failing as () => Promise<void>);
    // Handed in while the failing task is unsettled, so it depends on the queue scheduling its
    // next entry after a failure too.
    const next = queue.enqueue(async () => 'next');
    await expect(failed).rejects.toThrow('down');
    await expect(next).resolves.toBe('next');
  });

  it('starts a task handed in from the previous caller exactly once, after the removal', async () => {
    const queue = new TaskQueue();
    const calls: string[] = [];
    await queue
      .enqueue(async () => calls.push('a'))
      .then(() => {
        // The entry of 'a' is settled but stays at the head until its timer fires, so `enqueue`
        // sees a list that is not empty and only appends. Starting at once would take the head and
        // run 'a' a second time.
        void queue.enqueue(async () => calls.push('b'));
        expect(calls).toEqual(['a']);
      });
    await tick();
    await tick();
    expect(calls).toEqual(['a', 'b']);
  });

  it('starts immediately again once drained, with empty results', async () => {
    const queue = new TaskQueue();
    await expect(queue.enqueue(async () => undefined)).resolves.toBeUndefined();
    // Lets the timer remove the finished entry. Only with an empty list and a settled last entry
    // does the next `enqueue` start its task synchronously.
    await tick();
    let started = false;
    const done = queue.enqueue(async () => void (started = true));
    expect(started).toBe(true);
    await done;
  });

  it('keeps arrival order whatever the answer times', async () => {
    const queue = new TaskQueue();
    const order: number[] = [];
    const delays = [30, 0, 10];
    await Promise.all(
      delays.map((delay, i) =>
        queue.enqueue(async () => {
          // Noted as the task starts: task 1, with no delay of its own, still waits out the 30 ms
          // of task 0.
          order.push(i);
          await new Promise((resolve) => setTimeout(resolve, delay));
        }),
      ),
    );
    expect(order).toEqual([0, 1, 2]);
  });
});

describe('searchIndex', () => {
  // Order counts, since whole lists are compared. For 'a.b' the parts 'a' and 'b' come first, then
  // the other substrings by starting position: 'a.', 'a.b', '.', '.b'. Letters are lowered and
  // repeats dropped, so 'B' after 'ab' adds nothing.
  it.each<[string, (string | null | undefined)[], string[]]>([
    ['nothing', [], []],
    ['absent and empty texts', [null, undefined, ''], []],
    ['one name', ['Ab'], ['a', 'ab', 'b']],
    ['a dotted name', ['a.b'], ['a', 'b', 'a.', 'a.b', '.', '.b']],
    ['two separators in a row', ['a..b'], ['a', 'b', 'a.', 'a..', 'a..b', '.', '..', '..b', '.b']],
    ['names sharing fragments', ['ab', 'B'], ['a', 'ab', 'b']],
  ])('indexes %s', (_case, names, expected) => {
    expect(searchIndex(names)).toEqual(expected);
  });

  it('splits each separator on the whole name', () => {
    const fragments = searchIndex(['x_y-z']);
    for (const part of ['x_y-z', 'x', 'y-z', 'x_y', 'z']) expect(fragments).toContain(part);
    expect(fragments.indexOf('x_y-z')).toBeLessThan(fragments.indexOf('y-z'));
  });
});

describe.each<[string, TimeZone, number]>([
  ['east of UTC', fixedOffsetZone(10 * 60), 10],
  ['west of UTC', fixedOffsetZone(-8 * 60), -8],
])('DateTimeIntervals %s', (_name, zone, offset) => {
  let restoreZone: TimeZone;
  let clock: ManualClock;
  let restoreClock: ReturnType<typeof setClock>;
  beforeAll(() => {
    // Both setters hand back what they replaced, which `afterAll` needs to restore the shared
    // state.
    restoreZone = setTimeZone(zone);
    clock = new ManualClock(0);
    restoreClock = setClock(clock);
  });
  afterAll(() => {
    setTimeZone(restoreZone);
    setClock(restoreClock);
  });

  const utc = (text: string) => DateTime.fromParts(parse(text), { utc: true }).epochMicros;
  const parse = (text: string) => {
    const [year, month, day, hour] = text.split(/[- :]/).map(Number);
    return { year: year!, month: month!, day: day!, hour: hour ?? 0 };
  };

  // Noon UTC is 22:00 at +10 and 04:00 at -8, the same date in both zones. In the last row 00:00
  // UTC is still 16:00 on 31 December at -8, yet the expected "last" midnight is that of 1
  // January.
  it.each<[string, string, string, string]>([
    ['2026-12-31 12', '2026-12-31', '2027-01-01', '2026-12-30'],
    ['2026-03-01 12', '2026-03-01', '2026-03-02', '2026-02-28'],
    ['2024-02-29 12', '2024-02-29', '2024-03-01', '2024-02-28'],
    ['2027-01-01 00', '2027-01-01', '2027-01-02', '2026-12-31'],
  ])('at %s UTC gives the local midnights of that UTC date', (now, last, next, yesterday) => {
    clock.set(utc(now));
    const text = (time: DateTime) => time.toString().slice(0, 10);
    expect(text(DateTimeIntervals.lastMidnight)).toBe(last);
    expect(text(DateTimeIntervals.nextMidnight)).toBe(next);
    expect(text(DateTimeIntervals.yesterdayMidnight)).toBe(yesterday);
    expect(DateTimeIntervals.lastMidnight.toString().slice(11)).toBe('00:00:00.000');
    expect(DateTimeIntervals.current.isUtc).toBe(false);
  });

  it('follows the UTC date rather than the local one', () => {
    // Local 00:30 east of UTC is still the previous UTC day; local 23:30 west of UTC is already the next.
    const localHour = offset > 0 ? 0.5 : 23.5;
    // Offsets are in hours, the clock in microseconds. East: 0.5 - 10 = -9.5 hours, so 14:30 UTC
    // on 14 June. West: 23.5 + 8 = 31.5 hours, so 07:30 UTC on 16 June, whose local midnight is
    // still half an hour ahead.
    clock.set(utc('2026-06-15 00') + (localHour - offset) * 3_600_000_000);
    const last = DateTimeIntervals.lastMidnight;
    if (offset > 0) expect(last.toString().slice(0, 10)).toBe('2026-06-14');
    else expect(last.isAfter(DateTimeIntervals.current)).toBe(true);
  });
});
