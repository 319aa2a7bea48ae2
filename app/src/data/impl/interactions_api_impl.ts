import { Observable } from 'rxjs';

import { InvalidArgumentError } from '@/lib/records';
import { Interaction } from '@/models/interaction';
import { ProfilePoints, ProfilePointType } from '@/models/users';
import { type InteractionsApi } from '@/data/interactions_api';
import {
  Collections,
  documentPath,
  type FirestoreService,
  interactionId,
  profilePointsPath,
} from '@/data/services/firestore_service';
import { chunksOf } from '@/data/util/chunks';
import { type QueryDocumentSnapshot } from '@/platform/document_store';

/**
 * A user's profile points from the documents of the "profile" subcollection.
 * The backend alone writes them, so a document that names no kind or cannot
 * be read is a fault to fail on rather than a gap to hide.
 */
export function profilePointsOf(docs: readonly QueryDocumentSnapshot[]): ProfilePoints[] {
  const documents = docs.map((doc) => {
    const kind = doc.id.split('_', 1)[0] ?? '';
    if (!ProfilePointType.is(kind)) {
      throw new InvalidArgumentError(`No profile point kind is named "${kind}"`, kind);
    }
    const document = { id: doc.id, data: doc.data() };
    const questions = document.data.questions;
    // The model's reader leaves out what it cannot read; here every document must count.
    if (
      questions === undefined ||
      questions === null ||
      ProfilePoints.fromDocuments([document]).length !== 1
    ) {
      throw new InvalidArgumentError(
        `The profile points "${doc.id}" hold no readable "questions"`,
        doc.id,
      );
    }
    return document;
  });
  return ProfilePoints.fromDocuments(documents);
}

export class InteractionsApiImpl implements InteractionsApi {
  constructor(readonly firestoreService: FirestoreService) {}

  async getInteraction(entityId: string, uid: string): Promise<Interaction | undefined> {
    const path = documentPath(Collections.interactions, interactionId(entityId, uid));
    const snapshot = await this.firestoreService.doc(path).get();
    const data = snapshot.data();
    return data === undefined ? undefined : Interaction.readDocument(data);
  }

  async getInteractions(ids: readonly string[], uid: string): Promise<Interaction[]> {
    const interactions: Interaction[] = [];
    for (const chunk of chunksOf(ids)) {
      const answer = await this.firestoreService
        .collection(Collections.interactions)
        .where('uid', '==', uid)
        .where('entityId', 'in', chunk)
        .get();
      for (const doc of answer.docs) interactions.push(Interaction.readDocument(doc.data()));
    }
    return interactions;
  }

  async getProfilePoints(uid: string): Promise<ProfilePoints[]> {
    const answer = await this.firestoreService.collection(profilePointsPath(uid)).get();
    return profilePointsOf(answer.docs);
  }

  listenForProfilePoints(uid: string): Observable<ProfilePoints[]> {
    return new Observable<ProfilePoints[]>((subscriber) => {
      const query = this.firestoreService.collection(profilePointsPath(uid));
      return query.onSnapshot(
        (snapshot) => {
          try {
            subscriber.next(profilePointsOf(snapshot.docs));
          } catch (error) {
            subscriber.error(error);
          }
        },
        (error) => subscriber.error(error),
      );
    });
  }
}
