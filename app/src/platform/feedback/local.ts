/*
 * Keeps two pieces of state, whether the service was started and who is identified, and turns
 * calls into recorded events. The identity decides what reaches the cloud: reply counts and
 * marking replies as read are asked for that user, and without one no request is made. Start must
 * come before identifying a user or opening a screen, while the settings, log-out and counts work
 * without it.
 */
import type { EventCollector } from '@/platform/analytics/event_collector';
import type { LocalCloudClient } from '@/platform/auth/local_cloud_client';

import type { FeedbackService, InvocationEvent, WelcomeMessageMode } from './types';

interface Identity {
  readonly email: string | null;
  readonly name: string | null;
}

/**
 * The feedback service played by the local cloud: calls go to the developer
 * log and the event collector; replies are what the cloud's support desk
 * holds for the identified user. The polls of the counts are not recorded.
 */
export class LocalFeedbackService implements FeedbackService {
  /**
   * Undefined means nobody; when set, at least one of its two fields is not null.
   */
  private identity: Identity | undefined;
  private started = false;

  constructor(
    private readonly cloud: LocalCloudClient,
    private readonly events: EventCollector,
  ) {}

  async start(appToken: string, invocationEvents: readonly InvocationEvent[]): Promise<void> {
    // This check comes before the flag is set, so a refused start leaves the service not started.
    // As the method is async, the caller sees a rejected promise.
    if (appToken === '')
      throw new Error('The feedback service needs its app token; the setting is empty');
    this.started = true;
    // The token itself stays out of the log.
    this.events.record('feedback', 'start', { invocationEvents: [...invocationEvents] });
  }

  async setWelcomeMessageMode(mode: WelcomeMessageMode): Promise<void> {
    this.events.record('feedback', 'setWelcomeMessageMode', { mode });
  }

  async setColorTheme(theme: 'light' | 'dark'): Promise<void> {
    this.events.record('feedback', 'setColorTheme', { theme });
  }

  async setPrimaryColor(argb: number): Promise<void> {
    // The shift by 0 reads the number as unsigned: -15654349, the signed form of 0xFF112233, gives
    // "#ff112233" rather than a minus sign. Padding keeps a zero alpha visible, so 0x00112233
    // gives "#00112233".
    this.events.record('feedback', 'setPrimaryColor', {
      argb: `#${(argb >>> 0).toString(16).padStart(8, '0')}`,
    });
  }

  async setLocale(locale: string): Promise<void> {
    this.events.record('feedback', 'setLocale', { locale });
  }

  async setInAppNotificationsEnabled(enabled: boolean): Promise<void> {
    this.events.record('feedback', 'setInAppNotificationsEnabled', { enabled });
  }

  async identifyUser(email: string | null, name: string | null): Promise<void> {
    this.requireStarted();
    // Two nulls identify nobody, so they clear an earlier identity just as logOut does.
    this.identity = email === null && name === null ? undefined : { email, name };
    this.events.record('feedback', 'identifyUser', { email, name });
  }

  async logOut(): Promise<void> {
    // Only the identity goes; the service stays started, so another user can be identified
    // straight away.
    this.identity = undefined;
    this.events.record('feedback', 'logOut');
  }

  async getUnreadRepliesCount(): Promise<number> {
    return (await this.status()).unreadReplies;
  }

  async hasChats(): Promise<boolean> {
    return (await this.status()).hasChats;
  }

  async show(): Promise<void> {
    this.requireStarted();
    this.events.record('feedback', 'show', { identified: this.identity !== undefined });
  }

  async showReplies(): Promise<void> {
    this.requireStarted();
    // Recorded before the cloud is asked, so the event stands even when the request below fails
    // and rejects the call.
    this.events.record('feedback', 'showReplies');
    if (this.identity !== undefined) {
      await this.cloud.call('/events/v1/feedback/readReplies', {
        method: 'POST',
        json: this.who(this.identity),
      });
    }
  }

  private async status(): Promise<{ unreadReplies: number; hasChats: boolean }> {
    // Answers locally when nobody is identified, since a request would name no user.
    if (this.identity === undefined) return { unreadReplies: 0, hasChats: false };
    const answer = (await this.cloud.call('/events/v1/feedback/status', {
      method: 'POST',
      json: this.who(this.identity),
    })) as { unreadReplies?: unknown; hasChats?: unknown } | undefined;
    // The answer is unchecked JSON: a missing answer, a count of "3" or 1.5 becomes 0, and only a
    // literal true means there are chats. A failed request is not caught and reaches the caller.
    return {
      unreadReplies: Number.isSafeInteger(answer?.unreadReplies)
        ? (answer?.unreadReplies as number)
        : 0,
      hasChats: answer?.hasChats === true,
    };
  }

  /**
   * Leaves null fields out instead of sending them: a null e-mail with the name "dara" gives just
   * { name: "dara" }.
   */
  private who(identity: Identity): Record<string, string> {
    return {
      ...(identity.email === null ? {} : { email: identity.email }),
      ...(identity.name === null ? {} : { name: identity.name }),
    };
  }

  private requireStarted(): void {
    if (!this.started) throw new Error('The feedback service is not started');
  }
}
