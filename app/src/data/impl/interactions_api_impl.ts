import { Observable } from 'rxjs';

import { Interaction } from '@/models/interaction';
import { ProfilePoints } from '@/models/users';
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
 * A document of a kind this app does not know (one a newer backend writes)
 * or one it cannot read is left out with a line in the developer log, so that
 * it never fails the profile page or ends the live list.
 */
export function profilePointsOf(docs: readonly QueryDocumentSnapshot[]): ProfilePoints[] {
  return ProfilePoints.fromDocuments(docs.map((doc) => ({ id: doc.id, data: doc.data() })));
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
