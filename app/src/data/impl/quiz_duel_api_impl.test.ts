import { create, type MessageInitShape, toBinary } from '@bufbuild/protobuf';
import { Code, ConnectError, type HandlerContext } from '@connectrpc/connect';
import { of, Subject, type Subscription } from 'rxjs';

import {
  Duels,
  type QuizRequest,
  QuizRequestSchema,
  type QuizResponse,
  QuizResponseSchema,
} from '@generated/protos/zorvik/v1/duels_pb';
import {
  type QuizDuel as QuizDuelMessage,
  QuizDuel_Point_Type,
  QuizDuelSchema,
} from '@generated/protos/zorvik/v1/models_pb';
import { QuizDuel } from '@/models/quiz_duel';
import {
  quizDuelMatch,
  quizDuelPoint,
  type QuizDuelRequest,
  type QuizDuelResponse,
} from '@/data/quiz_duel_api';
import { type ApiTestCloud, startApiTestCloud } from '@/data/testing/api_test_cloud';
import { type BackendTestCloud, startBackendTestCloud } from '@/data/testing/backend_cloud';
import { StateError } from '@/data/util/state_error';
import { RequestStream } from '@/platform/grpc/testing/test_cloud';

import { fromQuizResponse, QuizDuelApiImpl, toQuizRequest } from './quiz_duel_api_impl';

const ME = 'u'.repeat(28);
const RIVAL = 'r'.repeat(28);
const BOT = 'bot-7';
const QUESTION = 'q1';

describe('the messages of the duel stream', () => {
  it.each<[string, QuizDuelRequest, MessageInitShape<typeof QuizRequestSchema>]>([
    [
      'a match without a bot, only the rating set',
      quizDuelMatch({ rating: 812, uid: ME }),
      { uid: ME, event: { case: 'match', value: { rating: 812n } } },
    ],
    [
      'a match with a bot',
      quizDuelMatch({ rating: 812, uid: ME, botId: BOT }),
      { uid: ME, event: { case: 'match', value: { rating: 812n, botId: BOT } } },
    ],
    [
      'an answer',
      quizDuelPoint({ duelId: 'd1', uid: ME, questionId: QUESTION, answer: 0 }),
      {
        uid: ME,
        event: { case: 'point', value: { id: 'd1', uid: ME, questionId: QUESTION, answer: 0 } },
      },
    ],
    [
      'an answer without a number',
      quizDuelPoint({ duelId: 'd1', uid: ME, questionId: QUESTION }),
      {
        uid: ME,
        event: {
          case: 'point',
          value: { id: 'd1', uid: ME, questionId: QUESTION },
        },
      },
    ],
  ])('sends %s', (_case, request, expected) => {
    // Compared on the wire, where an optional field set to its default still shows.
    expect(toBinary(QuizRequestSchema, toQuizRequest(request))).toEqual(
      toBinary(QuizRequestSchema, create(QuizRequestSchema, expected)),
    );
  });

  it.each<[string, QuizDuelRequest]>([
    ['a rating with a fraction', quizDuelMatch({ rating: 812.5, uid: ME })],
    [
      'an answer beyond 32 bits',
      quizDuelPoint({ duelId: 'd1', uid: ME, questionId: QUESTION, answer: 2 ** 31 }),
    ],
  ])('refuses %s', (_case, request) => {
    expect(() => toQuizRequest(request)).toThrow();
  });

  it.each<[string, MessageInitShape<typeof QuizResponseSchema>, string[]]>([
    ['a bot', { event: { case: 'bot', value: { id: BOT } } }, ['bot']],
    ['a duel', { event: { case: 'duel', value: { id: 'd1' } } }, ['duel']],
    ['nothing', {}, []],
  ])('reads a response carrying %s', (_case, init, keys) => {
    expect(Object.keys(fromQuizResponse(create(QuizResponseSchema, init)))).toEqual(keys);
  });
});

/**
 * A small stand-in for the backend's duels: a match with a bot id answers the
 * bot, then the duel; two matches without one are paired. Every answer goes
 * to both sides; when every player has answered the one question the duel
 * ends with a winner and both calls end. The uid "fail" breaks the call.
 */
class DuelBackend {
  private waiting: { uid: string; out: RequestStream<QuizResponse> } | undefined;
  private readonly duels = new Map<
    string,
    { message: QuizDuelMessage; sides: Map<string, RequestStream<QuizResponse>> }
  >();
  private count = 0;
  readonly cancelled: string[] = [];
  private readonly cancelWaiters = new Map<string, () => void>();

  /** Resolves once `uid` waits for a rival. */
  async whenWaiting(uid: string): Promise<void> {
    while (this.waiting?.uid !== uid) await new Promise((resolve) => setTimeout(resolve, 1));
  }

  whenCancelled(uid: string): Promise<void> {
    if (this.cancelled.includes(uid)) return Promise.resolve();
    return new Promise((resolve) => this.cancelWaiters.set(uid, resolve));
  }

  quiz(requests: AsyncIterable<QuizRequest>, context: HandlerContext): AsyncIterable<QuizResponse> {
    const out = new RequestStream<QuizResponse>();
    let uid = '';
    context.signal.addEventListener('abort', () => {
      this.cancelled.push(uid);
      this.cancelWaiters.get(uid)?.();
      if (this.waiting?.out === out) this.waiting = undefined;
    });
    const failed = (async () => {
      for await (const request of requests) {
        uid = request.uid;
        if (uid === 'fail') throw new ConnectError('no duels today', Code.FailedPrecondition);
        this.take(request, out);
      }
    })();
    return (async function* () {
      let error: unknown;
      failed.catch((reason: unknown) => {
        error = reason;
        out.end();
      });
      yield* out;
      if (error !== undefined) throw error;
    })();
  }

  private take(request: QuizRequest, out: RequestStream<QuizResponse>): void {
    const { event } = request;
    if (event.case === 'match') {
      if (event.value.botId !== undefined) {
        out.push(
          create(QuizResponseSchema, {
            event: { case: 'bot', value: { id: event.value.botId, name: 'Quizzy', rating: 800 } },
          }),
        );
        this.start([request.uid, event.value.botId], new Map([[request.uid, out]]));
      } else if (this.waiting === undefined) {
        this.waiting = { uid: request.uid, out };
      } else {
        const rival = this.waiting;
        this.waiting = undefined;
        this.start(
          [rival.uid, request.uid],
          new Map([
            [rival.uid, rival.out],
            [request.uid, out],
          ]),
        );
      }
    } else if (event.case === 'point') {
      const duel = this.duels.get(event.value.id);
      if (duel === undefined) return;
      const answered = (player: string) =>
        duel.message.points.some(
          (point) => point.payload.case === 'answer' && point.payload.value.uid === player,
        );
      duel.message.points.push({
        $typeName: 'zorvik.v1.QuizDuel.Point',
        type: QuizDuel_Point_Type.ANSWER,
        payload: {
          case: 'answer',
          value: {
            $typeName: 'zorvik.v1.QuizDuel.Point.Answer',
            uid: event.value.uid,
            questionId: event.value.questionId,
            createdAt: 1_741_168_805_000_000n,
            answer: BigInt(event.value.answer ?? -1),
          },
        },
      });
      // A bot answers at once, and wrongly.
      for (const player of duel.message.players) {
        if (player.length < 28 && !answered(player)) {
          duel.message.points.push({
            $typeName: 'zorvik.v1.QuizDuel.Point',
            type: QuizDuel_Point_Type.ANSWER,
            payload: {
              case: 'answer',
              value: {
                $typeName: 'zorvik.v1.QuizDuel.Point.Answer',
                uid: player,
                questionId: QUESTION,
                createdAt: 1_741_168_806_000_000n,
                answer: 3n,
              },
            },
          });
        }
      }
      const over = duel.message.players.every(answered);
      if (over) {
        duel.message.completedAt = 1_741_168_830_000_000n;
        duel.message.winner = event.value.uid;
      }
      for (const side of duel.sides.values()) {
        side.push(create(QuizResponseSchema, { event: { case: 'duel', value: duel.message } }));
        if (over) side.end();
      }
    }
  }

  private start(players: string[], sides: Map<string, RequestStream<QuizResponse>>): void {
    const id = `d${++this.count}`;
    const message = create(QuizDuelSchema, {
      id,
      questions: [QUESTION],
      players,
      startingAt: 1_741_168_800_000_000n,
      duration: 30_000n,
    });
    this.duels.set(id, { message, sides });
    for (const side of sides.values()) {
      side.push(create(QuizResponseSchema, { event: { case: 'duel', value: message } }));
    }
  }
}

/** What one subscriber received. */
class Received {
  readonly values: QuizDuelResponse[] = [];
  ended: 'complete' | 'error' | undefined;
  error: unknown;
  readonly subscription: Subscription;
  private waiters: (() => void)[] = [];

  constructor(api: QuizDuelApiImpl, requests: Subject<QuizDuelRequest>) {
    this.subscription = api.connect(requests).subscribe({
      next: (value) => {
        this.values.push(value);
        this.wake();
      },
      error: (error: unknown) => {
        this.ended = 'error';
        this.error = error;
        this.wake();
      },
      complete: () => {
        this.ended = 'complete';
        this.wake();
      },
    });
  }

  /** Resolves once `count` values have come, or the stream has ended. */
  async until(count: number): Promise<void> {
    while (this.values.length < count && this.ended === undefined) {
      await new Promise<void>((resolve) => this.waiters.push(resolve));
    }
  }

  async end(): Promise<void> {
    while (this.ended === undefined) {
      await new Promise<void>((resolve) => this.waiters.push(resolve));
    }
  }

  private wake(): void {
    const waiters = this.waiters;
    this.waiters = [];
    for (const wake of waiters) wake();
  }
}

let cloud: ApiTestCloud;
let backend: DuelBackend;
let api: QuizDuelApiImpl;
let rivalApi: QuizDuelApiImpl;

beforeAll(async () => {
  backend = new DuelBackend();
  cloud = await startApiTestCloud((router) => {
    router.service(Duels, { quiz: (requests, context) => backend.quiz(requests, context) });
  });
  const device = cloud.device(ME);
  api = new QuizDuelApiImpl(device.backend.duels, device.firestore);
  const rival = cloud.device(RIVAL);
  rivalApi = new QuizDuelApiImpl(rival.backend.duels, rival.firestore);
});

afterAll(() => cloud.close());

describe('a duel over the stream', () => {
  it('plays a bot from the match to the finish', async () => {
    const requests = new Subject<QuizDuelRequest>();
    const received = new Received(api, requests);
    requests.next(quizDuelMatch({ rating: 812, uid: ME, botId: BOT }));
    await received.until(2);
    expect(received.values[0]?.bot?.id).toBe(BOT);
    expect(received.values[0]?.duel).toBeUndefined();
    const duel = received.values[1]?.duel;
    expect(duel?.players).toEqual([ME, BOT]);

    requests.next(
      quizDuelPoint({ duelId: duel?.id ?? '', uid: ME, questionId: QUESTION, answer: 1 }),
    );
    await received.end();

    expect(received.ended).toBe('complete');
    const last = received.values[2]?.duel;
    expect(last?.winner).toBe(ME);
    expect(last?.points.map((point) => point.point)).toMatchObject([
      { uid: ME, answer: 1 },
      { uid: BOT, answer: 3 },
    ]);
  });

  it('pairs two connected players and shows each the other’s answers', async () => {
    const mine = new Subject<QuizDuelRequest>();
    const theirs = new Subject<QuizDuelRequest>();
    const me = new Received(api, mine);
    const rival = new Received(rivalApi, theirs);
    mine.next(quizDuelMatch({ rating: 700, uid: ME }));
    theirs.next(quizDuelMatch({ rating: 720, uid: RIVAL }));
    await Promise.all([me.until(1), rival.until(1)]);
    const id = me.values[0]?.duel?.id ?? '';
    expect(rival.values[0]?.duel?.id).toBe(id);
    expect(me.values[0]?.duel?.players).toEqual([ME, RIVAL]);

    theirs.next(quizDuelPoint({ duelId: id, uid: RIVAL, questionId: QUESTION }));
    await me.until(2);
    mine.next(quizDuelPoint({ duelId: id, uid: ME, questionId: QUESTION, answer: 2 }));
    await Promise.all([me.end(), rival.end()]);

    for (const side of [me, rival]) {
      expect(side.ended).toBe('complete');
      const final = side.values.at(-1)?.duel;
      expect(final?.winner).toBe(ME);
      expect(final?.points.map((point) => point.point)).toMatchObject([
        { uid: RIVAL, answer: -1 },
        { uid: ME, answer: 2 },
      ]);
    }
  });

  it('cancels the call when its subscriber goes', async () => {
    const uid = 'leaver'.padEnd(28, 'x');
    const requests = new Subject<QuizDuelRequest>();
    const received = new Received(api, requests);
    requests.next(quizDuelMatch({ rating: 700, uid }));
    const cancelled = backend.whenCancelled(uid);
    // The match waits for a rival; nothing comes until then.
    await backend.whenWaiting(uid);
    received.subscription.unsubscribe();
    await cancelled;
    expect(backend.cancelled).toContain(uid);
  });

  it('ends the previous call when a new match opens', async () => {
    const first = 'first'.padEnd(28, 'x');
    const oldRequests = new Subject<QuizDuelRequest>();
    const old = new Received(api, oldRequests);
    oldRequests.next(quizDuelMatch({ rating: 700, uid: first }));
    const cancelled = backend.whenCancelled(first);
    await backend.whenWaiting(first);

    const requests = new Subject<QuizDuelRequest>();
    const current = new Received(api, requests);
    await old.end();
    await cancelled;
    expect(old.ended).toBe('complete');
    // Whatever the old call still sends cannot arrive anywhere.
    oldRequests.next(quizDuelMatch({ rating: 700, uid: first, botId: BOT }));

    requests.next(quizDuelMatch({ rating: 700, uid: ME, botId: BOT }));
    await current.until(2);
    expect(current.values[1]?.duel?.players).toEqual([ME, BOT]);
    expect(old.values).toEqual([]);
    current.subscription.unsubscribe();
  });

  it('fails with the status and message of a failed call', async () => {
    const requests = new Subject<QuizDuelRequest>();
    const received = new Received(api, requests);
    requests.next(quizDuelMatch({ rating: 700, uid: 'fail' }));
    await received.end();
    expect(received.ended).toBe('error');
    expect(received.error).toMatchObject({
      code: Code.FailedPrecondition,
      rawMessage: 'no duels today',
    });
  });

  it('fails on a bad request of a source that emits at once', async () => {
    const received: unknown[] = [];
    await new Promise<void>((resolve) => {
      api.connect(of(quizDuelMatch({ rating: 0.5, uid: ME }))).subscribe({
        error: (error: unknown) => {
          received.push(error);
          resolve();
        },
      });
    });
    expect(received[0]).toBeInstanceOf(RangeError);
  });

  it('fails, without sending it, on a request that cannot be sent', async () => {
    const requests = new Subject<QuizDuelRequest>();
    const received = new Received(api, requests);
    requests.next(quizDuelMatch({ rating: Number.NaN, uid: ME }));
    await received.end();
    expect(received.ended).toBe('error');
    expect(received.error).toBeInstanceOf(RangeError);
  });
});

describe('stored duels, bots and ratings', () => {
  const micros = 1_741_168_800_000_000;

  beforeAll(async () => {
    const batch = cloud.admin.batch();
    for (let i = 0; i < 12; i++) {
      batch.set(cloud.admin.doc(`env/prod/quizDuels/d${i}`), {
        id: `d${i}`,
        questions: [QUESTION],
        players: [ME, RIVAL],
        startingAt: micros,
        duration: 30_000_000,
        points: [],
        result: {},
      });
    }
    batch.set(cloud.admin.doc(`env/prod/duelBots/${BOT}`), {
      id: BOT,
      name: 'Quizzy',
      rating: 812,
      image: 'https://example.test/quizzy.png',
      speed: { low: 1.5, high: 4 },
      correct: { low: 0.4, high: 0.9 },
      isActive: true,
    });
    // 25 operations of mine, the newest first by number; 4 to 7 share one time.
    for (let i = 0; i < 25; i++) {
      const id = `op${String(i).padStart(2, '0')}`;
      const at = i >= 4 && i <= 12 ? micros - 4_000_000 : micros - i * 1_000_000;
      batch.set(cloud.admin.doc(`env/prod/ratingOperations/${id}`), {
        id,
        uid: ME,
        createdAt: at,
        value: i,
        sourceType: 'quizDuel',
        sourceId: `d${i}`,
      });
    }
    batch.set(cloud.admin.doc('env/prod/ratingOperations/theirs'), {
      id: 'theirs',
      uid: RIVAL,
      createdAt: micros,
      value: 1,
      sourceType: 'challenge',
      sourceId: 'c1',
    });
    await batch.commit();
  });

  it('reads duels and bots by more than ten ids, missing ones left out', async () => {
    const ids = [...Array.from({ length: 12 }, (_, i) => `d${i}`), 'gone'];
    const duels = await api.getQuizDuels(ids);
    expect(duels.map((duel) => duel.id).sort()).toEqual(ids.slice(0, 12).sort());
    expect((await api.getQuizBots([BOT, 'other'])).map((bot) => bot.id)).toEqual([BOT]);
    expect(await api.getQuizDuels([])).toEqual([]);
  });

  it('pages the rating history by ten, newest first, none lost at a shared time', async () => {
    const pages: string[][] = [];
    let last: string | undefined;
    for (;;) {
      const page = await api.getCompetitionsHistory(ME, last);
      pages.push(page.map((operation) => operation.id));
      if (page.length === 0) break;
      last = page.at(-1)?.id;
    }
    expect(pages.map((page) => page.length)).toEqual([10, 10, 5, 0]);
    const ids = pages.flat();
    expect(new Set(ids).size).toBe(25);
    expect(ids).not.toContain('theirs');
  });

  it('goes on after a deleted operation by its time, or refuses without one', async () => {
    const first = await api.getCompetitionsHistory(ME);
    const cursor = first.at(-1);
    if (cursor === undefined) throw new Error('no first page');
    const expected = await api.getCompetitionsHistory(ME, cursor.id);

    await cloud.admin.doc(`env/prod/ratingOperations/${cursor.id}`).delete();
    try {
      const next = await api.getCompetitionsHistory(ME, cursor);
      expect(next.map((operation) => operation.id)).toEqual(
        expected.map((operation) => operation.id),
      );
      await expect(api.getCompetitionsHistory(ME, cursor.id)).rejects.toBeInstanceOf(StateError);
    } finally {
      await cloud.admin.doc(`env/prod/ratingOperations/${cursor.id}`).set({
        id: cursor.id,
        uid: ME,
        createdAt: cursor.createdAt.epochMicros,
        value: cursor.value,
        sourceType: cursor.sourceType,
        sourceId: cursor.sourceId,
      });
    }
  });
});

describe('a duel against the backend', () => {
  const ADA = 'sample-ada-00000000000000000';
  let real: BackendTestCloud;
  let duels: QuizDuelApiImpl;

  beforeAll(async () => {
    // 0.99 makes every bot answer wrong; the duel starts at once and the bot answers in a blink.
    real = await startBackendTestCloud({
      sampleData: true,
      duelStartDelayMs: 0,
      botSpeedUnitMs: 1,
      botDelayMs: 60_000,
      random: () => 0.99,
    });
    const device = real.device(ADA);
    duels = new QuizDuelApiImpl(device.backend.duels, device.firestore);
  });
  afterAll(() => real.close());

  /** Resolves with the first value that passes `test`; fails when the stream ends first. */
  async function valueWhere(
    received: Received,
    test: (value: QuizDuelResponse) => boolean,
  ): Promise<QuizDuelResponse> {
    for (let seen = 0; ; seen++) {
      await received.until(seen + 1);
      const value = received.values[seen];
      if (value === undefined) throw new Error(`The stream ended: ${String(received.error)}`);
      if (test(value)) return value;
    }
  }

  it('plays a bot to the result, which is stored as the stream showed it', async () => {
    const requests = new Subject<QuizDuelRequest>();
    const received = new Received(duels, requests);
    try {
      requests.next(quizDuelMatch({ rating: 760, uid: ADA, botId: 'bot-cat' }));
      const fresh = (await valueWhere(received, (value) => value.duel !== undefined)).duel;
      expect(fresh?.players).toEqual([ADA, 'bot-cat']);
      for (const questionId of fresh?.questions ?? []) {
        const question = await real.admin.doc(`env/prod/questions/${questionId}`).get();
        const answer = Number(question.get('correct'));
        requests.next(quizDuelPoint({ duelId: fresh?.id ?? '', uid: ADA, questionId, answer }));
      }
      const done = (await valueWhere(received, (value) => value.duel?.completedAt !== undefined))
        .duel;
      if (done === undefined) throw new Error('no result');
      expect(done.winner).toBe(ADA);

      const stored = await real.admin.doc(`env/prod/quizDuels/${done.id}`).get();
      const expected = QuizDuel.toJson(QuizDuel.readDocument(stored.data() ?? {}));
      expect(QuizDuel.toJson(done)).toEqual(expected);
      const [read] = await duels.getQuizDuels([done.id]);
      expect(read && QuizDuel.toJson(read)).toEqual(expected);
      const [operation] = await duels.getCompetitionsHistory(ADA);
      expect(operation).toMatchObject({ uid: ADA, sourceId: done.id });
    } finally {
      received.subscription.unsubscribe();
    }
  });

  it('ends with the backend’s status when it refuses the match', async () => {
    const requests = new Subject<QuizDuelRequest>();
    const received = new Received(duels, requests);
    requests.next(quizDuelMatch({ rating: 760, uid: ADA, botId: 'bot-none' }));
    await received.end();
    expect([received.ended, ConnectError.from(received.error).code]).toEqual([
      'error',
      Code.NotFound,
    ]);
  });
});
