export {
  EventCollector,
  type EventCollectorOptions,
  type EventData,
  type EventSource,
  type EventValue,
} from './event_collector';
export { LocalAnalytics } from './local';
export { type Analytics, AnalyticsError, checkAnalyticsName } from './types';
