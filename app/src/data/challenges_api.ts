import { defineRecord, int, list, record, recordText, req, text } from '@/lib/records';
import {
  type Challenge,
  type ChallengeHistoryType,
  type ChallengeLeaderboardType,
  UserChallenge,
  type UserChallengeInfo,
} from '@/models/challenges';
import { type LeaderboardResponse } from '@/actions/challenges/results';

export { type LeaderboardResponse };

/** One history filter's answer: the competitions, and the user's runs where the filter is by run. */
export interface HistoryChallengeResponse {
  readonly challenges: readonly Challenge[];
  readonly userChallenges: readonly UserChallenge[];
}

// Only for the text form: the answer itself has no value equality of its own.
const LeaderboardResponseText = defineRecord('LeaderboardResponse', {
  rank: req(int),
  top: req(list(text)),
  userChallenges: req(list(record(UserChallenge))),
});

class LeaderboardAnswer implements LeaderboardResponse {
  constructor(
    readonly rank: number,
    readonly top: readonly string[],
    readonly userChallenges: readonly UserChallenge[],
  ) {
    Object.freeze(this);
  }

  /** The developer log's indented form. */
  toString(): string {
    return recordText(LeaderboardResponseText, this);
  }
}

/** A leaderboard answer, with its lists copied and frozen. */
export function leaderboardResponse(fields: LeaderboardResponse): LeaderboardResponse {
  return new LeaderboardAnswer(
    fields.rank,
    Object.freeze([...fields.top]),
    Object.freeze([...fields.userChallenges]),
  );
}

/**
 * The daily competitions and the signed-in user's runs of them. The seen
 * flag is read and written synchronously; everything else is asynchronous
 * and fails with the error of the call or read that failed.
 */
export interface ChallengesApi {
  /** Whether the user has seen today's competitions; false until set today. */
  getChallengesSeen(uid: string): boolean;
  /** Sets today's flag and forgets yesterday's. */
  setChallengesSeen(uid: string, seen: boolean): void;
  /** Yesterday's and today's competitions, in start order. */
  getChallenges(): Promise<Challenge[]>;
  /** The user's runs started since yesterday's midnight, oldest first. */
  getUserChallenges(uid: string): Promise<UserChallenge[]>;
  startQuizChallenge(challengeId: string, uid: string): Promise<UserChallenge>;
  /**
   * Sends the run in progress as the result of `userChallenge`. Either being
   * absent fails; with `delayed` the answer comes three seconds after the backend's.
   */
  finishQuizChallenge(
    userChallenge: UserChallenge | undefined,
    run: UserChallengeInfo | undefined,
    delayed: boolean,
  ): Promise<UserChallenge>;
  /** Competitions before today under one history filter. */
  getChallengeHistory(uid: string, type: ChallengeHistoryType): Promise<HistoryChallengeResponse>;
  getChallengeLeaderboard(
    challengeId: string,
    type: ChallengeLeaderboardType,
    uid: string,
  ): Promise<LeaderboardResponse>;
  /** The competitions of `ids` that exist, in chunks of ten ids. */
  loadChallenges(ids: readonly string[]): Promise<Challenge[]>;
}
