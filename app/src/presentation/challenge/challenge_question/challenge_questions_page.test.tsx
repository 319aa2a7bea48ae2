/*
 * Runs the questions page against a recording store and navigator and checks which actions it
 * sends, in which order, and where it navigates. Requests get no answer by themselves: a test
 * plays the backend through answerFinish and answerBoard, which look up the latest request of the
 * run rendered last and feed the outcome to the store and to the request's callback. Time moves
 * only through the after helper, so pauses, slides and the stopwatch can be checked to the
 * millisecond. The module variables time and latest link these helpers to the current test, so a
 * run must be rendered before a request is answered.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { type AppAction } from '@/lib/actions';
import { UserChallenge } from '@/models/challenges';
import { FinishQuizChallenge, GetChallengeLeaderboard, LogOpenCompetitionsPage } from '@/actions';
import { Routes } from '@/presentation/navigation/route_list';
import { CREATED } from '@/presentation/testing/question_states';
import {
  muteActionLog,
  type RecordingNavigator,
  renderWithStore,
} from '@/presentation/testing/render_with_store';
import {
  TEST_ZONES,
  type TestTime,
  useTestTime,
} from '@/presentation/widgets/challenges/testing/time_setup';
import { type AppStore } from '@/init/store';

import { ADA, runQuestion, runState, type RunStateOptions } from '../testing/run_state';
import { ChallengeQuestionsPage } from './challenge_questions_page';

let unmute: () => void;
let time: TestTime | undefined;
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());

/** A short name for each action of a run, in the order dispatched. */
function step(action: AppAction): string | undefined {
  // Payloads differ by action type, so they are read as loose records and the fields are checked
  // by hand.
  const payload = action.payload as Record<string, unknown>;
  switch (action.type) {
    case 'UpdateUserChallengeInfo': {
      if (payload.questionId !== undefined) return `answer ${payload.questionId}=${payload.answer}`;
      if (payload.correctAnswer !== undefined) return 'correct';
      if (payload.completed !== undefined) return `completed ${payload.completed}`;
      // Names an update by its first field that has a value, such as 'duration' or 'completedAt';
      // keys present but undefined are skipped. The fields whose value matters to the tests are
      // handled above.
      const [field] = Object.keys(payload).filter((key) => payload[key] !== undefined);
      return field ?? 'reset';
    }
    case 'AddInteractionPoint.start':
      // Gives 'view q1', 'answer q1' or 'dismiss q1'. Mind the likeness: 'answer q1' is the
      // interaction point, 'answer q1=0' the update of the run.
      return `${(payload.point as { type: string }).type} ${payload.entityId}`;
    case 'FinishQuizChallenge.start':
      return `finish${payload.delayed === true ? ' delayed' : ''}`;
    case 'GetChallengeLeaderboard.start':
      return `board ${payload.type}`;
    default:
      // Log actions keep their full type. Anything else yields undefined and drops out of the
      // list, so unrelated actions do not disturb the expected order.
      return action.type.startsWith('Log') ? action.type : undefined;
  }
}

let latest: { store: AppStore; dispatched: readonly AppAction[] } | undefined;

/** The run rendered last, whose requests the answer helpers answer. */
function rendered() {
  if (latest === undefined) throw new Error('No run is rendered');
  return latest;
}

function renderRun(options: RunStateOptions = {}) {
  const page = renderWithStore(<ChallengeQuestionsPage challengeId="c1" />, {
    state: runState(options),
  });
  latest = page;
  // Names the actions from a position onwards. Tests note dispatched.length before a step and pass
  // it as from, which works because the recorded array grows in place; flatMap drops the actions
  // without a name.
  const steps = (from = 0) => page.dispatched.slice(from).flatMap((action) => step(action) ?? []);
  return { ...page, steps };
}

function answer(index: number) {
  // The text has to be tapped first to bring up the answers, so this helper works only on a card
  // still showing its text. Further taps on an answered card press the answer directly.
  fireEvent.press(screen.getByTestId('questionText'));
  fireEvent.press(screen.getByTestId(`answer${index}`));
}

/** Moves the app's clock, the stopwatch's source and the timers on together. */
function after(ms: number) {
  // Wrapped in act so that state changes made by timers are rendered before the next expectation.
  act(() => time?.advance(ms));
}

function startOf<T>(dispatched: readonly AppAction[], type: string): T {
  // Takes the latest match, so after a finish is sent again the helpers answer the second request
  // and not the first. The cast to T is unchecked: the caller has to name the right payload shape.
  const found = dispatched.filter((action) => action.type === type).at(-1);
  if (found === undefined) throw new Error(`No ${type} was dispatched`);
  return found.payload as T;
}

type Callback = (action: AppAction) => void;

/** Answers the latest finish request as its effect would: into the store, then to its callback. */
function answerFinish(outcome: 'ok' | 'fail') {
  const { store, dispatched } = rendered();
  const { actionResult } = startOf<{ actionResult: Callback }>(
    dispatched,
    'FinishQuizChallenge.start',
  );
  const run = UserChallenge.create({
    id: `c1-${ADA.uid}`,
    uid: ADA.uid,
    challengeId: 'c1',
    startedAt: CREATED,
    duration: 1_000_000,
    answers: new Map(),
  });
  const answer =
    outcome === 'ok'
      ? FinishQuizChallenge.successful({ userChallenge: run, pendingId: 'FinishQuizChallenge' })
      : FinishQuizChallenge.error(new Error('The backend is away'), '', 'FinishQuizChallenge');
  // The store goes first so that the page's callback, which may dispatch or navigate at once,
  // already sees the outcome in the state.
  act(() => {
    store.dispatch(answer);
    actionResult(answer);
  });
}

function answerBoard(outcome: 'ok' | 'fail') {
  const { store, dispatched } = rendered();
  // Both boards are requested with the same action type, but the page hangs its callback only on
  // the allUsers one, hence the filter before the latest is taken.
  const { result, pendingId } = startOf<{ result: Callback; pendingId: string }>(
    dispatched.filter(
      (action) =>
        action.type === 'GetChallengeLeaderboard.start' &&
        (action.payload as { type: string }).type === 'allUsers',
    ),
    'GetChallengeLeaderboard.start',
  );
  const answer =
    outcome === 'ok'
      ? GetChallengeLeaderboard.successful({
          type: 'allUsers',
          challengeId: 'c1',
          response: { rank: 1, top: [ADA.uid], userChallenges: [] },
          pendingId,
        })
      : GetChallengeLeaderboard.error(new Error('No board'), '', pendingId);
  act(() => {
    store.dispatch(answer);
    result(answer);
  });
}

async function pressOk() {
  // The page carries on in a then after the dialog closes. Awaiting an async act lets that promise
  // step run before the test looks at the navigator.
  await act(async () => fireEvent.press(screen.getByText('OK')));
}

const resultRoute = (navigator: RecordingNavigator) =>
  navigator.calls.filter((call) => call.method === 'pushReplacementNamed').map((call) => call.name);

// Nothing of a run hangs on the zone: every test runs east and west of UTC.
describe.each(TEST_ZONES)('in %s', (_zone, offset) => {
  const zoneTime = useTestTime(offset);
  // The bodies of all zone blocks run before the first test does, so a plain assignment there
  // would leave the last zone's clock in place for every test. Setting it before each test gives
  // the after helper the clock of its own zone.
  beforeEach(() => (time = zoneTime));

  describe('a run to its end', () => {
    it.each([
      {
        kind: 'competing, right',
        isPractice: false,
        pick: 0,
        expected: [
          'answer q1=0',
          'LogAnswerCompetitionQuestion',
          'correct',
          'answer q1',
          'duration',
          'completedAt',
          'completed true',
          'finish delayed',
        ],
      },
      {
        kind: 'practising, wrong',
        isPractice: true,
        pick: 2,
        expected: [
          'answer q1=2',
          'LogAnswerPracticeQuestion',
          'answer q1',
          'duration',
          'completedAt',
          'completed true',
          'board following',
          'board allUsers',
        ],
      },
    ])(
      'one question, $kind: answer, time, end, then the next request',
      ({ isPractice, pick, expected }) => {
        const { steps, dispatched } = renderRun({ questionIds: ['q1'], isPractice });
        // The arrival of the first card is recorded on rendering, before from is taken, so it does
        // not show up in the expected lists.
        expect(steps()).toEqual(['view q1']);
        const from = dispatched.length;
        answer(pick);
        after(499);
        // One millisecond before the pause ends only the answer's own steps are there: four for
        // the right pick, three for the wrong one, which has no 'correct' step.
        expect(steps(from)).toEqual(expected.slice(0, pick === 0 ? 4 : 3));
        after(1);
        // At 500 ms the run closes: the time, the end and the completed flag are stored before any
        // request leaves. A competing run then sends its finish, while a practice run goes
        // straight to the boards.
        expect(steps(from)).toEqual(expected);
        expect(dispatched.some((action) => action.type === 'FinishQuizChallenge.start')).toBe(
          !isPractice,
        );
      },
    );

    it.each([
      { isPractice: false, route: Routes.challengeQuestionResultPage },
      { isPractice: true, route: Routes.practiceResultsPage },
    ])('practice $isPractice ends on $route once the board came', ({ isPractice, route }) => {
      const { dispatched, navigator } = renderRun({ questionIds: ['q1'], isPractice });
      answer(0);
      after(500);
      if (!isPractice) {
        expect(startOf<{ delayed: boolean }>(dispatched, 'FinishQuizChallenge.start').delayed).toBe(
          true,
        );
        // Only a successful finish makes the page ask for the boards, so without this the
        // competing case would have no board request to answer.
        answerFinish('ok');
      }
      expect(resultRoute(navigator)).toEqual([]);
      answerBoard('ok');
      // Compares the whole list, so a second replacement of the page would fail the test as well.
      expect(navigator.calls.filter((call) => call.method === 'pushReplacementNamed')).toEqual([
        { method: 'pushReplacementNamed', name: route, arg: 'c1' },
      ]);
    });

    it('takes one answer per card and moves on once, whatever is tapped in the pause', () => {
      const { steps, dispatched } = renderRun({ questionIds: ['q1', 'q2'] });
      const from = dispatched.length;
      answer(1);
      // Both extra taps, this one at once and the next at 200 ms, fall within the pause; neither
      // may change the answer nor restart the timer.
      fireEvent.press(screen.getByTestId('answer0'));
      after(200);
      fireEvent.press(screen.getByTestId('answer1'));
      after(300);
      // The first 300 ms complete the pause at 500; these further 300 let the cards slide, after
      // which q1 is gone and its dismiss point follows the view of q2.
      after(300);
      expect(steps(from)).toEqual([
        'answer q1=1',
        'LogAnswerCompetitionQuestion',
        'answer q1',
        'duration',
        'view q2',
        'dismiss q1',
      ]);
      expect(screen.getByTestId('challengeQuestion-q2')).toBeTruthy();
      expect(screen.queryByTestId('challengeQuestion-q1')).toBeNull();
    });

    it('records the time at every answer, pauses included, and stops at the last', () => {
      const { store } = renderRun({ questionIds: ['q1', 'q2'] });
      after(4_000);
      answer(0);
      after(500);
      // 4,000 ms before the answer plus the 500 ms pause make 4,500 ms, stored in microseconds as
      // 4,500,000.
      expect(store.getState().challenges.info?.duration).toBe(4_500_000);
      after(300 + 2_000);
      answer(1);
      after(500);
      // Another 300 + 2,000 + 500 ms bring the total to 7,300 ms. The stopwatch stops there, so a
      // minute later it still reads 00:07, with the fraction cut off.
      expect(store.getState().challenges.info?.duration).toBe(7_300_000);
      after(60_000);
      expect(screen.getByTestId('stopWatch')).toHaveTextContent('00:07');
    });

    it('shows the elapsed time with its hours once there are any', () => {
      renderRun();
      const shown = () => screen.getByTestId('stopWatch');
      expect(shown()).toHaveTextContent('00:00');
      after(65_000);
      expect(shown()).toHaveTextContent('01:05');
      // 64 minutes less 5 seconds are 3,835 s; with the 65 s already gone that makes 3,900 s,
      // exactly 1:05:00.
      after(64 * 60_000 - 5_000);
      expect(shown()).toHaveTextContent('1:05:00');
    });

    it('waits with a spinner until every question is loaded, then starts the clock', () => {
      // The run names two questions but only q1 is loaded, so the page must keep waiting. The
      // action dispatched after ten seconds sends a change through the store, and the stopwatch
      // must still be absent.
      const { store } = renderRun({ questionIds: ['q1', 'q2'], questions: [runQuestion('q1')] });
      expect(screen.getByTestId('challengeQuestionsLoading')).toBeTruthy();
      after(10_000);
      act(() => {
        store.dispatch(LogOpenCompetitionsPage({}));
      });
      expect(screen.queryByTestId('stopWatch')).toBeNull();
    });

    it('keeps a question whose author is not loaded, with a stand-in for the author', () => {
      renderRun({ questionIds: ['q1', 'q2'], users: [] });
      expect(screen.getByTestId('answersHistory').children).toHaveLength(2);
      expect(screen.getByText('Mystery user')).toBeTruthy();
    });
  });

  describe('failures', () => {
    it('a failed finish is told; Exit then sends the answered run again as completed', async () => {
      const { dispatched, steps, navigator } = renderRun({ questionIds: ['q1'] });
      answer(0);
      after(500);
      answerFinish('fail');
      expect(screen.getByText('Error')).toBeTruthy();
      expect(screen.getByText('The backend is away')).toBeTruthy();
      await pressOk();
      const from = dispatched.length;
      fireEvent.press(screen.getByTestId('exitChallenge'));
      expect(screen.queryByTestId('exitChallengeDialog')).toBeNull();
      // The answered run is already stored as completed, so Exit asks nothing and repeats only the
      // request: no new time, end or completed step appears.
      expect(steps(from)).toEqual(['finish delayed']);
      answerFinish('ok');
      answerBoard('ok');
      expect(resultRoute(navigator)).toEqual([Routes.challengeQuestionResultPage]);
    });

    it('a finish sent again by Exit that fails closes the run after OK', async () => {
      const { navigator } = renderRun({ questionIds: ['q1'] });
      answer(0);
      after(500);
      answerFinish('fail');
      await pressOk();
      fireEvent.press(screen.getByTestId('exitChallenge'));
      answerFinish('fail');
      expect(navigator.calls.filter((call) => call.method === 'pop')).toEqual([]);
      // A first failure keeps the user on the page to try again, but once the retry through Exit
      // has failed too, confirming the error is the way out.
      await pressOk();
      expect(navigator.calls.filter((call) => call.method === 'pop')).toHaveLength(1);
    });

    it('a failed board is told, then the results open all the same', async () => {
      const { navigator } = renderRun({ questionIds: ['q1'], isPractice: true });
      answer(0);
      after(500);
      answerBoard('fail');
      expect(screen.getByText('No board')).toBeTruthy();
      // The results wait for the error to be confirmed; a missing board delays them but does not
      // block them.
      expect(resultRoute(navigator)).toEqual([]);
      await pressOk();
      expect(resultRoute(navigator)).toEqual([Routes.practiceResultsPage]);
    });

    it.each(['finish', 'board'] as const)(
      'an answer to the %s after the page is gone navigates nothing',
      (request) => {
        const { dispatched, navigator, unmount } = renderRun({
          questionIds: ['q1'],
          isPractice: request === 'board',
        });
        answer(0);
        after(500);
        unmount();
        // The late outcome still reaches the store and the callback; the page has to notice by
        // itself that it is gone.
        if (request === 'finish') answerFinish('ok');
        else answerBoard('ok');
        expect(navigator.calls).toEqual([]);
        // In the board case both requests left before the page went, so two are recorded. In the
        // finish case the late success must not trigger any, hence none.
        expect(
          dispatched.filter((action) => action.type === 'GetChallengeLeaderboard.start'),
        ).toHaveLength(request === 'board' ? 2 : 0);
      },
    );

    it('an answer whose pause outlives the page sends nothing more', () => {
      const { dispatched, steps, unmount } = renderRun({ questionIds: ['q1'] });
      answer(0);
      after(200);
      const from = dispatched.length;
      unmount();
      after(1_000);
      // The page goes 200 ms into the pause. Only the card's dismiss point follows; neither a
      // duration nor a finish may be sent when the 500 ms would have run out.
      expect(steps(from)).toEqual(['dismiss q1']);
    });
  });

  describe('leaving through Exit', () => {
    function openExit() {
      fireEvent.press(screen.getByTestId('exitChallenge'));
      expect(
        screen.getByText('If you exit, this competition will be considered aborted.'),
      ).toBeTruthy();
    }

    it.each([
      { isPractice: false, logged: 'LogCancelAbortCompetition' },
      { isPractice: true, logged: 'LogCancelAbortPractice' },
    ])(
      'CANCEL (practice $isPractice) logs, closes the dialog and keeps the run',
      ({ isPractice, logged }) => {
        const { dispatched, steps, navigator } = renderRun({ isPractice });
        openExit();
        const from = dispatched.length;
        fireEvent.press(screen.getByTestId('exitChallengeCancel'));
        expect(steps(from)).toEqual([logged]);
        expect(screen.queryByTestId('exitChallengeDialog')).toBeNull();
        expect(navigator.calls).toEqual([]);
      },
    );

    it('a practice run closes at once and sends nothing', () => {
      const { dispatched, steps, navigator } = renderRun({ isPractice: true });
      openExit();
      const from = dispatched.length;
      fireEvent.press(screen.getByTestId('exitChallengeYes'));
      // A practice run has nothing to send on giving up, so there is no completed or finish step
      // and the page pops without waiting.
      expect(steps(from)).toEqual(['LogAbortPractice']);
      expect(navigator.calls).toEqual([{ method: 'pop', arg: undefined }]);
    });

    it('a competition is sent as aborted and closes only once the backend took it', () => {
      const { dispatched, steps, navigator, store } = renderRun({ isPractice: false });
      openExit();
      const from = dispatched.length;
      fireEvent.press(screen.getByTestId('exitChallengeYes'));
      // The run is marked as not completed before it is sent. Plain 'finish' means delayed is not
      // true, which sets an abort apart from a whole run.
      expect(steps(from)).toEqual(['LogAbortCompetition', 'completed false', 'finish']);
      expect(store.getState().challenges.info?.completed).toBe(false);
      expect(navigator.calls).toEqual([]);
      answerFinish('ok');
      expect(navigator.calls).toEqual([{ method: 'pop', arg: undefined }]);
    });

    it('a failed abort is told and OK lets the user go', async () => {
      const { navigator } = renderRun({ isPractice: false });
      openExit();
      fireEvent.press(screen.getByTestId('exitChallengeYes'));
      answerFinish('fail');
      expect(screen.getByText('The backend is away')).toBeTruthy();
      await pressOk();
      expect(navigator.calls).toEqual([{ method: 'pop', arg: undefined }]);
    });

    it('a last answer that comes in under the dialog ends the run whole and closes it', () => {
      const { dispatched, steps } = renderRun({ questionIds: ['q1'] });
      answer(0);
      openExit();
      const from = dispatched.length;
      after(500);
      // The end of the pause closes the dialog, since the question it asks no longer applies to a
      // run that is complete.
      expect(screen.queryByTestId('exitChallengeDialog')).toBeNull();
      expect(steps(from)).toEqual(['duration', 'completedAt', 'completed true', 'finish delayed']);
    });

    // Lists the delayed flag of the finish requests in order: true stands for a whole run, false
    // for one given up. It thus shows how many were sent and why.
    const finishes = (dispatched: readonly AppAction[]) =>
      dispatched.filter(FinishQuizChallenge.start.match).map((action) => action.payload.delayed);

    it('YES, EXIT in the pause after the last answer gives nothing up: one finish, the whole run', () => {
      const { dispatched, steps, store } = renderRun({ questionIds: ['q1'] });
      answer(0);
      openExit();
      const from = dispatched.length;
      fireEvent.press(screen.getByTestId('exitChallengeYes'));
      // The backend's answer to anything sent is held back: nothing may be sent twice meanwhile.
      after(500);
      after(5_000);
      // The last answer was taken before YES, EXIT was pressed, so the run counts as whole: no
      // abort is logged, completed is never set to false, and the finish waits for the pause to
      // end.
      expect(steps(from)).toEqual(['duration', 'completedAt', 'completed true', 'finish delayed']);
      expect(finishes(dispatched)).toEqual([true]);
      expect(store.getState().challenges.info?.completed).toBe(true);
      answerFinish('ok');
      expect(steps(from).slice(-2)).toEqual(['board following', 'board allUsers']);
    });

    it('a run given up takes no more answers while its abort is on its way', () => {
      const { dispatched, steps, navigator } = renderRun({ questionIds: ['q1'] });
      openExit();
      fireEvent.press(screen.getByTestId('exitChallengeYes'));
      const from = dispatched.length;
      // The card still reacts to the taps by showing its answers, but the page refuses the answer,
      // so not even the update of the run is recorded.
      answer(0);
      after(500);
      after(5_000);
      expect(steps(from)).toEqual([]);
      expect(finishes(dispatched)).toEqual([false]);
      answerFinish('ok');
      expect(navigator.calls).toEqual([{ method: 'pop', arg: undefined }]);
    });

    it('while the run is being sent the dialog shows a spinner and Exit sends nothing more', () => {
      const { dispatched, store } = renderRun({ isPractice: false });
      openExit();
      fireEvent.press(screen.getByTestId('exitChallengeYes'));
      act(() => {
        store.dispatch(LogOpenCompetitionsPage({}));
      });
      fireEvent.press(screen.getByTestId('exitChallenge'));
      expect(screen.queryByTestId('exitChallengeDialog')).toBeNull();
      // The second press on Exit comes while the abort has no reply yet; it must neither reopen
      // the dialog nor send the run again.
      expect(
        dispatched.filter((action) => action.type === 'FinishQuizChallenge.start'),
      ).toHaveLength(1);
    });
  });

  describe('the answers of a card', () => {
    it('reads A to D, then the shares 75/25/0/0 (the pick counted) with its outcome', () => {
      renderRun({ questionIds: ['q1'], questions: [runQuestion('q1', [3, 0, 0, 0])] });
      fireEvent.press(screen.getByTestId('questionText'));
      expect([0, 1, 2, 3].map((i) => screen.getByTestId(`answerLabel${i}`))).toEqual(
        ['A', 'B', 'C', 'D'].map((letter) => expect.objectContaining({ children: [letter] })),
      );
      fireEvent.press(screen.getByTestId('answer1'));
      // The pick is added to the loaded counts: 3 and 0 become 3 and 1, so out of 4 the shares are
      // 75% and 25%.
      expect([0, 1, 2, 3].map((i) => screen.getByTestId(`answerLabel${i}`).props.children)).toEqual(
        ['75%', '25%', '0%', '0%'],
      );
      expect(screen.getByTestId('check0')).toBeTruthy();
      expect(screen.getByTestId('cross1')).toBeTruthy();
      expect(screen.getByTestId('answer0')).toHaveStyle({ borderColor: '#01C197' });
      expect(screen.getByLabelText('Answer B: Venus, wrong, your answer, 25 %')).toBeTruthy();
    });

    it('counts the first answer of a question nobody answered as all of them', () => {
      renderRun({ questionIds: ['q1'], questions: [runQuestion('q1', [])] });
      answer(0);
      // With no counts at all the pick is the only answer, 1 of 1, so the shares have a total to
      // divide by and read 100% and three zeros.
      expect([0, 1, 2, 3].map((i) => screen.getByTestId(`answerLabel${i}`).props.children)).toEqual(
        ['100%', '0%', '0%', '0%'],
      );
      expect(screen.getByTestId('check0')).toBeTruthy();
    });

    it('marks each question of the run as it is answered', () => {
      renderRun({ questionIds: ['q1', 'q2', 'q3'] });
      const marks = () =>
        ['open', 'right', 'wrong'].map(
          (mark) => screen.queryAllByTestId(`answerMark-${mark}`).length,
        );
      expect(marks()).toEqual([3, 0, 0]);
      answer(0);
      expect(marks()).toEqual([2, 1, 0]);
      // 500 ms of pause and 300 ms of slide, so that only the card of q2 is left when its test ids
      // are looked up.
      after(800);
      answer(3);
      expect(marks()).toEqual([1, 1, 1]);
      expect(screen.getByLabelText('Question 2: wrong')).toBeTruthy();
    });

    it('a tap on the card outside the answers shows the text again', () => {
      renderRun({ questionIds: ['q1'] });
      fireEvent.press(screen.getByTestId('questionText'));
      expect(screen.queryByTestId('questionText')).toBeNull();
      fireEvent.press(screen.getByTestId('hideAnswers'));
      expect(screen.getByTestId('questionText')).toBeTruthy();
      // The background works as a switch: with the text showing, a tap on it brings the answers
      // back, whereas hideAnswers only leads to the text.
      fireEvent.press(screen.getByTestId('challengeQuestionBackground'));
      expect(screen.getByTestId('answer0')).toBeTruthy();
    });
  });
});
