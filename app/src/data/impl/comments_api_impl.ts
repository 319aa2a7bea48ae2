import { create } from '@bufbuild/protobuf';

import {
  CreateCommentRequestSchema,
  DeleteCommentRequestSchema,
} from '@generated/protos/zorvik/v1/comments_pb';
import { Comment } from '@/models/comments';
import { type CommentCursor, type CommentsApi, type CommentsPage } from '@/data/comments_api';
import {
  Collections,
  documentPath,
  type FirestoreService,
} from '@/data/services/firestore_service';
import { type CommentsClient } from '@/data/services/grpc/clients';
import { orderedAfter, storedTime } from '@/data/util/page_cursor';
import { MissingDocumentError, StateError } from '@/data/util/state_error';
import { checkId, type Query } from '@/platform/document_store';

export class CommentsApiImpl implements CommentsApi {
  constructor(
    readonly firestoreService: FirestoreService,
    readonly client: CommentsClient,
    readonly pageSize = 30,
  ) {}

  async getComments(questionId: string, after?: CommentCursor): Promise<CommentsPage> {
    checkId(questionId, 'A question id');
    const query = this.firestoreService
      .collection(Collections.comments)
      .where('questionId', '==', questionId)
      .where('replyTo', '==', '');
    return this.page(query, after);
  }

  async getReplies(commentId: string, after?: CommentCursor): Promise<CommentsPage> {
    checkId(commentId, 'A comment id');
    const query = this.firestoreService
      .collection(Collections.comments)
      .where('replyTo', '==', commentId);
    return this.page(query, after);
  }

  async getComment(commentId: string): Promise<Comment> {
    const snapshot = await this.firestoreService
      .doc(documentPath(Collections.comments, commentId))
      .get();
    const data = snapshot.data();
    if (data === undefined) throw new MissingDocumentError('This comment does not exist.');
    return Comment.readDocument(data);
  }

  async createComment(
    questionId: string | undefined,
    replyTo: string | undefined,
    taggedUsers: readonly string[],
    text: string | undefined,
    uid: string,
  ): Promise<Comment> {
    const response = await this.client.createComment(
      create(CreateCommentRequestSchema, {
        uid,
        ...(questionId !== undefined && { questionId }),
        ...(replyTo !== undefined && { replyTo }),
        ...(text !== undefined && { text }),
        taggedUsers: [...taggedUsers],
      }),
    );
    if (response.comment === undefined) throw new StateError('The backend created no comment.');
    return Comment.fromProto(response.comment);
  }

  async deleteComment(commentId: string, replyId?: string): Promise<string> {
    await this.client.deleteComment(
      create(DeleteCommentRequestSchema, { commentId: replyId ?? commentId }),
    );
    return commentId;
  }

  private async page(query: Query, after: CommentCursor | undefined): Promise<CommentsPage> {
    const ordered = orderedAfter(
      query,
      'createdAt',
      'desc',
      after === undefined ? undefined : { value: storedTime(after.createdAt), id: after.id },
    );
    const answer = await ordered.limit(this.pageSize).get();
    const page: CommentsPage = answer.docs.map((doc) => Comment.readDocument(doc.data()));
    if (page.length < this.pageSize) page.push(undefined);
    return page;
  }
}
