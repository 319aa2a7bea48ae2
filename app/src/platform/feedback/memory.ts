/*
 * Stands in for the feedback service by noting each call's name and answering from public fields
 * that a test sets or reads. Every method goes through one shared step first, which may throw the
 * planned failure, so a failing call is noted but changes no other state. Nothing here demands
 * that start comes first.
 */
import type { FeedbackService, InvocationEvent, WelcomeMessageMode } from './types';

/** The feedback service in memory, for tests: its counts are set by the test. */
export class MemoryFeedbackService implements FeedbackService {
  readonly calls: string[] = [];
  /**
   * Undefined until identifyUser and after logOut; two nulls passed to identifyUser are kept as an
   * object.
   */
  identity: { email: string | null; name: string | null } | undefined;
  invocationEvents: readonly InvocationEvent[] = [];
  unreadReplies = 0;
  chats = false;
  /** The next call fails with this, once. */
  failNext: Error | undefined;

  async start(_appToken: string, invocationEvents: readonly InvocationEvent[]): Promise<void> {
    this.called('start');
    this.invocationEvents = invocationEvents;
  }

  async setWelcomeMessageMode(_mode: WelcomeMessageMode): Promise<void> {
    this.called('setWelcomeMessageMode');
  }

  async setColorTheme(_theme: 'light' | 'dark'): Promise<void> {
    this.called('setColorTheme');
  }

  async setPrimaryColor(_argb: number): Promise<void> {
    this.called('setPrimaryColor');
  }

  async setLocale(_locale: string): Promise<void> {
    this.called('setLocale');
  }

  async setInAppNotificationsEnabled(_enabled: boolean): Promise<void> {
    this.called('setInAppNotificationsEnabled');
  }

  async identifyUser(email: string | null, name: string | null): Promise<void> {
    this.called('identifyUser');
    this.identity = { email, name };
  }

  async logOut(): Promise<void> {
    this.called('logOut');
    this.identity = undefined;
  }

  async getUnreadRepliesCount(): Promise<number> {
    this.called('getUnreadRepliesCount');
    return this.unreadReplies;
  }

  async hasChats(): Promise<boolean> {
    this.called('hasChats');
    return this.chats;
  }

  async show(): Promise<void> {
    this.called('show');
  }

  async showReplies(): Promise<void> {
    this.called('showReplies');
    // Opening the replies reads them, so the count drops to 0 while chats stays as the test set
    // it.
    this.unreadReplies = 0;
  }

  private called(name: string): void {
    this.calls.push(name);
    const failure = this.failNext;
    // Cleared before throwing, so the call after the failed one succeeds. The callers are async,
    // so the throw reaches the test as a rejected promise.
    this.failNext = undefined;
    if (failure !== undefined) throw failure;
  }
}
