import type http from 'node:http';
import type http2 from 'node:http2';
import type { Socket } from 'node:net';

/** What an HTTP/2 client with prior knowledge sends before anything else. */
const http2Preface = Buffer.from('PRI * HTTP/2.0\r\n\r\nSM\r\n\r\n', 'latin1');

/** A connection that has sent too little to tell its protocol by then is dropped. */
const decideWithinMs = 30_000;

/** An idle session gets this long to finish what it sent after its GOAWAY. */
const goawayGraceMs = 1000;

/** What the connections of one port may cost the cloud. */
export interface ConnectionLimits {
  /**
   * Connections one peer address may hold open at once; a further one is
   * answered 503 and closed. A browser opens a handful, a phone fewer.
   */
  readonly perPeer: number;
  /** An HTTP/2 session that sends and receives nothing for this long is closed, as a carrier call is. */
  readonly http2IdleMs: number;
}

export const defaultConnectionLimits: ConnectionLimits = {
  perPeer: 256,
  http2IdleMs: 5 * 60_000,
};

export interface ConnectionSplit {
  /** Drops the connections still being looked at and every HTTP/2 session. */
  destroyAll(): void;
}

const tooManyConnections =
  'HTTP/1.1 503 Service Unavailable\r\n' +
  'Content-Type: text/plain; charset=utf-8\r\n' +
  'Connection: close\r\n\r\n' +
  'Too many connections from this address\n';

/**
 * Lets `server` take both protocols on its one port: each new connection's
 * first bytes decide; the HTTP/2 preface hands it to `http2Server` (gRPC with
 * prior knowledge, as connect-node and other gRPC clients speak it over
 * cleartext), anything else to `server`'s own HTTP/1.1 handling.
 */
export function splitConnections(
  server: http.Server,
  http2Server: http2.Http2Server,
  limits: ConnectionLimits = defaultConnectionLimits,
): ConnectionSplit {
  const http1Listeners = server.listeners('connection') as ((socket: Socket) => void)[];
  server.removeAllListeners('connection');
  const undecided = new Set<Socket>();
  const sessions = new Set<http2.ServerHttp2Session>();
  const perPeer = new Map<string, number>();

  http2Server.on('session', (session) => {
    sessions.add(session);
    session.on('close', () => sessions.delete(session));
    session.setTimeout(limits.http2IdleMs, () => {
      session.close();
      setTimeout(() => session.destroy(), goawayGraceMs).unref();
    });
  });

  server.on('connection', (socket: Socket) => {
    // The address of a socket whose peer left at once is unknown; it closes by itself.
    const peer = socket.remoteAddress ?? '';
    const held = perPeer.get(peer) ?? 0;
    if (held >= limits.perPeer) {
      socket.on('error', () => undefined);
      socket.end(tooManyConnections);
      socket.destroySoon();
      return;
    }
    perPeer.set(peer, held + 1);
    undecided.add(socket);
    let seen = Buffer.alloc(0);
    const timer = setTimeout(() => socket.destroy(), decideWithinMs);
    socket.once('close', () => {
      // A socket dropped before it was decided (the cloud stopping) needs its timer no more.
      clearTimeout(timer);
      undecided.delete(socket);
      const left = (perPeer.get(peer) ?? 1) - 1;
      if (left <= 0) perPeer.delete(peer);
      else perPeer.set(peer, left);
    });

    const stopWatching = (): void => {
      clearTimeout(timer);
      undecided.delete(socket);
      socket.off('data', onData);
      socket.off('error', onEarlyEnd);
      socket.off('end', onEarlyEnd);
    };
    const onEarlyEnd = (): void => {
      stopWatching();
      socket.destroy();
    };
    const onData = (chunk: Buffer): void => {
      seen = Buffer.concat([seen, chunk]);
      const compared = Math.min(seen.length, http2Preface.length);
      const matches = seen.subarray(0, compared).equals(http2Preface.subarray(0, compared));
      if (matches && compared < http2Preface.length) return;
      stopWatching();
      // The bytes read go back, so the chosen server parses the connection from its start.
      socket.pause();
      socket.unshift(seen);
      if (matches) {
        // The HTTP/1.1 server accepts its sockets half-open, and an HTTP/2
        // session never ends its side when the client ends its own: a client
        // that went away without a GOAWAY would leave the socket open for
        // good. Ended with the client's side, it closes as a plain HTTP/2
        // server's would.
        socket.allowHalfOpen = false;
        // The session reads what is buffered itself.
        http2Server.emit('connection', socket);
      } else {
        for (const listener of http1Listeners) listener.call(server, socket);
        // HTTP/1.1 parsing takes the bytes read from the socket as they flow.
        socket.resume();
      }
    };

    socket.on('data', onData);
    socket.on('error', onEarlyEnd);
    socket.on('end', onEarlyEnd);
  });

  return {
    destroyAll() {
      for (const socket of undecided) socket.destroy();
      for (const session of sessions) session.destroy();
    },
  };
}
