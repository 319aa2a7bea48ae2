import vm from 'node:vm';

import { create } from '@bufbuild/protobuf';
import { Code, ConnectError, type HandlerContext, type Interceptor } from '@connectrpc/connect';
import { type RunningServer, startServer, viaCarrier } from '@zorvik/local-cloud';
import WebSocket from 'ws';

import {
  type BatchGetDocumentsResponse,
  BatchGetDocumentsResponseSchema,
  Firestore,
} from '@generated/protos/google/firestore/v1/firestore_pb';
import {
  Duels,
  type QuizRequest,
  type QuizResponse,
  QuizResponseSchema,
} from '@generated/protos/zorvik/v1/duels_pb';
import { Users } from '@generated/protos/zorvik/v1/users_pb';

import type { GrpcChannelOptions, WebSocketLike } from '../types';

/** The one key the test clouds accept. */
export const testApiKey = 'transport-test-key';

export const withApiKey: Interceptor = (next) => (request) => {
  request.header.set('x-api-key', testApiKey);
  return next(request);
};

/** How a call reached the cloud. */
export type Route = 'grpc' | 'grpc-web' | 'carrier';

export interface SeenCall {
  readonly path: string;
  readonly route: Route;
  readonly headers: Headers;
}

export interface TestCloud {
  readonly url: string;
  /** Every call the test services took, in arrival order. */
  readonly calls: SeenCall[];
  /** Resolves when the duel call with this uid in its first request is cancelled on the server. */
  cancelled(uid: string): Promise<void>;
  close(): Promise<void>;
}

/**
 * The local cloud on a free loopback port with three test services: a unary
 * echo (`Users.GetTopicsStats`), a server stream (`Firestore.BatchGetDocuments`:
 * one answer per document name, "missing/…" names missing, "fail" ends the
 * stream with FAILED_PRECONDITION) and a duel (`Duels.Quiz`, below).
 */
export async function startTestCloud(): Promise<TestCloud> {
  const calls: SeenCall[] = [];
  const aborts = new Map<string, { promise: Promise<void>; resolve: () => void }>();
  const abortOf = (uid: string): { promise: Promise<void>; resolve: () => void } => {
    let entry = aborts.get(uid);
    if (entry === undefined) {
      let resolve = (): void => {};
      const promise = new Promise<void>((done) => (resolve = done));
      entry = { promise, resolve };
      aborts.set(uid, entry);
    }
    return entry;
  };
  const see = (context: HandlerContext): void => {
    const route: Route =
      context.protocolName === 'grpc-web'
        ? 'grpc-web'
        : context.values.get(viaCarrier)
          ? 'carrier'
          : 'grpc';
    calls.push({
      path: `/${context.service.typeName}/${context.method.name}`,
      route,
      headers: new Headers(context.requestHeader),
    });
  };

  const server: RunningServer = await startServer({
    port: 0,
    apiKeys: [testApiKey],
    modules: [
      () => ({
        name: 'transport test services',
        grpc(router) {
          router.service(Users, {
            getTopicsStats(request, context) {
              see(context);
              return { topics: [{ topicId: request.uid }] };
            },
          });
          router.service(Firestore, {
            async *batchGetDocuments(request, context) {
              see(context);
              for (const name of request.documents) {
                if (name === 'fail') {
                  throw new ConnectError('the read broke', Code.FailedPrecondition);
                }
                yield documentAnswer(name);
              }
            },
          });
          router.service(Duels, {
            quiz: (requests, context) => {
              see(context);
              return duel(requests, context, (uid) => abortOf(uid).resolve);
            },
          });
        },
      }),
    ],
  });
  return {
    url: server.url,
    calls,
    cancelled: (uid) => abortOf(uid).promise,
    close: () => server.close(),
  };
}

function documentAnswer(name: string): BatchGetDocumentsResponse {
  return create(BatchGetDocumentsResponseSchema, {
    result: name.startsWith('missing/')
      ? { case: 'missing', value: name }
      : { case: 'found', value: { name } },
  });
}

/**
 * The test duel: a match request answers with a bot named after the user
 * and carrying the rating; a point answers with a duel whose id is the
 * point's and whose `questions` hold the question id; the uid "fail" ends the
 * call with FAILED_PRECONDITION; after the client's half-close one last duel
 * "after half-close" comes, then the end.
 */
async function* duel(
  requests: AsyncIterable<QuizRequest>,
  context: HandlerContext,
  onAbort: (uid: string) => () => void,
): AsyncIterable<QuizResponse> {
  let first = true;
  for await (const request of requests) {
    if (first) {
      first = false;
      context.signal.addEventListener('abort', onAbort(request.uid), { once: true });
    }
    if (request.uid === 'fail') throw new ConnectError('the duel broke', Code.FailedPrecondition);
    const event = request.event;
    if (event.case === 'match') {
      yield create(QuizResponseSchema, {
        event: {
          case: 'bot',
          value: { id: `bot-for-${request.uid}`, rating: Number(event.value.rating) },
        },
      });
    } else if (event.case === 'point') {
      yield create(QuizResponseSchema, {
        event: { case: 'duel', value: { id: event.value.id, questions: [event.value.questionId] } },
      });
    }
  }
  yield create(QuizResponseSchema, { event: { case: 'duel', value: { id: 'after half-close' } } });
}

/** Node's own fetch: the test setup puts a native-only one in its place. */
export const nodeFetch = vm.runInThisContext('fetch') as typeof globalThis.fetch;

/** Node 20 has no WebSocket of its own; `ws` stands in for the platform's. */
export const openWebSocket = (url: string): WebSocketLike =>
  new WebSocket(url) as unknown as WebSocketLike;

export function channelOptions(
  cloud: { readonly url: string },
  interceptors: readonly Interceptor[] = [withApiKey],
): GrpcChannelOptions {
  return { baseUrl: cloud.url, interceptors, fetch: nodeFetch, webSocket: openWebSocket };
}

/** A request stream the test writes to while the call runs. */
export class RequestStream<T> implements AsyncIterable<T> {
  private readonly items: T[] = [];
  private ended = false;
  private waiting: (() => void) | undefined;

  push(item: T): void {
    this.items.push(item);
    this.wake();
  }

  end(): void {
    this.ended = true;
    this.wake();
  }

  async *[Symbol.asyncIterator](): AsyncIterator<T> {
    for (;;) {
      const item = this.items.shift();
      if (item !== undefined) yield item;
      else if (this.ended) return;
      else await new Promise<void>((resolve) => (this.waiting = resolve));
    }
  }

  private wake(): void {
    const waiting = this.waiting;
    this.waiting = undefined;
    waiting?.();
  }
}
