import { catchError, defer, filter, map, of, switchMap, takeUntil } from 'rxjs';

import { type AppAction, stackTraceOf } from '@/lib/actions';
import { InteractionType } from '@/models/interaction';
import {
  AddInteractionPoint,
  GetInteraction,
  GetInteractions,
  GetProfilePoints,
  ListenForProfilePoints,
  RemoveInteractionPoint,
} from '@/actions';
import { type InteractionsApi } from '@/data/interactions_api';
import {
  type InteractionServiceComments,
  type InteractionServiceQuestions,
} from '@/data/services/interaction_services';

import {
  type AppEpic,
  combine,
  type EpicGroup,
  fixedRequestEpic,
  requestEpic,
  signedInUid,
  withPendingId,
} from './request_epic';

type PointStart =
  ReturnType<typeof AddInteractionPoint.start> | ReturnType<typeof RemoveInteractionPoint.start>;

/** The id of the signed-in user's interaction with an entity, also its document id. */
export function interactionIdOf(entityId: string, uid: string): string {
  return `${entityId}-${uid}`;
}

/**
 * Carries the user's interaction points to the backend, reads interactions
 * back and keeps the user's own profile points live. The reducers apply a
 * point at once; these effects report the outcome, and the error variants
 * repeat the request so the point can be taken back.
 */
export class InteractionsEpics implements EpicGroup {
  constructor(
    private readonly interactionsApi: InteractionsApi,
    private readonly questionService: Pick<InteractionServiceQuestions, 'addPoint' | 'removePoint'>,
    private readonly commentService: Pick<InteractionServiceComments, 'addPoint' | 'removePoint'>,
  ) {}

  get epics(): AppEpic {
    return combine(
      this._listenForProfilePoints,
      this._getInteraction,
      this._getInteractions,
      this._addInteractionPoint,
      this._removeInteractionPoint,
      this._getProfilePoints,
    );
  }

  private serviceFor(type: InteractionType) {
    return type === InteractionType.question ? this.questionService : this.commentService;
  }

  // One live query at a time: a newer start replaces the running one, so a
  // repeated start never doubles the deliveries; the done action ends it.
  private readonly _listenForProfilePoints: AppEpic = (action$, state$) =>
    action$.pipe(
      filter((action) => ListenForProfilePoints.start.match(action)),
      switchMap(() =>
        defer(() => this.interactionsApi.listenForProfilePoints(signedInUid(state$.value))).pipe(
          map((data): AppAction => ListenForProfilePoints.event({ data })),
          catchError((error: unknown) =>
            of(ListenForProfilePoints.error(error, stackTraceOf(error))),
          ),
          takeUntil(action$.pipe(filter((action) => ListenForProfilePoints.done.match(action)))),
        ),
      ),
    );

  // The start's callback is deliberately left alone: its dispatchers read the answer from the store.
  private readonly _getInteraction: AppEpic = requestEpic(GetInteraction.start, {
    call: (action, state) =>
      this.interactionsApi.getInteraction(action.payload.entityId, signedInUid(state)),
    answer: (interaction, action) =>
      GetInteraction.successful({
        ...(interaction === undefined ? {} : { interaction }),
        pendingId: action.payload.pendingId,
      }),
    error: withPendingId(GetInteraction.error),
  });

  private readonly _getInteractions: AppEpic = requestEpic(GetInteractions.start, {
    call: (action, state) =>
      this.interactionsApi.getInteractions(action.payload.ids, signedInUid(state)),
    answer: (interactions, action) =>
      GetInteractions.successful({
        interactions,
        type: action.payload.type,
        pendingId: action.payload.pendingId,
      }),
    error: withPendingId(GetInteractions.error),
  });

  private readonly _addInteractionPoint: AppEpic = fixedRequestEpic(AddInteractionPoint.start, {
    call: (action, state) =>
      this.serviceFor(action.payload.type).addPoint(
        interactionIdOf(action.payload.entityId, signedInUid(state)),
        action.payload.point,
      ),
    done: (action) => AddInteractionPoint.successful({ pendingId: action.payload.pendingId }),
    error: (error, stackTrace, action) =>
      AddInteractionPoint.error(pointError(error, stackTrace, action)),
    callback: 'ifGiven',
  });

  private readonly _removeInteractionPoint: AppEpic = fixedRequestEpic(
    RemoveInteractionPoint.start,
    {
      call: (action, state) =>
        this.serviceFor(action.payload.type).removePoint(
          interactionIdOf(action.payload.entityId, signedInUid(state)),
          action.payload.point,
        ),
      done: (action) => RemoveInteractionPoint.successful({ pendingId: action.payload.pendingId }),
      error: (error, stackTrace, action) =>
        RemoveInteractionPoint.error(pointError(error, stackTrace, action)),
    },
  );

  private readonly _getProfilePoints: AppEpic = requestEpic(GetProfilePoints.start, {
    call: (action) => this.interactionsApi.getProfilePoints(action.payload.uid),
    answer: (profilePoints, action) =>
      GetProfilePoints.successful({
        profilePoints,
        uid: action.payload.uid,
        pendingId: action.payload.pendingId,
      }),
    error: withPendingId(GetProfilePoints.error),
    callback: 'ifGiven',
  });
}

/**
 * What the reducers need to take a failed point back: the request's own
 * payload, its uid included. The uid is the one the point was applied under;
 * the state's may have changed since (another account, or nobody).
 */
function pointError(error: unknown, stackTrace: string | undefined, action: PointStart) {
  const { entityId, uid, question, point, type, pendingId } = action.payload;
  return {
    error,
    stackTrace,
    entityId,
    uid,
    ...(question === undefined ? {} : { question }),
    point,
    type,
    pendingId,
  };
}
