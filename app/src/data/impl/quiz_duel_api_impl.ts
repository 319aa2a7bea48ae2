import { create } from '@bufbuild/protobuf';
import { Observable, type Subscription } from 'rxjs';

import {
  type QuizRequest,
  QuizRequestSchema,
  type QuizResponse,
} from '@generated/protos/zorvik/v1/duels_pb';
import { toInt64 } from '@/lib/proto/proto_values';
import { QuizBot, QuizDuel, RatingOperation } from '@/models/quiz_duel';
import {
  type QuizDuelApi,
  type QuizDuelRequest,
  type QuizDuelResponse,
  type RatingHistoryCursor,
} from '@/data/quiz_duel_api';
import {
  Collections,
  documentPath,
  type FirestoreService,
} from '@/data/services/firestore_service';
import type { DuelsClient } from '@/data/services/grpc/clients';
import { StateError } from '@/data/util/state_error';
import { type DocumentSnapshot, type Query, type QuerySnapshot } from '@/platform/document_store';

const CHUNK = 10;
const HISTORY_PAGE = 10;
const INT32_MIN = -0x80000000;
const INT32_MAX = 0x7fffffff;

/** The backend's request for one request of the app. */
export function toQuizRequest(request: QuizDuelRequest): QuizRequest {
  switch (request.kind) {
    case 'match':
      return create(QuizRequestSchema, {
        uid: request.uid,
        event: {
          case: 'match',
          value: {
            rating: toInt64(request.rating),
            ...(request.botId === undefined ? {} : { botId: request.botId }),
          },
        },
      });
    case 'point': {
      const { answer } = request;
      if (
        answer !== undefined &&
        (!Number.isInteger(answer) || answer < INT32_MIN || answer > INT32_MAX)
      ) {
        throw new StateError(`An answer's number must be a 32-bit integer, not ${answer}`);
      }
      return create(QuizRequestSchema, {
        uid: request.uid,
        event: {
          case: 'point',
          value: {
            id: request.duelId,
            uid: request.uid,
            questionId: request.questionId,
            ...(answer === undefined ? {} : { answer }),
          },
        },
      });
    }
    default:
      throw new StateError(`Unknown duel request: ${String((request as { kind: unknown }).kind)}`);
  }
}

/** The app's view of one message of the backend. */
export function fromQuizResponse(response: QuizResponse): QuizDuelResponse {
  const { event } = response;
  switch (event.case) {
    case 'duel':
      return Object.freeze({ duel: QuizDuel.fromProto(event.value) });
    case 'bot':
      return Object.freeze({ bot: QuizBot.fromProto(event.value) });
    default:
      return Object.freeze({});
  }
}

export class QuizDuelApiImpl implements QuizDuelApi {
  /** Ends the duel call open now, if any. */
  private endCurrent: (() => void) | undefined;

  constructor(
    private readonly duels: Pick<DuelsClient, 'quiz'>,
    private readonly firestore: FirestoreService,
  ) {}

  connect(requests: Observable<QuizDuelRequest>): Observable<QuizDuelResponse> {
    return new Observable<QuizDuelResponse>((subscriber) => {
      // One duel at a time: a message of the old duel must never reach the new one.
      this.endCurrent?.();
      const controller = new AbortController();
      const outbox = new Outbox<QuizRequest>();
      // Set once `subscribe` returns: a synchronous source may fail inside it.
      const outgoing: { subscription?: Subscription } = {};
      const end = (): void => {
        if (this.endCurrent === end) this.endCurrent = undefined;
        controller.abort();
        outgoing.subscription?.unsubscribe();
        outbox.close();
      };
      this.endCurrent = end;

      const fail = (error: unknown): void => {
        if (controller.signal.aborted) return;
        end();
        subscriber.error(error);
      };
      outgoing.subscription = requests.subscribe({
        next: (request) => {
          let message: QuizRequest;
          try {
            message = toQuizRequest(request);
          } catch (error) {
            fail(error);
            return;
          }
          outbox.push(message);
        },
        error: fail,
        complete: () => outbox.close(),
      });
      if (controller.signal.aborted) {
        outgoing.subscription.unsubscribe();
        return end;
      }

      void (async () => {
        try {
          for await (const response of this.duels.quiz(outbox, { signal: controller.signal })) {
            if (controller.signal.aborted) return;
            subscriber.next(fromQuizResponse(response));
          }
          if (controller.signal.aborted) return;
          end();
          subscriber.complete();
        } catch (error) {
          // A call ended by a newer duel ends its old stream quietly.
          if (controller.signal.aborted) subscriber.complete();
          else fail(error);
        }
      })();

      return end;
    });
  }

  getQuizDuels(ids: readonly string[]): Promise<QuizDuel[]> {
    return this.readByIds(Collections.quizDuels, ids, (data) => QuizDuel.readDocument(data));
  }

  getQuizBots(ids: readonly string[]): Promise<QuizBot[]> {
    return this.readByIds(Collections.duelBots, ids, (data) => QuizBot.readDocument(data));
  }

  async getCompetitionsHistory(
    uid: string,
    last?: string | RatingHistoryCursor,
  ): Promise<RatingOperation[]> {
    // The id breaks ties of time, so that operations made in the same
    // microsecond are neither repeated nor skipped between pages.
    let query: Query = this.firestore
      .collection(Collections.ratingOperations)
      .where('uid', '==', uid)
      .orderBy('createdAt', 'desc')
      .orderBy('id', 'desc');
    if (last !== undefined) {
      const id = typeof last === 'string' ? last : last.id;
      const cursor: DocumentSnapshot = await this.firestore
        .doc(documentPath(Collections.ratingOperations, id))
        .get();
      if (cursor.exists) {
        query = query.startAfter(cursor);
      } else if (typeof last !== 'string') {
        query = query.startAfter(last.createdAt.epochMicros, last.id);
      } else {
        throw new StateError(
          `The rating operation "${id}" no longer exists, so the history cannot go on after it`,
        );
      }
    }
    const snapshot = await query.limit(HISTORY_PAGE).get();
    return snapshot.docs.map((doc) => RatingOperation.readDocument(doc.data()));
  }

  private async readByIds<T>(
    collection: string,
    ids: readonly string[],
    read: (data: Readonly<Record<string, unknown>>) => T,
  ): Promise<T[]> {
    const out: T[] = [];
    for (let start = 0; start < ids.length; start += CHUNK) {
      const snapshot: QuerySnapshot = await this.firestore
        .collection(collection)
        .where('id', 'in', ids.slice(start, start + CHUNK))
        .get();
      out.push(...snapshot.docs.map((doc) => read(doc.data())));
    }
    return out;
  }
}

/**
 * The request side of the call: messages wait here until the transport takes
 * them, in order; closing ends the side once what waits has been taken.
 */
class Outbox<T> implements AsyncIterable<T> {
  private readonly items: T[] = [];
  private closed = false;
  private wake: (() => void) | undefined;

  push(item: T): void {
    if (this.closed) return;
    this.items.push(item);
    this.signal();
  }

  close(): void {
    this.closed = true;
    this.signal();
  }

  async *[Symbol.asyncIterator](): AsyncIterator<T> {
    for (;;) {
      const item = this.items.shift();
      if (item !== undefined) yield item;
      else if (this.closed) return;
      else await new Promise<void>((resolve) => (this.wake = resolve));
    }
  }

  private signal(): void {
    const wake = this.wake;
    this.wake = undefined;
    wake?.();
  }
}
