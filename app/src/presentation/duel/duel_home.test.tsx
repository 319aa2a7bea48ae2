/*
 * Drives the duel home through a real store and checks which actions it dispatches and which page
 * it shows. Backend replies are imitated by dispatching QuizDuelLink events and errors, and the
 * dispatched actions are boiled down to short lines whose order can be compared. The first group
 * covers entering, leaving, failures and the bot offer. The second runs the search ring and the
 * countdown on a test clock that the tests advance by hand, repeated for several time zones.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { type AppAction } from '@/lib/actions';
import { type DateTime } from '@/lib/times';
import { BOT, bot } from '@/models/quiz_duel/fixtures';
import { AddContact, QuizDuelLink, UpdateContacts } from '@/actions';
import { Routes } from '@/presentation/navigation/route_list';
import { muteActionLog, renderWithStore } from '@/presentation/testing/render_with_store';
import {
  DAY_START,
  TEST_ZONES,
  type TestTime,
  useTestTime,
} from '@/presentation/widgets/challenges/testing/time_setup';

import { DuelHome } from './duel_home';
import { ADA, BRUNO, duelState, duelWith } from './testing/search_states';

let unmute: () => void;
// muteActionLog hands back the function that undoes it, which is kept for afterAll.
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());

/** The duel actions in the order dispatched, each as a short line. */
function duelSteps(dispatched: readonly AppAction[]): string[] {
  // Actions outside the duel flow map to an empty array and so vanish, which lets a test compare
  // the whole list, order included. String() turns a missing botId into the text "undefined", so a
  // search without a bot reads "match 3500 <uid> undefined".
  return dispatched.flatMap((action) => {
    const payload = action.payload as Record<string, unknown>;
    switch (action.type) {
      case 'QuizDuelLink.match':
        return [`match ${String(payload.rating)} ${String(payload.uid)} ${String(payload.botId)}`];
      case 'SetDuelSearch':
        return [`search ${String(payload.searching)}`];
      case 'SetStartDuel':
        return [`start ${String(payload.start)}`];
      case 'QuizDuelLink.done':
      case 'ClearDuelData':
        return [action.type];
      default:
        return [];
    }
  });
}

function renderHome(state = duelState()) {
  const page = renderWithStore(<DuelHome />, { state });
  // Plays the backend's answer on the duel call. The void makes the callback return nothing, so
  // act stays synchronous and the page has rendered the answer when event returns.
  const event = (response: Parameters<typeof QuizDuelLink.event>[0]['response']) =>
    act(() => void page.store.dispatch(QuizDuelLink.event({ response })));
  return { ...page, event, steps: () => duelSteps(page.dispatched) };
}

/**
 * Reads the seconds from the ring's accessibility label as text, and throws if the search page is
 * not on show.
 */
const ringCount = () => screen.getByTestId('duelSearchingCount').props.accessibilityLabel;

describe('DuelHome', () => {
  it('asks for an opponent on entry and ends the call and the duel on leaving', () => {
    const { steps, unmount, event, store } = renderHome();
    // The entry search asks with the fixed FIRST_SEARCH_RATING of 3500 and not with Ada's own
    // rating.
    expect(steps()).toEqual([`match 3500 ${ADA.uid} undefined`, 'search true']);
    expect(screen.getByLabelText('Looking for an opponent, 21 seconds')).toBeTruthy();
    expect(screen.getByText('Looking for an opponent')).toBeTruthy();

    // Left during the countdown: nothing but the end of the call and the clearing.
    event({ duel: duelWith(BRUNO.uid, DAY_START.add(60_000_000)) });
    act(() => void store.dispatch(AddContact({ uids: [BRUNO.uid] })));
    // Marks where the log stands, so that the comparison below covers the unmount alone. The call
    // is ended before the duel data is cleared.
    const before = steps().length;
    unmount();
    expect(steps().slice(before)).toEqual(['QuizDuelLink.done', 'ClearDuelData']);
    expect(store.getState().quizDuel.currentDuel).toBeUndefined();
  });

  it('starts no countdown for a duel left in the store', () => {
    const stale = duelWith(BRUNO.uid, DAY_START.subtract(60_000_000));
    const { steps, store } = renderHome(duelState({ users: [BRUNO], duel: stale }));
    expect(steps()).toEqual([`match 3500 ${ADA.uid} undefined`, 'search true']);
    // The duel home keeps to its waiting page until its own search has begun, so the countdown of
    // the old duel never gets to set this flag.
    expect(store.getState().quizDuel.startDuel).toBe(false);
    expect(screen.getByTestId('duelSearchingTimer')).toBeTruthy();
  });

  it('reports a failed call and closes once the report is seen', async () => {
    const { store, navigator } = renderHome();
    // The first error opens the dialog and sets a flag in the page's subscription; later errors
    // return early on that flag.
    act(() => void store.dispatch(QuizDuelLink.error(new Error('The duel call broke'))));
    // A second failure of the same call is not told twice.
    act(() => void store.dispatch(QuizDuelLink.error(new Error('Again'))));
    expect(screen.getByText('Error')).toBeTruthy();
    expect(screen.getByText('The duel call broke')).toBeTruthy();
    expect(screen.queryByText('Again')).toBeNull();
    expect(navigator.calls).toEqual([]);
    // The page pops in the promise that follows the dialog, so act has to be awaited for the pop
    // to be recorded.
    await act(async () => fireEvent.press(screen.getByText('OK')));
    expect(navigator.calls).toEqual([{ method: 'pop', arg: undefined }]);
  });

  it('leaves a page opened over the duel open after a failed call', async () => {
    const { store, navigator } = renderHome();
    // With the review as the current route, the check before the pop finds neither duelHome nor an
    // undefined route, and the duel home stays where it is.
    void navigator.pushNamed(Routes.duelQuestionsReviewPage, 'duel1');
    act(() => void store.dispatch(QuizDuelLink.error(new Error('The duel call broke'))));
    await act(async () => fireEvent.press(screen.getByText('OK')));
    expect(navigator.calls.map((call) => call.method)).toEqual(['pushNamed']);
  });

  describe('the bot offer', () => {
    // RETRY searches again without a bot, START names the bot offered; both send Ada's rating in
    // place of the first search's 3500.
    it.each([
      ['RETRY', 'cancelButtonPair', 'undefined'],
      ['START', 'saveButtonPair', BOT],
    ])('%s asks once per offer, with the user’s own rating', (_, button, botId) => {
      const { event, steps } = renderHome();
      event({ bot: bot() });
      expect(screen.getByTestId('duelBotOpponentPage')).toBeTruthy();
      expect(
        screen.getByText(
          'At the moment there are no users available. But the fun still goes on, ada! You can play against Quizzy, who is of similar strength.',
        ),
      ).toBeTruthy();
      expect(screen.getByLabelText('Quizzy, rating 812')).toBeTruthy();
      // Two taps before the page gives way, as a quick double tap lands.
      const target = screen.getByTestId(button);
      // Both presses share one act, so React does not render between them and the second tap still
      // meets the same button. The page itself has to drop it.
      act(() => {
        fireEvent.press(target);
        fireEvent.press(target);
      });
      // The first two steps are the match and the search flag from entry; slice(2) leaves what the
      // taps caused, a single match.
      expect(steps().slice(2)).toEqual([`match ${ADA.rating} ${ADA.uid} ${botId}`]);
      // Back to the search, with a ring of its own.
      expect(screen.getByTestId('duelSearchOpponentPage')).toBeTruthy();
      expect(ringCount()).toBe('21');
    });

    it('a new offer after RETRY takes a tap again', () => {
      const { event, steps } = renderHome();
      event({ bot: bot() });
      fireEvent.press(screen.getByTestId('cancelButtonPair'));
      event({ bot: bot() });
      fireEvent.press(screen.getByTestId('saveButtonPair'));
      // Three matches: the one on entry, the RETRY and the START. The guard against double taps
      // must therefore be lifted by a new offer.
      expect(steps().filter((line) => line.startsWith('match'))).toHaveLength(3);
    });
  });
});

describe.each(TEST_ZONES)('the search in %s', (_, offset) => {
  // Five seconds before midnight UTC, so that the countdowns cross it.
  const time: TestTime = useTestTime(offset, DAY_START.subtract(5_000_000));
  // Timers fire inside act, so the state they set is rendered before the next assertion reads the
  // screen.
  const after = (ms: number) => act(() => time.advance(ms));
  const personDuel = (startingAt: DateTime) => duelWith(BRUNO.uid, startingAt);

  it('counts the ring down from 21 to 0 and keeps it at 0', () => {
    renderHome();
    after(1000);
    expect(ringCount()).toBe('20');
    expect(screen.getByLabelText('Looking for an opponent, 20 seconds')).toBeTruthy();
    // 1 s and 20 s make the full 21 s of the ring; the 30 s after that show that it does not run
    // below 0.
    after(20_000);
    expect(ringCount()).toBe('0');
    after(30_000);
    expect(ringCount()).toBe('0');
    expect(screen.getByText('Looking for an opponent')).toBeTruthy();
  });

  /** The duel home after the backend has matched Ada with Bruno. */
  function matched(startingAt: DateTime, users = [BRUNO]) {
    const home = renderHome(duelState({ users }));
    home.event({ duel: personDuel(startingAt) });
    return home;
  }
  // Strips the label down to its number and gives "-" when no countdown is on show, so that a
  // missing countdown can stand in a list of readings.
  const countdown = () =>
    (
      screen.queryByTestId('duelStartCountdown')?.props.accessibilityLabel as string | undefined
    )?.replace('Duel starts in ', '') ?? '-';
  const starts = (lines: readonly string[]) => lines.filter((line) => line.startsWith('start'));

  it.each([
    ['75.5 s ahead', 75_500, '75'],
    ['9.5 s ahead', 9_500, '9'],
    ['one second ahead', 1_000, '1'],
  ])('shows the whole seconds to a start %s', (_, ahead, shown) => {
    // The start is placed relative to the test clock, which begins 5 s before DAY_START;
    // milliseconds times 1000 give the microseconds that add takes. Part seconds are cut off:
    // 9,500 ms ahead shows 9.
    matched(DAY_START.subtract(5_000_000).add(ahead * 1000));
    expect(countdown()).toBe(shown);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByText('@bruno')).toBeTruthy();
    expect(screen.queryByTestId('duelSearchingTimer')).toBeNull();
    expect(screen.queryByText('Looking for an opponent')).toBeNull();
  });

  it('counts to the start past midnight, then sets the start flag once', () => {
    // The clock begins at -5 s, so the start is 9.5 s ahead. The readings run from 9 down to 1 at
    // 1.5 s left, and the tenth, at 0.5 s left, finds no countdown. The loop goes on past the
    // start to show that the flag is not set again.
    const { steps, store } = matched(DAY_START.add(4_500_000));
    const shown: string[] = [];
    for (let n = 0; n < 12; n++) {
      shown.push(countdown());
      after(1000);
    }
    expect(shown).toEqual(['9', '8', '7', '6', '5', '4', '3', '2', '1', '-', '-', '-']);
    expect(starts(steps())).toEqual(['start true']);
    expect(store.getState().quizDuel.startDuel).toBe(true);
  });

  it('sets the start flag at once for a start already past', () => {
    const { steps } = matched(DAY_START.subtract(60_000_000));
    expect(countdown()).toBe('-');
    expect(starts(steps())).toEqual(['start true']);
  });

  it('waits for the opponent’s user before its tile and the countdown', () => {
    // The users list is empty, so the duel is known before its opponent. The start is 35 s ahead;
    // once Bruno arrives 3 s later the countdown opens at 32, following the clock and not the
    // moment it was first shown.
    const { store, steps } = matched(DAY_START.add(30_000_000), []);
    expect(countdown()).toBe('-');
    expect(screen.queryByText('@bruno')).toBeNull();
    after(3000);
    act(() => void store.dispatch(UpdateContacts({ users: [BRUNO] })));
    expect(screen.getByText('@bruno')).toBeTruthy();
    expect(countdown()).toBe('32');
    expect(starts(steps())).toEqual([]);
  });

  it('goes from START to the bot’s duel without a countdown', () => {
    // No questions are loaded, which keeps the waiting page up. The bot duel's start is 35 s
    // ahead, and advancing 40 s passes it without the start flag being set.
    const { event, store, steps } = renderHome(duelState({ loaded: [] }));
    event({ bot: bot() });
    fireEvent.press(screen.getByTestId('saveButtonPair'));
    event({ duel: duelWith(BOT, DAY_START.add(30_000_000)) });
    expect(screen.getByTestId('duelWaitingPage')).toBeTruthy();
    after(40_000);
    expect(starts(steps())).toEqual([]);
    expect(store.getState().quizDuel.recommendedBot?.id).toBe(BOT);
  });
});
