import { type IdleDeadline } from '../idle_callback';

/**
 * Loads a module (by `load`, in a module registry of its own) over a fake
 * idle callback and animation frame, or over neither with `withCallbacks`
 * false; the idle periods and frames it asks for are handed out by the test,
 * each idle period with the time it leaves.
 */
export function withFakeIdleCallbacks<T>(load: () => T, withCallbacks = true) {
  const pending: ((deadline: IdleDeadline) => void)[] = [];
  const options: { timeout: number }[] = [];
  let frames: (() => void)[] = [];
  const global = globalThis as { requestIdleCallback?: unknown; requestAnimationFrame?: unknown };
  const savedFrame = global.requestAnimationFrame;
  if (withCallbacks) {
    global.requestIdleCallback = (
      run: (deadline: IdleDeadline) => void,
      option: { timeout: number },
    ) => {
      pending.push(run);
      options.push(option);
    };
    global.requestAnimationFrame = (run: () => void) => frames.push(run);
  }
  let loaded!: T;
  jest.isolateModules(() => {
    loaded = load();
  });
  delete global.requestIdleCallback;
  global.requestAnimationFrame = savedFrame;
  /** Runs the oldest idle callback asked for, in a period that leaves `remaining` ms. */
  const idle = (remaining: number, didTimeout = false) => {
    const run = pending.shift();
    if (run === undefined) throw new Error('No idle callback was asked for');
    run({ didTimeout, timeRemaining: () => remaining });
  };
  /** Runs the frames asked for so far; says how many there were. */
  const frame = () => {
    const due = frames;
    frames = [];
    for (const run of due) run();
    return due.length;
  };
  return { loaded, idle, frame, pending, options };
}
