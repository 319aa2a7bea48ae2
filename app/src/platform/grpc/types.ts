import type { Interceptor, Transport } from '@connectrpc/connect';

/** What a channel needs to reach one gRPC endpoint. */
export interface GrpcChannelOptions {
  /**
   * The endpoint's base address, `http://` or `https://` with host and port
   * (and a path prefix, if the endpoint has one), e.g. `http://127.0.0.1:8080`.
   */
  readonly baseUrl: string;
  /** Run before every call of the channel, in order: the call options. */
  readonly interceptors?: readonly Interceptor[];
  /** Opens the WebSocket carrier's sockets; the platform's `WebSocket` by default. */
  readonly webSocket?: WebSocketFactory;
  /** The HTTP client of gRPC-web; the platform's `fetch` by default. */
  readonly fetch?: typeof globalThis.fetch;
}

/**
 * Builds the channel to one endpoint: a transport that carries every kind of
 * call the platform can make, so that the generated clients and the call
 * options are the same on every platform. Each platform exports one.
 */
export type CreateGrpcChannel = (options: GrpcChannelOptions) => Transport;

/** The part of the WHATWG `WebSocket` the carrier uses; browsers, React Native and `ws` have it. */
export interface WebSocketLike {
  binaryType: string;
  readonly readyState: number;
  readonly bufferedAmount: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { readonly data: unknown }) => void) | null;
  onclose: ((event: { readonly code: number; readonly reason: string }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  send(data: string | ArrayBuffer | ArrayBufferView): void;
  close(code?: number, reason?: string): void;
}

/** Opens a socket to `url` (`ws://` or `wss://`). */
export type WebSocketFactory = (url: string) => WebSocketLike;
