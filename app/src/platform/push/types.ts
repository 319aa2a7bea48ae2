import type { Observable } from 'rxjs';

import type { DateTime } from '@/lib/times';
import { PlatformError } from '@/platform/auth/errors';

export type PushPermission = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

export interface PushNotification {
  readonly title: string | undefined;
  readonly body: string | undefined;
}

/** A push message: its notification part, if any, and its data entries. */
export interface PushMessage {
  readonly messageId: string;
  /** "/topics/" and the topic, for a message sent to a topic. */
  readonly from: string | undefined;
  readonly sentTime: DateTime | undefined;
  readonly notification: PushNotification | undefined;
  readonly data: ReadonlyMap<string, string>;
}

/**
 * Push messaging. Messages that arrive while the app runs come through
 * `foregroundMessages`; a notification the person opens while the app runs
 * in the background comes through `openedMessages`; the one that launched
 * the app through `getInitialNotification`. Both streams are hot: a message
 * nobody listens to is gone.
 */
export interface PushMessaging {
  requestPermission(): Promise<PushPermission>;
  hasPermission(): Promise<PushPermission>;
  /** This installation's registration token. */
  getToken(): Promise<string>;
  deleteToken(): Promise<void>;
  readonly foregroundMessages: Observable<PushMessage>;
  readonly openedMessages: Observable<PushMessage>;
  getInitialNotification(): Promise<PushMessage | null>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
}

export class PushError extends PlatformError {
  override name = 'PushError';
  constructor(reason: string, message: string) {
    super(`messaging/${reason}`, message);
  }
}

/** The topic names push messaging accepts. */
export function checkTopic(topic: string): string {
  if (!/^[A-Za-z0-9\-_.~%]{1,256}$/.test(topic)) {
    throw new PushError('invalid-argument', `"${topic}" is not a topic name`);
  }
  return topic;
}
