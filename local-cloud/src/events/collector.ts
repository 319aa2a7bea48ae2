import { asObject, badRequest } from '../auth/http';

/** Where an event comes from: one of the app's reporting facilities. */
export type EventSource = 'analytics' | 'crash' | 'trace' | 'appEvents' | 'feedback';

const sources: ReadonlySet<string> = new Set<EventSource>([
  'analytics',
  'crash',
  'trace',
  'appEvents',
  'feedback',
]);

export interface CollectedEvent {
  /** Order of arrival, from 1. */
  readonly seq: number;
  readonly source: EventSource;
  /** What happened, e.g. "logEvent", "recordError", "stop". */
  readonly type: string;
  /** When the app recorded it, microseconds since the epoch (the app's clock). */
  readonly at: number | undefined;
  /** When the cloud received it, microseconds since the epoch. */
  readonly receivedAt: number;
  readonly data: Readonly<Record<string, unknown>>;
}

export const maxBatch = 500;

/**
 * The events the app's analytics, crash reports, traces, app events and
 * feedback service send, in arrival order, for tests to read. The oldest go
 * first when it is full.
 */
export class EventCollector {
  private readonly events: CollectedEvent[] = [];
  private seq = 0;

  constructor(private readonly capacity = 10_000) {}

  /** Takes a whole batch or, when any event of it is malformed, none of it. */
  addBatch(value: unknown, receivedAtMicros: number): number {
    if (!Array.isArray(value)) throw badRequest('"events" must be an array');
    if (value.length > maxBatch) throw badRequest(`A batch holds at most ${maxBatch} events`);
    const checked = value.map((item: unknown, index) => {
      const event = asObject(item, `Event ${index}`);
      const { source, type, at } = event;
      if (typeof source !== 'string' || !sources.has(source)) {
        throw badRequest(`Event ${index} has no known "source"`);
      }
      if (typeof type !== 'string' || !/^[A-Za-z][A-Za-z0-9_.]{0,63}$/.test(type)) {
        throw badRequest(`Event ${index} has no valid "type"`);
      }
      if (at !== undefined && !Number.isSafeInteger(at)) {
        throw badRequest(`Event ${index} has an "at" that is not an integer`);
      }
      return {
        source: source as EventSource,
        type,
        at: at as number | undefined,
        data: event.data === undefined ? {} : asObject(event.data, `The data of event ${index}`),
      };
    });
    for (const event of checked) {
      this.seq += 1;
      this.events.push({ seq: this.seq, receivedAt: receivedAtMicros, ...event });
    }
    if (this.events.length > this.capacity)
      this.events.splice(0, this.events.length - this.capacity);
    return checked.length;
  }

  list(
    filter: { source?: string; type?: string; afterSeq?: number } = {},
  ): readonly CollectedEvent[] {
    return this.events.filter(
      (event) =>
        (filter.source === undefined || event.source === filter.source) &&
        (filter.type === undefined || event.type === filter.type) &&
        (filter.afterSeq === undefined || event.seq > filter.afterSeq),
    );
  }

  clear(): void {
    this.events.length = 0;
  }
}
