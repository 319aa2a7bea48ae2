import { type ActionResult } from '@/lib/actions';
import { type AppState } from '@/models/app_state';
import { InteractionPoint, InteractionType } from '@/models/interaction';
import { type Question } from '@/models/questions';
import { type ProfilePointType } from '@/models/users';
import { AddInteractionPoint, type AppAction, RemoveInteractionPoint } from '@/actions';
import { isPendingWithPrefix } from '@/containers/pending/pending_flags';

/** The time of the signed-in user's point of `kind` on the question, when there is one. */
export function profilePointTime(state: AppState, kind: ProfilePointType, questionId: string) {
  const uid = state.auth.user?.uid;
  if (uid === undefined) return undefined;
  return state.users.profilePointsData.get(uid)?.profilePoints.get(kind)?.questions.get(questionId);
}

export const hasProfilePoint = (state: AppState, kind: ProfilePointType, questionId: string) =>
  profilePointTime(state, kind, questionId) !== undefined;

/** Whether an id of the pending set begins with the part of `key` before its first "_". */
export function isPendingLike(state: AppState, key: string): boolean {
  return isPendingWithPrefix(state.pendingActions, key.split('_')[0] ?? key);
}

/**
 * Adds a point to the signed-in user's interaction with the question; nothing
 * is sent while nobody is signed in.
 */
export function addQuestionPoint(
  state: AppState,
  dispatch: (action: AppAction) => void,
  question: Question,
  point: InteractionPoint,
  result?: ActionResult,
): boolean {
  const uid = state.auth.user?.uid;
  if (uid === undefined) return false;
  dispatch(
    AddInteractionPoint.start({
      entityId: question.id,
      uid,
      question,
      point,
      type: InteractionType.question,
      ...(result === undefined ? {} : { result }),
      pendingId: AddInteractionPoint.getPendingKey(
        question.id,
        point.type,
        InteractionType.question,
      ),
    }),
  );
  return true;
}

export function removeQuestionPoint(
  state: AppState,
  dispatch: (action: AppAction) => void,
  question: Question,
  point: InteractionPoint,
  result?: ActionResult,
): boolean {
  const uid = state.auth.user?.uid;
  if (uid === undefined) return false;
  dispatch(
    RemoveInteractionPoint.start({
      entityId: question.id,
      uid,
      question,
      point,
      type: InteractionType.question,
      ...(result === undefined ? {} : { result }),
      pendingId: RemoveInteractionPoint.getPendingKey(
        question.id,
        point.type,
        InteractionType.question,
      ),
    }),
  );
  return true;
}

export { InteractionPoint };
