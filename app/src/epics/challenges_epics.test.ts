/*
 * Runs the ChallengesEpics against a fake API and compares the emitted actions with the expected
 * ones, in order. A test sets up a state, dispatches a start action, resolves or rejects the
 * recorded call by its index, waits with settle and then reads run.emitted. The clock and time
 * zone are replaced before each test and put back afterwards, and the suite runs once per zone
 * because the choice of leaderboards depends on day bounds. Times relative to midnight must
 * therefore be computed inside a test, not while the tables are being built.
 */
import { DateTimeIntervals } from '@zorvik/shared/times/date_time_intervals';
import { type AppAction } from '@/lib/actions';
import {
  type Clock,
  DateTime,
  fixedOffsetZone,
  ManualClock,
  setClock,
  setTimeZone,
  type TimeZone,
} from '@/lib/times';
import {
  ChallengeHistoryType,
  ChallengeLeaderboardType,
  UserChallengeInfo,
} from '@/models/challenges';
import {
  AddChallengeLeaderboardData,
  AddContact,
  AddQuestions,
  FinishQuizChallenge,
  GetChallengeLeaderboard,
  GetChallenges,
  GetChallengesHistory,
  GetUserChallenges,
  LoadChallenges,
  StartQuizChallenge,
} from '@/actions';
import { leaderboardResponse } from '@/data/challenges_api';

import { ChallengesEpics } from './challenges_epics';
import {
  challengesAppState,
  type ChallengesStateParts,
  competition,
  FakeChallengesApi,
  ME,
  runOf,
} from './fixtures/challenges_fakes';
import { failure, runEffect, settle } from './fixtures/effect_run';

/**
 * One hour in microseconds, the unit of epochMicros: 3,600 seconds times 1,000,000.
 */
const HOUR = 3_600_000_000;
/** 2025-03-05 10:00:00Z, the moment of every answer. */
const NOW = DateTime.utc(1_741_168_800_000_000);

/**
 * Gives each test its own fake API and its own running epic, so call indexes start at 0 and
 * emitted actions do not mix between tests. A call stays open until the test settles its answer.
 */
function setUp(parts: ChallengesStateParts = {}) {
  const api = new FakeChallengesApi();
  const run = runEffect(new ChallengesEpics(api).epics, challengesAppState(parts));
  return { api, run };
}

/** Which leaderboards an answer asks for: "room:c" and "board:c", in emission order. */
function leaderboardsAsked(emitted: readonly AppAction[]): string[] {
  // Actions of other types yield an empty array and vanish from the result, so an empty list means
  // that no leaderboard was asked for, not that nothing was emitted.
  return emitted.flatMap((action) => {
    if (AddChallengeLeaderboardData.match(action)) return [`room:${action.payload.challengeId}`];
    if (GetChallengeLeaderboard.start.match(action)) {
      // The helper also asserts: a request for another board type, with a foreign pending id or
      // with a callback fails the test that called it.
      expect(action.payload.type).toBe(ChallengeLeaderboardType.allUsers);
      // Only the beginning of the key is fixed. For competition "c" it must start with
      // "GetChallengeLeaderboard-allUsers-c-", and whatever follows the last dash is left open.
      expect(action.payload.pendingId).toMatch(
        new RegExp(`^GetChallengeLeaderboard-allUsers-${action.payload.challengeId}-`),
      );
      expect(action.payload.result).toBeUndefined();
      return [`board:${action.payload.challengeId}`];
    }
    return [];
  });
}

// Offsets are given in minutes, so UTC+14 is 840. At NOW the wall clock shows 10:00 on 5 March in
// UTC and exactly 00:00 on 6 March in UTC+14, which puts the second round right on a day boundary.
describe.each<[string, TimeZone]>([
  ['UTC', fixedOffsetZone(0)],
  ['UTC+14', fixedOffsetZone(14 * 60)],
])('ChallengesEpics in %s', (_name, zone) => {
  let previousClock: Clock;
  let previousZone: TimeZone;
  beforeEach(() => {
    // The setters return what was installed before. Both values are kept because clock and zone
    // are shared beyond this suite, and afterEach has to restore them.
    previousClock = setClock(new ManualClock(NOW.epochMicros));
    previousZone = setTimeZone(zone);
  });
  afterEach(() => {
    setClock(previousClock);
    setTimeZone(previousZone);
  });

  /** A time this many hours after the last midnight. */
  const today = (hours: number) => DateTimeIntervals.lastMidnight.add(hours * HOUR);

  describe('current competitions', () => {
    it('answers with the list, the questions and top rankers to load, then yesterday’s leaderboards', async () => {
      const { api, run } = setUp({ knownUsers: ['known'], loadedQuestions: ['y-q1'] });
      const yesterday = competition('y', today(-10), { topRankerUid: 'top' });
      // Sits on the lower bound itself. The comparison is strict, so this competition counts as
      // neither yesterday's nor today's and gets no leaderboard, though its questions and top
      // ranker are still examined.
      const exactlyYesterdayMidnight = competition('edge', today(-24), {
        questions: ['y-q1', 'shared'],
        topRankerUid: 'known',
      });
      // Shares a question and a top ranker with the other entries, which shows that duplicates are
      // passed on rather than merged.
      const todays = competition('t', today(2), { questions: ['shared'], topRankerUid: 'top' });
      const list = [yesterday, exactlyYesterdayMidnight, todays];
      run.dispatch(GetChallenges.start({ pendingId: 'GetChallenges-1' }));
      api.at(0).answer.resolve(list);
      await settle();
      // The questions in list order are y-q1, y-q2, y-q1, shared, shared; dropping the loaded y-q1
      // leaves y-q2 and shared twice. The top rankers are top, known, top, and dropping the known
      // user leaves top twice.
      expect(run.emitted.slice(0, 3)).toEqual([
        GetChallenges.successful({ challenges: list, pendingId: 'GetChallenges-1' }),
        AddQuestions({ ids: ['y-q2', 'shared', 'shared'] }),
        AddContact({ uids: ['top', 'top'] }),
      ]);
      expect(leaderboardsAsked(run.emitted)).toEqual(['room:y', 'board:y']);
      // Three fixed actions plus one room and one board request for "y" make five, so nothing else
      // was emitted.
      expect(run.emitted).toHaveLength(5);
    });

    it('still registers empty lists when everything is known', async () => {
      const { api, run } = setUp({ loadedQuestions: ['t-q1', 't-q2'] });
      run.dispatch(GetChallenges.start({ pendingId: 'GetChallenges-1' }));
      // Both questions are loaded, there is no top ranker and the start is today, so nothing
      // remains to be loaded and no leaderboard is due. The two registering actions are expected
      // all the same, with empty lists.
      api.at(0).answer.resolve([competition('t', today(1))]);
      await settle();
      expect(run.emitted.slice(1)).toEqual([AddQuestions({ ids: [] }), AddContact({ uids: [] })]);
    });
  });

  describe("the user's runs", () => {
    // The table holds hours instead of times because it is built before beforeEach runs; each test
    // turns them into a time itself. A run at -3 started at 21:00 the evening before.
    it.each([
      { name: 'completed today', startedAt: 1, completed: true, boards: ['room:c', 'board:c'] },
      { name: 'started today, not completed', startedAt: 1, completed: false, boards: [] },
      { name: 'completed yesterday', startedAt: -3, completed: true, boards: [] },
    ])('a run $name', async ({ startedAt, completed, boards }) => {
      const { api, run } = setUp();
      const runs = [runOf('c', today(startedAt), completed)];
      run.dispatch(GetUserChallenges.start({ pendingId: 'GetUserChallenges-1' }));
      // Checked before anything is resolved: the call goes out during dispatch, with the signed-in
      // user's id.
      expect(api.texts()).toEqual([`getUserChallenges("${ME}")`]);
      api.at(0).answer.resolve(runs);
      await settle();
      expect(run.emitted[0]).toEqual(
        GetUserChallenges.successful({ userChallenges: runs, pendingId: 'GetUserChallenges-1' }),
      );
      expect(leaderboardsAsked(run.emitted)).toEqual(boards);
    });
  });

  describe('history pages', () => {
    // The rooms for the whole page come before the first board request, so the order is not room
    // and board by turns.
    it.each([
      {
        type: ChallengeHistoryType.completed,
        boards: ['room:a', 'room:b', 'room:c', 'board:a', 'board:b', 'board:c'],
      },
      { type: ChallengeHistoryType.expired, boards: [] },
    ])('of type $type', async ({ type, boards }) => {
      // With a-q1 loaded, the page's six questions shrink to the five expected at the end.
      const { api, run } = setUp({ loadedQuestions: ['a-q1'] });
      const page = ['a', 'b', 'c'].map((id) => competition(id, today(-30)));
      const response = { challenges: page, userChallenges: [] };
      run.dispatch(GetChallengesHistory.start({ type, pendingId: 'history-1' }));
      expect(api.texts()).toEqual([`getChallengeHistory("${ME}", "${type}")`]);
      api.at(0).answer.resolve(response);
      await settle();
      expect(run.emitted[0]).toEqual(
        GetChallengesHistory.successful({
          type,
          challenges: page,
          userChallenges: [],
          pendingId: 'history-1',
        }),
      );
      expect(leaderboardsAsked(run.emitted)).toEqual(boards);
      // On a history page the questions come last, after the leaderboards, whereas the current
      // competitions put them second.
      expect(run.emitted.at(-1)).toEqual(
        AddQuestions({ ids: ['a-q2', 'b-q1', 'b-q2', 'c-q1', 'c-q2'] }),
      );
      // Two fixed actions, the success and the questions, plus the leaderboard ones: 2 + 6 = 8 for
      // completed and 2 + 0 = 2 for expired.
      expect(run.emitted).toHaveLength(2 + boards.length);
    });

    it('keeps the boards of a competition whose page is open, and still asks for its board', async () => {
      const { api, run } = setUp({ boardsHeld: ['b'] });
      const page = ['a', 'b'].map((id) => competition(id, today(-30)));
      run.dispatch(
        GetChallengesHistory.start({
          type: ChallengeHistoryType.completed,
          pendingId: 'history-1',
        }),
      );
      api.at(0).answer.resolve({ challenges: page, userChallenges: [] });
      await settle();
      // There is no "room:b", since "b" already has its record, but "board:b" is still requested
      // so that its content is refreshed.
      expect(leaderboardsAsked(run.emitted)).toEqual(['room:a', 'board:a', 'board:b']);
    });
  });

  describe('starting and finishing a run', () => {
    // Built from the constant NOW while the suite is being defined, so it does not depend on the
    // installed clock. The same object serves as the stored run and as the API's answer.
    const started = runOf('c', NOW, false);
    // The run in progress holds one answer, 2 for q1. The void discards the map that set returns,
    // so the recipe itself returns nothing.
    const info = UserChallengeInfo.make((d) => void d.answers.set('q1', 2));

    // Start and finish share one scenario. Only finish needs a stored run and progress in the
    // state, because it looks them up before calling the API.
    it.each([
      {
        name: 'start',
        parts: {},
        start: (actionResult: (a: AppAction) => void) =>
          StartQuizChallenge.start({
            challengeId: 'c',
            actionResult,
            pendingId: 'StartQuizChallenge',
          }),
        method: 'startQuizChallenge',
        successful: StartQuizChallenge.successful({
          userChallenge: started,
          pendingId: 'StartQuizChallenge',
        }),
        errorType: 'StartQuizChallenge.error',
      },
      {
        name: 'finish',
        parts: { runs: [started], info },
        start: (actionResult: (a: AppAction) => void) =>
          FinishQuizChallenge.start({
            challengeId: 'c',
            delayed: true,
            actionResult,
            pendingId: 'FinishQuizChallenge',
          }),
        method: 'finishQuizChallenge',
        successful: FinishQuizChallenge.successful({
          userChallenge: started,
          pendingId: 'FinishQuizChallenge',
        }),
        errorType: 'FinishQuizChallenge.error',
      },
    ])(
      '$name: the callback sees the answer before it is dispatched, and the error too',
      async (c) => {
        const { api, run } = setUp(c.parts);
        const seen: string[] = [];
        // Notes how many actions had been emitted when the callback ran. "after 0" for the success
        // proves that the page was told first; had the action been emitted before, it would read
        // "after 1".
        const callback = (action: AppAction) =>
          seen.push(`${action.type} after ${run.emitted.length}`);
        run.dispatch(c.start(callback));
        expect(api.calls).toHaveLength(1);
        expect(api.at(0).method).toBe(c.method);
        api.at(0).answer.resolve(started);
        await settle();
        expect(run.emitted).toEqual([c.successful]);

        // A second start on the same epic shows that the first answer did not end it. Its call is
        // number 1, and its error is the second emitted action.
        const error = failure('backend down');
        run.dispatch(c.start(callback));
        api.at(1).answer.reject(error);
        await settle();
        // Another start action is built here only to read the pending id that the error has to
        // repeat.
        expect(run.emitted[1]?.payload).toEqual({
          error,
          stackTrace: error.stack,
          pendingId: c.start(callback).payload.pendingId,
        });
        expect(seen).toEqual([`${c.successful.type} after 0`, `${c.errorType} after 1`]);
      },
    );

    it('finishes the stored run of the user with the run in progress', () => {
      const { api, run } = setUp({ runs: [started], info });
      run.dispatch(
        FinishQuizChallenge.start({ challengeId: 'c', delayed: false, actionResult: () => {} }),
      );
      // No settle is needed, because the call is made while the start is being dispatched.
      expect(api.at(0).args).toEqual([started, info, false]);
      // Equality alone would accept a copy; this demands the very object held in the state.
      expect(api.at(0).args[0]).toBe(started);
    });

    // The state holds no runs, so the lookup fails before the API is reached. The callback must
    // still hear of it, otherwise the page would go on waiting.
    it('answers a finish without a stored run with the error variant, making no call', async () => {
      const { api, run } = setUp();
      const seen: AppAction[] = [];
      run.dispatch(
        FinishQuizChallenge.start({
          challengeId: 'c',
          delayed: false,
          actionResult: (a) => seen.push(a),
        }),
      );
      await settle();
      expect(api.calls).toHaveLength(0);
      expect(run.types()).toEqual(['FinishQuizChallenge.error']);
      expect(seen).toEqual(run.emitted);
    });

    it('answers a start while nobody is signed in with the error variant', async () => {
      const { api, run } = setUp({ signedIn: null });
      run.dispatch(StartQuizChallenge.start({ challengeId: 'c', actionResult: () => {} }));
      await settle();
      expect(api.calls).toHaveLength(0);
      // The start named no pending id, so the error carries the default, which is the name of the
      // action union.
      expect(run.emitted[0]?.payload).toMatchObject({ pendingId: 'StartQuizChallenge' });
      expect(run.types()).toEqual(['StartQuizChallenge.error']);
    });
  });

  describe('leaderboards', () => {
    // The top list mixes a known user with an unknown one listed twice; AddContact is expected to
    // drop the first and keep both mentions of the second.
    const response = leaderboardResponse({
      rank: 3,
      top: ['known', '', 'new', 'new'],
      userChallenges: [],
    });
    // Without a callback the result field is left out altogether instead of being set to
    // undefined.
    const start = (result?: (a: AppAction) => void) =>
      GetChallengeLeaderboard.start({
        type: ChallengeLeaderboardType.following,
        challengeId: 'c',
        pendingId: 'board-1',
        ...(result === undefined ? {} : { result }),
      });

    it('answers with the board and the unknown top users, telling the callback both', async () => {
      const { api, run } = setUp({ knownUsers: ['known'] });
      const seen: AppAction[] = [];
      run.dispatch(start((action) => seen.push(action)));
      expect(api.texts()).toEqual([`getChallengeLeaderboard("c", "following", "${ME}")`]);
      api.at(0).answer.resolve(response);
      await settle();
      expect(run.emitted).toEqual([
        GetChallengeLeaderboard.successful({
          type: ChallengeLeaderboardType.following,
          challengeId: 'c',
          response,
          pendingId: 'board-1',
        }),
        AddContact({ uids: ['new', 'new'] }),
      ]);
      // The callback receives each emitted action, AddContact included, in the same order.
      expect(seen).toEqual(run.emitted);
    });

    it('answers without a callback, and a failure carries its own pending id', async () => {
      const { api, run } = setUp();
      run.dispatch(start());
      api.at(0).answer.reject(failure('no board'));
      await settle();
      expect(run.types()).toEqual(['GetChallengeLeaderboard.error']);
      expect(run.emitted[0]?.payload).toMatchObject({ pendingId: 'board-1' });
    });
  });

  // The id "gone" has no match in the answer. The success simply holds what was found, and the
  // absence is not treated as an error.
  it('loads competitions by id under the request’s pending id', async () => {
    const { api, run } = setUp();
    const found = [competition('c1', today(-40))];
    run.dispatch(LoadChallenges.start({ ids: ['c1', 'gone'], pendingId: 'LoadChallenges-true' }));
    expect(api.texts()).toEqual(['loadChallenges(["c1","gone"])']);
    api.at(0).answer.resolve(found);
    await settle();
    expect(run.emitted).toEqual([
      LoadChallenges.successful({ challenges: found, pendingId: 'LoadChallenges-true' }),
    ]);
  });

  // These four take no callback, so one scenario fits them all. The same action object is
  // dispatched twice in each case.
  it.each([
    ['GetChallenges', GetChallenges.start({ pendingId: 'p1' })],
    ['GetUserChallenges', GetUserChallenges.start({ pendingId: 'p1' })],
    [
      'GetChallengesHistory',
      GetChallengesHistory.start({ type: ChallengeHistoryType.completed, pendingId: 'p1' }),
    ],
    ['LoadChallenges', LoadChallenges.start({ ids: ['c1'], pendingId: 'p1' })],
  ])(
    '%s: a failure gives only the error variant, and later requests are served',
    async (union, action) => {
      const { api, run } = setUp();
      const error = failure('unavailable');
      run.dispatch(action);
      api.at(0).answer.reject(error);
      await settle();
      // The exact list also rules out question, contact or leaderboard actions after a failure.
      expect(run.emitted).toEqual([
        { type: `${union}.error`, payload: { error, stackTrace: error.stack, pendingId: 'p1' } },
      ]);
      // The failed request must not stop the stream: the second dispatch makes a second call, and
      // the epic has not completed.
      run.dispatch(action);
      expect(api.calls).toHaveLength(2);
      expect(run.ended()).toBe(false);
    },
  );
});
