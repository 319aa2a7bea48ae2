import { castDraft } from '@/lib/records';
import {
  type AppUser,
  ProfileData,
  ProfilePoints,
  ProfilePointsData,
  ProfilePointType,
  UsersState,
} from '@/models/users';
import {
  type AppAction,
  isProfileDataAction,
  isUsersAction,
  type LeaderboardInfo,
  profileUidOf,
} from '@/actions';

import { profileReducer } from './profile_reducer';

/**
 * Folds what the app learns about other users into the users slice: cached
 * records and contacts, the stack of open profiles with their data, empty
 * profile points, leaderboards, statistics, suggestions and search results.
 * An action aimed at one profile goes to `profileReducer` for that profile's
 * data, and is dropped when no page of that profile is open.
 */
export function usersReducer(state: UsersState, action: AppAction): UsersState {
  let next = ownEntry(state, action);
  if (isProfileDataAction(action)) next = toProfile(next, action);
  if (isUsersAction(action)) next = putUsers(next, action.payload.users);
  return next;
}

function ownEntry(state: UsersState, action: AppAction): UsersState {
  switch (action.type) {
    case 'AddProfile':
      return addProfile(state, action.payload.user);
    case 'AddProfilePointsData':
      return addProfilePointsData(state, action.payload.uid);
    case 'RemoveProfile':
      return UsersState.removeProfile(state, action.payload.uid);
    case 'ClearSearchResults':
      return UsersState.rebuild(state, (d) => {
        if (d.search.length > 0) d.search = [];
      });
    case 'GetSolvedLeaderboard.successful':
      return UsersState.rebuild(state, (d) => {
        const { rank, percentage, users } = leaderboard(action.payload.leaderboard);
        d.solvedRank = rank;
        d.solvedRankPercentage = percentage;
        d.solvedLeaderboard = castDraft(users);
      });
    case 'GetVriskedLeaderBoard.successful':
      return UsersState.rebuild(state, (d) => {
        const { rank, percentage, users } = leaderboard(action.payload.leaderboard);
        d.vriskedRank = rank;
        d.vriskedRankPercentage = percentage;
        d.vriskedLeaderboard = castDraft(users);
      });
    case 'GetEloLeaderBoard.successful':
      return UsersState.rebuild(state, (d) => {
        const { rank, percentage, users } = leaderboard(action.payload.leaderboard);
        d.eloRank = rank;
        d.eloRankPercentage = percentage;
        d.eloLeaderboard = castDraft(users);
      });
    case 'GetSuggestedUsers.successful':
      return UsersState.rebuild(state, (d) => {
        d.suggested = castDraft([...action.payload.users]);
      });
    case 'SearchUsers.successful':
      return UsersState.rebuild(state, (d) => {
        d.search = castDraft([...action.payload.users]);
      });
    case 'AddContact':
      return addContact(state, action.payload.uid, action.payload.uids);
    case 'UpdateContacts':
      return putUsers(state, action.payload.users);
    case 'GetTopicsStats.successful':
      return UsersState.rebuild(state, (d) => {
        d.topicsStats = castDraft([...action.payload.topicsStats]);
        d.answerStats = castDraft(action.payload.answerStats);
      });
    case 'GetRatingStats.successful':
      return UsersState.rebuild(state, (d) => {
        d.duelStats = castDraft(action.payload.ratings.duel);
        d.dailyStats = castDraft(action.payload.ratings.daily);
      });
    default:
      return state;
  }
}

/**
 * A profile page opened: its uid goes on the stack once more. Data already
 * held for that profile stays, so a second page of one user (the same profile
 * reached again through a follower list, say) does not empty the lists that
 * the first page still shows.
 */
function addProfile(state: UsersState, user: AppUser): UsersState {
  return UsersState.rebuild(state, (d) => {
    d.profilesUids.push(user.uid);
    if (!d.profiles.has(user.uid)) d.profiles.set(user.uid, castDraft(ProfileData.create(user)));
  });
}

/**
 * Gives a user an empty profile-points entry of every kind. An entry already
 * held stays: the signed-in user's own entry is filled by the live listener,
 * which sends only changes after its first answer, so emptying it when the own
 * profile opens would lose the points until the next sign-in. Another user's
 * entry is replaced whole by the read that the profile page asks for.
 */
function addProfilePointsData(state: UsersState, uid: string): UsersState {
  if (state.profilePointsData.has(uid)) return state;
  const empty = ProfilePointsData.rebuild(ProfilePointsData.create(), (d) => {
    for (const type of ProfilePointType.values) {
      d.profilePoints.set(type, castDraft(ProfilePoints.create(type)));
    }
  });
  return UsersState.rebuild(state, (d) => {
    d.profilePointsData.set(uid, castDraft(empty));
  });
}

function toProfile(state: UsersState, action: AppAction): UsersState {
  const uid = profileUidOf(action);
  const profile = uid === undefined ? undefined : state.profiles.get(uid);
  if (uid === undefined || profile === undefined) return state;
  const changed = profileReducer(profile, action);
  if (changed === profile) return state;
  return UsersState.rebuild(state, (d) => {
    d.profiles.set(uid, castDraft(changed));
  });
}

function putUsers(state: UsersState, users: readonly AppUser[]): UsersState {
  return UsersState.rebuild(state, (d) => {
    for (const user of users) d.users.set(user.uid, castDraft(user));
  });
}

/** `uid` when given, otherwise every present id of `uids`; contacts are never removed. */
function addContact(
  state: UsersState,
  uid: string | undefined,
  uids: readonly (string | null)[] | undefined,
): UsersState {
  const added = uid !== undefined ? [uid] : (uids ?? []);
  return UsersState.rebuild(state, (d) => {
    for (const id of added) if (id !== null) d.usersIds.add(id);
  });
}

/**
 * The backend's 64-bit rank and its percentage arrive unchecked; a value that
 * is not a whole number would fail the slice's integer fields, so it is taken
 * to the nearest whole number, or 0 when it is none.
 */
function leaderboard(info: LeaderboardInfo): {
  rank: number;
  percentage: number;
  users: AppUser[];
} {
  return {
    rank: wholeNumber(info.rank),
    percentage: wholeNumber(info.rankPercentage),
    users: [...info.users],
  };
}

function wholeNumber(value: number): number {
  if (Number.isSafeInteger(value)) return value;
  if (typeof value !== 'number' || Number.isNaN(value)) return 0;
  return Math.max(Number.MIN_SAFE_INTEGER, Math.min(Number.MAX_SAFE_INTEGER, Math.round(value)));
}
