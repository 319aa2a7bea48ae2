import { create } from '@bufbuild/protobuf';
import { Code, ConnectError, createClient, type Transport } from '@connectrpc/connect';

import { Firestore } from '@generated/protos/google/firestore/v1/firestore_pb';
import {
  Duels,
  type QuizRequest,
  QuizRequestSchema,
  type QuizResponse,
} from '@generated/protos/zorvik/v1/duels_pb';
import { Users } from '@generated/protos/zorvik/v1/users_pb';
import { createBackendClients } from '@/data/services/grpc/clients';

import { createGrpcChannel as createPhoneChannel } from './index';
import { createGrpcChannel as createBrowserChannel } from './index.web';
import { createNodeGrpcChannel } from './testing/node';
import {
  channelOptions,
  RequestStream,
  type Route,
  startTestCloud,
  type TestCloud,
} from './testing/test_cloud';
import type { CreateGrpcChannel } from './types';

let cloud: TestCloud;

beforeAll(async () => {
  cloud = await startTestCloud();
});

afterAll(async () => {
  await cloud.close();
});

interface Routes {
  readonly unary: Route;
  readonly serverStreaming: Route;
  readonly bidirectional: Route;
}

const channels: [string, CreateGrpcChannel, Routes][] = [
  [
    'connect-node',
    createNodeGrpcChannel,
    { unary: 'grpc', serverStreaming: 'grpc', bidirectional: 'grpc' },
  ],
  [
    'phones',
    createPhoneChannel,
    { unary: 'grpc-web', serverStreaming: 'carrier', bidirectional: 'carrier' },
  ],
  [
    'browsers',
    createBrowserChannel,
    { unary: 'grpc-web', serverStreaming: 'grpc-web', bidirectional: 'carrier' },
  ],
];

/** The route of the last call the cloud saw on `path`. */
function lastRoute(path: string): Route | undefined {
  return cloud.calls.filter((call) => call.path === path).at(-1)?.route;
}

async function collect<T>(responses: AsyncIterable<T>): Promise<T[]> {
  const all: T[] = [];
  for await (const response of responses) all.push(response);
  return all;
}

async function failureOf(work: Promise<unknown>): Promise<ConnectError> {
  try {
    await work;
  } catch (error) {
    return ConnectError.from(error);
  }
  throw new Error('The call succeeded');
}

function matchRequest(uid: string, rating = 1500n): QuizRequest {
  return create(QuizRequestSchema, {
    uid,
    event: { case: 'match', value: { rating } },
  });
}

function pointRequest(uid: string, id: string, questionId: string): QuizRequest {
  return create(QuizRequestSchema, {
    uid,
    event: { case: 'point', value: { id, uid, questionId, answer: 1 } },
  });
}

function eventOf(response: QuizResponse | undefined): string {
  const event = response?.event;
  if (event?.case === 'bot') return `bot ${event.value.id} ${event.value.rating}`;
  if (event?.case === 'duel') return `duel ${event.value.id} ${event.value.questions.join(',')}`;
  return 'nothing';
}

describe.each(channels)('the %s channel', (_name, createChannel, routes) => {
  let channel: Transport;

  beforeAll(() => {
    channel = createChannel(channelOptions(cloud));
  });

  it('makes a unary call', async () => {
    const users = createClient(Users, channel);
    const response = await users.getTopicsStats({ uid: 'user-1' });
    expect(response.topics.map((topic) => topic.topicId)).toEqual(['user-1']);
    expect(lastRoute('/zorvik.v1.Users/GetTopicsStats')).toBe(routes.unary);
  });

  it('reads a server stream to its end, in order', async () => {
    const firestore = createClient(Firestore, channel);
    const answers = await collect(
      firestore.batchGetDocuments({ documents: ['docs/a', 'missing/b', 'docs/c'] }),
    );
    expect(answers.map((answer) => [answer.result.case, answer.result.value])).toEqual([
      ['found', expect.objectContaining({ name: 'docs/a' })],
      ['missing', 'missing/b'],
      ['found', expect.objectContaining({ name: 'docs/c' })],
    ]);
    expect(lastRoute('/google.firestore.v1.Firestore/BatchGetDocuments')).toBe(
      routes.serverStreaming,
    );
  });

  it('ends a server stream with the status the server ended it with', async () => {
    const firestore = createClient(Firestore, channel);
    const seen: string[] = [];
    const error = await failureOf(
      (async () => {
        for await (const answer of firestore.batchGetDocuments({
          documents: ['docs/a', 'fail', 'docs/c'],
        })) {
          seen.push(answer.result.case ?? '');
        }
      })(),
    );
    expect(seen).toEqual(['found']);
    expect([error.code, error.rawMessage]).toEqual([Code.FailedPrecondition, 'the read broke']);
  });

  it('runs a duel both ways at once, through the half-close to the server’s end', async () => {
    const duels = createClient(Duels, channel);
    const requests = new RequestStream<QuizRequest>();
    const responses = duels.quiz(requests)[Symbol.asyncIterator]();

    // Each answer arrives while the request stream is still open: nothing waits for the end.
    requests.push(matchRequest('user-2', 1234n));
    expect(eventOf((await responses.next()).value)).toBe('bot bot-for-user-2 1234');
    requests.push(pointRequest('user-2', 'duel-7', 'question-3'));
    expect(eventOf((await responses.next()).value)).toBe('duel duel-7 question-3');

    requests.end();
    expect(eventOf((await responses.next()).value)).toBe('duel after half-close ');
    expect((await responses.next()).done).toBe(true);
    expect(lastRoute('/zorvik.v1.Duels/Quiz')).toBe(routes.bidirectional);
  });

  it('ends a duel with the status the server ended it with mid-stream', async () => {
    const duels = createClient(Duels, channel);
    const requests = new RequestStream<QuizRequest>();
    const responses = duels.quiz(requests)[Symbol.asyncIterator]();
    requests.push(matchRequest('user-3'));
    expect(eventOf((await responses.next()).value)).toBe('bot bot-for-user-3 1500');

    requests.push(matchRequest('fail'));
    const error = await failureOf(responses.next());
    expect([error.code, error.rawMessage]).toEqual([Code.FailedPrecondition, 'the duel broke']);
  });

  it('carries messages larger than any one frame or buffer', async () => {
    const duels = createClient(Duels, channel);
    const questionId = 'q'.repeat(3 << 20);
    const requests = new RequestStream<QuizRequest>();
    const responses = duels.quiz(requests)[Symbol.asyncIterator]();
    requests.push(pointRequest('user-4', 'duel-big', questionId));
    const response = (await responses.next()).value as QuizResponse;
    expect(response.event.case === 'duel' && response.event.value.questions[0]).toBe(questionId);
    requests.end();
  });

  it.each([
    [
      'the caller stops reading the responses',
      async (duels: ReturnType<typeof createBackendClients>['duels'], uid: string) => {
        const requests = new RequestStream<QuizRequest>();
        requests.push(matchRequest(uid));
        for await (const _response of duels.quiz(requests)) break;
      },
    ],
    [
      'the caller aborts the call',
      async (duels: ReturnType<typeof createBackendClients>['duels'], uid: string) => {
        const requests = new RequestStream<QuizRequest>();
        const abort = new AbortController();
        const responses = duels.quiz(requests, { signal: abort.signal })[Symbol.asyncIterator]();
        requests.push(matchRequest(uid));
        await responses.next();
        abort.abort();
        const error = await failureOf(responses.next());
        expect(error.code).toBe(Code.Canceled);
      },
    ],
  ])('cancels a duel on the server when %s', async (_case, stop) => {
    const { duels } = createBackendClients(channel);
    const uid = `cancel-${_name}-${_case}`;
    await stop(duels, uid);
    await cloud.cancelled(uid);
  });
});
