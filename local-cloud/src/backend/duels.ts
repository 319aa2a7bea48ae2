/*
 * Runs quiz duels over one streaming call per user: it pairs searching users or gives them a bot,
 * collects answers, settles the result and moves the ratings. Requests go from serve to match or
 * point, which change the pool and the running duels in memory; responses go into the call's
 * Outbox, which the stream's generator drains. A change to a duel is written to the store before
 * the players are told. One KeyedLock serializes matching per environment and changes per duel.
 * When a call ends, leave takes the user out of the pool and gives a duel still running to the
 * opponent.
 */
import { create } from '@bufbuild/protobuf';
import { Code, ConnectError, type ConnectRouter, type HandlerContext } from '@connectrpc/connect';
import {
  Duels,
  type QuizRequest,
  type QuizRequest_Point,
  type QuizResponse,
  QuizResponseSchema,
} from '@zorvik/app/generated/protos/zorvik/v1/duels_pb';
import {
  type QuizBot,
  QuizBotSchema,
  type QuizDuel,
  QuizDuel_Point_Type as PointType,
  QuizDuelSchema,
} from '@zorvik/app/generated/protos/zorvik/v1/models_pb';

import type { DocumentData } from '@zorvik/shared/document_store/types';

import {
  type Backend,
  callerOf,
  checkId,
  denied,
  failedPrecondition,
  increment,
  invalid,
  KeyedLock,
  micros,
  newId,
  notFound,
  num,
  read,
  record,
  type Scope,
  scopeOf,
  str,
  strings,
} from './context';
import { duelRatingChange } from './rating';

export interface DuelOptions {
  /** How long a search waits for a person before it offers a bot. */
  readonly botDelayMs: number;
  /** How far ahead of the match a duel starts, so both players can get ready. */
  readonly startDelayMs: number;
  /** How long one unit of a bot's speed range lasts (the bots' ranges are in seconds). */
  readonly botSpeedUnitMs: number;
}

export const DEFAULT_DUEL_OPTIONS: DuelOptions = {
  botDelayMs: 5_000,
  startDelayMs: 3_000,
  botSpeedUnitMs: 1_000,
};

/**
 * The number asked for, not a guarantee: with too few questions in the store a duel has fewer.
 * Code that needs the length must therefore use duel.questions.length.
 */
export const DUEL_QUESTIONS = 5;
/** Two searching players are matched only when their ratings are at most this far apart. */
export const MATCH_RATING_WINDOW = 200;
const DEFAULT_RATING = 700;
/**
 * Stored in the winner field in place of a player's id.
 */
const DRAW = 'draw';

interface DuelQuestion {
  readonly id: string;
  readonly correct: number;
  /**
   * The possible answers, from which a bot's wrong answer is taken.
   */
  readonly answers: readonly number[];
}

/**
 * speed is counted in units of botSpeedUnitMs per question, and correct is a share from 0 to 1
 * that is compared with random draws.
 */
interface DuelBot {
  readonly id: string;
  readonly rating: number;
  readonly speed: { readonly low: number; readonly high: number };
  readonly correct: { readonly low: number; readonly high: number };
}

/**
 * The log entries of a duel. Who has answered, who has finished and the score are all worked out
 * from them, so there are no separate counters to keep in step.
 */
type DuelPoint =
  | {
      type: 'answer';
      point: { uid: string; questionId: string; createdAt: number; answer: number };
    }
  | { type: 'abort'; point: { uid: string; createdAt: number } }
  | { type: 'finish'; point: { uid: string; createdAt: number } };

/** A duel while it runs; its document is rewritten after every change. */
interface RunningDuel {
  readonly id: string;
  readonly scope: Scope;
  readonly questions: readonly DuelQuestion[];
  readonly players: readonly [string, string];
  /** Ratings at the match: the duel moves ratings from where they stood when it began. */
  readonly ratings: ReadonlyMap<string, number>;
  /**
   * The players who are not bots. Only they receive broadcasts and rating changes.
   */
  readonly humans: ReadonlySet<string>;
  /** Microseconds. */
  readonly startingAt: number;
  /**
   * In the order recorded, and only ever appended to.
   */
  readonly points: DuelPoint[];
  result: Record<string, number>;
  /**
   * Undefined while the duel runs. Once set, later answers and aborts do nothing, so a duel is
   * settled just once.
   */
  completedAt?: number;
  winner?: string;
  /**
   * The bot's answers still to come; empty in a duel between two users.
   */
  readonly timers: Set<ReturnType<typeof setTimeout>>;
}

/** What one call has to send, in order, until it ends. */
class Outbox {
  private readonly items: QuizResponse[] = [];
  private wake: (() => void) | undefined;
  private ended = false;
  private error: unknown;

  get isEnded(): boolean {
    return this.ended;
  }

  /**
   * A push after the end is dropped without an error, so senders need not check whether the call
   * is still open.
   */
  push(item: QuizResponse): void {
    if (this.ended) return;
    this.items.push(item);
    this.wake?.();
  }

  /**
   * The first end decides how the call closes. If a takeover ended it with Aborted, a later clean
   * end does not hide that status.
   */
  end(error?: unknown): void {
    if (this.ended) return;
    this.ended = true;
    this.error = error;
    this.wake?.();
  }

  /**
   * Delivers what was queued before the end, and only then returns or throws the error. It is
   * meant for one reader, since there is one wake slot.
   */
  async *drain(): AsyncGenerator<QuizResponse> {
    for (;;) {
      const item = this.items.shift();
      if (item !== undefined) {
        yield item;
        continue;
      }
      if (this.ended) {
        if (this.error !== undefined) throw this.error;
        return;
      }
      // The queue and the ended flag were checked without an await in between, so no push or end
      // can be missed before wake is stored.
      await new Promise<void>((resolve) => (this.wake = resolve));
      this.wake = undefined;
    }
  }
}

/** One open Quiz call of one user. */
interface Call {
  readonly uid: string;
  readonly scope: Scope;
  readonly outbox: Outbox;
  /**
   * Goes from false to true once and never back. Code that resumes after an await checks it,
   * because the user may have gone meanwhile.
   */
  left: boolean;
  /** Set while the user waits in the pool. */
  search?: {
    readonly rating: number;
    timer?: ReturnType<typeof setTimeout>;
  };
  /** The duel the user plays now. */
  duelId?: string;
  /** The user's last duel, whose late answers are dropped rather than refused. */
  lastDuelId?: string;
}

export interface DuelsService {
  register(router: ConnectRouter): void;
  close(): void;
}

/**
 * Holds the state of all open calls and running duels in memory. calls has at most one entry per
 * user and environment, and a call enters it with its first match, not when it opens. The pool is
 * shared by all environments, so lookups in it must compare the environment.
 */
export function duelsService(backend: Backend, options: DuelOptions): DuelsService {
  const { store } = backend;
  const calls = new Map<string, Call>();
  const pool: Call[] = [];
  const duels = new Map<string, RunningDuel>();
  const lock = new KeyedLock();
  // An environment id cannot contain a control character, so the separator keeps two different
  // pairs of environment and uid from giving the same key.
  const userKey = (scope: Scope, uid: string): string => `${scope.env}\u0000${uid}`;
  const poolKey = (scope: Scope): string => `pool\u0000${scope.env}`;

  // ----- sending -----

  function send(call: Call, event: QuizResponse['event']): void {
    call.outbox.push(create(QuizResponseSchema, { event }));
  }

  function broadcast(duel: RunningDuel): void {
    // The message is built from the same document that is stored, so the stream and the store
    // cannot tell different stories.
    const message = duelMessage(duelDocument(duel));
    for (const uid of duel.humans) {
      const call = calls.get(userKey(duel.scope, uid));
      // A user who has left the duel or begun another no longer has this duelId, and so hears
      // nothing more of it.
      if (call?.duelId === duel.id) send(call, { case: 'duel', value: message });
    }
  }

  // ----- the pool -----

  function leavePool(call: Call): void {
    // Also called for calls that are not waiting, in which case it changes nothing.
    if (call.search?.timer !== undefined) clearTimeout(call.search.timer);
    call.search = undefined;
    const index = pool.indexOf(call);
    if (index >= 0) pool.splice(index, 1);
  }

  async function ratingOf(scope: Scope, uid: string, asked: bigint): Promise<number> {
    const user = await read(store, scope.path('users', uid));
    // The stored rating is the truth; the app's first search does not even send its own.
    return num(user?.rating, asked > 0n ? Number(asked) : DEFAULT_RATING);
  }

  // Starts a search or a bot duel for the call. The user's earlier call is ended and has left its
  // duel before this one takes its place, so a user is never in two duels through two calls.
  async function match(call: Call, rating: bigint, botId: string | undefined): Promise<void> {
    const key = userKey(call.scope, call.uid);
    const previous = calls.get(key);
    if (previous !== undefined && previous !== call) {
      previous.outbox.end(
        new ConnectError('A newer duel call of this user took over', Code.Aborted),
      );
      await leave(previous);
    }
    if (call.left) return;
    calls.set(key, call);
    // A new search from inside a duel gives that duel up.
    await leaveDuel(call);
    // The lock makes searches of one environment take turns. Without it two users could pick the
    // same opponent, or both find the pool empty and wait side by side.
    await lock.run(poolKey(call.scope), async () => {
      if (call.left) return;
      // Drops an earlier search of the same call, with its timer, so the call stands in the pool
      // at most once.
      leavePool(call);
      const mine = await ratingOf(call.scope, call.uid, rating);
      if (botId !== undefined) {
        const bot = await botOf(call.scope, checkId(botId, 'botId'));
        if (call.left) return;
        await startDuel(call.scope, [call, undefined], [call.uid, bot.id], mine, bot);
        return;
      }
      const opponent = closestWaiting(call, mine);
      if (opponent === undefined) {
        // The object also identifies this search: offerBot compares it to find out whether the
        // search it was started for is still the current one.
        const search: NonNullable<Call['search']> = { rating: mine };
        search.timer = setTimeout(() => void offerBot(call, search), options.botDelayMs);
        call.search = search;
        pool.push(call);
        return;
      }
      // Has to be read before leavePool, which clears the opponent's search.
      const theirs = opponent.search?.rating ?? DEFAULT_RATING;
      leavePool(opponent);
      try {
        // The one who waited is the first player. Each rating must stay in the same position as
        // its player.
        await startDuel(call.scope, [opponent, call], [opponent.uid, call.uid], theirs, mine);
      } catch (error) {
        // Out of the pool and in no duel, the opponent would wait for nothing.
        opponent.outbox.end(ConnectError.from(error));
        throw error;
      }
    });
  }

  // Finds the waiting user with the nearest rating, or undefined. For a rating of 705 and a pool
  // of 760 and 690 the distances are 55 and 15, so 690 is chosen. A distance of exactly 200 still
  // matches, 201 does not.
  function closestWaiting(call: Call, rating: number): Call | undefined {
    let best: Call | undefined;
    for (const other of pool) {
      if (other.scope.env !== call.scope.env || other.uid === call.uid || other.left) continue;
      const distance = Math.abs((other.search?.rating ?? DEFAULT_RATING) - rating);
      if (distance > MATCH_RATING_WINDOW) continue;
      // The pool is in arrival order, so on a tie the longer wait wins.
      if (
        best === undefined ||
        distance < Math.abs((best.search?.rating ?? DEFAULT_RATING) - rating)
      ) {
        best = other;
      }
    }
    return best;
  }

  // Only suggests a bot. The user stays in the pool and can still be matched with a person; the
  // bot duel begins when the app sends a match with its id. Without an active bot nothing is sent
  // and the search goes on.
  async function offerBot(call: Call, search: NonNullable<Call['search']>): Promise<void> {
    search.timer = undefined;
    try {
      const bots = (await store.collection(call.scope.path('duelBots')).get()).docs
        .map((doc) => doc.data())
        .filter((bot) => bot.isActive === true)
        .sort(
          (a, b) =>
            Math.abs(num(a.rating) - search.rating) - Math.abs(num(b.rating) - search.rating),
        );
      const bot = bots[0];
      // The user may have been matched, or gone, while the bots were read.
      if (bot === undefined || call.search !== search || call.left) return;
      send(call, { case: 'bot', value: botMessage(bot) });
    } catch (error) {
      // The timer does not wait for this function, so an error has to be passed to the call here
      // or nobody would receive it.
      call.outbox.end(ConnectError.from(error));
    }
  }

  async function botOf(scope: Scope, botId: string): Promise<DuelBot> {
    const data = await read(store, scope.path('duelBots', botId));
    if (data === undefined) throw notFound('No such bot');
    if (data.isActive !== true) throw failedPrecondition('The bot does not play now');
    // A missing bound becomes 0. A bot without a correct range therefore has a share of 0 and
    // gives no right answer.
    const range = (value: unknown) => {
      const bounds = record(value);
      return { low: num(bounds.low), high: num(bounds.high) };
    };
    return {
      id: botId,
      rating: num(data.rating),
      speed: range(data.speed),
      correct: range(data.correct),
    };
  }

  // ----- running a duel -----

  async function pickQuestions(scope: Scope, players: readonly string[]): Promise<DuelQuestion[]> {
    // Nobody should get their own question, unless the store holds too few others.
    const picked = backend.indexes
      .of(scope.env)
      .duelQuestions(players, DUEL_QUESTIONS, backend.random)
      .map(({ id, correct, answers }) => ({ id, correct, answers }));
    if (picked.length === 0) throw failedPrecondition('There are no questions to duel on');
    return picked;
  }

  async function startDuel(
    scope: Scope,
    joining: readonly [Call, Call | undefined],
    players: readonly [string, string],
    firstRating: number,
    second: number | DuelBot,
  ): Promise<void> {
    // The type of second tells the two kinds of duel apart: a number is the rating of a second
    // user, an object is a bot.
    const bot = typeof second === 'number' ? undefined : second;
    const questions = await pickQuestions(scope, players);
    const duel: RunningDuel = {
      id: newId(store, scope.path('quizDuels')),
      scope,
      questions,
      players,
      ratings: new Map([
        [players[0], firstRating],
        [players[1], bot?.rating ?? (second as number)],
      ]),
      humans: new Set(bot === undefined ? players : [players[0]]),
      startingAt: micros(backend) + options.startDelayMs * 1000,
      points: [],
      result: {},
      timers: new Set(),
    };
    // The duel and the calls' duelId are set before the first broadcast, which skips calls without
    // that id. An answer sent in reply also finds its duel.
    duels.set(duel.id, duel);
    for (const call of joining) if (call !== undefined) call.duelId = duel.id;
    // Answers and aborts use the same lock key, so they wait until the first version of the
    // document is written and cannot be overwritten by it.
    await lock.run(duel.id, async () => {
      await store.doc(scope.path('quizDuels', duel.id)).set(duelDocument(duel));
      broadcast(duel);
    });
    if (bot !== undefined) scheduleBot(duel, bot);
  }

  // Draws all of the bot's answers in advance and sets one timer for each.
  function scheduleBot(duel: RunningDuel, bot: DuelBot): void {
    // A range whose high is below its low yields low.
    const between = (range: { low: number; high: number }): number =>
      range.low + backend.random() * Math.max(0, range.high - range.low);
    // One share of correct answers for the whole duel, so a bot has good and bad days.
    const share = between(bot.correct);
    // The delays add up. With a start delay of 3000 ms and speeds of 2 and 4 units of a second,
    // the answers come 5000 and 9000 ms after the match.
    let at = options.startDelayMs;
    for (const question of duel.questions) {
      at += between(bot.speed) * options.botSpeedUnitMs;
      const right = backend.random() < share;
      // If there is no wrong answer to choose from, the bot answers -1, the same value that stands
      // for an answer left out.
      const wrong = question.answers.filter((answer) => answer !== question.correct);
      const answer = right
        ? question.correct
        : (wrong[Math.floor(backend.random() * wrong.length)] ?? -1);
      const timer = setTimeout(() => {
        duel.timers.delete(timer);
        // No call is waiting for a bot's answer, so a failure is swallowed here instead of
        // becoming an unhandled rejection.
        void lock
          .run(duel.id, () => answerQuestion(duel, bot.id, question.id, answer))
          .catch(() => undefined);
      }, at);
      duel.timers.add(timer);
    }
  }

  /** Records an answer, a finish after the last one, and the end once both have finished. */
  async function answerQuestion(
    duel: RunningDuel,
    uid: string,
    questionId: string,
    answer: number,
  ): Promise<void> {
    // The callers hold the duel's lock, but the duel may have ended while this answer waited for
    // it.
    if (duel.completedAt !== undefined) return;
    const answered = (player: string): Set<string> =>
      new Set(
        duel.points.flatMap((p) =>
          p.type === 'answer' && p.point.uid === player ? [p.point.questionId] : [],
        ),
      );
    // The first answer to a question counts; a repeat is dropped.
    if (answered(uid).has(questionId)) return;
    const createdAt = micros(backend);
    duel.points.push({ type: 'answer', point: { uid, questionId, createdAt, answer } });
    // answered is worked out afresh and so includes the point just added. The finish carries the
    // same time as the last answer.
    if (answered(uid).size === duel.questions.length) {
      duel.points.push({ type: 'finish', point: { uid, createdAt } });
    }
    const finished = duel.players.every((player) =>
      duel.points.some((p) => p.type === 'finish' && p.point.uid === player),
    );
    if (finished) {
      const [a, b] = duel.players;
      // Only the number of right answers counts, not the speed: 3 against 4 gives -1, and the
      // second player wins.
      const lead = correctOf(duel, a) - correctOf(duel, b);
      settle(duel, lead === 0 ? DRAW : lead > 0 ? a : b);
    }
    await save(duel);
  }

  // The other player wins whatever the score is. Like answerQuestion, this must run under the
  // duel's lock.
  async function abortDuel(duel: RunningDuel, uid: string): Promise<void> {
    if (duel.completedAt !== undefined) return;
    duel.points.push({ type: 'abort', point: { uid, createdAt: micros(backend) } });
    settle(duel, duel.players.find((player) => player !== uid) ?? DRAW);
    await save(duel);
  }

  // Changes only the duel in memory; the caller has to save it afterwards.
  function settle(duel: RunningDuel, winner: string): void {
    duel.completedAt = micros(backend);
    duel.winner = winner;
    for (const timer of duel.timers) clearTimeout(timer);
    duel.timers.clear();
    const [a, b] = duel.players;
    const rating = (player: string): number => duel.ratings.get(player) ?? DEFAULT_RATING;
    const score = (player: string): number => (winner === DRAW ? 0.5 : winner === player ? 1 : 0);
    for (const [player, opponent] of [
      [a, b],
      [b, a],
    ] as const) {
      // A bot gets no entry in result, and since save goes through result, it gets no rating
      // operation and no user document either.
      if (duel.humans.has(player)) {
        duel.result[player] = duelRatingChange(rating(player), rating(opponent), score(player));
      }
    }
  }

  /** Writes the duel (and, once it is over, the rating changes) and then tells the players. */
  async function save(duel: RunningDuel): Promise<void> {
    const ref = store.doc(duel.scope.path('quizDuels', duel.id));
    if (duel.completedAt === undefined) {
      await ref.set(duelDocument(duel));
      broadcast(duel);
      return;
    }
    const completedAt = duel.completedAt;
    // The result, the rating operations and the new ratings are committed together, so a finished
    // duel cannot be stored with its ratings unmoved.
    await store.runTransaction(async (transaction) => {
      transaction.set(ref, duelDocument(duel));
      for (const [uid, value] of Object.entries(duel.result)) {
        // Built from the duel and the user, so there can be only one operation for each pair.
        const operationId = `op-${duel.id}-${uid}`;
        transaction.set(store.doc(duel.scope.path('ratingOperations', operationId)), {
          id: operationId,
          uid,
          createdAt: completedAt,
          value,
          sourceType: 'quizDuel',
          sourceId: duel.id,
        });
        // Adds to the rating as it is now instead of writing a total computed at the match. If 760
        // has become 775 meanwhile, a change of 10 gives 785. The merge keeps the user's other
        // fields.
        transaction.set(
          store.doc(duel.scope.path('users', uid)),
          { rating: increment(value) },
          { merge: true },
        );
      }
    });
    // Has to come before duelId is cleared below, or broadcast would skip the players and they
    // would never see the result.
    broadcast(duel);
    duels.delete(duel.id);
    for (const uid of duel.humans) {
      const call = calls.get(userKey(duel.scope, uid));
      if (call?.duelId === duel.id) {
        call.duelId = undefined;
        call.lastDuelId = duel.id;
      }
    }
  }

  async function point(call: Call, request: QuizRequest_Point): Promise<void> {
    // This uid sits inside the point and is separate from the one on the request, which serve
    // checks.
    if (request.uid !== '' && request.uid !== call.uid) {
      throw denied('A request may only name its own user');
    }
    const duelId = checkId(request.id, 'id');
    const questionId = checkId(request.questionId, 'questionId');
    if (duelId === call.lastDuelId) return; // the duel ended while the answer travelled
    const duel = duels.get(duelId);
    // An unknown duel and a duel of other users get the same answer.
    if (duel === undefined || call.duelId !== duelId) {
      throw failedPrecondition('No duel of this call has that id');
    }
    if (!duel.questions.some((question) => question.id === questionId)) {
      throw invalid('The question is not one of the duel');
    }
    // An answer left out (the time ran out) counts as wrong.
    const answer = request.answer ?? -1;
    // Waiting here means the call's next request is read only after this answer is saved.
    await lock.run(duel.id, () => answerQuestion(duel, call.uid, questionId, answer));
  }

  // ----- leaving -----

  async function leaveDuel(call: Call): Promise<void> {
    const duelId = call.duelId;
    if (duelId === undefined) return;
    // Cleared before the wait, so a second call finds nothing to leave and the abort is not
    // broadcast to the one who left.
    call.duelId = undefined;
    call.lastDuelId = duelId;
    const duel = duels.get(duelId);
    if (duel !== undefined) await lock.run(duelId, () => abortDuel(duel, call.uid));
  }

  // Can be called more than once, by a takeover and by the end of the stream; only the first does
  // the work. The second caller does not wait for it, so a newer call may already be registered
  // when the first gets to the end, and the entry is removed only if it is still this call's.
  async function leave(call: Call): Promise<void> {
    if (call.left) return;
    call.left = true;
    leavePool(call);
    const key = userKey(call.scope, call.uid);
    await leaveDuel(call);
    // The call stays registered through the abort, so the last word reaches no one but the
    // opponent; only then is the user's slot free.
    if (calls.get(key) === call) calls.delete(key);
  }

  // Handles requests one at a time and never rejects: each error ends the outbox and reaches the
  // app as the status of its call.
  async function serve(call: Call, requests: AsyncIterable<QuizRequest>): Promise<void> {
    try {
      for await (const request of requests) {
        // The call may have been ended from outside, for example by a newer call of the user;
        // requests still arriving are then ignored.
        if (call.outbox.isEnded) return;
        if (request.uid !== '' && request.uid !== call.uid) {
          throw denied('A request may only name its own user');
        }
        const event = request.event;
        if (event.case === 'match') {
          await match(call, event.value.rating, event.value.botId);
        } else if (event.case === 'point') {
          await point(call, event.value);
        } else {
          throw invalid('A request must carry a match or a point');
        }
      }
      // The app ends its side of the call when the user leaves the duel pages.
      call.outbox.end();
    } catch (error) {
      call.outbox.end(ConnectError.from(error));
    }
  }

  return {
    register(router) {
      router.service(Duels, {
        async *quiz(requests: AsyncIterable<QuizRequest>, context: HandlerContext) {
          // Runs before any state exists, so a refused caller leaves nothing to clean up.
          const uid = await callerOf(backend, context);
          const call: Call = { uid, scope: scopeOf(context), outbox: new Outbox(), left: false };
          const onAbort = (): void => call.outbox.end();
          context.signal.addEventListener('abort', onAbort, { once: true });
          // Not awaited, because reading requests and sending responses must go on side by side.
          void serve(call, requests);
          try {
            yield* call.outbox.drain();
          } finally {
            context.signal.removeEventListener('abort', onAbort);
            // Runs however the stream ends. As it is awaited, the app sees a clean end only after
            // its abort has been saved.
            await leave(call);
          }
        },
      });
    },
    close() {
      for (const call of calls.values()) {
        call.outbox.end(new ConnectError('The local cloud is stopping', Code.Unavailable));
      }
      for (const call of pool) leavePool(call);
      pool.length = 0;
      for (const duel of duels.values()) {
        for (const timer of duel.timers) clearTimeout(timer);
        duel.timers.clear();
      }
      // close runs without a pause, so by the time the ended calls get to leave, the map is empty.
      // They find no duel to abort, and stopping the cloud does not count as a defeat.
      duels.clear();
      calls.clear();
    },
  };
}

/**
 * Points hold the answer given but not whether it was right, so each is compared with its question
 * here.
 */
function correctOf(duel: RunningDuel, player: string): number {
  return duel.points.filter((p) => {
    if (p.type !== 'answer' || p.point.uid !== player) return false;
    const question = duel.questions.find((q) => q.id === p.point.questionId);
    return question !== undefined && question.correct === p.point.answer;
  }).length;
}

/** The duel's document, in the JSON form the app reads: times and the duration in microseconds. */
function duelDocument(duel: RunningDuel): DocumentData {
  // Lists and points are copied, so later changes to the running duel do not reach a document
  // already handed over. Fields not set yet are left out, not written as undefined. The duration
  // is held at 0 for a duel aborted before its start: one second after the match with a delay of
  // three would otherwise give minus two seconds.
  return {
    id: duel.id,
    questions: duel.questions.map((q) => q.id),
    players: [...duel.players],
    startingAt: duel.startingAt,
    duration: duel.completedAt === undefined ? 0 : Math.max(0, duel.completedAt - duel.startingAt),
    points: duel.points.map((p) => ({ type: p.type, point: { ...p.point } })),
    result: { ...duel.result },
    ...(duel.completedAt === undefined ? {} : { completedAt: duel.completedAt }),
    ...(duel.winner === undefined ? {} : { winner: duel.winner }),
  };
}

/** A duel document as the stream's message: the duration goes from microseconds to milliseconds. */
export function duelMessage(data: DocumentData): QuizDuel {
  // BigInt throws on fractions and on NaN, so the value is first made a finite number and cut to
  // an integer.
  const int = (value: unknown): bigint => BigInt(Math.trunc(num(value)));
  const completedAt = data.completedAt;
  // Only the duration changes its unit: 4,500,000 microseconds become 4500 milliseconds, while the
  // times stay in microseconds. completedAt is left out while the duel runs, which is how a client
  // can tell.
  return create(QuizDuelSchema, {
    id: str(data.id),
    questions: strings(data.questions),
    players: strings(data.players),
    startingAt: int(data.startingAt),
    ...(typeof completedAt === 'number' ? { completedAt: int(completedAt) } : {}),
    duration: int(num(data.duration) / 1000),
    points: (Array.isArray(data.points) ? data.points : []).map((item) => {
      const entry = record(item);
      const payload = record(entry.point);
      const uid = str(payload.uid);
      const createdAt = int(payload.createdAt);
      // An entry of any type other than abort or finish is read as an answer, with empty or zero
      // values for what it lacks.
      switch (entry.type) {
        case 'abort':
          return {
            type: PointType.ABORT,
            payload: { case: 'abort' as const, value: { uid, createdAt } },
          };
        case 'finish':
          return {
            type: PointType.FINISH,
            payload: { case: 'finish' as const, value: { uid, createdAt } },
          };
        default:
          return {
            type: PointType.ANSWER,
            payload: {
              case: 'answer' as const,
              value: {
                uid,
                createdAt,
                questionId: str(payload.questionId),
                answer: int(payload.answer),
              },
            },
          };
      }
    }),
    result: Object.fromEntries(
      Object.entries(record(data.result)).map(([player, value]) => [
        player,
        Math.trunc(num(value)),
      ]),
    ),
    winner: str(data.winner),
  });
}

/**
 * The rating is cut to an integer, but the bounds of speed and correct keep their fractions, since
 * a share such as 0.3 would otherwise become 0.
 */
function botMessage(data: DocumentData): QuizBot {
  const range = (value: unknown) => {
    const bounds = record(value);
    return { low: num(bounds.low), high: num(bounds.high) };
  };
  return create(QuizBotSchema, {
    id: str(data.id),
    name: str(data.name),
    rating: Math.trunc(num(data.rating)),
    image: str(data.image),
    speed: range(data.speed),
    correct: range(data.correct),
    isActive: data.isActive === true,
  });
}
