/*
 * Drives the Quiz stream end to end against a cloud that the tests start themselves, and compares
 * what the calls receive with the documents left in the store. A Player writes into a
 * RequestStream and reads one response iterator, keeping the last duel it saw so that later
 * answers can name its id and questions. Reading consumes responses, so the order of the until
 * calls matters. start() has to run before join(), because players open their calls on the shared
 * cloud variable, and afterEach cancels them before it closes that cloud.
 */
import type { MessageInitShape } from '@bufbuild/protobuf';
import { Code, ConnectError } from '@connectrpc/connect';
import {
  Duels,
  type QuizRequestSchema,
  type QuizResponse,
} from '@zorvik/app/generated/protos/zorvik/v1/duels_pb';
import {
  type QuizDuel,
  QuizDuel_Point_Type as PointType,
} from '@zorvik/app/generated/protos/zorvik/v1/models_pb';

import { sampleUsers } from '../samples/data';
import { duelRatingChange } from './rating';
import { type BackendCloud, startBackendCloud } from './testing/test_backend';

/**
 * Throws while the module loads if the sample data lacks the user, so a renamed sample shows up
 * here and not as a puzzling refusal in a test.
 */
const uidOf = (username: string): string => {
  const user = sampleUsers.find((candidate) => candidate.username === username);
  if (user === undefined) throw new Error(`No sample user ${username}`);
  return user.uid;
};
const ADA = uidOf('ada');
const BRUNO = uidOf('bruno');
const CHIARA = uidOf('chiara');

type Request = MessageInitShape<typeof QuizRequestSchema>;

/** Requests pushed one by one into a call, as the app sends them. */
class RequestStream implements AsyncIterable<Request> {
  private readonly items: Request[] = [];
  /**
   * Set only while the iterator waits on an empty queue. One slot is enough because a single call
   * reads the stream.
   */
  private wake: (() => void) | undefined;
  private ended = false;

  push(request: Request): void {
    this.items.push(request);
    this.wake?.();
  }

  end(): void {
    this.ended = true;
    this.wake?.();
  }

  /**
   * Queued requests go out before the end is looked at, so a push followed at once by end() is
   * still delivered. Nothing is awaited between finding the queue empty and storing wake, so no
   * push can fall in between unnoticed.
   */
  async *[Symbol.asyncIterator](): AsyncIterator<Request> {
    for (;;) {
      const item = this.items.shift();
      if (item !== undefined) {
        yield item;
      } else if (this.ended) {
        return;
      } else {
        await new Promise<void>((resolve) => (this.wake = resolve));
        this.wake = undefined;
      }
    }
  }
}

/** One user's Quiz call. */
class Player {
  readonly requests = new RequestStream();
  private readonly abort = new AbortController();
  private readonly responses: AsyncIterator<QuizResponse>;
  /** The last duel received, which every later step reads. */
  duel: QuizDuel | undefined;

  constructor(
    cloud: BackendCloud,
    readonly uid: string | null,
  ) {
    // One iterator is kept for the whole call, so each until or ending goes on where the last one
    // stopped instead of starting again.
    this.responses = cloud
      .client(Duels, uid)
      .quiz(this.requests, { signal: this.abort.signal })
      [Symbol.asyncIterator]();
  }

  /**
   * The rating is only the client's claim; the service prefers the stored one. With a botId the
   * request starts a duel against that bot, without one it starts a search. A player without a uid
   * sends an empty one.
   */
  match(rating: number, botId?: string, uid = this.uid ?? ''): void {
    this.requests.push({
      uid,
      event: { case: 'match', value: { rating: BigInt(rating), botId } },
    });
  }

  /**
   * Before a duel has arrived the id is "no-duel", which is well formed, so a test can get past
   * the id check and reach the other refusals.
   */
  answer(questionId: string, answer: number, uid = this.uid ?? ''): void {
    const id = this.duel?.id ?? 'no-duel';
    this.requests.push({ uid, event: { case: 'point', value: { id, uid, questionId, answer } } });
  }

  /** Reads responses until one satisfies the test; a duel read on the way is kept. */
  async until(test: (response: QuizResponse) => boolean): Promise<QuizResponse> {
    // Responses that fail the test are used up and cannot be read again. There is no time limit
    // here: if the response never comes, the test runner's own limit ends the wait.
    for (;;) {
      const next = await this.responses.next();
      if (next.done === true) throw new Error(`The call of ${this.uid} ended first`);
      if (next.value.event.case === 'duel') this.duel = next.value.event.value;
      if (test(next.value)) return next.value;
    }
  }

  /**
   * until stores a duel before testing it and stops at the first match, so this.duel is the very
   * duel that passed.
   */
  untilDuel(test: (duel: QuizDuel) => boolean = () => true): Promise<QuizDuel> {
    return this.until((r) => r.event.case === 'duel' && test(r.event.value)).then(
      () => this.duel as QuizDuel,
    );
  }

  /** How the call ends: undefined when cleanly, otherwise the status code. Other responses are skipped. */
  async ending(): Promise<Code | undefined> {
    try {
      for (;;) {
        const next = await this.responses.next();
        if (next.done === true) return undefined;
      }
    } catch (error) {
      return ConnectError.from(error).code;
    }
  }

  /**
   * Breaks the call off from the client's side, whereas requests.end() only closes the sending
   * half and lets the service finish the call cleanly.
   */
  cancel(): void {
    this.abort.abort();
  }
}

const docOf = async (cloud: BackendCloud, path: string) =>
  (await cloud.store.doc(`env/prod/${path}`).get()).data();

async function correctOf(cloud: BackendCloud, questionId: string): Promise<number> {
  return Number((await docOf(cloud, `questions/${questionId}`))?.correct);
}

async function answerAll(cloud: BackendCloud, player: Player, right: boolean): Promise<void> {
  // The wrong answer is 0, or 1 where 0 is correct, so it can never be right by accident.
  // Answering the last question is also what makes the service add the player's finish point.
  for (const questionId of player.duel?.questions ?? []) {
    const correct = await correctOf(cloud, questionId);
    player.answer(questionId, right ? correct : correct === 0 ? 1 : 0);
  }
}

const pointsOf = (duel: QuizDuel, type: PointType, uid: string) =>
  duel.points.filter((p) => p.type === type && p.payload.value?.uid === uid);

const completed = (duel: QuizDuel) => duel.completedAt !== undefined;

let cloud: BackendCloud;
let started = false;
let players: Player[];
/**
 * Registers the player for the cleanup in afterEach; a Player built directly would leave its call
 * open when the cloud closes.
 */
const join = (uid: string | null): Player => {
  const player = new Player(cloud, uid);
  players.push(player);
  return player;
};

/** The cloud, with the ratings the expected numbers below are worked out from. */
async function start(options: Parameters<typeof startBackendCloud>[0]): Promise<void> {
  // Duels start at once and a bot's speed unit lasts 1 ms, so a bot is done within moments. The
  // options are spread last, so a test can override both.
  cloud = await startBackendCloud({ duelStartDelayMs: 0, botSpeedUnitMs: 1, ...options });
  // Set only once the cloud is up, so that afterEach does not close an undefined or already closed
  // cloud after a failed start.
  started = true;
  for (const [uid, rating] of [
    [ADA, 760],
    [BRUNO, 705],
    [CHIARA, 690],
  ] as const) {
    // The ratings must be in place before anyone searches, because the service reads them at the
    // match and settles the duel with those numbers.
    await cloud.store.doc(`env/prod/users/${uid}`).update({ rating });
  }
}

beforeEach(() => {
  players = [];
});
afterEach(async () => {
  for (const player of players) player.cancel();
  if (started) await cloud.close();
  started = false;
});

describe('a duel against a bot', () => {
  it('runs from the search to the result and moves the rating', async () => {
    // 0.99 makes every share land at the top of its range and every bot answer wrong.
    await start({ botDelayMs: 1, random: () => 0.99 });
    const ada = join(ADA);
    // The 3500 has no effect, since Ada's stored 760 wins. The offer is therefore bot-fox at 720,
    // only 40 away.
    ada.match(3500);
    const offer = await ada.until((r) => r.event.case === 'bot');
    expect(offer.event.value).toMatchObject({ id: 'bot-fox', rating: 720, isActive: true });

    // An offer does not start a duel, and Ada is still searching. Naming a bot, even another than
    // the one offered, ends that search and starts the duel.
    ada.match(760, 'bot-cat');
    const fresh = await ada.untilDuel();
    expect(fresh.players).toEqual([ADA, 'bot-cat']);
    expect(fresh.questions).toHaveLength(5);
    expect(new Set(fresh.questions).size).toBe(5);
    expect(fresh.completedAt).toBeUndefined();
    expect(fresh.winner).toBe('');

    await answerAll(cloud, ada, true);
    const done = await ada.untilDuel(completed);
    expect(pointsOf(done, PointType.ANSWER, ADA)).toHaveLength(5);
    expect(pointsOf(done, PointType.ANSWER, 'bot-cat')).toHaveLength(5);
    expect(pointsOf(done, PointType.FINISH, ADA)).toHaveLength(1);
    expect(pointsOf(done, PointType.FINISH, 'bot-cat')).toHaveLength(1);
    expect(done.winner).toBe(ADA);
    expect(done.result).toEqual({ [ADA]: 10 });

    const stored = await docOf(cloud, `quizDuels/${done.id}`);
    expect(stored).toMatchObject({
      id: done.id,
      players: [ADA, 'bot-cat'],
      winner: ADA,
      result: { [ADA]: 10 },
      completedAt: Number(done.completedAt),
    });
    // Five answers from each side and one finish from each: 5 + 5 + 2 = 12.
    expect((stored?.points as unknown[]).length).toBe(12);
    expect(await docOf(cloud, `ratingOperations/op-${done.id}-${ADA}`)).toMatchObject({
      uid: ADA,
      value: 10,
      sourceType: 'quizDuel',
      sourceId: done.id,
    });
    // The rating operation and the user's rating must agree: 760 + 10 = 770. The bot has no entry
    // in the result.
    expect((await docOf(cloud, `users/${ADA}`))?.rating).toBe(770);
  });

  it('lets a bot answer right as often as its share says', async () => {
    // 0 puts the share at the bottom of the range (0.3) and every draw below it.
    await start({ botDelayMs: 60_000, random: () => 0 });
    const ada = join(ADA);
    ada.match(760, 'bot-cat');
    await ada.untilDuel();
    // Ada gets 0 right and the bot 5, so she loses with a score of 0 against the bot's 560.
    await answerAll(cloud, ada, false);
    const done = await ada.untilDuel(completed);
    expect(done.winner).toBe('bot-cat');
    expect(done.result).toEqual({ [ADA]: duelRatingChange(760, 560, 0) });
    expect((await docOf(cloud, `users/${ADA}`))?.rating).toBe(760 + duelRatingChange(760, 560, 0));
  });

  // The distances decide: 760 is 40 from bot-fox (720), 950 is 50 from bot-owl (900) and 500 is 60
  // from bot-cat (560). The first response must already be the offer.
  it.each([
    [760, 'bot-fox'],
    [950, 'bot-owl'],
    [500, 'bot-cat'],
  ])('offers a user rated %i the closest bot, %s, after the wait', async (rating, bot) => {
    await start({ botDelayMs: 1 });
    await cloud.store.doc(`env/prod/users/${BRUNO}`).update({ rating });
    const bruno = join(BRUNO);
    bruno.match(3500);
    const offer = await bruno.until(() => true);
    expect(offer.event.case).toBe('bot');
    expect(offer.event.value?.id).toBe(bot);
  });

  // "bot-none" is a well-formed id, so it fails only at the lookup; the slash in "../users" is
  // refused before a document path is built.
  it.each([
    ['an unknown bot', 'bot-none', Code.NotFound],
    ['a bot id that is no id', '../users', Code.InvalidArgument],
  ])('refuses %s', async (_name, botId, code) => {
    await start({ botDelayMs: 60_000 });
    const ada = join(ADA);
    ada.match(760, botId);
    expect(await ada.ending()).toBe(code);
  });
});

describe('a duel between two users', () => {
  it('matches two waiting users and runs to the result for both', async () => {
    await start({ botDelayMs: 60_000 });
    const ada = join(ADA);
    const bruno = join(BRUNO);
    ada.match(3500);
    bruno.match(3500);
    const [forAda, forBruno] = await Promise.all([ada.untilDuel(), bruno.untilDuel()]);
    expect(forAda.id).toBe(forBruno.id);
    // The user who waited longer comes first in players, here Ada, who searched before Bruno.
    expect(forAda.players).toEqual([ADA, BRUNO]);

    await answerAll(cloud, ada, true);
    // Bruno sees every change of Ada's, down to her finish.
    await bruno.untilDuel((duel) => pointsOf(duel, PointType.FINISH, ADA).length === 1);
    expect(pointsOf(bruno.duel as QuizDuel, PointType.ANSWER, ADA)).toHaveLength(5);
    await answerAll(cloud, bruno, false);

    const [adaEnd, brunoEnd] = await Promise.all([
      ada.untilDuel(completed),
      bruno.untilDuel(completed),
    ]);
    expect(adaEnd).toEqual(brunoEnd);
    expect(adaEnd.winner).toBe(ADA);
    // What the winner gains the loser gives up here: 760 + 18 = 778 and 705 - 18 = 687.
    expect(adaEnd.result).toEqual({ [ADA]: 18, [BRUNO]: -18 });
    expect((await docOf(cloud, `users/${ADA}`))?.rating).toBe(778);
    expect((await docOf(cloud, `users/${BRUNO}`))?.rating).toBe(687);
    expect((await docOf(cloud, `ratingOperations/op-${adaEnd.id}-${BRUNO}`))?.value).toBe(-18);
  });

  it('calls equal scores a draw', async () => {
    await start({ botDelayMs: 60_000 });
    const ada = join(ADA);
    const bruno = join(BRUNO);
    ada.match(760);
    bruno.match(705);
    await Promise.all([ada.untilDuel(), bruno.untilDuel()]);
    await answerAll(cloud, ada, true);
    await answerAll(cloud, bruno, true);
    const done = await ada.untilDuel(completed);
    expect(done.winner).toBe('draw');
    // A draw can still move ratings, as each side is scored 0.5 against the opponent's rating at
    // the match.
    expect(done.result).toEqual({
      [ADA]: duelRatingChange(760, 705, 0.5),
      [BRUNO]: duelRatingChange(705, 760, 0.5),
    });
  });

  it('counts only the first answer to a question', async () => {
    await start({ botDelayMs: 60_000 });
    const ada = join(ADA);
    const bruno = join(BRUNO);
    ada.match(760);
    bruno.match(705);
    const duel = await ada.untilDuel();
    const first = duel.questions[0] as string;
    ada.answer(first, 3);
    ada.answer(first, await correctOf(cloud, first));
    // This answer serves as a marker. Requests of one call are handled in order, so once two
    // answers are recorded, the repeat before it has been dealt with. Had the repeat counted, the
    // second entry would name the first question again.
    ada.answer(duel.questions[1] as string, 0);
    const later = await ada.untilDuel((d) => pointsOf(d, PointType.ANSWER, ADA).length === 2);
    expect(pointsOf(later, PointType.ANSWER, ADA).map((p) => p.payload.value)).toMatchObject([
      { questionId: first, answer: 3n },
      { questionId: duel.questions[1] },
    ]);
  });
});

describe('leaving', () => {
  it('gives a user who leaves a running duel an abort and the other the win', async () => {
    await start({ botDelayMs: 60_000 });
    const ada = join(ADA);
    const bruno = join(BRUNO);
    ada.match(760);
    bruno.match(705);
    await Promise.all([ada.untilDuel(), bruno.untilDuel()]);
    // All of Ada's answers are wrong, which shows that an abort hands over the win whatever the
    // score is.
    await answerAll(cloud, ada, false);
    bruno.cancel();
    const done = await ada.untilDuel(completed);
    expect(pointsOf(done, PointType.ABORT, BRUNO)).toHaveLength(1);
    expect(done.winner).toBe(ADA);
    expect(done.result).toEqual({ [ADA]: 18, [BRUNO]: -18 });
    expect((await docOf(cloud, `users/${BRUNO}`))?.rating).toBe(687);
  });

  it('aborts a bot duel when the user ends the call, and the bot stops', async () => {
    // With a unit of a minute the bot gets no answer in, so the stored points can hold nothing but
    // the abort.
    await start({ botDelayMs: 60_000, botSpeedUnitMs: 60_000 });
    const ada = join(ADA);
    ada.match(760, 'bot-owl');
    const duel = await ada.untilDuel();
    ada.requests.end();
    // The service closes the call only after the abort has been saved, so the document can be read
    // straight away without waiting.
    expect(await ada.ending()).toBeUndefined();
    const stored = await docOf(cloud, `quizDuels/${duel.id}`);
    expect(stored).toMatchObject({
      winner: 'bot-owl',
      result: { [ADA]: duelRatingChange(760, 900, 0) },
    });
    expect(stored?.points).toEqual([
      { type: 'abort', point: { uid: ADA, createdAt: expect.any(Number) } },
    ]);
  });

  it('frees the place in the search of a user who ended the call', async () => {
    await start({ botDelayMs: 60_000 });
    const ada = join(ADA);
    ada.match(760);
    ada.requests.end();
    expect(await ada.ending()).toBeUndefined();
    // Were Ada still in the pool, Bruno would have been paired with her on arrival, as 760 and 705
    // are only 55 apart.
    const bruno = join(BRUNO);
    const chiara = join(CHIARA);
    bruno.match(705);
    chiara.match(690);
    const duel = await chiara.untilDuel();
    expect(duel.players).toEqual([BRUNO, CHIARA]);
  });

  it('ends the previous call of a user who searches on a new one', async () => {
    await start({ botDelayMs: 60_000 });
    const old = join(ADA);
    old.match(760);
    const fresh = join(ADA);
    fresh.match(760);
    // Bruno joins only after the old call has ended, so the Ada he meets must be the one on the
    // new call.
    expect(await old.ending()).toBe(Code.Aborted);
    const bruno = join(BRUNO);
    bruno.match(705);
    const duel = await fresh.untilDuel();
    expect(duel.players).toEqual([ADA, BRUNO]);
  });

  it('does not match a user with themself on two calls', async () => {
    // The short wait lets the new call prove itself by a bot offer. The old call may have received
    // an offer too, which ending() skips.
    await start({ botDelayMs: 1 });
    const old = join(ADA);
    old.match(760);
    const fresh = join(ADA);
    fresh.match(760);
    expect(await old.ending()).toBe(Code.Aborted);
    expect((await fresh.until(() => true)).event.case).toBe('bot');
  });
});

describe('who may call', () => {
  it('refuses a call without a token', async () => {
    await start({ botDelayMs: 60_000 });
    const nobody = join(null);
    nobody.match(700);
    expect(await nobody.ending()).toBe(Code.Unauthenticated);
  });

  // The second case has no duel, yet expects PermissionDenied: the uid is checked before the duel
  // id is looked at.
  it.each([
    ['a match naming another user', (p: Player) => p.match(760, undefined, BRUNO)],
    ['an answer naming another user', (p: Player) => p.answer('q', 0, BRUNO)],
  ])('refuses %s', async (_name, send) => {
    await start({ botDelayMs: 60_000 });
    const ada = join(ADA);
    send(ada);
    expect(await ada.ending()).toBe(Code.PermissionDenied);
  });

  // "a/b" can be no document id at all, while "someone-elses" is well formed but belongs to no
  // duel this call is playing.
  it.each([
    ['a duel id that is no id', 'a/b', Code.InvalidArgument],
    ['a duel that is not the caller’s', 'someone-elses', Code.FailedPrecondition],
  ])('refuses an answer to %s', async (_name, id, code) => {
    await start({ botDelayMs: 60_000 });
    const ada = join(ADA);
    ada.requests.push({
      uid: ADA,
      event: { case: 'point', value: { id, uid: ADA, questionId: 'q', answer: 0 } },
    });
    expect(await ada.ending()).toBe(code);
  });
});
