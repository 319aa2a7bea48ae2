import { type Comment } from '@/models/comments';

/** A page of comments, newest first; a short page ends with `undefined`, the end marker. */
export type CommentsPage = (Comment | undefined)[];

/** The last comment or reply already loaded, where the next page goes on from. */
export type CommentCursor = Pick<Comment, 'id' | 'createdAt'>;

/** Comments and replies: read from the database, created and deleted by the backend. */
export interface CommentsApi {
  /** The next page of the question's own comments; the first page without `after`. */
  getComments(questionId: string, after?: CommentCursor): Promise<CommentsPage>;
  /** The next page of the replies to a comment. */
  getReplies(commentId: string, after?: CommentCursor): Promise<CommentsPage>;
  /** Fails with "This comment does not exist." when there is none. */
  getComment(commentId: string): Promise<Comment>;
  /** The comment as the backend created it. */
  createComment(
    questionId: string | undefined,
    replyTo: string | undefined,
    taggedUsers: readonly string[],
    text: string | undefined,
    uid: string,
  ): Promise<Comment>;
  /** Deletes the reply when one is named, the comment otherwise; answers `commentId`. */
  deleteComment(commentId: string, replyId?: string): Promise<string>;
}
