import { Challenge } from '@/models/challenges';
import { Question } from '@/models/questions';
import { AppUser } from '@/models/users';
import { orderedAfter, storedTime } from '@/data/util/page_cursor';
import { StateError } from '@/data/util/state_error';
import { checkId, type Query } from '@/platform/document_store';

import { type FirestoreBatchClient, FirestoreClientMixin } from './batch_read';
import { Collections, documentPath, type FirestoreService } from './firestore_service';

/** One page of a profile's question list. */
export interface FeedResponse {
  readonly questions: readonly Question[];
  /** Own questions: the owner's `questions` counter; id lists: the length of the whole list. */
  readonly total: number;
}

/** The last own question already loaded, newest first. */
export type CreatedCursor = Pick<Question, 'id' | 'createdAt'>;
/** The last own question already loaded, most vrisked first. */
export type VrisksCursor = Pick<Question, 'id' | 'likes'>;

/** The question lists of profile pages, 30 at a time. */
export class ProfileFeedApi {
  private readonly owners = new Map<string, AppUser>();
  private readonly reader: FirestoreClientMixin<Question, Challenge>;

  constructor(
    readonly firestoreService: FirestoreService,
    client: FirestoreBatchClient,
    readonly pageSize = 30,
  ) {
    this.reader = new FirestoreClientMixin(firestoreService, client, {
      question: (json) => Question.readDocument(json),
      challenge: (json) => Challenge.readDocument(json),
    });
  }

  /** The owner's questions, newest first; flagged ones only for the owner. */
  async getProfileOwnFeed(
    uid: string,
    after: CreatedCursor | undefined,
    includeFlagged: boolean,
  ): Promise<FeedResponse> {
    let query = this.ownQuestions(uid);
    if (!includeFlagged) query = query.where('isFlagged', '==', false);
    if (after === undefined) await this.readOwner(uid);
    const cursor =
      after === undefined ? undefined : { value: storedTime(after.createdAt), id: after.id };
    return this.ownPage(uid, orderedAfter(query, 'createdAt', 'desc', cursor));
  }

  /** The owner's questions, most vrisked first, flagged ones included for everybody. */
  async getProfileOwnFeedOrderedByVrisks(
    uid: string,
    after: VrisksCursor | undefined,
  ): Promise<FeedResponse> {
    if (after === undefined) await this.readOwner(uid);
    const cursor = after === undefined ? undefined : { value: after.likes, id: after.id };
    return this.ownPage(uid, orderedAfter(this.ownQuestions(uid), 'likes', 'desc', cursor));
  }

  /** The next page of an id list, read in one batch read, in the list's order. */
  async getProfileFeed(
    includeFlagged: boolean,
    skip: number,
    ids: readonly string[],
  ): Promise<FeedResponse> {
    if (!Number.isSafeInteger(skip) || skip < 0) throw new RangeError(`Cannot skip ${skip} ids`);
    const pageIds = ids.slice(skip, skip + this.pageSize);
    for (const id of pageIds) checkId(id, 'A question id');
    const read =
      pageIds.length === 0 ? [] : await this.reader.getQuestions(pageIds, includeFlagged);
    const byId = new Map(read.map((question) => [question.id, question]));
    const questions = pageIds.flatMap((id) => {
      const question = byId.get(id);
      return question === undefined ? [] : [question];
    });
    return { questions, total: ids.length };
  }

  private ownQuestions(uid: string): Query {
    checkId(uid, 'A uid');
    return this.firestoreService.collection(Collections.questions).where('owner', '==', uid);
  }

  private async readOwner(uid: string): Promise<void> {
    const data = (
      await this.firestoreService.doc(documentPath(Collections.users, uid)).get()
    ).data();
    if (data === undefined) throw new StateError(`The user ${uid} has no document.`);
    this.owners.set(uid, AppUser.readDocument(data));
  }

  private async ownPage(uid: string, query: Query): Promise<FeedResponse> {
    const answer = await query.limit(this.pageSize).get();
    const questions = answer.docs.map((doc) => Question.readDocument(doc.data()));
    const owner = this.owners.get(uid) ?? (await this.readOwner(uid), this.owners.get(uid));
    return { questions, total: owner?.questions ?? 0 };
  }
}
