/*
 * Answers the read-only statistics, leaderboard and challenge history calls of the `Users`
 * service. Every handler first resolves the caller through `callerNamed` and takes its paths or
 * index from the request's scope. Topic statistics and the rating, solved and likes boards draw on
 * the backend's in-memory indexes, whereas rating statistics, challenge boards and history query
 * the store on each call. Nothing is written or cached here.
 */
import type { ConnectRouter } from '@connectrpc/connect';
import {
  GetChallengeLeaderboardRequest_ChallengeLeaderboardType as ChallengeBoard,
  GetLeaderboardRequest_LeaderboardType as Board,
  Users,
} from '@zorvik/app/generated/protos/zorvik/v1/users_pb';

import { todayMidnightMicros } from '../samples';
import {
  type Backend,
  callerNamed,
  checkId,
  invalid,
  num,
  type Scope,
  scopeOf,
  str,
  strings,
  withStoreErrors,
} from './context';
import type { BoardField } from './indexes';

const MAX_LIMIT = 100;
const HISTORY_LIMIT = 100;

/**
 * Zero is what protobuf gives for a number the client left unset, so it selects the fallback.
 * Other values must lie within 1 to 100 and are refused instead of clamped.
 */
function limitOf(limit: number, fallback: number): number {
  if (limit === 0) return fallback;
  if (limit < 0 || limit > MAX_LIMIT) throw invalid(`limit must be between 1 and ${MAX_LIMIT}`);
  return limit;
}

/** Rank (1 = first; 0 = not on the board) and the share of the board at or above it, in whole percent. */
export function rankOf(rank: number, size: number): { rank: bigint; rankPercentage: number } {
  // Returning early also keeps an empty board, whose size is 0, out of the division below.
  if (rank === 0) return { rank: 0n, rankPercentage: 0 };
  // Rounding up keeps a ranked player from showing 0 percent: first of 300 is 0.33 and becomes 1,
  // third of 7 is 42.9 and becomes 43.
  return { rank: BigInt(rank), rankPercentage: Math.ceil((rank * 100) / size) };
}

function leaderboard(
  backend: Backend,
  scope: Scope,
  field: BoardField,
  uid: string,
  limit: number,
) {
  // A bad limit throws here, before the board is looked up.
  const board = backend.indexes.of(scope.env).board(field, uid, limitOf(limit, 30));
  return { top: board.top, ...rankOf(board.rank, board.size) };
}

export function usersService(backend: Backend) {
  const { store } = backend;
  return (router: ConnectRouter): void => {
    router.service(
      Users,
      withStoreErrors({
        async getTopicsStats(request, context) {
          const uid = await callerNamed(backend, context, request.uid);
          const scope = scopeOf(context);
          const topics = (
            await store.collection(scope.path('tags')).where('isTopic', '==', true).get()
          ).docs;
          const index = backend.indexes.of(scope.env);
          let correct = 0;
          let incorrect = 0;
          // Seeded with every topic, so that topics without activity are still returned with
          // zeros. It also acts as the filter below: a question's tag with no entry here is
          // skipped.
          const perTopic = new Map<
            string,
            { correct: number; incorrect: number; created: number; likes: number }
          >();
          for (const topic of topics)
            perTopic.set(topic.id, { correct: 0, incorrect: 0, created: 0, likes: 0 });
          // The totals count each solved entry once, even if its question is no longer in the
          // index. A question with two topics adds to both, so the per-topic numbers can sum to
          // more than the totals.
          for (const [questionId, right] of index.solved.get(uid) ?? []) {
            if (right) correct += 1;
            else incorrect += 1;
            for (const topic of index.questions.get(questionId)?.topicTags ?? []) {
              const stats = perTopic.get(topic);
              if (stats === undefined) continue;
              if (right) stats.correct += 1;
              else stats.incorrect += 1;
            }
          }
          for (const questionId of index.byOwner.get(uid) ?? []) {
            const question = index.questions.get(questionId);
            // Deleted questions are left out of the created and likes counts only; the loop over
            // solved questions above makes no such check.
            if (question === undefined || question.deleted) continue;
            for (const topic of question.topicTags) {
              const stats = perTopic.get(topic);
              if (stats === undefined) continue;
              stats.created += 1;
              stats.likes += question.likes;
            }
          }
          // The solved percentage is cut, not rounded: 2 right and 1 wrong give 66. A topic
          // without answers gives 0 instead of dividing by zero.
          return {
            topics: [...perTopic].map(([topicId, stats]) => ({
              topicId,
              correct: stats.correct,
              incorrect: stats.incorrect,
              solvedPercentage:
                stats.correct + stats.incorrect === 0
                  ? 0
                  : Math.trunc((stats.correct * 100) / (stats.correct + stats.incorrect)),
              createdQuestions: stats.created,
              likesReceived: stats.likes,
            })),
            answers: { correct, incorrect },
          };
        },

        async getRatingStats(request, context) {
          const uid = await callerNamed(backend, context, request.uid);
          const scope = scopeOf(context);
          // A missing user document reads as an empty one, which leads to the default rating of
          // 700 below.
          const user = (await store.doc(scope.path('users', uid)).get()).data() ?? {};
          // Only duels whose `winner` is a text are kept, holding either a uid or 'draw'. Losses
          // can then be computed as the remainder: 10 duels with 4 won and 2 drawn leave 4 lost.
          const duels = (
            await store
              .collection(scope.path('quizDuels'))
              .where('players', 'array-contains', uid)
              .get()
          ).docs
            .map((doc) => doc.data())
            .filter((duel) => typeof duel.winner === 'string');
          const won = duels.filter((duel) => duel.winner === uid).length;
          const draw = duels.filter((duel) => duel.winner === 'draw').length;
          // These operations are summed into the daily rating, so it starts from 0 and counts only
          // changes that came from challenges.
          const operations = (
            await store.collection(scope.path('ratingOperations')).where('uid', '==', uid).get()
          ).docs
            .map((doc) => doc.data())
            .filter((operation) => operation.sourceType === 'challenge');
          // Times are in microseconds, and 24 × 3,600,000,000 of them make one day.
          const tomorrow = todayMidnightMicros(backend.now()) + 24 * 3_600_000_000;
          // The competitions that started before tomorrow: the end of an index by start.
          const challenges = (
            await store
              .collection(scope.path('challenges'))
              .orderBy('startingAt', 'desc')
              .startAfter(tomorrow)
              .get()
          ).docs;
          // Runs are fetched whether finished or not; only those marked completed count as
          // participation.
          const runs = (
            await store.collection(scope.path('userChallenges')).where('uid', '==', uid).get()
          ).docs;
          return {
            duel: { rating: num(user.rating, 700), won, draw, lost: duels.length - won - draw },
            daily: {
              rating: operations.reduce((sum, operation) => sum + num(operation.value), 0),
              total: challenges.length,
              participated: runs.filter((run) => run.data().completed === true).length,
            },
          };
        },

        async getEloLeaderboard(request, context) {
          const uid = await callerNamed(backend, context, request.uid);
          return leaderboard(backend, scopeOf(context), 'rating', uid, request.limit);
        },

        async getLeaderboard(request, context) {
          const uid = await callerNamed(backend, context, request.uid);
          const field =
            request.type === Board.SOLVED
              ? 'solved'
              : request.type === Board.VRISKS
                ? 'likes'
                : undefined;
          // Any other type is refused, so a value later added to the enum needs its own branch
          // above before it works.
          if (field === undefined) throw invalid('Unknown leaderboard type');
          return leaderboard(backend, scopeOf(context), field, uid, request.limit);
        },

        async getChallengeLeaderboard(request, context) {
          const uid = await callerNamed(backend, context, request.uid);
          const scope = scopeOf(context);
          const challengeId = checkId(request.challengeId, 'challengeId');
          if (request.type !== ChallengeBoard.ALL && request.type !== ChallengeBoard.FOLLOWING) {
            throw invalid('Unknown leaderboard type');
          }
          let runs = (
            await store
              .collection(scope.path('userChallenges'))
              .where('challengeId', '==', challengeId)
              .get()
          ).docs
            .map((doc) => doc.data())
            .filter((run) => run.completed === true);
          if (request.type === ChallengeBoard.FOLLOWING) {
            const user = (await store.doc(scope.path('users', uid)).get()).data() ?? {};
            // The caller is part of the circle, as otherwise their own run would be filtered out
            // and their rank would always be 0.
            const circle = new Set([uid, ...strings(user.following)]);
            runs = runs.filter((run) => circle.has(str(run.uid)));
          }
          // More correct answers come first, then the shorter duration, so 8 right in 40 beats 8
          // right in 55. The uid settles full ties, which keeps ranks stable between calls.
          const ordered = runs
            .sort(
              (a, b) =>
                num(b.correctAnswers) - num(a.correctAnswers) ||
                num(a.duration) - num(b.duration) ||
                str(a.uid).localeCompare(str(b.uid)),
            )
            .map((run) => str(run.uid));
          // The rank is sought in the whole ordering, not in the cut list, so a caller in place 80
          // gets 80 even when `top` holds 50. `indexOf` gives -1 for a caller without a run, which
          // becomes rank 0.
          return {
            top: ordered.slice(0, limitOf(request.limit, 50)),
            rank: BigInt(ordered.indexOf(uid) + 1),
          };
        },

        async getChallengeHistory(request, context) {
          const uid = await callerNamed(backend, context, request.uid);
          // The history is the same for every caller, so the uid goes unused, but the
          // `callerNamed` call is still awaited before anything is read.
          void uid;
          const scope = scopeOf(context);
          const today = todayMidnightMicros(backend.now());
          // In descending order `startAfter` skips everything from today's midnight onwards,
          // including a challenge starting exactly then. What remains are earlier challenges,
          // newest first, at most 100.
          const past = (
            await store
              .collection(scope.path('challenges'))
              .orderBy('startingAt', 'desc')
              .startAfter(today)
              .limit(HISTORY_LIMIT)
              .get()
          ).docs;
          return { challenges: past.map((doc) => doc.id) };
        },
      }),
    );
  };
}
