import { Code, ConnectError, type Interceptor, type Transport } from '@connectrpc/connect';
import type { UniversalClientFn } from '@connectrpc/connect/protocol';
import { createTransport } from '@connectrpc/connect/protocol-grpc-web';

import { transportDefaults } from './transport_defaults';

export interface BufferedGrpcWebOptions {
  readonly baseUrl: string;
  readonly interceptors?: readonly Interceptor[];
  readonly fetch?: typeof globalThis.fetch;
}

/**
 * gRPC-web for a fetch that can neither stream a request nor read a response
 * as a stream (React Native's): each body goes whole. Fine for unary calls,
 * which is all the phones send this way.
 */
export function createBufferedGrpcWebTransport(options: BufferedGrpcWebOptions): Transport {
  return createTransport({
    ...transportDefaults(),
    baseUrl: options.baseUrl,
    interceptors: [...(options.interceptors ?? [])],
    httpClient: createBufferedFetchClient(options.fetch),
  });
}

/** An HTTP client, as connect sees it, over a fetch that reads whole bodies only. */
export function createBufferedFetchClient(fetchFn?: typeof globalThis.fetch): UniversalClientFn {
  return async (request) => {
    const send = fetchFn ?? globalThis.fetch;
    const body = request.body === undefined ? undefined : await readAll(request.body);
    let response: Response;
    try {
      response = await send(request.url, {
        method: request.method,
        headers: request.header,
        body,
        signal: request.signal,
        redirect: 'error',
      });
    } catch (error) {
      if (request.signal?.aborted) throw ConnectError.from(request.signal.reason, Code.Canceled);
      throw ConnectError.from(error, Code.Unavailable);
    }
    const bytes = new Uint8Array(await response.arrayBuffer());
    return {
      status: response.status,
      header: response.headers,
      body: (async function* () {
        yield bytes;
      })(),
      // gRPC-web sends its trailers inside the body.
      trailer: new Headers(),
    };
  };
}

async function readAll(chunks: AsyncIterable<Uint8Array>): Promise<Uint8Array<ArrayBuffer>> {
  const parts: Uint8Array[] = [];
  let length = 0;
  for await (const chunk of chunks) {
    parts.push(chunk);
    length += chunk.byteLength;
  }
  const whole = new Uint8Array(length);
  let offset = 0;
  for (const part of parts) {
    whole.set(part, offset);
    offset += part.byteLength;
  }
  return whole;
}
