import type { IncomingMessage } from 'node:http';

import { Code, ConnectError, createContextKey, createContextValues } from '@connectrpc/connect';
import type { UniversalHandler, UniversalServerRequest } from '@connectrpc/connect/protocol';
import { type RawData, type WebSocket, WebSocketServer } from 'ws';

import type { UpgradeHandler } from '../cloud/module';
import { refuseUpgrade } from './origins';
import { unimplemented } from './plain_errors';

/**
 * The local cloud's side of the WebSocket carrier: one gRPC call per socket,
 * served by the same connect handlers as HTTP/2 and gRPC-web.
 *
 * Client to server: a text frame `{"type":"call","path":…,"headers":{…}}`,
 * the request body in binary frames, then `{"type":"end"}` (the half-close).
 * Server to client: `{"type":"headers","status":…,"headers":{…}}`, the
 * response body in binary frames, `{"type":"trailers","trailers":{…}}`, then
 * a normal close. The app's side is app/src/platform/grpc/carrier.ts and
 * carrier_frames.ts; the two must change together.
 */

/** The carrier's fixed path. */
export const carrierPath = '/grpc-ws';

/** Set in a handler's context values when its call came over the carrier. */
export const viaCarrier = createContextKey(false, { description: 'call came over the carrier' });

/** A frame larger than this closes the socket; the app's client sends at most 1 MiB a frame. */
const maxFrameBytes = 8 << 20;
/** Response bytes go in frames of at most this size; frames may cut messages anywhere. */
const sendFrameBytes = 1 << 20;
/** Request bytes waiting for the handler beyond this pause reading the socket. */
const inputHighWater = 1 << 20;
/** A socket that names no call within this long is closed. */
const callFrameTimeoutMs = 10_000;

const maxHeaders = 100;
const methodPathPattern = /^\/[A-Za-z_][\w.]*\/[A-Za-z_]\w*$/;

export interface CarrierOptions {
  /** The handler of a method path, or undefined when no service has it. */
  readonly handlerFor: (path: string) => UniversalHandler | undefined;
  /** Origins whose pages may open the carrier; a socket without an Origin (phones, Node) may too. */
  readonly allowedOrigins: readonly string[];
  /** Ends every running call when aborted. */
  readonly shutdownSignal: AbortSignal;
  /** Refuses a call by its "x-api-key" before its request is read, or lets it through (undefined). */
  readonly refusal?: (apiKey: string | undefined) => ConnectError | undefined;
  /** A call that neither sends nor receives a frame for this long is closed; no bound without it. */
  readonly idleMs?: number;
}

export interface Carrier {
  readonly upgrade: UpgradeHandler;
  /** Drops every open socket. */
  close(): Promise<void>;
}

export function createCarrier(options: CarrierOptions): Carrier {
  const server = new WebSocketServer({ noServer: true, maxPayload: maxFrameBytes });
  const open = new Set<WebSocket>();
  return {
    upgrade(req, socket, head) {
      const origin = req.headers.origin;
      if (origin !== undefined && !options.allowedOrigins.includes(origin)) {
        refuseUpgrade(socket, 403, 'This origin may not call the local cloud');
        return;
      }
      server.handleUpgrade(req, socket, head, (ws) => {
        open.add(ws);
        ws.on('close', () => open.delete(ws));
        serveCall(ws, req, options);
      });
    },
    async close() {
      for (const ws of open) ws.terminate();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

interface CallFrame {
  readonly path: string;
  readonly headers: Headers;
}

function serveCall(ws: WebSocket, req: IncomingMessage, options: CarrierOptions): void {
  const controller = new AbortController();
  const input = new InputQueue(ws);
  // call: waiting for the call frame; request: taking the request body;
  // half-closed: the client sent its end; over: answered, refused or gone
  let phase: 'call' | 'request' | 'half-closed' | 'over' = 'call';

  /** Ends the call on the server: the handler's signal and its request stream both learn why. */
  const cancel = (error: ConnectError): void => {
    if (phase === 'over') return;
    phase = 'over';
    clearTimeout(timer);
    clearTimeout(idleTimer);
    options.shutdownSignal.removeEventListener('abort', onShutdown);
    controller.abort(error);
    input.fail(error);
  };
  const refuseCall = (reason: string): void => {
    cancel(new ConnectError(`The call broke the carrier's protocol: ${reason}`, Code.Canceled));
    refuse(ws, 1008, reason);
  };
  const onShutdown = (): void => {
    cancel(new ConnectError('The local cloud is stopping', Code.Unavailable));
  };
  const timer = setTimeout(() => refuseCall('no call was named in time'), callFrameTimeoutMs);
  options.shutdownSignal.addEventListener('abort', onShutdown, { once: true });

  // Any frame either way counts as traffic; a call silent both ways for idleMs is dropped.
  let idleTimer: NodeJS.Timeout | undefined;
  const stirred = (): void => {
    if (options.idleMs === undefined || phase === 'over') return;
    clearTimeout(idleTimer);
    idleTimer = setTimeout(() => {
      if (phase === 'over') return;
      cancel(new ConnectError('The call was idle for too long', Code.DeadlineExceeded));
      refuse(ws, 1008, 'the call was idle for too long');
    }, options.idleMs);
  };
  stirred();
  ws.on('close', () => clearTimeout(idleTimer));

  ws.on('error', () => {
    // A close event follows; there the call is cancelled.
  });
  ws.on('close', () => cancel(new ConnectError('The client closed the call', Code.Canceled)));

  ws.on('message', (data: RawData, isBinary: boolean) => {
    stirred();
    if (phase === 'call') {
      clearTimeout(timer);
      const call = isBinary ? undefined : parseCallFrame(rawText(data));
      if (call === undefined) {
        refuseCall('the first frame must name the call');
        return;
      }
      phase = 'request';
      void respond(call);
    } else if (phase === 'request') {
      if (isBinary) input.push(rawBytes(data));
      else if (isEndFrame(rawText(data))) {
        phase = 'half-closed';
        input.end();
      } else refuseCall('only request bytes or the half-close may follow the call');
    } else if (phase === 'half-closed') {
      refuseCall('nothing may follow the half-close');
    }
  });

  async function respond(call: CallFrame): Promise<void> {
    const handler = options.handlerFor(call.path);
    if (handler === undefined) {
      const error = unimplemented(call.path);
      input.fail(error);
      await finish(
        200,
        new Headers({ 'content-type': call.headers.get('content-type') ?? 'application/grpc' }),
        undefined,
        new Headers({
          'grpc-status': String(error.code),
          'grpc-message': encodeURIComponent(error.rawMessage),
        }),
      );
      return;
    }
    const refused = options.refusal?.(call.headers.get('x-api-key') ?? undefined);
    if (refused !== undefined) {
      // Answered at once: what the client sends meanwhile is dropped unread.
      input.fail(refused);
      await finish(
        200,
        new Headers({ 'content-type': call.headers.get('content-type') ?? 'application/grpc' }),
        undefined,
        new Headers({
          'grpc-status': String(refused.code),
          'grpc-message': encodeURIComponent(refused.rawMessage),
        }),
      );
      return;
    }
    const request: UniversalServerRequest = {
      // connect serves bidirectional calls over HTTP/2 only; the carrier is full duplex like it.
      httpVersion: '2',
      url: `http://${req.headers.host ?? 'localhost'}${call.path}`,
      method: 'POST',
      header: call.headers,
      body: input,
      signal: controller.signal,
      contextValues: createContextValues().set(viaCarrier, true),
    };
    try {
      const response = await handler(request);
      await finish(
        response.status,
        response.header ?? new Headers(),
        response.body,
        response.trailer ?? new Headers(),
      );
    } catch (error) {
      // connect's handlers turn a service's errors into trailers; this is the carrier itself failing.
      if (phase !== 'over') {
        console.error(`The carrier failed serving ${call.path}:`, error);
        cancel(ConnectError.from(error));
        refuse(ws, 1011, 'internal error');
      }
    }
  }

  async function finish(
    status: number,
    header: Headers,
    body: AsyncIterable<Uint8Array> | undefined,
    trailer: Headers,
  ): Promise<void> {
    // The phase may change while a frame is sent: the socket can close, the cloud can stop.
    const over = (): boolean => phase === 'over';
    stirred();
    await send(ws, JSON.stringify({ type: 'headers', status, headers: record(header) }));
    if (body !== undefined) {
      for await (const chunk of body) {
        for (let offset = 0; offset < chunk.byteLength; offset += sendFrameBytes) {
          // Leaving the loop returns the body, which aborts the handler's context.
          if (over()) return;
          stirred();
          await send(ws, chunk.subarray(offset, offset + sendFrameBytes));
        }
      }
    }
    if (over()) return;
    await send(ws, JSON.stringify({ type: 'trailers', trailers: record(trailer) }));
    if (over()) return;
    phase = 'over';
    clearTimeout(timer);
    clearTimeout(idleTimer);
    options.shutdownSignal.removeEventListener('abort', onShutdown);
    ws.close(1000);
  }
}

function parseCallFrame(text: string): CallFrame | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const { type, path, headers } = value as Record<string, unknown>;
  if (type !== 'call' || typeof path !== 'string' || !methodPathPattern.test(path))
    return undefined;
  if (typeof headers !== 'object' || headers === null || Array.isArray(headers)) return undefined;
  const entries = Object.entries(headers);
  if (entries.length > maxHeaders || entries.some(([, v]) => typeof v !== 'string'))
    return undefined;
  try {
    return { path, headers: new Headers(entries as [string, string][]) };
  } catch {
    // A header name or value that HTTP would not carry either.
    return undefined;
  }
}

function isEndFrame(text: string): boolean {
  try {
    const value: unknown = JSON.parse(text);
    return (
      typeof value === 'object' && value !== null && (value as { type?: unknown }).type === 'end'
    );
  } catch {
    return false;
  }
}

function record(headers: Headers): Record<string, string> {
  const result: Record<string, string> = {};
  headers.forEach((value, name) => {
    result[name] = value;
  });
  return result;
}

function rawBytes(data: RawData): Uint8Array {
  if (Array.isArray(data)) return Buffer.concat(data);
  return data instanceof ArrayBuffer ? new Uint8Array(data) : data;
}

function rawText(data: RawData): string {
  return Buffer.from(rawBytes(data)).toString('utf8');
}

function send(ws: WebSocket, data: string | Uint8Array): Promise<void> {
  if (ws.readyState !== ws.OPEN) return Promise.resolve();
  return new Promise((resolve) => {
    // A failed send closes the socket, and the close cancels the call.
    ws.send(data, { binary: typeof data !== 'string' }, () => resolve());
  });
}

function refuse(ws: WebSocket, code: number, reason: string): void {
  if (ws.readyState === ws.OPEN || ws.readyState === ws.CONNECTING) ws.close(code, reason);
}

/**
 * The request body as the handler reads it. Reading the socket pauses while
 * the handler lags behind, so a client cannot fill the cloud's memory.
 */
class InputQueue implements AsyncIterable<Uint8Array> {
  private readonly chunks: Uint8Array[] = [];
  private bytes = 0;
  private finished: { error?: unknown } | undefined;
  private waiting: (() => void) | undefined;

  constructor(private readonly ws: WebSocket) {}

  push(chunk: Uint8Array): void {
    if (this.finished !== undefined) return;
    this.chunks.push(chunk);
    this.bytes += chunk.byteLength;
    if (this.bytes > inputHighWater && !this.ws.isPaused) this.ws.pause();
    this.wake();
  }

  end(): void {
    this.finished ??= {};
    this.wake();
  }

  fail(error: unknown): void {
    this.finished ??= { error };
    this.wake();
  }

  [Symbol.asyncIterator](): AsyncIterator<Uint8Array> {
    return {
      next: async () => {
        for (;;) {
          const chunk = this.chunks.shift();
          if (chunk !== undefined) {
            this.bytes -= chunk.byteLength;
            if (this.ws.isPaused && this.bytes <= inputHighWater / 2) this.ws.resume();
            return { done: false, value: chunk };
          }
          if (this.finished !== undefined) {
            if ('error' in this.finished) throw this.finished.error;
            return { done: true, value: undefined };
          }
          await new Promise<void>((resolve) => {
            this.waiting = resolve;
          });
        }
      },
      // The handler stopped reading: whatever else the client sends is dropped.
      return: async () => {
        this.drop();
        return { done: true, value: undefined };
      },
      throw: async (error: unknown) => {
        this.drop();
        throw error;
      },
    };
  }

  private drop(): void {
    this.finished ??= {};
    this.chunks.length = 0;
    this.bytes = 0;
    if (this.ws.isPaused) this.ws.resume();
  }

  private wake(): void {
    const waiting = this.waiting;
    this.waiting = undefined;
    waiting?.();
  }
}
