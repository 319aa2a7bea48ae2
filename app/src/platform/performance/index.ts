export { LocalPerformanceTraces } from './local';
export { checkTraceName, type PerformanceTrace, type PerformanceTraces, TraceError } from './types';
