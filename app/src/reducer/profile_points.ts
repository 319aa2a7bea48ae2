import { mapWith, mapWithout } from '@/lib/records';
import { type DateTime } from '@/lib/times';
import { AppState } from '@/models';
import { type InteractionPoint, InteractionType } from '@/models/interaction';
import { type Question } from '@/models/questions';
import { ProfilePoints, ProfilePointsData, ProfilePointType, UsersState } from '@/models/users';
import { type AppAction } from '@/actions';
import { answerOf, withChangedEntry, withEntry, withoutEntry } from '@/reducer/interaction_points';

type Kinds = ProfilePointsData['profilePoints'];

// A built empty map: a new kind's first question goes in with one copy, and
// the build finds nothing left to check.
const EMPTY_QUESTIONS: ReadonlyMap<string, DateTime> = ProfilePoints.create(
  ProfilePointType.unanswered,
).questions;

/** Whether the kind lists the question. A kind the user has no data of lists nothing. */
function holds(kinds: Kinds, kind: ProfilePointType, questionId: string): boolean {
  return kinds.get(kind)?.questions.has(questionId) ?? false;
}

function changedKind(
  kinds: Kinds,
  kind: ProfilePointType,
  change: (questions: ReadonlyMap<string, DateTime>) => ReadonlyMap<string, DateTime>,
): Kinds {
  const held = kinds.get(kind);
  const changed =
    held === undefined
      ? ProfilePoints.create(kind, change(EMPTY_QUESTIONS))
      : ProfilePoints.withFields(held, { questions: change(held.questions) });
  if (changed === held) return kinds;
  // A kind that an optimistic point brought in and its failure emptied again
  // goes as it came, so that a failed point leaves the data as it found it.
  if (changed.questions.size === 0 && changed.count === 0) return withoutEntry(kinds, kind);
  return withEntry(kinds, kind, changed);
}

/**
 * The question listed in the kind at the time of the point. A question the kind
 * already lists keeps its time: the backend's own time comes with the next
 * event, and a failed point must find nothing of its own to take out.
 */
function marked(kinds: Kinds, kind: ProfilePointType, questionId: string, at: DateTime): Kinds {
  if (holds(kinds, kind, questionId)) return kinds;
  // Stored in UTC like the times read from the backend, so that a point put
  // back after a failed removal equals the entry it replaces.
  return changedKind(kinds, kind, (questions) => mapWith(questions, questionId, at.toUtc()));
}

/**
 * The question out of the kind if it is listed at the time of the point. Times
 * compare by instant: the stored ones are UTC, the points' local.
 */
function unmarked(kinds: Kinds, kind: ProfilePointType, questionId: string, at: DateTime): Kinds {
  if (kinds.get(kind)?.questions.get(questionId)?.isAtSameMomentAs(at) !== true) return kinds;
  return changedKind(kinds, kind, (questions) => mapWithout(questions, questionId));
}

function removed(kinds: Kinds, kind: ProfilePointType, questionId: string): Kinds {
  if (!holds(kinds, kind, questionId)) return kinds;
  return changedKind(kinds, kind, (questions) => mapWithout(questions, questionId));
}

/** Whether the user's answers have put the question in either answer list. */
function answered(kinds: Kinds, questionId: string): boolean {
  return (
    holds(kinds, ProfilePointType.solved, questionId) ||
    holds(kinds, ProfilePointType.incorrect, questionId)
  );
}

interface ProfilePoint {
  readonly questionId: string;
  readonly point: InteractionPoint;
  /** The index of the question's correct answer; undefined when the question is not at hand. */
  readonly correct: number | undefined;
}

function added(kinds: Kinds, { questionId, point, correct }: ProfilePoint): Kinds {
  const at = point.createdAt;
  switch (point.type) {
    case 'like':
      return marked(kinds, ProfilePointType.vrisked, questionId, at);
    case 'answer': {
      // Answered before: a wrong answer once stays wrong, a right one stays right.
      if (answered(kinds, questionId)) return kinds;
      const answer = answerOf(point);
      if (answer === undefined || correct === undefined) return kinds;
      const kind = answer === correct ? ProfilePointType.solved : ProfilePointType.incorrect;
      return marked(removed(kinds, ProfilePointType.unanswered, questionId), kind, questionId, at);
    }
    case 'view':
      return answered(kinds, questionId)
        ? kinds
        : marked(kinds, ProfilePointType.unanswered, questionId, at);
    case 'report':
      return marked(kinds, ProfilePointType.reported, questionId, at);
    case 'save':
      return marked(kinds, ProfilePointType.saved, questionId, at);
    default:
      return kinds;
  }
}

// What a failed point put in comes out again by its time. What it took out
// (the question's place among the unanswered) is not known here, and comes
// back with the next event of the listener.
function addFailed(kinds: Kinds, { questionId, point }: ProfilePoint): Kinds {
  const at = point.createdAt;
  switch (point.type) {
    case 'like':
      return unmarked(kinds, ProfilePointType.vrisked, questionId, at);
    case 'answer':
      if (holds(kinds, ProfilePointType.solved, questionId))
        return unmarked(kinds, ProfilePointType.solved, questionId, at);
      return unmarked(kinds, ProfilePointType.incorrect, questionId, at);
    case 'view':
      return answered(kinds, questionId)
        ? kinds
        : unmarked(kinds, ProfilePointType.unanswered, questionId, at);
    case 'report':
      return unmarked(kinds, ProfilePointType.reported, questionId, at);
    case 'save':
      return unmarked(kinds, ProfilePointType.saved, questionId, at);
    default:
      return kinds;
  }
}

// Only vrisks and saves are ever taken back.
function removedPoint(kinds: Kinds, { questionId, point }: ProfilePoint): Kinds {
  switch (point.type) {
    case 'like':
      return unmarked(kinds, ProfilePointType.vrisked, questionId, point.createdAt);
    case 'save':
      return unmarked(kinds, ProfilePointType.saved, questionId, point.createdAt);
    default:
      return kinds;
  }
}

function removeFailed(kinds: Kinds, { questionId, point }: ProfilePoint): Kinds {
  switch (point.type) {
    case 'like':
      return marked(kinds, ProfilePointType.vrisked, questionId, point.createdAt);
    case 'save':
      return marked(kinds, ProfilePointType.saved, questionId, point.createdAt);
    default:
      return kinds;
  }
}

function profilePointOf(
  questions: AppState['questions']['questions'],
  payload: {
    readonly entityId: string;
    readonly question?: Question;
    readonly point: InteractionPoint;
    readonly type: InteractionType;
  },
): ProfilePoint | undefined {
  if (payload.type !== InteractionType.question) return undefined;
  const questionId = payload.entityId;
  const held = questions.get(questionId);
  const shown = payload.question?.id === questionId ? payload.question : undefined;
  return { questionId, point: payload.point, correct: (held ?? shown)?.correct };
}

type ProfilePointsByUser = AppState['users']['profilePointsData'];

/** The users' profile points with the signed-in user's changed; unchanged when they are not loaded. */
function withOwnKinds(state: AppState, change: (kinds: Kinds) => Kinds): ProfilePointsByUser {
  const data = state.users.profilePointsData;
  const uid = state.auth.user?.uid;
  if (uid === undefined) return data;
  return withChangedEntry(data, uid, (own) => {
    const kinds = change(own.profilePoints);
    return kinds === own.profilePoints
      ? own
      : ProfilePointsData.withFields(own, { profilePoints: kinds });
  });
}

/**
 * The users' profile points after the action: the signed-in user's own in
 * step with the points the user adds to and takes back from questions.
 * `questions` is where the questions' correct answers are read.
 */
export function ownProfilePointsChange(
  state: AppState,
  questions: AppState['questions']['questions'],
  action: AppAction,
): ProfilePointsByUser {
  const data = state.users.profilePointsData;
  switch (action.type) {
    case 'AddInteractionPoint.start': {
      const request = profilePointOf(questions, action.payload);
      return request === undefined ? data : withOwnKinds(state, (k) => added(k, request));
    }
    case 'AddInteractionPoint.error': {
      const request = profilePointOf(questions, action.payload);
      return request === undefined ? data : withOwnKinds(state, (k) => addFailed(k, request));
    }
    case 'RemoveInteractionPoint.start': {
      const request = profilePointOf(questions, action.payload);
      return request === undefined ? data : withOwnKinds(state, (k) => removedPoint(k, request));
    }
    case 'RemoveInteractionPoint.error': {
      const request = profilePointOf(questions, action.payload);
      return request === undefined ? data : withOwnKinds(state, (k) => removeFailed(k, request));
    }
    default:
      return data;
  }
}

/**
 * Keeps the signed-in user's own profile points in step with the points the
 * user adds to and takes back from questions, before the backend answers, and
 * undoes that when the backend call fails.
 */
export function profilePointsReducer(state: AppState, action: AppAction): AppState {
  const data = state.users.profilePointsData;
  const changed = ownProfilePointsChange(state, state.questions.questions, action);
  if (changed === data) return state;
  return AppState.withFields(state, {
    users: UsersState.withFields(state.users, { profilePointsData: changed }),
  });
}
