/*
 * Checks what a single call may cost, in message size, in work before the key is checked and in
 * idle time, against a server started with small limits. Three functions write the same call by
 * hand over HTTP/2, HTTP/1.1 and the WebSocket carrier, each turning an Attempt into an Outcome,
 * so one set of tests covers them all. Writing by hand allows false length prefixes and bodies
 * that never end. The users module counts its calls, which shows whether a refused message reached
 * the handler.
 */
import http from 'node:http';
import http2 from 'node:http2';
import zlib from 'node:zlib';

import { create, toBinary } from '@bufbuild/protobuf';
import { Code } from '@connectrpc/connect';
import { encodeEnvelope } from '@connectrpc/connect/protocol';
import { Duels } from '@zorvik/app/generated/protos/zorvik/v1/duels_pb';
import {
  GetTopicsStatsRequestSchema,
  Users,
} from '@zorvik/app/generated/protos/zorvik/v1/users_pb';
import WebSocket from 'ws';

import type { CloudModule } from '../cloud/module';
import { type RunningServer, startServer } from '../server';
import { acceptedApiKeys } from './settings';

const [apiKey = ''] = acceptedApiKeys({});
/**
 * 262144 bytes, the number the refusal's message is expected to name.
 */
const messageBytes = 256 * 1024;
/**
 * Short enough for a test to wait out, yet long enough for traffic at half this interval to keep a
 * call open.
 */
const idleMs = 300;

/**
 * Shared by all the tests and never reset, so compare it with its value just before a call, not
 * with a fixed number.
 */
let served = 0;
const modules: CloudModule[] = [
  {
    name: 'users',
    grpc(router) {
      router.service(Users, {
        getTopicsStats: (request) => {
          served++;
          return { topics: [{ topicId: request.uid }] };
        },
      });
    },
  },
  {
    name: 'duels',
    grpc(router) {
      router.service(Duels, {
        async *quiz(requests) {
          for await (const request of requests) {
            yield { event: { case: 'bot', value: { id: request.uid } } };
          }
        },
      });
    },
  },
];

let server: RunningServer;

beforeAll(async () => {
  server = await startServer({
    port: 0,
    modules: modules.map((module) => () => module),
    grpcLimits: { messageBytes, carrierIdleMs: idleMs },
  });
});

afterAll(() => server.close());

const method = '/zorvik.v1.Users/GetTopicsStats';

/** A gRPC envelope whose length prefix says `length`, of which only `sent` bytes follow. */
function envelopeHead(length: number, flags = 0): Buffer {
  // One byte of flags, then the length as a big-endian 32-bit number: 262145 becomes 00 00 04 00
  // 01.
  const head = Buffer.alloc(5);
  // Flag 1 marks the message as compressed; 0 means it is sent plain.
  head[0] = flags;
  head.writeUInt32BE(length, 1);
  return head;
}

/** 64 MiB of zeros in about 64 KiB: far past the limit once inflated. */
const bomb = zlib.gzipSync(Buffer.alloc(64 << 20));
/**
 * The prefix gives the compressed length, about 64 KiB and so within the limit. Only inflating the
 * message can show that it is too large.
 */
const gzipBomb = Buffer.concat([envelopeHead(bomb.length, 1), bomb]);
const small = encodeEnvelope(
  0,
  toBinary(GetTopicsStatsRequestSchema, create(GetTopicsStatsRequestSchema, { uid: 'u1' })),
);

interface Attempt {
  /**
   * Undefined sends no "x-api-key" header at all.
   */
  readonly key: string | undefined;
  /** Sent at once. */
  readonly body: Uint8Array;
  /**
   * Only declares gzip in the headers; `body` must already be compressed and carry flag 1.
   */
  readonly gzip?: boolean;
  /** The request body is never ended: the answer must come before it would be read whole. */
  readonly unfinished?: boolean;
}

interface Outcome {
  /**
   * The gRPC status, where 0 is success, not the HTTP one.
   */
  readonly status: number;
  readonly message: string;
}

/** A gRPC call over HTTP/2 written by hand, to send what no client would. */
function overHttp2(attempt: Attempt): Promise<Outcome> {
  return new Promise((resolve, reject) => {
    const session = http2.connect(server.url);
    // Tearing down the session or a reset by the server can raise errors once the outcome is
    // known, and an 'error' event without a listener would throw. They are ignored here and on the
    // stream, whose 'close' reports a call without a status.
    session.on('error', () => undefined);
    const stream = session.request({
      ':method': 'POST',
      ':path': method,
      'content-type': 'application/grpc',
      te: 'trailers',
      ...(attempt.gzip === true ? { 'grpc-encoding': 'gzip' } : {}),
      ...(attempt.key === undefined ? {} : { 'x-api-key': attempt.key }),
    });
    let headers: http2.IncomingHttpHeaders = {};
    const settle = (found: http2.IncomingHttpHeaders): void => {
      session.destroy();
      resolve({
        status: Number(found['grpc-status']),
        message: decodeURIComponent(String(found['grpc-message'] ?? '')),
      });
    };
    // A refusal may come as headers alone with the status in them; otherwise the status follows
    // the body in the trailers.
    stream.on('response', (h) => {
      headers = h;
      if (h['grpc-status'] !== undefined) settle(h);
    });
    stream.on('trailers', settle);
    stream.on('error', () => undefined);
    // Also runs after `settle`, where rejecting does nothing because the promise is already
    // resolved. It matters only when the stream ends without any status.
    stream.on('close', () => {
      if (headers['grpc-status'] === undefined) reject(new Error('no status came'));
    });
    // Without a 'data' listener the stream stays paused, and an unread answer would keep it from
    // ending.
    stream.on('data', () => undefined);
    stream.write(attempt.body);
    if (attempt.unfinished !== true) stream.end();
  });
}

/** A gRPC-web call over HTTP/1.1 written by hand. */
function overGrpcWeb(attempt: Attempt): Promise<Outcome> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port: server.port,
        path: method,
        method: 'POST',
        // A socket of its own: one left with a body half sent must not be reused.
        agent: false,
        headers: {
          'content-type': 'application/grpc-web+proto',
          ...(attempt.gzip === true ? { 'grpc-encoding': 'gzip' } : {}),
          ...(attempt.key === undefined ? {} : { 'x-api-key': attempt.key }),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          // Frees the socket even when the request body was left unfinished.
          req.destroy();
          const fromHeaders = res.headers['grpc-status'];
          // Otherwise the status is in the trailer frame that ends the body.
          const text = Buffer.concat(chunks).toString('latin1');
          // Latin1 keeps one character per byte, so the trailer's text can be searched for in a
          // body that is otherwise binary.
          const status = fromHeaders ?? /grpc-status: ?(\d+)/.exec(text)?.[1];
          const message =
            res.headers['grpc-message'] ?? /grpc-message: ?([^\r\n]*)/.exec(text)?.[1] ?? '';
          resolve({ status: Number(status), message: decodeURIComponent(String(message)) });
        });
      },
    );
    req.on('error', reject);
    req.write(attempt.body);
    if (attempt.unfinished !== true) req.end();
  });
}

/** The same over the WebSocket carrier. */
function overCarrier(attempt: Attempt): Promise<Outcome> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(`ws://127.0.0.1:${server.port}/grpc-ws`);
    let outcome: Outcome | undefined;
    ws.on('error', reject);
    ws.on('open', () => {
      ws.send(
        JSON.stringify({
          type: 'call',
          path: method,
          headers: {
            'content-type': 'application/grpc+proto',
            ...(attempt.gzip === true ? { 'grpc-encoding': 'gzip' } : {}),
            ...(attempt.key === undefined ? {} : { 'x-api-key': attempt.key }),
          },
        }),
      );
      // The carrier's client sends at most 1 MiB a frame.
      for (let at = 0; at < attempt.body.length; at += 1 << 20) {
        // `subarray` stops at the end of the body, so the last frame is just the rest. The largest
        // body here, 5 + 262145 bytes, fits in one frame.
        ws.send(attempt.body.subarray(at, at + (1 << 20)));
      }
      if (attempt.unfinished !== true) ws.send(JSON.stringify({ type: 'end' }));
    });
    ws.on('message', (data: Buffer, isBinary) => {
      if (isBinary) return;
      const frame = JSON.parse(data.toString('utf8')) as {
        type: string;
        trailers?: Record<string, string>;
      };
      if (frame.type === 'trailers' && frame.trailers !== undefined) {
        outcome = {
          status: Number(frame.trailers['grpc-status']),
          message: decodeURIComponent(frame.trailers['grpc-message'] ?? ''),
        };
      }
    });
    // Settles on the close and not on the trailers, so a socket left open after its answer fails
    // the test by timeout.
    ws.on('close', () => {
      if (outcome === undefined) reject(new Error('the carrier closed without trailers'));
      else resolve(outcome);
    });
  });
}

const transports = [
  ['gRPC over HTTP/2', overHttp2],
  ['gRPC-web over HTTP/1.1', overGrpcWeb],
  ['the carrier', overCarrier],
] as const;

describe.each(transports)('what one call may cost, %s', (_name, call) => {
  it('serves a small call, compressed or not', async () => {
    // Gzip covers the message alone, so the five-byte head is cut off and a new one, with flag 1
    // and the compressed length, is put in front.
    const gzipped = zlib.gzipSync(small.subarray(5));
    for (const body of [small, Buffer.concat([envelopeHead(gzipped.length, 1), gzipped])]) {
      const outcome = await call({ key: apiKey, body, gzip: body !== small });
      expect(outcome.status).toBe(0);
    }
  });

  // The second row announces 50 MiB, sends 64 KiB and never ends, so the refusal must come from
  // the prefix alone. The third is one byte over the limit and complete, so its sender gets the
  // answer after sending everything.
  it.each([
    ['a message that inflates past the limit', { body: gzipBomb, gzip: true }],
    [
      'a message whose length is past the limit',
      { body: Buffer.concat([envelopeHead(50 << 20), Buffer.alloc(64 * 1024)]), unfinished: true },
    ],
    [
      'a message sent whole past the limit',
      { body: Buffer.concat([envelopeHead(messageBytes + 1), Buffer.alloc(messageBytes + 1)]) },
    ],
  ])('refuses %s with RESOURCE_EXHAUSTED', async (_case, attempt) => {
    const before = served;
    const outcome = await call({ key: apiKey, ...attempt });
    expect(outcome.status).toBe(Code.ResourceExhausted);
    // Clear, with none of the runtime's own words in it.
    expect(outcome.message).toMatch(/^The request message is larger than 262144 bytes/);
    // The message was refused before the handler ran.
    expect(served).toBe(before);
  });

  it('refuses a message that is none of its method as INVALID_ARGUMENT, in plain words', async () => {
    // The envelope is well formed, but its first byte is a tag for field number 0, which protobuf
    // forbids, so decoding the message fails.
    const garbled = encodeEnvelope(0, new Uint8Array([0x00, 0x07]));
    const outcome = await call({ key: apiKey, body: garbled });
    expect(outcome).toEqual({
      status: Code.InvalidArgument,
      message: 'The request is not a message of its method',
    });
  });

  it.each([
    ['no key', undefined],
    ['a wrong key', 'not-a-key'],
  ])(
    'refuses a call with %s as UNAUTHENTICATED, whatever its body, without reading it',
    async (_case, key) => {
      // With an accepted key both bodies would be too large, so UNAUTHENTICATED shows that the key
      // is looked at first. The second announces 1 GiB and never ends, so a server that waited for
      // all of it would never answer.
      for (const attempt of [
        { body: gzipBomb, gzip: true },
        { body: Buffer.concat([envelopeHead(1 << 30), Buffer.alloc(64 * 1024)]), unfinished: true },
      ]) {
        const outcome = await call({ key, ...attempt });
        expect(outcome.status).toBe(Code.Unauthenticated);
      }
    },
  );
});

describe('a carrier call', () => {
  it('that sends and receives nothing is closed once it has been idle too long', async () => {
    const ws = new WebSocket(`ws://127.0.0.1:${server.port}/grpc-ws`);
    await new Promise((open) => ws.on('open', open));
    // Set up before anything is sent, so that an early close cannot be missed.
    const closed = new Promise<[number, string]>((resolve) =>
      ws.on('close', (code, reason) => resolve([code, reason.toString('utf8')])),
    );
    ws.send(
      JSON.stringify({
        type: 'call',
        path: '/zorvik.v1.Duels/Quiz',
        headers: { 'content-type': 'application/grpc+proto', 'x-api-key': apiKey },
      }),
    );
    // Traffic keeps it open past the bound…
    for (let i = 0; i < 3; i++) {
      // Three waits of 150 ms add up to 450 ms, past the bound of 300 ms, while no single silence
      // comes near it.
      await new Promise((later) => setTimeout(later, idleMs / 2));
      ws.ping();
      ws.send(encodeEnvelope(0, new Uint8Array()));
    }
    // Still open, so the idle time is counted from the last traffic and not from the start of the
    // call.
    expect(ws.readyState).toBe(WebSocket.OPEN);
    // …and silence closes it.
    expect(await closed).toEqual([1008, 'the call was idle for too long']);
  });
});
