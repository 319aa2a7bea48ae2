import { TraceState } from './trace_state';
import type { PerformanceTrace, PerformanceTraces } from './types';

/** Traces in memory, for tests: every trace made, and whether it runs. */
export class MemoryPerformanceTraces implements PerformanceTraces {
  readonly traces: { name: string; started: boolean; stopped: boolean }[] = [];

  newTrace(name: string): PerformanceTrace {
    const record = { name, started: false, stopped: false };
    this.traces.push(record);
    const state = new TraceState(name);
    return Object.freeze({
      name,
      async start() {
        state.start();
        record.started = true;
      },
      async stop() {
        state.stop();
        record.stopped = true;
      },
    });
  }

  /** The names of the traces started and not stopped. */
  running(): string[] {
    return this.traces.filter((t) => t.started && !t.stopped).map((t) => t.name);
  }
}
