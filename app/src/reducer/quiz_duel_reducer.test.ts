/*
 * Runs actions through quizDuelReducer and compares the resulting slice with one derived from the
 * starting slice, so a case states just the fields it expects to differ. The first two tables take
 * single actions: one demands the very same slice object back, the other a described change with
 * the rest untouched. After them come the user's own answers, first under a fixed clock and then
 * against duel copies that arrive from the stream. The last tests chain actions through a whole
 * duel and through a paged rating history, where each step depends on the slice the previous one
 * left.
 */
import { castDraft, type Draft } from 'immer';

import { equals } from '@/lib/records';
import { type Clock, DateTime, ManualClock, setClock } from '@/lib/times';
import { QuizDuel, QuizDuelPoint, QuizDuelPointAnswer, QuizDuelState } from '@/models/quiz_duel';
import {
  type AppAction,
  ClearCompetitionHistory,
  ClearDuelData,
  GetCompetitionsHistory,
  GetQuizBots,
  GetQuizDuels,
  QuizDuelLink,
  SetChallengesSeen,
  SetCurrentDuel,
  SetDuelSearch,
  SetRecommendedBot,
  SetStartDuel,
} from '@/actions';

import {
  answer,
  BOT,
  bot,
  duel,
  duelSlice,
  ratingOperation,
  RIVAL,
  runningDuel,
  START,
  USER,
} from './fixtures/duels';
import { quizDuelReducer } from './quiz_duel_reducer';

/**
 * Applies the actions left to right, each on the slice the one before it returned; with no actions
 * the given slice comes back. `reduce` also passes an index and the array, which the reducer's two
 * parameters ignore.
 */
const fold = (state: QuizDuelState, ...actions: AppAction[]): QuizDuelState =>
  actions.reduce(quizDuelReducer, state);

/**
 * The slice after the action equals the expected one, map order included,
 * and every field the change leaves alone is the old slice's own value.
 */
function expectSlice(actual: QuizDuelState, expected: QuizDuelState, base: QuizDuelState) {
  expect(QuizDuelState.toText(actual)).toBe(QuizDuelState.toText(expected));
  expect(equals(actual, expected)).toBe(true);
  // Equality alone would pass a reducer that copies a map it had no reason to touch, and views
  // comparing by reference would then see a change. Fields where `expected` still holds the value
  // of `base` must therefore be the same reference in `actual`.
  for (const { name } of QuizDuelState.fieldList) {
    const field = name as keyof QuizDuelState;
    if (expected[field] === base[field]) expect(actual[field]).toBe(base[field]);
  }
}

const otherBot = bot('bot-9');
/**
 * The running duel with one more point than the copy `playing` holds, so a case can tell the
 * server's duel from the one shown before. Its id is 'd9', the key the expected changes store it
 * under.
 */
const serverDuel = QuizDuel.rebuild(runningDuel(), (d) => {
  d.points.push(castDraft(duel().points[0]!));
});

/** A slice while a duel is played: loaded duels, bots and history, a bot on offer. */
function playing(): QuizDuelState {
  // The shown duel and the stored 'd9' are built alike, so every answer on display counts as
  // confirmed by the server. A server copy arriving on this slice is therefore shown exactly as
  // sent, with no answer added to it.
  return duelSlice({
    duels: [duel('d1'), runningDuel()],
    bots: [bot()],
    history: ['op1', 'op2'],
    allCompetitions: true,
    operations: [ratingOperation('op1'), ratingOperation('op2', -4)],
    currentDuel: runningDuel(),
    recommendedBot: bot(),
    searchingDuel: true,
    startDuel: true,
  });
}

describe('actions that change nothing', () => {
  const base = playing();

  // Some rows reach the default branch or an early return, while others go through a rebuild that
  // assigns what is already there, and that must give back the old slice too. The history row
  // relies on the reducer replacing the list just when it holds something: a fresh empty array
  // would be a new reference and so a change.
  it.each<[string, QuizDuelState, AppAction]>([
    ['closing the stream', base, QuizDuelLink.done()],
    ['a failed stream', base, QuizDuelLink.error(new Error('unavailable'))],
    ['a start variant', base, GetQuizDuels.start({ duelIds: ['d1'] })],
    ['an error variant', base, GetCompetitionsHistory.error(new Error('offline'))],
    ['another slice’s action', base, SetChallengesSeen({ uid: USER, challengesSeen: true })],
    ['the search flag it holds', base, SetDuelSearch({ searching: true })],
    [
      'an answer with no duel shown',
      duelSlice({ duels: [runningDuel()] }),
      QuizDuelLink.point({ duelId: 'd9', uid: USER, questionId: 'q1', answer: 0 }),
    ],
    [
      'an answer in a duel no longer shown',
      base,
      QuizDuelLink.point({ duelId: 'd1', uid: USER, questionId: 'q1', answer: 0 }),
    ],
    [
      'an answer that is no whole number',
      base,
      QuizDuelLink.point({ duelId: 'd9', uid: USER, questionId: 'q1', answer: 0.5 }),
    ],
    ['clearing duel data with none there', QuizDuelState.initialState(), ClearDuelData()],
    ['clearing a history not loaded', QuizDuelState.initialState(), ClearCompetitionHistory()],
    [
      'an empty page of a complete history',
      base,
      GetCompetitionsHistory.successful({ history: [] }),
    ],
  ])('%s', (_name, state, action) => {
    // Identity is the point here; an equal copy would fail.
    expect(quizDuelReducer(state, action)).toBe(state);
  });
});

describe('actions that change the slice', () => {
  const base = playing();
  const searching = duelSlice({ searchingDuel: true, recommendedBot: bot() });

  // Each row gives a starting slice, an action and the edit that turns the first into the expected
  // result. The edit runs on a draft of the starting slice, so whatever it leaves out is claimed
  // to stay as it was.
  it.each<[string, QuizDuelState, AppAction, (draft: Draft<QuizDuelState>) => void]>([
    [
      'a bot offer without a duel ends the search, clears the duel and offers the bot',
      base,
      QuizDuelLink.event({ response: { bot: otherBot } }),
      (d) => {
        d.searchingDuel = false;
        // Deleted, not set to undefined: an absent duel has no key in the slice.
        delete d.currentDuel;
        d.recommendedBot = castDraft(otherBot);
      },
    ],
    [
      'a duel without a bot is shown and stored, and the offer stays',
      searching,
      QuizDuelLink.event({ response: { duel: serverDuel } }),
      (d) => {
        d.searchingDuel = false;
        d.currentDuel = castDraft(serverDuel);
        d.quizDuels.set('d9', castDraft(serverDuel));
      },
    ],
    [
      'the server’s duel replaces the one shown and the one stored, in its place',
      base,
      QuizDuelLink.event({ response: { duel: serverDuel, bot: otherBot } }),
      (d) => {
        d.searchingDuel = false;
        d.currentDuel = castDraft(serverDuel);
        // Setting a known key keeps its position in a Map, so the order stays 'd1', 'd9', and the
        // comparison covers that order.
        d.quizDuels.set('d9', castDraft(serverDuel));
        d.recommendedBot = castDraft(otherBot);
      },
    ],
    [
      'a message with neither clears the duel and keeps the offer',
      base,
      QuizDuelLink.event({ response: {} }),
      (d) => {
        // The stored 'd9' is not mentioned because it must survive: a message without a duel
        // empties the display, not the loaded duels.
        d.searchingDuel = false;
        delete d.currentDuel;
      },
    ],
    [
      'the search starts',
      QuizDuelState.initialState(),
      SetDuelSearch({ searching: true }),
      (d) => void (d.searchingDuel = true),
    ],
    [
      'the found duel starts',
      searching,
      SetStartDuel({ start: true }),
      (d) => void (d.startDuel = true),
    ],
    [
      'a duel opened from the history is shown, not stored again',
      duelSlice({ duels: [duel('d1')] }),
      SetCurrentDuel({ duel: duel('d1') }),
      (d) => void (d.currentDuel = castDraft(duel('d1'))),
    ],
    [
      'the bot of a duel opened from the history',
      duelSlice(),
      SetRecommendedBot({ bot: bot() }),
      (d) => void (d.recommendedBot = castDraft(bot())),
    ],
    [
      'no bot for a duel against a person',
      base,
      SetRecommendedBot({}),
      (d) => void delete d.recommendedBot,
    ],
    [
      'clearing the history makes it loadable again and keeps the operations',
      base,
      ClearCompetitionHistory(),
      (d) => {
        // `ratingOperations` is left out on purpose, which makes the comparison insist on the same
        // map as before.
        d.competitionsHistory = [];
        d.allCompetitions = false;
      },
    ],
    [
      'closing the duel home keeps the duels, bots and history',
      base,
      ClearDuelData(),
      (d) => {
        delete d.recommendedBot;
        delete d.currentDuel;
        d.searchingDuel = false;
        d.startDuel = false;
      },
    ],
    [
      'accepting the bot offer keeps the bot and clears the duel',
      base,
      QuizDuelLink.match({ rating: 700, uid: USER, botId: BOT }),
      (d) => void delete d.currentDuel,
    ],
    [
      'searching again clears the offer and the duel',
      duelSlice({ currentDuel: runningDuel(), recommendedBot: bot() }),
      QuizDuelLink.match({ rating: 700, uid: USER }),
      (d) => {
        d.searchingDuel = true;
        delete d.currentDuel;
        // This match names no bot, so the old offer goes; the row above names one and keeps it.
        delete d.recommendedBot;
      },
    ],
    [
      'a history page lists new operations after the others and replaces known ones',
      duelSlice({
        history: ['op1', 'op2'],
        operations: [ratingOperation('op1'), ratingOperation('op2')],
      }),
      GetCompetitionsHistory.successful({
        history: [ratingOperation('op3'), ratingOperation('op2', 30), ratingOperation('op3')],
      }),
      (d) => {
        // The page brings op3, op2 and op3 again. The reducer checks each id against the list as
        // it grows, so op3 is added once and the list ends as op1, op2, op3. op2 keeps its place
        // while its record takes the new value 30.
        d.competitionsHistory.push('op3');
        d.ratingOperations.set('op2', castDraft(ratingOperation('op2', 30)));
        d.ratingOperations.set('op3', castDraft(ratingOperation('op3')));
      },
    ],
    [
      'an empty history page completes the history and keeps its list',
      duelSlice({ history: ['op1'], operations: [ratingOperation('op1')] }),
      GetCompetitionsHistory.successful({ history: [] }),
      (d) => void (d.allCompetitions = true),
    ],
    [
      'loaded duels merge by id',
      base,
      GetQuizDuels.successful({ duels: [duel('d2'), duel('d9')] }),
      (d) => {
        // The order of these two lines does not matter: 'd9' is already in the map and keeps its
        // place, so the result is 'd1', 'd9', 'd2' although the payload names 'd2' first. The duel
        // on display stays as it was.
        d.quizDuels.set('d9', castDraft(duel('d9')));
        d.quizDuels.set('d2', castDraft(duel('d2')));
      },
    ],
    [
      'loaded bots merge by id',
      base,
      GetQuizBots.successful({ bots: [otherBot, bot()] }),
      (d) => {
        d.bots.set(BOT, castDraft(bot()));
        d.bots.set('bot-9', castDraft(otherBot));
      },
    ],
  ])('%s', (_name, state, action, change) => {
    expectSlice(quizDuelReducer(state, action), QuizDuelState.rebuild(state, change), state);
  });
});

describe('the user’s own answers', () => {
  let previousClock: Clock;
  let clock: ManualClock;
  beforeEach(() => {
    // Seven seconds past START, in microseconds. The reducer passes no creation time for an
    // answer, so the stamp has to come from the clock, and a fixed one makes it predictable.
    clock = new ManualClock(START.epochMicros + 7_000_000);
    previousClock = setClock(clock);
  });
  afterEach(() => {
    // The clock is shared by the whole module, so leaving the manual one in place would leak into
    // later tests.
    setClock(previousClock);
  });

  const answerPoint = (questionId: string, answer: number, at: DateTime) =>
    QuizDuelPoint.create(
      QuizDuelPointAnswer.create({ answer, questionId, uid: USER, createdAt: at }),
      'answer',
    );

  it('show in the duel at once, stamped with the local time, while the stored copy waits', () => {
    const state = playing();
    const first = DateTime.local(clock.nowMicros());
    const next = fold(
      state,
      QuizDuelLink.point({ duelId: 'd9', uid: USER, questionId: 'q1', answer: 2 }),
      QuizDuelLink.point({ duelId: 'd9', uid: USER, questionId: 'q1', answer: 3 }),
    );
    // Both taps on q1 appear, in the order given: adding an answer does not look for an earlier
    // one to the same question. They share one stamp because nothing advances the clock between
    // them.
    expect(next.currentDuel!.points).toEqual([
      ...runningDuel().points,
      answerPoint('q1', 2, first),
      answerPoint('q1', 3, first),
    ]);
    expect(next.currentDuel!.points.at(-1)!.point).toHaveProperty('createdAt.isUtc', false);
    expect(next.quizDuels).toBe(state.quizDuels);
    expectSlice(
      next,
      QuizDuelState.rebuild(state, (d) => {
        d.currentDuel!.points.push(
          castDraft(answerPoint('q1', 2, first)),
          castDraft(answerPoint('q1', 3, first)),
        );
      }),
      state,
    );
  });
});

describe('an answer given here against the server’s copies', () => {
  const mine = (questionId: string, index: number) => answer(USER, questionId, index, 9);
  // Swaps out all points of the running duel but keeps its id, so every copy made here is a
  // version of the same duel 'd9'.
  const copy = (...points: QuizDuelPoint[]) =>
    QuizDuel.rebuild(runningDuel(), (d) => {
      d.points = castDraft(points);
    });
  const rivalQ1 = answer(RIVAL, 'q1', 1, 3);
  const tapped = (state: QuizDuelState, questionId: string, index: number) =>
    quizDuelReducer(
      state,
      QuizDuelLink.point({ duelId: 'd9', uid: USER, questionId, answer: index }),
    );

  // An answer is matched by player and question together. In the last row the copy has r:q1 and
  // r:q2; the rival's answer to q2 does not stand for the user's, so u:q2 is still unconfirmed and
  // is appended after them.
  it.each<[string, QuizDuel, string[]]>([
    // [case, the copy that arrives after the tap on q2, the answers shown as uid:question]
    ['an older copy without it keeps it shown', copy(rivalQ1), ['r:q1', 'u:q2']],
    ['a copy that holds it shows the copy alone', copy(rivalQ1, mine('q2', 0)), ['r:q1', 'u:q2']],
    [
      'a copy with the rival’s later answer and not yet mine keeps mine last',
      copy(rivalQ1, answer(RIVAL, 'q2', 1, 8)),
      ['r:q1', 'r:q2', 'u:q2'],
    ],
  ])('%s', (_name, arriving, shown) => {
    // The duel has to be both stored and shown: the stored copy tells which answers the server has
    // already confirmed, and a tap is accepted just for the duel on display.
    const start = fold(
      duelSlice({ duels: [copy(rivalQ1)] }),
      SetCurrentDuel({ duel: copy(rivalQ1) }),
    );
    const next = quizDuelReducer(
      tapped(start, 'q2', 0),
      QuizDuelLink.event({ response: { duel: arriving } }),
    );
    const names = next.currentDuel!.points.map((p) => {
      const point = p.point as QuizDuelPointAnswer;
      // Shortens a point to the first letter of the player's id and the question, such as 'u:q2'.
      return `${point.uid[0]!}:${point.questionId}`;
    });
    expect(names).toEqual(shown);
    // The stored copy is always the server's own.
    expect(next.quizDuels.get('d9')).toBe(arriving);
  });

  it('stops keeping an answer once a copy held it, and never carries it into another duel', () => {
    const base = fold(
      duelSlice({ duels: [copy(rivalQ1)] }),
      SetCurrentDuel({ duel: copy(rivalQ1) }),
    );
    const held = copy(rivalQ1, mine('q2', 0));
    const confirmed = fold(tapped(base, 'q2', 0), QuizDuelLink.event({ response: { duel: held } }));
    // With nothing left to add, the server's object itself is shown rather than a rebuilt one.
    expect(confirmed.currentDuel).toBe(held);
    const other = runningDuel('d10');
    // Starts from `base` again, so the confirmation above has no part in it. The ids 'd9' and
    // 'd10' differ, and the waiting answer is dropped.
    const moved = fold(tapped(base, 'q2', 0), QuizDuelLink.event({ response: { duel: other } }));
    expect(moved.currentDuel).toBe(other);
  });
});

describe('a duel from search to close', () => {
  it('offers a bot, plays it and forgets the duel on closing', () => {
    const found = runningDuel('d5');
    const answered = QuizDuel.rebuild(found, (d) => {
      d.points.push(castDraft(duel().points[0]!));
    });
    const states = [duelSlice({ duels: [duel('d1')] })];
    // Keeps every slice in turn, so that a later check can compare with an earlier moment.
    const step = (action: AppAction) => states.push(quizDuelReducer(states.at(-1)!, action));

    step(QuizDuelLink.match({ rating: 812, uid: USER }));
    step(SetDuelSearch({ searching: true }));
    step(QuizDuelLink.event({ response: { bot: bot() } }));
    expect(states.at(-1)).toMatchObject({ searchingDuel: false, recommendedBot: bot() });

    step(QuizDuelLink.match({ rating: 812, uid: USER, botId: BOT }));
    step(QuizDuelLink.event({ response: { duel: found } }));
    step(SetStartDuel({ start: true }));
    step(QuizDuelLink.point({ duelId: 'd5', uid: USER, questionId: 'q1', answer: 2 }));
    // For `answered` to be shown as it is, the tap on q1 must count as held, which takes an answer
    // of USER to q1 in this copy or in `found`. Otherwise the tap would be appended and the
    // identity check below would fail.
    step(QuizDuelLink.event({ response: { duel: answered } }));
    const played = states.at(-1)!;
    expect(played.currentDuel).toBe(answered);
    expect(played.recommendedBot).toEqual(bot());
    expect([...played.quizDuels.keys()]).toEqual(['d1', 'd5']);
    expect(played.quizDuels.get('d5')).toBe(answered);

    step(QuizDuelLink.done());
    step(ClearDuelData());
    const closed = states.at(-1)!;
    expect(closed).toMatchObject({ searchingDuel: false, startDuel: false });
    // Checks that the keys are gone, which a comparison with undefined would not prove.
    expect('currentDuel' in closed || 'recommendedBot' in closed).toBe(false);
    expect(closed.quizDuels).toBe(played.quizDuels);
  });
});

describe('the rating history', () => {
  it('loads page after page until an empty one, and again from the start after a clear', () => {
    const page = (...ids: string[]) =>
      GetCompetitionsHistory.successful({ history: ids.map((id) => ratingOperation(id)) });
    const loaded = fold(
      QuizDuelState.initialState(),
      ClearCompetitionHistory(),
      page('op1', 'op2'),
      page('op2', 'op3'),
    );
    // The pages overlap in op2, which is listed once.
    expect(loaded.competitionsHistory).toEqual(['op1', 'op2', 'op3']);
    expect(loaded.allCompetitions).toBe(false);

    const complete = fold(loaded, page());
    expect(complete.allCompetitions).toBe(true);
    // An empty page sets the flag and leaves the list as the same array.
    expect(complete.competitionsHistory).toBe(loaded.competitionsHistory);

    const again = fold(complete, ClearCompetitionHistory(), page('op3'));
    expect(again.competitionsHistory).toEqual(['op3']);
    expect(again.allCompetitions).toBe(false);
    // The clear empties the list but not the records, so op3 is found again in its old third place
    // while the list holds op3 alone.
    expect([...again.ratingOperations.keys()]).toEqual(['op1', 'op2', 'op3']);
  });
});
