import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { type RawData, WebSocket, WebSocketServer } from 'ws';

import type { UpgradeHandler } from '../cloud/module';
import {
  type ClientMessage,
  decodeClientMessage,
  decodeQuery,
  decodeWrite,
  type DocumentEngine,
  documentPath,
  DocumentStoreError,
  encodeChange,
  encodeDocument,
  peekRequestId,
  PROTOCOL_VERSION,
  type ServerMessage,
} from './core';
import type { AccessRules, Caller } from './rules';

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
  /** Whether a browser page of this origin may connect; by default pages of the same host or of this machine. */
  readonly allowOrigin?: (origin: string, host: string | undefined) => boolean;
}

/** A commit of 500 documents of up to 1 MiB is the largest request the database takes. */
const MAX_FRAME_BYTES = 16 * 1024 * 1024;

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

function sameHostOrLoopback(origin: string, host: string | undefined): boolean {
  try {
    const url = new URL(origin);
    return url.host === host || LOOPBACK.has(url.hostname);
  } catch {
    return false;
  }
}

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
  private queue: Promise<void> = Promise.resolve();
  private readonly listeners = new Map<number, () => void>();

  constructor(
    private readonly socket: WebSocket,
    private readonly options: DocumentSocketOptions,
  ) {
    socket.on('message', (data: RawData, isBinary: boolean) => {
      if (isBinary) {
        this.fatal(new DocumentStoreError('invalid-argument', 'Frames are JSON text'));
        return;
      }
      const frame = Buffer.isBuffer(data)
        ? data.toString('utf8')
        : Buffer.concat(Array.isArray(data) ? data : [Buffer.from(data)]).toString('utf8');
      // Requests run one after another, so that a client's writes land in the order it sent them.
      this.queue = this.queue.then(() => this.receive(frame));
    });
    socket.on('close', () => this.end());
    socket.on('error', () => this.end());
  }

  private send(message: ServerMessage): void {
    if (this.socket.readyState === WebSocket.OPEN) this.socket.send(JSON.stringify(message));
  }

  private fatal(error: DocumentStoreError): void {
    this.send(errorFrame(null, error));
    this.socket.close(4000, error.code);
    this.end();
  }

  private end(): void {
    for (const cancel of this.listeners.values()) cancel();
    this.listeners.clear();
  }

  private async receive(frame: string): Promise<void> {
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
        const doc = engine.get(path);
        const fields = rules.read(caller, path, doc?.fields ?? null);
        this.send({
          type: 'document',
          id,
          document: doc === null ? null : encodeDocument(doc, fields ?? undefined),
        });
        return;
      }
      case 'query': {
        const query = decodeQuery(message.query);
        rules.list(caller, query);
        const documents = engine
          .query(query)
          .map((doc) => encodeDocument(doc, rules.read(caller, doc.path, doc.fields) ?? undefined));
        this.send({ type: 'documents', id, documents });
        return;
      }
      case 'commit': {
        const writes = message.writes.map(decodeWrite);
        engine.commit(writes, {
          preconditions: message.preconditions,
          authorize: (access) => rules.write(caller, access),
        });
        this.send({ type: 'committed', id });
        return;
      }
      case 'listen-document': {
        this.checkFreeId(id);
        const path = documentPath(message.path, true);
        rules.read(caller, path, engine.get(path)?.fields ?? null);
        const cancel = engine.listenDocument(path, (doc) => {
          this.deliver(id, () => {
            const fields = rules.read(caller, path, doc?.fields ?? null);
            return {
              type: 'document',
              id,
              document: doc === null ? null : encodeDocument(doc, fields ?? undefined),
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
        const cancel = engine.listenQuery(query, (changes) => {
          this.deliver(id, () => ({
            type: 'changes',
            id,
            changes: changes.map((change) =>
              change.type === 'removed'
                ? encodeChange(change)
                : encodeChange(
                    change,
                    rules.read(caller, change.doc.path, change.doc.fields) ?? undefined,
                  ),
            ),
          }));
        });
        this.listeners.set(id, cancel);
        return;
      }
    }
  }

  private checkFreeId(id: number): void {
    if (this.listeners.has(id)) {
      throw new DocumentStoreError(
        'invalid-argument',
        `A listener with the id ${id} is open already`,
      );
    }
  }

  /** Sends a listener's event; one the caller may no longer read ends the listener with the refusal. */
  private deliver(id: number, build: () => ServerMessage): void {
    if (!this.listeners.has(id)) return;
    let message: ServerMessage;
    try {
      message = build();
    } catch (error) {
      this.listeners.get(id)?.();
      this.listeners.delete(id);
      message = errorFrame(id, error);
    }
    this.send(message);
  }
}

/** The document store's WebSocket endpoint. */
export function createDocumentSocketServer(options: DocumentSocketOptions): {
  readonly upgrade: UpgradeHandler;
  close(): Promise<void>;
} {
  const server = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  const allowOrigin = options.allowOrigin ?? sameHostOrLoopback;
  return {
    upgrade(req: IncomingMessage, socket: Duplex, head: Buffer) {
      const origin = req.headers.origin;
      if (origin !== undefined && !allowOrigin(origin, req.headers.host)) {
        socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
        return;
      }
      server.handleUpgrade(req, socket, head, (ws) => {
        new Session(ws, options);
      });
    },
    close() {
      for (const client of server.clients) client.terminate();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
