// Imported first by the entry point, so that, where the platform does not
// say when the app was launched, the time this module ran stands in for it.
const evaluatedAt = Date.now();

/**
 * When the app was launched, in milliseconds since the epoch: in browsers the
 * start of the page's navigation, so loading and running the bundle count;
 * elsewhere the time the entry point began to run.
 */
export function launchTime(): number {
  return launchTimeOf(globalThis.performance?.timeOrigin, evaluatedAt);
}

/** The platform's time origin when it is one at or before `evaluatedAt`, else `evaluatedAt`. */
export function launchTimeOf(timeOrigin: number | undefined, evaluatedAt: number): number {
  return typeof timeOrigin === 'number' && timeOrigin > 0 && timeOrigin <= evaluatedAt
    ? timeOrigin
    : evaluatedAt;
}
