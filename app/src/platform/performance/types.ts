import { PlatformError } from '@/platform/auth/errors';

/** Named custom traces: each started once and stopped once; the time between is recorded. */
export interface PerformanceTraces {
  /** Never fails: a bad name fails the trace's `start`. */
  newTrace(name: string): PerformanceTrace;
}

export interface PerformanceTrace {
  readonly name: string;
  /** Fails when the name is not valid or the trace has already started. */
  start(): Promise<void>;
  /** Fails when the trace has not started or has already stopped. */
  stop(): Promise<void>;
}

export class TraceError extends PlatformError {
  override name = 'TraceError';
}

/** Trace names: 1 to 100 characters, no blank at either end, not starting with "_". */
export function checkTraceName(name: string): string {
  if (name.length === 0 || name.length > 100 || name.trim() !== name || name.startsWith('_')) {
    throw new TraceError('invalid-name', `"${name}" is not a valid trace name`);
  }
  return name;
}
