/*
 * Renders the three leaderboard pages over a store filled with a chosen board, then checks the
 * screen and the actions that were dispatched. One table of page, texts and request runs the same
 * cases for each board, and a second group covers the rows' follow toggle, the profile tap and the
 * percentage sentence. Refusals are played by dispatching the request's error action by hand, with
 * the pending id of the request it answers.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { castDraft } from '@/lib/records';
import { AppState } from '@/models/app_state';
import {
  FollowUser,
  GetEloLeaderBoard,
  GetSolvedLeaderboard,
  GetVriskedLeaderBoard,
  UnfollowUser,
} from '@/actions';
import { questionState, testUser } from '@/presentation/testing/question_states';
import { muteActionLog, renderWithStore } from '@/presentation/testing/render_with_store';
import { nextFrame } from '@/presentation/testing/settle';

import {
  BOARD_FAILED_TEXT,
  EloLeaderboardPage,
  SolvedLeaderboardPage,
  VriskedLeaderboardPage,
} from './leaderboard_pages';

let unmute: () => void;
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());

/**
 * Follows bruno and not cleo, so on the rows bruno's toggle starts checked and cleo's unchecked.
 */
const me = testUser('me', {
  username: 'ada',
  following: ['bruno'],
  rating: 812,
  solved: 12_345,
  likes: 4,
});
const bruno = testUser('bruno', {
  username: 'bruno',
  rating: 1_500,
  solved: 1_234_567,
  likes: 97,
});
const cleo = testUser('cleo', { username: 'cleo', rating: 900, solved: 3, likes: 12 });

/**
 * Fields left out give a filled board: three users, rank 12 345 and 37 percent. `pending` lists
 * the keys of requests already on their way.
 */
interface BoardState {
  users?: string[];
  rank?: number;
  percentage?: number;
  pending?: string[];
}
const byUid = new Map([me, bruno, cleo].map((user) => [user.uid, user]));

/**
 * Writes the list, rank and percentage of the given kind alone; the other two boards stay as
 * `questionState` made them.
 */
function boardState(kind: 'elo' | 'solved' | 'vrisked', options: BoardState = {}): AppState {
  // The order of the ids is the order of the board, so by default bruno is rank 1, ada 2 and cleo
  // 3. Only the three users above can be named, as the lookup is asserted to succeed.
  const users = (options.users ?? ['bruno', 'me', 'cleo']).map((uid) => castDraft(byUid.get(uid)!));
  return AppState.rebuild(questionState({ user: me, pending: options.pending }), (d) => {
    // `??` lets an explicit 0 through, which the bare board needs for its rank and percentage.
    const rank = options.rank ?? 12_345;
    const percentage = options.percentage ?? 37;
    if (kind === 'elo') {
      d.users.eloLeaderboard = users;
      d.users.eloRank = rank;
      d.users.eloRankPercentage = percentage;
    } else if (kind === 'solved') {
      d.users.solvedLeaderboard = users;
      d.users.solvedRank = rank;
      d.users.solvedRankPercentage = percentage;
    } else {
      d.users.vriskedLeaderboard = users;
      d.users.vriskedRank = rank;
      d.users.vriskedRankPercentage = percentage;
    }
  });
}

const pendingOf = (action: { payload: object }) =>
  (action.payload as { pendingId: string }).pendingId;

/**
 * `as const` keeps each row a tuple, so the cases get typed arguments. The own values come from
 * `me` and the row values from `bruno`: a rating of 1 500 reads "1 500 elo".
 */
const PAGES = [
  // [kind, page, title, own value, bruno's row value, request]
  ['elo', EloLeaderboardPage, 'ELO LEADERBOARD', '812 elo', '1 500 elo', GetEloLeaderBoard],
  [
    'solved',
    SolvedLeaderboardPage,
    'CORRECT',
    '12345 correct',
    '1 234 567 correct',
    GetSolvedLeaderboard,
  ],
  [
    'vrisked',
    VriskedLeaderboardPage,
    'RECEIVED VRISKS',
    '4 vrisks',
    '97 vrisks',
    GetVriskedLeaderBoard,
  ],
] as const;

describe.each(PAGES)('the %s board', (kind, Page, title, ownValue, brunoValue, request) => {
  afterEach(nextFrame);

  it('shows the own card and one row per user, ranked by position', () => {
    const { dispatched } = renderWithStore(<Page />, { state: boardState(kind) });
    expect(screen.getByLabelText(title)).toBeTruthy();
    expect(screen.getByTestId('leaderboardOwnValue')).toHaveTextContent(ownValue);
    expect(screen.getByLabelText('#12 345')).toBeTruthy();
    expect(screen.getByTestId('leaderboardOwnTop')).toHaveTextContent('you are in the top 37%');
    // A string has to match the whole label, value included. The two patterns below stop after the
    // name, because those values differ from board to board.
    expect(screen.getByLabelText(`Rank 1, @bruno, ${brunoValue}`)).toBeTruthy();
    expect(screen.getByLabelText(/^Rank 2, @ada, /)).toBeTruthy();
    expect(screen.getByLabelText(/^Rank 3, @cleo, /)).toBeTruthy();
    // A held board is shown as it is: the page asks for nothing.
    expect(dispatched.filter(request.start.match)).toEqual([]);
  });

  it('opened bare, asks for the board once and shows the indicator in the list area only', () => {
    // An empty list with nothing pending is the state in which the page has to ask by itself.
    const { dispatched, store } = renderWithStore(<Page />, {
      state: boardState(kind, { users: [], rank: 0, percentage: 0 }),
    });
    const asked = dispatched.filter(request.start.match);
    expect(asked).toHaveLength(1);
    // The request's own id is registered as pending, which is what turns the empty list area into
    // the indicator.
    expect(store.getState().pendingActions.has(pendingOf(asked[0]!))).toBe(true);
    expect(screen.getByTestId('loadingIndicator')).toBeTruthy();
    expect(screen.getByTestId('leaderboardCurrentUserTile')).toBeTruthy();
    // With rank 0 the card shows "#-" and leaves out the sentence about the top percentage.
    expect(screen.getByLabelText('#-')).toBeTruthy();
    expect(screen.queryByTestId('leaderboardOwnTop')).toBeNull();
  });

  it('does not ask again while the opener’s request is on its way', () => {
    // The list is empty here too, so the pending key alone holds the page back from asking.
    const { dispatched } = renderWithStore(<Page />, {
      state: boardState(kind, { users: [], pending: [request.getPendingKey()] }),
    });
    expect(dispatched.filter(request.start.match)).toEqual([]);
  });

  it('tells a refusal of an empty board and asks again on TRY AGAIN', () => {
    const { dispatched, store } = renderWithStore(<Page />, {
      state: boardState(kind, { users: [] }),
    });
    // The page's own request on opening; its id lets the error below end exactly that request.
    const first = dispatched.filter(request.start.match)[0]!;
    // `act` flushes the state change that the page makes on hearing the error, so the text is
    // there for the next check.
    act(() => {
      store.dispatch(request.error(new Error('down'), '', pendingOf(first)));
    });
    expect(screen.getByText(BOARD_FAILED_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByTestId('leaderboardRetry'));
    // One request from opening the page and one from the button.
    expect(dispatched.filter(request.start.match)).toHaveLength(2);
    expect(screen.queryByText(BOARD_FAILED_TEXT)).toBeNull();
    expect(screen.getByTestId('loadingIndicator')).toBeTruthy();
  });

  it('keeps a held board on a refused reload', () => {
    const pendingId = request.getPendingKey();
    const { store } = renderWithStore(<Page />, {
      state: boardState(kind, { pending: [pendingId] }),
    });
    // The page hears this refusal as well, but a failure replaces the list area only when there
    // are no rows to show.
    act(() => {
      store.dispatch(request.error(new Error('down'), '', pendingId));
    });
    expect(screen.queryByText(BOARD_FAILED_TEXT)).toBeNull();
    expect(screen.getByLabelText(`Rank 1, @bruno, ${brunoValue}`)).toBeTruthy();
  });
});

describe('a board row', () => {
  afterEach(nextFrame);

  it('toggles following the row user, has no toggle on the own row, and opens the profile', () => {
    const { dispatched, navigator } = renderWithStore(<VriskedLeaderboardPage />, {
      state: boardState('vrisked'),
    });
    const own = screen.getByTestId('leaderboardRow-me');
    expect(within(own).queryByRole('switch')).toBeNull();

    const brunoToggle = screen.getByLabelText('Follow @bruno');
    expect(brunoToggle.props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(brunoToggle);
    expect(dispatched.filter(UnfollowUser.start.match).map((a) => a.payload.otherUid)).toEqual([
      'bruno',
    ]);
    // Unfollowing applies at once, so the row flips to "Follow".
    const cleoToggle = screen.getByLabelText('Follow @cleo');
    expect(cleoToggle.props.accessibilityState).toMatchObject({ checked: false });
    fireEvent.press(cleoToggle);
    fireEvent.press(screen.getByLabelText('Follow @bruno'));
    expect(dispatched.filter(FollowUser.start.match).map((a) => a.payload.otherUid)).toEqual([
      'cleo',
      'bruno',
    ]);

    fireEvent.press(screen.getByTestId('leaderboardUser-cleo'));
    // The whole user travels as the route's argument, not just the uid.
    expect(navigator.pushed).toEqual([{ name: '/profile', arg: cleo }]);
  });

  // The shown percentage never goes below 1, so 0 and -2 both read "top 1%" while 37 stays as it
  // is. The rank is 4 because a board without a rank has no such sentence.
  it.each([
    [0, 1],
    [-2, 1],
    [37, 37],
  ])('a rank percentage of %p reads top %p%', (percentage, shown) => {
    renderWithStore(<SolvedLeaderboardPage />, {
      state: boardState('solved', { rank: 4, percentage }),
    });
    expect(screen.getByTestId('leaderboardOwnTop')).toHaveTextContent(
      `you are in the top ${shown}%`,
    );
  });
});
