import type http from 'node:http';
import type http2 from 'node:http2';
import type { Socket } from 'node:net';

/** What an HTTP/2 client with prior knowledge sends before anything else. */
const http2Preface = Buffer.from('PRI * HTTP/2.0\r\n\r\nSM\r\n\r\n', 'latin1');

/** A connection that has sent too little to tell its protocol by then is dropped. */
const decideWithinMs = 30_000;

export interface ConnectionSplit {
  /** Drops the connections still being looked at and every HTTP/2 session. */
  destroyAll(): void;
}

/**
 * Lets `server` take both protocols on its one port: each new connection's
 * first bytes decide; the HTTP/2 preface hands it to `http2Server` (gRPC with
 * prior knowledge, as connect-node and other gRPC clients speak it over
 * cleartext), anything else to `server`'s own HTTP/1.1 handling.
 */
export function splitConnections(
  server: http.Server,
  http2Server: http2.Http2Server,
): ConnectionSplit {
  const http1Listeners = server.listeners('connection') as ((socket: Socket) => void)[];
  server.removeAllListeners('connection');
  const undecided = new Set<Socket>();
  const sessions = new Set<http2.ServerHttp2Session>();

  http2Server.on('session', (session) => {
    sessions.add(session);
    session.on('close', () => sessions.delete(session));
  });

  server.on('connection', (socket: Socket) => {
    undecided.add(socket);
    let seen = Buffer.alloc(0);
    const timer = setTimeout(() => socket.destroy(), decideWithinMs);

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
