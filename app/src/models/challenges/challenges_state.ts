import type { Draft } from 'immer';

import { DateTimeIntervals } from '@zorvik/shared/times/date_time_intervals';
import {
  bool,
  defineRecord,
  derived,
  enumOf,
  map,
  opt,
  record,
  type RecordOf,
  req,
  text,
  withStatics,
} from '@/lib/records';

import { Challenge } from './challenge';
import { ChallengeHistoryEntry } from './challenge_history_entry';
import { ChallengeHistoryType } from './challenge_history_type';
import { ChallengeLeaderboardData } from './challenge_leaderboard_data';
import { UserChallenge } from './user_challenge';
import { UserChallengeInfo } from './user_challenge_info';

const ChallengesStateRecord = defineRecord('ChallengesState', {
  /** Loaded competitions by id. */
  challenges: req(map(text, record(Challenge))),
  /**
   * Loaded runs by run id: the signed-in user's and, from leaderboards, other
   * users'. A user's run of a competition is found by `challengeId` and `uid`.
   */
  userChallenges: req(map(text, record(UserChallenge))),
  /** Leaderboards by competition id. */
  leaderboards: req(map(text, record(ChallengeLeaderboardData))),
  challengeHistories: req(map(enumOf(ChallengeHistoryType), record(ChallengeHistoryEntry))),
  /** The history filter selected on the challenges tab. */
  historyType: req(enumOf(ChallengeHistoryType)),
  /** The run in progress; absent until a run begins. */
  info: opt(record(UserChallengeInfo)),
  /** The challenges-seen flag of the current day; absent until loaded from the device. */
  challengesSeen: opt(bool),
});

/** The store's slice for daily competitions. */
export type ChallengesState = RecordOf<typeof ChallengesStateRecord>;

export const ChallengesState = withStatics(ChallengesStateRecord, {
  /** The slice at start-up and after a sign-out. */
  initialState(): ChallengesState {
    return ChallengesStateRecord.make((draft) => {
      draft.historyType = ChallengeHistoryType.all;
    });
  },

  /**
   * The run in progress inside a rebuild of the slice, started empty when
   * there is none, so that setting one field of it makes a run with only that
   * field set:
   *
   *     ChallengesState.rebuild(state, (d) => { ChallengesState.editInfo(d).startedAt = t; });
   *
   * Assigning a built `UserChallengeInfo` to `draft.info` and then changing it
   * would not work: built records are frozen.
   */
  editInfo(draft: Draft<ChallengesState>): Draft<UserChallengeInfo> {
    draft.info ??= { answers: new Map() };
    return draft.info;
  },

  /**
   * The competitions of today, in the order they were added: those starting
   * after the last midnight, later days included. Worked out on first read and
   * kept with this slice value, so a page sees one answer per state even when
   * the clock passes midnight meanwhile.
   */
  todayChallenges(state: ChallengesState): readonly Challenge[] {
    return derived(state, 'todayChallenges', (value) => {
      const lastMidnight = DateTimeIntervals.lastMidnight;
      return Object.freeze(
        [...value.challenges.values()].filter((challenge) =>
          challenge.startingAt.isAfter(lastMidnight),
        ),
      );
    });
  },

  /**
   * The competitions of yesterday, in the order they were added: those
   * starting strictly between the two last midnights. A start exactly at
   * either midnight belongs to neither day. Kept like `todayChallenges`.
   */
  yesterdayChallenges(state: ChallengesState): readonly Challenge[] {
    return derived(state, 'yesterdayChallenges', (value) => {
      // Both bounds are read once, so that a list never straddles two days.
      const lastMidnight = DateTimeIntervals.lastMidnight;
      const yesterdayMidnight = DateTimeIntervals.yesterdayMidnight;
      return Object.freeze(
        [...value.challenges.values()].filter(
          (challenge) =>
            challenge.startingAt.isBefore(lastMidnight) &&
            challenge.startingAt.isAfter(yesterdayMidnight),
        ),
      );
    });
  },
});
