/**
 * How a request ends when a newer request of its kind replaced it before it
 * was answered: its pending entry and its trace end, its late answer is
 * dropped. It is no failure to show anyone.
 */
export class RequestSuperseded extends Error {
  override name = 'RequestSuperseded';
  constructor(
    /** The pending id of the request that was replaced. */
    readonly pendingId: string,
    /** The pending id of the request that replaced it. */
    readonly by: string,
  ) {
    super(`Replaced by the newer request ${by}`);
  }
}

export function isSuperseded(error: unknown): error is RequestSuperseded {
  return error instanceof RequestSuperseded;
}
