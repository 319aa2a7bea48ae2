/*
 * Passes each call on to the event collector under the source "appEvents", without checking it.
 */
import type { EventCollector } from '@/platform/analytics/event_collector';

import type { AppEvents, AppEventsUserData } from './types';

/** App events to the developer log and the local cloud's event collector. */
export class LocalAppEvents implements AppEvents {
  constructor(private readonly events: EventCollector) {}

  async setUserId(id: string): Promise<void> {
    this.events.record('appEvents', 'setUserId', { id });
  }

  async setUserData(data: AppEventsUserData): Promise<void> {
    // Leaves out absent parts, so `{ email }` alone records no `phone` key, not even one that is
    // undefined.
    this.events.record('appEvents', 'setUserData', {
      ...(data.email === undefined ? {} : { email: data.email }),
      ...(data.phone === undefined ? {} : { phone: data.phone }),
    });
  }
}
