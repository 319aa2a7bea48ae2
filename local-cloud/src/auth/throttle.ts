import { SignInError } from './errors';

interface Window {
  readonly startMs: number;
  count: number;
}

/**
 * At most `limit` events a key within a window of `windowMs` from the
 * first; past that the key is refused ("too-many-requests", 429) until the
 * window ends.
 */
export class Throttle {
  private readonly windows = new Map<string, Window>();
  /** Ended windows are swept when this many are kept, so sweeping stays linear overall. */
  private sweepAt = 1024;

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  /** Refuses when the key has used its events up; otherwise counts one. */
  take(key: string): void {
    this.check(key);
    this.count(key);
  }

  /** Refuses when the key has used its events up, counting nothing. */
  check(key: string): void {
    const window = this.current(key);
    if (window !== undefined && window.count >= this.limit) {
      throw new SignInError('too-many-requests');
    }
  }

  /** Counts one event of the key. */
  count(key: string): void {
    const window = this.current(key);
    if (window !== undefined) {
      window.count += 1;
      return;
    }
    if (this.windows.size >= this.sweepAt) {
      this.sweep();
      this.sweepAt = Math.max(1024, this.windows.size * 2);
    }
    this.windows.set(key, { startMs: this.now(), count: 1 });
  }

  /** Forgets the key's events. */
  forget(key: string): void {
    this.windows.delete(key);
  }

  private current(key: string): Window | undefined {
    const window = this.windows.get(key);
    if (window === undefined) return undefined;
    if (this.now() - window.startMs < this.windowMs) return window;
    this.windows.delete(key);
    return undefined;
  }

  private sweep(): void {
    const now = this.now();
    for (const [key, window] of this.windows) {
      if (now - window.startMs >= this.windowMs) this.windows.delete(key);
    }
  }
}
