import { badRequest } from '../auth/http';

interface Reply {
  readonly text: string;
  readonly atMicros: number;
  read: boolean;
}

/** Who the feedback service knows: the e-mail when there is one, else the name. */
export function feedbackUserKey(email: string | undefined, name: string | undefined): string {
  if (email !== undefined) return `email:${email.toLowerCase()}`;
  if (name !== undefined) return `name:${name}`;
  throw badRequest('Give "email" or "name" of the user');
}

/**
 * The stand-in for the in-app feedback service's support side: a user's
 * conversation exists once support has written to them, and its replies are
 * unread until the user opens the conversations.
 */
export class FeedbackDesk {
  private readonly chats = new Map<string, Reply[]>();

  status(key: string): { unreadReplies: number; hasChats: boolean } {
    const replies = this.chats.get(key);
    return {
      unreadReplies: replies?.filter((reply) => !reply.read).length ?? 0,
      hasChats: replies !== undefined,
    };
  }

  reply(key: string, text: string, atMicros: number): void {
    const replies = this.chats.get(key) ?? [];
    replies.push({ text, atMicros, read: false });
    this.chats.set(key, replies);
  }

  markRead(key: string): void {
    for (const reply of this.chats.get(key) ?? []) reply.read = true;
  }
}
