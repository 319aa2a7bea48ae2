/*
 * Keeps the token, permission, topics and two message streams as plain in-memory state that a test
 * sets or reads directly. Messages go through private subjects to whoever is subscribed at that
 * moment and are not replayed, so a test has to subscribe before it delivers.
 */
import { Subject } from 'rxjs';

import { checkTopic, type PushMessage, type PushMessaging, type PushPermission } from './types';

/** Push messaging in memory, for tests: the test delivers the messages and reads the topics. */
export class MemoryPushMessaging implements PushMessaging {
  private readonly foreground = new Subject<PushMessage>();
  private readonly opened = new Subject<PushMessage>();
  /**
   * Exposed without the subject's `next`, so messages enter the stream only through `deliver`.
   */
  readonly foregroundMessages = this.foreground.asObservable();
  readonly openedMessages = this.opened.asObservable();
  readonly topics = new Set<string>();
  /** Every subscription and unsubscription, in order, as "+topic" and "-topic". */
  readonly topicCalls: string[] = [];
  permission: PushPermission = 'authorized';
  permissionRequests = 0;
  initialNotification: PushMessage | null = null;
  private token = 'memory-token-1';
  private tokens = 1;

  requestPermission(): Promise<PushPermission> {
    this.permissionRequests += 1;
    return Promise.resolve(this.permission);
  }

  hasPermission(): Promise<PushPermission> {
    return Promise.resolve(this.permission);
  }

  getToken(): Promise<string> {
    return Promise.resolve(this.token);
  }

  deleteToken(): Promise<void> {
    // The counter makes every new token differ from the one before: the first deletion turns
    // `memory-token-1` into `memory-token-2`. Topics go with the old token, but `topicCalls` gets
    // no "-" entries for them.
    this.tokens += 1;
    this.token = `memory-token-${this.tokens}`;
    this.topics.clear();
    return Promise.resolve();
  }

  getInitialNotification(): Promise<PushMessage | null> {
    return Promise.resolve(this.initialNotification);
  }

  async subscribeToTopic(topic: string): Promise<void> {
    // A bad name throws here, before the log line, so the promise rejects and neither `topics` nor
    // `topicCalls` changes. Repeating a valid topic leaves the set alone but is logged again.
    this.topics.add(checkTopic(topic));
    this.topicCalls.push(`+${topic}`);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.topics.delete(checkTopic(topic));
    this.topicCalls.push(`-${topic}`);
  }

  /** A message arriving while the app runs. */
  deliver(message: PushMessage): void {
    this.foreground.next(message);
  }

  /** A notification the person opens. */
  open(message: PushMessage): void {
    this.opened.next(message);
  }
}

/** A message for tests, with the parts given. */
export function pushMessage(parts: {
  readonly data?: Readonly<Record<string, string>>;
  readonly title?: string;
  readonly body?: string;
  readonly from?: string;
}): PushMessage {
  // The id comes from the data keys alone: `{ a: '1', b: '2' }` gives "m-a-b", no data gives "m-",
  // and messages with the same keys share an id.
  return Object.freeze({
    messageId: `m-${Object.keys(parts.data ?? {}).join('-')}`,
    from: parts.from,
    sentTime: undefined,
    notification:
      parts.title === undefined && parts.body === undefined
        ? undefined
        : { title: parts.title, body: parts.body },
    data: new Map(Object.entries(parts.data ?? {})),
  });
}
