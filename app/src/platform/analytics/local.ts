import type { EventCollector } from './event_collector';
import { type Analytics, checkAnalyticsName } from './types';

/** Analytics to the developer log and the local cloud's event collector. */
export class LocalAnalytics implements Analytics {
  constructor(private readonly events: EventCollector) {}

  // Async, so that a bad name fails the promise rather than the dispatch that called it.
  async logEvent(name: string, parameters: ReadonlyMap<string, string> = new Map()): Promise<void> {
    checkAnalyticsName(name, 'event name', 40);
    for (const key of parameters.keys()) checkAnalyticsName(key, 'parameter name', 40);
    this.events.record('analytics', 'logEvent', {
      name,
      parameters: Object.fromEntries(parameters),
    });
  }

  async setCurrentScreen(screenName: string): Promise<void> {
    this.events.record('analytics', 'setCurrentScreen', { screenName });
  }

  async setUserId(id: string | null): Promise<void> {
    this.events.record('analytics', 'setUserId', { id });
  }

  async setUserProperty(name: string, value: string | null): Promise<void> {
    checkAnalyticsName(name, 'user property name', 24);
    this.events.record('analytics', 'setUserProperty', { name, value });
  }
}
