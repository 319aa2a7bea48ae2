/**
 * Resolves once the runtime has an idle period of `neededMs`, or once
 * `longestWaitMs` has passed. On phones the lists draw off the main thread's
 * frame budget as they always have: it resolves at once.
 */
export function idlePeriod(_neededMs: number, _longestWaitMs: number): Promise<void> {
  return Promise.resolve();
}
