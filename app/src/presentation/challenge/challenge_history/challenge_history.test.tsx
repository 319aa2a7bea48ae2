/*
 * Drives the competition history through the whole challenges screen, with a store filled per test
 * and a clock the tests set. The first group covers the pages: their order, empty lists, arrows,
 * the stored type and what a tap dispatches. The second renders tiles in several time zones,
 * checking status, best player and date, and the moment an open competition passes into the
 * history. Pages are looked up by history type, with hidden elements included, since only one page
 * is on show at a time.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { MICROS_PER_HOUR } from '@/lib/times';
import { type ChallengeHistoryType } from '@/models/challenges';
import { ChangeChallengeHistoryType } from '@/actions';
import { testUser } from '@/presentation/testing/question_states';
import { muteActionLog, renderWithStore } from '@/presentation/testing/render_with_store';
import { servicesWrapper, testServices } from '@/presentation/testing/test_services';
import {
  DAY_START,
  TEST_ZONES,
  useTestTime,
} from '@/presentation/widgets/challenges/testing/time_setup';

import { ChallengesPageBody } from '../challenges_page_body';
import { ChallengesPageScreen } from '../challenges_page_screen';
import {
  challengeState,
  type ChallengeStateOptions,
  testChallenge,
  testLeaderboard,
  testRun,
} from '../testing/challenge_states';
import { historyType } from './challenges_history_page_view';

// The app loads what the tab shows once the first screen is up; here it comes at once.

let unmute: () => void;
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());

const DAY = 24 * MICROS_PER_HOUR;
const ada = testUser('ada', { username: 'ada' });
const cleo = testUser('cleo', { username: 'cleo' });
const nameless = testUser('nameless');
/**
 * Counts back from DAY_START, which stands for the 27th: december(22) is (27 − 22) = 5 days
 * earlier.
 */
const december = (day: number) => DAY_START.subtract((27 - day) * DAY);

/**
 * Ada is the signed-in user, and Ada's runs decide a tile's status. The options are spread last,
 * so a test can replace the user or the known users as well as add competitions.
 */
function open(options: ChallengeStateOptions = {}) {
  return renderWithStore(<ChallengesPageScreen body={ChallengesPageBody} />, {
    state: challengeState({ user: ada, users: [cleo, nameless], ...options }),
    wrapper: servicesWrapper(testServices()),
  });
}

// Pages off screen are hidden from assistive technology, and so from plain queries.
const HIDDEN = { includeHiddenElements: true } as const;
const page = (type: ChallengeHistoryType) => {
  const scope = within(screen.getByTestId(`challengeHistoryPage-${type}`, HIDDEN));
  return {
    getAllByTestId: (id: RegExp) => scope.getAllByTestId(id, HIDDEN),
    getByTestId: (id: string) => scope.getByTestId(id, HIDDEN),
    getByText: (text: string) => scope.getByText(text, HIDDEN),
  };
};
/**
 * Queried without HIDDEN, as the tab bar lies outside the pages and stays reachable whichever one
 * is on show.
 */
const title = () => within(screen.getByTestId('challengeHistoryType'));
/**
 * Keeps only the changes of history type, in the order sent, so other actions dispatched by the
 * screen do not disturb the arrow tests.
 */
const historyTypesSent = (dispatched: readonly { type: string; payload: unknown }[]) =>
  dispatched
    .filter((action) => action.type === ChangeChallengeHistoryType.type)
    .map((action) => (action.payload as { type: string }).type);

describe('the history pages', () => {
  // One hour into DAY_START's competition, so those of earlier days are closed and may be listed.
  useTestTime(0, DAY_START.add(MICROS_PER_HOUR));

  it('lists a page newest first, once each, leaving out competitions not held', () => {
    // The ids are out of order, repeat "third" and name "missing", which has no competition. The
    // order expected below can therefore come only from the starting times.
    open({
      challenges: [
        testChallenge('first', december(1)),
        testChallenge('third', december(3)),
        testChallenge('second', december(2)),
      ],
      histories: { all: ['first', 'third', 'missing', 'second', 'third'] },
    });
    const ids = page('all')
      .getAllByTestId(/^challengeHistoryTile-/)
      .map((tile) => tile.props.testID as string);
    expect(ids).toEqual([
      'challengeHistoryTile-third',
      'challengeHistoryTile-second',
      'challengeHistoryTile-first',
    ]);
  });

  // Three different ways to an empty list: the store has no entry for the type, the entry has no
  // ids, or its ids match no competition held.
  it.each([
    ['no entry yet', {}],
    ['an empty entry', { expired: [] }],
    ['only ids without competitions', { expired: ['gone'] }],
  ])('shows "No challenges to show" with %s', (_, histories) => {
    open({ histories });
    expect(page('expired').getByText('No challenges to show')).toBeTruthy();
  });

  // The fourth column names the page the arrow lands on. In the first and third rows that is the
  // stored type itself, since there is no page further that way.
  it.each([
    ['the start', 'all', true, ['all'], 'All old daily competitions'],
    ['the start', 'all', false, ['completed'], 'Completed'],
    ['the end', 'expired', false, ['expired'], 'Not participated'],
    ['the end', 'expired', true, ['declined'], 'Aborted'],
  ] as const)(
    'from %s (%s) an arrow left=%s sends %j and shows %s',
    (_, stored, left, sent, shown) => {
      const rendered = open({ historyType: stored });
      fireEvent.press(screen.getByTestId(left ? 'typeButtonLeft' : 'typeButtonRight'));
      // The store's type moves with the page; an arrow at an end sends nothing.
      const expected = sent[0] === stored ? [] : sent;
      // From "all", the right arrow must send "completed" alone, while the left one must send
      // nothing and leave the title as it was.
      expect(historyTypesSent(rendered.dispatched)).toEqual(expected);
      expect(title().getByText(shown)).toBeTruthy();
    },
  );

  it('opens on the page of the stored type', () => {
    open({ historyType: 'declined' });
    expect(title().getByText('Aborted')).toBeTruthy();
    // Only the page on show is within reach of assistive technology.
    expect(screen.getByTestId('challengeHistoryPage-declined')).toBeTruthy();
    // A plain query skips hidden elements, so null here means the page is hidden, not that it is
    // unmounted.
    expect(screen.queryByTestId('challengeHistoryPage-all')).toBeNull();
  });

  it('refuses an index beyond the four pages', () => {
    // Indexes run from 0 to 3, so 3 is the last page and 4 the first index refused.
    expect(historyType(3)).toBe('expired');
    expect(() => historyType(4)).toThrow('History index out of bound');
  });

  it('opens a tapped competition with fresh boards and logs it as an old one', () => {
    const rendered = open({
      challenges: [testChallenge('old', december(2))],
      histories: { all: ['old'] },
    });
    fireEvent.press(page('all').getByTestId('challengeHistoryTile-old'));
    // The full list in order: an action dispatched merely by opening the screen would break it
    // too. The log entry comes last because the tile's handler opens the competition before it
    // logs.
    expect(rendered.dispatched.map((a) => a.type)).toEqual([
      'AddChallengeLeaderboardData',
      'GetChallengeLeaderboard.start',
      'GetChallengeLeaderboard.start',
      'LogOpenOldCompetition',
    ]);
    expect(rendered.navigator.pushed).toEqual([{ name: '/challengePage', arg: 'old' }]);
  });
});

// The zone changes but the expected day does not: tiles print the UTC day, so 22 December must
// hold under each offset.
describe.each(TEST_ZONES)('a history tile in %s', (_zone, offsetMinutes) => {
  const time = useTestTime(offsetMinutes, DAY_START.add(MICROS_PER_HOUR));

  // Each row gives changes to the competition, changes to the run, the texts shown and the test
  // ids absent. In the second row the board is led by "nameless", yet the recorded top ranker cleo
  // wins. In the third, "stranger" is not among the known users, so the name falls back to the
  // board's leader.
  it.each([
    [
      'no run, unknown ranker, no board',
      {},
      undefined,
      [],
      ['challengeTileStatus', 'challengeHistoryBestPlayer'],
    ],
    [
      'an unfinished run and a known top ranker',
      { topRankerUid: 'cleo' },
      { completed: false },
      ['Aborted', '@cleo'],
      [],
    ],
    [
      'a finished run and the board’s leader without a username',
      { topRankerUid: 'stranger' },
      {},
      ['My rank #7', '@mystery user'],
      [],
    ],
  ])('with %s', (_, changes, run, shown, missing) => {
    open({
      challenges: [testChallenge('old', december(22), changes)],
      histories: { completed: ['old'] },
      runs: run === undefined ? [] : [testRun('old', 'ada', run)],
      leaderboards:
        run === undefined
          ? {}
          : { old: testLeaderboard({ allUsers: { rank: 7, top: ['nameless'] } }) },
    });
    const tile = within(page('completed').getByTestId('challengeHistoryTile-old'));
    for (const text of shown) expect(tile.getByText(text, HIDDEN)).toBeTruthy();
    for (const id of missing) expect(tile.queryByTestId(id, HIDDEN)).toBeNull();
    expect(tile.getByTestId('challengeHistoryDate', HIDDEN)).toHaveTextContent('22 December');
  });

  it.each([
    ['completed', {}],
    ['declined', { completed: false }],
  ] as const)(
    'leaves a %s run of the open competition to today’s tile, and lists it once closed',
    (type, run) => {
      // Both competitions are in the stored history, but "open" began only an hour ago, so it has
      // to be filtered out by time, not by its absence from the list.
      open({
        challenges: [testChallenge('open', DAY_START), testChallenge('old', december(26))],
        histories: { [type]: ['open', 'old'] },
        runs: [testRun('open', 'ada', run), testRun('old', 'ada', run)],
      });
      // Searches all pages at once; only one history type is filled, so the tiles found belong to
      // that page.
      const listed = () =>
        screen
          .getAllByTestId(/^challengeHistoryTile-/, HIDDEN)
          .map((tile) => tile.props.testID as string);
      expect(listed()).toEqual(['challengeHistoryTile-old']);
      expect(screen.getByTestId('challengeTile', HIDDEN)).toBeTruthy();
      // Its 24 hours run out: the tile goes and the history takes it in.
      act(() => time.advance(23 * 3600 * 1000 + 1000));
      // The clock stood at 1 hour and moved on by 23 hours and 1 second, so it is one second past
      // the 24 hours. "open" comes first as the newer of the two.
      expect(listed()).toEqual(['challengeHistoryTile-open', 'challengeHistoryTile-old']);
    },
  );
});
