/*
 * Turns crash reporter calls into events with the source "crash" and hands them to the collector
 * it was given. The methods do not wait for delivery: their promises settle once the event is
 * recorded.
 */
import type { EventCollector } from '@/platform/analytics/event_collector';

import { type CrashRecordOptions, type CrashReporter, describeError } from './types';

/** Crash reports to the developer log and the local cloud's event collector. */
export class LocalCrashReporter implements CrashReporter {
  constructor(private readonly events: EventCollector) {}

  async recordError(
    error: unknown,
    stackTrace?: string,
    options: CrashRecordOptions = {},
  ): Promise<void> {
    // A stack from the caller wins; a thrown value that is no Error has none, which becomes null
    // below.
    const stack = stackTrace ?? (error instanceof Error ? error.stack : undefined);
    this.events.record('crash', 'recordError', {
      ...describeError(error),
      stackTrace: stack ?? null,
      fatal: options.fatal ?? false,
      reason: options.reason ?? null,
    });
  }

  async setUserIdentifier(id: string): Promise<void> {
    this.events.record('crash', 'setUserIdentifier', { id });
  }

  async setCustomKey(key: string, value: string): Promise<void> {
    // Checked before recording, so a refused key leaves no event. Being in an async method, the
    // throw reaches the caller as a rejection.
    if (key === '' || key.length > 1024) throw new Error('A custom key has 1 to 1024 characters');
    this.events.record('crash', 'setCustomKey', { key, value });
  }
}
