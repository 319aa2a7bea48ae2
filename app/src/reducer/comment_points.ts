import { castDraft } from '@/lib/records';
import { AppState } from '@/models';
import { Comment } from '@/models/comments';
import { Interaction, type InteractionPoint, InteractionType } from '@/models/interaction';
import { type AppAction } from '@/actions';
import {
  holdsKind,
  holdsPoint,
  InteractionServiceComments,
  isBlank,
  withChangedEntry,
  withEntry,
  withoutEntry,
} from '@/reducer/interaction_points';

type CommentInteractions = AppState['interactions']['comments'];
type Comments = AppState['comments']['comments'];

interface CommentPoint {
  readonly entityId: string;
  readonly uid: string;
  readonly point: InteractionPoint;
  /** The key of the user's interaction with the comment. */
  readonly key: string;
}

interface PointPayload {
  readonly entityId: string;
  readonly uid: string;
  readonly point: InteractionPoint;
  readonly type: InteractionType;
}

/** What a point action says about a comment; undefined for a point on a question. */
function commentPointOf(payload: PointPayload): CommentPoint | undefined {
  const { entityId, uid, point, type } = payload;
  if (type !== InteractionType.comment) return undefined;
  return { entityId, uid, point, key: Interaction.idOf(entityId, uid) };
}

/**
 * The signed-in user's interactions with comments and replies, changed the
 * moment a point is requested and changed back when its request fails.
 */
export function commentInteractionReducer(
  map: CommentInteractions,
  action: AppAction,
): CommentInteractions {
  switch (action.type) {
    case 'AddInteractionPoint.start': {
      const request = commentPointOf(action.payload);
      if (request === undefined) return map;
      const { entityId, uid, point, key } = request;
      const applied = InteractionServiceComments.applyCommentPoint(
        entityId,
        map.get(key),
        point,
        uid,
      );
      return withEntry(map, key, applied);
    }
    case 'AddInteractionPoint.error': {
      const request = commentPointOf(action.payload);
      const current = request === undefined ? undefined : map.get(request.key);
      // Only the point its start put in comes out.
      if (
        request === undefined ||
        current === undefined ||
        !holdsPoint(current.points, request.point)
      )
        return map;
      const reverted = InteractionServiceComments.revertCommentPoint(current, request.point);
      return isBlank(reverted)
        ? withoutEntry(map, request.key)
        : withEntry(map, request.key, reverted);
    }
    case 'RemoveInteractionPoint.start': {
      const request = commentPointOf(action.payload);
      const current = request === undefined ? undefined : map.get(request.key);
      // Only a point of the kind held can be taken back; the failure handler
      // below relies on that to put back exactly what went.
      if (
        request === undefined ||
        current === undefined ||
        !holdsKind(current.points, request.point)
      )
        return map;
      return withEntry(
        map,
        request.key,
        InteractionServiceComments.revertCommentPoint(current, request.point),
      );
    }
    case 'RemoveInteractionPoint.error': {
      const request = commentPointOf(action.payload);
      const current = request === undefined ? undefined : map.get(request.key);
      if (request === undefined || current === undefined) return map;
      return withEntry(
        map,
        request.key,
        InteractionServiceComments.restoreCommentPoint(current, request.point),
      );
    }
    default:
      return map;
  }
}

/** The map with the loaded comment's vrisk count stepped; unchanged for other points. */
function likedIn(map: Comments, payload: PointPayload, step: 1 | -1): Comments {
  const request = commentPointOf(payload);
  if (request === undefined || request.point.type !== 'like') return map;
  return withChangedEntry(map, request.entityId, (comment) =>
    Comment.rebuild(comment, (d) => void (d.likes = Math.max(0, d.likes + step))),
  );
}

/** Comments by id: a vrisk counts up when requested, down when taken back, and back on failure. */
export function commentPointsReducer(map: Comments, action: AppAction): Comments {
  switch (action.type) {
    case 'AddInteractionPoint.start':
    case 'RemoveInteractionPoint.error':
      return likedIn(map, action.payload, 1);
    case 'AddInteractionPoint.error':
    case 'RemoveInteractionPoint.start':
      return likedIn(map, action.payload, -1);
    default:
      return map;
  }
}

/** Points on comments across the state: the user's interaction and the comment's vrisk count. */
export function pointsForCommentReducer(state: AppState, action: AppAction): AppState {
  const interactions = commentInteractionReducer(state.interactions.comments, action);
  const comments = commentPointsReducer(state.comments.comments, action);
  if (interactions === state.interactions.comments && comments === state.comments.comments) {
    return state;
  }
  return AppState.rebuild(state, (d) => {
    if (interactions !== state.interactions.comments)
      d.interactions.comments = castDraft(interactions);
    if (comments !== state.comments.comments) d.comments.comments = castDraft(comments);
  });
}
