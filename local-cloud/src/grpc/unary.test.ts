/*
 * Runs the server with one module whose method does what the request's uid tells it, and calls it
 * over real HTTP/2 connections. A request without a deadline qualifies for `takesDirectPath` and
 * one with a deadline does not, so sending the same uid both ways compares `DirectCall` with
 * connect. The method runs in the test's own process and leaves its traces in `calls`, `events`
 * and `lastSignal`, which the tests read to learn whether, in what order and with what signal it
 * ran. That state is shared, so the tests must run one at a time and compare `calls` with a count
 * taken beforehand.
 */
import http2 from 'node:http2';

import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import {
  Code,
  ConnectError,
  createClient,
  type HandlerContext,
  type Interceptor,
} from '@connectrpc/connect';
import { encodeEnvelope } from '@connectrpc/connect/protocol';
import { createGrpcTransport } from '@connectrpc/connect-node';
import {
  GetTopicsStatsRequestSchema,
  GetTopicsStatsResponseSchema,
  Users,
} from '@zorvik/app/generated/protos/zorvik/v1/users_pb';

import type { CloudModule } from '../cloud/module';
import { type RunningServer, startServer } from '../server';
import { acceptedApiKeys } from './settings';

const [apiKey = ''] = acceptedApiKeys({});

/** What the method does is named by the request's uid. */
let calls = 0;
/** What a burst's calls and their answers did, in the order they did it. */
const events: string[] = [];
let lastSignal: AbortSignal | undefined;
/**
 * Does nothing until a 'slow' call replaces it with the resolver of the promise that call waits
 * on.
 */
let released: () => void = () => undefined;
async function getTopicsStats(request: { uid: string }, context: HandlerContext) {
  // Counted before the switch, so a call that throws counts too, and an unchanged count proves the
  // method was never reached.
  calls++;
  switch (request.uid) {
    case 'headers':
      context.responseHeader.set('x-made', 'here');
      context.responseHeader.append('set-cookie', 'a=1');
      context.responseHeader.append('set-cookie', 'b=2');
      context.responseTrailer.set('x-after', 'all');
      return { topics: [{ topicId: context.requestHeader.get('x-asked') ?? '' }] };
    case 'message':
      return create(GetTopicsStatsResponseSchema, { answers: { correct: 3 } });
    case 'refused':
      throw new ConnectError('No such topic', Code.NotFound, { 'x-why': 'none' });
    case 'broken':
      throw new Error('a fault of the service, not for the caller');
    case 'slow':
      // Reading the signal is what makes `DirectCall` create it. It is stored in the same
      // synchronous run that raises `calls`, so a test that sees the count move finds the signal
      // here already.
      lastSignal = context.signal;
      await new Promise<void>((resolve) => {
        released = resolve;
      });
      return {};
    default:
      // Noted before the method returns, so a start always precedes the answer of the same call.
      if (request.uid.startsWith('burst')) events.push(`start ${request.uid}`);
      lastSignal = context.signal;
      return { topics: [{ topicId: request.uid }] };
  }
}

const usersModule: CloudModule = {
  name: 'users',
  grpc(router) {
    // Registered without options: `UnaryMethods` keeps a method for the direct path only when it
    // has none of its own.
    router.service(Users, { getTopicsStats });
  },
};

let server: RunningServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port; the tests take the address from `server.url`.
  server = await startServer({ port: 0, modules: [() => usersModule] });
});

afterAll(() => server.close());

/**
 * A success fills the fields from `topics` to `trailer`, a failure `message` and `why`. A header
 * that did not come is null rather than left out, so `toEqual` tells it from a value.
 */
interface Seen {
  readonly code: Code | 'ok';
  readonly message?: string;
  readonly topics?: string[];
  readonly correct?: number;
  readonly header?: string | null;
  readonly trailer?: string | null;
  readonly why?: string | null;
}

/**
 * Calls over gRPC on HTTP/2; with a deadline the call goes through connect's
 * own handler, without one the cloud's direct path serves it, and both must
 * answer alike.
 */
async function call(uid: string, viaConnect: boolean): Promise<Seen> {
  const header: Interceptor = (next) => (request) => {
    request.header.set('x-api-key', apiKey);
    request.header.set('x-asked', 'asked');
    return next(request);
  };
  const users = createClient(
    Users,
    createGrpcTransport({ baseUrl: server.url, interceptors: [header] }),
  );
  let headers: Headers | undefined;
  let trailers: Headers | undefined;
  try {
    const response = await users.getTopicsStats(
      { uid },
      {
        ...(viaConnect ? { timeoutMs: 60_000 } : {}),
        onHeader: (h) => (headers = h),
        onTrailer: (t) => (trailers = t),
      },
    );
    return {
      code: 'ok',
      topics: response.topics.map((topic) => topic.topicId),
      correct: response.answers?.correct ?? 0,
      header: headers?.get('x-made') ?? null,
      trailer: trailers?.get('x-after') ?? null,
    };
  } catch (error) {
    // `rawMessage` is the text without the code that connect puts in front of `message`.
    const failure = ConnectError.from(error);
    return { code: failure.code, message: failure.rawMessage, why: failure.metadata.get('x-why') };
  }
}

describe('a unary gRPC call', () => {
  it.each([
    [
      'an answer with the headers and trailers the method set',
      'headers',
      { code: 'ok', topics: ['asked'], correct: 0, header: 'here', trailer: 'all' },
    ],
    [
      'an answer made as a message',
      'message',
      { code: 'ok', topics: [], correct: 3, header: null, trailer: null },
    ],
    [
      'a refusal with its metadata',
      'refused',
      { code: Code.NotFound, message: 'No such topic', why: 'none' },
    ],
    [
      'a fault as INTERNAL, without its words',
      'broken',
      { code: Code.Internal, message: 'internal error', why: null },
    ],
  ] as const)('ends alike directly and through connect: %s', async (_case, uid, expected) => {
    const direct = await call(uid, false);
    expect(direct).toEqual(expected);
    // Compared with the direct answer, which has just been checked against the table, so both
    // routes are held to the same values.
    expect(await call(uid, true)).toEqual(direct);
  });

  it('leaves its signal alone once answered', async () => {
    expect(await call('u1', false)).toMatchObject({ code: 'ok', topics: ['u1'] });
    expect(lastSignal?.aborted).toBe(false);
  });

  it('aborts its signal when the client goes before the answer', async () => {
    const session = http2.connect(server.url);
    // An 'error' event without a listener would be thrown and end the test run.
    session.on('error', () => undefined);
    const stream = session.request({
      ':method': 'POST',
      ':path': '/zorvik.v1.Users/GetTopicsStats',
      'content-type': 'application/grpc',
      te: 'trailers',
      'x-api-key': apiKey,
    });
    stream.on('error', () => undefined);
    const before = calls;
    stream.end(request('slow'));
    // Waits until the method is running: a stream reset before that would leave no signal to
    // watch.
    while (calls === before) await new Promise((resolve) => setTimeout(resolve, 5));
    const signal = lastSignal as AbortSignal;
    // Listens before the stream is reset, so the abort cannot slip by unnoticed.
    const aborted = new Promise((resolve) => signal.addEventListener('abort', resolve));
    stream.close(http2.constants.NGHTTP2_CANCEL);
    await aborted;
    expect(ConnectError.from(signal.reason).code).toBe(Code.Canceled);
    // Lets the waiting method finish; its answer is dropped because the stream is closed by then.
    released();
    session.destroy();
  });

  it.each(['u2', 'headers', 'refused', 'broken'])(
    'writes what connect writes, header by header and byte by byte: %s',
    async (uid) => {
      const direct = await rawAnswer(request(uid), {});
      expect(direct.headers['content-type']).toBe('application/grpc+proto');
      // The timeout of 60 seconds is far too long to expire; its presence alone turns the call
      // away from the direct path.
      expect(await rawAnswer(request(uid), { 'grpc-timeout': '60S' })).toEqual(direct);
    },
  );

  it('is refused unserved when it names a host that is not the cloud', async () => {
    const before = calls;
    const answer = await rawAnswer(request('u3'), { ':authority': 'elsewhere.example:80' });
    expect(answer.headers[':status']).toBe(421);
    expect(calls).toBe(before);
  });

  it('of a burst is answered as soon as it is served, each with its own answer', async () => {
    const session = http2.connect(server.url);
    session.on('error', () => undefined);
    // Emptied in place, since the method pushes to this same array.
    events.length = 0;
    const uids = Array.from({ length: 30 }, (_, i) => `burst-${i}`);
    const answers = await Promise.all(
      uids.map(
        (uid) =>
          new Promise<string>((resolve, reject) => {
            const stream = session.request({
              ':method': 'POST',
              ':path': '/zorvik.v1.Users/GetTopicsStats',
              'content-type': 'application/grpc',
              te: 'trailers',
              'x-api-key': apiKey,
            });
            const chunks: Buffer[] = [];
            // Fires when the response headers arrive, before the message is read.
            stream.on('response', () => events.push(`answer ${uid}`));
            stream.on('data', (chunk: Buffer) => chunks.push(chunk));
            stream.on('end', () => {
              const message = fromBinary(
                GetTopicsStatsResponseSchema,
                Buffer.concat(chunks).subarray(5),
              );
              resolve(message.topics[0]?.topicId ?? '');
            });
            stream.on('error', reject);
            stream.end(request(uid));
          }),
      ),
    );
    session.destroy();
    expect(answers).toEqual(uids);
    // Served in the order they came, the first answers leaving while later calls wait.
    const starts = events.filter((event) => event.startsWith('start'));
    expect(starts).toEqual(uids.map((uid) => `start ${uid}`));
    // If the burst were served in one turn of the event loop, all 30 starts would come before the
    // first answer.
    expect(events.indexOf('answer burst-0')).toBeLessThan(events.indexOf('start burst-29'));
  });

  // connect's own statuses: the direct path hands these bodies over to it.
  it.each([
    ['two messages', Buffer.concat([request('a'), request('b')]), Code.Unimplemented],
    ['no message', Buffer.alloc(0), Code.Unimplemented],
    ['a cut message', request('cut').subarray(0, 7), Code.InvalidArgument],
    ['a compressed message without an encoding', compressedFlag(request('z')), Code.Internal],
  ])('with %s is refused and never served', async (_case, body, code) => {
    const before = calls;
    // `DirectCall.read` hands over a body that is shorter than five bytes, has a flag other than
    // 0, or has a length that does not match. The cut message keeps its five-byte prefix and two
    // bytes of content, fewer than the prefix announces.
    expect(await rawCall(body)).toBe(code);
    expect(calls).toBe(before);
  });
});

function request(uid: string): Buffer {
  const bytes = toBinary(GetTopicsStatsRequestSchema, create(GetTopicsStatsRequestSchema, { uid }));
  return Buffer.from(encodeEnvelope(0, bytes));
}

function compressedFlag(envelope: Buffer): Buffer {
  // Copied so that the caller's envelope keeps its flag of 0.
  const copy = Buffer.from(envelope);
  // Marks the message as compressed while its bytes stay plain and no `grpc-encoding` header is
  // sent.
  copy[0] = 1;
  return copy;
}

interface RawAnswer {
  readonly headers: http2.IncomingHttpHeaders;
  readonly body: string;
  readonly trailers: http2.IncomingHttpHeaders | undefined;
}

/** What a call whose body is written by hand gets back, its date left out. */
function rawAnswer(body: Buffer, extra: http2.OutgoingHttpHeaders): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const session = http2.connect(server.url);
    session.on('error', reject);
    const stream = session.request({
      ':method': 'POST',
      ':path': '/zorvik.v1.Users/GetTopicsStats',
      'content-type': 'application/grpc',
      te: 'trailers',
      'x-api-key': apiKey,
      ...extra,
    });
    let headers: http2.IncomingHttpHeaders = {};
    let trailers: http2.IncomingHttpHeaders | undefined;
    const chunks: Buffer[] = [];
    stream.on('response', (found) => {
      // The date may differ between two calls and would spoil the comparison of their headers.
      const { date: _date, ...rest } = found;
      headers = rest;
    });
    stream.on('data', (chunk: Buffer) => chunks.push(chunk));
    stream.on('trailers', (found) => (trailers = { ...found }));
    stream.on('error', reject);
    // Closing comes last, after the data and trailers. It also follows an error, so the session is
    // destroyed then too, and the late `resolve` has no effect on the rejected promise.
    stream.on('close', () => {
      session.destroy();
      resolve({ headers, body: Buffer.concat(chunks).toString('hex'), trailers });
    });
    stream.end(body);
  });
}

/** The status of a call whose body is written by hand. */
async function rawCall(body: Buffer): Promise<number> {
  const { headers, trailers } = await rawAnswer(body, {});
  // A refusal without a body may carry its status in the response headers instead of in trailers,
  // so both are looked at. The text '12' becomes 12, `Code.Unimplemented`; with no status at all
  // the result is NaN, which equals no code.
  return Number(trailers?.['grpc-status'] ?? headers['grpc-status']);
}
