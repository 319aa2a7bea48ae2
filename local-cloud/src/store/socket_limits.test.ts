/*
 * Checks what the document socket does at its limits and when a connection is lost, against one
 * server started with low limits. Sockets from raw() send frames by hand, while stores built by
 * createLocalDocumentStore show how the adapter copes. Both reach the server through url, and
 * documents.engine gives the tests a way past the network, to write or to look at what was stored.
 * The engine is shared by the whole run, so the tests keep to different paths, and some/doc is
 * read but not written.
 */
import WebSocket from 'ws';

import { createLocalDocumentStore, type WebSocketLike } from '@zorvik/shared/document_store/local';

import { type RunningServer, startServer } from '../server';
import { DOCUMENT_SOCKET_PATH, type DocumentStore, setWrite } from './core';
import { type DocumentStoreCloudModule, documentStoreModule } from './document_store_module';
import { openRules } from './rules';
import { CLOSE_NO_HELLO, CLOSE_NOT_READING, type DocumentSocketLimits } from './socket_server';

const API_KEY = 'limits-key';

/**
 * Low enough for a test to reach quickly: the sixth listener is one too many, and 20,000 pipelined
 * gets are 1,000 times the 20 set here.
 */
const limits: Partial<DocumentSocketLimits> = {
  listeners: 5,
  requestsInFlight: 20,
  unsentBytes: 256 * 1024,
  helloMs: 1000,
};

let server: RunningServer;
let documents: DocumentStoreCloudModule;
let url: string;

beforeAll(async () => {
  // Port 0 has the system pick a free port, so url can be built only once the server is up.
  server = await startServer({
    port: 0,
    modules: [
      (context) => {
        documents = documentStoreModule({
          verifyToken: async () => null,
          checkApiKey: (key) => key === API_KEY,
          rules: openRules,
          limits,
        })(context);
        return documents;
      },
    ],
  });
  url = `${server.url.replace(/^http/, 'ws')}${DOCUMENT_SOCKET_PATH}`;
});

afterAll(() => server.close());

interface Raw {
  send(frame: unknown): void;
  /** The next frame whose id is `id` (null: the connection's own). */
  answer(id: number | null): Promise<Record<string, unknown>>;
  /**
   * The frames received so far, in order of arrival. answer() leaves them in place, so asking
   * twice for an id gives the same first frame; a test that wants a new answer needs a new id.
   */
  readonly frames: Record<string, unknown>[];
  readonly closed: Promise<[number, string]>;
  close(): void;
}

/** A socket that speaks the protocol by hand, greeted unless told otherwise. */
async function raw(greet = true): Promise<Raw> {
  const socket = new WebSocket(url);
  const frames: Record<string, unknown>[] = [];
  const waiting: { id: number | null; resolve: (frame: Record<string, unknown>) => void }[] = [];
  socket.on('message', (data: Buffer) => {
    const frame = JSON.parse(data.toString('utf8')) as Record<string, unknown>;
    frames.push(frame);
    const at = waiting.findIndex((waiter) => waiter.id === frame.id);
    if (at >= 0) waiting.splice(at, 1)[0]?.resolve(frame);
  });
  const closed = new Promise<[number, string]>((resolve) =>
    socket.on('close', (code, reason) => resolve([code, reason.toString('utf8')])),
  );
  // send() does not wait, and ws throws on a send while connecting, so the socket is handed out
  // only once open. The message and close handlers are attached before this wait and miss nothing.
  await new Promise((open) => socket.on('open', open));
  const send = (frame: unknown): void =>
    socket.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
  // The hello has no answer to wait for; requests sent next follow it on the same socket and so
  // arrive after it.
  if (greet) send({ type: 'hello', version: 1, apiKey: API_KEY });
  return {
    send,
    answer: (id) => {
      const seen = frames.find((frame) => frame.id === id);
      return seen !== undefined
        ? Promise.resolve(seen)
        : new Promise((resolve) => waiting.push({ id, resolve }));
    },
    frames,
    closed,
    close: () => socket.close(),
  };
}

/** A commit frame setting one document with `keys` fields, as the app's adapter writes it. */
function wideCommit(id: number, path: string, keys: number): string {
  // A field with a d-digit number takes 2d + 5 bytes: "k12345":12345, is 15. So 80,000 fields make
  // about 1.18 MB, which fits a frame of 1.5 MiB and is refused for its number of values, while
  // 700,000 make about 11.7 MB and exceed the frame itself.
  const fields: Record<string, number> = {};
  for (let i = 0; i < keys; i++) fields[`k${i}`] = i;
  return JSON.stringify({
    type: 'commit',
    id,
    token: null,
    writes: [{ kind: 'set', path, data: fields }],
    preconditions: [],
  });
}

describe('what one socket may cost the cloud', () => {
  it.each([
    ['so many fields that parsing it would hold every client up', 80_000, 'resource-exhausted'],
    ['larger than a frame may be (11 MiB)', 700_000, 'closed'],
  ])('refuses a commit %s, while another client is answered', async (_case, keys, outcome) => {
    // Made first: the test's own work would hold the cloud up too, sharing its process.
    const commit = wideCommit(1, 'wide/doc', keys);
    const heavy = await raw();
    const other = await raw();
    heavy.send(commit);
    other.send({ type: 'get', id: 1, token: null, path: 'some/doc' });
    expect(await other.answer(1)).toEqual({ type: 'document', id: 1, document: null });
    if (outcome === 'closed') {
      // 1009 is the WebSocket code for a message that is too big. The connection ends, so this
      // case looks for no error frame.
      expect((await heavy.closed)[0]).toBe(1009);
    } else {
      expect(await heavy.answer(1)).toEqual({
        type: 'error',
        id: 1,
        code: 'resource-exhausted',
        message: 'A request may hold at most 50000 values',
      });
      // The socket goes on serving.
      heavy.send({ type: 'get', id: 2, token: null, path: 'some/doc' });
      expect(await heavy.answer(2)).toMatchObject({ type: 'document' });
      heavy.close();
    }
    expect(documents.engine.get('wide/doc')).toBeNull();
    other.close();
  });

  it('takes a wide document within the bounds', async () => {
    const client = await raw();
    client.send(wideCommit(1, 'wide/fine', 10_000));
    expect(await client.answer(1)).toEqual({ type: 'committed', id: 1 });
    expect(Object.keys(documents.engine.get('wide/fine')?.fields ?? {})).toHaveLength(10_000);
    client.close();
  });

  it('refuses listeners past the bound, and takes new ones once others end', async () => {
    const client = await raw();
    const listen = (id: number): void =>
      client.send({ type: 'listen-document', id, token: null, path: `docs/d${id}` });
    for (let id = 1; id <= 5; id++) listen(id);
    listen(6);
    expect(await client.answer(6)).toMatchObject({
      code: 'resource-exhausted',
      message: 'At most 5 listeners may be open on one connection',
    });
    // Listeners 2 to 5 remain, so 7 is the fifth. This also shows that the refused 6 took no
    // place: counted, it would make 7 the sixth.
    client.send({ type: 'unlisten', id: 1 });
    listen(7);
    expect(await client.answer(7)).toEqual({ type: 'document', id: 7, document: null });
    client.close();
  });

  it('answers a flood of pipelined requests in order, letting another client in meanwhile', async () => {
    const flood = await raw();
    const other = await raw();
    const count = 20_000;
    for (let id = 1; id <= count; id++) {
      flood.send({ type: 'get', id, token: null, path: 'some/doc' });
    }
    other.send({ type: 'get', id: 1, token: null, path: 'some/doc' });
    await other.answer(1);
    // The other client was answered while the flood was still being served…
    expect(flood.frames.length).toBeLessThan(count);
    // …and the flood loses nothing: every request answered once, in order.
    await flood.answer(count);
    expect(flood.frames.map((frame) => frame.id)).toEqual(
      Array.from({ length: count }, (_, i) => i + 1),
    );
    expect(flood.frames.every((frame) => frame.type === 'document')).toBe(true);
    flood.close();
    other.close();
  });

  it('closes a socket that never says hello', async () => {
    const silent = await raw(false);
    expect(await silent.closed).toEqual([CLOSE_NO_HELLO, 'no hello in time']);
    expect(silent.frames).toEqual([
      { type: 'error', id: null, code: 'unauthenticated', message: 'No hello came in time' },
    ]);
  });
});

describe('a client that stops reading', () => {
  it('is closed with the reason, and its listeners come back with the document as it is', async () => {
    // The first entry is the connection that stalls, the second the one the adapter opens after
    // the close.
    const sockets: WebSocket[] = [];
    const closes: [number, string][] = [];
    const store: DocumentStore = createLocalDocumentStore({
      url,
      apiKey: API_KEY,
      getIdToken: async () => null,
      webSocket: (address) => {
        const socket = new WebSocket(address);
        socket.on('close', (code, reason) => closes.push([code, reason.toString('utf8')]));
        sockets.push(socket);
        // `ws` has every member the adapter uses; only its event types are wider.
        return socket as unknown as WebSocketLike;
      },
    });
    const seen: unknown[] = [];
    // Replaced before each wait. The snapshot callback calls whichever function is current, after
    // pushing to seen, so a condition inside wake sees the new value.
    let wake: () => void = () => undefined;
    const stop = store.doc('feed/live').onSnapshot((snapshot) => {
      seen.push(snapshot.get('n') ?? null);
      wake();
    });
    await new Promise<void>((resolve) => (wake = resolve));
    expect(seen).toEqual([null]);

    // A paused ws socket stops reading, so what the server sends piles up on its side. The 200
    // documents come to about 20 MB, some 76 times the 256 KiB of unsentBytes, which leaves room
    // for what the system's own buffers swallow.
    sockets[0]?.pause();
    const filler = 'x'.repeat(100_000);
    for (let n = 1; n <= 200; n++) {
      documents.engine.commit([setWrite('feed/live', { n, filler })]);
    }
    const current = new Promise<void>((resolve) => {
      wake = () => {
        if (seen.at(-1) === 200) resolve();
      };
    });
    // Without this the client would not get to the close behind the backlog. The new wake is in
    // place first, so the state with n = 200 cannot slip by unseen.
    sockets[0]?.resume();
    await current;

    expect(closes[0]).toEqual([CLOSE_NOT_READING, 'the client did not read what it was sent']);
    expect(sockets).toHaveLength(2);
    // What was sent before the close arrives in order, then the state after the restart.
    const numbers = seen.slice(1) as number[];
    // The comparator matters, as a plain sort would put 10 before 9. Gaps and repeats pass: the
    // test asks that n does not go back, not that all 200 states are shown.
    expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
    expect(numbers.at(-1)).toBe(200);

    // The listener goes on over the new connection.
    const next = new Promise<void>((resolve) => (wake = resolve));
    documents.engine.commit([setWrite('feed/live', { n: 201 })]);
    await next;
    expect(seen.at(-1)).toBe(201);
    stop();
    await store.close();
  });
});

describe('a lost connection', () => {
  it('restarts the listeners, which are handed only what changed meanwhile', async () => {
    const sockets: WebSocket[] = [];
    const store = createLocalDocumentStore({
      url,
      apiKey: API_KEY,
      getIdToken: async () => null,
      webSocket: (address) => {
        const socket = new WebSocket(address);
        sockets.push(socket);
        return socket as unknown as WebSocketLike;
      },
    });
    const put = (id: string, n: number) =>
      documents.engine.commit([setWrite(`items/${id}`, { n })]);
    put('a', 1);
    put('b', 2);
    put('c', 3);
    put('z', 9);

    const views: { ids: string[]; changes: string[] }[] = [];
    const docViews: unknown[] = [];
    let wake: () => void = () => undefined;
    const stopQuery = store
      .collection('items')
      .orderBy('n')
      .onSnapshot((snapshot) => {
        views.push({
          ids: snapshot.docs.map((doc) => doc.id),
          changes: snapshot.docChanges().map((change) => `${change.type} ${change.doc.id}`),
        });
        wake();
      });
    const stopDoc = store.doc('items/z').onSnapshot((snapshot) => {
      docViews.push(snapshot.get('n'));
      wake();
    });
    await new Promise<void>((resolve) => {
      wake = () => {
        if (views.length === 1 && docViews.length === 1) resolve();
      };
    });

    // The connection is lost; meanwhile one document goes, one moves, one comes.
    sockets[0]?.terminate();
    documents.engine.commit([{ kind: 'delete', path: 'items/a' }]);
    put('b', 5);
    put('d', 0);

    await new Promise<void>((resolve) => {
      wake = () => {
        if (views.length === 2) resolve();
      };
    });
    expect(sockets).toHaveLength(2);
    // By n, d 0, c 3, b 5 and z 9 give the second order. c is not among the changes although its
    // index does change: others moved around it, and its own fields are the same.
    expect(views).toEqual([
      { ids: ['a', 'b', 'c', 'z'], changes: ['added a', 'added b', 'added c', 'added z'] },
      { ids: ['d', 'c', 'b', 'z'], changes: ['removed a', 'added d', 'modified b'] },
    ]);
    // The document that did not change is not told again; one that changes is.
    put('z', 10);
    await new Promise<void>((resolve) => {
      wake = () => {
        if (docViews.length === 2 && views.length === 3) resolve();
      };
    });
    // A second 9 in between would mean the restart had repeated a document the listener already
    // had.
    expect(docViews).toEqual([9, 10]);
    stopQuery();
    stopDoc();
    await store.close();
  });
});

describe('the frame bound', () => {
  it('takes a document of the largest size in one frame, and closes a socket on a larger frame', async () => {
    const store = createLocalDocumentStore({
      url,
      apiKey: API_KEY,
      getIdToken: async () => null,
      webSocket: (address) => new WebSocket(address) as unknown as WebSocketLike,
    });
    // A document of just under 1 MiB, of text that JSON escapes here and there.
    const text = 'x'.repeat(1_000_000) + '"\n'.repeat(20_000);
    // 1,000,000 + 2 × 20,000 = 1,040,000 bytes, under the 1,048,576 of 1 MiB. Each quote and line
    // break takes two bytes in JSON, so the text grows to 1,080,000, still well inside a frame.
    await store.doc('big/largest').set({ text });
    expect((await store.doc('big/largest').get()).data()).toEqual({ text });
    await store.close();

    const heavy = await raw();
    const other = await raw();
    // Sent by hand because the adapter would refuse it itself. The text alone is 1,600,000 bytes,
    // past the 1,572,864 of 1.5 MiB.
    heavy.send({
      type: 'commit',
      id: 1,
      token: null,
      writes: [{ kind: 'set', path: 'big/past', data: { text: 'x'.repeat(1_600_000) } }],
      preconditions: [],
    });
    other.send({ type: 'get', id: 1, token: null, path: 'some/doc' });
    expect(await other.answer(1)).toEqual({ type: 'document', id: 1, document: null });
    expect((await heavy.closed)[0]).toBe(1009);
    other.close();
  });
});

describe('the app’s adapter', () => {
  it('refuses a request larger than a frame itself, counting UTF-8, and keeps its connection', async () => {
    let opened = 0;
    const store = createLocalDocumentStore({
      url,
      apiKey: API_KEY,
      getIdToken: async () => null,
      webSocket: (address) => {
        opened++;
        return new WebSocket(address) as unknown as WebSocketLike;
      },
    });
    await store.doc('big/seen').get();
    // Fewer UTF-16 units than the bound, but more bytes.
    const batch = store.batch();
    // é is one UTF-16 unit but two bytes in UTF-8: a length of 1,000,000 would pass, the 2,000,000
    // bytes do not fit into 1,572,864.
    batch.set(store.doc('big/d'), { text: 'é'.repeat(1_000_000) });
    await expect(batch.commit()).rejects.toMatchObject({
      code: 'resource-exhausted',
      message: 'The request is larger than the document store takes (1.5 MiB)',
    });
    await store.doc('big/seen').get();
    // Had the frame gone out, the server would have closed the socket with 1009 and the get above
    // would have needed a second one.
    expect(opened).toBe(1);
    await store.close();
  });
});
