import { create } from '@bufbuild/protobuf';
import { merge, Observable } from 'rxjs';

import {
  GetEloLeaderboardRequestSchema,
  GetLeaderboardRequest_LeaderboardType,
  GetLeaderboardRequestSchema,
  GetRatingStatsRequestSchema,
  GetTopicsStatsRequestSchema,
} from '@generated/protos/zorvik/v1/users_pb';
import { currentClock } from '@/lib/times';
import { Interaction } from '@/models/interaction';
import { Tag } from '@/models/questions';
import { AnswerStats, AppUser, DailyStats, DuelStats, TopicStats } from '@/models/users';
import {
  Collections,
  documentPath,
  type FirestoreService,
} from '@/data/services/firestore_service';
import { type UsersClient } from '@/data/services/grpc/clients';
import {
  type FollowPage,
  type LeaderboardInfo,
  type RatingsInfo,
  type TopicsInfo,
  type UsersApi,
} from '@/data/users_api';
import { chunksOf } from '@/data/util/chunks';
import { type Box } from '@/platform/box';
import { checkId } from '@/platform/document_store';

/** How long a user read from the server is served from the local cache. */
export const USERS_FRESHNESS_MICROS = 24 * 60 * 60 * 1_000_000;

const LEADERBOARD_LIMIT = 30;

function rankOf(value: bigint): number {
  const rank = Number(value);
  if (!Number.isSafeInteger(rank)) throw new RangeError(`The rank ${value} cannot be held exactly`);
  return rank;
}

export interface UsersApiOptions {
  /** The current time in microseconds since the epoch; the device clock by default. */
  readonly now?: () => number;
  readonly pageSize?: number;
}

export class UsersApiImpl implements UsersApi {
  private readonly now: () => number;
  readonly pageSize: number;

  constructor(
    readonly firestoreService: FirestoreService,
    /** "usersCache": uid to the time of that user's last read from the server. */
    readonly usersCache: Box,
    readonly client: UsersClient,
    options: UsersApiOptions = {},
  ) {
    this.now = options.now ?? (() => currentClock().nowMicros());
    this.pageSize = options.pageSize ?? 30;
  }

  /**
   * A user read from the server at most once a day: within 24 hours of the
   * last server read the database's local cache answers.
   */
  async getUser(uid: string): Promise<AppUser | undefined> {
    const path = documentPath(Collections.users, uid);
    const cached = await this.firestoreService
      .collection(Collections.users)
      .where('uid', '==', uid)
      .get({ source: 'cache' });
    const fetchedAt = this.usersCache.get(uid);
    const age = this.now() - (typeof fetchedAt === 'number' ? fetchedAt : 0);
    const first = cached.docs[0];
    if (first !== undefined && age < USERS_FRESHNESS_MICROS) {
      return AppUser.readDocument(first.data());
    }
    const data = (await this.firestoreService.doc(path).get()).data();
    if (data === undefined) return undefined;
    this.usersCache.put(uid, this.now());
    return AppUser.readDocument(data);
  }

  async getRatingStats(uid: string): Promise<RatingsInfo> {
    const response = await this.client.getRatingStats(create(GetRatingStatsRequestSchema, { uid }));
    return {
      duel:
        response.duel === undefined ? DuelStats.initialState : DuelStats.fromProto(response.duel),
      daily:
        response.daily === undefined
          ? DailyStats.initialState
          : DailyStats.fromProto(response.daily),
    };
  }

  async getTopicsStats(uid: string): Promise<TopicsInfo> {
    const response = await this.client.getTopicsStats(create(GetTopicsStatsRequestSchema, { uid }));
    return {
      topicsStats: response.topics.map((topic) => TopicStats.fromProto(topic)),
      answerStats:
        response.answers === undefined
          ? AnswerStats.initialState
          : AnswerStats.fromProto(response.answers),
    };
  }

  listenForUsers(uids: readonly string[]): Observable<AppUser[]> {
    const chunks = chunksOf(uids).map(
      (chunk) =>
        new Observable<AppUser[]>((subscriber) =>
          this.firestoreService
            .collection(Collections.users)
            .where('uid', 'in', chunk)
            .onSnapshot(
              (snapshot) => {
                try {
                  subscriber.next(snapshot.docs.map((doc) => AppUser.readDocument(doc.data())));
                } catch (error) {
                  subscriber.error(error);
                }
              },
              (error) => subscriber.error(error),
            ),
        ),
    );
    return merge(...chunks);
  }

  async getEloLeaderboard(uid: string): Promise<LeaderboardInfo> {
    const response = await this.client.getEloLeaderboard(
      create(GetEloLeaderboardRequestSchema, { uid, limit: LEADERBOARD_LIMIT }),
    );
    return this.leaderboard(rankOf(response.rank), response.top, response.rankPercentage);
  }

  getVriskedLeaderboard(uid: string): Promise<LeaderboardInfo> {
    return this.typedLeaderboard(uid, GetLeaderboardRequest_LeaderboardType.VRISKS);
  }

  getSolvedLeaderboard(uid: string): Promise<LeaderboardInfo> {
    return this.typedLeaderboard(uid, GetLeaderboardRequest_LeaderboardType.SOLVED);
  }

  async getSuggestedUsers(leaveOut: readonly string[]): Promise<AppUser[]> {
    const answer = await this.firestoreService
      .collection(Collections.users)
      .where('isTopic', '==', false)
      .orderBy('likes', 'desc')
      .limit(100)
      .get();
    const left = new Set(leaveOut);
    return answer.docs
      .filter((doc) => !left.has(doc.get('uid') as string))
      .map((doc) => AppUser.readDocument(doc.data()));
  }

  async getLikedUids(questionId: string): Promise<string[]> {
    const answer = await this.firestoreService
      .collection(Collections.interactions)
      .where('entityId', '==', questionId)
      .where('liked', '==', true)
      .get();
    return answer.docs.map((doc) => Interaction.readDocument(doc.data()).uid);
  }

  /**
   * The next page of the users `followed` names. A followed account without a
   * document is left out; whether the list has ended depends on how many uids
   * were read, so a page thinned by such accounts does not end it early.
   */
  async getFollowing(followed: readonly string[], lastUid?: string): Promise<FollowPage> {
    const last = lastUid === undefined ? -1 : followed.indexOf(lastUid);
    const uids = followed.slice(last + 1, last + 1 + this.pageSize);
    const users = await Promise.all(uids.map((uid) => this.getUser(uid)));
    const page: FollowPage = users.filter((user) => user !== undefined);
    if (uids.length < this.pageSize) page.push(undefined);
    return page;
  }

  async getFollowers(uid: string, lastUid?: string): Promise<FollowPage> {
    checkId(uid, 'A uid');
    let query = this.firestoreService
      .collection(Collections.users)
      .where('following', 'array-contains', uid);
    if (lastUid !== undefined) {
      const cursor = await this.firestoreService
        .doc(documentPath(Collections.users, lastUid))
        .get();
      query = query.startAfter(cursor);
    }
    const answer = await query.limit(this.pageSize).get();
    const page: FollowPage = answer.docs.map((doc) => AppUser.readDocument(doc.data()));
    const now = this.now();
    for (const user of page) if (user !== undefined) this.usersCache.put(user.uid, now);
    if (page.length < this.pageSize) page.push(undefined);
    return page;
  }

  async getTopics(): Promise<Tag[]> {
    const answer = await this.firestoreService
      .collection(Collections.tags)
      .where('isTopic', '==', true)
      .get();
    return answer.docs.map((doc) => Tag.readDocument(doc.data()));
  }

  async searchUsers(query: string): Promise<AppUser[]> {
    const answer = await this.firestoreService
      .collection(Collections.users)
      .where('searchIndex', 'array-contains', query)
      .limit(100)
      .get();
    return answer.docs.map((doc) => AppUser.readDocument(doc.data()));
  }

  private async typedLeaderboard(
    uid: string,
    type: GetLeaderboardRequest_LeaderboardType,
  ): Promise<LeaderboardInfo> {
    const response = await this.client.getLeaderboard(
      create(GetLeaderboardRequestSchema, { uid, limit: LEADERBOARD_LIMIT, type }),
    );
    return this.leaderboard(rankOf(response.rank), response.top, response.rankPercentage);
  }

  /** The users of `top` in its order, read in chunks one after another; missing ones left out. */
  private async leaderboard(
    rank: number,
    top: readonly string[],
    rankPercentage: number,
  ): Promise<LeaderboardInfo> {
    const found = new Map<string, AppUser>();
    for (const chunk of chunksOf(top)) {
      const answer = await this.firestoreService
        .collection(Collections.users)
        .where('uid', 'in', chunk)
        .get();
      for (const doc of answer.docs) {
        const user = AppUser.readDocument(doc.data());
        found.set(user.uid, user);
      }
    }
    const users = top.flatMap((uid) => {
      const user = found.get(uid);
      return user === undefined ? [] : [user];
    });
    return { rank, users, rankPercentage };
  }
}
