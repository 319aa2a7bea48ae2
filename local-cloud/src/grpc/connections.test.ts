/*
 * Starts the cloud server on a free local port and drives it with raw TCP sockets and HTTP/2
 * sessions, to check when it lets go of a connection. The HTTP/2 tests make a unary call first, so
 * that a working session exists, then drop the client's socket or leave the session silent.
 * Release is measured in the kernel's TCP tables, idle closing by the client session's close
 * event. The per-address test speaks plain HTTP/1.1 and reads the raw answer. Each test starts its
 * own server and closes it in a finally block, so connection counts don't carry over.
 */
import fs from 'node:fs';
import http2 from 'node:http2';
import net from 'node:net';

import { Users } from '@zorvik/app/generated/protos/zorvik/v1/users_pb';

import type { CloudModule } from '../cloud/module';
import { type RunningServer, startServer } from '../server';
import { acceptedApiKeys } from './settings';

const [apiKey = ''] = acceptedApiKeys({});

const users: CloudModule = {
  name: 'users',
  grpc(router) {
    router.service(Users, {
      getTopicsStats: (request) => ({ topics: [{ topicId: request.uid }] }),
    });
  },
};

/**
 * Port 0 lets the system pick a free port, so callers read the real one from `server.port`.
 * `limits` is spread last and wins over these defaults.
 */
function start(limits: Parameters<typeof startServer>[0] = {}): Promise<RunningServer> {
  return startServer({ port: 0, modules: [() => users], ...limits });
}

/** TCP states of a connection the cloud's side still holds: established, close-wait, last-ack. */
const heldStates = new Set(['01', '08', '09']);

/** The connections the kernel keeps for the cloud's side of `port`, of every client. */
function cloudSideConnections(port: number): number {
  // The kernel tables write a port as four upper-case hex digits, so 8080 is matched as ":1F90"
  // and 80 as ":0050".
  const local = `:${port.toString(16).toUpperCase().padStart(4, '0')}`;
  let count = 0;
  for (const table of ['/proc/net/tcp', '/proc/net/tcp6']) {
    if (!fs.existsSync(table)) continue;
    for (const line of fs.readFileSync(table, 'utf8').split('\n').slice(1)) {
      // The columns are slot, local address, remote address and state. Matching the local one
      // leaves out the client's end of the same connection, which has this port as its remote
      // address.
      const [, localAddress, , state] = line.trim().split(/\s+/);
      if (localAddress?.endsWith(local) === true && heldStates.has(state ?? '')) count++;
    }
  }
  return count;
}

/**
 * Checks before it waits, so a condition that already holds returns at once; otherwise it looks
 * again about every 20 ms until the deadline has passed.
 */
async function until(check: () => boolean, withinMs: number): Promise<boolean> {
  const end = Date.now() + withinMs;
  while (!check()) {
    if (Date.now() > end) return false;
    await new Promise((later) => setTimeout(later, 20));
  }
  return true;
}

/** An HTTP/2 session over a socket of our own, so the test can drop it as a dying process would. */
function session(server: RunningServer): { session: http2.ClientHttp2Session; socket: net.Socket } {
  const socket = net.connect(server.port, '127.0.0.1');
  const made = http2.connect(server.url, { createConnection: () => socket });
  // An 'error' event without a listener would be thrown and end the test run, and destroying the
  // socket under a session can raise one.
  made.on('error', () => undefined);
  return { session: made, socket };
}

/** One unary call; resolves with its grpc-status. */
function call(client: http2.ClientHttp2Session): Promise<string> {
  return new Promise((resolve, reject) => {
    const stream = client.request({
      ':method': 'POST',
      ':path': '/zorvik.v1.Users/GetTopicsStats',
      'content-type': 'application/grpc',
      te: 'trailers',
      'x-api-key': apiKey,
    });
    stream.on('trailers', (trailers) => resolve(String(trailers['grpc-status'])));
    stream.on('error', reject);
    // The trailers come after the body, so the body has to be read away for them to arrive.
    stream.resume();
    // Five zero bytes are a whole gRPC frame: no compression flag, then a four-byte length of 0,
    // which is an empty request message.
    stream.end(Buffer.alloc(5));
  });
}

describe('HTTP/2 connections', () => {
  it('are released when their client goes away without closing its session', async () => {
    const server = await start();
    try {
      expect(cloudSideConnections(server.port)).toBe(0);
      for (let i = 0; i < 40; i++) {
        const client = session(server);
        // Waiting for the status proves that the server has taken the connection as HTTP/2 before
        // the socket is dropped.
        expect(await call(client.session)).toBe('0');
        // No GOAWAY, no end of the session: the socket just closes, as when its process dies.
        client.socket.destroy();
      }
      // Three seconds is far below the five idle minutes of `defaultConnectionLimits`, so a
      // release in this time comes from the client's end closing.
      expect(await until(() => cloudSideConnections(server.port) === 0, 3000)).toBe(true);
    } finally {
      await server.close();
    }
  });

  it('are closed once they have been idle too long, not while they carry traffic', async () => {
    const idleMs = 300;
    const server = await start({ connectionLimits: { http2IdleMs: idleMs } });
    try {
      const { session: client } = session(server);
      let closedAt: number | undefined;
      client.on('close', () => (closedAt = Date.now()));
      expect(await call(client)).toBe('0');
      // Four calls 150 ms apart span at least 600 ms, twice the idle limit, so a timer that
      // traffic didn't restart would have closed the session by now.
      for (let i = 0; i < 4; i++) {
        await new Promise((later) => setTimeout(later, idleMs / 2));
        expect(await call(client)).toBe('0');
      }
      expect(closedAt).toBeUndefined();
      const silentFrom = Date.now();
      expect(await until(() => closedAt !== undefined, 3000)).toBe(true);
      // The server's idle time starts at its last traffic, a little before `silentFrom`, so 50 ms
      // of slack is allowed: 250 ms or more passes.
      expect((closedAt ?? 0) - silentFrom).toBeGreaterThanOrEqual(idleMs - 50);
    } finally {
      await server.close();
    }
  });
});

describe('connections of one peer address', () => {
  /** Connects, sends `text`, and gives everything the cloud answers until it closes. */
  function exchange(port: number, text: string): { socket: net.Socket; answer: Promise<string> } {
    const socket = net.connect(port, '127.0.0.1');
    const answer = new Promise<string>((resolve) => {
      const chunks: Buffer[] = [];
      socket.on('data', (chunk: Buffer) => chunks.push(chunk));
      // A socket closes after an error too, so the promise settles either way, with whatever had
      // arrived.
      socket.on('close', () => resolve(Buffer.concat(chunks).toString('latin1')));
      socket.on('error', () => undefined);
    });
    socket.write(text);
    return { socket, answer };
  }

  it('are bounded: one past the bound is answered 503, and a freed place serves again', async () => {
    const server = await start({ connectionLimits: { perPeer: 3 } });
    // `Connection: close` makes the server end the connection after its answer, which `exchange`
    // waits for.
    const health = `GET /health HTTP/1.1\r\nHost: 127.0.0.1:${server.port}\r\nConnection: close\r\n\r\n`;
    try {
      // Connections that have not said yet what they speak hold their place too.
      const held = [0, 1, 2].map(() => exchange(server.port, 'PRI * HTTP'));
      await Promise.all(held.map(({ socket }) => new Promise((on) => socket.once('connect', on))));
      // The client can see its connection made before the server has handled and counted it; the
      // pause lets all three be counted.
      await new Promise((later) => setTimeout(later, 50));
      const refused = await exchange(server.port, health).answer;
      expect(refused).toMatch(/^HTTP\/1\.1 503 /);
      expect(refused).toContain('Too many connections from this address');

      held[0]?.socket.destroy();
      // The place is given back in the server's own close handler, which needs a moment to run and
      // bring the count from 3 to 2.
      await new Promise((later) => setTimeout(later, 50));
      const served = await exchange(server.port, health).answer;
      expect(served).toMatch(/^HTTP\/1\.1 200 /);
    } finally {
      await server.close();
    }
  });
});
