import type { DescService } from '@bufbuild/protobuf';
import {
  type CallOptions,
  type Client,
  Code,
  ConnectError,
  createClient,
  type Interceptor,
  type Transport,
} from '@connectrpc/connect';

import { Firestore } from '@generated/protos/google/firestore/v1/firestore_pb';
import { Auth } from '@generated/protos/zorvik/v1/auth_pb';
import { Challenges } from '@generated/protos/zorvik/v1/challenges_pb';
import { Comments } from '@generated/protos/zorvik/v1/comments_pb';
import { Duels } from '@generated/protos/zorvik/v1/duels_pb';
import { Interactions } from '@generated/protos/zorvik/v1/interactions_pb';
import { Questions } from '@generated/protos/zorvik/v1/questions_pb';
import { Users } from '@generated/protos/zorvik/v1/users_pb';

export type AuthClient = Client<typeof Auth>;
export type UsersClient = Client<typeof Users>;
export type InteractionsClient = Client<typeof Interactions>;
export type CommentsClient = Client<typeof Comments>;
export type QuestionsClient = Client<typeof Questions>;
export type ChallengesClient = Client<typeof Challenges>;
export type DuelsClient = Client<typeof Duels>;
/** The document database's read-only batch read. */
export type FirestoreClient = Client<typeof Firestore>;

/** The seven clients of the backend, which share the backend's channel. */
export interface BackendClients {
  readonly auth: AuthClient;
  readonly users: UsersClient;
  readonly interactions: InteractionsClient;
  readonly comments: CommentsClient;
  readonly questions: QuestionsClient;
  readonly challenges: ChallengesClient;
  readonly duels: DuelsClient;
}

/** Every service the app calls, backend first, the batch read last. */
export const grpcServices = [
  Auth,
  Users,
  Interactions,
  Comments,
  Questions,
  Challenges,
  Duels,
  Firestore,
] as const;

/** The seven backend clients on one channel, made in start-up's order. */
export function createBackendClients(channel: Transport): BackendClients {
  return {
    auth: createStub(Auth, channel),
    users: createStub(Users, channel),
    interactions: createStub(Interactions, channel),
    comments: createStub(Comments, channel),
    questions: createStub(Questions, channel),
    challenges: createStub(Challenges, channel),
    duels: createStub(Duels, channel),
  };
}

export function createFirestoreClient(channel: Transport): FirestoreClient {
  return createStub(Firestore, channel);
}

export interface GrpcClientsOptions {
  /** Builds one channel; the platform's `createGrpcChannel`. */
  readonly createChannel: (options: {
    readonly baseUrl: string;
    readonly interceptors: readonly Interceptor[];
  }) => Transport;
  /** The backend's endpoint. */
  readonly backendUrl: string;
  /** The document database's endpoint, for the batch read. */
  readonly firestoreUrl: string;
  /** The call options: run before every call of all eight clients. */
  readonly callOptions: Interceptor;
}

export interface GrpcClients extends BackendClients {
  readonly firestore: FirestoreClient;
}

/**
 * All eight clients: the seven backend ones on the backend's channel, the
 * batch read on a channel of its own, every call with the same call options.
 */
export function createGrpcClients(options: GrpcClientsOptions): GrpcClients {
  const interceptors = [options.callOptions];
  const backend = options.createChannel({ baseUrl: options.backendUrl, interceptors });
  const firestore = options.createChannel({ baseUrl: options.firestoreUrl, interceptors });
  return { ...createBackendClients(backend), firestore: createFirestoreClient(firestore) };
}

/**
 * connect's client for `service`, whose streaming calls also end when the
 * caller stops reading their responses: connect's own iterables ignore that,
 * which would leave a duel's stream open on the server after its page closed.
 */
function createStub<T extends DescService>(service: T, channel: Transport): Client<T> {
  const client = createClient(service, channel);
  const stub: Record<string, unknown> = { ...client };
  for (const method of service.methods) {
    if (method.methodKind !== 'server_streaming' && method.methodKind !== 'bidi_streaming')
      continue;
    const call = (client as Record<string, unknown>)[method.localName] as (
      request: unknown,
      options?: CallOptions,
    ) => AsyncIterable<unknown>;
    stub[method.localName] = (request: unknown, options?: CallOptions) =>
      cancelWhenAbandoned((signal) => call(request, { ...options, signal }), options?.signal);
  }
  return stub as Client<T>;
}

function cancelWhenAbandoned<T>(
  start: (signal: AbortSignal) => AsyncIterable<T>,
  callerSignal: AbortSignal | undefined,
): AsyncIterable<T> {
  const controller = new AbortController();
  const forward = (): void => controller.abort(callerSignal?.reason);
  if (callerSignal?.aborted) forward();
  else callerSignal?.addEventListener('abort', forward, { once: true });
  const responses = start(controller.signal)[Symbol.asyncIterator]();
  let finished = false;
  const finish = (): void => {
    finished = true;
    callerSignal?.removeEventListener('abort', forward);
  };
  return {
    [Symbol.asyncIterator]: () => ({
      next: async () => {
        try {
          const result = await responses.next();
          if (result.done === true) finish();
          return result;
        } catch (error) {
          finish();
          throw error;
        }
      },
      return: async () => {
        if (!finished) {
          finish();
          controller.abort(
            new ConnectError('The caller stopped reading the responses', Code.Canceled),
          );
        }
        return { done: true, value: undefined };
      },
    }),
  };
}
