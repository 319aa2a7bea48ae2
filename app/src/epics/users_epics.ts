import { catchError, distinctUntilChanged, EMPTY, map, switchMap, timer } from 'rxjs';

import { idlePeriod } from '@/lib/idle/idle_period';
import { type DateTime } from '@/lib/times';
import { type AppState } from '@/models';
import { ProfileFeedType } from '@/models/users';
import {
  AddContact,
  GetEloLeaderBoard,
  GetFollowers,
  GetFollowingUsers,
  GetLikedUsers,
  GetProfileFeed,
  GetRatingStats,
  GetSolvedLeaderboard,
  GetSuggestedUsers,
  GetTopicsStats,
  GetVriskedLeaderBoard,
  SearchUsers,
  UpdateContacts,
} from '@/actions';
import { type FeedResponse, type ProfileFeedApi } from '@/data/services/profile_feed_api';
import { type UsersApi } from '@/data/users_api';
import {
  type AppEpic,
  combine,
  type EpicGroup,
  reportUncaught,
  requestEpic,
  signedInUid,
  unknownUids,
  withPendingId,
} from '@/epics/request_epic';

const SEARCH_QUIET_MS = 500;
const USERS_QUIET_MS = 100;

function sameIds(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  return a.size === b.size && [...a].every((id) => b.has(id));
}

/** An idle period this long has room to store a page of questions and draw it. */
const PAGE_IDLE_MS = 10;
/** However busy the page, a further page waits no longer than this. */
const PAGE_LONGEST_WAIT_MS = 300;

/** The page, handed on in an idle period with room for it. */
async function inIdlePeriod<T>(page: Promise<T>): Promise<T> {
  const result = await page;
  await idlePeriod(PAGE_IDLE_MS, PAGE_LONGEST_WAIT_MS);
  return result;
}

/** The data layer ends a short page with undefined; the actions carry null, which prints. */
function withEndMarker<T>(page: readonly (T | undefined)[]): (T | null)[] {
  return page.map((entry) => entry ?? null);
}

function lastOf(ids: readonly string[]): string | undefined {
  return ids[ids.length - 1];
}

/**
 * Ids newest first by the time of the point. Ids with equal times are all
 * kept, in the order the points hold them: each is a question of its own.
 */
function newestFirst(points: ReadonlyMap<string, DateTime> | undefined): string[] {
  return [...(points ?? new Map<string, DateTime>())]
    .sort(([, a], [, b]) => b.epochMicros - a.epochMicros)
    .map(([id]) => id);
}

/**
 * Other users and what profiles show of them: question lists, follow lists,
 * the users behind vrisks, leaderboards, statistics, suggestions, search and
 * the topics; and the loader that keeps every registered user's record live.
 */
export class UsersEpics implements EpicGroup {
  constructor(
    private readonly usersApi: UsersApi,
    private readonly profileFeedApi: ProfileFeedApi,
  ) {}

  get epics(): AppEpic {
    return combine(
      this._getFollowers,
      this._getFollowingUsers,
      this._getLikedUsers,
      this._getSolvedLeaderboard,
      this._getVriskedLeaderboard,
      this._getEloLeaderboard,
      this._getSuggestedUsers,
      this._searchUsers,
      this._userListener,
      this._getProfileFeed,
      this._getTopicsStats,
      this._getRatingStats,
    );
  }

  // The next page starts after the last follower already listed.
  private get _getFollowers(): AppEpic {
    return requestEpic(GetFollowers.start, {
      call: ({ payload }, state) =>
        this.usersApi.getFollowers(
          payload.uid,
          lastOf(state.users.profiles.get(payload.uid)?.followers.ids ?? []),
        ),
      answer: (users, { payload }) =>
        GetFollowers.successful({
          uid: payload.uid,
          users: withEndMarker(users),
          pendingId: payload.pendingId,
        }),
      error: withPendingId(GetFollowers.error),
    });
  }

  private get _getFollowingUsers(): AppEpic {
    return requestEpic(GetFollowingUsers.start, {
      call: ({ payload }, state) =>
        this.usersApi.getFollowing(
          payload.uids,
          lastOf(state.users.profiles.get(payload.uid)?.following.ids ?? []),
        ),
      answer: (users, { payload }, state) => [
        GetFollowingUsers.successful({
          uid: payload.uid,
          users: withEndMarker(users),
          pendingId: payload.pendingId,
        }),
        AddContact({
          uids: unknownUids(
            state,
            users.flatMap((user) => (user === undefined ? [] : [user.uid])),
          ),
        }),
      ],
      error: withPendingId(GetFollowingUsers.error),
    });
  }

  private get _getLikedUsers(): AppEpic {
    return requestEpic(GetLikedUsers.start, {
      call: ({ payload }) => this.usersApi.getLikedUids(payload.questionId),
      answer: (uids, { payload }) => [
        GetLikedUsers.successful({ uids, pendingId: payload.pendingId }),
        AddContact({ uids }),
      ],
      error: withPendingId(GetLikedUsers.error),
    });
  }

  private get _getSolvedLeaderboard(): AppEpic {
    return requestEpic(GetSolvedLeaderboard.start, {
      call: (_action, state) => this.usersApi.getSolvedLeaderboard(signedInUid(state)),
      answer: (leaderboard, { payload }) =>
        GetSolvedLeaderboard.successful({ leaderboard, pendingId: payload.pendingId }),
      error: withPendingId(GetSolvedLeaderboard.error),
    });
  }

  private get _getVriskedLeaderboard(): AppEpic {
    return requestEpic(GetVriskedLeaderBoard.start, {
      call: (_action, state) => this.usersApi.getVriskedLeaderboard(signedInUid(state)),
      answer: (leaderboard, { payload }) =>
        GetVriskedLeaderBoard.successful({ leaderboard, pendingId: payload.pendingId }),
      error: withPendingId(GetVriskedLeaderBoard.error),
    });
  }

  private get _getEloLeaderboard(): AppEpic {
    return requestEpic(GetEloLeaderBoard.start, {
      call: (_action, state) => this.usersApi.getEloLeaderboard(signedInUid(state)),
      answer: (leaderboard, { payload }) =>
        GetEloLeaderBoard.successful({ leaderboard, pendingId: payload.pendingId }),
      error: withPendingId(GetEloLeaderBoard.error),
    });
  }

  // Suggestions leave out whom the signed-in user already follows, as the
  // store holds it now rather than as the page passed it.
  private get _getSuggestedUsers(): AppEpic {
    return requestEpic(GetSuggestedUsers.start, {
      call: (_action, state) => {
        signedInUid(state);
        return this.usersApi.getSuggestedUsers(state.auth.user?.following ?? []);
      },
      answer: (users, { payload }) =>
        GetSuggestedUsers.successful({ users, pendingId: payload.pendingId }),
      error: withPendingId(GetSuggestedUsers.error),
    });
  }

  private get _searchUsers(): AppEpic {
    return requestEpic(SearchUsers.start, {
      call: ({ payload }) => this.usersApi.searchUsers(payload.query),
      answer: (users, { payload }) =>
        SearchUsers.successful({ users, pendingId: payload.pendingId }),
      error: withPendingId(SearchUsers.error),
      debounceMs: SEARCH_QUIET_MS,
    });
  }

  /**
   * Keeps one live subscription to the users registered in the store. A
   * change of the set ends the running subscription at once, and the new set
   * is subscribed once it has stayed unchanged for a short while, so a burst
   * of registrations costs one subscription. A set that changes and comes
   * back still ends up subscribed, since every change restarts the wait.
   */
  private get _userListener(): AppEpic {
    return (_action$, state$) =>
      state$.pipe(
        map((state: AppState) => state.users.usersIds),
        distinctUntilChanged(sameIds),
        switchMap((ids) =>
          timer(USERS_QUIET_MS).pipe(
            switchMap(() => this.usersApi.listenForUsers([...ids])),
            // A failed subscription is reported; the loader lives on for the next set.
            catchError((error: unknown) => {
              reportUncaught(error);
              return EMPTY;
            }),
          ),
        ),
        map((users) => UpdateContacts({ users })),
      );
  }

  private get _getProfileFeed(): AppEpic {
    return requestEpic(GetProfileFeed.start, {
      call: ({ payload }, state) => {
        const isMe = signedInUid(state) === payload.uid;
        const profile = state.users.profiles.get(payload.uid);
        const loaded = profile?.feeds.get(payload.type)?.ids ?? [];
        const pointType = ProfileFeedType.pointType(payload.type);
        let page: Promise<FeedResponse>;
        if (pointType === undefined) {
          const lastId = lastOf(loaded);
          const last = lastId === undefined ? undefined : profile?.questions.get(lastId);
          page =
            profile?.orderByVrisks === true
              ? this.profileFeedApi.getProfileOwnFeedOrderedByVrisks(payload.uid, last)
              : this.profileFeedApi.getProfileOwnFeed(payload.uid, last, isMe);
        } else {
          const points = state.users.profilePointsData
            .get(payload.uid)
            ?.profilePoints.get(pointType);
          page = this.profileFeedApi.getProfileFeed(
            isMe,
            loaded.length,
            newestFirst(points?.questions),
          );
        }
        // The first page is drawn as soon as it comes; a further one, which a
        // grid asks for well before its end, joins the list when a frame has
        // room for it, so a scrolling grid's frames are not lengthened by it.
        return loaded.length === 0 ? page : inIdlePeriod(page);
      },
      answer: ({ questions, total }, { payload }, state) => [
        GetProfileFeed.successful({
          uid: payload.uid,
          type: payload.type,
          questions: [...questions],
          total,
          pendingId: payload.pendingId,
        }),
        AddContact({
          uids: questions
            .map((question) => question.owner)
            .filter((owner) => !state.users.usersIds.has(owner)),
        }),
      ],
      error: withPendingId(GetProfileFeed.error),
    });
  }

  private get _getTopicsStats(): AppEpic {
    return requestEpic(GetTopicsStats.start, {
      call: ({ payload }) => this.usersApi.getTopicsStats(payload.uid),
      answer: (info, { payload }) =>
        GetTopicsStats.successful({
          topicsStats: [...info.topicsStats],
          answerStats: info.answerStats,
          pendingId: payload.pendingId,
        }),
      error: withPendingId(GetTopicsStats.error),
    });
  }

  private get _getRatingStats(): AppEpic {
    return requestEpic(GetRatingStats.start, {
      call: (_action, state) => this.usersApi.getRatingStats(signedInUid(state)),
      answer: (ratings, { payload }) =>
        GetRatingStats.successful({ ratings, pendingId: payload.pendingId }),
      error: withPendingId(GetRatingStats.error),
    });
  }
}
