/*
 * Checks the challenges reducer by running actions on fixture slices and comparing the result with
 * a slice built independently. The table tests state a starting slice, an action and the expected
 * difference, while the later tests fold whole action sequences, because lists, runs and the run
 * in progress build up over several actions and their order shows in the result. Identity is
 * checked next to equality, since an untouched field must stay the same object. The last group
 * replaces the global clock and time zone, so it has to restore both after each test.
 */
import { castDraft, type Draft } from 'immer';

import { equals } from '@/lib/records';
import {
  type Clock,
  DateTime,
  fixedOffsetZone,
  ManualClock,
  MICROS_PER_HOUR,
  MICROS_PER_SECOND,
  setClock,
  setTimeZone,
  type TimeZone,
} from '@/lib/times';
import {
  type Challenge,
  ChallengeHistoryEntry,
  ChallengeLeaderboardData,
  ChallengesState,
  UserChallenge,
  UserChallengeInfo,
} from '@/models/challenges';
import {
  AddChallengeHistoryEntries,
  AddChallengeLeaderboardData,
  type AppAction,
  ChangeChallengeHistoryType,
  ChangeChallengeLeaderboardType,
  ClearUserChallenges,
  FinishQuizChallenge,
  GetChallengeLeaderboard,
  GetChallenges,
  GetChallengesHistory,
  GetUserChallenges,
  LoadChallenges,
  SetChallengesSeen,
  SetDuelSearch,
  StartQuizChallenge,
  UpdateUserChallengeInfo,
} from '@/actions';

import { challengesReducer } from './challenges_reducer';
import {
  challenge,
  historyEntry,
  info,
  leaderboards,
  MARCH_5_10AM,
  run,
  slice,
  visited,
} from './fixtures/challenges';

/**
 * Runs the actions from left to right, each on the slice the previous one returned. Array.reduce
 * also passes an index and the array, which a two-parameter reducer ignores.
 */
const fold = (state: ChallengesState, ...actions: AppAction[]): ChallengesState =>
  actions.reduce(challengesReducer, state);

/**
 * The slice after the action equals the expected one, field order and map
 * order included, and every field the change leaves alone is the old
 * slice's own value rather than a copy.
 */
function expectSlice(actual: ChallengesState, expected: ChallengesState, base: ChallengesState) {
  // The text comparison comes first because a mismatch then fails with two readable texts. It also
  // notices map order: the same entries inserted in another order give another text.
  expect(ChallengesState.toText(actual)).toBe(ChallengesState.toText(expected));
  expect(equals(actual, expected)).toBe(true);
  // The expected slice is rebuilt from the base, so a field its recipe did not touch is still the
  // base's own object. Just those fields are held to identity; a changed field has already been
  // compared by value above.
  for (const { name } of ChallengesState.fieldList) {
    const field = name as keyof ChallengesState;
    if (expected[field] === base[field]) expect(actual[field]).toBe(base[field]);
  }
}

/**
 * Shares the id r1 with a run in the visited slice but differs in content, so a merge that kept
 * the old record, or added a second one, would show up in the comparison.
 */
const r1Again = UserChallenge.rebuild(run('r1', 'c1', 'u1'), (d) => {
  d.correctAnswers = 2;
  d.answers.set('q3', 1);
});

// Nothing changes here for several reasons: some actions fall to the default branch, some write a
// value the slice already holds, some loop over an empty list or clear an empty map, and the
// duration of 1.5 is turned away before any rebuild.
describe('actions that change nothing', () => {
  const base = visited();

  // Each row is a title, the slice before and the action. No expected slice is needed, because the
  // slice before is also the expected result.
  it.each<[string, ChallengesState, AppAction]>([
    ['a start variant', base, GetChallenges.start()],
    ['an error variant', base, GetChallengesHistory.error(new Error('offline'))],
    ['another slice’s action', base, SetDuelSearch({ searching: true })],
    ['the filter already shown', base, ChangeChallengeHistoryType({ type: 'completed' })],
    ['the flag it already holds', base, SetChallengesSeen({ uid: 'u1', challengesSeen: false })],
    [
      'a run it holds already',
      base,
      StartQuizChallenge.successful({ userChallenge: base.userChallenges.get('r1')! }),
    ],
    ['an answer without competitions', base, GetChallenges.successful({ challenges: [] })],
    ['no runs to clear', slice({ challenges: [challenge('c1')] }), ClearUserChallenges()],
    ['a duration that is no whole number', base, UpdateUserChallengeInfo({ duration: 1.5 })],
  ])('%s', (_name, state, action) => {
    // Identity, not equality: an equal copy would count as a new slice value, and what is derived
    // from a slice, such as today's competitions, is worked out afresh for a new value.
    expect(challengesReducer(state, action)).toBe(state);
  });
});

describe('actions that change the slice', () => {
  // All the rows start from this one value. That works because the reducer and the expected
  // recipes both build new slices and leave this one as it was.
  const base = visited();
  const boardsOfC1 = base.leaderboards.get('c1')!;

  // The last column is a recipe that edits a draft of the starting slice. It names just the
  // differences, so whatever it leaves out is thereby expected to remain the identical object.
  it.each<[string, ChallengesState, AppAction, (draft: Draft<ChallengesState>) => void]>([
    [
      'new history lists start every filter afresh, in filter order',
      base,
      AddChallengeHistoryEntries(),
      (d) => {
        // Replaces the whole map instead of resetting its entries, as the reducer does. The keys
        // must be written in the order of ChallengeHistoryType.values, because the text comparison
        // sees map order.
        d.challengeHistories = castDraft(
          new Map([
            ['all', ChallengeHistoryEntry.empty()],
            ['completed', ChallengeHistoryEntry.empty()],
            ['declined', ChallengeHistoryEntry.empty()],
            ['expired', ChallengeHistoryEntry.empty()],
          ] as const),
        );
      },
    ],
    [
      'new leaderboards reset loaded ones to unranked, empty, all users shown',
      base,
      AddChallengeLeaderboardData({ challengeId: 'c1' }),
      (d) => void d.leaderboards.set('c1', castDraft(ChallengeLeaderboardData.create())),
    ],
    [
      'new leaderboards of another competition go beside the loaded ones',
      base,
      AddChallengeLeaderboardData({ challengeId: 'c2' }),
      (d) => void d.leaderboards.set('c2', castDraft(ChallengeLeaderboardData.create())),
    ],
    [
      'choosing a leaderboard keeps both boards',
      base,
      ChangeChallengeLeaderboardType({ challengeId: 'c1', type: 'allUsers' }),
      (d) =>
        void d.leaderboards.set(
          'c1',
          castDraft(
            ChallengeLeaderboardData.rebuild(boardsOfC1, (data) => {
              // Edits a copy of the loaded data, so the ranks and top lists come along. Starting
              // from ChallengeLeaderboardData.create() here would expect the boards to be emptied
              // by a mere choice.
              data.leaderboardType = 'allUsers';
            }),
          ),
        ),
    ],
    [
      'choosing a leaderboard before any is loaded keeps the choice',
      base,
      ChangeChallengeLeaderboardType({ challengeId: 'c2', type: 'following' }),
      (d) => void d.leaderboards.set('c2', castDraft(leaderboards('following'))),
    ],
    [
      'another history filter',
      base,
      ChangeChallengeHistoryType({ type: 'declined' }),
      (d) => void (d.historyType = 'declined'),
    ],
    [
      'clearing the runs leaves competitions, leaderboards and lists',
      base,
      ClearUserChallenges(),
      (d) => void d.userChallenges.clear(),
    ],
    [
      'a finished run replaces the one started, in its place; other users’ runs stay',
      base,
      FinishQuizChallenge.successful({ userChallenge: r1Again }),
      (d) => void d.userChallenges.set('r1', castDraft(r1Again)),
    ],
    [
      'a started run is added',
      base,
      StartQuizChallenge.successful({ userChallenge: run('r3', 'c2', 'u1') }),
      (d) => void d.userChallenges.set('r3', castDraft(run('r3', 'c2', 'u1'))),
    ],
    [
      'loaded competitions replace theirs in place and add the new ones last',
      base,
      GetChallenges.successful({
        challenges: [challenge('c3'), challenge('c1', MARCH_5_10AM.add(1))],
      }),
      (d) => {
        // The answer names c3 before c1, yet c1 keeps its earlier place, since setting a known map
        // key does not move it. Its start time differs by one microsecond, which is enough to
        // prove that the record was replaced.
        d.challenges.set('c1', castDraft(challenge('c1', MARCH_5_10AM.add(1))));
        d.challenges.set('c3', castDraft(challenge('c3')));
      },
    ],
    [
      'competitions loaded by id join those of the day',
      slice({ challenges: [challenge('today')] }),
      LoadChallenges.successful({ challenges: [challenge('old1'), challenge('old2')] }),
      (d) => {
        // Loading by id shares its branch with the daily load, so it adds and does not replace:
        // the order becomes today, old1, old2.
        d.challenges.set('old1', castDraft(challenge('old1')));
        d.challenges.set('old2', castDraft(challenge('old2')));
      },
    ],
    [
      'the user’s runs merge by run id',
      base,
      GetUserChallenges.successful({ userChallenges: [run('r4', 'c2'), r1Again] }),
      (d) => {
        // r4 is new and goes to the end, while r1 takes the changed record without moving,
        // although the answer lists it second.
        d.userChallenges.set('r4', castDraft(run('r4', 'c2')));
        d.userChallenges.set('r1', castDraft(r1Again));
      },
    ],
    [
      'the challenges-seen flag',
      base,
      SetChallengesSeen({ uid: 'u1', challengesSeen: true }),
      (d) => void (d.challengesSeen = true),
    ],
    [
      'a history answer adds to its filter, and under all only what all lacks',
      base,
      GetChallengesHistory.successful({
        type: 'completed',
        challenges: [challenge('c2', MARCH_5_10AM.add(1)), challenge('c5')],
        userChallenges: [run('r5', 'c5')],
      }),
      (d) => {
        // One answer feeds three maps: the runs, the competitions and the id lists. The lists hold
        // bare ids, so the competitions must be merged too for the ids to lead anywhere.
        d.userChallenges.set('r5', castDraft(run('r5', 'c5')));
        d.challenges.set('c2', castDraft(challenge('c2', MARCH_5_10AM.add(1))));
        d.challenges.set('c5', castDraft(challenge('c5')));
        // Before the answer this filter lists c1 and all lists c1 and c2. The answer brings c2 and
        // c5: the filter gains both, while all gains just c5, so the two end up alike.
        d.challengeHistories.set('completed', castDraft(historyEntry(['c1', 'c2', 'c5'])));
        d.challengeHistories.set('all', castDraft(historyEntry(['c1', 'c2', 'c5'])));
      },
    ],
    [
      'an empty history answer keeps the lists and clears both flags',
      base,
      GetChallengesHistory.successful({ type: 'completed', challenges: [], userChallenges: [] }),
      (d) => {
        // With no ids to add the lists stay as they are, but the reducer still sets the entry's
        // all flag to false, once for the filter and once for the list of all. An early return on
        // an empty answer would leave those flags standing.
        d.challengeHistories.set('completed', castDraft(historyEntry(['c1'])));
        d.challengeHistories.set('all', castDraft(historyEntry(['c1', 'c2'])));
      },
    ],
    [
      'a history answer for all changes that list alone',
      base,
      GetChallengesHistory.successful({
        type: 'all',
        challenges: [challenge('c3'), challenge('c1')],
        userChallenges: [],
      }),
      (d) => {
        // Here the answer's type and all are the same key, and the reducer's Set folds them into
        // one pass. The list c1, c2 meets c3 and c1 and becomes c1, c2, c3; the completed filter
        // keeps its own entry.
        d.challenges.set('c1', castDraft(challenge('c1')));
        d.challenges.set('c3', castDraft(challenge('c3')));
        d.challengeHistories.set('all', castDraft(historyEntry(['c1', 'c2', 'c3'])));
      },
    ],
    [
      'a competition the answer repeats is listed once',
      base,
      GetChallengesHistory.successful({
        type: 'expired',
        challenges: [challenge('c6'), challenge('c6')],
        userChallenges: [],
      }),
      (d) => {
        // The first c6 is pushed before the second is tested, so the membership test already finds
        // it. Testing against the list as it was before the answer would let both through.
        d.challenges.set('c6', castDraft(challenge('c6')));
        d.challengeHistories.set('expired', castDraft(historyEntry(['c6'])));
        d.challengeHistories.set('all', castDraft(historyEntry(['c1', 'c2', 'c6'])));
      },
    ],
    [
      'a history answer before the lists were made makes them',
      slice(),
      GetChallengesHistory.successful({
        type: 'declined',
        challenges: [challenge('c7')],
        userChallenges: [run('r7', 'c7')],
      }),
      (d) => {
        d.challenges.set('c7', castDraft(challenge('c7')));
        d.userChallenges.set('r7', castDraft(run('r7', 'c7')));
        // The order of these two lines matters. With no entries prepared, the reducer inserts the
        // answer's own type first and all second, and the text comparison would fail if they were
        // swapped.
        d.challengeHistories.set('declined', castDraft(historyEntry(['c7'])));
        d.challengeHistories.set('all', castDraft(historyEntry(['c7'])));
      },
    ],
    [
      'a leaderboard answer lists each user once, at the first place, and keeps the other board',
      base,
      GetChallengeLeaderboard.successful({
        type: 'allUsers',
        challengeId: 'c1',
        response: {
          rank: 7,
          top: ['u3', 'u1', 'u3', 'u2', 'u1'],
          userChallenges: [run('r3', 'c1', 'u3'), r1Again],
        },
      }),
      (d) => {
        // The runs that come with a leaderboard answer are merged like any others: r1 is replaced
        // where it stands and u3's run r3 is appended.
        d.userChallenges.set('r1', castDraft(r1Again));
        d.userChallenges.set('r3', castDraft(run('r3', 'c1', 'u3')));
        // The top list u3, u1, u3, u2, u1 shrinks to u3, u1, u2, because a Set keeps the first
        // occurrence. The rank stays 7 as received; it is not recomputed from the shortened list.
        // The chosen type stays following even though the answer is for allUsers.
        d.leaderboards.set(
          'c1',
          castDraft(
            leaderboards('following', {
              allUsers: { rank: 7, top: ['u3', 'u1', 'u2'] },
              following: { rank: 1, top: ['u1', 'u2'] },
            }),
          ),
        );
      },
    ],
    [
      'a leaderboard answer for a competition without leaderboards is kept',
      base,
      GetChallengeLeaderboard.successful({
        type: 'following',
        challengeId: 'c2',
        response: { rank: 2, top: ['u4', 'u1'], userChallenges: [] },
      }),
      (d) =>
        void d.leaderboards.set(
          'c2',
          castDraft(leaderboards('allUsers', { following: { rank: 2, top: ['u4', 'u1'] } })),
        ),
    ],
  ])('%s', (_name, state, action, change) => {
    // The expected slice is derived from the same starting value the reducer receives, which is
    // what makes the identity check on untouched fields meaningful.
    expectSlice(challengesReducer(state, action), ChallengesState.rebuild(state, change), state);
  });
});

describe('the run in progress', () => {
  const startedAt = DateTime.local(MARCH_5_10AM.epochMicros);
  const doneAt = startedAt.add(95 * MICROS_PER_SECOND);
  // Has most fields filled with values unlike those of a fresh run, so a reset and an edit of one
  // field cannot be mistaken for each other.
  const halfway = info({
    startedAt,
    isPractice: false,
    correctAnswers: 2,
    duration: 40 * MICROS_PER_SECOND,
    answers: [
      ['q1', 0],
      ['q2', 3],
    ],
  });
  // Expected run for an edit: the halfway run with one thing different and the rest kept.
  const changed = (change: (draft: Draft<UserChallengeInfo>) => void) =>
    UserChallengeInfo.rebuild(halfway, change);

  // An undefined second column means a slice without a run. Several actions carry extra fields on
  // purpose: the reducer tests start time, completed, end time, duration, question with answer,
  // right answer and practice in that order, and the later ones must leave no trace. Half of a
  // question and answer pair matches no rule and so ends in a fresh run.
  it.each<[string, UserChallengeInfo | undefined, AppAction, UserChallengeInfo]>([
    [
      'a start time on a slice without a run makes a run with only that',
      undefined,
      UpdateUserChallengeInfo({ startedAt }),
      info({ startedAt }),
    ],
    [
      'of several fields only the first in rule order counts',
      halfway,
      UpdateUserChallengeInfo({
        isPractice: true,
        completedAt: doneAt,
        completed: true,
        questionId: 'q3',
        answer: 1,
      }),
      changed((d) => void (d.completed = true)),
    ],
    [
      'quitting marks the run not completed and keeps the rest',
      halfway,
      UpdateUserChallengeInfo({ completed: false }),
      changed((d) => void (d.completed = false)),
    ],
    [
      'the end time',
      halfway,
      UpdateUserChallengeInfo({ completedAt: doneAt, duration: 1 }),
      changed((d) => void (d.completedAt = doneAt)),
    ],
    [
      'the elapsed time',
      halfway,
      UpdateUserChallengeInfo({ duration: 55 * MICROS_PER_SECOND, correctAnswer: 1 }),
      changed((d) => void (d.duration = 55 * MICROS_PER_SECOND)),
    ],
    [
      'a new answer to a question replaces the earlier one, in its place',
      halfway,
      UpdateUserChallengeInfo({ questionId: 'q1', answer: 2, isPractice: true }),
      changed((d) => void d.answers.set('q1', 2)),
    ],
    [
      'a question without an answer starts a fresh run',
      halfway,
      UpdateUserChallengeInfo({ questionId: 'q3' }),
      info(),
    ],
    [
      'an answer without a question starts a fresh run',
      halfway,
      UpdateUserChallengeInfo({ answer: 1 }),
      info(),
    ],
    [
      'a right answer counts one more',
      halfway,
      UpdateUserChallengeInfo({ correctAnswer: 1, isPractice: true }),
      changed((d) => void (d.correctAnswers = 3)),
    ],
    [
      'a right answer on a slice without a run counts the first',
      undefined,
      UpdateUserChallengeInfo({ correctAnswer: 1 }),
      info({ correctAnswers: 1 }),
    ],
    [
      'practice on a slice without a run',
      undefined,
      UpdateUserChallengeInfo({ isPractice: true }),
      info({ isPractice: true }),
    ],
    ['no field starts a fresh run', halfway, UpdateUserChallengeInfo(), info()],
  ])('%s', (_name, before, action, expected) => {
    // The competition is there for the last check: a change to the run must leave the competitions
    // map the same object.
    const state = slice({ challenges: [challenge('c1')], info: before });
    const next = challengesReducer(state, action);
    expect(UserChallengeInfo.toText(next.info!)).toBe(UserChallengeInfo.toText(expected));
    expect(next.challenges).toBe(state.challenges);
  });

  // The halfway run already counts 2, so the total shows whether the reset took place: from a
  // fresh run the count goes 0, 1, 2, whereas without the reset it would reach 4.
  it('counts two right answers on a fresh run as two', () => {
    const next = fold(
      slice({ info: halfway }),
      UpdateUserChallengeInfo(),
      UpdateUserChallengeInfo({ correctAnswer: 1 }),
      UpdateUserChallengeInfo({ correctAnswer: 1 }),
    );
    expect(next.info!.correctAnswers).toBe(2);
  });

  it('follows a competition from the fresh run to the finished one', () => {
    const started = UserChallenge.create({
      id: 'run-1',
      uid: 'u1',
      challengeId: 'c1',
      startedAt,
      duration: 0,
      answers: new Map(),
    });
    // Keeps the id run-1 of the started run, which lets the finish action replace that record
    // instead of adding another.
    const finished = UserChallenge.rebuild(started, (d) => {
      d.completed = true;
      d.completedAt = doneAt;
      d.duration = 95 * MICROS_PER_SECOND;
      d.answers.set('c1-q1', 1).set('c1-q2', 0);
      d.correctAnswers = 1;
    });
    // The start action stores a run record but does not touch the run in progress, so the start
    // time is sent to it separately. The empty update has to come first: it drops the halfway
    // run's answers and count, which would otherwise mix with the new ones.
    const state = fold(
      slice({ challenges: [challenge('c1')], info: halfway }),
      UpdateUserChallengeInfo(),
      UpdateUserChallengeInfo({ isPractice: false }),
      StartQuizChallenge.successful({ userChallenge: started }),
      UpdateUserChallengeInfo({ startedAt: started.startedAt }),
      UpdateUserChallengeInfo({ questionId: 'c1-q1', answer: 1 }),
      UpdateUserChallengeInfo({ correctAnswer: 1 }),
      UpdateUserChallengeInfo({ duration: 50 * MICROS_PER_SECOND }),
      UpdateUserChallengeInfo({ questionId: 'c1-q2', answer: 0 }),
      UpdateUserChallengeInfo({ duration: 95 * MICROS_PER_SECOND }),
      UpdateUserChallengeInfo({ completedAt: doneAt }),
      UpdateUserChallengeInfo({ completed: true }),
      FinishQuizChallenge.successful({ userChallenge: finished }),
    );
    // The later duration of 95 seconds has overwritten the 50, while the two answers have
    // accumulated.
    expect(UserChallengeInfo.toText(state.info!)).toBe(
      UserChallengeInfo.toText(
        info({
          startedAt,
          completed: true,
          completedAt: doneAt,
          duration: 95 * MICROS_PER_SECOND,
          correctAnswers: 1,
          isPractice: false,
          answers: [
            ['c1-q1', 1],
            ['c1-q2', 0],
          ],
        }),
      ),
    );
    // A single element proves that start and finish met under one id.
    expect([...state.userChallenges.values()]).toEqual([finished]);
  });
});

describe('a visit to the challenges tab', () => {
  it('lists each filter’s competitions, and under all every one once in arrival order', () => {
    // Begins with data from an earlier visit, to show what a new visit drops and what it keeps.
    const earlier = visited();
    // The answers arrive as declined, completed, expired, which is not the filter order, so
    // arrival order and filter order can be told apart in the result.
    const state = fold(
      earlier,
      ClearUserChallenges(),
      GetChallenges.successful({ challenges: [challenge('today')] }),
      GetUserChallenges.successful({ userChallenges: [run('r-today', 'today')] }),
      AddChallengeHistoryEntries(),
      GetChallengesHistory.successful({
        type: 'declined',
        challenges: [challenge('h3')],
        userChallenges: [run('r-h3', 'h3')],
      }),
      GetChallengesHistory.successful({
        type: 'completed',
        challenges: [challenge('h1'), challenge('h2')],
        userChallenges: [run('r-h1', 'h1'), run('r-h2', 'h2')],
      }),
      GetChallengesHistory.successful({
        type: 'expired',
        challenges: [challenge('h4')],
        userChallenges: [],
      }),
      SetChallengesSeen({ uid: 'u1', challengesSeen: true }),
    );
    // A plain object makes the lists easy to compare but its comparison ignores key order, hence
    // the separate check of the map's keys below.
    const lists = Object.fromEntries(
      [...state.challengeHistories].map(([type, entry]) => [type, [...entry.ids]]),
    );
    expect(lists).toEqual({
      all: ['h3', 'h1', 'h2', 'h4'],
      completed: ['h1', 'h2'],
      declined: ['h3'],
      expired: ['h4'],
    });
    // The entries were created up front in filter order, and an answer updates its entry in place,
    // so arrival order does not affect the keys.
    expect([...state.challengeHistories.keys()]).toEqual([
      'all',
      'completed',
      'declined',
      'expired',
    ]);
    expect([...state.userChallenges.keys()]).toEqual(['r-today', 'r-h3', 'r-h1', 'r-h2']);
    // Clearing removed the earlier runs but not the earlier competitions, so c1 and c2 still come
    // first.
    expect([...state.challenges.keys()]).toEqual(['c1', 'c2', 'today', 'h3', 'h1', 'h2', 'h4']);
    expect(state.leaderboards).toBe(earlier.leaderboards);
    expect(state.challengesSeen).toBe(true);
  });
});

describe('today’s and yesterday’s competitions after a fold', () => {
  let previousClock: Clock;
  let previousZone: TimeZone;
  let clock: ManualClock;
  // The setter returns the clock it replaces, which is kept for restoring. The zone differs by
  // row, so the test sets it and stores the former one; afterEach counts on that having happened.
  beforeEach(() => {
    clock = new ManualClock(0);
    previousClock = setClock(clock);
  });
  afterEach(() => {
    setClock(previousClock);
    setTimeZone(previousZone);
  });

  const ids = (list: readonly Challenge[]) => list.map((item) => item.id);

  // The day is the UTC date, bounded by local midnights: west of UTC the
  // evening already belongs to the next day, east of it the small hours
  // still belong to the day before.
  it.each<[string, number, { day: number; hour: number; minute?: number }, number]>([
    ['five hours west', -5 * 60, { day: 4, hour: 18 }, 2 * MICROS_PER_HOUR],
    ['two hours east', 2 * 60, { day: 5, hour: 1, minute: 30 }, MICROS_PER_HOUR],
  ])(
    '%s of UTC, a return to the tab after the UTC midnight moves the day on',
    (_zone, offsetMinutes, now, untilAfterMidnight) => {
      // The zone must be set before any date is built from parts, since the parts are read as
      // local time. Five hours west, 18:00 on March 4 is 23:00 UTC; two hours east, 1:30 on March
      // 5 is 23:30 UTC on March 4.
      previousZone = setTimeZone(fixedOffsetZone(offsetMinutes));
      clock.set(DateTime.fromParts({ year: 2025, month: 3, ...now }).epochMicros);
      const morning = DateTime.fromParts({ year: 2025, month: 3, day: 4, hour: 10 });
      const evening = DateTime.fromParts({ year: 2025, month: 3, day: 4, hour: 20 });
      const before = fold(
        slice(),
        GetChallenges.successful({
          challenges: [challenge('morning', morning), challenge('evening', evening)],
        }),
      );
      expect(ids(ChallengesState.todayChallenges(before))).toEqual(['morning', 'evening']);

      clock.advance(untilAfterMidnight);
      // Guards the setup: the remainder is the UTC time of day, here 1:00 and 0:30, so the UTC
      // midnight has really been crossed.
      expect(clock.nowMicros() % (24 * MICROS_PER_HOUR)).toBeLessThan(2 * MICROS_PER_HOUR);
      // No competition of the new day yet: the answer brings nothing new.
      const after = fold(
        before,
        GetChallenges.successful({ challenges: [] }),
        GetUserChallenges.successful({ userChallenges: [] }),
        AddChallengeHistoryEntries(),
      );
      // The two empty answers return the slice they were given. It is the fresh history entries
      // that yield a new slice value, and with it a newly computed day.
      expect(ids(ChallengesState.todayChallenges(after))).toEqual([]);
      expect(ids(ChallengesState.yesterdayChallenges(after))).toEqual(['morning', 'evening']);
    },
  );
});
