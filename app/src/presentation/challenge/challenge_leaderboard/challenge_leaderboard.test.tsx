/*
 * Tests the competition leaderboard by rendering it with a prepared store state and a controlled
 * clock. The first group repeats in several time zones and checks how first place reads before and
 * after the competition closes. The second stays inside the open day and covers row numbering, the
 * spinner, dividers, the switch between boards and the tap that opens a profile. States are built
 * from a board (ordered uids) and a list of runs, and a row needs both a loaded user and a run to
 * appear.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { MICROS_PER_HOUR, MICROS_PER_SECOND } from '@/lib/times';
import { type AppState } from '@/models/app_state';
import {
  ChangeChallengeLeaderboardType,
  GetChallengeLeaderboard,
  GetChallenges,
  GetChallengesHistory,
} from '@/actions';
import {
  board,
  competition,
  competitionState,
  runOf,
} from '@/presentation/challenge/testing/competition_states';
import { testUser } from '@/presentation/testing/question_states';
import { muteActionLog, renderWithStore } from '@/presentation/testing/render_with_store';
import {
  DAY_START,
  TEST_ZONES,
  useTestTime,
} from '@/presentation/widgets/challenges/testing/time_setup';

import { ChallengeLeaderboardAll, ChallengeLeaderboardPart } from './challenge_leaderboard_part';

/**
 * Holds the function that undoes the mute: it is set before the first test and called after the
 * last, so the action log stays quiet for the whole file.
 */
let unmute: () => void;
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());

/**
 * Length of a competition's day in microseconds, the unit the clock is set in here.
 */
const DAY = 24 * MICROS_PER_HOUR;
const ID = 'c1';
const day = competition(ID, DAY_START);
/**
 * Four loaded users; a uid outside this list, such as "stranger" below, stands for somebody the
 * app has not loaded.
 */
const users = ['u1', 'u2', 'u3', 'u4'].map((uid) => testUser(uid, { username: `name-${uid}` }));
/**
 * A run of this competition that began at its start. The default 40 seconds and 4 correct answers
 * are what the labels below read as "4 correct, 00:40".
 */
const run = (uid: string, seconds = 40) =>
  runOf(ID, uid, { startedAt: DAY_START, duration: seconds * MICROS_PER_SECOND, correct: 4 });

/**
 * The options are spread last, so a test can replace the challenge or the users as well as add a
 * board, runs or pending requests. Called with nothing, it gives a state without leaderboard data.
 */
function state(options: Partial<Parameters<typeof competitionState>[0]> = {}): AppState {
  return competitionState({ challenge: day, users, ...options });
}

/**
 * The test IDs of the drawn rows in the order they are drawn, so one comparison checks both which
 * places appear and how they are sorted.
 */
const rows = () =>
  screen.queryAllByTestId(/^challengeLeaderboardRow-/).map((row) => String(row.props.testID));

describe.each(TEST_ZONES)('in %s', (_zone, offsetMinutes) => {
  const time = useTestTime(offsetMinutes, DAY_START.add(3 * MICROS_PER_HOUR));

  // The last column is the time since the start of the day: 0 is the first moment of the open
  // competition, and a day plus one second lies just past its close.
  it.each([
    ['today', '#1', 0],
    ['a closed competition', 'Winner', DAY + MICROS_PER_SECOND],
  ])('first place of %s reads %s', (_case, first, after) => {
    // Set before rendering, so the first draw already sees the wanted moment.
    time.clock.set(DAY_START.epochMicros + after);
    renderWithStore(<ChallengeLeaderboardAll challengeId={ID} />, {
      state: state({
        board: board({ allUsers: { rank: 2, top: ['u1', 'u2'] } }),
        runs: [run('u1'), run('u2')],
      }),
    });
    // Only first place changes its wording with the close; second place reads "#2" in both cases.
    expect(screen.getByLabelText(`${first}, @name-u1, 4 correct, 00:40`)).toBeTruthy();
    expect(screen.getByLabelText('#2, @name-u2, 4 correct, 00:40')).toBeTruthy();
  });

  it('gives first place "Winner" as the competition closes under an open list', () => {
    // Starts one second short of the close, so the small step below carries the clock just past it
    // while the list stays mounted.
    time.clock.set(DAY_START.epochMicros + DAY - MICROS_PER_SECOND);
    renderWithStore(<ChallengeLeaderboardAll challengeId={ID} />, {
      state: state({ board: board({ allUsers: { rank: 1, top: ['u1'] } }), runs: [run('u1')] }),
    });
    expect(screen.queryByText('Winner')).toBeNull();
    // The shared tick comes just after the whole second.
    act(() => time.advance(1001));
    // Counts the matches instead of asking for a single one, because more than one node may carry
    // the text.
    expect(screen.getAllByText('Winner').length).toBeGreaterThan(0);
  });
});

describe('a competition leaderboard', () => {
  // Three hours into the day the competition is open, so first place reads "#1" throughout this
  // group.
  useTestTime(0, DAY_START.add(3 * MICROS_PER_HOUR));

  // Columns: the uids in board order, the users given a run, and the places expected. With u1,
  // stranger, u3 the second place draws nothing and u3 keeps number 3, since a place comes from
  // the index in the board and not from the count of drawn rows.
  it.each([
    ['every place held', ['u1', 'u2', 'u3'], ['u1', 'u2', 'u3'], ['1', '2', '3']],
    ['an unknown user in second place', ['u1', 'stranger', 'u3'], ['u1', 'u3'], ['1', '3']],
    ['a user without a run of it', ['u1', 'u4', 'u3'], ['u1', 'u3'], ['1', '3']],
  ])('with %s numbers the drawn rows by their places', (_case, top, withRuns, places) => {
    // u4 is a loaded user whose one run belongs to the competition "other". That run must not be
    // taken for a run of this one, which is what the third case relies on.
    renderWithStore(<ChallengeLeaderboardAll challengeId={ID} />, {
      state: state({
        board: board({ allUsers: { rank: 0, top } }),
        runs: [...withRuns.map((uid) => run(uid)), runOf('other', 'u4', { startedAt: DAY_START })],
      }),
    });
    expect(rows()).toEqual(places.map((place) => `challengeLeaderboardRow-${place}`));
  });

  // Pending requests are recognised by the start of their ids. The first one names competition c9
  // rather than c1, so a board request for another competition is enough to make this list spin.
  it.each([
    ['a board request of another competition', `${GetChallengeLeaderboard.union}-allUsers-c9-t`],
    ['the reload of the day’s competitions', `${GetChallenges.union}-t`],
    ['a history request', `${GetChallengesHistory.union}-completed-t`],
  ])('spins while %s is on its way', (_case, pendingId) => {
    renderWithStore(<ChallengeLeaderboardPart challengeId={ID} />, {
      state: state({
        board: board({ allUsers: { rank: 1, top: ['u1'] } }),
        runs: [run('u1')],
        pending: [pendingId],
      }),
    });
    // The rows give way to the spinner although their data is in the store, while the heading with
    // its switch stays on screen.
    expect(screen.getByTestId('challengeLeaderboardLoading')).toBeTruthy();
    expect(screen.getByTestId('challengeLeaderboardSwitch')).toBeTruthy();
    expect(rows()).toEqual([]);
  });

  // No board is passed here, so the leaderboard data is undefined. That counts as loading, not as
  // an empty board.
  it('spins, and never fails, while the competition has no room for boards', () => {
    renderWithStore(<ChallengeLeaderboardPart challengeId={ID} />, { state: state() });
    expect(screen.getByTestId('challengeLeaderboardLoading')).toBeTruthy();
  });

  it('puts a divider between rows and none under the last', () => {
    renderWithStore(<ChallengeLeaderboardAll challengeId={ID} />, {
      state: state({
        board: board({ allUsers: { rank: 0, top: ['u1', 'u2', 'stranger'] } }),
        runs: [run('u1'), run('u2')],
      }),
    });
    // Two rows and one divider make three children. The stranger holds the last place but draws
    // nothing, so the last row is u2's, and the divider must be decided from the drawn rows rather
    // than the board's length.
    const list = screen.getByTestId('challengeLeaderboardList');
    expect(list.children).toHaveLength(3);
  });

  it('switches to the followed people’s board through the store, empty text and all', () => {
    const page = renderWithStore(<ChallengeLeaderboardPart challengeId={ID} />, {
      state: state({
        board: board({ allUsers: { rank: 1, top: ['u1'] }, following: { rank: 0, top: [] } }),
        runs: [run('u1')],
      }),
    });
    // Looked up afresh on each call, so the checks after a press read the props of the latest
    // render.
    const toggle = () => screen.getByTestId('challengeLeaderboardSwitch');
    // The switch passes its state as aria-checked, and it is read back here as accessibilityState.
    expect(toggle().props.accessibilityState).toEqual({ checked: false });
    expect(rows()).toEqual(['challengeLeaderboardRow-1']);
    fireEvent.press(toggle());
    // Compares the whole list, so one press must dispatch exactly one action.
    expect(page.dispatched).toEqual([
      ChangeChallengeLeaderboardType({ challengeId: ID, type: 'following' }),
    ]);
    expect(toggle().props.accessibilityState).toEqual({ checked: true });
    // The followed people's board was given an empty top list, so the empty text takes the place
    // of the rows.
    expect(screen.getByText('The leaderboard is empty')).toBeTruthy();
    fireEvent.press(toggle());
    expect(page.dispatched.at(-1)).toEqual(
      ChangeChallengeLeaderboardType({ challengeId: ID, type: 'allUsers' }),
    );
    expect(rows()).toEqual(['challengeLeaderboardRow-1']);
  });

  it('shows the stored board when the page is built again', () => {
    // The selection comes from the store rather than from the component, so a freshly built page
    // opens on the followed people's board.
    renderWithStore(<ChallengeLeaderboardPart challengeId={ID} />, {
      state: state({
        board: board({
          selected: 'following',
          allUsers: { rank: 1, top: ['u1'] },
          following: { rank: 1, top: ['u2'] },
        }),
        runs: [run('u1'), run('u2')],
      }),
    });
    expect(screen.getByTestId('challengeLeaderboardSwitch').props.accessibilityState).toEqual({
      checked: true,
    });
    // u2 is first on the followed people's board and absent from the other, so this label shows
    // which board was drawn.
    expect(screen.getByLabelText('#1, @name-u2, 4 correct, 00:40')).toBeTruthy();
  });

  it('opens the profile of a tapped row', () => {
    const page = renderWithStore(<ChallengeLeaderboardAll challengeId={ID} />, {
      state: state({ board: board({ allUsers: { rank: 0, top: ['u2'] } }), runs: [run('u2')] }),
    });
    fireEvent.press(screen.getByTestId('challengeLeaderboardRow-1'));
    // The board's one place belongs to u2, the second entry of the users list, and the route
    // receives the whole user object.
    expect(page.navigator.pushed).toEqual([{ name: '/profile', arg: users[1] }]);
  });
});
