import { type Observable } from 'rxjs';

import { type Tag } from '@/models/questions';
import { type AnswerStats, type AppUser, type TopicStats } from '@/models/users';
import { type LeaderboardInfo, type RatingsInfo } from '@/actions/users/results';

export type { LeaderboardInfo, RatingsInfo };

/** A user's statistics per topic and over all answers. */
export interface TopicsInfo {
  readonly topicsStats: readonly TopicStats[];
  readonly answerStats: AnswerStats;
}

/** A page of a follow list; a short page ends with `undefined`, the end marker. */
export type FollowPage = (AppUser | undefined)[];

/** What the app reads about users other than the signed-in user's own account changes. */
export interface UsersApi {
  /** Undefined when the user has no document. */
  getUser(uid: string): Promise<AppUser | undefined>;
  getRatingStats(uid: string): Promise<RatingsInfo>;
  getTopicsStats(uid: string): Promise<TopicsInfo>;
  /** The users of one chunk of 10 uids after every change in that chunk. */
  listenForUsers(uids: readonly string[]): Observable<AppUser[]>;
  getEloLeaderboard(uid: string): Promise<LeaderboardInfo>;
  getVriskedLeaderboard(uid: string): Promise<LeaderboardInfo>;
  getSolvedLeaderboard(uid: string): Promise<LeaderboardInfo>;
  getSuggestedUsers(leaveOut: readonly string[]): Promise<AppUser[]>;
  getLikedUids(questionId: string): Promise<string[]>;
  getFollowing(followed: readonly string[], lastUid?: string): Promise<FollowPage>;
  getFollowers(uid: string, lastUid?: string): Promise<FollowPage>;
  getTopics(): Promise<Tag[]>;
  searchUsers(query: string): Promise<AppUser[]>;
}
