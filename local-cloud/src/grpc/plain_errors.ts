import { Code, ConnectError } from '@connectrpc/connect';
import type {
  UniversalHandler,
  UniversalServerRequest,
  UniversalServerResponse,
} from '@connectrpc/connect/protocol';

/**
 * The status a call ends with when connect could not read its request,
 * in the cloud's words: a request that is no message of its method is the
 * caller's fault (INVALID_ARGUMENT, not INTERNAL), and neither the parser's
 * words nor connect's option names reach the caller. Other statuses pass.
 */
export function plainStatus(
  code: number,
  message: string,
): { readonly code: number; readonly message: string } | undefined {
  if (code === Code.Internal && message.startsWith('parse binary:')) {
    return { code: Code.InvalidArgument, message: 'The request is not a message of its method' };
  }
  // The JSON codec's words carry the parser's own ("Unexpected token … at position 1").
  if (/^cannot decode message \S+ from JSON/.test(message)) {
    return { code: Code.InvalidArgument, message: 'The request is not a message of its method' };
  }
  const field = /^cannot decode field \S*?\.([A-Za-z0-9_]+) from JSON/.exec(message);
  if (field !== null) {
    return {
      code: Code.InvalidArgument,
      message: `The request's field "${field[1]}" does not hold a value of its kind`,
    };
  }
  const size = /^message size \d+ is larger than configured readMaxBytes (\d+)$/.exec(message);
  if (code === Code.ResourceExhausted && size !== null) {
    return { code, message: `The request message is larger than ${size[1]} bytes` };
  }
  return undefined;
}

/** A method nobody serves, as gRPC tells it: UNIMPLEMENTED. */
export function unimplemented(path: string): ConnectError {
  const shown = path.length > 200 ? `${path.slice(0, 200)}…` : path;
  return new ConnectError(`There is no method ${shown}`, Code.Unimplemented);
}

/**
 * Serves `handler`'s calls with their statuses put plainly (`plainStatus`),
 * wherever the protocol carries them: the headers of a trailers-only answer,
 * the trailers of gRPC, or the trailer frame that ends a gRPC-web body.
 */
export function withPlainErrors(handler: UniversalHandler): UniversalHandler {
  const wrapped = async (request: UniversalServerRequest): Promise<UniversalServerResponse> => {
    const response = await handler(request);
    plainHeaders(response.header);
    const body = response.body;
    const trailer = response.trailer;
    if (body === undefined) {
      plainHeaders(trailer);
      return response;
    }
    return {
      ...response,
      body: (async function* () {
        for await (const chunk of body) yield rewriteTrailerFrame(chunk);
        // gRPC's trailers are complete once the body is, and written after it.
        plainHeaders(trailer);
      })(),
    };
  };
  return Object.assign(wrapped, {
    requestPath: handler.requestPath,
    method: handler.method,
    service: handler.service,
    protocolNames: handler.protocolNames,
    allowedMethods: handler.allowedMethods,
    supportedContentType: handler.supportedContentType,
  });
}

/** Puts the status of `headers` (gRPC's trailers, or a trailers-only answer's headers) plainly, in place. */
export function plainHeaders(headers: Headers | undefined): void {
  const code = headers?.get('grpc-status');
  if (headers === undefined || code === null || code === undefined) return;
  const plain = plainStatus(Number(code), decodeMessage(headers.get('grpc-message') ?? ''));
  if (plain === undefined) return;
  headers.set('grpc-status', String(plain.code));
  headers.set('grpc-message', encodeURIComponent(plain.message));
}

/** gRPC-web ends its body with one frame of flag 0x80 holding the trailers as HTTP header lines. */
function rewriteTrailerFrame(chunk: Uint8Array): Uint8Array {
  const flags = chunk[0] ?? 0;
  if (chunk.length < 5 || (flags & 0x80) === 0) return chunk;
  const length = new DataView(chunk.buffer, chunk.byteOffset, chunk.byteLength).getUint32(1);
  if (length !== chunk.length - 5) return chunk;
  const lines = Buffer.from(chunk.subarray(5)).toString('latin1').split('\r\n');
  const field = (name: string): number =>
    lines.findIndex((line) => line.toLowerCase().startsWith(`${name}:`));
  const codeAt = field('grpc-status');
  const messageAt = field('grpc-message');
  if (codeAt < 0) return chunk;
  const value = (at: number): string => {
    const line = lines[at] ?? '';
    return line.slice(line.indexOf(':') + 1).trim();
  };
  const plain = plainStatus(
    Number(value(codeAt)),
    messageAt < 0 ? '' : decodeMessage(value(messageAt)),
  );
  if (plain === undefined) return chunk;
  lines[codeAt] = `grpc-status: ${plain.code}`;
  const message = `grpc-message: ${encodeURIComponent(plain.message)}`;
  if (messageAt < 0) lines.splice(codeAt + 1, 0, message);
  else lines[messageAt] = message;
  const text = Buffer.from(lines.join('\r\n'), 'latin1');
  const frame = Buffer.alloc(5 + text.length);
  frame[0] = flags;
  frame.writeUInt32BE(text.length, 1);
  text.copy(frame, 5);
  return new Uint8Array(frame);
}

function decodeMessage(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
