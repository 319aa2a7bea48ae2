import { currentClock } from '@/lib/times';
import { type LocalCloudClient } from '@/platform/auth/local_cloud_client';
import type { Timers } from '@/platform/auth/session_auth';

/** The reporting facility an event comes from. */
export type EventSource = 'analytics' | 'crash' | 'trace' | 'appEvents' | 'feedback';

export type EventValue =
  string | number | boolean | null | readonly EventValue[] | { readonly [key: string]: EventValue };

export type EventData = Readonly<Record<string, EventValue>>;

export interface EventCollectorOptions {
  readonly cloud: LocalCloudClient;
  /** The developer log; the console by default. */
  readonly log?: (line: string) => void;
  /** Events sent in one request at most. */
  readonly batchSize?: number;
  /** How long an event waits for others to go with it. */
  readonly delayMs?: number;
  /** Events kept while the cloud cannot be reached; the oldest go first. */
  readonly maxQueued?: number;
  readonly timers?: Timers;
}

interface QueuedEvent {
  readonly source: EventSource;
  readonly type: string;
  readonly at: number;
  readonly data: EventData;
}

/**
 * What the local analytics, crash reports, traces, app events and feedback
 * service record: each event goes to the developer log at once and to the
 * local cloud's event collector in batches. Events the cloud did not take
 * wait for the next batch.
 */
export class EventCollector {
  private queue: QueuedEvent[] = [];
  private timer: unknown;
  private sending: Promise<void> | undefined;
  private failing = false;
  private readonly log: (line: string) => void;
  private readonly timers: Timers;

  constructor(private readonly options: EventCollectorOptions) {
    this.log = options.log ?? ((line) => console.log(line));
    this.timers = options.timers ?? {
      setTimeout: (run, ms) => setTimeout(run, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    };
  }

  record(source: EventSource, type: string, data: EventData = {}): void {
    this.log(
      `[${source}] ${type}${Object.keys(data).length === 0 ? '' : ` ${JSON.stringify(data)}`}`,
    );
    this.queue.push({ source, type, at: currentClock().nowMicros(), data });
    const max = this.options.maxQueued ?? 1000;
    if (this.queue.length > max) this.queue.splice(0, this.queue.length - max);
    if (this.queue.length >= (this.options.batchSize ?? 20)) {
      void this.flush().catch(() => undefined);
    } else if (this.timer === undefined) {
      this.timer = this.timers.setTimeout(() => {
        this.timer = undefined;
        void this.flush().catch(() => undefined);
      }, this.options.delayMs ?? 250);
    }
  }

  /** Sends what is queued; fails when the cloud did not take it, which then waits for the next try. */
  async flush(): Promise<void> {
    if (this.timer !== undefined) this.timers.clearTimeout(this.timer);
    this.timer = undefined;
    await this.sending;
    if (this.queue.length === 0) return;
    const batch = this.queue.splice(0, 500);
    this.sending = this.options.cloud
      .call('/events/v1/batch', { method: 'POST', json: { events: batch } })
      .then(
        () => {
          if (this.failing) this.log('[events] the event collector takes events again');
          this.failing = false;
        },
        (error: unknown) => {
          this.queue = [...batch, ...this.queue];
          // Said once, not for every batch that follows while the cloud is away.
          if (!this.failing)
            this.log(
              `[events] the event collector did not take ${batch.length} events: ${String(error)}`,
            );
          this.failing = true;
          throw error;
        },
      )
      .finally(() => {
        this.sending = undefined;
      });
    await this.sending;
    if (this.queue.length > 0) await this.flush();
  }
}
