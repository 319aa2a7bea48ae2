import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { type RawData, WebSocket, WebSocketServer } from 'ws';

import type { UpgradeHandler } from '../cloud/module';
import {
  type ClientMessage,
  decodeClientMessage,
  decodeQuery,
  decodeWrite,
  documentComparator,
  type DocumentEngine,
  documentPath,
  DocumentStoreError,
  encodeChange,
  encodeDocument,
  MAX_FRAME_BYTES,
  peekRequestId,
  PROTOCOL_VERSION,
  type ServerMessage,
} from './core';
import type { AccessRules, Caller } from './rules';
import { visibleChanges, visibleDocument, visibleDocuments } from './visible_documents';

export interface TokenVerifier {
  /** The uid of a valid ID token, or null for an invalid, expired or forged one. */
  (token: string): Promise<{ readonly uid: string } | null>;
}

export interface DocumentSocketOptions {
  readonly engine: DocumentEngine;
  readonly rules: AccessRules;
  readonly verifyToken: TokenVerifier;
  /** Whether the "x-api-key" that a client opens with is one of the app's. */
  readonly checkApiKey: (key: string) => boolean;
  /** The origins whose pages may connect (the cloud's own); a socket without an Origin may too. */
  readonly allowedOrigins?: readonly string[];
  /** Overrides `allowedOrigins` with a check of its own. */
  readonly allowOrigin?: (origin: string, host: string | undefined) => boolean;
  /** The defaults below for what is left out. */
  readonly limits?: Partial<DocumentSocketLimits>;
}

/** What one client's socket may cost the cloud. */
export interface DocumentSocketLimits {
  /** A larger frame closes the socket (1009): at most one largest document and its JSON. */
  readonly frameBytes: number;
  /**
   * JSON values (every element, field and key) in one frame; a frame with
   * more is refused before it is parsed, since parsing a frame of many small
   * values is what takes long, not its bytes.
   */
  readonly frameValues: number;
  /** Listeners open at once on one socket. */
  readonly listeners: number;
  /** Requests received and not yet answered; at this many the socket is not read until half are. */
  readonly requestsInFlight: number;
  /** Data sent and not yet taken by the client; beyond it the socket is closed. */
  readonly unsentBytes: number;
  /** A socket that has not said hello by then is closed. */
  readonly helloMs: number;
}

export const defaultDocumentSocketLimits: DocumentSocketLimits = {
  frameBytes: MAX_FRAME_BYTES,
  frameValues: 50_000,
  listeners: 1000,
  requestsInFlight: 500,
  unsentBytes: 16 << 20,
  helloMs: 10_000,
};

/** Close codes besides 4000 (the error frame without an id says why). */
export const CLOSE_NOT_READING = 4001;
export const CLOSE_NO_HELLO = 4002;

/** How long the requests of one socket may run before the others get a turn. */
const TURN_MS = 10;

function errorFrame(id: number | null, error: unknown): ServerMessage {
  if (error instanceof DocumentStoreError) {
    return { type: 'error', id, code: error.code, message: error.message };
  }
  // The cause stays in the local cloud's log; the client learns only that it failed.
  console.error('The document store failed a request:', error);
  return { type: 'error', id, code: 'internal', message: 'The document store failed' };
}

/** One client's connection: its greeting, its requests in order and its listeners. */
class Session {
  private greeted = false;
  private ended = false;
  private queue: Promise<void> = Promise.resolve();
  private inFlight = 0;
  private readonly listeners = new Map<number, () => void>();
  private readonly helloTimer: NodeJS.Timeout;

  constructor(
    private readonly socket: WebSocket,
    private readonly options: DocumentSocketOptions,
    private readonly limits: DocumentSocketLimits,
    private readonly turn: Turn,
  ) {
    this.helloTimer = setTimeout(() => {
      this.send(
        errorFrame(null, new DocumentStoreError('unauthenticated', 'No hello came in time')),
      );
      this.close(CLOSE_NO_HELLO, 'no hello in time');
    }, limits.helloMs);
    socket.on('message', (data: RawData, isBinary: boolean) => {
      if (this.ended) return;
      if (isBinary) {
        this.fatal(new DocumentStoreError('invalid-argument', 'Frames are JSON text'));
        return;
      }
      const frame = Buffer.isBuffer(data)
        ? data.toString('utf8')
        : Buffer.concat(Array.isArray(data) ? data : [Buffer.from(data)]).toString('utf8');
      // Past the bound, the socket is not read until half of what waits is answered:
      // the client's requests wait in its own buffers, not in the cloud's memory.
      if (++this.inFlight >= limits.requestsInFlight) socket.pause();
      // Requests run one after another, so that a client's writes land in the order it sent them.
      this.queue = this.queue.then(async () => {
        try {
          await this.turn();
          await this.receive(frame);
        } finally {
          if (--this.inFlight <= limits.requestsInFlight / 2 && socket.isPaused) socket.resume();
        }
      });
    });
    socket.on('close', () => this.end());
    socket.on('error', () => this.end());
  }

  private send(message: ServerMessage): void {
    if (this.ended || this.socket.readyState !== WebSocket.OPEN) return;
    this.socket.send(JSON.stringify(message));
    if (this.socket.bufferedAmount > this.limits.unsentBytes) {
      // A client that does not read would have the cloud keep every change for it.
      this.close(CLOSE_NOT_READING, 'the client did not read what it was sent');
    }
  }

  private fatal(error: DocumentStoreError): void {
    this.send(errorFrame(null, error));
    this.close(4000, error.code);
  }

  /** Ends the listeners and closes the socket; what is already queued is still delivered. */
  private close(code: number, reason: string): void {
    this.end();
    if (this.socket.readyState === WebSocket.OPEN) this.socket.close(code, reason);
  }

  private end(): void {
    this.ended = true;
    clearTimeout(this.helloTimer);
    for (const cancel of this.listeners.values()) cancel();
    this.listeners.clear();
  }

  /** Answers a request without parsing it: with its id, read from where the app puts it, or else by closing. */
  private refuseUnread(frame: string, error: DocumentStoreError): void {
    const id = this.greeted ? leadingRequestId(frame) : null;
    if (id === null) this.fatal(error);
    else this.send(errorFrame(id, error));
  }

  private async receive(frame: string): Promise<void> {
    if (this.ended) return;
    if (countJsonValues(frame, this.limits.frameValues) > this.limits.frameValues) {
      this.refuseUnread(
        frame,
        new DocumentStoreError(
          'resource-exhausted',
          `A request may hold at most ${this.limits.frameValues} values`,
        ),
      );
      return;
    }
    let message: ClientMessage;
    try {
      message = decodeClientMessage(frame);
    } catch (error) {
      const id = this.greeted ? peekRequestId(frame) : null;
      if (id === null) this.fatal(error as DocumentStoreError);
      else this.send(errorFrame(id, error));
      return;
    }
    if (message.type === 'hello') {
      this.greet(message.version, message.apiKey);
      return;
    }
    if (!this.greeted) {
      this.fatal(
        new DocumentStoreError('unauthenticated', 'The first frame must be hello with the API key'),
      );
      return;
    }
    try {
      await this.handle(message);
    } catch (error) {
      this.send(errorFrame(message.id, error));
    }
  }

  private greet(version: number, apiKey: string): void {
    clearTimeout(this.helloTimer);
    if (this.greeted) {
      this.fatal(new DocumentStoreError('failed-precondition', 'The connection is open already'));
    } else if (version !== PROTOCOL_VERSION) {
      this.fatal(
        new DocumentStoreError(
          'failed-precondition',
          `The document store speaks protocol ${PROTOCOL_VERSION}`,
        ),
      );
    } else if (!this.options.checkApiKey(apiKey)) {
      this.fatal(new DocumentStoreError('unauthenticated', 'A valid x-api-key is required'));
    } else {
      this.greeted = true;
    }
  }

  private async caller(token: string | null): Promise<Caller> {
    if (token === null) return { uid: null };
    const verified = await this.options.verifyToken(token);
    // A token that does not verify is refused, not taken for nobody signed in.
    if (verified === null)
      throw new DocumentStoreError('unauthenticated', 'The ID token is not valid');
    return { uid: verified.uid };
  }

  private async handle(message: Exclude<ClientMessage, { type: 'hello' }>): Promise<void> {
    const { engine, rules } = this.options;
    if (message.type === 'unlisten') {
      this.listeners.get(message.id)?.();
      this.listeners.delete(message.id);
      return;
    }
    const caller = await this.caller(message.token);
    const id = message.id;
    switch (message.type) {
      case 'get': {
        const path = documentPath(message.path, true);
        const shown = visibleDocument(rules, caller, path, engine.get(path));
        this.send({
          type: 'document',
          id,
          document: shown === null ? null : encodeDocument(shown),
        });
        return;
      }
      case 'query': {
        const query = decodeQuery(message.query);
        rules.list(caller, query);
        const documents = visibleDocuments(rules, caller, engine.query(query)).map((doc) =>
          encodeDocument(doc),
        );
        this.send({ type: 'documents', id, documents });
        return;
      }
      case 'commit': {
        const writes = message.writes.map(decodeWrite);
        engine.commit(writes, {
          preconditions: message.preconditions,
          authorize: (access) => rules.write(caller, access, engine),
        });
        this.send({ type: 'committed', id });
        return;
      }
      case 'listen-document': {
        this.checkFreeId(id);
        const path = documentPath(message.path, true);
        rules.read(caller, path, engine.get(path)?.fields ?? null);
        // A document the caller is to read as missing is told missing once, not at each change.
        let toldMissing = false;
        const cancel = engine.listenDocument(path, (doc) => {
          this.deliver(id, () => {
            const shown = visibleDocument(rules, caller, path, doc);
            if (shown === null && toldMissing) return undefined;
            toldMissing = shown === null;
            return {
              type: 'document',
              id,
              document: shown === null ? null : encodeDocument(shown),
            };
          });
        });
        this.listeners.set(id, cancel);
        return;
      }
      case 'listen-query': {
        this.checkFreeId(id);
        const query = decodeQuery(message.query);
        rules.list(caller, query);
        const shownChanges = visibleChanges(rules, caller, documentComparator(query));
        const cancel = engine.listenQuery(query, (changes, docs) => {
          this.deliver(id, () => {
            const visible = shownChanges(changes, docs);
            if (visible === undefined) return undefined;
            return { type: 'changes', id, changes: visible.map((change) => encodeChange(change)) };
          });
        });
        this.listeners.set(id, cancel);
        return;
      }
    }
  }

  private checkFreeId(id: number): void {
    if (this.listeners.size >= this.limits.listeners) {
      throw new DocumentStoreError(
        'resource-exhausted',
        `At most ${this.limits.listeners} listeners may be open on one connection`,
      );
    }
    if (this.listeners.has(id)) {
      throw new DocumentStoreError(
        'invalid-argument',
        `A listener with the id ${id} is open already`,
      );
    }
  }

  /**
   * Sends a listener's event, unless it tells the caller nothing (undefined);
   * one the caller may no longer read ends the listener with the refusal.
   */
  private deliver(id: number, build: () => ServerMessage | undefined): void {
    if (this.ended || !this.listeners.has(id)) return;
    let message: ServerMessage | undefined;
    try {
      message = build();
    } catch (error) {
      this.listeners.get(id)?.();
      this.listeners.delete(id);
      message = errorFrame(id, error);
    }
    if (message !== undefined) this.send(message);
  }
}

/** The document store's WebSocket endpoint. */
export function createDocumentSocketServer(options: DocumentSocketOptions): {
  readonly upgrade: UpgradeHandler;
  close(): Promise<void>;
} {
  const limits = { ...defaultDocumentSocketLimits, ...options.limits };
  const server = new WebSocketServer({
    noServer: true,
    maxPayload: limits.frameBytes,
    // Each frame in a turn of the event loop of its own, so that a burst of them
    // in one read cannot hold the other sockets up.
    allowSynchronousEvents: false,
  });
  const allowed = options.allowedOrigins ?? [];
  const allowOrigin = options.allowOrigin ?? ((origin: string) => allowed.includes(origin));
  const turn = sharedTurn();
  return {
    upgrade(req: IncomingMessage, socket: Duplex, head: Buffer) {
      const origin = req.headers.origin;
      if (origin !== undefined && !allowOrigin(origin, req.headers.host)) {
        socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
        return;
      }
      server.handleUpgrade(req, socket, head, (ws) => {
        new Session(ws, options, limits, turn);
      });
    },
    close() {
      for (const client of server.clients) client.terminate();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** Resolves at once, or after the event loop has had a turn when the requests before ran long. */
type Turn = () => Promise<void> | undefined;

/**
 * One clock for every socket: requests run back to back until TURN_MS have
 * passed, then wait for the event loop, so that one client's burst of
 * requests cannot keep the others' from being read.
 */
function sharedTurn(): Turn {
  let since = performance.now();
  return () => {
    if (performance.now() - since < TURN_MS) return undefined;
    return new Promise<void>((resolve) =>
      setImmediate(() => {
        since = performance.now();
        resolve();
      }),
    );
  };
}

/**
 * The id of a request read from the start of its frame, where the app's
 * adapter writes it (`{"type":…,"id":N,…`), without parsing the rest.
 */
function leadingRequestId(frame: string): number | null {
  const match = /^\{"type":"[a-z-]{1,20}","id":(\d{1,15})[,}]/.exec(frame.slice(0, 64));
  return match?.[1] === undefined ? null : Number(match[1]);
}

/**
 * Counts the values of a JSON text (every array element, object member and
 * scalar, roughly: one per comma, colon and opening bracket) without parsing
 * it, stopping past `limit`. Strings are skipped whole, so a long text costs
 * little; it is the number of values that makes JSON.parse slow.
 */
export function countJsonValues(text: string, limit: number): number {
  let count = 1;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      // Jump to the closing quote: one not preceded by an odd run of backslashes.
      for (;;) {
        const end = text.indexOf('"', i + 1);
        if (end < 0) return count;
        let slashes = 0;
        for (let j = end - 1; text.charCodeAt(j) === 0x5c; j--) slashes++;
        i = end;
        if (slashes % 2 === 0) break;
      }
    } else if (c === 0x2c || c === 0x3a || c === 0x5b || c === 0x7b) {
      if (++count > limit) return count;
    }
  }
  return count;
}
