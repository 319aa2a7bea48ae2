/** What an idle callback is told: whether it ran for its time-out, and how long the idle period lasts. */
export interface IdleDeadline {
  readonly didTimeout: boolean;
  timeRemaining(): number;
}

export type RequestIdle = (
  run: (deadline: IdleDeadline) => void,
  options: { timeout: number },
) => void;

/** The runtime's idle callbacks, as found when this module loads; none where it has none. */
export const requestIdle: RequestIdle | undefined = (() => {
  const found = (globalThis as { requestIdleCallback?: RequestIdle }).requestIdleCallback;
  return found === undefined ? undefined : found.bind(globalThis);
})();
