/*
 * Runs gRPC calls end to end against a real server on a loopback port, through Connect clients,
 * raw sockets, hand-made HTTP requests and the WebSocket carrier. One server, with a small users
 * module and an echoing duels module, is shared by most suites; tests that need other options, or
 * that stop the server, start and close their own. The helpers read `server` only when called, so
 * they work once `beforeAll` has filled it. Refusals become values, a ConnectError or the
 * collected carrier frames, so that codes and messages can be compared.
 */
import http from 'node:http';
import net from 'node:net';

import { create, type DescMethod, toBinary } from '@bufbuild/protobuf';
import {
  Code,
  ConnectError,
  createClient,
  type Interceptor,
  type Transport,
} from '@connectrpc/connect';
import { encodeEnvelope } from '@connectrpc/connect/protocol';
import { createGrpcTransport, createGrpcWebTransport } from '@connectrpc/connect-node';
import { Duels } from '@zorvik/app/generated/protos/zorvik/v1/duels_pb';
import {
  GetTopicsStatsRequestSchema,
  Users,
} from '@zorvik/app/generated/protos/zorvik/v1/users_pb';
import WebSocket from 'ws';

import { ENV_HEADER } from '../backend';
import type { CloudModule } from '../cloud/module';
import { type RunningServer, startServer } from '../server';
import { appServices } from './default_services';
import { acceptedApiKeys } from './settings';

/**
 * Taken by position: with nothing set the Android key comes first, as the suite on the accepted
 * keys checks.
 */
const [androidKey = '', otherKey = ''] = acceptedApiKeys({});

const withKey =
  (key: string | undefined): Interceptor =>
  (next) =>
  (request) => {
    // An undefined key leaves the header out altogether, which the server reports in other words
    // than a key it does not know.
    if (key !== undefined) request.header.set('x-api-key', key);
    return next(request);
  };

const usersModule: CloudModule = {
  name: 'users',
  grpc(router) {
    router.service(Users, {
      // Echoes the uid as the id of the one topic, so that a test can tell its own request reached
      // the handler.
      getTopicsStats: (request) => ({ topics: [{ topicId: request.uid }] }),
    });
  },
};

/** A duel that never ends by itself, to see what stops it. */
let duelEnded: Promise<unknown> = Promise.resolve();
const duelsModule: CloudModule = {
  name: 'duels',
  grpc(router) {
    router.service(Duels, {
      async *quiz(requests, context) {
        // Replaced by each quiz call, so it stands for the latest one only. A generator's body
        // runs once its first value is asked for, so a client that holds a first answer knows this
        // promise is already set.
        duelEnded = new Promise((resolve) => context.signal.addEventListener('abort', resolve));
        for await (const request of requests) {
          yield { event: { case: 'bot', value: { id: request.uid } } };
        }
      },
    });
  },
};

let server: RunningServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port; the tests read it back from `server.url` and
  // `server.port`.
  server = await startServer({ port: 0, modules: [() => usersModule, () => duelsModule] });
});

afterAll(async () => {
  await server.close();
});

/**
 * Factories rather than transports, because `describe.each` reads this table while tests are being
 * collected, before `beforeAll` has set `server`.
 */
const transports: [string, (key: string | undefined) => Transport][] = [
  [
    'gRPC over HTTP/2',
    (key) => createGrpcTransport({ baseUrl: server.url, interceptors: [withKey(key)] }),
  ],
  [
    'gRPC-web over HTTP/1.1',
    (key) =>
      createGrpcWebTransport({
        baseUrl: server.url,
        httpVersion: '1.1',
        interceptors: [withKey(key)],
      }),
  ],
];

async function failureOf(work: Promise<unknown>): Promise<ConnectError> {
  try {
    await work;
  } catch (error) {
    return ConnectError.from(error);
  }
  // Stands outside the try, so that an unexpected success fails the test instead of being caught
  // and returned as a ConnectError.
  throw new Error('The call succeeded');
}

/** Calls `method` with an empty request and reads whatever comes back. */
async function callEmpty(transport: Transport, method: DescMethod): Promise<void> {
  // The method is known only at run time, so the typed client is viewed as a plain record and
  // looked up by `localName`, such as `getTopicsStats` for GetTopicsStats.
  const client = createClient(method.parent, transport) as unknown as Record<
    string,
    (request: unknown) => unknown
  >;
  const call = client[method.localName]!;
  if (method.methodKind === 'unary') {
    await call({});
    return;
  }
  // A server-streaming method takes the bare message; otherwise the request is an async iterable,
  // here one empty message after which the request side ends.
  const request =
    method.methodKind === 'server_streaming'
      ? {}
      : (async function* () {
          yield {};
        })();
  for await (const _response of call(request) as AsyncIterable<unknown>) {
    // Read to the end.
  }
}

describe.each(transports)('%s on the cloud’s port', (_name, transportWith) => {
  it.each([
    ['the Android key', androidKey],
    ['the other platforms’ key', otherKey],
  ])('serves a call with %s', async (_case, key) => {
    const users = createClient(Users, transportWith(key));
    const response = await users.getTopicsStats({ uid: 'u1' });
    expect(response.topics.map((topic) => topic.topicId)).toEqual(['u1']);
  });

  // In the last row usersModule does not implement the method, yet the answer is about the key:
  // the key is checked before the method is found to be missing.
  it.each([
    ['without a key', undefined, 'getTopicsStats', 'The call has no "x-api-key"'],
    [
      'with a key the cloud does not know',
      'not-a-key',
      'getTopicsStats',
      'The call\'s "x-api-key" is not valid',
    ],
    [
      'without a key, to a method nobody serves',
      undefined,
      'getRatingStats',
      'The call has no "x-api-key"',
    ],
  ] as const)('refuses a call %s with UNAUTHENTICATED', async (_case, key, operation, message) => {
    const users = createClient(Users, transportWith(key));
    const error = await failureOf(users[operation]({ uid: 'u1' }));
    // `rawMessage` is the server's text alone; `message` would have the code's name put in front
    // of it.
    expect([error.code, error.rawMessage]).toEqual([Code.Unauthenticated, message]);
  });
});

describe('the methods no part of the cloud serves', () => {
  // Must list exactly what usersModule and duelsModule implement, in gRPC's path form `/<service
  // type>/<method>`.
  const served = new Set(['/zorvik.v1.Users/GetTopicsStats', '/zorvik.v1.Duels/Quiz']);
  const unserved = appServices
    .flatMap((service) => service.methods)
    .filter((method) => !served.has(`/${method.parent.typeName}/${method.name}`))
    .map((method) => [`/${method.parent.typeName}/${method.name}`, method] as const);

  // A fixed count catches a filter that quietly keeps too much or too little. It has to change
  // when the app's services gain a method or when the modules above serve another one.
  it('are the sixteen the modules leave', () => {
    expect(unserved).toHaveLength(16);
  });

  it.each(unserved)('%s answers UNIMPLEMENTED', async (_path, method) => {
    // The first entry is gRPC over HTTP/2, which can carry every kind of streaming. The key has to
    // be an accepted one, or the answer would be UNAUTHENTICATED.
    const error = await failureOf(callEmpty(transports[0]![1](otherKey), method));
    expect(error.code).toBe(Code.Unimplemented);
  });
});

describe('parts of the cloud serving methods', () => {
  it('may not both serve one method, and a failed start leaves the port free', async () => {
    // Started and stopped just to learn a free port number, so that the failing start and the
    // retry can both name it.
    const probe = await startServer({ port: 0 });
    const port = probe.port;
    await probe.close();
    const again: CloudModule = { ...usersModule, name: 'more users' };
    await expect(startServer({ port, modules: [() => usersModule, () => again] })).rejects.toThrow(
      'Two parts of the local cloud serve /zorvik.v1.Users/GetTopicsStats: "users" and "more users"',
    );
    // This start would fail with the address in use if the refused one had left the port
    // listening.
    const retry = await startServer({ port, modules: [() => usersModule] });
    await retry.close();
  });

  it('may not take the carrier’s path', async () => {
    // The handler does nothing, since claiming the path is enough to make the start fail.
    const grabber: CloudModule = { name: 'grabber', upgrades: new Map([['/grpc-ws', () => {}]]) };
    await expect(startServer({ port: 0, modules: [() => grabber] })).rejects.toThrow(
      /\/grpc-ws is the gRPC carrier's/,
    );
  });
});

describe('one port for HTTP/1.1 and HTTP/2', () => {
  /** Sends `pieces` on a raw connection, one write each, and returns the first bytes answered. */
  function rawExchange(pieces: readonly string[]): Promise<Buffer> {
    return new Promise((resolve, reject) => {
      const socket = net.connect(server.port, '127.0.0.1');
      // Turns off Nagle's algorithm, so that small writes go out at once rather than being merged
      // into one packet.
      socket.setNoDelay(true);
      socket.once('data', (data: Buffer) => {
        // The first chunk settles the promise, so an error on the socket after this changes
        // nothing.
        socket.destroy();
        resolve(data);
      });
      socket.on('error', reject);
      socket.on('connect', async () => {
        for (const piece of pieces) {
          // In latin1 each character becomes one byte, which sends the escapes of `settings`
          // unchanged. The pause after each write gives the server time to read the piece before
          // the next one comes.
          await new Promise((written) => socket.write(piece, 'latin1', written));
          await new Promise((later) => setTimeout(later, 20));
        }
      });
    });
  }

  // The 24 bytes with which every HTTP/2 client connection opens.
  const preface = 'PRI * HTTP/2.0\r\n\r\nSM\r\n\r\n';
  // An empty SETTINGS frame: length 0, type 4, no flags, stream 0.
  const settings = '\x00\x00\x00\x04\x00\x00\x00\x00\x00';

  it('takes an HTTP/2 preface that arrives in pieces', async () => {
    // The cuts fall after "PRI" and, at byte 17, in the middle of the blank line, so neither of
    // the first two pieces is enough to decide on. In the answer, a frame header begins with a
    // three-byte length, which puts the frame's type at index 3.
    const answer = await rawExchange([
      preface.slice(0, 3),
      preface.slice(3, 17),
      preface.slice(17) + settings,
    ]);
    // The server's first frame is its own SETTINGS.
    expect(answer[3]).toBe(4);
  });

  it('gives HTTP/1.1 what only begins like the preface', async () => {
    // The first piece equals the start of the preface; only "/" in place of "*", the fifth byte,
    // rules HTTP/2 out. The server must therefore hold back what it has read and still give it to
    // HTTP/1.1.
    const answer = await rawExchange(['PRI', ' / HTTP/1.1\r\nHost: x\r\n\r\n']);
    // Any 4xx will do: what counts is an HTTP/1.1 status line instead of HTTP/2 frames.
    expect(answer.toString('latin1')).toMatch(/^HTTP\/1\.1 4\d\d /);
  });
});

describe('gRPC-web from pages', () => {
  function request(
    method: string,
    origin: string,
  ): Promise<{ status: number; headers: http.IncomingHttpHeaders }> {
    return new Promise((resolve, reject) => {
      const req = http.request(
        {
          host: '127.0.0.1',
          port: server.port,
          path: '/zorvik.v1.Users/GetTopicsStats',
          method,
          headers: {
            origin,
            'content-type': 'application/grpc-web+proto',
            'x-api-key': otherKey,
            'access-control-request-method': 'POST',
          },
        },
        (res) => {
          // The body is of no interest but must be consumed, or 'end' would never fire and the
          // promise would hang.
          res.resume();
          res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers }));
        },
      );
      req.on('error', reject);
      // A POST sends one empty message in an uncompressed envelope (flags 0); a preflight has no
      // body.
      req.end(
        method === 'POST'
          ? encodeEnvelope(
              0,
              toBinary(GetTopicsStatsRequestSchema, create(GetTopicsStatsRequestSchema)),
            )
          : undefined,
      );
    });
  }

  it.each([
    ['a preflight from the cloud’s own origin', 'OPTIONS', 'own', 204],
    ['a call from the cloud’s own origin', 'POST', 'own', 200],
    ['a call from localhost on the same port', 'POST', 'localhost', 200],
  ])('lets %s read the answer', async (_case, method, which, status) => {
    // The table holds the word 'own' because `server.url` is not known when the rows are built.
    // Swapping the host name keeps the port but makes what a browser counts as a different origin.
    const origin = which === 'own' ? server.url : server.url.replace('127.0.0.1', 'localhost');
    const reply = await request(method, origin);
    expect(reply.status).toBe(status);
    expect(reply.headers['access-control-allow-origin']).toBe(origin);
    // A preflight names the headers a page may send, while the real answer names those its script
    // may read. Without `grpc-status` exposed, a page could not read a status sent in the headers.
    if (method === 'OPTIONS') {
      expect(reply.headers['access-control-allow-headers']).toContain('x-api-key');
      expect(reply.headers['access-control-allow-headers']).toContain('authorization');
      expect(reply.headers['access-control-allow-headers']).toContain(ENV_HEADER);
    } else {
      expect(reply.headers['access-control-expose-headers']).toContain('grpc-status');
    }
  });

  // An origin includes its port, so being on loopback is not enough to be let in.
  it.each([
    ['a preflight', 'OPTIONS', 'http://evil.example'],
    ['a call', 'POST', 'http://evil.example'],
    ['a call from another port of loopback', 'POST', 'http://127.0.0.1:1'],
  ])('refuses %s from a foreign origin', async (_case, method, origin) => {
    const reply = await request(method, origin);
    expect(reply.status).toBe(403);
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
  });
});

interface CarrierExchange {
  /**
   * In order of arrival, text frames as strings and binary ones as Buffers, so an entry's type
   * tells control frames from gRPC bytes.
   */
  readonly frames: (string | Buffer)[];
  readonly close: { code: number; reason: string };
}

/** Opens the carrier, sends `frames` and collects what comes back until the socket closes. */
function carrierExchange(
  frames: readonly (string | Uint8Array)[],
  origin?: string,
): Promise<CarrierExchange> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(`ws://127.0.0.1:${server.port}/grpc-ws`, { origin });
    const received: (string | Buffer)[] = [];
    // With this listener, ws leaves a refused upgrade to it, and the status becomes the rejection
    // text, such as "HTTP 403".
    ws.on('unexpected-response', (_req, res) => reject(new Error(`HTTP ${res.statusCode}`)));
    ws.on('error', reject);
    ws.on('open', () => {
      for (const frame of frames) ws.send(frame, { binary: typeof frame !== 'string' });
    });
    // ws hands over text as a Buffer too, so only `isBinary` tells the two kinds apart.
    ws.on('message', (data: Buffer, isBinary) => {
      received.push(isBinary ? data : data.toString('utf8'));
    });
    // Nothing else resolves the promise: a call the server leaves open runs into the test's
    // timeout, so the frames given must finish the call or provoke a close.
    ws.on('close', (code, reason) => {
      resolve({ frames: received, close: { code, reason: reason.toString('utf8') } });
    });
  });
}

/**
 * The frame that opens a call. Without `key` the header is absent, not empty.
 */
const callFrame = (path: string, key?: string): string =>
  JSON.stringify({
    type: 'call',
    path,
    headers: {
      'content-type': 'application/grpc+proto',
      ...(key === undefined ? {} : { 'x-api-key': key }),
    },
  });
/**
 * The half-close: no more request messages follow, while the answer may still come.
 */
const endFrame = JSON.stringify({ type: 'end' });
const topicsRequest = encodeEnvelope(
  0,
  toBinary(GetTopicsStatsRequestSchema, create(GetTopicsStatsRequestSchema, { uid: 'u9' })),
);

describe('the carrier', () => {
  it('carries a call: headers, the answer, trailers, a normal close', async () => {
    const { frames, close } = await carrierExchange([
      callFrame('/zorvik.v1.Users/GetTopicsStats', otherKey),
      topicsRequest,
      endFrame,
    ]);
    expect(JSON.parse(frames[0] as string)).toEqual({
      type: 'headers',
      status: 200,
      headers: expect.objectContaining({ 'content-type': 'application/grpc+proto' }),
    });
    // The answer's envelope travels as a binary frame between the two JSON ones.
    expect(Buffer.isBuffer(frames[1])).toBe(true);
    expect(JSON.parse(frames.at(-1) as string)).toEqual({
      type: 'trailers',
      trailers: expect.objectContaining({ 'grpc-status': '0' }),
    });
    expect(close.code).toBe(1000);
  });

  it('ends a call without the key with UNAUTHENTICATED in the trailers', async () => {
    const { frames } = await carrierExchange([
      callFrame('/zorvik.v1.Users/GetTopicsStats'),
      topicsRequest,
      endFrame,
    ]);
    const trailers = JSON.parse(frames.at(-1) as string) as { trailers: Record<string, string> };
    expect(trailers.trailers['grpc-status']).toBe(String(Code.Unauthenticated));
  });

  it('answers UNIMPLEMENTED for a method no service has', async () => {
    // Neither a message nor an end frame is sent, so the answer has to come from the path alone.
    const { frames } = await carrierExchange([callFrame('/zorvik.v1.Nothing/Here', otherKey)]);
    expect(JSON.parse(frames[0] as string)).toMatchObject({ type: 'headers', status: 200 });
    // Compared exactly, so the trailers hold these two entries and no more. 12 is UNIMPLEMENTED,
    // and the message is percent-encoded, with %20 for each space.
    expect(JSON.parse(frames.at(-1) as string)).toEqual({
      type: 'trailers',
      trailers: {
        'grpc-status': '12',
        'grpc-message': encodeURIComponent('There is no method /zorvik.v1.Nothing/Here'),
      },
    });
  });

  // The last two rows open a Quiz because its handler keeps waiting for requests, so the stray
  // text frame meets a call that is still open.
  it.each([
    ['a binary first frame', [topicsRequest]],
    ['a first frame that is no JSON', ['call /zorvik.v1.Users/GetTopicsStats']],
    ['a path that is no method', [callFrame('/../secret', otherKey)]],
    [
      'headers that are not texts',
      [
        JSON.stringify({
          type: 'call',
          path: '/zorvik.v1.Users/GetTopicsStats',
          headers: { a: 1 },
        }),
      ],
    ],
    ['a stray text frame', [callFrame('/zorvik.v1.Duels/Quiz', otherKey), '{"type":"what"}']],
    [
      'a frame after the half-close',
      [callFrame('/zorvik.v1.Duels/Quiz', otherKey), endFrame, topicsRequest],
    ],
  ])('closes the socket on %s', async (_case, frames) => {
    const { close } = await carrierExchange(frames);
    // 1008 is WebSocket's code for a policy violation, against the 1000 of a call that ran its
    // course.
    expect(close.code).toBe(1008);
  });

  it.each([
    ['a foreign page', 'http://evil.example'],
    ['another port of loopback', 'http://127.0.0.1:1'],
  ])('refuses a socket from %s before the upgrade', async (_case, origin) => {
    await expect(carrierExchange([], origin)).rejects.toThrow('HTTP 403');
  });

  it('lets the cloud’s own pages open a socket', async () => {
    const { frames } = await carrierExchange(
      [callFrame('/zorvik.v1.Users/GetTopicsStats', otherKey), topicsRequest, endFrame],
      server.url,
    );
    // Headers, one message and trailers.
    expect(frames).toHaveLength(3);
  });
});

describe('the accepted keys', () => {
  it.each([
    [
      'nothing set',
      {},
      ['zorvik_local_cloud_android_key_00000000', 'zorvik_local_cloud_ios_web_key_00000000'],
    ],
    ['both set', { ZORVIK_ANDROID_API_KEY: 'a-key', ZORVIK_API_KEY: 'b-key' }, ['a-key', 'b-key']],
    [
      'an empty setting',
      { ZORVIK_API_KEY: '' },
      ['zorvik_local_cloud_android_key_00000000', 'zorvik_local_cloud_ios_web_key_00000000'],
    ],
  ])('with %s are %p', (_case, env, keys) => {
    expect(acceptedApiKeys(env)).toEqual(keys);
  });

  it('can be given to the server', async () => {
    const other = await startServer({
      port: 0,
      apiKeys: ['only-this'],
      modules: [() => usersModule],
    });
    try {
      const transport = (key: string) =>
        createGrpcTransport({ baseUrl: other.url, interceptors: [withKey(key)] });
      await expect(
        createClient(Users, transport('only-this')).getTopicsStats({}),
      ).resolves.toBeDefined();
      // `apiKeys` replaces the default keys rather than adding to them, so a key the shared server
      // accepts is refused here.
      const error = await failureOf(createClient(Users, transport(otherKey)).getTopicsStats({}));
      expect(error.code).toBe(Code.Unauthenticated);
    } finally {
      await other.close();
    }
  });
});

describe('closing the cloud', () => {
  it('ends the calls in flight and drops their connections', async () => {
    // A server of its own, since closing the shared one would break the other tests.
    const cloud = await startServer({ port: 0, modules: [() => duelsModule] });
    const duels = createClient(
      Duels,
      createGrpcTransport({ baseUrl: cloud.url, interceptors: [withKey(otherKey)] }),
    );
    // Sends one message and then never ends, which keeps the call in flight until the server stops
    // it.
    const requests = (async function* () {
      yield { uid: 'stays' };
      await new Promise(() => {});
    })();
    const responses = duels.quiz(requests)[Symbol.asyncIterator]();
    // With the first answer here the handler is surely running, so `duelEnded` now belongs to this
    // call and is no longer the promise resolved at the start.
    await responses.next();
    // A socket on which no call was opened, to see that closing drops those as well.
    const carrier = new WebSocket(`ws://127.0.0.1:${cloud.port}/grpc-ws`);
    await new Promise((open) => carrier.on('open', open));
    // Listens before the close begins, so that the event cannot be missed.
    const carrierClosed = new Promise((closed) => carrier.on('close', closed));

    await cloud.close();
    await duelEnded;
    await carrierClosed;
    const error = await failureOf(responses.next());
    // The shutdown aborts calls with UNAVAILABLE, but the connection goes too, so the client may
    // report its loss under another of these codes.
    expect([Code.Unavailable, Code.Canceled, Code.Internal]).toContain(error.code);
  });
});
