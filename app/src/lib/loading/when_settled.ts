/**
 * Runs `run` once the frames due now are drawn and the app has a moment to
 * spare (or after `maxWaitMs` at the latest); the returned function cancels it.
 */
export function whenSettled(run: () => void, maxWaitMs = 2000): () => void {
  let cancelled = false;
  let cancelIdle = () => {};
  const idle = () => {
    if (cancelled) return;
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(run, { timeout: maxWaitMs });
      cancelIdle = () => cancelIdleCallback(id);
    } else {
      const id = setTimeout(run, 0);
      cancelIdle = () => clearTimeout(id);
    }
  };
  const frame =
    typeof requestAnimationFrame === 'function' ? requestAnimationFrame(idle) : setTimeout(idle, 0);
  return () => {
    cancelled = true;
    if (typeof cancelAnimationFrame === 'function' && typeof frame === 'number') {
      cancelAnimationFrame(frame);
    }
    cancelIdle();
  };
}
