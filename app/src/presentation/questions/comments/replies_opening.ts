import type { Comment } from '@/models/comments';

/** Where the replies page opens, as far as the loaded replies tell. */
export type ReplyTarget =
  /** No reply was asked for: the list opens at the parent. */
  | { readonly kind: 'none' }
  /** The reply is shown at this index of the list, whose item 0 is the parent. */
  | { readonly kind: 'found'; readonly index: number }
  /** Not among the shown replies while further pages may still bring it. */
  | { readonly kind: 'searching' }
  /** Every page has come without it. */
  | { readonly kind: 'missing' };

/** Looks the wanted reply up among the replies the list shows, in their shown order. */
export function replyTarget(
  replyId: string | undefined,
  shown: readonly Comment[],
  allLoaded: boolean,
): ReplyTarget {
  if (replyId === undefined) return { kind: 'none' };
  const position = shown.findIndex((reply) => reply.id === replyId);
  if (position >= 0) return { kind: 'found', index: position + 1 };
  return allLoaded ? { kind: 'missing' } : { kind: 'searching' };
}
