import { type IdleDeadline } from '../idle_callback';

/**
 * Loads a module (by `load`, in a module registry of its own) over a fake
 * idle callback, or over none with `withCallbacks` false; the idle periods
 * it asks for are handed out by the test, each with the time it leaves.
 */
export function withFakeIdleCallbacks<T>(load: () => T, withCallbacks = true) {
  const pending: ((deadline: IdleDeadline) => void)[] = [];
  const options: { timeout: number }[] = [];
  const global = globalThis as { requestIdleCallback?: unknown };
  if (withCallbacks) {
    global.requestIdleCallback = (
      run: (deadline: IdleDeadline) => void,
      option: { timeout: number },
    ) => {
      pending.push(run);
      options.push(option);
    };
  }
  let loaded!: T;
  jest.isolateModules(() => {
    loaded = load();
  });
  delete global.requestIdleCallback;
  /** Runs the oldest idle callback asked for, in a period that leaves `remaining` ms. */
  const idle = (remaining: number, didTimeout = false) => {
    const run = pending.shift();
    if (run === undefined) throw new Error('No idle callback was asked for');
    run({ didTimeout, timeRemaining: () => remaining });
  };
  return { loaded, idle, pending, options };
}
