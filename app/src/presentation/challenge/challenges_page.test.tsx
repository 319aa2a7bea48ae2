/*
 * Drives the whole challenges page against a test store and clock. The first groups check what
 * entering the tab dispatches and when loading replaces the page with a spinner; the rest look at
 * today's tile, from which competition it picks to its countdown, status words and taps. open
 * renders the page with ada signed in unless a case says otherwise, and described turns dispatched
 * actions into short strings whose order is then compared.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { MICROS_PER_HOUR, MICROS_PER_SECOND } from '@/lib/times';
import { type AppAction, SetTabIndex } from '@/actions';
import { testQuestion, testUser } from '@/presentation/testing/question_states';
import { muteActionLog, renderWithStore } from '@/presentation/testing/render_with_store';
import { servicesWrapper, testServices } from '@/presentation/testing/test_services';
import {
  DAY_START,
  TEST_ZONES,
  useTestTime,
} from '@/presentation/widgets/challenges/testing/time_setup';

import { ChallengesPageBody } from './challenges_page_body';
import { ChallengesPageScreen } from './challenges_page_screen';
import {
  challengeState,
  type ChallengeStateOptions,
  testChallenge,
  testLeaderboard,
  testRun,
} from './testing/challenge_states';

// The app loads what the tab shows once the first screen is up; here it comes at once.

let unmute: () => void;
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());

/**
 * In microseconds, like the DateTime arithmetic below: 24 hours are 86_400_000_000.
 */
const DAY = 24 * MICROS_PER_HOUR;
const ada = testUser('ada', { username: 'ada', rating: 1234567 });

function open(options: ChallengeStateOptions = {}) {
  return renderWithStore(<ChallengesPageScreen body={ChallengesPageBody} />, {
    state: challengeState({ user: ada, ...options }),
    wrapper: servicesWrapper(testServices()),
  });
}

/** The action types dispatched, with a history request's type and a seen flag's value. */
function described(actions: readonly AppAction[]): string[] {
  // The three history requests share one action type and are told apart by the type in their
  // payload, so that is added to the text.
  return actions.map((action) => {
    const payload = action.payload as { type?: string; challengesSeen?: boolean };
    if (action.type === 'GetChallengesHistory.start') return `${action.type} ${payload.type}`;
    if (action.type === 'SetChallengesSeen') return `${action.type} ${payload.challengesSeen}`;
    return action.type;
  });
}

/**
 * What one entry to the tab sends, in this order, without the clearing before it or the seen flag
 * after it.
 */
const RELOADS = [
  'LogOpenCompetitionsPage',
  'GetChallenges.start',
  'GetUserChallenges.start',
  'AddChallengeHistoryEntries',
  'GetChallengesHistory.start completed',
  'GetChallengesHistory.start declined',
  'GetChallengesHistory.start expired',
];

describe('the tab listener', () => {
  useTestTime(0);

  function tap(rendered: ReturnType<typeof open>, ...indexes: number[]) {
    // Each tap has its own act, so the effects of one index settle before the next is dispatched.
    // Within a single act the step through another tab could go unnoticed.
    for (const index of indexes) act(() => void rendered.store.dispatch(SetTabIndex({ index })));
  }
  function sinceLastTap(rendered: ReturnType<typeof open>): string[] {
    const all = rendered.dispatched;
    // Looks from the last tap on, so a sequence such as 1, 0, 1 reports the effects of the final 1
    // alone.
    const last = all.map((a) => a.type).lastIndexOf('SetTabIndex');
    return described(all.slice(last + 1));
  }

  // A flag not loaded yet is handled like false: it is set to true after the reloads. With true
  // already there, nothing follows them.
  it.each([
    ['not loaded', undefined, ['SetChallengesSeen true']],
    ['false', false, ['SetChallengesSeen true']],
    ['true', true, []],
  ])(
    'first entry with the seen flag %s clears the runs, reloads, then marks seen',
    (_, seen, tail) => {
      const rendered = open({ seen });
      tap(rendered, 1);
      expect(sinceLastTap(rendered)).toEqual(['ClearUserChallenges', ...RELOADS, ...tail]);
    },
  );

  it('reloads on re-entry without clearing, and clears again after a re-tap', () => {
    const rendered = open({ seen: true });
    tap(rendered, 1, 0, 1);
    expect(sinceLastTap(rendered)).toEqual(RELOADS);
    // The re-tap on the open tab sends nothing by itself, yet it changes the next entry: after
    // going to tab 3 and back, the runs are cleared again.
    tap(rendered, 1);
    expect(sinceLastTap(rendered)).toEqual([]);
    tap(rendered, 3, 1);
    expect(sinceLastTap(rendered)).toEqual(['ClearUserChallenges', ...RELOADS]);
  });

  it('does nothing for changes between other tabs', () => {
    const rendered = open();
    tap(rendered, 0, 3, 4, 0);
    expect(described(rendered.dispatched).filter((t) => t !== 'SetTabIndex')).toEqual([]);
  });

  it('stops listening once the page is gone', () => {
    const rendered = open();
    rendered.unmount();
    act(() => void rendered.store.dispatch(SetTabIndex({ index: 1 })));
    // The tap itself is the lone entry, so neither opening the page nor the tap after unmounting
    // sent anything else.
    expect(described(rendered.dispatched)).toEqual(['SetTabIndex']);
  });
});

describe('loading', () => {
  useTestTime(0);

  // A pending leaderboard does not hold up the page, while pending competitions, runs or expired
  // history do.
  it.each([
    ['GetChallenges-1', true],
    ['GetUserChallenges-1', true],
    ['GetChallengesHistory-expired-1', true],
    ['GetChallengeLeaderboard-allUsers-c-1', false],
  ])('with %s pending the page is a spinner: %s', (pending, spinner) => {
    open({ pending: [pending] });
    expect(screen.queryByTestId('challengesPageLoading') !== null).toBe(spinner);
    expect(screen.queryByTestId('challengesPageContent') !== null).toBe(!spinner);
  });
});

describe.each(TEST_ZONES)('today’s tile in %s', (_zone, offsetMinutes) => {
  // The clock starts one second past DAY_START, so a competition begun a day earlier has been
  // closed for one second. The early one began 12 hours before and stays open for 11:59:59 more,
  // beside today's.
  const time = useTestTime(offsetMinutes, DAY_START.add(MICROS_PER_SECOND));

  it.each([
    ['none held', [], 'none'],
    [
      'only yesterday’s, closed a second ago',
      [testChallenge('y', DAY_START.subtract(DAY))],
      'none',
    ],
    ['one starting tomorrow', [testChallenge('t', DAY_START.add(DAY))], 'none'],
    [
      'two open',
      [testChallenge('early', DAY_START.subtract(DAY / 2)), testChallenge('today', DAY_START)],
      'early',
    ],
  ])('with %s shows %s', (_, challenges, shown) => {
    open({ challenges });
    if (shown === 'none') {
      expect(screen.getByText('No challenge')).toBeTruthy();
      expect(screen.queryByTestId('challengeTile')).toBeNull();
    } else {
      expect(screen.getByTestId('challengeTile')).toBeTruthy();
      expect(screen.getByTestId('challengeTileOpen').props.accessibilityLabel).toContain(
        'Today’s competition',
      );
    }
  });

  it('counts down from 23:59:59 a second after a 00:00 UTC start and leaves at the close', () => {
    open({ challenges: [testChallenge('today', DAY_START)] });
    const tile = () => screen.getByTestId('challengeTile');
    expect(within(tile()).getByTestId('remainedTime')).toHaveTextContent('23:59:59');
    // Leaves 1.5 s. After 1 ms there are 1.499 s left, shown as 0:00:01; after 500 ms more 0.999
    // s, shown as 0:00:00 because fractions are cut; the last 1000 ms pass the close and the tile
    // goes.
    time.clock.set(DAY_START.epochMicros + DAY - 1.5 * MICROS_PER_SECOND);
    act(() => time.advance(1));
    expect(within(tile()).getByTestId('remainedTime')).toHaveTextContent('0:00:01');
    act(() => time.advance(500));
    expect(within(tile()).getByTestId('remainedTime')).toHaveTextContent('0:00:00');
    act(() => time.advance(1000));
    expect(screen.queryByTestId('challengeTile')).toBeNull();
    expect(screen.getByText('No challenge')).toBeTruthy();
  });
});

describe('the tile’s status and controls', () => {
  useTestTime(0, DAY_START.add(MICROS_PER_HOUR));
  const today = testChallenge('today', DAY_START, { questions: ['q1'] });

  // The rank reads #0 until the board is loaded. A run of bruno does not count for ada, so the
  // tile still offers START.
  it.each([
    ['no run', [], {}, ['New', 'Today’s competition', 'START'], ['Review']],
    [
      'a finished run, board loaded',
      [testRun('today', 'ada')],
      { today: testLeaderboard({ allUsers: { rank: 3, top: [] } }) },
      ['#3', 'current rank', 'Review'],
      ['New', 'START', 'Today’s competition'],
    ],
    ['a finished run before the board', [testRun('today', 'ada')], {}, ['#0', 'Review'], ['START']],
    [
      'a left run',
      [testRun('today', 'ada', { completed: false })],
      {},
      ['Abandoned', 'Review'],
      ['START', 'current rank'],
    ],
    [
      'only another user’s run',
      [testRun('today', 'bruno')],
      {},
      ['New', 'START'],
      ['Review', '#0'],
    ],
  ])('with %s', (_, runs, leaderboards, shown, hidden) => {
    open({ challenges: [today], runs, leaderboards });
    const tile = within(screen.getByTestId('challengeTile'));
    for (const text of shown) expect(tile.getByText(text)).toBeTruthy();
    for (const text of hidden) expect(tile.queryByText(text)).toBeNull();
  });

  it.each([
    ['START', 'challengeTileStart', []],
    ['the tile', 'challengeTileOpen', ['LogTapTodayCompetitionBanner']],
  ])('a tap on %s opens the competition with fresh boards', (_, testID, logged) => {
    const rendered = open({ challenges: [today] });
    fireEvent.press(screen.getByTestId(testID));
    const leaderboards = rendered.dispatched.filter(
      (a) => a.type === 'GetChallengeLeaderboard.start',
    );
    // The whole list is compared: opening adds leaderboard data and requests two boards, and a tap
    // on the tile logs itself last. START leaves that log out.
    expect(described(rendered.dispatched)).toEqual([
      'AddChallengeLeaderboardData',
      'GetChallengeLeaderboard.start',
      'GetChallengeLeaderboard.start',
      ...logged,
    ]);
    expect(leaderboards.map((a) => (a.payload as { type: string }).type)).toEqual([
      'allUsers',
      'following',
    ]);
    expect(rendered.navigator.pushed).toEqual([{ name: '/challengePage', arg: 'today' }]);
  });

  it('shows the first question’s picture, or the competition’s own placeholder without it', () => {
    const { rerender } = open({ challenges: [today], questions: [testQuestion('q1')] });
    expect(screen.getByTestId('challengeTileQuestionPicture')).toBeTruthy();
    rerender(<ChallengesPageScreen body={ChallengesPageBody} />);
    // With no questions in the competition there is no first question to look up, so the
    // background falls to the placeholder box.
    open({ challenges: [testChallenge('today', DAY_START, { questions: [] })] });
    expect(screen.getAllByTestId('challengeTilePlaceholder').length).toBeGreaterThan(0);
  });
});
