/*
 * Reads the user's stored document for the followed uids, fetches those owners' questions chunk by
 * chunk, and looks up the user's interaction with each question to decide whether it belongs in
 * the page. Nothing is kept between calls: each one walks from the start again and uses skip to
 * find its place.
 */
import { Interaction, InteractionPointType } from '@/models/interaction';
import { Question } from '@/models/questions';
import { AppUser } from '@/models/users';
import { type FeedApi, type FeedPage } from '@/data/feed_api';
import {
  Collections,
  documentPath,
  type FirestoreService,
  interactionId,
} from '@/data/services/firestore_service';
import { chunksOf } from '@/data/util/chunks';

/**
 * A feed built from the database alone: the questions of the users the user
 * follows, oldest first, less those the user has already viewed.
 */
export class LocalFeedApi implements FeedApi {
  constructor(
    readonly firestoreService: FirestoreService,
    readonly pageSize = 30,
  ) {}

  async following(user: AppUser, skip: number): Promise<FeedPage> {
    if (!Number.isSafeInteger(skip) || skip < 0) {
      throw new RangeError(`A feed cannot skip ${skip} questions`);
    }
    const snapshot = await this.firestoreService
      .doc(documentPath(Collections.users, user.uid))
      .get();
    const data = snapshot.data();
    if (data === undefined) throw new Error(`The user ${user.uid} has no document`);
    const stored = AppUser.readDocument(data);

    const page: FeedPage = [];
    let passed = 0;
    for (const chunk of chunksOf(stored.following)) {
      const answer = await this.firestoreService
        .collection(Collections.questions)
        .where('owner', 'in', chunk)
        .orderBy('createdAt', 'asc')
        .get();
      for (const doc of answer.docs) {
        const question = Question.readDocument(doc.data());
        const interaction = await this.getInteraction(stored.uid, question.id);
        // A question without an interaction, or with other points such as a like, still counts as
        // unviewed.
        if (interaction?.points.some((point) => point.type === InteractionPointType.view)) continue;
        // Only unviewed questions use up the skip. With 45 of them and pages of 30, skip 30 passes
        // over 30 and returns 15 plus the end marker.
        if (passed < skip) {
          passed += 1;
          continue;
        }
        page.push(question);
        // A full page carries no end marker, even if its last question was the final one; the next
        // call then returns the marker alone.
        if (page.length === this.pageSize) return page;
      }
    }
    page.push(undefined);
    return page;
  }

  async getInteraction(uid: string, questionId: string): Promise<Interaction | undefined> {
    const path = documentPath(Collections.interactions, interactionId(questionId, uid));
    const data = (await this.firestoreService.doc(path).get()).data();
    return data === undefined ? undefined : Interaction.readDocument(data);
  }
}
