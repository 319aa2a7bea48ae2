import type { Http2ServerRequest, Http2ServerResponse } from 'node:http2';

import {
  create,
  type DescMethod,
  type DescMethodUnary,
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

import { answerOnceSent } from './early_answer';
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

/** What a unary call's body held: its one message, or why connect should read it instead. */
type ReadBody =
  | { readonly kind: 'message'; readonly bytes: Uint8Array }
  | { readonly kind: 'too-large' }
  | { readonly kind: 'other'; readonly bytes: Uint8Array }
  | { readonly kind: 'gone' };

/**
 * Whether a call may take the direct path: plain gRPC over HTTP/2 with the
 * binary codec, no compression and no deadline. Everything else (gRPC-web,
 * JSON, compressed requests, deadlines) goes through connect.
 */
export function takesDirectPath(req: Http2ServerRequest): boolean {
  const headers = req.headers;
  const contentType = headers['content-type'];
  const encoding = headers['grpc-encoding'];
  return (
    req.method === 'POST' &&
    (contentType === 'application/grpc' || contentType === 'application/grpc+proto') &&
    headers['grpc-timeout'] === undefined &&
    (encoding === undefined || encoding === 'identity')
  );
}

export interface DirectOptions {
  /** The largest request message, in bytes. */
  readonly readMaxBytes: number;
  readonly shutdownSignal: AbortSignal;
  /** Serves the call through connect once its body is read (an unusual body: several messages, a compressed flag). */
  readonly viaConnect: (bytes: Uint8Array) => void;
}

/**
 * Serves one unary gRPC call straight from the HTTP/2 request to the
 * method's implementation and back, without connect's stream pipeline: the
 * body is read whole (refused as soon as its length prefix passes the bound),
 * decoded, handed over with a handler context, and the answer written as one
 * message and the trailers. Statuses and trailers are what connect writes
 * for the same call, put plainly as every gRPC answer of the cloud is.
 */
export function serveUnary(
  entry: UnaryEntry,
  req: Http2ServerRequest,
  res: Http2ServerResponse,
  options: DirectOptions,
): void {
  void readBody(req, options.readMaxBytes).then((body) => {
    if (body.kind === 'gone') return;
    if (body.kind === 'other') {
      options.viaConnect(body.bytes);
      return;
    }
    const context = handlerContext(entry.method, req, res, options.shutdownSignal);
    if (body.kind === 'too-large') {
      const error = new ConnectError(
        `The request message is larger than ${options.readMaxBytes} bytes`,
        Code.ResourceExhausted,
      );
      answerOnceSent(req, res, () => answerError(res, context, error));
      return;
    }
    let input: unknown;
    try {
      input = fromBinary(entry.method.input, body.bytes);
    } catch {
      const error = new ConnectError(
        'The request is not a message of its method',
        Code.InvalidArgument,
      );
      answerError(res, context, error);
      return;
    }
    Promise.resolve()
      .then(() => entry.impl(input, context))
      .then(
        (output) => answer(res, context, encodeOutput(entry.method, output)),
        (reason: unknown) => answerError(res, context, asConnectError(reason)),
      )
      .catch((reason: unknown) => {
        // An answer that is no message of its method, or a response that broke.
        if (!res.headersSent) answerError(res, context, asConnectError(reason));
        else res.stream.close();
      });
  });
}

function readBody(req: Http2ServerRequest, maxBytes: number): Promise<ReadBody> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let length = 0;
    const settle = (body: ReadBody): void => {
      req.off('data', onData);
      req.off('end', onEnd);
      req.off('close', onGone);
      req.off('error', onGone);
      resolve(body);
    };
    const onData = (chunk: Buffer): void => {
      chunks.push(chunk);
      length += chunk.length;
      if (length >= 5) {
        const first = chunks.length === 1 ? chunk : Buffer.concat(chunks);
        if (first.readUInt32BE(1) > maxBytes) {
          req.pause();
          settle({ kind: 'too-large' });
        }
      }
    };
    const onEnd = (): void => {
      const bytes = chunks.length === 1 ? (chunks[0] as Buffer) : Buffer.concat(chunks);
      const size = bytes.length >= 5 ? bytes.readUInt32BE(1) : -1;
      if (bytes.length >= 5 && bytes[0] === 0 && size === bytes.length - 5) {
        settle({ kind: 'message', bytes: bytes.subarray(5) });
      } else {
        settle({ kind: 'other', bytes });
      }
    };
    const onGone = (): void => settle({ kind: 'gone' });
    req.on('data', onData);
    req.on('end', onEnd);
    req.on('close', onGone);
    req.on('error', onGone);
  });
}

interface DirectContext extends HandlerContext {
  readonly responseHeader: Headers;
  readonly responseTrailer: Headers;
  /** The response headers as node writes them: those the method set, or the plain ones when it set none. */
  nodeResponseHeader(): Record<string, string | string[]>;
  /** The trailers with `status` (and the method's own), as node writes them. */
  nodeResponseTrailer(status: ConnectError | undefined): Record<string, string | string[]>;
}

const PLAIN_RESPONSE_HEADER: Readonly<Record<string, string>> = {
  'content-type': 'application/grpc+proto',
};

/**
 * The context a unary implementation gets. Its signal is made only when read:
 * it aborts when the client goes before the answer is sent or the cloud stops.
 * Its header objects too are made only when read; most methods read the
 * request's "authorization" alone and set nothing.
 */
function handlerContext(
  method: DescMethodUnary,
  req: Http2ServerRequest,
  res: Http2ServerResponse,
  shutdownSignal: AbortSignal,
): DirectContext {
  let signal: AbortSignal | undefined;
  let requestHeader: Headers | undefined;
  let responseHeader: Headers | undefined;
  let responseTrailer: Headers | undefined;
  let values: ReturnType<typeof createContextValues> | undefined;
  return {
    method,
    service: method.parent,
    get signal() {
      if (signal === undefined) {
        const controller = new AbortController();
        signal = controller.signal;
        const stop = (): void => controller.abort(shutdownSignal.reason);
        // A call answered in full ends as it should; before that, a closed stream is the client leaving.
        const gone = (): void => {
          shutdownSignal.removeEventListener('abort', stop);
          if (!res.writableEnded) controller.abort(cancelled());
        };
        if (shutdownSignal.aborted) controller.abort(shutdownSignal.reason);
        else if (req.stream.closed) gone();
        else {
          shutdownSignal.addEventListener('abort', stop, { once: true });
          req.stream.once('close', gone);
        }
      }
      return signal;
    },
    timeoutMs: () => undefined,
    requestMethod: 'POST',
    get requestHeader() {
      requestHeader ??= requestHeaders(req.headers);
      return requestHeader;
    },
    get responseHeader() {
      responseHeader ??= new Headers(PLAIN_RESPONSE_HEADER);
      return responseHeader;
    },
    get responseTrailer() {
      responseTrailer ??= new Headers();
      return responseTrailer;
    },
    nodeResponseHeader() {
      return responseHeader === undefined
        ? { ...PLAIN_RESPONSE_HEADER }
        : nodeHeaders(responseHeader);
    },
    nodeResponseTrailer(status) {
      if (status === undefined && responseTrailer === undefined) return { 'grpc-status': '0' };
      const trailer = responseTrailer ?? new Headers();
      if (status === undefined) {
        trailer.set('grpc-status', '0');
      } else {
        setTrailerStatus(trailer, status);
        plainHeaders(trailer);
      }
      return nodeHeaders(trailer);
    },
    protocolName: 'grpc',
    get values() {
      if (values === undefined) {
        values = createContextValues();
        // The answer goes through encodeOutput.
        values.set(writesEncodings, true);
      }
      return values;
    },
    url: `http://${req.authority}${req.url}`,
  };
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

function answer(res: Http2ServerResponse, context: DirectContext, frame: Uint8Array): void {
  if (res.stream.closed) return;
  res.writeHead(200, context.nodeResponseHeader());
  res.addTrailers(context.nodeResponseTrailer(undefined));
  res.end(frame);
}

function answerError(res: Http2ServerResponse, context: DirectContext, error: ConnectError): void {
  if (res.stream.closed) return;
  res.writeHead(200, context.nodeResponseHeader());
  res.addTrailers(context.nodeResponseTrailer(error));
  res.end();
}

function nodeHeaders(headers: Headers): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  headers.forEach((value, name) => {
    out[name] = value;
  });
  const cookies = headers.getSetCookie();
  if (cookies.length > 0) out['set-cookie'] = cookies;
  return out;
}
