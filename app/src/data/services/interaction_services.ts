import { create } from '@bufbuild/protobuf';
import { type CallOptions } from '@connectrpc/connect';

import {
  AddPointRequestSchema,
  RemovePointRequestSchema,
} from '@generated/protos/zorvik/v1/interactions_pb';
import { Lifecycle_Type } from '@generated/protos/zorvik/v1/models_pb';
import { InteractionPoint } from '@/models/interaction';
import {
  InteractionServiceComments as CommentPoints,
  InteractionServiceQuestions as QuestionPoints,
} from '@/reducer/interaction_points';
import { type TaskQueue } from '@/data/util/task_queue';

import { type InteractionsClient } from './grpc/clients';

/** How long one point call may take before it fails and the queue moves on. */
export const POINT_CALL_DEADLINE_MS = 30_000;

export interface InteractionServiceOptions {
  /** The deadline of each AddPoint and RemovePoint call, in milliseconds. */
  readonly deadlineMs?: number;
}

/**
 * Carries a user's points on questions or comments to the backend. Every call
 * of both services goes through one `TaskQueue`, so each is on the wire alone,
 * in the order asked. A call that never answers would hold every later point
 * back, so each one has a deadline and then fails like any other error.
 */
abstract class InteractionService {
  private readonly callOptions: CallOptions;

  constructor(
    readonly taskQueue: TaskQueue,
    readonly client: InteractionsClient,
    private readonly type: Lifecycle_Type,
    options: InteractionServiceOptions = {},
  ) {
    this.callOptions = { timeoutMs: options.deadlineMs ?? POINT_CALL_DEADLINE_MS };
  }

  /** Completes when the backend has accepted the point; fails with the call's error. */
  addPoint(interactionId: string, point: InteractionPoint): Promise<void> {
    return this.taskQueue.enqueue(() => this.addPointImpl(interactionId, point));
  }

  /** Completes when the backend has taken the point back; fails without a point. */
  removePoint(interactionId: string, point: InteractionPoint | undefined): Promise<void> {
    return this.taskQueue.enqueue(() => this.removePointImpl(interactionId, point));
  }

  async addPointImpl(interactionId: string, point: InteractionPoint): Promise<void> {
    await this.client.addPoint(
      create(AddPointRequestSchema, {
        interactionId,
        point: InteractionPoint.toProto(point),
        type: this.type,
      }),
      this.callOptions,
    );
  }

  async removePointImpl(interactionId: string, point: InteractionPoint | undefined): Promise<void> {
    if (point === undefined) throw new Error(`No point to remove from ${interactionId}`);
    await this.client.removePoint(
      create(RemovePointRequestSchema, {
        interactionId,
        point: InteractionPoint.toProto(point),
        type: this.type,
      }),
      this.callOptions,
    );
  }
}

/** Points on questions; the reducers use its pure point updates. */
export class InteractionServiceQuestions extends InteractionService {
  static readonly applyPoint = QuestionPoints.applyPoint;
  static readonly revertPoint = QuestionPoints.revertPoint;

  constructor(
    taskQueue: TaskQueue,
    client: InteractionsClient,
    options?: InteractionServiceOptions,
  ) {
    super(taskQueue, client, Lifecycle_Type.QUESTION, options);
  }
}

/** Points on comments; the reducers use its pure point updates. */
export class InteractionServiceComments extends InteractionService {
  static readonly applyCommentPoint = CommentPoints.applyCommentPoint;
  static readonly revertCommentPoint = CommentPoints.revertCommentPoint;

  constructor(
    taskQueue: TaskQueue,
    client: InteractionsClient,
    options?: InteractionServiceOptions,
  ) {
    super(taskQueue, client, Lifecycle_Type.COMMENT, options);
  }
}
