import { randomBytes } from 'node:crypto';

import { type CommittedChange, type DocumentEngine, type StoredMap, toPlain } from '../store/core';
import type { PushMessageJson } from './devices';

/** The push switches a user keeps in "userSettings", each true unless switched off. */
type PushSwitch = 'leaderboard' | 'vrisk' | 'following';

/**
 * The notification kinds that are also push messages, with the switch that
 * governs each: a vrisk is a like of a question, following is a new follower,
 * and the leaderboard switch governs the news of a new daily competition. A
 * kind without a switch is always sent.
 */
const KINDS: Readonly<
  Record<
    string,
    { readonly setting?: PushSwitch; readonly title: string; body(name: string): string }
  >
> = {
  like: {
    setting: 'vrisk',
    title: 'New vrisk',
    body: (name) => `${name}'s mind was vrisked by your quiz question`,
  },
  follow: {
    setting: 'following',
    title: 'New follower',
    body: (name) => `${name} started following you`,
  },
  commentLike: { title: 'New like', body: (name) => `${name} liked your comment` },
  comment: { title: 'New comment', body: (name) => `${name} added a comment to your question` },
  reply: { title: 'New reply', body: (name) => `${name} replied to your comment` },
  challenge: {
    setting: 'leaderboard',
    title: 'New challenge',
    body: () => 'A new challenge is waiting for you',
  },
};

// "env/<env>/notifications/<id>": a notification document, in any environment.
const NOTIFICATION_PATH = /^env\/([^/]+)\/notifications\/([^/]+)$/;

export type SendToUser = (uid: string, message: PushMessageJson) => void;

/** The push message for a newly written notification, or undefined when none goes out. */
export function notificationPush(
  change: CommittedChange,
  readFields: (path: string) => StoredMap | undefined,
  nowMs: number,
): { readonly uid: string; readonly message: PushMessageJson } | undefined {
  // Only a new notification is news; a read flag set later is not.
  if (change.before !== null || change.after === null) return undefined;
  const match = NOTIFICATION_PATH.exec(change.path);
  if (match === null) return undefined;
  const env = match[1] as string;
  const fields = change.after.fields;
  const uid = fields.uid;
  const type = fields.type;
  if (typeof uid !== 'string' || uid === '' || typeof type !== 'string') return undefined;
  const kind = Object.hasOwn(KINDS, type) ? KINDS[type] : undefined;
  if (kind === undefined) return undefined;
  const recipient = readFields(`env/${env}/users/${uid}`);
  if (recipient === undefined) return undefined;
  if (kind.setting !== undefined) {
    const settings = recipient.userSettings;
    const value =
      typeof settings === 'object' && settings !== null && !Array.isArray(settings)
        ? (settings as StoredMap)[kind.setting]
        : undefined;
    if (value === false) return undefined;
  }
  const other = typeof fields.otherUid === 'string' ? fields.otherUid : undefined;
  const otherName =
    other === undefined ? undefined : readFields(`env/${env}/users/${other}`)?.username;
  const name = typeof otherName === 'string' && otherName !== '' ? otherName : 'Someone';
  const data: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(fields)) data[key] = toPlain(value);
  return {
    uid,
    message: {
      messageId: randomBytes(12).toString('hex'),
      sentAt: nowMs * 1000,
      notification: { title: kind.title, body: kind.body(name) },
      data: { data: JSON.stringify(data) },
    },
  };
}

/**
 * Sends a push message to the recipient of every notification the store
 * gains, as the backend writes them; gives the function that stops.
 */
export function watchNotificationPushes(
  engine: DocumentEngine,
  send: SendToUser,
  now: () => number = Date.now,
): () => void {
  return engine.watch((changes) => {
    for (const change of changes) {
      const push = notificationPush(change, (path) => engine.get(path)?.fields, now());
      if (push !== undefined) send(push.uid, push.message);
    }
  });
}
