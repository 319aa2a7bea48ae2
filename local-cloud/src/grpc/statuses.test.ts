/*
 * Starts the local cloud once and checks the status and message that calls end with over gRPC on
 * HTTP/2, gRPC-web and the WebSocket carrier. Connect's own clients make the oversized calls and
 * the valid JSON call. The hand-written callers send raw bytes instead, so they can use paths and
 * bodies a generated client would not produce. Each of them reduces its answer to the same pair of
 * code and message, which lets one table of cases run over several transports.
 */
import http from 'node:http';
import http2 from 'node:http2';

import { Code, ConnectError, createClient } from '@connectrpc/connect';
import { createGrpcTransport, createGrpcWebTransport } from '@connectrpc/connect-node';
import { Users } from '@zorvik/app/generated/protos/zorvik/v1/users_pb';
import WebSocket from 'ws';

import type { CloudModule } from '../cloud/module';
import { type RunningServer, startServer } from '../server';
import { acceptedApiKeys } from './settings';

/**
 * An empty environment yields the fallback keys, whatever the shell running the tests has set.
 */
const [apiKey = ''] = acceptedApiKeys({});

const users: CloudModule = {
  name: 'users',
  grpc(router) {
    router.service(Users, {
      // Echoing the uid as a topic id lets a test see that the request was decoded and reached the
      // handler.
      getTopicsStats: (request) => ({ topics: [{ topicId: request.uid }] }),
    });
  },
};

let server: RunningServer;

beforeAll(async () => {
  // Port 0 has the system pick a free port, so the callers read the address from `server`.
  server = await startServer({ port: 0, modules: [() => users] });
});

afterAll(() => server.close());

interface Outcome {
  readonly code: Code;
  readonly message: string;
}

async function outcomeOf(call: Promise<unknown>): Promise<Outcome | 'ok'> {
  try {
    await call;
    return 'ok';
  } catch (error) {
    // `rawMessage` leaves out the "[code]" prefix that connect puts in `message`, so the text
    // compares directly.
    const found = ConnectError.from(error);
    return { code: found.code, message: found.rawMessage };
  }
}

/** Past a node client's own session memory (10 MB), which an early answer would meet. */
const twelveMiB = 'x'.repeat(12 << 20);

describe('a request larger than the bound, from a node gRPC client over HTTP/2', () => {
  // The uid is three times the default `messageBytes` of 4 MiB. The last case is oversized too,
  // yet must end with the missing key's status rather than the size's.
  it.each([
    ['with the key', { 'x-api-key': apiKey }, undefined, Code.ResourceExhausted, /larger than/],
    [
      'with the key and a deadline (read by connect)',
      { 'x-api-key': apiKey },
      10_000,
      Code.ResourceExhausted,
      /larger than/,
    ],
    ['without a key', {}, undefined, Code.Unauthenticated, /x-api-key/],
  ])('%s gets its status, not INTERNAL', async (_case, headers, timeoutMs, code, message) => {
    // A client of its own each time: a session the client reset would taint the next call.
    const client = createClient(Users, createGrpcTransport({ baseUrl: server.url }));
    const outcome = await outcomeOf(
      client.getTopicsStats(
        { uid: twelveMiB },
        { headers, ...(timeoutMs === undefined ? {} : { timeoutMs }) },
      ),
    );
    expect(outcome).toEqual({ code, message: expect.stringMatching(message) });
  });
});

/** Status and message of a hand-written gRPC call over HTTP/2. */
function overHttp2(path: string, contentType: string, body: Buffer): Promise<Outcome> {
  return new Promise((resolve, reject) => {
    const session = http2.connect(server.url);
    session.on('error', reject);
    const stream = session.request({
      ':method': 'POST',
      ':path': path,
      'content-type': contentType,
      te: 'trailers',
      'x-api-key': apiKey,
    });
    let found: http2.IncomingHttpHeaders = {};
    stream.on('response', (headers) => (found = headers));
    // A trailers-only answer has its status in the response headers, other answers in the
    // trailers. Merging the two covers both.
    stream.on('trailers', (trailers) => (found = { ...found, ...trailers }));
    stream.on('error', reject);
    stream.on('close', () => {
      session.close();
      // An answer without a status gives NaN here, which matches no expected code, so the test
      // fails instead of passing silently.
      resolve({
        code: Number(found['grpc-status']),
        message: decodeURIComponent(String(found['grpc-message'] ?? '')),
      });
    });
    // The body is not needed, but unread data would keep the stream from ending and "close" from
    // coming.
    stream.resume();
    stream.end(body);
  });
}

/** The same over gRPC-web, with the status in the headers or in the trailer frame. */
function overGrpcWeb(path: string, contentType: string, body: Buffer): Promise<Outcome> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port: server.port,
        path,
        method: 'POST',
        headers: { 'content-type': contentType, 'x-api-key': apiKey },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          // Latin1 maps each byte to one character, so the binary frame heads cannot spoil the
          // search for the trailer lines.
          const text = Buffer.concat(chunks).toString('latin1');
          const status = res.headers['grpc-status'] ?? /grpc-status: ?(\d+)/.exec(text)?.[1];
          const message =
            res.headers['grpc-message'] ?? /grpc-message: ?([^\r\n]*)/.exec(text)?.[1] ?? '';
          resolve({ code: Number(status), message: decodeURIComponent(String(message)) });
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** The same over the WebSocket carrier. */
function overCarrier(path: string, contentType: string, body: Buffer): Promise<Outcome> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(`ws://127.0.0.1:${server.port}/grpc-ws`);
    let outcome: Outcome | undefined;
    ws.on('error', reject);
    ws.on('open', () => {
      ws.send(
        JSON.stringify({
          type: 'call',
          path,
          headers: { 'content-type': contentType, 'x-api-key': apiKey },
        }),
      );
      ws.send(body);
      // The order matters: the call is opened with a text frame, its enveloped message follows as
      // a binary frame, and this text frame ends the request.
      ws.send(JSON.stringify({ type: 'end' }));
    });
    ws.on('message', (data: Buffer, isBinary) => {
      // Binary frames carry message bytes; the status arrives in a text frame.
      if (isBinary) return;
      const frame = JSON.parse(data.toString('utf8')) as {
        type: string;
        trailers?: Record<string, string>;
      };
      if (frame.type === 'trailers' && frame.trailers !== undefined) {
        outcome = {
          code: Number(frame.trailers['grpc-status']),
          message: decodeURIComponent(frame.trailers['grpc-message'] ?? ''),
        };
      }
    });
    ws.on('close', () => {
      // Settling on close turns a connection that ends without a status into a clear failure
      // instead of a test that times out.
      if (outcome === undefined) reject(new Error('the carrier closed without trailers'));
      else resolve(outcome);
    });
  });
}

/**
 * Puts gRPC's five-byte head before a message: a flag byte, left at 0 for uncompressed, then the
 * length as a big-endian 32-bit number. The four bytes of "{uid" become 00 00 00 00 04 followed by
 * the text.
 */
function envelope(payload: Buffer): Buffer {
  const head = Buffer.alloc(5);
  head.writeUInt32BE(payload.length, 1);
  return Buffer.concat([head, payload]);
}

describe.each([
  ['gRPC over HTTP/2', overHttp2, 'application/grpc'],
  ['gRPC-web', overGrpcWeb, 'application/grpc-web+proto'],
  ['the carrier', overCarrier, 'application/grpc+proto'],
] as const)('an unknown method, %s', (_name, call, contentType) => {
  // The first path names a missing method of a served service, the second a service that does not
  // exist; both must end alike.
  it.each(['/zorvik.v1.Users/NoSuchMethod', '/zorvik.v1.NoSuchService/GetTopicsStats'])(
    '%s is UNIMPLEMENTED, with the method named',
    async (path) => {
      expect(await call(path, contentType, envelope(Buffer.alloc(0)))).toEqual({
        code: Code.Unimplemented,
        message: `There is no method ${path}`,
      });
    },
  );
});

describe.each([
  ['gRPC over HTTP/2', overHttp2, 'application/grpc+json'],
  ['gRPC-web', overGrpcWeb, 'application/grpc-web+json'],
] as const)('a JSON request that is not its message, %s', (_name, call, contentType) => {
  // "{uid" already fails in the JSON parser, so the whole message is blamed. The second text
  // parses, but uid takes a string and not the number 5, so `plainStatus` picks the field's name
  // out of connect's error and reports that.
  it.each([
    ['text that is no JSON', '{uid', 'The request is not a message of its method'],
    [
      'a field of the wrong kind',
      '{"uid": 5}',
      'The request\'s field "uid" does not hold a value of its kind',
    ],
  ])('(%s) is INVALID_ARGUMENT in plain words', async (_case, json, message) => {
    expect(
      await call('/zorvik.v1.Users/GetTopicsStats', contentType, envelope(Buffer.from(json))),
    ).toEqual({ code: Code.InvalidArgument, message });
  });
});

describe('the gRPC-web client', () => {
  // Guards the success path: the trailer frame of a good answer has to come through the status
  // rewriting still readable by connect's client.
  it('still reads a JSON call that is its message', async () => {
    const client = createClient(
      Users,
      createGrpcWebTransport({ baseUrl: server.url, httpVersion: '1.1', useBinaryFormat: false }),
    );
    const answer = await client.getTopicsStats({ uid: 'u7' }, { headers: { 'x-api-key': apiKey } });
    expect(answer.topics.map((topic) => topic.topicId)).toEqual(['u7']);
  });
});
