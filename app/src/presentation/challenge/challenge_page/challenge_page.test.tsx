/*
 * Tests the daily competition page against a real store: each test builds an app state, renders
 * the page through `open`, then presses buttons, moves the clock or dispatches answers by hand.
 * What the page did is read from three places: the rendered tree, the list of dispatched actions,
 * and the navigator's pushed routes and overlays. Times are in microseconds since they come from
 * `DAY_START`, while `time.advance` takes milliseconds, hence the divisions by 1000. The first
 * suite repeats in each test zone what depends on the day's limits; the second runs at offset 0
 * and covers the buttons, boards and dialog. Tests that open the page twice unmount in between, so
 * queries never see both trees.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { duration, MICROS_PER_HOUR, MICROS_PER_SECOND } from '@/lib/times';
import { type AppState } from '@/models/app_state';
import { ChallengeLeaderboardType } from '@/models/challenges';
import {
  type AppAction,
  GetChallengeLeaderboard,
  LogStartPractice,
  LogViewReviewAnswersPage,
  SetTabIndex,
  StartQuizChallenge,
  UpdateUserChallengeInfo,
} from '@/actions';
import {
  board,
  competition,
  competitionState,
  runOf,
} from '@/presentation/challenge/testing/competition_states';
import { muteActionLog, renderWithStore } from '@/presentation/testing/render_with_store';
import { servicesWrapper, testServices } from '@/presentation/testing/test_services';
import {
  DAY_START,
  TEST_ZONES,
  useTestTime,
} from '@/presentation/widgets/challenges/testing/time_setup';

import { ChallengePage } from './challenge_page';

/**
 * Holds the function that `muteActionLog` returns, so the log is muted once for the whole file and
 * restored after the last test.
 */
let unmute: () => void;
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());

const S = MICROS_PER_SECOND;
const DAY = 24 * MICROS_PER_HOUR;
const ID = 'c1';
/**
 * Starts at `DAY_START`, so with a day of 24 hours the competition is closed from `DAY_START +
 * DAY` on.
 */
const today = competition(ID, DAY_START);

/**
 * The page is opened for `ID` whatever the state holds, which lets a test leave the competition
 * out or add runs of another one.
 */
function open(state: AppState) {
  return renderWithStore(<ChallengePage challengeId={ID} />, {
    state,
    wrapper: servicesWrapper(testServices()),
  });
}

/** The texts of the title, as the gradient text draws them twice (mask and sizer). */
function titleText(): string {
  // The pattern accepts either title, so the caller's comparison decides which one is right; with
  // neither on screen `getAllByText` throws. The bar is rendered before the body, so the first
  // match belongs to the title.
  const texts = screen.getAllByText(/DAILY COMPETITION|PRACTICE/);
  return String(texts[0]!.props.children);
}

/** What a rendered page dispatched, as action types with the field that tells them apart. */
function summary(dispatched: readonly AppAction[]): string[] {
  // Keeps dispatch order, so comparing the result with `toEqual` checks the sequence as well as
  // the set of actions.
  return dispatched.map((action) => {
    if (UpdateUserChallengeInfo.match(action)) {
      // Only undefined fields are dropped, not falsy ones: `{}` gives `UpdateUserChallengeInfo()`,
      // while `{ isPractice: false }` gives `UpdateUserChallengeInfo(isPractice)`. The value
      // itself is not in the text, so tests that care about it read it from the store.
      const set = Object.entries(action.payload).filter(([, value]) => value !== undefined);
      return `UpdateUserChallengeInfo(${set.map(([key]) => key).join(',')})`;
    }
    // Names the requested board, so that a request for the followed people's board can be told
    // from one for all users.
    if (GetChallengeLeaderboard.start.match(action)) return `board ${action.payload.type}`;
    return action.type;
  });
}

// The limits of the competition's day must not move with the device's zone, so the same
// expectations are run at each offset.
describe.each(TEST_ZONES)('in %s', (_zone, offsetMinutes) => {
  // Three hours into the competition, so a test that leaves the clock alone sees it still running.
  const time = useTestTime(offsetMinutes, DAY_START.add(3 * MICROS_PER_HOUR));

  // Both runs belong to the user and the competition on screen; they differ only in whether the
  // run was completed, which decides between a result row and a status text.
  const taken = [runOf(ID, 'ada', { startedAt: DAY_START })];
  const left = [runOf(ID, 'ada', { startedAt: DAY_START, completed: false })];
  const outcome = ['reviewButton', 'practiceButton'];
  // These are the ids of the start header. Together with `outcome` and the two result ids they
  // form the full list that each case is checked against.
  const start = ['competeButton', 'competeLoading', 'challengeInfo'];
  it.each([
    ['open', {}, 'DAILY COMPETITION', ['competeButton', 'challengeInfo']],
    [
      'starting',
      { pending: [StartQuizChallenge.union] },
      'DAILY COMPETITION',
      ['competeLoading', 'challengeInfo'],
    ],
    [
      'taken and finished',
      { runs: taken },
      'DAILY COMPETITION',
      ['challengeResultRow', ...outcome],
    ],
    ['taken and left', { runs: left }, 'DAILY COMPETITION', ['challengeStatus', ...outcome]],
    [
      'closed, taken',
      { runs: taken, closed: true },
      'PRACTICE',
      ['challengeResultRow', ...outcome],
    ],
    ['closed, not taken', { closed: true }, 'PRACTICE', ['challengeStatus', ...outcome]],
  ] as const)('shows the %s state', (_state, options, expectedTitle, shown) => {
    // The clock must be set before rendering, so that the page is already closed on its first
    // render and no tick is needed. One second past the day is clearly beyond the limit. The `in`
    // tests are there because the `as const` rows have different shapes.
    if ('closed' in options) time.clock.set(DAY_START.epochMicros + DAY + S);
    open(
      competitionState({
        challenge: today,
        board: board(),
        runs: 'runs' in options ? options.runs : [],
        pending: 'pending' in options ? options.pending : [],
      }),
    );
    expect(titleText()).toBe(expectedTitle);
    const all = [...start, ...outcome, 'challengeResultRow', 'challengeStatus'];
    // Ids that must be absent are checked too: in the `open` case `competeLoading` and
    // `reviewButton` have to be missing. The id is part of the compared pair, so a failure says
    // which element was wrong.
    for (const id of all) {
      const expected = (shown as readonly string[]).includes(id);
      expect([id, screen.queryByTestId(id) !== null]).toEqual([id, expected]);
    }
  });

  // Both cases show a status text instead of a result row, but for different reasons: the first
  // has a run with `completed: false`, the second has no run at all.
  it('tells a left run "Aborted" and a closed untaken one "Not participated"', () => {
    open(
      competitionState({
        challenge: today,
        board: board(),
        runs: [runOf(ID, 'ada', { startedAt: DAY_START, completed: false })],
      }),
    );
    expect(screen.getByText('Aborted')).toBeTruthy();
    screen.unmount();
    // Exactly 24 hours after the start, with no extra second: the end instant itself already
    // counts as closed.
    time.clock.set(DAY_START.epochMicros + DAY);
    open(competitionState({ challenge: today, board: board() }));
    expect(screen.getByText('Not participated')).toBeTruthy();
    expect(screen.queryByTestId('challengeResultRow')).toBeNull();
  });

  // The text match is case-sensitive, and the two headers write the source differently: in lower
  // case before a run, with a capital on the outcome card.
  it('names the source and the competition’s UTC day once taken, "closed" only once it is', () => {
    open(competitionState({ challenge: today, board: board() }));
    expect(screen.getByText('by zorvik')).toBeTruthy();
    screen.unmount();
    open(
      competitionState({
        challenge: today,
        board: board(),
        runs: [runOf(ID, 'ada', { startedAt: DAY_START })],
      }),
    );
    expect(screen.getByText('by Zorvik')).toBeTruthy();
    // The date must be the same in each zone; formatting the start in local time would show the
    // 26th at offsets west of UTC.
    expect(screen.getByText('27 December')).toBeTruthy();
    // Taken, and still running: the countdown of today's tile goes on.
    expect(screen.queryByText('closed')).toBeNull();
    // The clock stands at 3 h, so this moves it by 21 h and 1 s to one second past the end. `act`
    // lets the ticks that fall due re-render the page.
    act(() => time.advance((DAY - 3 * MICROS_PER_HOUR + S) / 1000));
    expect(screen.getByText('closed')).toBeTruthy();
    expect(screen.getByText('27 December')).toBeTruthy();
  });

  it('counts down from 23:59:59 and turns to PRACTICE as the day ends, COMPETE gone', () => {
    time.clock.set(DAY_START.epochMicros + S);
    open(competitionState({ challenge: today, board: board() }));
    // Queried again on each call, since the countdown's text changes between the checks.
    const left = () => screen.getByTestId('challengeCountdown');
    expect(left()).toHaveTextContent('23:59:59');
    // From second 1 of the day this goes on to one second before its end: 1 s + 24 h − 2 s leaves
    // 0:00:01. The title must not have turned yet.
    act(() => time.advance((DAY - 2 * S) / 1000));
    expect(left()).toHaveTextContent('0:00:01');
    expect(titleText()).toBe('DAILY COMPETITION');
    // The shared tick comes just after the whole second.
    act(() => time.advance(1001));
    expect(screen.queryByTestId('challengeCountdown')).toBeNull();
    expect(titleText()).toBe('PRACTICE');
    expect(screen.queryByTestId('competeButton')).toBeNull();
    expect(screen.getByTestId('practiceButton')).toBeTruthy();
  });
});

describe('the competition page', () => {
  // One zone is enough here, as these tests are about actions and navigation rather than the day's
  // limits.
  const time = useTestTime(0, DAY_START.add(3 * MICROS_PER_HOUR));

  // Each half leaves out one of the two: first the boards, then the competition. Either gap alone
  // must keep the page from showing its body.
  it('spins while the competition or its boards are not held', () => {
    open(competitionState({ challenge: today }));
    expect(screen.getByTestId('challengePageLoading')).toBeTruthy();
    screen.unmount();
    open(competitionState({ board: board() }));
    expect(screen.getByTestId('challengePageLoading')).toBeTruthy();
  });

  describe('COMPETE', () => {
    // Presses COMPETE and picks out the start request it sent. The tests then play the backend by
    // building an answer and passing it to the request's `actionResult`.
    function compete() {
      const page = open(competitionState({ challenge: today, board: board() }));
      fireEvent.press(screen.getByTestId('competeButton'));
      const start = page.dispatched.find(StartQuizChallenge.start.match);
      // The second `match` narrows the type, so that `start.payload` can be used by the callers;
      // the throw makes a missing request fail here and not later on.
      if (start === undefined || !StartQuizChallenge.start.match(start))
        throw new Error('no start');
      return { page, start };
    }

    it('resets the run, marks it competing and asks the backend, then spins', () => {
      const { page } = compete();
      expect(summary(page.dispatched)).toEqual([
        'UpdateUserChallengeInfo()',
        'UpdateUserChallengeInfo(isPractice)',
        'StartQuizChallenge.start',
      ]);
      // The summary shows only that `isPractice` was set; the store shows that it was set to
      // false.
      expect(page.store.getState().challenges.info?.isPractice).toBe(false);
      expect(screen.getByTestId('competeLoading')).toBeTruthy();
    });

    it('on the start, stamps the backend start time and opens the run over the app', () => {
      const { page, start } = compete();
      // The backend's start is 1 h into the day while the test clock stands at 3 h, so a page that
      // stamped its own clock would fail the check below.
      const run = runOf(ID, 'ada', { startedAt: DAY_START.add(MICROS_PER_HOUR), completed: false });
      const answer = StartQuizChallenge.successful({
        userChallenge: run,
        pendingId: StartQuizChallenge.union,
      });
      // The order matters: the store takes the answer first, which stores the run and ends the
      // pending start, so the button is already replaced when the callback runs. The callback must
      // still stamp the time and navigate.
      act(() => {
        page.store.dispatch(answer);
        start.payload.actionResult!(answer);
      });
      expect(page.store.getState().challenges.info?.startedAt).toEqual(run.startedAt);
      expect(page.navigator.pushed).toEqual([{ name: '/challengeQuestionsPage', arg: ID }]);
      // The stored run is not completed, so the page beneath the opened route already shows it as
      // left.
      expect(screen.getByText('Aborted')).toBeTruthy();
    });

    it('tells a refused start and gives COMPETE back', () => {
      const { page, start } = compete();
      // Carries the same pending id as the request, so that dispatching it ends the pending start
      // and COMPETE can replace the spinner.
      const answer = StartQuizChallenge.error(
        new Error('closed for today'),
        undefined,
        StartQuizChallenge.union,
      );
      act(() => {
        page.store.dispatch(answer);
        start.payload.actionResult!(answer);
      });
      expect(screen.getByText('Error')).toBeTruthy();
      expect(screen.getByText(/closed for today/)).toBeTruthy();
      expect(screen.getByTestId('competeButton')).toBeTruthy();
      expect(page.navigator.pushed).toEqual([]);
    });

    it('navigates nothing when the start answers after the page is gone', () => {
      const { page, start } = compete();
      // Counted before unmounting, so the check also covers anything the page might dispatch while
      // going away.
      const before = page.dispatched.length;
      screen.unmount();
      const run = runOf(ID, 'ada', { startedAt: DAY_START, completed: false });
      // Only the callback is called and nothing goes through the store, so any new action or route
      // could come only from the page's own handler.
      start.payload.actionResult!(
        StartQuizChallenge.successful({ userChallenge: run, pendingId: StartQuizChallenge.union }),
      );
      expect(page.dispatched).toHaveLength(before);
      expect(page.navigator.pushed).toEqual([]);
    });
  });

  it('PRACTICE resets, marks practice, stamps now, logs and opens the run', () => {
    // The competition is over and was not taken, which still leaves PRACTICE open. The clock stays
    // put until the press, so the stamped time can be compared to the microsecond.
    time.clock.set(DAY_START.epochMicros + DAY + S);
    const page = open(competitionState({ challenge: today, board: board() }));
    fireEvent.press(screen.getByTestId('practiceButton'));
    expect(summary(page.dispatched)).toEqual([
      'UpdateUserChallengeInfo()',
      'UpdateUserChallengeInfo(isPractice)',
      'UpdateUserChallengeInfo(startedAt)',
      LogStartPractice.type,
    ]);
    // Unlike COMPETE there is no backend answer to wait for: the mark, the stamp and the route are
    // all there right after the press.
    const info = page.store.getState().challenges.info;
    expect(info?.isPractice).toBe(true);
    expect(info?.startedAt?.epochMicros).toBe(DAY_START.epochMicros + DAY + S);
    expect(page.navigator.pushed).toEqual([{ name: '/challengeQuestionsPage', arg: ID }]);
  });

  it('REVIEW logs and opens the review, not from practice', () => {
    const page = open(
      competitionState({
        challenge: today,
        board: board(),
        runs: [runOf(ID, 'ada', { startedAt: DAY_START })],
      }),
    );
    fireEvent.press(screen.getByTestId('reviewButton'));
    expect(summary(page.dispatched)).toEqual([LogViewReviewAnswersPage.type]);
    // The `false` in the argument is what says that the review was not opened from practice.
    expect(page.navigator.pushed).toEqual([{ name: '/questionsReviewPage', arg: [ID, false] }]);
  });

  // The first case shows that fractions are cut, not rounded: 5.9 s reads as 05. The second shows
  // that hours appear only when there are some, and without a leading zero.
  it.each([
    ['1 min 5.9 s', duration({ minutes: 1, seconds: 5, milliseconds: 900 }), '01:05'],
    ['1 h 2 min 3 s', duration({ hours: 1, minutes: 2, seconds: 3 }), '1:02:03'],
  ])('shows a finished run of %s as %s with its correct answers', (_case, span, shown) => {
    open(
      competitionState({
        challenge: today,
        board: board(),
        runs: [runOf(ID, 'ada', { startedAt: DAY_START, duration: span, correct: 4 })],
      }),
    );
    expect(screen.getByTestId('challengeTime')).toHaveTextContent(shown);
    expect(screen.getByLabelText('4 correct')).toBeTruthy();
  });

  it('shows the rank of the board selected below, #0 before an answer', () => {
    const run = runOf(ID, 'ada', { startedAt: DAY_START });
    const page = open(competitionState({ challenge: today, board: board(), runs: [run] }));
    // Neither board has an answer yet, so the rank falls back to 0. `getAllByText` allows for the
    // same text appearing more than once.
    expect(screen.getAllByText('#0')[0]).toBeTruthy();
    // Both boards are answered up front with different ranks, 7 and 2, so the number on screen
    // tells which board it was read from.
    act(() => {
      page.store.dispatch(
        GetChallengeLeaderboard.successful({
          type: ChallengeLeaderboardType.allUsers,
          challengeId: ID,
          response: { rank: 7, top: ['ada'], userChallenges: [run] },
          pendingId: 'p1',
        }),
      );
      page.store.dispatch(
        GetChallengeLeaderboard.successful({
          type: ChallengeLeaderboardType.following,
          challengeId: ID,
          response: { rank: 2, top: [], userChallenges: [] },
          pendingId: 'p2',
        }),
      );
    });
    expect(screen.getByLabelText('Rank #7')).toBeTruthy();
    // Switching the board below the header must change the rank inside it, without another answer
    // from the backend.
    fireEvent.press(screen.getByTestId('challengeLeaderboardSwitch'));
    expect(screen.getByLabelText('Rank #2')).toBeTruthy();
  });

  it('asks for the followed board once per entry into the challenges tab, not on a re-tap', () => {
    // Records the taps 1, 1, 0, 1. Only the first and the last are entries, so two requests are
    // expected. The first counts as one although the state already holds tab 1.
    const page = open(competitionState({ challenge: today, board: board(), tabIndex: 1 }));
    const boards = () => summary(page.dispatched).filter((line) => line.startsWith('board'));
    act(() => void page.store.dispatch(SetTabIndex({ index: 1 })));
    expect(boards()).toEqual(['board following']);
    act(() => void page.store.dispatch(SetTabIndex({ index: 1 })));
    act(() => void page.store.dispatch(SetTabIndex({ index: 0 })));
    expect(boards()).toHaveLength(1);
    act(() => void page.store.dispatch(SetTabIndex({ index: 1 })));
    expect(boards()).toEqual(['board following', 'board following']);
    // Only the start of the pending id is compared, up to and including the dash after the
    // challenge id, as the rest is not fixed by this test.
    const request = page.dispatched.find(GetChallengeLeaderboard.start.match);
    expect(
      request !== undefined &&
        GetChallengeLeaderboard.start.match(request) &&
        request.payload.pendingId.startsWith(`GetChallengeLeaderboard-following-${ID}-`),
    ).toBe(true);
  });

  it('explains the rank in a dialog that a tap outside leaves open and GOT IT closes', () => {
    const page = open(competitionState({ challenge: today, board: board() }));
    fireEvent.press(screen.getByTestId('rankInfoButton'));
    expect(
      screen.getByText('The final rank is established following 2 important characteristics:'),
    ).toBeTruthy();
    expect(screen.getByText('the number of correct answers')).toBeTruthy();
    // Read from the overlay entry itself rather than by simulating a tap on the barrier.
    expect(page.navigator.overlayEntries.at(-1)?.barrierDismissible).toBe(false);
    fireEvent.press(screen.getByTestId('rankInfoGotIt'));
    expect(screen.queryByTestId('rankInfoDialog')).toBeNull();
  });

  // Each run matches in one half only: the first has the right competition and another user, the
  // second the right user and another competition. A lookup by just one of the two would hide
  // COMPETE.
  it('never takes another user’s run of the competition for the user’s own', () => {
    open(
      competitionState({
        challenge: today,
        board: board(),
        runs: [
          runOf(ID, 'bruno', { startedAt: DAY_START }),
          runOf('c2', 'ada', { startedAt: DAY_START }),
        ],
      }),
    );
    expect(screen.getByTestId('competeButton')).toBeTruthy();
  });
});
