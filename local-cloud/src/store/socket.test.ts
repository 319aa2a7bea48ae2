/*
 * Holds the adapter's store to the shared conformance suite over a real socket, once per storage,
 * then speaks the wire protocol by hand. The raw connections share one in-memory cloud: they send
 * malformed or misplaced frames and check which errors end the connection and which leave it open.
 * The last test starts a cloud of its own, because it drops that cloud's connections and watches
 * what the client's listener, reads and writes report afterwards.
 */
import WebSocket from 'ws';

import { runConformanceSuite } from '@zorvik/shared/document_store/testing/conformance';

import { openRules } from './rules';
import { API_KEY, startTestCloud, type TestCloud } from './testing/test_server';

for (const storage of ['sqlite', 'memory'] as const) {
  runConformanceSuite(`the local adapter over the network, ${storage} behind it`, async () => {
    const cloud = await startTestCloud(openRules, storage);
    return {
      store: cloud.client('u1'),
      other: cloud.client('u2'),
      // Reads the engine directly, so the suite can compare what a client reports with what was
      // stored.
      stored: async (path) => cloud.engine.get(path)?.fields ?? null,
      close: () => cloud.close(),
    };
  });
}

/** A raw connection, to send what the adapter never would. */
function connect(cloud: TestCloud) {
  const socket = new WebSocket(cloud.url);
  const frames: unknown[] = [];
  // Frames that came before anyone asked wait in frames, callers that asked too early wait here.
  // One of the two is empty at any time: next() queues a caller after finding no frame, and a
  // frame is kept after finding no caller.
  const waiting: ((frame: unknown) => void)[] = [];
  socket.on('message', (data: Buffer) => {
    const frame: unknown = JSON.parse(data.toString('utf8'));
    const waiter = waiting.shift();
    if (waiter) waiter(frame);
    else frames.push(frame);
  });
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
  const opened = new Promise<void>((resolve) => socket.on('open', () => resolve()));
  return {
    async send(frame: unknown) {
      // ws throws when asked to send while still connecting, so a send first waits for the open
      // event.
      await opened;
      socket.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
    },
    next(): Promise<unknown> {
      const frame = frames.shift();
      // Compared with undefined, not tested for truth: a frame holding JSON null still counts as a
      // frame.
      return frame !== undefined
        ? Promise.resolve(frame)
        : new Promise((resolve) => waiting.push(resolve));
    },
    closed,
    close: () => socket.close(),
  };
}

describe('the document socket', () => {
  let cloud: TestCloud;
  beforeAll(async () => {
    cloud = await startTestCloud(openRules, 'memory');
  });
  afterAll(() => cloud.close());

  const hello = { type: 'hello', version: 1, apiKey: API_KEY };

  it.each([
    ['a request before hello', { type: 'get', id: 1, token: null, path: 'a/b' }, 'unauthenticated'],
    ['a frame that is no JSON', 'not json', 'invalid-argument'],
    ['another protocol', { type: 'hello', version: 2, apiKey: API_KEY }, 'failed-precondition'],
  ])('ends the connection on %s', async (_name, frame, code) => {
    const raw = connect(cloud);
    await raw.send(frame);
    expect(await raw.next()).toEqual({
      type: 'error',
      id: null,
      code,
      message: expect.any(String),
    });
    expect(await raw.closed).toBe(4000);
  });

  it.each([
    ['an unknown request', { type: 'drop', id: 7, token: null }, /Unknown request/],
    [
      'a path of a collection',
      { type: 'get', id: 7, token: null, path: 'a' },
      /names a collection/,
    ],
    ['an empty segment', { type: 'get', id: 7, token: null, path: 'a//b/c' }, /cannot be empty/],
    [
      'a bad value',
      {
        type: 'commit',
        id: 7,
        token: null,
        preconditions: [],
        writes: [{ kind: 'set', path: 'a/b', data: { x: { $x: 1 } } }],
      },
      /unknown key "\$x"/,
    ],
    [
      'an in filter of 11 values',
      {
        type: 'query',
        id: 7,
        token: null,
        query: {
          collection: 'a',
          filters: [{ field: ['f'], op: 'in', values: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11] }],
          orders: [],
        },
      },
      /at most 10 values/,
    ],
  ])('answers %s with an error of its id and stays open', async (_name, frame, message) => {
    const raw = connect(cloud);
    await raw.send(hello);
    await raw.send(frame);
    // Nothing answers a good hello, so the first frame read here belongs to the bad request.
    expect(await raw.next()).toEqual({
      type: 'error',
      id: 7,
      code: 'invalid-argument',
      message: expect.stringMatching(message),
    });
    // The socket still serves, and the null shows that a/b was not written, not even by the
    // refused commit.
    await raw.send({ type: 'get', id: 8, token: null, path: 'a/b' });
    expect(await raw.next()).toEqual({ type: 'document', id: 8, document: null });
    raw.close();
  });

  it('fails the listeners and requests of a client whose connection is lost, with a clear error', async () => {
    const lost = await startTestCloud(openRules, 'memory');
    const store = lost.client('u1');
    await store.doc('a/b').set({ n: 1 });
    const ended = new Promise<Error>((resolve) =>
      store.doc('a/b').onSnapshot(() => undefined, resolve),
    );
    await store.doc('a/b').get();
    await lost.dropConnections();
    expect(await ended).toMatchObject({
      code: 'unavailable',
      message: expect.stringMatching(/connection to the document store closed/),
    });
    // With source 'server' the read has to fail; the plain get below falls back to the cached { n:
    // 1 } instead, and the write has no such fallback.
    await expect(store.doc('a/b').get({ source: 'server' })).rejects.toMatchObject({
      code: 'unavailable',
    });
    const fallback = await store.doc('a/b').get();
    expect(fallback.metadata.fromCache).toBe(true);
    expect(fallback.data()).toEqual({ n: 1 });
    await expect(store.doc('a/b').set({ n: 2 })).rejects.toMatchObject({ code: 'unavailable' });
    await lost.close();
  });
});
