import { setter } from '@/lib/actions';
import { bool, duration, enumOf, int, opt, req, text, time } from '@/lib/records';
import { ChallengeHistoryType, ChallengeLeaderboardType } from '@/models/challenges';

/**
 * The signed-in user's challenges-seen flag for the current day; the
 * challenges-seen middleware keeps it on the device.
 */
export const SetChallengesSeen = setter('SetChallengesSeen', {
  uid: req(text),
  challengesSeen: req(bool),
});

/** The history filter shown on the challenges tab. */
export const ChangeChallengeHistoryType = setter('ChangeChallengeHistoryType', {
  type: req(enumOf(ChallengeHistoryType)),
});

/** Gives every history filter a new, empty list. */
export const AddChallengeHistoryEntries = setter('AddChallengeHistoryEntries', {});

/** Which leaderboard of the competition is shown. */
export const ChangeChallengeLeaderboardType = setter('ChangeChallengeLeaderboardType', {
  challengeId: req(text),
  type: req(enumOf(ChallengeLeaderboardType)),
});

/** Empty leaderboards for the competition, before they are requested. */
export const AddChallengeLeaderboardData = setter('AddChallengeLeaderboardData', {
  challengeId: req(text),
});

/** Forgets every loaded run. */
export const ClearUserChallenges = setter('ClearUserChallenges', {});

/**
 * One change of the run in progress: a dispatch sets one field, or
 * `questionId` with `answer`; none set starts a new, empty run.
 */
export const UpdateUserChallengeInfo = setter('UpdateUserChallengeInfo', {
  startedAt: opt(time),
  completed: opt(bool),
  completedAt: opt(time),
  duration: opt(duration),
  questionId: opt(text),
  answer: opt(int),
  correctAnswer: opt(int),
  isPractice: opt(bool),
});
