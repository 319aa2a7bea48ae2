import http2, {
  type IncomingHttpHeaders,
  type OutgoingHttpHeaders,
  type ServerHttp2Stream,
} from 'node:http2';

import {
  create,
  type DescMethod,
  type DescMethodUnary,
  type DescService,
  fromBinary,
  isMessage,
} from '@bufbuild/protobuf';
import {
  Code,
  ConnectError,
  type ConnectRouter,
  createContextValues,
  type HandlerContext,
} from '@connectrpc/connect';
import { setTrailerStatus } from '@connectrpc/connect/protocol-grpc';

import { answerStreamOnceSent } from './early_answer';
import { encodeMessage, writesEncodings } from './encoding';
import { plainHeaders } from './plain_errors';
import { requestHeaders } from './request_headers';

type UnaryImpl = (request: unknown, context: HandlerContext) => unknown;

interface UnaryEntry {
  readonly method: DescMethodUnary;
  readonly impl: UnaryImpl;
}

/**
 * The unary methods registered on a router, by request path, as the last
 * registration of each path left them. A method registered with options of
 * its own, or left unimplemented, is not here: connect serves it.
 */
export class UnaryMethods {
  private readonly entries = new Map<string, UnaryEntry>();

  get(path: string): UnaryEntry | undefined {
    return this.entries.get(path);
  }

  /** `router`, noting each method registered through it. */
  recording(router: ConnectRouter): ConnectRouter {
    const note = (method: DescMethod, impl: unknown, options: unknown): void => {
      const path = `/${method.parent.typeName}/${method.name}`;
      if (method.methodKind === 'unary' && typeof impl === 'function' && options === undefined) {
        this.entries.set(path, { method: method as DescMethodUnary, impl: impl as UnaryImpl });
      } else {
        this.entries.delete(path);
      }
    };
    const facade: ConnectRouter = {
      get handlers() {
        return router.handlers;
      },
      service(service, implementation, options) {
        for (const method of service.methods) {
          const impl: unknown = (implementation as Record<string, unknown>)[method.localName];
          note(method, typeof impl === 'function' ? impl.bind(implementation) : undefined, options);
        }
        router.service(service, implementation, options);
        return facade;
      },
      rpc(method, impl, options) {
        note(method, impl, options);
        router.rpc(method, impl, options);
        return facade;
      },
    };
    return facade;
  }
}

/**
 * Whether a call may take the direct path: plain gRPC over HTTP/2 with the
 * binary codec, no compression and no deadline. Everything else (gRPC-web,
 * JSON, compressed requests, deadlines) goes through connect.
 */
export function takesDirectPath(headers: IncomingHttpHeaders): boolean {
  const contentType = headers['content-type'];
  const encoding = headers['grpc-encoding'];
  return (
    headers[':method'] === 'POST' &&
    (contentType === 'application/grpc' || contentType === 'application/grpc+proto') &&
    headers['grpc-timeout'] === undefined &&
    (encoding === undefined || encoding === 'identity')
  );
}

export interface DirectOptions {
  /** The largest request message, in bytes. */
  readonly readMaxBytes: number;
  readonly shutdownSignal: AbortSignal;
  /**
   * Serves the call through connect once its body is read whole (an unusual
   * body: several messages, a compressed flag).
   */
  readonly viaConnect: (
    stream: ServerHttp2Stream,
    headers: IncomingHttpHeaders,
    bytes: Uint8Array,
  ) => void;
}

/**
 * Serves one unary gRPC call straight from its HTTP/2 stream to the method's
 * implementation and back, past node's request and response objects and
 * connect's stream pipeline: the body is read whole (refused as soon as its
 * length prefix passes the bound), decoded, handed over with a handler
 * context, and the answer written as one message and the trailers. Statuses,
 * headers and trailers are what connect writes through node's response for
 * the same call, put plainly as every gRPC answer of the cloud is.
 *
 * A call costs a few hundred microseconds and a burst of them is served one
 * after the other, so the call is one object: the stream's listeners are
 * functions shared by every call, and the context is the call itself.
 */
export function serveUnary(
  entry: UnaryEntry,
  stream: ServerHttp2Stream,
  headers: IncomingHttpHeaders,
  options: DirectOptions,
): void {
  const call = new DirectCall(entry, stream, headers, options);
  (stream as CallStream)[callOf] = call;
  stream.on('error', ignore);
  stream.on('data', onData);
  stream.on('end', onEnd);
  stream.on('close', onClose);
}

const callOf = Symbol('direct call');
type CallStream = ServerHttp2Stream & { [callOf]?: DirectCall };

function ignore(): void {
  // A stream reset by the client ends with an error; 'close' tells the call.
}

function onData(this: CallStream, chunk: Buffer): void {
  this[callOf]?.take(chunk);
}

function onEnd(this: CallStream): void {
  this[callOf]?.read();
}

function onClose(this: CallStream): void {
  const call = this[callOf];
  this[callOf] = undefined;
  call?.closed();
}

function onWantTrailers(this: CallStream): void {
  this[callOf]?.sendTrailers();
}

const PLAIN_RESPONSE_HEADER: Readonly<Record<string, string>> = {
  'content-type': 'application/grpc+proto',
};

// Node copies the headers and trailers it is given before it adds to them,
// so the plain ones are handed over as they are, not copied per call.
const PLAIN_RESPONSE: Readonly<OutgoingHttpHeaders> = Object.freeze({
  ':status': 200,
  ...PLAIN_RESPONSE_HEADER,
});
const OK_TRAILER: Readonly<OutgoingHttpHeaders> = Object.freeze({ 'grpc-status': '0' });

/**
 * One call on the direct path and the context its implementation gets. The
 * context's signal is made only when read: it aborts when the client goes
 * before the answer is sent or the cloud stops. Its header objects too are
 * made only when read; most methods read the request's "authorization"
 * alone and set nothing.
 */
class DirectCall implements HandlerContext {
  readonly requestMethod = 'POST';
  readonly protocolName = 'grpc';
  private chunks: Buffer[] = [];
  private length = 0;
  /** Reading the body is over: read whole, refused, or the client gone. */
  private bodyDone = false;
  private answered = false;
  private input: unknown;
  private trailer: Readonly<OutgoingHttpHeaders> | undefined;
  private abort: AbortController | undefined;
  /** Set while the signal listens for the cloud stopping; it goes when the call ends. */
  private onShutdown: (() => void) | undefined;
  private requestHeaders: Headers | undefined;
  private responseHeaders: Headers | undefined;
  private responseTrailers: Headers | undefined;
  private contextValues: ReturnType<typeof createContextValues> | undefined;

  constructor(
    private readonly entry: UnaryEntry,
    private readonly stream: ServerHttp2Stream,
    private readonly headers: IncomingHttpHeaders,
    private readonly options: DirectOptions,
  ) {}

  get method(): DescMethodUnary {
    return this.entry.method;
  }

  get service(): DescService {
    return this.entry.method.parent;
  }

  get url(): string {
    const headers = this.headers;
    return `http://${headers[':authority'] ?? headers.host ?? ''}${headers[':path'] ?? ''}`;
  }

  timeoutMs(): number | undefined {
    return undefined;
  }

  get signal(): AbortSignal {
    if (this.abort === undefined) {
      const controller = new AbortController();
      this.abort = controller;
      const shutdownSignal = this.options.shutdownSignal;
      if (shutdownSignal.aborted) controller.abort(shutdownSignal.reason);
      else if (this.stream.closed) this.closed();
      else {
        this.onShutdown = () => controller.abort(shutdownSignal.reason);
        shutdownSignal.addEventListener('abort', this.onShutdown, { once: true });
      }
    }
    return this.abort.signal;
  }

  get requestHeader(): Headers {
    this.requestHeaders ??= requestHeaders(this.headers);
    return this.requestHeaders;
  }

  get responseHeader(): Headers {
    this.responseHeaders ??= new Headers(PLAIN_RESPONSE_HEADER);
    return this.responseHeaders;
  }

  get responseTrailer(): Headers {
    this.responseTrailers ??= new Headers();
    return this.responseTrailers;
  }

  get values(): ReturnType<typeof createContextValues> {
    if (this.contextValues === undefined) {
      this.contextValues = createContextValues();
      // The answer goes through encodeOutput.
      this.contextValues.set(writesEncodings, true);
    }
    return this.contextValues;
  }

  take(chunk: Buffer): void {
    if (this.bodyDone) return;
    this.chunks.push(chunk);
    this.length += chunk.length;
    if (this.length < 5) return;
    const first = this.chunks.length === 1 ? chunk : Buffer.concat(this.chunks);
    if (first.readUInt32BE(1) <= this.options.readMaxBytes) return;
    this.bodyDone = true;
    this.chunks = [];
    this.stream.pause();
    this.stream.off('data', onData);
    const error = new ConnectError(
      `The request message is larger than ${this.options.readMaxBytes} bytes`,
      Code.ResourceExhausted,
    );
    answerStreamOnceSent(this.stream, () => this.answerError(error));
  }

  /** The body has come whole. */
  read(): void {
    if (this.bodyDone) return;
    this.bodyDone = true;
    const chunks = this.chunks;
    this.chunks = [];
    const bytes = chunks.length === 1 ? (chunks[0] as Buffer) : Buffer.concat(chunks);
    const size = bytes.length >= 5 ? bytes.readUInt32BE(1) : -1;
    if (bytes.length < 5 || bytes[0] !== 0 || size !== bytes.length - 5) {
      // Connect reads the call from here on, through node's request and response.
      (this.stream as CallStream)[callOf] = undefined;
      this.stream.off('error', ignore);
      this.stream.off('data', onData);
      this.stream.off('end', onEnd);
      this.stream.off('close', onClose);
      this.options.viaConnect(this.stream, this.headers, bytes);
      return;
    }
    let input: unknown;
    try {
      input = fromBinary(this.entry.method.input, bytes.subarray(5));
    } catch {
      this.answerError(
        new ConnectError('The request is not a message of its method', Code.InvalidArgument),
      );
      return;
    }
    this.input = input;
    queued.push(this);
    if (queued.length === 1) setImmediate(serveNext);
  }

  /** Serves the call: its implementation, then its answer. */
  start(): void {
    const input = this.input;
    this.input = undefined;
    void this.run(input);
  }

  private async run(input: unknown): Promise<void> {
    try {
      let output: unknown;
      try {
        output = await this.entry.impl(input, this);
      } catch (reason) {
        this.answerError(asConnectError(reason));
        return;
      }
      this.answer(output);
    } catch (reason) {
      // An answer that is no message of its method, or a response that broke.
      if (this.stream.headersSent || this.stream.closed) {
        this.stream.close(http2.constants.NGHTTP2_INTERNAL_ERROR);
        return;
      }
      try {
        this.answerError(asConnectError(reason));
      } catch {
        this.stream.close(http2.constants.NGHTTP2_INTERNAL_ERROR);
      }
    }
  }

  /** The stream has closed: a call not answered by then lost its client. */
  closed(): void {
    this.bodyDone = true;
    this.chunks = [];
    if (this.onShutdown !== undefined) {
      this.options.shutdownSignal.removeEventListener('abort', this.onShutdown);
      this.onShutdown = undefined;
    }
    // A call answered in full ends as it should; before that, a closed stream is the client leaving.
    if (!this.answered) this.abort?.abort(cancelled());
  }

  answer(output: unknown): void {
    const frame = encodeOutput(this.entry.method, output);
    if (this.stream.closed || this.stream.destroyed) return;
    this.begin(OK_TRAILER, undefined);
    this.stream.end(frame);
  }

  answerError(error: ConnectError): void {
    if (this.stream.closed || this.stream.destroyed) return;
    this.begin(undefined, error);
    this.stream.end();
  }

  sendTrailers(): void {
    const trailer = this.trailer;
    this.trailer = undefined;
    if (trailer !== undefined) this.stream.sendTrailers(trailer);
  }

  /** Writes the response headers and keeps the trailers for when the stream asks for them. */
  private begin(
    plain: Readonly<OutgoingHttpHeaders> | undefined,
    error: ConnectError | undefined,
  ): void {
    this.answered = true;
    this.trailer = this.nodeTrailer(plain, error);
    const header =
      this.responseHeaders === undefined
        ? PLAIN_RESPONSE
        : { ':status': 200, ...nodeHeaders(this.responseHeaders) };
    // A stream asks for its trailers once.
    this.stream.on('wantTrailers', onWantTrailers);
    this.stream.respond(header, { waitForTrailers: true });
  }

  /** The trailers with the call's status (and the method's own), as node writes them. */
  private nodeTrailer(
    plain: Readonly<OutgoingHttpHeaders> | undefined,
    error: ConnectError | undefined,
  ): Readonly<OutgoingHttpHeaders> {
    if (plain !== undefined && this.responseTrailers === undefined) return plain;
    const trailer = this.responseTrailers ?? new Headers();
    if (error === undefined) {
      trailer.set('grpc-status', '0');
    } else {
      setTrailerStatus(trailer, error);
      plainHeaders(trailer);
    }
    return nodeHeaders(trailer);
  }
}

/** Calls whose request has come whole, oldest first, each served on a turn of the event loop. */
const queued: DirectCall[] = [];
let next = 0;

/**
 * Serves the oldest call waiting, leaving the rest to the next turn of the
 * loop: node sends what a session has to send between turns, so each answer
 * leaves as soon as it is made, where a burst served in one turn would send
 * every answer only once the last is made.
 */
function serveNext(): void {
  const call = queued[next];
  queued[next] = undefined as unknown as DirectCall;
  next++;
  if (next === queued.length) {
    queued.length = 0;
    next = 0;
  } else {
    setImmediate(serveNext);
  }
  call?.start();
}

function cancelled(): ConnectError {
  return new ConnectError('The client ended the call', Code.Canceled);
}

function encodeOutput(method: DescMethodUnary, output: unknown): Buffer {
  const message = isMessage(output, method.output)
    ? output
    : create(method.output, output as never);
  // The message after the frame's five bytes: a flag (not compressed) and its length.
  const frame = encodeMessage(method.output, message, 5);
  frame[0] = 0;
  frame.writeUInt32BE(frame.length - 5, 1);
  return frame;
}

function asConnectError(reason: unknown): ConnectError {
  return reason instanceof ConnectError
    ? reason
    : new ConnectError('internal error', Code.Internal, undefined, undefined, reason);
}

/** Headers node will not send over HTTP/2, which its response object drops as it is given them. */
const CONNECTION_HEADERS = new Set([
  'connection',
  'http2-settings',
  'keep-alive',
  'proxy-connection',
  'transfer-encoding',
  'upgrade',
]);

function nodeHeaders(headers: Headers): OutgoingHttpHeaders {
  const out: OutgoingHttpHeaders = {};
  headers.forEach((value, name) => {
    if (CONNECTION_HEADERS.has(name) || (name === 'te' && value !== 'trailers')) return;
    out[name] = value;
  });
  const cookies = headers.getSetCookie();
  if (cookies.length > 0) out['set-cookie'] = cookies;
  return out;
}
