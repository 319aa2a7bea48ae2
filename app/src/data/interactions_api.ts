import { type Observable } from 'rxjs';

import { type Interaction } from '@/models/interaction';
import { type ProfilePoints } from '@/models/users';

/** The signed-in user's interactions and anybody's profile points, read from the database. */
export interface InteractionsApi {
  /** Undefined when the user never touched the entity. */
  getInteraction(entityId: string, uid: string): Promise<Interaction | undefined>;
  /** The interactions that exist, in the database's order, chunk after chunk. */
  getInteractions(ids: readonly string[], uid: string): Promise<Interaction[]>;
  /** At most one entry per kind, kinds in the order of their first document. */
  getProfilePoints(uid: string): Promise<ProfilePoints[]>;
  /** The whole list again after every change of the user's profile points. */
  listenForProfilePoints(uid: string): Observable<ProfilePoints[]>;
}
