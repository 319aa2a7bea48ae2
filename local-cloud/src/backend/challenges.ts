/*
 * Lets a user start and finish a run at a daily competition, and turns a completed run into a
 * rating change. Starting creates the run document, and finishing scores it against the stored
 * questions, saving the run, a rating operation and the user's new rating in one transaction. Only
 * after that transaction is the competition's best runner worked out again from the stored runs.
 * Stored times and durations are in microseconds, while the messages sent back carry milliseconds.
 */
import { create } from '@bufbuild/protobuf';
import type { ConnectRouter } from '@connectrpc/connect';
import { Challenges } from '@zorvik/app/generated/protos/zorvik/v1/challenges_pb';
import {
  type UserChallenge,
  UserChallengeSchema,
} from '@zorvik/app/generated/protos/zorvik/v1/models_pb';

import type { DocumentData } from '@zorvik/shared/document_store/types';

import {
  type Backend,
  callerNamed,
  checkId,
  denied,
  failedPrecondition,
  increment,
  micros,
  notFound,
  num,
  read,
  record,
  scopeOf,
  str,
  strings,
  transact,
  withStoreErrors,
} from './context';
import { dailyRatingChange } from './rating';

/**
 * One day in microseconds, 86,400,000,000, the unit in which startingAt is compared with the
 * current time.
 */
const DAY_MICROS = 24 * 3_600_000_000;

/** A run document as the backend's message: times and the duration in milliseconds. */
export function runMessage(data: Record<string, unknown>): UserChallenge {
  // BigInt throws on a fraction, so the division is floored first: 1,500,999 microseconds become
  // 1500 milliseconds.
  const millis = (value: unknown): bigint => BigInt(Math.floor(num(value) / 1000));
  return create(UserChallengeSchema, {
    id: str(data.id),
    uid: str(data.uid),
    challengeId: str(data.challengeId),
    startedAt: millis(data.startedAt),
    completed: data.completed === true,
    completedAt: millis(data.completedAt),
    duration: millis(data.duration),
    answers: Object.fromEntries(
      Object.entries(record(data.answers)).map(([key, value]) => [key, num(value)]),
    ),
    correctAnswers: num(data.correctAnswers),
  });
}

export function challengesService(backend: Backend) {
  const { store } = backend;
  return (router: ConnectRouter): void => {
    router.service(
      Challenges,
      withStoreErrors({
        async start(request, context) {
          const uid = await callerNamed(backend, context, request.uid);
          const scope = scopeOf(context);
          const challengeId = checkId(request.challengeId, 'challengeId');
          // Building the id from competition and user gives each user one run document per
          // competition, so a repeated start finds the earlier run instead of adding another.
          const runId = `${challengeId}-${uid}`;
          const runRef = store.doc(scope.path('userChallenges', runId));
          const now = micros(backend);
          const run = await transact(backend, [runRef.path], async (transaction) => {
            const challenge = (
              await transaction.get(store.doc(scope.path('challenges', challengeId)))
            ).data();
            if (challenge === undefined) throw notFound('No such competition');
            const startingAt = num(challenge.startingAt);
            if (now < startingAt) throw failedPrecondition('The competition has not started yet');
            // The window includes its first microsecond and excludes its last: with startingAt
            // 1,000,000, a start is taken from 1,000,000 up to 86,400,999,999 and refused at
            // 86,401,000,000. These checks come before the look at an existing run, so resuming is
            // bound to the same day.
            if (now >= startingAt + DAY_MICROS) throw failedPrecondition('The competition is over');
            const existing = (await transaction.get(runRef)).data();
            if (existing !== undefined) {
              // The stored run is handed back unchanged, startedAt included, so the duration
              // worked out at the finish counts from the first start.
              if (existing.completed === true)
                throw failedPrecondition('The competition was already run');
              // A run started on another device, or before the app restarted, goes on.
              return existing;
            }
            // There is no completedAt here on purpose of the finish: its mere presence on a run is
            // taken there as the sign that the run has ended.
            const fresh = {
              id: runId,
              uid,
              challengeId,
              startedAt: now,
              completed: false,
              duration: 0,
              answers: {},
              correctAnswers: 0,
            };
            transaction.set(runRef, fresh);
            return fresh;
          });
          return { userChallenge: runMessage(run) };
        },

        async finish(request, context) {
          const uid = await callerNamed(backend, context, request.uid);
          const scope = scopeOf(context);
          const runId = checkId(request.id, 'id');
          const runRef = store.doc(scope.path('userChallenges', runId));
          const now = micros(backend);
          const finished = await transact(backend, [runRef.path], async (transaction) => {
            const run = (await transaction.get(runRef)).data();
            if (run === undefined) throw notFound('No such run');
            // The run id comes from the request, so ownership is decided by the uid stored in the
            // run and not by the form of the id.
            if (run.uid !== uid) throw denied('A run may only be finished by its user');
            // A run ends once: given up or whole, its first finish is the one that counts.
            if (run.completed === true || run.completedAt !== undefined)
              throw failedPrecondition('The run is already finished');
            const challengeId = str(run.challengeId);
            const challenge = (
              await transaction.get(
                store.doc(scope.path('challenges', checkId(challengeId, 'challengeId'))),
              )
            ).data();
            if (challenge === undefined) throw notFound('No such competition');
            const questionIds = strings(challenge.questions);
            // Promise.all keeps the order of questionIds, which lets the scoring below pair each
            // id with its question by index.
            const questions = await Promise.all(
              questionIds.map(async (id) =>
                (await transaction.get(store.doc(scope.path('questions', id)))).data(),
              ),
            );
            // The score comes from the answers, never from the count the app sends.
            const answers: Record<string, number> = {};
            let correctAnswers = 0;
            // Walking the competition's own ids drops answers to other questions, and an
            // unanswered question is neither stored nor counted. With ids a, b, c whose right
            // answers are 2, 0, 3, a request of a: 2, c: 1, x: 0 stores a and c and gives
            // correctAnswers 1.
            questionIds.forEach((id, index) => {
              const answer = request.answers[id];
              if (answer === undefined) return;
              answers[id] = answer;
              if (answer === num(questions[index]?.correct, -1)) correctAnswers += 1;
            });
            // The spread keeps the id, user and start time. The field completedAt is set for a run
            // given up as well, which is what blocks a second finish, and the duration is held at
            // zero or more should the clock have moved back.
            const done: DocumentData = {
              ...run,
              completed: request.completed === true,
              completedAt: now,
              duration: Math.max(0, now - num(run.startedAt)),
              answers,
              correctAnswers,
            };
            // A run given up earns 0 and skips the comparison. For a completed one, the unsaved
            // document is passed along because the stored run does not yet hold its score, and 700
            // is the fallback for a user without a rating.
            const value =
              request.completed === true
                ? await dailyChange(
                    backend,
                    scope.path('userChallenges'),
                    scope.path('users'),
                    done,
                    num(
                      (await transaction.get(store.doc(scope.path('users', uid)))).data()?.rating,
                      700,
                    ),
                  )
                : 0;
            transaction.set(runRef, done);
            // The operation records the same value that is added to the rating, and both are
            // written with the run, so the three stay in agreement. Its id derives from the run's,
            // giving one operation per run, and the merge leaves the user's other fields alone.
            if (request.completed === true) {
              const operationId = `op-${runId}`;
              transaction.set(store.doc(scope.path('ratingOperations', operationId)), {
                id: operationId,
                uid,
                createdAt: now,
                value,
                sourceType: 'challenge',
                sourceId: challengeId,
              });
              transaction.set(
                store.doc(scope.path('users', uid)),
                { rating: increment(value) },
                { merge: true },
              );
            }
            return done;
          });
          // This waits for the transaction because the ranking is queried from stored runs, and
          // the one just finished has to be among them. Runs given up do not rank, so they change
          // nothing here.
          if (finished.completed === true) {
            const challengeId = str(finished.challengeId);
            await updateTopRanker(
              backend,
              scope.path('challenges', challengeId),
              scope.path('userChallenges'),
              challengeId,
            );
          }
          return { userChallenge: runMessage(finished) };
        },
      }),
    );
  };
}

/** Whether run `a` ranks above run `b`: more right answers, then the shorter time. */
function ranksAbove(a: DocumentData, b: DocumentData): boolean {
  // With 8 right answers each, 90 seconds rank above 120; 9 right answers rank above 8 whatever
  // the times. Runs equal in both rank above each other in neither direction.
  const lead = num(a.correctAnswers) - num(b.correctAnswers);
  return lead > 0 || (lead === 0 && num(a.duration) < num(b.duration));
}

/**
 * The rating a finished run earns, from where it stands among the runs finished so far
 * and the best rating among the players it beat.
 */
async function dailyChange(
  backend: Backend,
  runsPath: string,
  usersPath: string,
  run: DocumentData,
  rating: number,
): Promise<number> {
  // The user's own run is left out by uid and added back as the extra player in the count below.
  const others = (
    await backend.store.collection(runsPath).where('challengeId', '==', str(run.challengeId)).get()
  ).docs
    .map((doc) => doc.data())
    .filter((other) => other.completed === true && other.uid !== run.uid);
  // Tied runs are neither ahead nor beaten, so they share a rank. For a run with 7 right in 60
  // seconds against 9 right, 7 right in 60 seconds and 5 right, one is ahead and one beaten: rank
  // 2 of 4 players.
  const ahead = others.filter((other) => ranksAbove(other, run)).length;
  const beaten = others.filter((other) => ranksAbove(run, other));
  const beatenRatings = await Promise.all(
    beaten.map(
      async (other) => (await read(backend.store, `${usersPath}/${str(other.uid)}`))?.rating,
    ),
  );
  // Players without a document or a usable rating drop out here. If none remain, beatenRating is
  // omitted below, since Math.max of nothing would be -Infinity.
  const known = beatenRatings.filter(
    (value): value is number => typeof value === 'number' && Number.isFinite(value),
  );
  return dailyRatingChange({
    players: others.length + 1,
    rank: ahead + 1,
    rating,
    ...(known.length === 0 ? {} : { beatenRating: Math.max(...known) }),
  });
}

async function updateTopRanker(
  backend: Backend,
  challengePath: string,
  runsPath: string,
  challengeId: string,
): Promise<void> {
  // Ranking all completed runs afresh means the result does not depend on who was stored as top
  // before. The sort must keep the same order as ranksAbove: the duration decides only when the
  // difference in right answers is 0.
  const runs = (
    await backend.store.collection(runsPath).where('challengeId', '==', challengeId).get()
  ).docs
    .map((doc) => doc.data())
    .filter((run) => run.completed === true)
    .sort(
      (a, b) => num(b.correctAnswers) - num(a.correctAnswers) || num(a.duration) - num(b.duration),
    );
  const top = runs[0];
  if (top !== undefined)
    await backend.store.doc(challengePath).update({ topRankerUid: str(top.uid) });
}
