/*
 * Checks the actions that the duel epics emit, and the calls they make, when actions are
 * dispatched into them over a fake API. Each test builds its own fake and run, dispatches a start
 * or match action, and then plays the server by pushing a response, resolving or rejecting. The
 * duel stream tests read the emitted actions straight after pushing a response, while the request
 * tests await settle first because their answers come through promises. Expected lists are
 * compared whole and in order, so an extra or reordered follow-up action fails a test.
 */
import { type AppAction } from '@/lib/actions';
import { QuizDuel, RatingOperation, SourceType } from '@/models/quiz_duel';
import { bot, duel, START } from '@/models/quiz_duel/fixtures';
import {
  AddContact,
  AddQuestions,
  GetCompetitionsHistory,
  GetQuizBots,
  GetQuizDuels,
  LoadChallenges,
  QuizDuelLink,
  type QuizDuelResponse,
} from '@/actions';

import { failure, runEffect, settle } from './fixtures/effect_run';
import { duelAppState, type DuelStateParts, FakeQuizDuelApi } from './fixtures/quiz_duel_fakes';
import { QuizDuelEpics } from './quiz_duel_epics';

/**
 * The epics tell users from bots by length alone: 28 characters is a user, fewer is a bot. The 29
 * characters of TOO_LONG fit neither case, so that id must vanish from every follow-up.
 */
const U1 = '1'.repeat(28);
const U2 = '2'.repeat(28);
const TOO_LONG = '3'.repeat(29);

function setUp(parts: DuelStateParts = {}) {
  const api = new FakeQuizDuelApi();
  const run = runEffect(new QuizDuelEpics(api).epics, duelAppState(parts));
  return { api, run };
}

/**
 * Question ids derive from the duel id, and the first is repeated on purpose: the expected
 * AddQuestions lists d1-q1, d1-q2, d1-q1, which pins that duplicates are passed on unchanged.
 */
function duelBetween(id: string, ...players: string[]): QuizDuel {
  return QuizDuel.rebuild(duel(id), (d) => {
    d.players = players;
    d.questions = [`${id}-q1`, `${id}-q2`, `${id}-q1`];
  });
}

/**
 * The epics read only the id, the time and the source of an operation; the id and time form the
 * paging cursor, and the source decides which follow-up request gets the source id.
 */
function operation(id: string, sourceType: SourceType, sourceId: string): RatingOperation {
  return RatingOperation.make((d) => {
    d.id = id;
    d.uid = 'me';
    d.createdAt = START;
    d.value = 5;
    d.sourceType = sourceType;
    d.sourceId = sourceId;
  });
}

/**
 * Without a bot the botId key is left out rather than set to undefined; the fake then records "-"
 * in its place.
 */
const match = (botId?: string) =>
  QuizDuelLink.match({ rating: 812, uid: U1, ...(botId === undefined ? {} : { botId }) });
const point = (questionId: string, answer = 1) =>
  QuizDuelLink.point({ duelId: 'd1', uid: U1, questionId, answer });

describe('QuizDuelEpics: the duel stream', () => {
  it('sends the match and the points, delivers the responses, and ends at done', () => {
    const { api, run } = setUp();
    const response: QuizDuelResponse = { bot: bot('b7') };
    // Points are listened to only inside a running match, so this one opens no call and is not
    // replayed once the match starts.
    run.dispatch(point('early'));
    expect(api.duelCalls).toHaveLength(0);
    run.dispatch(match('b7'));
    // An event travels through the same action stream but is neither match nor point, so it must
    // not show up among the requests received below.
    run.dispatch(QuizDuelLink.event({ response }));
    for (const id of ['q1', 'q2', 'q3']) run.dispatch(point(id));
    const call = api.duelCall(0);
    call.responses.next(response);
    run.dispatch(QuizDuelLink.done());
    // Done cuts both directions: this response must not be emitted, and the late point must not be
    // received.
    call.responses.next(response);
    run.dispatch(point('late'));

    expect(call.received).toEqual([
      `match:${U1}:812:b7`,
      'point:d1:q1:1',
      'point:d1:q2:1',
      'point:d1:q3:1',
    ]);
    expect(run.emitted).toEqual([QuizDuelLink.event({ response })]);
    expect(call.cancelled).toBe(true);
    // Done ends the inner call only; the effect itself has to live on to serve another match.
    expect(run.ended()).toBe(false);
  });

  // Known users are dropped from the uids, yet AddContact is still emitted with an empty list. A
  // response without a duel brings no follow-up at all.
  it.each([
    {
      name: 'only a bot',
      response: { bot: bot('b7') },
      known: [],
      follow: [],
    },
    {
      name: 'a duel of an unknown user and a bot',
      response: { duel: duelBetween('d1', U1, 'b7'), bot: bot('b7') },
      known: [],
      follow: [AddQuestions({ ids: ['d1-q1', 'd1-q2', 'd1-q1'] }), AddContact({ uids: [U1] })],
    },
    {
      name: 'a duel of a known user and a bot',
      response: { duel: duelBetween('d1', U1, 'b7') },
      known: [U1],
      follow: [AddQuestions({ ids: ['d1-q1', 'd1-q2', 'd1-q1'] }), AddContact({ uids: [] })],
    },
    {
      name: 'a duel of two users, one known, and an id too long for a uid',
      response: { duel: duelBetween('d2', U1, U2, TOO_LONG) },
      known: [U2],
      follow: [AddQuestions({ ids: ['d2-q1', 'd2-q2', 'd2-q1'] }), AddContact({ uids: [U1] })],
    },
  ])('a response holding $name', ({ response, known, follow }) => {
    const { api, run } = setUp({ knownUsers: known });
    run.dispatch(match());
    api.duelCall(0).responses.next(response);
    expect(run.emitted).toEqual([QuizDuelLink.event({ response }), ...follow]);
    // toEqual would accept a copy; this demands the very same response object.
    expect((run.emitted[0]?.payload as { response: unknown }).response).toBe(response);
  });

  it('answers a failed call with the error variant and serves the next match', () => {
    const { api, run } = setUp();
    const error = failure('stream reset');
    run.dispatch(match());
    api.duelCall(0).responses.error(error);
    expect(run.emitted).toEqual([QuizDuelLink.error(error, error.stack)]);
    expect((run.emitted[0]?.payload as { error: unknown }).error).toBe(error);

    // The error is caught inside the single call, so the outer stream survives and this match
    // opens a second one.
    run.dispatch(match());
    const response = { bot: bot() };
    api.duelCall(1).responses.next(response);
    expect(run.types()).toEqual(['QuizDuelLink.error', 'QuizDuelLink.event']);
    expect(run.ended()).toBe(false);
  });

  it('ends the running call when a new match arrives, and sends later points on the new one', () => {
    const { api, run } = setUp();
    run.dispatch(match());
    run.dispatch(point('q1'));
    run.dispatch(match('b2'));
    run.dispatch(point('q2'));
    const [first, second] = [api.duelCall(0), api.duelCall(1)];
    // The first call was unsubscribed when the second match arrived, so its response reaches
    // nobody and only b2 is emitted.
    first.responses.next({ bot: bot('stale') });
    second.responses.next({ bot: bot('b2') });

    expect(first.received).toEqual([`match:${U1}:812:-`, 'point:d1:q1:1']);
    expect(first.cancelled).toBe(true);
    expect(second.received).toEqual([`match:${U1}:812:b2`, 'point:d1:q2:1']);
    expect(second.cancelled).toBe(false);
    expect(run.emitted).toHaveLength(1);
    expect((run.emitted[0]?.payload as { response: QuizDuelResponse }).response.bot?.id).toBe('b2');
  });

  // Done is watched per match and not remembered, so an earlier one must not stop the match that
  // follows.
  it('ignores a done action while no duel runs', () => {
    const { api, run } = setUp();
    run.dispatch(QuizDuelLink.done());
    run.dispatch(match());
    api.duelCall(0).responses.next({ bot: bot() });
    expect(run.types()).toEqual(['QuizDuelLink.event']);
  });
});

describe('QuizDuelEpics: rating history', () => {
  // The text after the "-" in the key is carried into the keys of both follow-ups. The cursor is
  // undefined with no history, and otherwise the last stored id with its time.
  it.each([
    {
      name: 'the first page, loading shown',
      parts: {},
      pendingId: 'GetCompetitionsHistory-true',
      args: ['me', undefined],
      flag: 'true',
    },
    {
      name: 'a further page, after the last operation stored',
      parts: { history: [operation('op0', SourceType.challenge, 'c0')] },
      pendingId: 'GetCompetitionsHistory-false',
      args: ['me', { id: 'op0', createdAt: START }],
      flag: 'false',
    },
  ])('$name', async ({ parts, pendingId, args, flag }) => {
    const { api, run } = setUp(parts);
    run.dispatch(GetCompetitionsHistory.start({ pendingId }));
    expect(api.at(0).method).toBe('getCompetitionsHistory');
    expect(api.at(0).args).toEqual(args);
    // A challenge sits between two duels to show that ids are split by source while keeping page
    // order: d1, d2 and c1.
    const page = [
      operation('op1', SourceType.quizDuel, 'd1'),
      operation('op2', SourceType.challenge, 'c1'),
      operation('op3', SourceType.quizDuel, 'd2'),
    ];
    api.at(0).answer.resolve(page);
    await settle();
    expect(run.emitted).toEqual([
      GetCompetitionsHistory.successful({ history: page, pendingId }),
      GetQuizDuels.start({ duelIds: ['d1', 'd2'], pendingId: `GetQuizDuels-${flag}` }),
      LoadChallenges.start({ ids: ['c1'], pendingId: `LoadChallenges-${flag}` }),
    ]);
  });

  // Both follow-ups are sent even when there is nothing to load; slice(1) skips the successful
  // action.
  it('answers an empty page with empty follow-up requests', async () => {
    const { api, run } = setUp();
    run.dispatch(GetCompetitionsHistory.start({ pendingId: 'GetCompetitionsHistory-false' }));
    api.at(0).answer.resolve([]);
    await settle();
    expect(run.emitted.slice(1)).toEqual([
      GetQuizDuels.start({ duelIds: [], pendingId: 'GetQuizDuels-false' }),
      LoadChallenges.start({ ids: [], pendingId: 'LoadChallenges-false' }),
    ]);
  });
});

describe('QuizDuelEpics: duels and bots', () => {
  // Players are deduplicated across all duels before being split: U1, b1, U2, b2, U1, b1 gives
  // bots b1, b2 and users U1, U2. Unlike AddContact in the duel stream, a follow-up with no ids is
  // left out here.
  it.each([
    {
      name: 'a known bot and one user',
      duels: [duelBetween('d1', U1, 'b1')],
      bots: ['b1'],
      follow: [AddContact({ uids: [U1] })],
    },
    {
      name: 'bots not yet known, one of them twice, and two users once each',
      duels: [
        duelBetween('d1', U1, 'b1'),
        duelBetween('d2', U2, 'b2'),
        duelBetween('d3', U1, 'b1'),
      ],
      bots: [],
      follow: [
        GetQuizBots.start({ botIds: ['b1', 'b2'], pendingId: 'GetQuizBots-true' }),
        AddContact({ uids: [U1, U2] }),
      ],
    },
    {
      name: 'only bots, and an id too long for a uid',
      duels: [duelBetween('d1', 'b1', TOO_LONG)],
      bots: [],
      follow: [GetQuizBots.start({ botIds: ['b1'], pendingId: 'GetQuizBots-true' })],
    },
  ])('$name', async ({ duels, bots, follow }) => {
    // U1 is already known in every row but still expected in AddContact, since this answer filters
    // out known bots, not known users.
    const { api, run } = setUp({ bots: bots.map((id) => bot(id)), knownUsers: [U1] });
    run.dispatch(GetQuizDuels.start({ duelIds: ['d1'], pendingId: 'GetQuizDuels-true' }));
    expect(api.texts()).toEqual(['getQuizDuels(["d1"])']);
    api.at(0).answer.resolve(duels);
    await settle();
    expect(run.emitted).toEqual([
      GetQuizDuels.successful({ duels, pendingId: 'GetQuizDuels-true' }),
      ...follow,
    ]);
  });

  it('loads bots under the request’s pending id', async () => {
    const { api, run } = setUp();
    const bots = [bot('b1')];
    run.dispatch(GetQuizBots.start({ botIds: ['b1'], pendingId: 'GetQuizBots-false' }));
    expect(api.texts()).toEqual(['getQuizBots(["b1"])']);
    api.at(0).answer.resolve(bots);
    await settle();
    expect(run.emitted).toEqual([GetQuizBots.successful({ bots, pendingId: 'GetQuizBots-false' })]);
  });

  it.each<[string, AppAction]>([
    [
      'GetCompetitionsHistory',
      GetCompetitionsHistory.start({ pendingId: 'GetCompetitionsHistory-true' }),
    ],
    ['GetQuizDuels', GetQuizDuels.start({ duelIds: ['d1'], pendingId: 'GetQuizDuels-true' })],
    ['GetQuizBots', GetQuizBots.start({ botIds: ['b1'], pendingId: 'GetQuizBots-true' })],
  ])(
    '%s: a failure gives only the error variant, and later requests are served',
    async (union, start) => {
      const { api, run } = setUp();
      const error = failure('unavailable');
      run.dispatch(start);
      api.at(0).answer.reject(error);
      await settle();
      const { pendingId } = start.payload as { pendingId: string };
      // The action is written out literally because one body serves three unions; the error must
      // carry the pending id of the request that failed.
      expect(run.emitted).toEqual([
        { type: `${union}.error`, payload: { error, stackTrace: error.stack, pendingId } },
      ]);
      // Repeating the same action under the same pending id must reach the API again.
      run.dispatch(start);
      expect(api.calls).toHaveLength(2);
    },
  );

  // A key without "-" has no second part, so reading the flag throws before the API is touched.
  // GetQuizBots has no row because its request never reads the flag.
  it.each<[string, AppAction]>([
    [
      'GetCompetitionsHistory',
      GetCompetitionsHistory.start({ pendingId: 'GetCompetitionsHistory' }),
    ],
    ['GetQuizDuels', GetQuizDuels.start({ duelIds: ['d1'], pendingId: 'GetQuizDuels' })],
  ])('%s under a key without its loading flag fails without a call', async (union) => {
    const { api, run } = setUp();
    run.dispatch(
      union === 'GetQuizDuels'
        ? GetQuizDuels.start({ duelIds: ['d1'], pendingId: union })
        : GetCompetitionsHistory.start({ pendingId: union }),
    );
    await settle();
    expect(api.calls).toHaveLength(0);
    expect(run.types()).toEqual([`${union}.error`]);
    // The failure still reports the malformed key exactly as it was given.
    expect(run.emitted[0]?.payload).toMatchObject({ pendingId: union });
  });
});
