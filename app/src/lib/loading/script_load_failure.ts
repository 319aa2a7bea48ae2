/**
 * Whether an error is a script of the app that could not be fetched (the
 * browser build fetches each page's code when it first opens), as opposed to
 * an error of the code itself: such a failure is the network's, and trying
 * again can mend it.
 */
export function isScriptLoadFailure(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return (
    error.name === 'AsyncRequireError' ||
    error.name === 'ChunkLoadError' ||
    /^Loading module .* failed/.test(error.message)
  );
}
