import { type Question } from '@/models/questions';
import { type AppUser } from '@/models/users';

/** A page of questions; a short page ends with `undefined`, the end marker. */
export type FeedPage = (Question | undefined)[];

/** Where the home feed's questions come from. */
export interface FeedApi {
  /** The next page for the signed-in `user`; `skip` is how many feed questions the state holds. */
  following(user: AppUser, skip: number): Promise<FeedPage>;
}
