import { applyChanges, diffResults } from './changes';
import { createClientStore } from './client';
import type { Precondition, QueryChange, StoredDocument } from './documents';
import { DocumentStoreError } from './errors';
import { documentPath } from './paths';
import {
  type ClientMessage,
  decodeChange,
  decodeDocument,
  decodeServerMessage,
  encodeQuery,
  encodeWrite,
  exceedsFrameSize,
  MAX_FRAME_BYTES,
  PROTOCOL_VERSION,
  type ServerMessage,
} from './protocol';
import { documentComparator, type QueryDefinition } from './query';
import { asStoreError, failLater, type ListenObserver, type StoreTransport } from './transport';
import type { DocumentStore } from './types';
import type { Write } from './writes';

/** The path of the local cloud's document socket. */
export const DOCUMENT_SOCKET_PATH = '/documents';

/** The socket address for a local cloud at `baseUrl` ("http://127.0.0.1:8080" → "ws://127.0.0.1:8080/documents"). */
export function documentSocketUrl(baseUrl: string): string {
  const match = /^(https?):\/\/([^/?#]+)/i.exec(baseUrl);
  if (match === null)
    throw new DocumentStoreError('invalid-argument', `"${baseUrl}" is no http address`);
  const scheme = match[1]?.toLowerCase() === 'https' ? 'wss' : 'ws';
  return `${scheme}://${match[2] ?? ''}${DOCUMENT_SOCKET_PATH}`;
}

/** What this adapter needs of a WebSocket: the browser's, React Native's and `ws`'s all fit. */
export interface WebSocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { readonly data: unknown }) => void) | null;
  onclose: ((event: { readonly code: number; readonly reason: string }) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

export type WebSocketFactory = (url: string) => WebSocketLike;

export interface LocalDocumentStoreOptions {
  /** The document socket, e.g. `documentSocketUrl(settings.localCloudUrl)`. */
  readonly url: string;
  /** The "x-api-key" setting. */
  readonly apiKey: string;
  /** The signed-in user's current ID token, or null when nobody is signed in; asked before every request. */
  readonly getIdToken: () => Promise<string | null>;
  /** Makes the socket; the platform's WebSocket by default. */
  readonly webSocket?: WebSocketFactory;
}

interface Pending {
  resolve(message: ServerMessage): void;
  reject(error: DocumentStoreError): void;
}

interface Subscription {
  message(message: ServerMessage): void;
  /** `dropped`: the connection was lost (not closed by either side on purpose), so listening may resume. */
  error(error: DocumentStoreError, dropped: boolean): void;
}

/** A request without its token, which is added as it leaves. */
interface Frame {
  readonly type: ClientMessage['type'];
  readonly id: number;
  readonly [field: string]: unknown;
}

const OPEN = 1;

/**
 * A listener whose connection is lost listens again on a new one after
 * these pauses, one per attempt in a row; when they are spent it fails.
 */
const RESUME_DELAYS_MS = [50, 250, 1000];

function platformWebSocket(url: string): WebSocketLike {
  const Constructor = (globalThis as { WebSocket?: new (url: string) => WebSocketLike }).WebSocket;
  if (Constructor === undefined) {
    throw new DocumentStoreError('unavailable', 'This platform has no WebSocket');
  }
  return new Constructor(url);
}

/** One socket to the local cloud; made when first needed, and again after it closed. */
class Connection {
  private readonly pending = new Map<number, Pending>();
  private readonly subscriptions = new Map<number, Subscription>();
  private readonly opened: Promise<void>;
  private closedWith: DocumentStoreError | undefined;
  /** Whether the connection ended without an error frame or a close of the client's. */
  private dropped = false;
  readonly socket: WebSocketLike;

  constructor(
    options: LocalDocumentStoreOptions,
    private readonly onClosed: () => void,
  ) {
    this.socket = (options.webSocket ?? platformWebSocket)(options.url);
    this.opened = new Promise<void>((resolve, reject) => {
      this.socket.onopen = () => {
        this.socket.send(
          JSON.stringify({ type: 'hello', version: PROTOCOL_VERSION, apiKey: options.apiKey }),
        );
        resolve();
      };
      this.socket.onclose = (event) => {
        if (this.closedWith === undefined) this.dropped = true;
        const error =
          this.closedWith ??
          new DocumentStoreError(
            'unavailable',
            `The connection to the document store closed (${event.code}${event.reason ? `: ${event.reason}` : ''})`,
          );
        reject(error);
        this.fail(error);
      };
    });
    // A connection that never opens fails its requests through `opened`.
    this.opened.catch(() => undefined);
    this.socket.onerror = () => undefined;
    this.socket.onmessage = (event) => this.receive(event.data);
  }

  get isClosed(): boolean {
    return this.closedWith !== undefined;
  }

  private fail(error: DocumentStoreError): void {
    if (this.closedWith === undefined) this.closedWith = error;
    const pending = [...this.pending.values()];
    const subscriptions = [...this.subscriptions.values()];
    this.pending.clear();
    this.subscriptions.clear();
    for (const request of pending) request.reject(error);
    for (const subscription of subscriptions) subscription.error(error, this.dropped);
    this.onClosed();
  }

  private receive(data: unknown): void {
    let message: ServerMessage;
    try {
      if (typeof data !== 'string') throw new Error('a binary frame');
      message = decodeServerMessage(data);
    } catch (error) {
      this.close(
        new DocumentStoreError(
          'internal',
          `The document store sent a bad frame: ${asStoreError(error).message}`,
        ),
      );
      return;
    }
    if (message.id === null) {
      this.close(
        message.type === 'error'
          ? new DocumentStoreError(message.code, message.message)
          : new DocumentStoreError('internal', 'The document store sent a frame without an id'),
      );
      return;
    }
    const id = message.id;
    const request = this.pending.get(id);
    if (request !== undefined) {
      this.pending.delete(id);
      if (message.type === 'error')
        request.reject(new DocumentStoreError(message.code, message.message));
      else request.resolve(message);
      return;
    }
    const subscription = this.subscriptions.get(id);
    if (subscription === undefined) return;
    if (message.type === 'error') {
      this.subscriptions.delete(id);
      subscription.error(new DocumentStoreError(message.code, message.message), false);
    } else {
      subscription.message(message);
    }
  }

  async send(frame: object): Promise<void> {
    await this.opened;
    if (this.closedWith !== undefined) throw this.closedWith;
    if (this.socket.readyState !== OPEN) {
      throw new DocumentStoreError(
        'unavailable',
        'The connection to the document store is not open',
      );
    }
    const text = JSON.stringify(frame);
    // The cloud would close the connection on a larger frame; the request alone fails.
    if (exceedsFrameSize(text)) {
      throw new DocumentStoreError(
        'resource-exhausted',
        `The request is larger than the document store takes (${MAX_FRAME_BYTES / 1024 / 1024} MiB)`,
      );
    }
    this.socket.send(text);
  }

  expect(id: number): Promise<ServerMessage> {
    if (this.closedWith !== undefined) return Promise.reject(this.closedWith);
    return new Promise((resolve, reject) => this.pending.set(id, { resolve, reject }));
  }

  forget(id: number): void {
    this.pending.delete(id);
  }

  subscribe(id: number, subscription: Subscription): void {
    if (this.closedWith !== undefined) {
      const error = this.closedWith;
      const dropped = this.dropped;
      void Promise.resolve().then(() => subscription.error(error, dropped));
      return;
    }
    this.subscriptions.set(id, subscription);
  }

  unsubscribe(id: number): boolean {
    return this.subscriptions.delete(id);
  }

  close(error: DocumentStoreError): void {
    if (this.closedWith !== undefined) return;
    this.closedWith = error;
    this.socket.close(1000, 'closed by the client');
    this.fail(error);
  }
}

class LocalTransport implements StoreTransport {
  private connection: Connection | undefined;
  private nextId = 1;
  // Requests leave in call order, each with the token asked for just before it.
  private sending: Promise<unknown> = Promise.resolve();
  private closed = false;

  constructor(private readonly options: LocalDocumentStoreOptions) {}

  private connect(): Connection {
    if (this.closed) throw new DocumentStoreError('unavailable', 'The document store is closed');
    if (this.connection === undefined || this.connection.isClosed) {
      const connection = new Connection(this.options, () => {
        if (this.connection === connection) this.connection = undefined;
      });
      this.connection = connection;
    }
    return this.connection;
  }

  private async token(): Promise<string | null> {
    try {
      return await this.options.getIdToken();
    } catch (error) {
      throw new DocumentStoreError(
        'unauthenticated',
        `The ID token could not be had: ${asStoreError(error).message}`,
      );
    }
  }

  /** Sends a frame in turn, with a fresh token; `answer` starts waiting before the frame leaves. */
  private dispatch(connection: Connection, frame: Frame, onSent?: () => void): Promise<void> {
    const sent = this.sending.then(async () => {
      const token = await this.token();
      await connection.send({ ...frame, token });
      onSent?.();
    });
    this.sending = sent.catch(() => undefined);
    return sent;
  }

  private async request(frame: Frame): Promise<ServerMessage> {
    const connection = this.connect();
    const answer = connection.expect(frame.id);
    answer.catch(() => undefined);
    try {
      await this.dispatch(connection, frame);
    } catch (error) {
      connection.forget(frame.id);
      throw asStoreError(error);
    }
    return answer;
  }

  async getDocument(path: string): Promise<StoredDocument | null> {
    const answer = await this.request({ type: 'get', id: this.nextId++, path: documentPath(path) });
    if (answer.type !== 'document') throw unexpected(answer);
    return answer.document === null ? null : decodeDocument(answer.document);
  }

  async runQuery(definition: QueryDefinition): Promise<StoredDocument[]> {
    const answer = await this.request({
      type: 'query',
      id: this.nextId++,
      query: encodeQuery(definition),
    });
    if (answer.type !== 'documents') throw unexpected(answer);
    return answer.documents.map(decodeDocument);
  }

  async commit(writes: readonly Write[], preconditions: readonly Precondition[]): Promise<void> {
    const answer = await this.request({
      type: 'commit',
      id: this.nextId++,
      writes: writes.map(encodeWrite),
      preconditions,
    });
    if (answer.type !== 'committed') throw unexpected(answer);
  }

  /**
   * Runs a listener over the current connection. When that connection is
   * lost (the cloud closed it, say, for a client that fell behind), the
   * listener starts again on a new one; `onMessage` is told when a message is
   * the first after such a restart, which holds the whole current state.
   */
  private listen(
    frame: (id: number) => Frame,
    observer: ListenObserver<never>,
    onMessage: (message: ServerMessage, resumed: boolean) => void,
  ): () => void {
    let ended = false;
    let current: { connection: Connection; id: number } | undefined;
    let resumes = 0;
    let resumeTimer: ReturnType<typeof setTimeout> | undefined;
    const end = (error: DocumentStoreError) => {
      if (ended) return;
      ended = true;
      current?.connection.unsubscribe(current.id);
      observer.error(error);
    };
    // Throws when the request is bad or the store is closed.
    const start = (resumed: boolean): void => {
      const request = frame(this.nextId++);
      const connection = this.connect();
      const id = request.id;
      current = { connection, id };
      let first = resumed;
      connection.subscribe(id, {
        message: (message) => {
          resumes = 0;
          const restart = first;
          first = false;
          try {
            onMessage(message, restart);
          } catch (error) {
            end(asStoreError(error));
          }
        },
        error: (error, dropped) => {
          if (ended) return;
          const delay = dropped && !this.closed ? RESUME_DELAYS_MS[resumes] : undefined;
          if (delay === undefined) {
            end(error);
            return;
          }
          resumes++;
          resumeTimer = setTimeout(() => {
            if (ended) return;
            try {
              start(true);
            } catch (failure) {
              end(asStoreError(failure));
            }
          }, delay);
        },
      });
      this.dispatch(connection, request).catch((error: unknown) => {
        // A lost connection fails its subscriptions too; that path decides.
        if (!connection.isClosed) end(asStoreError(error));
      });
    };
    try {
      start(false);
    } catch (error) {
      return failLater(observer, error);
    }
    return () => {
      if (ended) return;
      ended = true;
      clearTimeout(resumeTimer);
      if (current !== undefined && current.connection.unsubscribe(current.id)) {
        this.dispatch(current.connection, { type: 'unlisten', id: current.id }).catch(
          () => undefined,
        );
      }
    };
  }

  listenDocument(path: string, observer: ListenObserver<StoredDocument | null>): () => void {
    let last: StoredDocument | null | undefined;
    return this.listen(
      (id) => ({ type: 'listen-document', id, path: documentPath(path) }),
      observer,
      (message, resumed) => {
        if (message.type !== 'document') throw unexpected(message);
        const doc = message.document === null ? null : decodeDocument(message.document);
        // After a restart, a document that did not change meanwhile is not told again.
        if (resumed && last !== undefined && (last?.version ?? 0) === (doc?.version ?? 0)) return;
        last = doc;
        observer.next(doc);
      },
    );
  }

  listenQuery(
    definition: QueryDefinition,
    observer: ListenObserver<readonly QueryChange[]>,
  ): () => void {
    // The documents as the observer has them, so that a restart can hand over
    // only what changed while the connection was down.
    let docs: StoredDocument[] = [];
    const compare = documentComparator(definition);
    return this.listen(
      (id) => ({ type: 'listen-query', id, query: encodeQuery(definition) }),
      observer,
      (message, resumed) => {
        if (message.type !== 'changes') throw unexpected(message);
        const changes = message.changes.map(decodeChange);
        if (resumed) {
          const now = applyChanges([], changes);
          const delta = diffResults(docs, now, compare);
          docs = now;
          if (delta.length > 0) observer.next(delta);
          return;
        }
        docs = applyChanges(docs, changes);
        observer.next(changes);
      },
    );
  }

  async close(): Promise<void> {
    this.closed = true;
    this.connection?.close(new DocumentStoreError('unavailable', 'The document store is closed'));
    this.connection = undefined;
  }
}

function unexpected(message: ServerMessage): DocumentStoreError {
  return new DocumentStoreError(
    'internal',
    `The document store answered "${message.type}" out of turn`,
  );
}

/** The document store of the local cloud, over its WebSocket protocol. */
export function createLocalDocumentStore(options: LocalDocumentStoreOptions): DocumentStore {
  return createClientStore(new LocalTransport(options));
}
