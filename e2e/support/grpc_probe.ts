// Runs in the browser: the app's own browser transport, bundled by
// journeys/transports.test.ts and driven from there with page.evaluate.

import { create } from '@bufbuild/protobuf';
import { ConnectError, createClient, type Interceptor } from '@connectrpc/connect';
import {
  Duels,
  type QuizRequest,
  QuizRequestSchema,
} from '@zorvik/app/generated/protos/zorvik/v1/duels_pb';
import { Users } from '@zorvik/app/generated/protos/zorvik/v1/users_pb';

import { createGrpcChannel } from '../../app/src/platform/grpc/index.web';

/**
 * Plain data, because page.evaluate has to serialise what it hands back to the test.
 */
export interface ProbeError {
  readonly code: number;
  readonly message: string;
}

/**
 * Both calls resolve with a ProbeError when the call fails, so a test can compare a refusal as a
 * value.
 */
export interface GrpcProbe {
  /** Users.GetTopicsStats for `uid`: the topic ids answered, or the call's error. */
  unary(apiKey: string | undefined, uid: string): Promise<string[] | ProbeError>;
  /**
   * Duels.Quiz: sends one match request per uid, each only after the answer
   * to the one before has come, then half-closes; the events received.
   */
  duel(apiKey: string, uids: readonly string[]): Promise<string[] | ProbeError>;
}

declare global {
  interface Window {
    grpcProbe?: GrpcProbe;
  }
}

/**
 * Builds a new channel per call, so one call's key does not carry over to the next.
 */
function clientsWith(apiKey: string | undefined) {
  const withKey: Interceptor = (next) => (request) => {
    // Without a key the header is left out altogether; an empty string would still send it.
    if (apiKey !== undefined) request.header.set('x-api-key', apiKey);
    return next(request);
  };
  const channel = createGrpcChannel({ baseUrl: window.location.origin, interceptors: [withKey] });
  return { users: createClient(Users, channel), duels: createClient(Duels, channel) };
}

function problemOf(error: unknown): ProbeError {
  // Errors of other kinds are wrapped as well, with the code for unknown, 2.
  const connectError = ConnectError.from(error);
  return { code: connectError.code, message: connectError.rawMessage };
}

/** Requests pushed one by one while the call runs. */
function requestQueue() {
  // At most one of the two lists has entries: a push serves a waiting reader first, and a reader
  // waits only when nothing is queued.
  const waiting: ((request: QuizRequest | undefined) => void)[] = [];
  const queued: (QuizRequest | undefined)[] = [];
  return {
    push(request: QuizRequest | undefined) {
      const taker = waiting.shift();
      if (taker) taker(request);
      else queued.push(request);
    },
    async *[Symbol.asyncIterator]() {
      for (;;) {
        // Tests the length and not the shifted value, since undefined is itself a queued item: the
        // end mark.
        const next =
          queued.length > 0
            ? queued.shift()
            : await new Promise<QuizRequest | undefined>((resolve) => waiting.push(resolve));
        if (next === undefined) return;
        yield next;
      }
    },
  };
}

window.grpcProbe = {
  async unary(apiKey, uid) {
    try {
      const response = await clientsWith(apiKey).users.getTopicsStats({ uid });
      return response.topics.map((topic) => topic.topicId);
    } catch (error) {
      return problemOf(error);
    }
  },

  async duel(apiKey, uids) {
    const requests = requestQueue();
    const events: string[] = [];
    try {
      // The iterator is stepped by hand so that sends and reads can alternate on one open call.
      const responses = clientsWith(apiKey).duels.quiz(requests)[Symbol.asyncIterator]();
      for (const uid of uids) {
        requests.push(
          create(QuizRequestSchema, { uid, event: { case: 'match', value: { rating: 1000n } } }),
        );
        // Holds back the next request until this answer is in: two uids give push, read, push,
        // read.
        const { value } = await responses.next();
        events.push(value?.event.case === 'bot' ? `bot ${value.event.value.id}` : 'other');
      }
      // Ends the request stream; the loop below then reads until the server ends its side.
      requests.push(undefined);
      for (let next = await responses.next(); next.done !== true; next = await responses.next()) {
        events.push(
          next.value.event.case === 'duel' ? `duel ${next.value.event.value.id}` : 'other',
        );
      }
      return events;
    } catch (error) {
      // Events gathered before the failure are dropped; the caller gets just the error.
      return problemOf(error);
    }
  },
};
