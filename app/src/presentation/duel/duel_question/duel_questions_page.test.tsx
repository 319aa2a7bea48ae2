/*
 * Mounts the run of questions on a store and checks what the player sees and which actions go out,
 * in which order. `renderRun` sets up the page from a duel state, `step` shortens each action to a
 * few words, and `steps(from)` lists them from a chosen point, so a test can leave out what the
 * mount itself sent. The first group repeats for each entry of `TEST_ZONES` on a test clock, moved
 * on by `after` inside `act`. The later groups check the opponent's label and the waiting page
 * without moving time.
 */
import { StyleSheet } from 'react-native';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { type AppAction } from '@/lib/actions';
import { AppState } from '@/models/app_state';
import { QuizBot } from '@/models/quiz_duel';
import { QuizDuelLink } from '@/actions';
import { muteActionLog, renderWithStore } from '@/presentation/testing/render_with_store';
import { TEST_ZONES, useTestTime } from '@/presentation/widgets/challenges/testing/time_setup';

import {
  ADA,
  answerPoint,
  BOT,
  BRUNO,
  duelState,
  type DuelStateOptions,
  testDuel,
} from '../testing/duel_states';
import { DuelQuestionsPage } from './duel_questions_page';
import { DOT_COLORS } from './duel_questions_progress_widget';

/**
 * `muteActionLog` returns its own undo, kept here so the log comes back once the file's tests are
 * done.
 */
let unmute: () => void;
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());

/** A short name for each action the run dispatches, in order. */
function step(action: AppAction): string | undefined {
  const payload = action.payload as Record<string, unknown>;
  switch (action.type) {
    case 'QuizDuelLink.point':
      return `point ${payload.questionId}=${payload.answer}`;
    case 'QuizDuelLink.done':
      return 'done';
    case 'AddInteractionPoint.start': {
      // Views, dismissals and answers all arrive through this one action, so the point's type has
      // to lead the short name.
      const point = payload.point as { type: string; answer?: number };
      return `${point.type} ${payload.entityId}`;
    }
    // Unnamed actions give undefined, which `steps` drops, so unrelated dispatches do not disturb
    // the expected lists. An action that a test should see needs a case of its own.
    default:
      return undefined;
  }
}

function renderRun(options: DuelStateOptions = {}) {
  const page = renderWithStore(<DuelQuestionsPage />, { state: duelState(options) });
  // `from` counts in the raw list of dispatched actions, not in the shortened one. The list is
  // read at each call, so later actions show up too.
  const steps = (from = 0) => page.dispatched.slice(from).flatMap((action) => step(action) ?? []);
  return { ...page, steps };
}

/**
 * Works on an unanswered card only: that one opens on its text, and the answers exist only after
 * the first press.
 */
function tap(index: number) {
  fireEvent.press(screen.getByTestId('questionText'));
  fireEvent.press(screen.getByTestId(`answer${index}`));
}

/**
 * The colour sits in the second entry of a style array, so the styles are flattened before it can
 * be read.
 */
const dot = (side: 'Mine' | 'Rival', questionId: string) =>
  StyleSheet.flatten(screen.getByTestId(`duelProgress${side}-dot-${questionId}`).props.style)
    .backgroundColor as string;

describe.each(TEST_ZONES)('in %s', (_zone, offset) => {
  const time = useTestTime(offset);
  const after = (ms: number) => act(() => time.advance(ms));

  it('sends the point, then the answer point, shows the outcome at once and moves on after 500 ms', () => {
    const { steps, dispatched } = renderRun();
    expect(steps()).toEqual(['view q1']);
    // Taken after the mount, so "view q1" stays out of the lists below.
    const from = dispatched.length;
    tap(2);
    expect(steps(from)).toEqual(['point q1=2', 'answer q1']);
    expect(dot('Mine', 'q1')).toBe(DOT_COLORS.wrong);
    expect(screen.getByTestId('cross2')).toBeTruthy();
    // One millisecond short of the 500 ms pause, so the next card must not be there yet.
    after(499);
    expect(screen.queryByTestId('duelQuestion-q2')).toBeNull();
    // The 1 ms completes the pause and the 300 ms let the slide run out, after which the first
    // card is gone.
    after(1 + 300);
    expect(steps(from)).toEqual(['point q1=2', 'answer q1', 'dismiss q1', 'view q2']);
    expect(screen.getByTestId('duelQuestion-q2')).toBeTruthy();
    expect(screen.queryByTestId('duelQuestion-q1')).toBeNull();
  });

  it('takes one answer per card, whatever is tapped during the pause', () => {
    const { steps, dispatched } = renderRun();
    const from = dispatched.length;
    tap(0);
    // Lands while the pause is running and must leave no second point: the card's `answered` ref
    // turns it away.
    fireEvent.press(screen.getByTestId('answer1'));
    after(200);
    // A tap on the card hides the answers; the run still moves on.
    fireEvent.press(screen.getByTestId('duelQuestionBackground'));
    // With the 200 ms before, the first 300 ms reach the end of the pause at 500; the other 300 ms
    // are for the slide.
    after(300 + 300);
    expect(steps(from)).toEqual(['point q1=0', 'answer q1', 'dismiss q1', 'view q2']);
  });

  it('keeps the own answer over an older server copy and shows the opponent only from the server', () => {
    const { store } = renderRun();
    tap(0);
    expect(dot('Mine', 'q1')).toBe(DOT_COLORS.right);
    expect(dot('Rival', 'q1')).toBe(DOT_COLORS.open);
    // This copy lacks Ada's answer and brings a wrong one by Bruno, so it shows both that her dot
    // survives and that his appears.
    const older = testDuel({ points: [answerPoint(BRUNO.uid, 'q1', 3)] });
    act(() => void store.dispatch(QuizDuelLink.event({ response: { duel: older } })));
    expect(dot('Mine', 'q1')).toBe(DOT_COLORS.right);
    expect(dot('Rival', 'q1')).toBe(DOT_COLORS.wrong);
    expect(screen.getByLabelText('@bruno: 1 of 3 answered, 0 right')).toBeTruthy();
    expect(screen.getByLabelText('@ada: 1 of 3 answered, 1 right')).toBeTruthy();
  });

  it('stays on the last card, answered, until the duel ends', () => {
    // With a single question the run has nowhere to go: after index 0 it checks 1 < 1 and stays.
    const { steps, dispatched } = renderRun({ duel: testDuel({ questionIds: ['q1'] }) });
    const from = dispatched.length;
    tap(1);
    after(2_000);
    expect(steps(from)).toEqual(['point q1=1', 'answer q1']);
    expect(screen.getByTestId('duelQuestion-q1')).toBeTruthy();
    expect(screen.getByTestId('cross1')).toBeTruthy();
  });

  // Covers the starting index. Only the user's own answers count, so Bruno's answer still leaves
  // q1 open. With all three answered no open question is found, and the last one, q3, is shown.
  it.each([
    ['nothing answered', [], 'q1'],
    ['the first answered', [answerPoint(ADA.uid, 'q1', 0)], 'q2'],
    ['only the opponent answered', [answerPoint(BRUNO.uid, 'q1', 0)], 'q1'],
    ['all answered', ['q1', 'q2', 'q3'].map((id) => answerPoint(ADA.uid, id, 0)), 'q3'],
  ])('shown again with %s, opens at %s', (_name, points, shown) => {
    const { steps } = renderRun({ duel: testDuel({ points }) });
    expect(screen.getByTestId(`duelQuestion-${shown}`)).toBeTruthy();
    expect(steps()).toEqual([`view ${shown}`]);
  });

  it('opens an answered card answered: a tap sends nothing more', () => {
    const points = ['q1', 'q2', 'q3'].map((id) => answerPoint(ADA.uid, id, 1));
    const { steps, dispatched } = renderRun({ duel: testDuel({ points }) });
    const from = dispatched.length;
    // No press on the text comes first, because an answered card opens with its answers showing.
    fireEvent.press(screen.getByTestId('answer0'));
    after(1_000);
    expect(steps(from)).toEqual([]);
  });

  it('a card that goes before its pause ends calls nothing late', () => {
    const { steps, dispatched, unmount } = renderRun();
    tap(0);
    // Taken after the tap and before the unmount, so the list holds only what leaving the card
    // sends. A late hand-over would add to it within the 1,000 ms.
    const from = dispatched.length;
    unmount();
    after(1_000);
    expect(steps(from)).toEqual(['dismiss q1']);
  });

  it('Exit asks first: CANCEL sends nothing, YES, EXIT ends the call before the duel home closes', () => {
    const { steps, dispatched, navigator } = renderRun();
    const from = dispatched.length;
    fireEvent.press(screen.getByTestId('exitDuel'));
    expect(screen.getByText('Are you sure you want to exit?')).toBeTruthy();
    expect(
      screen.getByText('If you exit, this competition will be considered aborted.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('exitChallengeCancel'));
    expect(screen.queryByTestId('exitChallengeDialog')).toBeNull();
    expect(steps(from)).toEqual([]);
    expect(navigator.calls).toEqual([]);

    fireEvent.press(screen.getByTestId('exitDuel'));
    fireEvent.press(screen.getByTestId('exitChallengeYes'));
    expect(steps(from)).toEqual(['done']);
    expect(navigator.calls.map((call) => call.method)).toEqual(['pop']);
    expect(screen.queryByTestId('exitChallengeDialog')).toBeNull();
  });

  it('keeps the exit buttons while a competition is being sent', () => {
    const state = AppState.rebuild(duelState(), (d) => {
      // Puts a competition's send action among the pending ones; the page passes `keepButtons`, so
      // both buttons have to stay.
      d.pendingActions.add('FinishQuizChallenge');
    });
    renderWithStore(<DuelQuestionsPage />, { state });
    fireEvent.press(screen.getByTestId('exitDuel'));
    expect(screen.getByTestId('exitChallengeYes')).toBeTruthy();
    expect(screen.getByTestId('exitChallengeCancel')).toBeTruthy();
  });
});

describe('the opponent on the progress row', () => {
  // Differs from `BOT` in id and name, so the label reveals which of the two bots was picked for
  // the opponent's id.
  const otherBot = QuizBot.rebuild(BOT, (d) => {
    d.id = 'bot-1';
    d.name = 'Stale Owl';
  });
  it.each<[string, DuelStateOptions, string]>([
    ['a person', {}, '@bruno: 0 of 3 answered, 0 right'],
    [
      'the bot on offer',
      { duel: testDuel({ opponent: BOT.id }), recommendedBot: BOT },
      'Quick Fox: 0 of 3 answered, 0 right',
    ],
    [
      'the loaded bot when the one on offer is another',
      {
        duel: testDuel({ opponent: BOT.id }),
        recommendedBot: otherBot,
        bots: [BOT],
      },
      'Quick Fox: 0 of 3 answered, 0 right',
    ],
    ['a person not loaded yet', { users: [] }, 'Opponent: 0 of 3 answered, 0 right'],
  ])('%s', (_name, options, label) => {
    renderRun(options);
    expect(screen.getByTestId('duelProgressRival').props.accessibilityLabel).toBe(label);
  });
});

describe('without a duel to play', () => {
  // Each case takes away one thing and leaves the rest of the state whole, so the waiting page can
  // be put down to that one gap.
  it.each<[string, AppState]>([
    [
      'no current duel',
      AppState.rebuild(duelState(), (d) => {
        delete d.quizDuel.currentDuel;
      }),
    ],
    ['a question not loaded', duelState({ questions: [] })],
    [
      'nobody signed in',
      AppState.rebuild(duelState(), (d) => {
        delete d.auth.user;
      }),
    ],
  ])('%s shows the waiting page', (_name, state) => {
    renderWithStore(<DuelQuestionsPage />, { state });
    expect(screen.getByTestId('duelQuestionsLoading')).toBeTruthy();
  });
});
