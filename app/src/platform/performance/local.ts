/*
 * Each trace keeps its own state and start time in the closure of newTrace, so traces with equal
 * names can overlap. The shared event collector receives one event at start and one at stop, the
 * latter with the duration in microseconds.
 */
import { currentClock } from '@/lib/times';
import type { EventCollector } from '@/platform/analytics/event_collector';

import { TraceState } from './trace_state';
import type { PerformanceTrace, PerformanceTraces } from './types';

/** Traces timed by the app's clock, to the developer log and the local cloud's event collector. */
export class LocalPerformanceTraces implements PerformanceTraces {
  constructor(private readonly events: EventCollector) {}

  newTrace(name: string): PerformanceTrace {
    const state = new TraceState(name);
    let startedAt = 0;
    const events = this.events;
    return Object.freeze({
      name,
      async start() {
        // Must come first: a refused second start then neither moves startedAt nor records an
        // event.
        state.start();
        startedAt = currentClock().nowMicros();
        events.record('trace', 'start', { name });
      },
      async stop() {
        state.stop();
        events.record('trace', 'stop', {
          name,
          durationMicros: currentClock().nowMicros() - startedAt,
        });
      },
    });
  }
}
