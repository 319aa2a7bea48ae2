import { type Analytics, checkAnalyticsName } from './types';

/** Analytics in memory, for tests: what was called, in order, and a failure on demand. */
export class MemoryAnalytics implements Analytics {
  readonly events: { name: string; parameters: ReadonlyMap<string, string> }[] = [];
  readonly screens: string[] = [];
  readonly userIds: (string | null)[] = [];
  readonly userProperties: { name: string; value: string | null }[] = [];
  /** Every call in order, e.g. "setUserId", for tests of call order across services. */
  readonly calls: string[] = [];
  /** The next call fails with this, once. */
  failNext: Error | undefined;

  async logEvent(name: string, parameters: ReadonlyMap<string, string> = new Map()): Promise<void> {
    this.called('logEvent');
    checkAnalyticsName(name, 'event name', 40);
    this.events.push({ name, parameters });
  }

  async setCurrentScreen(screenName: string): Promise<void> {
    this.called('setCurrentScreen');
    this.screens.push(screenName);
  }

  async setUserId(id: string | null): Promise<void> {
    this.called('setUserId');
    this.userIds.push(id);
  }

  async setUserProperty(name: string, value: string | null): Promise<void> {
    this.called('setUserProperty');
    this.userProperties.push({ name, value });
  }

  private called(name: string): void {
    this.calls.push(name);
    const failure = this.failNext;
    this.failNext = undefined;
    if (failure !== undefined) throw failure;
  }
}
