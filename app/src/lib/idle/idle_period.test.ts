import type * as BrowserIdle from './idle_period.web';
import { withFakeIdleCallbacks } from './testing/fake_idle_callbacks';

/** The browser's variant over a fake idle callback whose periods the test hands out. */
function browserIdle(withCallbacks = true) {
  const fake = withFakeIdleCallbacks(
    () => jest.requireActual<typeof BrowserIdle>('./idle_period.web').idlePeriod,
    withCallbacks,
  );
  return { ...fake, idlePeriod: fake.loaded, timeouts: () => fake.options.map((o) => o.timeout) };
}

/** Whether the promise has settled once the microtasks queued so far have run. */
async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  await Promise.resolve();
  await Promise.resolve();
  return done;
}

afterEach(() => jest.useRealTimers());

describe('an idle period in the browser', () => {
  it.each([
    // [idle periods handed out as [remaining ms, timed out], whether it resolved, callbacks asked]
    ['one long enough', [[8, false]], true, 1],
    [
      'short ones only',
      [
        [3, false],
        [7.9, false],
      ],
      false,
      3,
    ],
    [
      'short ones, then one long enough',
      [
        [3, false],
        [12, false],
      ],
      true,
      2,
    ],
    ['a short one that timed out', [[1, true]], true, 1],
  ] as const)('with %s', async (_name, periods, resolved, asked) => {
    const browser = browserIdle();
    const waiting = browser.idlePeriod(8, 300);
    for (const [remaining, didTimeout] of periods) browser.idle(remaining, didTimeout);
    expect(await settled(waiting)).toBe(resolved);
    expect(browser.timeouts()).toHaveLength(asked);
  });

  it('ends once its longest wait has passed, however short the periods, counted from the asking', async () => {
    jest.useFakeTimers({ now: 1_000_000 });
    const browser = browserIdle();
    const waiting = browser.idlePeriod(8, 300);
    jest.setSystemTime(1_000_200);
    browser.idle(2);
    expect(await settled(waiting)).toBe(false);
    // The time-out asked for shrinks to what is left of the wait.
    expect(browser.timeouts()).toEqual([300, 100]);
    jest.setSystemTime(1_000_300);
    browser.idle(2);
    expect(await settled(waiting)).toBe(true);
  });

  it('comes on the next task where the browser has no idle callbacks', async () => {
    jest.useFakeTimers();
    const browser = browserIdle(false);
    const waiting = browser.idlePeriod(8, 300);
    expect(await settled(waiting)).toBe(false);
    jest.advanceTimersByTime(0);
    expect(await settled(waiting)).toBe(true);
  });
});
