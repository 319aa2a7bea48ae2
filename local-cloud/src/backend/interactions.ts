/*
 * Adds a point to, or takes one back from, the interaction document that joins one user with one
 * question or comment. Both service calls find the caller and hand over to one shared routine,
 * which checks the ids and the payload before it opens a transaction. Inside, the list of points
 * is changed first, the branch for the point's type then collects its effects in `after`,
 * `entityUpdate` and `kinds`, and the writes come last. The interaction document is written back
 * whole, while counters on the entity and on user documents move by increments.
 */
import type { ConnectRouter } from '@connectrpc/connect';
import { Interactions } from '@zorvik/app/generated/protos/zorvik/v1/interactions_pb';
import {
  type Interaction_Point as PointMessage,
  Lifecycle_Type,
} from '@zorvik/app/generated/protos/zorvik/v1/models_pb';

import type { DocumentData, WriteData } from '@zorvik/shared/document_store/types';

import {
  type Backend,
  callerOf,
  checkId,
  deleteField,
  denied,
  fieldsOf,
  increment,
  invalid,
  micros,
  notFound,
  num,
  record,
  type Scope,
  scopeOf,
  str,
  transact,
  withStoreErrors,
} from './context';

/**
 * Indexed by the number in `message.type`, so the order must follow the enum: 1 reads as 'share'.
 * The same words are compared with the payload's case and stored as the point's type.
 */
const POINT_TYPES = ['like', 'share', 'report', 'view', 'dismiss', 'save', 'answer', 'comment'];
/**
 * Indexed by the number in a view or dismiss payload; a number past the end is stored as
 * 'question'.
 */
const IMPRESSIONS = ['question', 'questionPage', 'answerPage', 'sourcesPage'];
const REPORTS = ['misleadingInformation', 'inappropriate', 'wrongAnswer'];
/** Reports after which a question or comment is flagged for review. */
export const FLAG_AFTER_REPORTS = 5;

/**
 * A point carries no id of its own. Type, time in microseconds and content together identify it
 * when it is taken back.
 */
interface StoredPoint {
  readonly createdAt: number;
  readonly type: string;
  readonly point: Record<string, unknown>;
}

/** The point as an interaction document holds it; a payload that does not match its type is refused. */
export function storedPoint(message: PointMessage | undefined, nowMicros: number): StoredPoint {
  if (message === undefined) throw invalid('point is required');
  // A number outside the list gives undefined here, which the next line refuses.
  const type = POINT_TYPES[message.type];
  if (type === undefined) throw invalid('Unknown point type');
  const payload = message.payload;
  // Zero means that the client sent no time. A removal has to send the time the point was stored
  // with, because the current time put in its place would hardly match any stored point.
  const createdAt = message.createdAt === 0n ? nowMicros : Number(message.createdAt);
  // A missing payload passes this check; the default branch below decides which types can do
  // without one.
  const mismatch = payload.case !== undefined && payload.case !== type;
  if (mismatch) throw invalid(`A ${type} point carries a ${payload.case} payload`);
  switch (payload.case) {
    case 'answer':
      return { createdAt, type, point: { answer: payload.value.answer } };
    case 'report':
      return { createdAt, type, point: { type: REPORTS[payload.value.type] ?? REPORTS[0] } };
    case 'view':
      return { createdAt, type, point: { type: IMPRESSIONS[payload.value.type] ?? 'question' } };
    case 'dismiss':
      return {
        createdAt,
        type,
        point: {
          type: IMPRESSIONS[payload.value.type] ?? 'question',
          timeSpent: Number(payload.value.timeSpent),
        },
      };
    default:
      // These two have no neutral value to fall back on, whereas a view or dismiss without a
      // payload is stored as 'question', the latter with 0 time spent.
      if (type === 'answer' || type === 'report')
        throw invalid(`A ${type} point needs its payload`);
      return {
        createdAt,
        type,
        point:
          type === 'view' || type === 'dismiss'
            ? { type: 'question', ...(type === 'dismiss' ? { timeSpent: 0 } : {}) }
            : {},
      };
  }
}

/**
 * The JSON texts compare key order as well as values, so the content has to be built with its keys
 * in one fixed order.
 */
function samePoint(a: unknown, b: StoredPoint): boolean {
  const point = record(a);
  return (
    point.type === b.type &&
    num(point.createdAt) === b.createdAt &&
    JSON.stringify(record(point.point)) === JSON.stringify(b.point)
  );
}

type Solved = 'correct' | 'wrong' | 'none';

function answersOf(points: readonly unknown[]): number[] {
  return points
    .map((point) => record(point))
    .filter((point) => point.type === 'answer')
    .map((point) => num(record(point.point).answer, -1));
}

/** The outcome after an answer is added, by the same rule as the app's optimistic update. */
export function solvedAfterAdd(
  answers: readonly number[],
  correct: number,
  before: Solved,
): Solved {
  // The list must already hold the new answer as its last item.
  const last = answers[answers.length - 1];
  // A wrong first answer leaves the outcome as it was, so a fresh interaction stays at 'none' and
  // does not become 'wrong'.
  if (answers.length === 1) return last === correct ? 'correct' : before;
  const previous = answers[answers.length - 2];
  // Only a switch between right and wrong moves the outcome. With 2 as the right answer, [1, 2]
  // gives 'correct', [1, 2, 0] then gives 'wrong', and [1, 0] keeps what stood before.
  if (last === correct && previous !== correct) return 'correct';
  if (last !== correct && previous === correct) return 'wrong';
  return before;
}

/**
 * The outcome once an answer is taken back: what the remaining answers give
 * when replayed from a fresh interaction, as the app computes it. Which
 * answer went matters: taking back the right one of [right, wrong] leaves a
 * wrong first answer, which solved nothing.
 */
export function solvedAfterRemove(remaining: readonly number[], correct: number): Solved {
  let solved: Solved = 'none';
  // Each step feeds the outcome so far into the next, over a list one answer longer. With 2 as the
  // right answer, [1, 2, 0] runs through 'none', 'correct' and 'wrong'; an empty list stays at
  // 'none'.
  remaining.forEach((_, index) => {
    solved = solvedAfterAdd(remaining.slice(0, index + 1), correct, solved);
  });
  return solved;
}

/** The profile-point kinds a question is listed under after the change. */
type Kind = 'solved' | 'incorrect' | 'vrisked' | 'saved' | 'reported' | 'unanswered' | 'commented';

type Flag = 'liked' | 'reported' | 'saved';

/**
 * Turns one of an interaction's flags to `adding`, counting the change on the
 * entity under `counter`; false when the flag stood so already.
 */
function turnFlag(
  change: {
    readonly before: DocumentData;
    readonly after: Record<string, unknown>;
    readonly entityUpdate: Record<string, unknown>;
    readonly adding: boolean;
  },
  name: Flag,
  counter?: string,
): boolean {
  const { before, after, entityUpdate, adding } = change;
  // A flag that is missing counts as off. A second like therefore moves no counter, though its
  // point still joins the list.
  if ((before[name] === true) === adding) return false;
  after[name] = adding;
  if (counter !== undefined) entityUpdate[counter] = increment(adding ? 1 : -1);
  return true;
}

export function profilePointsPath(scope: Scope, uid: string, kind: string): string {
  return scope.path('users', uid, 'profile', `${kind}_all`);
}

export function interactionsService(backend: Backend) {
  /** The fields of the question or comment that a point reads; a question's texts and stats stay unread. */
  const ENTITY_FIELDS = [
    'isDeleted',
    'owner',
    'uid',
    'reports',
    'answers',
    'correct',
    'questionId',
  ];

  // Every refusal is thrown before the first write is handed to the transaction. A new check
  // belongs above the writes too.
  async function change(
    request: { interactionId: string; point?: PointMessage; type: Lifecycle_Type },
    scope: Scope,
    uid: string,
    adding: boolean,
  ): Promise<void> {
    const suffix = `-${uid}`;
    // The id is the entity's id, a dash and the uid, so a caller can reach only interactions that
    // end in their own uid. For caller 'u1', 'q-7-u1' leaves 'q-7': only the suffix is cut, and
    // dashes within the entity's id survive.
    if (!request.interactionId.endsWith(suffix)) {
      throw denied("An interaction id must end with the caller's uid");
    }
    const interactionId = checkId(request.interactionId, 'interactionId');
    const entityId = checkId(interactionId.slice(0, -suffix.length), 'interactionId');
    // Built ahead of the transaction, so a malformed point is refused before any lock is taken.
    const point = storedPoint(request.point, micros(backend));
    const isQuestion = request.type === Lifecycle_Type.QUESTION;
    if (!isQuestion && request.type !== Lifecycle_Type.COMMENT)
      throw invalid('Unknown entity type');
    const entityPath = scope.path(isQuestion ? 'questions' : 'comments', entityId);
    const interactionPath = scope.path('interactions', interactionId);
    const { store } = backend;

    // The user's lock covers the profile points, which every point of the user reads.
    await transact(backend, [entityPath, scope.path('users', uid)], async (transaction) => {
      // A branch below that needs another field of the entity must also have it named in
      // ENTITY_FIELDS.
      const entity = fieldsOf(await transaction.get(store.doc(entityPath)), ENTITY_FIELDS);
      if (entity === undefined || entity.isDeleted === true) {
        throw notFound(isQuestion ? 'No such question' : 'No such comment');
      }
      const stored = (await transaction.get(store.doc(interactionPath))).data();
      // The starting state for a first point. A removal that finds no document gets it too, finds
      // no point in the empty list and returns without writing.
      const before: DocumentData = stored ?? {
        id: interactionId,
        entityId,
        uid,
        points: [],
        liked: false,
        reported: false,
        saved: false,
        commented: false,
        solved: 'none',
        type: isQuestion ? 'question' : 'comment',
      };
      // Copied because the answer branch reads `before.points` again and needs it as it was before
      // the change.
      const points = Array.isArray(before.points) ? [...before.points] : [];
      // Only a removal looks for its point: an added one goes at the end, even beside a twin.
      const index = adding ? -1 : points.findIndex((item) => samePoint(item, point));
      if (!adding && index === -1) return; // Nothing to take back: already gone.
      const after: Record<string, unknown> = { ...before };
      const entityUpdate: Record<string, unknown> = {};
      // True lists the question under the kind, false takes it off, and a kind that is not in the
      // map stays untouched.
      const kinds = new Map<Kind, boolean>();
      const owner = str(isQuestion ? entity.owner : entity.uid);
      let ownerLikes = 0;
      let userSolved = 0;
      const flags = { before, after, entityUpdate, adding };

      if (adding) points.push(point);
      else points.splice(index, 1);
      after.points = points;

      switch (point.type) {
        case 'like':
          if (turnFlag(flags, 'liked', 'likes')) {
            // Set only when the flag really turned, so the owner's total and the notification
            // below follow the first like and not a repeated one.
            ownerLikes = adding ? 1 : -1;
            if (isQuestion) kinds.set('vrisked', adding);
          }
          break;
        case 'report':
          if (turnFlag(flags, 'reported', 'reports')) {
            const reports = num(entity.reports) + (adding ? 1 : -1);
            // Worked out in both directions from the count just read: a report on top of 4 gives 5
            // and flags the entity, and taking it back gives 4 and clears the flag.
            entityUpdate.isFlagged = reports >= FLAG_AFTER_REPORTS;
            if (isQuestion) kinds.set('reported', adding);
          }
          break;
        case 'save':
          if (isQuestion && turnFlag(flags, 'saved')) kinds.set('saved', adding);
          break;
        case 'share':
          if (isQuestion) entityUpdate.shares = increment(adding ? 1 : -1);
          break;
        case 'dismiss':
          if (isQuestion) entityUpdate.swipes = increment(adding ? 1 : -1);
          break;
        case 'view':
          // The new view is already in `points`. Once an answer exists, a further view does not
          // list the question as unanswered again.
          if (isQuestion && adding && answersOf(points).length === 0) {
            kinds.set('unanswered', true);
          }
          break;
        case 'answer': {
          if (!isQuestion) break;
          const answer = num(point.point.answer, -1);
          // The answer must be a key of the stored answers, which are texts such as '1'. This
          // holds for a removal as well.
          if (!Object.hasOwn(record(entity.answers), String(answer))) {
            throw invalid(`The question has no answer ${answer}`);
          }
          const correct = num(entity.correct);
          const previous = (before.solved as Solved | undefined) ?? 'none';
          const answersBefore = answersOf(Array.isArray(before.points) ? before.points : []);
          const remaining = answersOf(points);
          const solved = adding
            ? solvedAfterAdd(remaining, correct, previous)
            : solvedAfterRemove(remaining, correct);
          after.solved = solved;
          // The dotted key reaches a single entry of the map and leaves the counts of the other
          // answers alone.
          entityUpdate[`answersStats.${String(answer)}`] = increment(adding ? 1 : -1);
          // The first try is the first answer there is: taking back the first
          // of two makes the second one the first try.
          const firstBefore = answersBefore[0];
          const firstAfter = remaining[0];
          // The values are compared, not the positions: taking one answer from [1, 1] moves
          // nothing. Since the two values differ inside this block, the two increments never land
          // on the same key.
          if (firstBefore !== firstAfter) {
            if (firstBefore !== undefined) {
              entityUpdate[`firstTryStats.${String(firstBefore)}`] = increment(-1);
            }
            if (firstAfter !== undefined) {
              entityUpdate[`firstTryStats.${String(firstAfter)}`] = increment(1);
            }
          }
          // The user's total moves only when the outcome enters or leaves 'correct'; a change from
          // 'none' to 'wrong' does not touch it.
          if (previous !== 'correct' && solved === 'correct') userSolved = 1;
          if (previous === 'correct' && solved !== 'correct') userSolved = -1;
          // The lists follow the latest answer and not `solved`: a single wrong answer leaves
          // `solved` at 'none' but lists the question as incorrect. With no answers left both
          // kinds are taken off, and a remaining view makes the question unanswered again.
          const lastCorrect = remaining[remaining.length - 1] === correct;
          kinds.set('solved', remaining.length > 0 && lastCorrect);
          kinds.set('incorrect', remaining.length > 0 && !lastCorrect);
          kinds.set(
            'unanswered',
            remaining.length === 0 && points.some((p) => record(p).type === 'view'),
          );
          break;
        }
        default:
          break;
      }

      // This replaces the document, so `after` has to carry every field, which is why it starts as
      // a copy of `before`.
      transaction.set(store.doc(interactionPath), after as WriteData);
      if (Object.keys(entityUpdate).length > 0) {
        transaction.update(store.doc(entityPath), entityUpdate as WriteData);
      }
      // One entry of the list is written, never the list read: a point costs
      // the same whatever the user listed before.
      for (const [kind, listed] of kinds) {
        // The merge keeps the entries of other questions, and the delete marker drops just this
        // one.
        transaction.set(
          store.doc(profilePointsPath(scope, uid, kind)),
          { questions: { [entityId]: listed ? point.createdAt : deleteField() } },
          { merge: true },
        );
      }
      if (userSolved !== 0) {
        transaction.set(
          store.doc(scope.path('users', uid)),
          { solved: increment(userSolved) },
          { merge: true },
        );
      }
      // Only likes on questions add to the owner's total, and liking one's own question counts
      // here.
      if (ownerLikes !== 0 && isQuestion && owner !== '') {
        transaction.set(
          store.doc(scope.path('users', owner)),
          { likes: increment(ownerLikes) },
          { merge: true },
        );
      }
      // Unlike the total, a notification also goes out for comments but never to oneself. Its id
      // is made of type, entity and liker, so taking the like back finds the same document to
      // delete.
      if (point.type === 'like' && ownerLikes !== 0 && owner !== uid && owner !== '') {
        const type = isQuestion ? 'like' : 'commentLike';
        const id = `${type}-${entityId}-${uid}`;
        const ref = store.doc(scope.path('notifications', id));
        if (adding) {
          transaction.set(ref, {
            id,
            uid: owner,
            otherUid: uid,
            createdAt: micros(backend),
            type,
            read: false,
            questionId: isQuestion ? entityId : str(entity.questionId),
            ...(isQuestion ? {} : { commentId: entityId }),
          });
        } else {
          transaction.delete(ref);
        }
      }
    });
  }

  return (router: ConnectRouter): void => {
    router.service(
      Interactions,
      withStoreErrors({
        async addPoint(request, context) {
          // The uid comes from the call's context and not from the request; the id in the request
          // is then checked against it.
          const uid = await callerOf(backend, context);
          await change(request, scopeOf(context), uid, true);
          return {};
        },
        async removePoint(request, context) {
          const uid = await callerOf(backend, context);
          await change(request, scopeOf(context), uid, false);
          return {};
        },
      }),
    );
  };
}
