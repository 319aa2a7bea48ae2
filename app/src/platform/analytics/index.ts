export {
  EventCollector,
  type EventCollectorOptions,
  type EventData,
  type EventSource,
  type EventValue,
} from './event_collector';
export { LocalAnalytics } from './local';
export { MemoryAnalytics } from './memory';
export { type Analytics, AnalyticsError, checkAnalyticsName } from './types';
