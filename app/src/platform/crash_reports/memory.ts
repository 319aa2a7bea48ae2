/*
 * Keeps crash reporter calls in arrays for a test to inspect. Each method first passes through one
 * shared step that logs its name and throws a planned failure, so a failing call shows up in
 * `calls` but leaves no entry in the other arrays.
 */
import type { CrashRecordOptions, CrashReporter } from './types';

/** The crash reporter in memory, for tests. */
export class MemoryCrashReporter implements CrashReporter {
  readonly errors: {
    error: unknown;
    stackTrace: string | undefined;
    options: CrashRecordOptions;
  }[] = [];
  readonly userIdentifiers: string[] = [];
  readonly customKeys: { key: string; value: string }[] = [];
  /**
   * Method names in call order, across all three methods, failed calls included.
   */
  readonly calls: string[] = [];
  /** The next call fails with this, once. */
  failNext: Error | undefined;

  async recordError(
    error: unknown,
    stackTrace?: string,
    options: CrashRecordOptions = {},
  ): Promise<void> {
    this.called('recordError');
    this.errors.push({ error, stackTrace, options });
  }

  async setUserIdentifier(id: string): Promise<void> {
    this.called('setUserIdentifier');
    this.userIdentifiers.push(id);
  }

  async setCustomKey(key: string, value: string): Promise<void> {
    this.called('setCustomKey');
    this.customKeys.push({ key, value });
  }

  private called(name: string): void {
    this.calls.push(name);
    const failure = this.failNext;
    // Cleared before the throw, so the call after the failing one succeeds again.
    this.failNext = undefined;
    if (failure !== undefined) throw failure;
  }
}
