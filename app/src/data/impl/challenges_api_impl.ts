import { create } from '@bufbuild/protobuf';

import { DateTimeIntervals } from '@zorvik/shared/times/date_time_intervals';
import { FinishChallengeRequestSchema } from '@generated/protos/zorvik/v1/challenges_pb';
import type { UserChallenge as UserChallengeMessage } from '@generated/protos/zorvik/v1/models_pb';
import { GetChallengeLeaderboardRequest_ChallengeLeaderboardType as LeaderboardScope } from '@generated/protos/zorvik/v1/users_pb';
import { clampInt32, fromInt64 } from '@/lib/proto/proto_values';
import { type DateTime, MICROS_PER_SECOND } from '@/lib/times';
import {
  Challenge,
  ChallengeHistoryType,
  ChallengeLeaderboardType,
  UserChallenge,
  type UserChallengeInfo,
} from '@/models/challenges';
import { Question } from '@/models/questions';
import {
  type ChallengesApi,
  type HistoryChallengeResponse,
  type LeaderboardResponse,
  leaderboardResponse,
} from '@/data/challenges_api';
import { type FirestoreBatchClient, FirestoreClientMixin } from '@/data/services/batch_read';
import {
  Collections,
  documentPath,
  type FirestoreService,
} from '@/data/services/firestore_service';
import type { ChallengesClient, UsersClient } from '@/data/services/grpc/clients';
import { StateError } from '@/data/util/state_error';
import { type Box } from '@/platform/box';
import { type QuerySnapshot } from '@/platform/document_store';

/** The most ids one "in" query may name. */
const CHUNK = 10;
/** How many runs one history filter shows. */
const HISTORY_LIMIT = 100;
const LEADERBOARD_LIMIT = 50;
/** How long a finished competition run waits, so that its end can be shown before the results. */
const FINISH_DELAY_MS = 3000;

export interface ChallengesApiOptions {
  /** Waits before a delayed finish answers; a timer by default. */
  readonly wait?: (milliseconds: number) => Promise<void>;
}

const sleep = (milliseconds: number): Promise<void> =>
  new Promise((resolve) => setTimeout(resolve, milliseconds));

export class ChallengesApiImpl implements ChallengesApi {
  private readonly batchRead: FirestoreClientMixin<Question, Challenge>;
  private readonly wait: (milliseconds: number) => Promise<void>;

  constructor(
    private readonly firestore: FirestoreService,
    firestoreClient: FirestoreBatchClient,
    private readonly users: Pick<UsersClient, 'getChallengeHistory' | 'getChallengeLeaderboard'>,
    private readonly userBox: Box,
    private readonly challenges: Pick<ChallengesClient, 'start' | 'finish'>,
    options: ChallengesApiOptions = {},
  ) {
    this.batchRead = new FirestoreClientMixin(firestore, firestoreClient, {
      question: (json) => Question.readDocument(json),
      challenge: (json) => Challenge.readDocument(json),
    });
    this.wait = options.wait ?? sleep;
  }

  getChallengesSeen(uid: string): boolean {
    return this.userBox.get(seenKey(uid, DateTimeIntervals.lastMidnight)) === true;
  }

  setChallengesSeen(uid: string, seen: boolean): void {
    // Both keys from one reading of the clock, so that a call at midnight
    // cannot delete today's key and write tomorrow's.
    const today = seenKey(uid, DateTimeIntervals.lastMidnight);
    const yesterday = seenKey(uid, DateTimeIntervals.yesterdayMidnight);
    this.userBox.delete(yesterday);
    this.userBox.put(today, seen);
  }

  async getChallenges(): Promise<Challenge[]> {
    const since = DateTimeIntervals.yesterdayMidnight;
    const until = DateTimeIntervals.nextMidnight;
    const snapshot = await this.firestore
      .collection(Collections.challenges)
      .orderBy('startingAt', 'asc')
      .startAfter(since.epochMicros)
      .get();
    return documents(snapshot, Challenge.readDocument).filter((challenge) =>
      challenge.startingAt.isBefore(until),
    );
  }

  async getUserChallenges(uid: string): Promise<UserChallenge[]> {
    const snapshot = await this.firestore
      .collection(Collections.userChallenges)
      .where('uid', '==', uid)
      .orderBy('startedAt', 'asc')
      .startAfter(DateTimeIntervals.yesterdayMidnight.epochMicros)
      .get();
    return documents(snapshot, UserChallenge.readDocument);
  }

  async startQuizChallenge(challengeId: string, uid: string): Promise<UserChallenge> {
    const response = await this.challenges.start({ uid, challengeId });
    return runOf(response.userChallenge, 'Challenges/Start');
  }

  async finishQuizChallenge(
    userChallenge: UserChallenge | undefined,
    run: UserChallengeInfo | undefined,
    delayed: boolean,
  ): Promise<UserChallenge> {
    if (userChallenge === undefined) {
      throw new StateError('There is no run of this competition to finish');
    }
    if (run === undefined) throw new StateError('There is no run in progress to finish');
    const request = create(FinishChallengeRequestSchema, {
      id: userChallenge.id,
      uid: userChallenge.uid,
      completedAt: run.completedAt === undefined ? 0 : epochSeconds(run.completedAt),
      // Microseconds in 32 bits last under 36 minutes; a longer run is sent
      // as the longest duration the field holds rather than failing the call.
      duration: clampInt32(run.duration ?? 0),
      answers: Object.fromEntries(run.answers),
      correctAnswers: clampInt32(run.correctAnswers ?? 0),
    });
    if (run.completed !== undefined) request.completed = run.completed;
    const response = await this.challenges.finish(request);
    const finished = runOf(response.userChallenge, 'Challenges/Finish');
    if (delayed) await this.wait(FINISH_DELAY_MS);
    return finished;
  }

  async getChallengeHistory(
    uid: string,
    type: ChallengeHistoryType,
  ): Promise<HistoryChallengeResponse> {
    const before = DateTimeIntervals.lastMidnight;
    let userChallenges: UserChallenge[] = [];
    let challengeIds: readonly string[];
    switch (type) {
      case ChallengeHistoryType.completed:
      case ChallengeHistoryType.declined: {
        const snapshot = await this.firestore
          .collection(Collections.userChallenges)
          .where('uid', '==', uid)
          .where('completed', '==', type === ChallengeHistoryType.completed)
          .orderBy('startedAt', 'desc')
          .limit(HISTORY_LIMIT)
          .get();
        userChallenges = documents(snapshot, UserChallenge.readDocument);
        challengeIds = userChallenges.map((run) => run.challengeId);
        break;
      }
      case ChallengeHistoryType.all: {
        challengeIds = (await this.users.getChallengeHistory({ uid })).challenges;
        break;
      }
      case ChallengeHistoryType.expired: {
        // The backend has one history for both filters; the user's runs,
        // finished or not, tell which of it they took part in.
        const past = (await this.users.getChallengeHistory({ uid })).challenges;
        const ran = await this.challengesRunBy(uid, past);
        challengeIds = past.filter((id) => !ran.has(id));
        break;
      }
      default:
        throw new StateError(`Unknown challenge history type: ${String(type)}`);
    }
    const challenges = await this.readChallenges(challengeIds);
    return {
      challenges: challenges.filter((challenge) => challenge.startingAt.isBefore(before)),
      userChallenges,
    };
  }

  /** The competitions among `challengeIds` that `uid` has a run of. */
  private async challengesRunBy(
    uid: string,
    challengeIds: readonly string[],
  ): Promise<Set<string>> {
    const ran = new Set<string>();
    for (const ids of chunks(challengeIds)) {
      const snapshot = await this.firestore
        .collection(Collections.userChallenges)
        .where('uid', '==', uid)
        .where('challengeId', 'in', ids)
        .get();
      for (const run of documents(snapshot, UserChallenge.readDocument)) ran.add(run.challengeId);
    }
    return ran;
  }

  async getChallengeLeaderboard(
    challengeId: string,
    type: ChallengeLeaderboardType,
    uid: string,
  ): Promise<LeaderboardResponse> {
    const response = await this.users.getChallengeLeaderboard({
      uid,
      type: leaderboardScope(type),
      limit: LEADERBOARD_LIMIT,
      challengeId,
    });
    const top = [...response.top];
    const runs: UserChallenge[] = [];
    for (const uids of chunks(top)) {
      const snapshot = await this.firestore
        .collection(Collections.userChallenges)
        .where('challengeId', '==', challengeId)
        .where('uid', 'in', uids)
        .get();
      runs.push(...documents(snapshot, UserChallenge.readDocument));
    }
    const rank = fromInt64(response.rank);
    if (typeof rank === 'bigint') throw new StateError(`A rank of ${rank} cannot be shown`);
    return leaderboardResponse({ rank, top, userChallenges: runs });
  }

  async loadChallenges(ids: readonly string[]): Promise<Challenge[]> {
    const out: Challenge[] = [];
    for (const chunk of chunks(ids)) {
      const snapshot = await this.firestore
        .collection(Collections.challenges)
        .where('id', 'in', chunk)
        .get();
      out.push(...documents(snapshot, Challenge.readDocument));
    }
    return out;
  }

  private readChallenges(ids: readonly string[]): Promise<Challenge[]> {
    // The batch read puts each id into a document name; one with "/" would name another document.
    for (const id of ids) documentPath(Collections.challenges, id);
    return ids.length === 0 ? Promise.resolve([]) : this.batchRead.getAllChallenges(ids);
  }
}

/** "<uid>-<midnight in milliseconds>". */
function seenKey(uid: string, midnight: DateTime): string {
  if (uid === '') throw new StateError('The challenges-seen flag needs a uid');
  return `${uid}-${Math.trunc(midnight.epochMicros / 1000)}`;
}

function epochSeconds(time: DateTime): number {
  return clampInt32(Math.floor(time.epochMicros / MICROS_PER_SECOND));
}

function leaderboardScope(type: ChallengeLeaderboardType): LeaderboardScope {
  switch (type) {
    case ChallengeLeaderboardType.allUsers:
      return LeaderboardScope.ALL;
    case ChallengeLeaderboardType.following:
      return LeaderboardScope.FOLLOWING;
    default:
      throw new StateError(`Unknown challenge leaderboard type: ${String(type)}`);
  }
}

function runOf(message: UserChallengeMessage | undefined, call: string): UserChallenge {
  if (message === undefined) throw new StateError(`The answer of ${call} holds no run`);
  return UserChallenge.fromProto(message);
}

function documents<T>(
  snapshot: QuerySnapshot,
  read: (document: Readonly<Record<string, unknown>>) => T,
): T[] {
  return snapshot.docs.map((doc) => read(doc.data()));
}

function* chunks<T>(items: readonly T[]): Generator<T[]> {
  for (let start = 0; start < items.length; start += CHUNK) {
    yield items.slice(start, start + CHUNK);
  }
}
