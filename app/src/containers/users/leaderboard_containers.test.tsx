/*
 * Checks the view models behind the leaderboards, first as plain functions and then through their
 * containers. One state builder fills the solved, vrisked and elo boards of the users slice, and
 * its options sign the user out or add pending ids. The view model tests read ranks, order and
 * loading flags from that state. The container tests render with the same state in a store and
 * look for the text their builders draw.
 */
import { Text } from 'react-native';

import { screen } from '@testing-library/react-native';

import { castDraft } from '@/lib/records';
import { AppState } from '@/models/app_state';
import { GetEloLeaderBoard, GetSolvedLeaderboard, GetVriskedLeaderBoard } from '@/actions';
import { testUser } from '@/presentation/testing/question_states';
import { muteActionLog, renderWithStore } from '@/presentation/testing/render_with_store';

import { EloLeaderboardContainer, eloLeaderboardViewModel } from './elo_leaderboard_container';
import { LeaderboardPageContainer, leaderboardPageViewModel } from './leaderboard_page_container';

/**
 * muteActionLog returns its own undo, kept here so that afterAll can call it once the last test
 * has run.
 */
let unmute: () => void;
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());

const me = testUser('me', { following: ['b'] });
const [a, b, c] = ['a', 'b', 'c'].map((uid) => testUser(uid));

/**
 * The user is signed in unless signedIn is explicitly false. Ranks, percentages and board contents
 * all differ from one another, so a model that reads a neighbouring field fails instead of passing
 * by chance.
 */
function state(options: { signedIn?: boolean; pending?: string[] } = {}) {
  return AppState.rebuild(AppState.initialState('prod'), (d) => {
    if (options.signedIn !== false) d.auth.user = castDraft(me);
    d.users.solvedLeaderboard = castDraft([a!, b!]);
    d.users.solvedRank = 12_345;
    d.users.solvedRankPercentage = 37;
    d.users.vriskedLeaderboard = castDraft([c!]);
    d.users.vriskedRank = 2;
    d.users.vriskedRankPercentage = 1;
    d.users.eloLeaderboard = castDraft([b!, c!, a!]);
    d.users.eloRank = 9;
    d.users.eloRankPercentage = 4;
    for (const id of options.pending ?? []) d.pendingActions.add(id);
  });
}

describe('the board view models', () => {
  it('take each board, rank and percentage from the users slice, in its order', () => {
    const boards = leaderboardPageViewModel(state())!;
    // Compared by identity: the model has to carry the very user record of the state, not an equal
    // copy.
    expect(boards.currentUser).toBe(me);
    expect(boards.solvedLeaderboard.map((u) => u.uid)).toEqual(['a', 'b']);
    expect(boards.vriskedLeaderboard.map((u) => u.uid)).toEqual(['c']);
    expect([boards.userSolvedRank, boards.userSolvedRankPercentage]).toEqual([12_345, 37]);
    expect([boards.userVriskedRank, boards.userVriskedRankPercentage]).toEqual([2, 1]);
    const elo = eloLeaderboardViewModel(state())!;
    expect(elo.eloLeaderboard.map((u) => u.uid)).toEqual(['b', 'c', 'a']);
    expect([elo.eloRank, elo.eloRankPercentage]).toEqual([9, 4]);
  });

  // Each board's flag reacts to its own request. The row with two solved ids shows that several
  // requests of one kind still read as a single true, and that the time at the end of an id does
  // not matter.
  it.each([
    // [pending ids, solved, vrisked, elo]
    [[], false, false, false],
    [[GetSolvedLeaderboard.getPendingKey()], true, false, false],
    [[GetVriskedLeaderBoard.getPendingKey()], false, true, false],
    [[GetEloLeaderBoard.getPendingKey()], false, false, true],
    [
      ['GetSolvedLeaderboard-10:00:00.000', 'GetSolvedLeaderboard-10:00:01.000'],
      true,
      false,
      false,
    ],
    // The user's own followers page does not hold a board.
    [['me-GetFollowers-10:00:00.000'], false, false, false],
  ])('pending %j: solved %p, vrisked %p, elo %p', (pending, solved, vrisked, elo) => {
    // Both models are read from the same pending ids, so each row also proves that a request for
    // one board leaves the flags of the others alone.
    const boards = leaderboardPageViewModel(state({ pending }))!;
    expect([boards.isLoadingSolved, boards.isLoadingVrisked]).toEqual([solved, vrisked]);
    expect(eloLeaderboardViewModel(state({ pending }))!.isLoadingElo).toBe(elo);
  });

  it('have no model and draw nothing while nobody is signed in', () => {
    const signedOut = state({ signedIn: false });
    expect(leaderboardPageViewModel(signedOut)).toBeUndefined();
    expect(eloLeaderboardViewModel(signedOut)).toBeUndefined();
    // The builders ignore the model and would draw their text whenever called, so finding neither
    // text means that neither builder ran.
    renderWithStore(
      <>
        <LeaderboardPageContainer builder={() => <Text>boards</Text>} />
        <EloLeaderboardContainer builder={() => <Text>elo</Text>} />
      </>,
      { state: signedOut },
    );
    expect(screen.queryByText('boards')).toBeNull();
    expect(screen.queryByText('elo')).toBeNull();
  });

  it('hand the model to the builder while signed in', () => {
    renderWithStore(
      <LeaderboardPageContainer
        builder={(model) => <Text>{model.solvedLeaderboard.length} solved</Text>}
      />,
      { state: state() },
    );
    // The solved board holds a and b, hence 2; the vrisked board, with one user, would read 1.
    expect(screen.getByText('2 solved')).toBeTruthy();
  });
});
