import { castDraft } from 'immer';

import {
  defineRecord,
  int,
  list,
  map,
  record,
  type RecordOf,
  req,
  set,
  text,
  withStatics,
} from '@/lib/records';

import { AnswerStats } from './answer_stats';
import { AppUser } from './app_user';
import { DailyStats } from './daily_stats';
import { DuelStats } from './duel_stats';
import { ProfileData } from './profile_data';
import { ProfilePointsData } from './profile_points_data';
import { TopicStats } from './topic_stats';

const UsersStateRecord = defineRecord('UsersState', {
  usersIds: req(set(text)),
  users: req(map(text, record(AppUser))),
  profilesUids: req(list(text)),
  profiles: req(map(text, record(ProfileData))),
  profilePointsData: req(map(text, record(ProfilePointsData))),
  vriskedLeaderboard: req(list(record(AppUser))),
  vriskedRank: req(int),
  vriskedRankPercentage: req(int),
  solvedLeaderboard: req(list(record(AppUser))),
  solvedRank: req(int),
  solvedRankPercentage: req(int),
  eloLeaderboard: req(list(record(AppUser))),
  eloRank: req(int),
  eloRankPercentage: req(int),
  topicsStats: req(list(record(TopicStats))),
  answerStats: req(record(AnswerStats)),
  duelStats: req(record(DuelStats)),
  dailyStats: req(record(DailyStats)),
  suggested: req(list(record(AppUser))),
  search: req(list(record(AppUser))),
});

/**
 * The users slice: user records and contacts, the stack of open profiles with
 * the data of each, profile points by uid, the three leaderboards, the
 * statistics shown on profiles, suggested users and the last user search.
 *
 * Every uid in `profilesUids` has an entry in `profiles` and no other uid has
 * one; a uid stands in the stack once per open page of that profile.
 */
export type UsersState = RecordOf<typeof UsersStateRecord>;

const INITIAL_STATE: UsersState = UsersStateRecord.make((d) => {
  d.vriskedRank = 0;
  d.vriskedRankPercentage = 0;
  d.solvedRank = 0;
  d.solvedRankPercentage = 0;
  d.eloRank = 0;
  d.eloRankPercentage = 0;
  d.answerStats = AnswerStats.initialState;
  d.duelStats = DuelStats.initialState;
  d.dailyStats = DailyStats.initialState;
});

export const UsersState = withStatics(UsersStateRecord, {
  /** The slice at start-up and after a sign-out: nothing held, every number 0. */
  initialState: (): UsersState => INITIAL_STATE,

  /**
   * A profile page opened: the uid goes on top of the stack and the profile's
   * data starts afresh from `user`, for every open page of that profile.
   */
  addProfile: (state: UsersState, user: AppUser): UsersState =>
    UsersStateRecord.rebuild(state, (d) => {
      d.profilesUids.push(user.uid);
      d.profiles.set(user.uid, castDraft(ProfileData.create(user)));
    }),

  /**
   * A profile page closed: one place of the uid leaves the stack, and its data
   * goes once no page of that profile is left open.
   */
  removeProfile: (state: UsersState, uid: string): UsersState =>
    UsersStateRecord.rebuild(state, (d) => {
      const index = d.profilesUids.indexOf(uid);
      if (index >= 0) d.profilesUids.splice(index, 1);
      if (!d.profilesUids.includes(uid)) d.profiles.delete(uid);
    }),
});
