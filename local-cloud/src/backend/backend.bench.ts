// `npm run bench`: the backend's feed and an interaction-point call on
// loopback, each client on its own HTTP/2 connection. The backend runs in a
// child process of its own, and the clients are spread over a few driver
// processes (ZORVIK_BENCH_DRIVERS, 4), so that the figures are the backend's
// and not those of clients queued behind each other's decoding. Every client
// has called once before anything is measured, and then the serving child
// collects in full what loading the fixture and building its indexes left
// behind, so that no run pays for that collection. The feed runs over
// 1,000, 10,000 and 50,000 questions with 1, 10 and 100 clients calling in
// a loop; AddPoint runs with 100 clients at once over 10,000 questions, beside
// the cheapest call there is (a leaderboard's first place) as the floor. Each
// line shows the figures measured before the feed was indexed, those of the
// indexed backend before its gRPC path was cut down, those before a direct
// call's headers and string lists were cut down (uncut), those before the
// feed kept its questions' encodings alone, written straight from the stored
// fields (messages), and today's, the last two with the server's CPU time per
// call, each the best of three runs (ZORVIK_BENCH_RUNS). A third AddPoint line
// times likes by users who have each liked 2,000 questions before, beside the
// backend that rewrote a user's whole list of them per like (whole list).
// ZORVIK_BENCH_BASELINE=<another checkout> serves the same fixture with that
// checkout's backend and store beside this one's, and each line shows its
// figures too (baseline), the runs of the two taken in turn.
// ZORVIK_BENCH_ONLY=text keeps the lines whose name holds the text,
// ZORVIK_BENCH_PROFILE=dir writes the serving child's CPU profile there,
// sampled every 100 µs.
import { type ChildProcess, fork } from 'node:child_process';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import type { DescService } from '@bufbuild/protobuf';
import { type Client, createClient, type Interceptor } from '@connectrpc/connect';
import { createGrpcTransport } from '@connectrpc/connect-node';
import { Interactions } from '@zorvik/app/generated/protos/zorvik/v1/interactions_pb';
import {
  Interaction_Point_Type as PointType,
  Lifecycle_Type,
} from '@zorvik/app/generated/protos/zorvik/v1/models_pb';
import { Questions } from '@zorvik/app/generated/protos/zorvik/v1/questions_pb';
import { Users } from '@zorvik/app/generated/protos/zorvik/v1/users_pb';

import type { WriteData } from '@zorvik/shared/document_store/types';

import type * as Server from '../server';
import type * as Core from '../store/core';
import type * as Engines from '../store/engines';
import type * as BackendIndex from '.';

const KEY = 'bench-key';
/** Set in the child that serves: the number of questions. */
const SERVE = 'ZORVIK_BENCH_SERVE';
/** Set in the child that serves: the checkout whose backend it runs. */
const SERVE_ROOT = 'ZORVIK_BENCH_SERVE_ROOT';
/** This checkout. */
const HERE = path.resolve(__dirname, '..', '..', '..');
/** Another checkout whose backend is measured beside this one's, when set. */
const BASELINE = process.env.ZORVIK_BENCH_BASELINE ?? '';
/** Set in each child that drives clients: the server's address. */
const DRIVE = 'ZORVIK_BENCH_DRIVE';
/** How many processes the clients are spread over (ZORVIK_BENCH_DRIVERS). */
const DRIVERS = Math.max(1, Number(process.env.ZORVIK_BENCH_DRIVERS ?? 4));
const SIZES = [1_000, 10_000, 50_000];
const CLIENTS = [1, 10, 100];
/** How long each client keeps calling the feed. */
const FEED_MS = 2_000;
const AUTHORS = 200;
const POINT_CLIENTS = 100;
const POINT_ROUNDS = 5;
/** How many questions each point client has liked before its likes are timed. */
const LIKED_BEFORE = 2_000;

interface Figures {
  readonly perSecond: number;
  /**
   * The server's CPU time (user and system, its collector's and compiler's
   * threads included) per call, in microseconds.
   */
  readonly serverUs?: number;
  readonly p50: number;
  readonly p99: number;
}

/**
 * Measured with this bench on the backend before its indexes and shared
 * locks, whose feed read, sorted and converted every question on each call.
 * The 50,000-question lines are of one run (a run of 100 clients takes
 * minutes), their calls per second to whole numbers. The machine is shared:
 * figures move by up to half from run to run.
 */
const BEFORE: Readonly<Record<string, Figures>> = {
  'GetQuestionsFeed 1000 q, 1 clients': { perSecond: 37, p50: 26.9, p99: 39.4 },
  'GetQuestionsFeed 1000 q, 10 clients': { perSecond: 42, p50: 249.8, p99: 288.8 },
  'GetQuestionsFeed 1000 q, 100 clients': { perSecond: 50, p50: 2057.7, p99: 2103.3 },
  'GetQuestionsFeed 10000 q, 1 clients': { perSecond: 3.6, p50: 288.2, p99: 327.6 },
  'GetQuestionsFeed 10000 q, 10 clients': { perSecond: 4.0, p50: 2513.9, p99: 2515.0 },
  'GetQuestionsFeed 10000 q, 100 clients': { perSecond: 4.3, p50: 13775.7, p99: 23188.9 },
  'AddPoint 10000 q, 100 on one': { perSecond: 764, p50: 118.7, p99: 151.3 },
  'AddPoint 10000 q, 100 on their own': { perSecond: 976, p50: 93.7, p99: 111.7 },
  'GetQuestionsFeed 50000 q, 1 clients': { perSecond: 1, p50: 763.1, p99: 818.9 },
  'GetQuestionsFeed 50000 q, 10 clients': { perSecond: 1, p50: 4222.0, p99: 7814.3 },
  'GetQuestionsFeed 50000 q, 100 clients': { perSecond: 1, p50: 51765.7, p99: 104956.2 },
};

/**
 * Measured with this bench on the indexed backend, before unary gRPC calls
 * were served past connect's stream pipeline and before the feed's questions
 * kept their encodings (best of three runs each).
 */
const INDEXED: Readonly<Record<string, Figures>> = {
  'GetQuestionsFeed 1000 q, 1 clients': { perSecond: 173, p50: 5.6, p99: 9.9 },
  'GetQuestionsFeed 1000 q, 10 clients': { perSecond: 751, p50: 12.8, p99: 26.4 },
  'GetQuestionsFeed 1000 q, 100 clients': { perSecond: 921, p50: 100.9, p99: 178.1 },
  'GetQuestionsFeed 10000 q, 1 clients': { perSecond: 254, p50: 3.9, p99: 8.6 },
  'GetQuestionsFeed 10000 q, 10 clients': { perSecond: 645, p50: 14.6, p99: 30.9 },
  'GetQuestionsFeed 10000 q, 100 clients': { perSecond: 820, p50: 115.8, p99: 209.7 },
  'AddPoint 10000 q, 100 on one': { perSecond: 955, p50: 93.7, p99: 110.2 },
  'AddPoint 10000 q, 100 on their own': { perSecond: 720, p50: 134.6, p99: 170.6 },
  '(the floor: top 1) 10000 q, 100': { perSecond: 1041, p50: 88.8, p99: 104.8 },
  'GetQuestionsFeed 50000 q, 1 clients': { perSecond: 140, p50: 6.7, p99: 13.4 },
  'GetQuestionsFeed 50000 q, 10 clients': { perSecond: 424, p50: 24.2, p99: 40.7 },
  'GetQuestionsFeed 50000 q, 100 clients': { perSecond: 839, p50: 116.5, p99: 169.3 },
};

/**
 * Measured with this bench (its clients over four drivers) on the backend
 * before a direct call's header objects were made only when read and before
 * an answer's lists of strings were written directly: medians of three runs,
 * taken in turn with today's on a machine loaded 12 to 16 on 15 cores.
 */
const UNCUT: Readonly<Record<string, Figures>> = {
  'GetQuestionsFeed 1000 q, 1 clients': { perSecond: 214, p50: 4.2, p99: 10.2 },
  'GetQuestionsFeed 1000 q, 10 clients': { perSecond: 1506, p50: 5.6, p99: 22.0 },
  'GetQuestionsFeed 1000 q, 100 clients': { perSecond: 2877, p50: 33.1, p99: 73.0 },
  'GetQuestionsFeed 10000 q, 1 clients': { perSecond: 151, p50: 6.3, p99: 11.7 },
  'GetQuestionsFeed 10000 q, 10 clients': { perSecond: 1000, p50: 9.0, p99: 25.6 },
  'GetQuestionsFeed 10000 q, 100 clients': { perSecond: 2526, p50: 38.3, p99: 92.8 },
  'AddPoint 10000 q, 100 on one': { perSecond: 1476, p50: 64.0, p99: 78.6 },
  'AddPoint 10000 q, 100 on their own': { perSecond: 1245, p50: 69.1, p99: 103.2 },
  '(the floor: top 1) 10000 q, 100': { perSecond: 2839, p50: 24.2, p99: 40.1 },
  'GetQuestionsFeed 50000 q, 1 clients': { perSecond: 148, p50: 6.4, p99: 16.4 },
  'GetQuestionsFeed 50000 q, 10 clients': { perSecond: 727, p50: 12.9, p99: 31.9 },
  'GetQuestionsFeed 50000 q, 100 clients': { perSecond: 1715, p50: 54.7, p99: 126.0 },
};

/**
 * Measured with this bench (its full collection after loading included) on
 * the backend whose feed kept each question as a whole message beside its
 * encoding, converted through a plain copy of the document: each line a
 * run of its own, in turn with today's line by line, on a machine loaded 17
 * to 20 on 15 cores, so all of them are slower than on a quiet one.
 */
const MESSAGES: Readonly<Record<string, Figures>> = {
  'GetQuestionsFeed 1000 q, 1 clients': { perSecond: 382, p50: 2.5, p99: 6.5, serverUs: 1370 },
  'GetQuestionsFeed 1000 q, 10 clients': { perSecond: 1173, p50: 7.6, p99: 23.9, serverUs: 423 },
  'GetQuestionsFeed 1000 q, 100 clients': { perSecond: 1800, p50: 52.5, p99: 116.0, serverUs: 302 },
  'GetQuestionsFeed 10000 q, 1 clients': { perSecond: 483, p50: 1.9, p99: 5.6, serverUs: 1063 },
  'GetQuestionsFeed 10000 q, 10 clients': { perSecond: 2023, p50: 4.4, p99: 13.8, serverUs: 460 },
  'GetQuestionsFeed 10000 q, 100 clients': {
    perSecond: 2006,
    p50: 46.3,
    p99: 117.9,
    serverUs: 338,
  },
  'AddPoint 10000 q, 100 on one': { perSecond: 705, p50: 122.3, p99: 151.2, serverUs: 1395 },
  'AddPoint 10000 q, 100 on their own': { perSecond: 1116, p50: 83.4, p99: 93.3, serverUs: 1006 },
  '(the floor: top 1) 10000 q, 100': { perSecond: 1591, p50: 46.3, p99: 62.4, serverUs: 559 },
  'GetQuestionsFeed 50000 q, 1 clients': { perSecond: 192, p50: 4.9, p99: 11.4, serverUs: 4322 },
  'GetQuestionsFeed 50000 q, 10 clients': { perSecond: 718, p50: 13.1, p99: 31.0, serverUs: 1255 },
  'GetQuestionsFeed 50000 q, 100 clients': { perSecond: 2048, p50: 47.1, p99: 96.1, serverUs: 335 },
};

/**
 * Measured with this bench on the backend whose points read a profile list
 * and wrote it back whole (best of three runs, in turn with today's, on a
 * machine loaded about 13 on 15 cores): only the line it has.
 */
const WHOLE_LIST: Readonly<Record<string, Figures>> = {
  'AddPoint 10000 q, 100 likes after 2000': {
    perSecond: 77,
    p50: 1281.5,
    p99: 1337.8,
    serverUs: 14548,
  },
};

function percentile(samples: readonly number[], share: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? NaN;
}

function figures(samples: readonly number[], elapsedMs: number): Figures {
  return {
    perSecond: (samples.length * 1000) / elapsedMs,
    p50: percentile(samples, 0.5),
    p99: percentile(samples, 0.99),
  };
}

function show(figure: Figures | undefined): string {
  if (figure === undefined) return '—'.padStart(30);
  const rate = `${figure.perSecond.toFixed(figure.perSecond < 10 ? 1 : 0)}/s`.padStart(8);
  return `${rate}  p50 ${figure.p50.toFixed(1).padStart(6)}  p99 ${figure.p99.toFixed(1).padStart(6)} ms`;
}

function cpu(figure: Figures | undefined): string {
  return figure?.serverUs === undefined ? '' : `  server ${figure.serverUs.toFixed(0)} µs/call`;
}

function report(name: string, now: Figures, baseline: Figures | undefined): void {
  const messages = MESSAGES[name];
  const whole = WHOLE_LIST[name];
  const wholeLine = whole === undefined ? '' : `   whole list ${show(whole)}${cpu(whole)}`;
  const baselineLine =
    baseline === undefined ? '' : `   baseline ${show(baseline)}${cpu(baseline)}`;
  console.log(
    `${name.padEnd(40)} before ${show(BEFORE[name])}   indexed ${show(INDEXED[name])}   uncut ${show(UNCUT[name])}   messages ${show(messages)}${cpu(messages)}${wholeLine}${baselineLine}   now ${show(now)}${cpu(now)}`,
  );
}

const deleted = (index: number): boolean => index % 97 === 0;
const questionId = (index: number): string => `q-${String(index).padStart(6, '0')}`;
/** Questions of their own for the point clients, none of them deleted. */
const ownQuestions = Array.from({ length: 2 * POINT_CLIENTS }, (_, i) => 1000 + i)
  .filter((index) => !deleted(index))
  .map(questionId);

/**
 * Questions the point clients like, a new one each round of every run, none
 * of them deleted: 30 rounds' worth, each client's `c`th of a round.
 */
const likedQuestions = Array.from({ length: 31 * POINT_CLIENTS }, (_, i) => 2000 + i)
  .filter((index) => !deleted(index))
  .map(questionId);

/** A world of `size` questions by 200 authors, and the bench's callers with some answers and a block each. */
function fixture(size: number, callers: number): { path: string; data: WriteData }[] {
  const docs: { path: string; data: WriteData }[] = [];
  const start = Date.now() * 1000;
  for (let a = 0; a < AUTHORS; a++) {
    docs.push({ path: `env/prod/users/author-${a}`, data: { uid: `author-${a}`, rating: 700 } });
  }
  for (let i = 0; i < size; i++) {
    const id = questionId(i);
    docs.push({
      path: `env/prod/questions/${id}`,
      data: {
        id,
        owner: `author-${i % AUTHORS}`,
        createdAt: start - i * 1_000_000,
        question: `Question ${i}?`,
        imageUrl: `/media/backgrounds/${(i % 12) + 1}.png`,
        correct: i % 3,
        answers: { '0': 'one', '1': 'two', '2': 'three' },
        answersStats: { '0': 1, '1': 2, '2': 3 },
        firstTryStats: { '0': 1, '1': 1, '2': 1 },
        tags: ['science'],
        topicTags: ['science'],
        language: 'en',
        provider: { authorName: 'Someone', authorLink: 'https://example.com/someone' },
        likes: i % 17,
        shares: 0,
        swipes: 0,
        reports: 0,
        comments: 0,
        points: 0,
        difficulty: 1,
        isFlagged: false,
        usedInDaily: false,
        isDeleted: deleted(i),
      },
    });
  }
  for (let c = 0; c < callers; c++) {
    const uid = `bench-${c}`;
    docs.push({
      path: `env/prod/users/${uid}`,
      data: { uid, rating: 700, blockedUsers: [`author-${c % AUTHORS}`] },
    });
    if (c < POINT_CLIENTS) {
      // The likes a busy user has listed, all of them before the bench's.
      const questions: Record<string, number> = {};
      for (let k = 0; k < LIKED_BEFORE; k++) questions[`liked-${k}`] = start - k;
      docs.push({ path: `env/prod/users/${uid}/profile/vrisked_all`, data: { questions } });
    }
    for (let k = 0; k < 20; k++) {
      const entityId = questionId((c * 7 + k * 13) % size);
      docs.push({
        path: `env/prod/interactions/${entityId}-${uid}`,
        data: {
          id: `${entityId}-${uid}`,
          entityId,
          uid,
          type: 'question',
          solved: 'wrong',
          points: [{ type: 'answer', createdAt: 1, point: { answer: 0 } }],
        },
      });
    }
  }
  return docs;
}

/** What the bench asks of a driver: calls by some of its clients, and their times back. */
type Work =
  | { readonly kind: 'feed'; readonly clients: readonly number[]; readonly ms: number }
  | { readonly kind: Burst; readonly clients: readonly number[]; readonly round: number };

type Burst = 'point on one' | 'point on own' | 'like' | 'floor';

interface Bench {
  /** The figures of `clients` clients calling the feed in a loop for `ms`, each at least once. */
  feed(clients: number, ms: number): Promise<Figures>;
  /** 100 clients call at once, round after round. */
  burst(kind: Burst): Promise<Figures>;
  /** A full collection in the server. */
  settle(): Promise<void>;
  close(): Promise<void>;
}

function forkSelf(env: Record<string, string>): ChildProcess {
  return fork(__filename, [], {
    env: { ...process.env, ...env },
    execArgv: ['--import', 'tsx'],
  });
}

/** The first message of `child`: what it says once it is ready. */
function firstMessage<T>(child: ChildProcess, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const onMessage = (message: unknown): void => {
      child.off('exit', onExit);
      resolve(message as T);
    };
    const onExit = (code: number | null): void => {
      child.off('message', onMessage);
      reject(new Error(`The bench ${what} ended with ${code}`));
    };
    child.once('message', onMessage);
    child.once('exit', onExit);
  });
}

/**
 * The server side, in the child: the fixture in memory and the backend of
 * the checkout at `root` on a loopback port.
 */
async function serve(size: number, root: string): Promise<void> {
  const source = (name: string): string => path.join(root, 'local-cloud', 'src', name);
  const { startServer } = (await import(source('server.ts'))) as typeof Server;
  const { DocumentEngine, MemoryTable } = (await import(source('store/core.ts'))) as typeof Core;
  const { inProcessStore } = (await import(source('store/engines.ts'))) as typeof Engines;
  const { backendModule } = (await import(source('backend/index.ts'))) as typeof BackendIndex;
  const engine = new DocumentEngine(new MemoryTable());
  const store = inProcessStore(engine);
  const docs = fixture(size, Math.max(...CLIENTS, POINT_CLIENTS));
  for (let start = 0; start < docs.length; start += 500) {
    const batch = store.batch();
    for (const doc of docs.slice(start, start + 500)) batch.set(store.doc(doc.path), doc.data);
    await batch.commit();
  }
  const verifyToken = async (token: string) => ({ uid: token });
  const server = await startServer({
    port: 0,
    apiKeys: [KEY],
    modules: [() => backendModule({ engine, verifyToken })],
  });
  process.send?.({ url: server.url });
  process.on('message', (message) => {
    // Asked once the indexes are built: what loading and building left behind
    // is collected now, not during the runs measured.
    if (message === 'settle') globalThis.gc?.();
    // Asked before and after each run: the CPU time the serving took.
    process.send?.({ cpu: process.cpuUsage() });
  });
  process.on('disconnect', () => {
    void server.close().then(() => process.exit(0));
  });
}

/**
 * A driver, in a child of its own: clients calling the server at `url`, each
 * on its own HTTP/2 connection, as the bench asks. Decoding the answers costs
 * the clients about as much as serving them costs the server, so one process
 * for all 100 clients would measure its own queue rather than the server.
 */
function drive(url: string): void {
  const transports = new Map<string, ReturnType<typeof createGrpcTransport>>();
  const client = <S extends DescService>(service: S, uid: string): Client<S> => {
    let transport = transports.get(uid);
    if (transport === undefined) {
      const auth: Interceptor = (next) => (request) => {
        request.header.set('x-api-key', KEY);
        request.header.set('authorization', `Bearer ${uid}`);
        return next(request);
      };
      // As the app's gRPC-web transport, which asks for no compression.
      transport = createGrpcTransport({
        baseUrl: url,
        interceptors: [auth],
        acceptCompression: [],
      });
      transports.set(uid, transport);
    }
    return createClient(service, transport);
  };
  const timed = async (samples: number[], call: () => Promise<unknown>): Promise<void> => {
    const start = performance.now();
    await call();
    samples.push(performance.now() - start);
  };
  const feed = async (clients: readonly number[], ms: number): Promise<number[]> => {
    const samples: number[] = [];
    const began = performance.now();
    await Promise.all(
      clients.map(async (c) => {
        const uid = `bench-${c}`;
        const questions = client(Questions, uid);
        do {
          await timed(samples, async () => {
            const page = await questions.getQuestionsFeed({ uid, limit: 30, populate: true });
            if (page.questions.length === 0) throw new Error(`${uid} got an empty page`);
          });
        } while (performance.now() - began < ms);
      }),
    );
    return samples;
  };
  const burstCall = (kind: Burst, c: number, round: number): Promise<unknown> => {
    const uid = `bench-${c}`;
    if (kind === 'floor') {
      // What any call costs here: a leaderboard's first place, read from an index.
      return client(Users, uid).getEloLeaderboard({ uid, limit: 1 });
    }
    if (kind === 'like') {
      const question = likedQuestions[round * POINT_CLIENTS + c] as string;
      return client(Interactions, uid).addPoint({
        interactionId: `${question}-${uid}`,
        point: {
          createdAt: BigInt(round + 1),
          type: PointType.LIKE,
          payload: { case: 'like', value: {} },
        },
        type: Lifecycle_Type.QUESTION,
      });
    }
    const question = kind === 'point on one' ? questionId(1) : (ownQuestions[c] as string);
    return client(Interactions, uid).addPoint({
      interactionId: `${question}-${uid}`,
      point: {
        createdAt: BigInt(round + 1),
        type: PointType.SHARE,
        payload: { case: 'share', value: {} },
      },
      type: Lifecycle_Type.QUESTION,
    });
  };
  process.on('message', (message) => {
    const work = message as Work;
    const done =
      work.kind === 'feed'
        ? feed(work.clients, work.ms)
        : (async () => {
            const samples: number[] = [];
            await Promise.all(
              work.clients.map((c) => timed(samples, () => burstCall(work.kind, c, work.round))),
            );
            return samples;
          })();
    done.then(
      (samples) => process.send?.({ samples }),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  });
  process.on('disconnect', () => process.exit(0));
  process.send?.({ ready: true });
}

async function startBench(size: number, root: string): Promise<Bench> {
  const server: ChildProcess = fork(__filename, [], {
    env: { ...process.env, [SERVE]: String(size), [SERVE_ROOT]: root },
    execArgv: [
      '--import',
      'tsx',
      // Sampled every 100 µs: a call costs a few hundred.
      ...(PROFILE === ''
        ? []
        : ['--cpu-prof', `--cpu-prof-dir=${PROFILE}`, '--cpu-prof-interval=100']),
      // For the full collection once the fixture is loaded and indexed.
      '--expose-gc',
    ],
  });
  const { url } = await firstMessage<{ url: string }>(server, 'server');
  const drivers = Array.from({ length: DRIVERS }, () => forkSelf({ [DRIVE]: url }));
  await Promise.all(drivers.map((driver) => firstMessage(driver, 'driver')));
  /** Hands client `c` to driver `c % DRIVERS` and gathers every driver's times. */
  const run = async (clients: number, work: (mine: number[]) => Work): Promise<number[]> => {
    const asked = drivers.flatMap((driver, d) => {
      const mine = Array.from({ length: clients }, (_, c) => c).filter((c) => c % DRIVERS === d);
      if (mine.length === 0) return [];
      const answer = firstMessage<{ samples: number[] }>(driver, 'driver');
      driver.send(work(mine));
      return [answer];
    });
    return (await Promise.all(asked)).flatMap((answer) => answer.samples);
  };
  const serverCpu = async (ask = 'cpu'): Promise<number> => {
    const answer = firstMessage<{ cpu: NodeJS.CpuUsage }>(server, 'server');
    server.send(ask);
    const { cpu } = await answer;
    return cpu.user + cpu.system;
  };
  /** `figures` of the samples, with the server's CPU time per call over the run. */
  const measured = async (take: () => Promise<number[]>): Promise<Figures> => {
    const cpuBefore = await serverCpu();
    const began = performance.now();
    const samples = await take();
    const elapsed = performance.now() - began;
    const serverUs = ((await serverCpu()) - cpuBefore) / samples.length;
    return { ...figures(samples, elapsed), serverUs };
  };
  let likeRounds = 0;
  return {
    feed: (clients, ms) =>
      measured(() => run(clients, (mine) => ({ kind: 'feed', clients: mine, ms }))),
    burst: (kind) =>
      measured(async () => {
        const samples: number[] = [];
        for (let i = 0; i < POINT_ROUNDS; i++) {
          // A like counts once: each round of each run likes questions of its own.
          const round = kind === 'like' ? likeRounds++ : i;
          samples.push(...(await run(POINT_CLIENTS, (mine) => ({ kind, clients: mine, round }))));
        }
        return samples;
      }),
    async settle() {
      await serverCpu('settle');
    },
    async close() {
      const ended = [server, ...drivers].map(
        (child) => new Promise((resolve) => child.once('exit', resolve)),
      );
      for (const child of [server, ...drivers]) child.disconnect();
      await Promise.all(ended);
    },
  };
}

/** How often each figure is measured; the best run is kept, as the machine's other work comes and goes. */
const RUNS = Number(process.env.ZORVIK_BENCH_RUNS ?? 3);
/** A folder to write the serving child's CPU profile to, when set. */
const PROFILE = process.env.ZORVIK_BENCH_PROFILE ?? '';
/** Only the lines whose name holds this text, when set. */
const ONLY = process.env.ZORVIK_BENCH_ONLY ?? '';

/**
 * Measures a line on this checkout's backend and, with a baseline, on the
 * baseline's, their runs in turn; each keeps its best run.
 */
async function measure(
  name: string,
  benches: readonly Bench[],
  run: (bench: Bench) => Promise<Figures>,
): Promise<void> {
  if (!name.includes(ONLY)) return;
  const kept: (Figures | undefined)[] = benches.map(() => undefined);
  for (let i = 0; i < RUNS; i++) {
    for (const [b, bench] of benches.entries()) {
      const figure = await run(bench);
      const best = kept[b];
      if (best === undefined || figure.p99 < best.p99) kept[b] = figure;
    }
  }
  report(name, kept[0] as Figures, kept[1]);
}

async function main(): Promise<void> {
  for (const size of SIZES) {
    const feedNames = CLIENTS.map((clients) => `GetQuestionsFeed ${size} q, ${clients} clients`);
    const pointNames =
      size === 10_000
        ? [
            `AddPoint ${size} q, 100 on one`,
            `AddPoint ${size} q, 100 on their own`,
            `AddPoint ${size} q, 100 likes after ${LIKED_BEFORE}`,
            `(the floor: top 1) ${size} q, 100`,
          ]
        : [];
    if (![...feedNames, ...pointNames].some((name) => name.includes(ONLY))) continue;
    const benches: Bench[] = [];
    try {
      for (const root of BASELINE === '' ? [HERE] : [HERE, path.resolve(BASELINE)]) {
        const bench = await startBench(size, root);
        benches.push(bench);
        // Warm-up: the first call of a process pays for what it sets up, and
        // each client's first call for its connection; none of that is the feed.
        await bench.feed(Math.max(...CLIENTS, POINT_CLIENTS), 0);
        await bench.settle();
      }
      for (const [i, clients] of CLIENTS.entries()) {
        await measure(feedNames[i] as string, benches, (bench) => bench.feed(clients, FEED_MS));
      }
      const [one, own, like, floor] = pointNames;
      if (one !== undefined && own !== undefined && like !== undefined && floor !== undefined) {
        await measure(one, benches, (bench) => bench.burst('point on one'));
        await measure(own, benches, (bench) => bench.burst('point on own'));
        await measure(like, benches, (bench) => bench.burst('like'));
        await measure(floor, benches, (bench) => bench.burst('floor'));
      }
    } finally {
      await Promise.all(benches.map((bench) => bench.close()));
    }
  }
}

const serving = process.env[SERVE];
const driving = process.env[DRIVE];
if (serving !== undefined) void serve(Number(serving), process.env[SERVE_ROOT] ?? HERE);
else if (driving !== undefined) drive(driving);
else void main();
