/*
 * Starts one cloud on a free port with sign-in and the document store, then calls it under its own
 * and under foreign names. Plain HTTP, WebSocket upgrades and HTTP/2 are each tried, and a wrong
 * name must give 421. The last group keeps the host right and varies only the Origin, where a
 * refusal is 403. The cases share `server`, so whatever contains its port is built inside
 * functions that run after `beforeAll`.
 */
import http2 from 'node:http2';

import WebSocket from 'ws';

import { createSignInCloud } from '../auth';
import { acceptedApiKeys } from '../auth/settings';
import { silentLog } from '../dev/log';
import { send } from '../dev/testing';
import { type RunningServer, startServer } from '../server';
import { documentStoreModule } from '../store/document_store_module';

const [apiKey = ''] = acceptedApiKeys({});

let server: RunningServer;

beforeAll(async () => {
  const signIn = createSignInCloud({ log: silentLog, sampleAccounts: false });
  server = await startServer({
    port: 0,
    modules: [
      signIn.module,
      documentStoreModule({ verifyToken: signIn.verifyIdToken, checkApiKey: () => true }),
    ],
  });
});

afterAll(() => server.close());

/** What an upgrade to `path` with these headers gets: "open", or the HTTP status of its refusal. */
function upgrade(path: string, headers: Record<string, string>): Promise<string | number> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(`ws://127.0.0.1:${server.port}${path}`, { headers });
    ws.on('open', () => {
      ws.close();
      resolve('open');
    });
    // With a listener here, `ws` hands over the refusal's response instead of raising an error, so
    // the promise resolves with the status rather than rejecting.
    ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
    ws.on('error', reject);
  });
}

describe('the names the cloud answers to', () => {
  const own = () => [`127.0.0.1:${server.port}`, `localhost:${server.port}`];
  const foreign = () => [
    `attacker.example:${server.port}`,
    'attacker.example',
    `127.0.0.1:${server.port + 1}`,
    `127.0.0.1.attacker.example:${server.port}`,
  ];

  const routes: [string, string, unknown][] = [
    ['GET', '/health', undefined],
    ['GET', '/dev/auth/sms', undefined],
    ['POST', '/dev/auth/customToken', { uid: 'u1' }],
    ['GET', '/', undefined],
  ];

  it.each(routes)('%s %s answers only its own host names', async (method, path, json) => {
    for (const host of own()) {
      const reply = await send(server.port, path, { method, json, apiKey, headers: { host } });
      // Only 421 is ruled out, so a route may answer with another status. The host is paired with
      // the status so that a failure shows which name it was.
      expect([host, reply.status]).not.toEqual([host, 421]);
    }
    for (const host of foreign()) {
      const reply = await send(server.port, path, { method, json, apiKey, headers: { host } });
      expect([host, reply.status]).toEqual([host, 421]);
      expect(reply.bytes.toString()).not.toMatch(/token|messages/);
    }
  });

  it('opens the document socket only under its own host names', async () => {
    for (const host of own()) expect(await upgrade('/documents', { host })).toBe('open');
    for (const host of foreign()) expect(await upgrade('/documents', { host })).toBe(421);
  });

  it('serves gRPC only under its own authority', async () => {
    const status = (authority: string) =>
      new Promise<string | number>((resolve, reject) => {
        // The connection goes to the real address in both calls; only the `:authority` header
        // differs.
        const session = http2.connect(server.url);
        session.on('error', reject);
        const stream = session.request({
          ':method': 'POST',
          ':path': '/zorvik.v1.Users/GetTopicsStats',
          ':authority': authority,
          'content-type': 'application/grpc',
          'x-api-key': apiKey,
          te: 'trailers',
        });
        const done = (value: string | number): void => {
          resolve(value);
          session.close();
        };
        // A refusal shows in the HTTP status. A gRPC error without a body may carry `grpc-status`
        // in these first headers; otherwise it comes in the trailers.
        stream.on('response', (headers) => {
          if (headers[':status'] !== 200) done(Number(headers[':status']));
          else if (headers['grpc-status'] !== undefined) done(String(headers['grpc-status']));
        });
        stream.on('trailers', (trailers) => done(String(trailers['grpc-status'])));
        // Discards the body, since an unread stream would not end and `session.close()` waits for
        // open streams.
        stream.resume();
        // Five zero bytes are one empty gRPC message: an uncompressed flag and a four-byte length
        // of 0.
        stream.end(Buffer.alloc(5));
      });
    // Served (no part here has the method), so its gRPC status: UNIMPLEMENTED.
    expect(await status(`localhost:${server.port}`)).toBe('12');
    expect(await status(`attacker.example:${server.port}`)).toBe(421);
  });
});

describe('the pages that may open the document socket', () => {
  // An origin must match in scheme and port, yet may use the other loopback name: `localhost`
  // passes although the Host sent is 127.0.0.1.
  it.each([
    ['the cloud’s own page', () => `http://127.0.0.1:${server.port}`, 'open'],
    ['its own page under another loopback name', () => `http://localhost:${server.port}`, 'open'],
    ['a foreign page', () => 'https://attacker.example', 403],
    ['a page of this machine on another port', () => `http://127.0.0.1:${server.port + 1}`, 403],
    ['a page of the same host on another scheme', () => `https://127.0.0.1:${server.port}`, 403],
  ])('%s', async (_case, origin, outcome) => {
    const host = `127.0.0.1:${server.port}`;
    expect(await upgrade('/documents', { host, origin: origin() })).toBe(outcome);
  });
});
