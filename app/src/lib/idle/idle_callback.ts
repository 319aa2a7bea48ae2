/** What an idle callback is told: whether it ran for its time-out, and how long the idle period lasts. */
export interface IdleDeadline {
  readonly didTimeout: boolean;
  timeRemaining(): number;
}

export type RequestIdle = (
  run: (deadline: IdleDeadline) => void,
  options: { timeout: number },
) => void;

type Frames = {
  requestAnimationFrame?: (run: () => void) => number;
};

/**
 * The runtime's idle callbacks, as found when this module loads; none where
 * it has none. While one waits, an animation frame is asked for on every
 * frame: a browser that expects no frame of the page's own (a scroll or a
 * picture it draws by itself) hands out idle periods that reach far past the
 * next frame, and work run in them lengthens the frame that is being drawn.
 */
export const requestIdle: RequestIdle | undefined = (() => {
  const found = (globalThis as { requestIdleCallback?: RequestIdle }).requestIdleCallback;
  if (found === undefined) return undefined;
  const idle = found.bind(globalThis);
  const frame = (globalThis as Frames).requestAnimationFrame?.bind(globalThis);
  if (frame === undefined) return idle;
  let waiting = 0;
  let ticking = false;
  const tick = () => {
    if (waiting > 0) frame(tick);
    else ticking = false;
  };
  return (run, options) => {
    waiting += 1;
    if (!ticking) {
      ticking = true;
      frame(tick);
    }
    idle((deadline) => {
      waiting -= 1;
      run(deadline);
    }, options);
  };
})();
