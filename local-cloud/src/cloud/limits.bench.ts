// `npm run bench`: what one hostile or careless client costs the local cloud.
// Each case starts a cloud in a child process, runs the client's attack while
// a second client asks for a document every few milliseconds, and prints the
// cloud's peak memory (its VmHWM), the longest its event loop was held, the
// second client's slowest answer (which the bench's own sending also delays),
// and what the attacker was told. Set ZORVIK_BENCH_ROOT to another checkout to
// measure its cloud with the same attacks.
import { type ChildProcess, fork } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import http2 from 'node:http2';
import net from 'node:net';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import zlib from 'node:zlib';

import WebSocket from 'ws';

import { acceptedApiKeys } from '../grpc/settings';

const [apiKey = ''] = acceptedApiKeys();

interface Cloud {
  readonly port: number;
  readonly child: ChildProcess;
}

async function startCloud(): Promise<Cloud> {
  // The child runs TypeScript through tsx, and its IPC channel carries both the port and the stall
  // answers. Its stdout is dropped so that it can't mix with the table, while its errors still
  // show.
  const child = fork(path.join(__dirname, 'limits_bench_server.ts'), [], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  // The first message must be the port. An exit before it rejects, so a cloud that fails to start
  // doesn't leave the bench waiting; an exit after it changes nothing, as the promise is already
  // settled.
  const port = await new Promise<number>((resolve, reject) => {
    child.once('message', (message) => resolve((message as { port: number }).port));
    child.once('exit', (code) => reject(new Error(`the cloud exited with ${code}`)));
  });
  return { port, child };
}

/** The longest the cloud's event loop was held since the last question. */
function stallMs(child: ChildProcess): Promise<number> {
  return new Promise((resolve) => {
    // Replies carry no id, so calls for one child must not overlap: a single reply would answer
    // both. The listener goes on before the question is sent.
    child.once('message', (message) => resolve((message as { stallMs: number }).stallMs));
    child.send('stall');
  });
}

/** The child's peak resident memory so far, in MB. */
function peakMb(child: ChildProcess): number {
  // Linux only, as it reads /proc. VmHWM is a high-water mark that never falls by itself, which is
  // why a figure taken at the end still shows a brief spike. A missing line gives NaN rather than
  // an error.
  const status = fs.readFileSync(`/proc/${child.pid}/status`, 'utf8');
  const kb = Number(/VmHWM:\s+(\d+)/.exec(status)?.[1] ?? NaN);
  return kb / 1024;
}

function currentMb(child: ChildProcess): number {
  // VmRSS is what the process holds right now, so unlike the peak it can go down again.
  const status = fs.readFileSync(`/proc/${child.pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? NaN) / 1024;
}

async function documentSocket(port: number): Promise<WebSocket> {
  const ws = new WebSocket(`ws://127.0.0.1:${port}/documents`);
  // An 'error' event with no listener would throw and end the bench. Callers that care about a cut
  // connection watch for its close instead.
  ws.on('error', () => undefined);
  await new Promise((open) => ws.once('open', open));
  // The hello isn't waited for: a WebSocket keeps its frames in order, so whatever a caller sends
  // next arrives after it.
  ws.send(JSON.stringify({ type: 'hello', version: 1, apiKey }));
  return ws;
}

/** A second client asking for a document every 5 ms; gives its slowest answer. */
async function bystander(port: number): Promise<{ stop(): Promise<number> }> {
  const ws = await documentSocket(port);
  let slowest = 0;
  let id = 0;
  let running = true;
  // Send times by request id, kept until the answer comes. What is left in here is still waiting.
  const sent = new Map<number, number>();
  ws.on('message', (data: Buffer) => {
    const frame = JSON.parse(data.toString('utf8')) as { id: number };
    const at = sent.get(frame.id);
    // Frames whose id was never sent from here have no start time and don't count.
    if (at !== undefined) slowest = Math.max(slowest, performance.now() - at);
    sent.delete(frame.id);
  });
  const tick = (): void => {
    if (!running) return;
    // Unanswered requests count at their present age, so a stall shows even if no answer ever
    // comes. A get sent at 100 ms and still open at 900 ms already makes the slowest 800 ms.
    for (const at of sent.values()) slowest = Math.max(slowest, performance.now() - at);
    id++;
    sent.set(id, performance.now());
    ws.send(JSON.stringify({ type: 'get', id, token: null, path: 'bench/doc' }));
    // The next tick is set only after this one has sent, so a busy bench spaces the requests out
    // instead of piling up timers.
    setTimeout(tick, 5);
  };
  tick();
  return {
    async stop() {
      // Gives late answers 100 ms to arrive. Requests go on meanwhile, as running is still true,
      // and any left open are counted at their age below.
      await new Promise((later) => setTimeout(later, 100));
      running = false;
      for (const at of sent.values()) slowest = Math.max(slowest, performance.now() - at);
      ws.close();
      return slowest;
    },
  };
}

/** One gRPC call over HTTP/2 with `body` as its request; gives its status and message. */
function grpcCall(port: number, body: Buffer, headers: Record<string, string>): Promise<string> {
  return new Promise((resolve) => {
    const session = http2.connect(`http://127.0.0.1:${port}`);
    // Failures resolve with a text instead of rejecting, since being cut off is a result to print.
    // The first outcome wins; later calls to resolve do nothing.
    session.on('error', (error) => resolve(`connection failed: ${error.message}`));
    const stream = session.request({
      ':method': 'POST',
      ':path': '/zorvik.v1.Users/GetTopicsStats',
      'content-type': 'application/grpc',
      te: 'trailers',
      ...headers,
    });
    const done = (found: http2.IncomingHttpHeaders): void => {
      session.close();
      // gRPC percent-encodes this message. It is cut to 70 characters to keep the table row short.
      const message = decodeURIComponent(String(found['grpc-message'] ?? ''));
      resolve(`grpc-status ${String(found['grpc-status'])} ${message.slice(0, 70)}`);
    };
    stream.on('response', (h) => {
      // A call refused at once may carry its status in the response headers, with no separate
      // trailers; otherwise the status comes in the trailers after the body.
      if (h['grpc-status'] !== undefined) done(h);
    });
    stream.on('trailers', done);
    stream.on('error', (error) => resolve(`stream failed: ${error.message}`));
    // The body has to be read, even if thrown away, or the stream would not reach its trailers.
    stream.resume();
    stream.end(body);
  });
}

/** The same over gRPC-web, HTTP/1.1. */
function grpcWebCall(port: number, body: Buffer): Promise<string> {
  return new Promise((resolve) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        path: '/zorvik.v1.Users/GetTopicsStats',
        method: 'POST',
        agent: false,
        headers: { 'content-type': 'application/grpc-web+proto', 'x-api-key': apiKey },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          // In gRPC-web the trailers travel as text inside the body, after the binary message.
          // Latin-1 maps each byte to one character, so the patterns below can search the mixed
          // bytes without decoding errors.
          const text = Buffer.concat(chunks).toString('latin1');
          // A status in the HTTP headers goes first; the body is searched only when there is none.
          const status = res.headers['grpc-status'] ?? /grpc-status: ?(\d+)/.exec(text)?.[1];
          const message = String(
            res.headers['grpc-message'] ?? /grpc-message: ?([^\r\n]*)/.exec(text)?.[1] ?? '',
          );
          resolve(`grpc-status ${String(status)} ${decodeURIComponent(message).slice(0, 70)}`);
        });
      },
    );
    req.on('error', (error) => resolve(`request failed: ${error.message}`));
    req.end(body);
  });
}

function envelope(payload: Buffer, compressed: boolean): Buffer {
  // The gRPC message prefix is one byte for the compression flag, then the payload's length in
  // four big-endian bytes. An uncompressed 50 MiB payload gets 00 03 20 00 00. For a compressed
  // payload the length is that of the compressed bytes, not of what they inflate to.
  const head = Buffer.alloc(5);
  head[0] = compressed ? 1 : 0;
  head.writeUInt32BE(payload.length, 1);
  return Buffer.concat([head, payload]);
}

function wideCommit(keys: number): string {
  const fields: Record<string, number> = {};
  // Many tiny fields make the frame costly by their number rather than their size: two keys give
  // k0: 0 and k1: 1.
  for (let i = 0; i < keys; i++) fields[`k${i}`] = i;
  return JSON.stringify({
    type: 'commit',
    id: 1,
    token: null,
    writes: [{ kind: 'set', path: 'bench/wide', data: fields }],
    preconditions: [],
  });
}

/** A commit of `fields` texts that together make a frame of about `bytes`. */
function textCommit(bytes: number, fields: number): string {
  const data: Record<string, string> = {};
  // Leaves 200 bytes for the frame around the fields and 12 a field for its name, quotes, colon
  // and comma. For 20,000 fields in 10 MiB less 4096 bytes, that is 524 - 12 = 512 characters
  // each, which keeps the whole frame under 10 MiB.
  const each = Math.floor((bytes - 200) / fields) - 12;
  for (let i = 0; i < fields; i++) data[`f${i}`] = 'x'.repeat(each);
  return JSON.stringify({
    type: 'commit',
    id: 1,
    token: null,
    writes: [{ kind: 'set', path: 'bench/large', data }],
    preconditions: [],
  });
}

/** Sends one frame on a document socket and gives what the cloud made of it. */
async function oneFrame(port: number, frame: string): Promise<string> {
  const ws = await documentSocket(port);
  // Starts listening before the frame goes out, so neither an answer nor a close can be missed.
  const outcome = outcomeOf(ws, 1);
  ws.send(frame);
  const result = await outcome;
  ws.close();
  return `${(Buffer.byteLength(frame) / (1 << 20)).toFixed(2)} MiB: ${result}`;
}

/** Waits for a document socket's answer of `id`, or its close; gives what it was. */
function outcomeOf(ws: WebSocket, id: number): Promise<string> {
  return new Promise((resolve) => {
    ws.on('message', (data: Buffer) => {
      const frame = JSON.parse(data.toString('utf8')) as {
        id: number | null;
        type: string;
        code?: string;
      };
      // An id of null counts as the answer too, as an error tied to no request would otherwise
      // leave the case waiting. Frames with another id, or with no id field, are passed over.
      if (frame.id === id || frame.id === null)
        resolve(frame.type === 'error' ? `error ${frame.code}` : frame.type);
    });
    // Being disconnected is an outcome as well. After an answer this does nothing, since the
    // promise is settled.
    ws.on('close', (code, reason) => resolve(`closed ${code} ${reason.toString('utf8')}`));
  });
}

/** The sockets the child holds open, listening ones and WebSockets included. */
function socketsOf(child: ChildProcess): number {
  let count = 0;
  // On Linux each open descriptor is a link here, and those of sockets read "socket:" and a
  // number. Files and pipes are left out.
  for (const fd of fs.readdirSync(`/proc/${child.pid}/fd`)) {
    try {
      if (fs.readlinkSync(`/proc/${child.pid}/fd/${fd}`).startsWith('socket:')) count++;
    } catch {
      // Closed while it was being looked at.
    }
  }
  return count;
}

/**
 * One gRPC client that makes a call and then goes away as a killed process
 * does: its socket closes, with no GOAWAY and no end of the session. Gives
 * whether the call was answered within a second.
 */
function vanishingClient(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    // The session runs over a socket made here, so that the socket can be destroyed underneath it.
    const socket = net.connect(port, '127.0.0.1');
    const session = http2.connect(`http://127.0.0.1:${port}`, { createConnection: () => socket });
    const done = (answered: boolean): void => {
      clearTimeout(timer);
      // Destroys the socket without closing the session, since closing would say goodbye to the
      // cloud. It can run again on a late error, which is harmless: the socket is gone and the
      // promise settled.
      socket.destroy();
      resolve(answered);
    };
    const timer = setTimeout(() => done(false), 1000);
    session.on('error', () => done(false));
    const stream = session.request({
      ':method': 'POST',
      ':path': '/zorvik.v1.Users/GetTopicsStats',
      'content-type': 'application/grpc',
      te: 'trailers',
      'x-api-key': apiKey,
    });
    stream.on('trailers', () => done(true));
    stream.on('error', () => done(false));
    stream.resume();
    // Five zero bytes are a whole gRPC message: not compressed, length 0, no payload.
    stream.end(Buffer.alloc(5));
  });
}

/** GET /health on a fresh connection; its status, or what went wrong within two seconds. */
function healthOf(port: number): Promise<string> {
  return new Promise((resolve) => {
    const req = http.get({ host: '127.0.0.1', port, path: '/health', agent: false }, (res) => {
      res.resume();
      resolve(String(res.statusCode));
    });
    req.setTimeout(2000, () => {
      // Destroying the request may raise an 'error' event, but that comes later, when the text
      // below has already settled the promise.
      req.destroy();
      resolve('no answer in 2 s');
    });
    req.on('error', (error) => resolve(error.message));
  });
}

async function settle(check: () => boolean, withinMs: number): Promise<void> {
  const end = Date.now() + withinMs;
  // Running out of time isn't an error: it simply returns, and the caller measures again to see
  // where things stand.
  while (!check() && Date.now() < end) await new Promise((later) => setTimeout(later, 50));
}

type Attack = (cloud: Cloud) => Promise<string>;

// Made before any cloud starts: the bench's own work would delay the second client's asking.
const bomb = zlib.gzipSync(Buffer.alloc(512 << 20));
const wideMillion = wideCommit(700_000);
/**
 * 4096 bytes below the round size, so that the frame comes close to 10 MiB without reaching it.
 */
const justUnderTen = textCommit((10 << 20) - 4096, 20_000);
const justUnderBound = textCommit(1.5 * (1 << 20) - 4096, 6_000);
const wideThird = wideCommit(80_000);
const fifty = envelope(Buffer.alloc(50 << 20, 1), false);

/**
 * Each entry is a name, which is both the table's first column and what the command line filters
 * by, and a function whose text becomes the outcome column.
 */
const attacks: [string, Attack][] = [
  [
    `gRPC, a ${(bomb.length / 1024).toFixed(0)} KiB gzip request inflating to 512 MiB, with the key`,
    ({ port }) =>
      grpcCall(port, envelope(bomb, true), { 'grpc-encoding': 'gzip', 'x-api-key': apiKey }),
  ],
  [
    'gRPC, the same bomb without a key',
    ({ port }) => grpcCall(port, envelope(bomb, true), { 'grpc-encoding': 'gzip' }),
  ],
  ['gRPC-web, a 50 MiB uncompressed message', ({ port }) => grpcWebCall(port, fifty)],
  [
    '/documents, a commit of 700,000 fields (11 MiB)',
    async ({ port }) => {
      const frame = wideMillion;
      const ws = await documentSocket(port);
      const outcome = outcomeOf(ws, 1);
      ws.send(frame);
      const result = await outcome;
      ws.close();
      return result;
    },
  ],
  [
    '/documents, a commit of 80,000 fields (1.1 MiB)',
    async ({ port }) => {
      const frame = wideThird;
      const ws = await documentSocket(port);
      const outcome = outcomeOf(ws, 1);
      ws.send(frame);
      const result = await outcome;
      ws.close();
      return result;
    },
  ],
  [
    '/documents, a commit of 20,000 texts just under 10 MiB',
    ({ port }) => oneFrame(port, justUnderTen),
  ],
  [
    '/documents, a commit of 6,000 texts just under 1.5 MiB',
    ({ port }) => oneFrame(port, justUnderBound),
  ],
  [
    '/documents, 10,000 listeners on one socket',
    async ({ port }) => {
      const ws = await documentSocket(port);
      let refused = 0;
      let answered = 0;
      const all = new Promise<void>((resolve) =>
        ws.on('message', (data: Buffer) => {
          // Looks for the word in the raw bytes: parsing 10,000 frames here would slow the bench
          // and so the second client's timing.
          if (data.includes('"error"')) refused++;
          else answered++;
          if (refused + answered === 10_000) resolve();
        }),
      );
      // All are sent without waiting for answers, so the cloud meets the whole batch at once.
      for (let id = 1; id <= 10_000; id++) {
        const path = `bench/q${id}`;
        ws.send(JSON.stringify({ type: 'listen-document', id, token: null, path }));
      }
      await all;
      ws.close();
      return `${answered} listening, ${refused} refused`;
    },
  ],
  [
    '/documents, 20,000 pipelined gets',
    async ({ port }) => {
      const ws = await documentSocket(port);
      let refused = 0;
      let answered = 0;
      const all = new Promise<void>((resolve) =>
        ws.on('message', (data: Buffer) => {
          if (data.includes('"error"')) refused++;
          else answered++;
          if (refused + answered === 20_000) resolve();
        }),
      );
      // The gets are queued in one go, so the cloud has to cope with requests that arrive faster
      // than it answers.
      for (let id = 1; id <= 20_000; id++) {
        ws.send(JSON.stringify({ type: 'get', id, token: null, path: 'bench/doc' }));
      }
      await all;
      ws.close();
      return `${answered} answered, ${refused} refused`;
    },
  ],
  [
    '/documents, a listener that stops reading while 400 MB of changes go by',
    async ({ port, child }) => {
      const reader = await documentSocket(port);
      const closed = new Promise<string>((resolve) =>
        reader.on('close', (code, reason) => resolve(`closed ${code} ${reason.toString()}`)),
      );
      reader.send(
        JSON.stringify({ type: 'listen-document', id: 1, token: null, path: 'bench/live' }),
      );
      // Leaves time for the listener to be in place before it stops reading.
      await new Promise((later) => setTimeout(later, 100));
      reader.pause();
      const writer = await documentSocket(port);
      // 500,000 characters in each of the 800 commits below make the 400 MB.
      const filler = 'x'.repeat(500_000);
      for (let n = 1; n <= 800; n++) {
        writer.send(
          JSON.stringify({
            type: 'commit',
            id: n,
            token: null,
            writes: [{ kind: 'set', path: 'bench/live', data: { n, filler } }],
            preconditions: [],
          }),
        );
        // Every 50 commits, about 25 MB, the bench yields for 20 ms so that its socket can send
        // and the second client can keep asking.
        if (n % 50 === 0) await new Promise((later) => setTimeout(later, 20));
      }
      await new Promise((later) => setTimeout(later, 500));
      // Measured before reading resumes, because a backlog could then drain and hide what the
      // cloud held.
      const held = currentMb(child);
      // A paused socket doesn't notice that it was closed, so it must read again before the race
      // below can tell.
      reader.resume();
      const result = await Promise.race([
        closed,
        new Promise<string>((resolve) => setTimeout(() => resolve('still open'), 3000)),
      ]);
      writer.close();
      reader.terminate();
      return `${result}; cloud held ${held.toFixed(0)} MB while it was paused`;
    },
  ],
  [
    'HTTP/2, 20,000 clients that call once and vanish, leaving their sessions open',
    async ({ port, child }) => {
      // Taken with the second client already connected, so its socket is in both counts and
      // cancels out.
      const baseline = socketsOf(child);
      const clients = 20_000;
      const wave = 100;
      let answered = 0;
      // Goes in 200 waves of 100, which caps how many sockets the bench itself has open at a time.
      // A wave ends only when each of its clients has been answered, has failed or has timed out.
      for (let sent = 0; sent < clients; sent += wave) {
        const outcomes = await Promise.all(
          Array.from({ length: Math.min(wave, clients - sent) }, () => vanishingClient(port)),
        );
        answered += outcomes.filter(Boolean).length;
      }
      // The cloud learns of a vanished client only after the fact, so it gets up to 3 seconds to
      // return to its earlier count.
      await settle(() => socketsOf(child) <= baseline, 3000);
      const after = socketsOf(child);
      // A fresh connection shows whether the cloud still takes new clients after all those
      // sessions.
      const health = await healthOf(port);
      return `${answered} answered; cloud sockets ${baseline} before, ${after} after; /health ${health}`;
    },
  ],
  [
    'sign-in, 100 SMS codes asked for one number at once',
    ({ port }) =>
      signInCalls(
        port,
        'sendVerificationCode',
        Array.from({ length: 100 }, () => ({ phoneNumber: '+41790000100' })),
      ),
  ],
  [
    'sign-in, SMS codes asked for 100 numbers at once',
    ({ port }) =>
      signInCalls(
        port,
        'sendVerificationCode',
        Array.from({ length: 100 }, (_, i) => ({
          phoneNumber: `+417910${String(i).padStart(5, '0')}`,
        })),
      ),
  ],
  [
    'sign-in, 30 wrong passwords at once',
    async ({ port }) => {
      // The guesses run together rather than in turn, so a limit on attempts has to hold for calls
      // that overlap. The tally reads an error code from each reply.
      const replies = await Promise.all(
        Array.from({ length: 30 }, (_, i) =>
          fetch(`http://127.0.0.1:${port}/auth/v1/signInWithCredential`, {
            method: 'POST',
            headers: { 'content-type': 'application/json', 'x-api-key': apiKey },
            body: JSON.stringify({
              credential: {
                providerId: 'password',
                email: 'bench@zorvik.test',
                password: `guess-${i}`,
              },
            }),
          }).then(
            async (reply) => ((await reply.json()) as { error: { code: string } }).error.code,
          ),
        ),
      );
      const counts = new Map<string, number>();
      for (const code of replies) counts.set(code, (counts.get(code) ?? 0) + 1);
      return [...counts].map(([code, n]) => `${n} ${code}`).join(', ');
    },
  ],
];

/** Sign-in calls, one for each body, at once; how many got each answer, by status and error code. */
async function signInCalls(
  port: number,
  call: string,
  bodies: readonly unknown[],
): Promise<string> {
  const replies = await Promise.all(
    bodies.map((body) =>
      fetch(`http://127.0.0.1:${port}/auth/v1/${call}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-api-key': apiKey },
        body: JSON.stringify(body),
      }).then(async (reply) => {
        const json = (await reply.json()) as { error?: { code: string } };
        // An answer is named by its status, followed by the error code if the body has one, so
        // that different refusals with the same status are counted apart.
        return `${reply.status}${json.error === undefined ? '' : ` ${json.error.code}`}`;
      }),
    ),
  );
  const counts = new Map<string, number>();
  for (const answer of replies) counts.set(answer, (counts.get(answer) ?? 0) + 1);
  // If 100 calls all gave a plain 200, this would read "100 × 200". Answers are listed in the
  // order they first appear among the bodies.
  return [...counts].map(([answer, n]) => `${n} × ${answer}`).join(', ');
}

async function main(): Promise<void> {
  const only = process.argv[2];
  console.log(
    `${'attack'.padEnd(74)} ${'base MB'.padStart(8)} ${'peak MB'.padStart(8)} ${'stall'.padStart(8)} ${'other get'.padStart(10)}  outcome`,
  );
  for (const [name, attack] of attacks) {
    // The optional argument is matched as a case-sensitive part of the name: "listener" runs two
    // of the cases.
    if (only !== undefined && !name.includes(only)) continue;
    // Each case gets a new cloud, because the peak never falls and one case's memory would show up
    // in the next one's figure.
    const cloud = await startCloud();
    try {
      const base = peakMb(cloud.child);
      const other = await bystander(cloud.port);
      // Asked only to start the count afresh: the answer, which covers start-up, is thrown away so
      // that the later one covers the case alone.
      await stallMs(cloud.child);
      const outcome = await attack(cloud);
      const slowest = await other.stop();
      const stall = await stallMs(cloud.child);
      console.log(
        `${name.padEnd(74)} ${base.toFixed(0).padStart(8)} ${peakMb(cloud.child).toFixed(0).padStart(8)} ${`${stall.toFixed(0)} ms`.padStart(8)} ${`${slowest.toFixed(0)} ms`.padStart(10)}  ${outcome}`,
      );
    } finally {
      // Runs even when a case throws, since a living child would keep the bench from ending. The
      // peak is read before this, while the process still has its /proc entry.
      cloud.child.kill();
    }
  }
}

void main();
