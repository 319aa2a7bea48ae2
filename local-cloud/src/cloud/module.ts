import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';

import type { ConnectRouter } from '@connectrpc/connect';

/** Answers one HTTP/1.1 request. */
export type HttpHandler = (req: IncomingMessage, res: ServerResponse) => void | Promise<void>;

/** Takes over one WebSocket upgrade request (for example with `ws`'s `handleUpgrade`). */
export type UpgradeHandler = (req: IncomingMessage, socket: Duplex, head: Buffer) => void;

/** What every part of the local cloud is given when it starts. */
export interface CloudContext {
  /** The data folder, or undefined when the cloud keeps everything in memory. */
  readonly dataDir: string | undefined;
  /** The address the cloud is reachable at, e.g. `http://127.0.0.1:8080`. */
  readonly baseUrl: () => string;
  /**
   * The origins of the cloud's own pages, which alone may call it from a
   * browser (for a part that checks the Origin of its WebSocket, say). The
   * server always sets it; it is optional only for contexts made by hand.
   */
  readonly ownOrigins?: readonly string[];
}

/**
 * One part of the local cloud (gRPC services, the document store, sign-in,
 * storage, push, media, the event collector). The server mounts every part on
 * its one port.
 */
export interface CloudModule {
  readonly name: string;
  /** HTTP routes by path prefix; the longest matching prefix wins. */
  readonly routes?: ReadonlyMap<string, HttpHandler>;
  /** WebSocket endpoints by exact path. */
  readonly upgrades?: ReadonlyMap<string, UpgradeHandler>;
  /**
   * Registers gRPC services, served over HTTP/2, gRPC-web and the WebSocket
   * carrier, behind the "x-api-key" check. Each method registered here
   * replaces the cloud's UNIMPLEMENTED default for that method alone; two
   * parts registering the same method fail the start.
   */
  readonly grpc?: (router: ConnectRouter) => void;
  /** Releases what the part holds (databases, sockets, timers). */
  close?(): Promise<void>;
}
