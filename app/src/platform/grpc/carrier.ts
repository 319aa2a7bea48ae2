import { Code, ConnectError, type Interceptor, type Transport } from '@connectrpc/connect';
import type {
  UniversalClientFn,
  UniversalClientRequest,
  UniversalClientResponse,
} from '@connectrpc/connect/protocol';
import { createTransport } from '@connectrpc/connect/protocol-grpc';

import { ByteQueue } from './byte_queue';
import { carrierUrl, decodeServerFrame, encodeFrame, headerRecord } from './carrier_frames';
import { transportDefaults } from './transport_defaults';
import type { WebSocketFactory, WebSocketLike } from './types';

/** WebSocket.OPEN in every implementation. */
const OPEN = 1;

/** Sending waits while more than this is queued in the socket, so a fast producer cannot fill memory. */
const sendHighWater = 1 << 20;

/** Body bytes go in frames of at most this size; the carrier lets frames cut messages anywhere. */
const maxFrameBytes = 1 << 20;

/** Close codes the other side sends when it found the frames malformed. */
const protocolCloseCodes: ReadonlySet<number> = new Set([1002, 1003, 1007, 1008, 1009, 1011]);

export interface CarrierTransportOptions {
  readonly baseUrl: string;
  readonly interceptors?: readonly Interceptor[];
  readonly webSocket?: WebSocketFactory;
}

/**
 * The gRPC protocol over the WebSocket carrier: connect's own gRPC transport
 * (enveloping, trailers, status codes) with the carrier as its HTTP client.
 */
export function createCarrierTransport(options: CarrierTransportOptions): Transport {
  return createTransport({
    ...transportDefaults(),
    // The carrier reads the method from the path alone; the host is in the socket's address.
    baseUrl: '',
    interceptors: [...(options.interceptors ?? [])],
    httpClient: createCarrierClient(carrierUrl(options.baseUrl), options.webSocket),
  });
}

/** An HTTP client, as connect sees it, that makes each call over a WebSocket of its own. */
export function createCarrierClient(
  url: string,
  openSocket: WebSocketFactory = platformWebSocket,
): UniversalClientFn {
  return (request) => startCall(url, openSocket, request);
}

function platformWebSocket(url: string): WebSocketLike {
  if (typeof WebSocket === 'undefined') {
    throw new ConnectError('This platform has no WebSocket to carry the call', Code.Unimplemented);
  }
  return new WebSocket(url) as unknown as WebSocketLike;
}

function startCall(
  url: string,
  openSocket: WebSocketFactory,
  request: UniversalClientRequest,
): Promise<UniversalClientResponse> {
  const signal = request.signal;
  if (signal?.aborted) {
    return Promise.reject(ConnectError.from(signal.reason, Code.Canceled));
  }

  let resolveResponse: (response: UniversalClientResponse) => void = () => {};
  let rejectResponse: (error: unknown) => void = () => {};
  const response = new Promise<UniversalClientResponse>((resolve, reject) => {
    resolveResponse = resolve;
    rejectResponse = reject;
  });

  // connecting → open (call frame sent) → headers (response started) → done | failed
  let state: 'connecting' | 'open' | 'headers' | 'done' | 'failed' = 'connecting';
  const trailer = new Headers();
  const body = new ByteQueue(() => {
    fail(new ConnectError('The response was abandoned', Code.Canceled));
  });

  let socket: WebSocketLike;
  try {
    socket = openSocket(url);
  } catch (error) {
    return Promise.reject(ConnectError.from(error, Code.Unavailable));
  }
  socket.binaryType = 'arraybuffer';

  const onAbort = (): void => {
    fail(ConnectError.from(signal?.reason, Code.Canceled));
  };
  signal?.addEventListener('abort', onAbort);

  function settle(): void {
    signal?.removeEventListener('abort', onAbort);
    socket.onopen = null;
    socket.onmessage = null;
    socket.onclose = null;
  }

  function fail(error: ConnectError): void {
    if (state === 'done' || state === 'failed') return;
    const started = state === 'headers';
    state = 'failed';
    settle();
    // Closing is how the server learns that the call is cancelled.
    try {
      socket.close(1000, 'cancelled');
    } catch {
      // Already closed.
    }
    if (started) body.fail(error);
    else rejectResponse(error);
  }

  function protocolError(what: string): void {
    fail(new ConnectError(`The carrier broke its protocol: ${what}`, Code.Internal));
  }

  socket.onopen = () => {
    if (state !== 'connecting') return;
    state = 'open';
    socket.send(
      encodeFrame({ type: 'call', path: request.url, headers: headerRecord(request.header) }),
    );
    void sendBody();
  };

  socket.onmessage = ({ data }) => {
    if (state === 'done' || state === 'failed') return;
    try {
      if (typeof data === 'string') receiveText(data);
      else if (isArrayBuffer(data)) receiveBytes(new Uint8Array(data));
      else protocolError('a binary frame the socket did not deliver as an ArrayBuffer');
    } catch (error) {
      protocolError(error instanceof Error ? error.message : String(error));
    }
  };

  function receiveText(text: string): void {
    const frame = decodeServerFrame(text);
    if (frame === undefined) {
      protocolError('a text frame that is neither headers nor trailers');
    } else if (frame.type === 'headers') {
      if (state !== 'open') return protocolError('headers twice');
      const header = new Headers(frame.headers);
      state = 'headers';
      resolveResponse({ status: frame.status, header, body, trailer });
    } else {
      if (state !== 'headers') return protocolError('trailers before headers');
      for (const [name, value] of Object.entries(frame.trailers)) trailer.set(name, value);
      state = 'done';
      settle();
      body.end();
      socket.close(1000);
    }
  }

  function receiveBytes(bytes: Uint8Array): void {
    if (state !== 'headers') return protocolError('body bytes before the headers');
    body.push(bytes);
  }

  socket.onclose = ({ code, reason }) => {
    const detail = reason === '' ? `code ${code}` : `code ${code}: ${reason}`;
    fail(
      new ConnectError(
        `The call's socket closed before the call ended (${detail})`,
        protocolCloseCodes.has(code) ? Code.Internal : Code.Unavailable,
      ),
    );
  };

  // Every error event is followed by a close event, which reports it.
  socket.onerror = () => {};

  async function sendBody(): Promise<void> {
    try {
      if (request.body !== undefined) {
        for await (const chunk of request.body) {
          for (let offset = 0; offset < chunk.byteLength; offset += maxFrameBytes) {
            if (!(await writable())) return;
            socket.send(exactBytes(chunk.subarray(offset, offset + maxFrameBytes)));
          }
        }
      }
      if (await writable()) socket.send(encodeFrame({ type: 'end' }));
    } catch (error) {
      fail(ConnectError.from(error));
    }
  }

  /** Waits until the socket can take more; false once the call is over. */
  async function writable(): Promise<boolean> {
    while (state === 'open' || state === 'headers') {
      if (socket.readyState !== OPEN) return false;
      if (socket.bufferedAmount <= sendHighWater) return true;
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    return false;
  }

  return response;
}

/** Also true for an ArrayBuffer of another realm, as a socket library may hand over. */
function isArrayBuffer(value: unknown): value is ArrayBuffer {
  return (
    value instanceof ArrayBuffer || Object.prototype.toString.call(value) === '[object ArrayBuffer]'
  );
}

/** Some socket implementations send a view's whole buffer; a copy holds just its bytes. */
function exactBytes(chunk: Uint8Array): Uint8Array {
  return chunk.byteOffset === 0 && chunk.byteLength === chunk.buffer.byteLength
    ? chunk
    : chunk.slice();
}
