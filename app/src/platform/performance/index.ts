export { LocalPerformanceTraces } from './local';
export { MemoryPerformanceTraces } from './memory';
export { checkTraceName, type PerformanceTrace, type PerformanceTraces, TraceError } from './types';
