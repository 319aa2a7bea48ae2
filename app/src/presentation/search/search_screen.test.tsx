/*
 * Drives the search page the way a user would, by typing, pressing the clear button and changing
 * tabs, and checks both the actions it dispatches and what it then shows. Each test opens the page
 * over a store that runs the reducer but no effects, so a request stays pending until the test
 * dispatches its answer. That answer has to carry the pending id of the start action it belongs
 * to, which the tests read back from the recorded actions or choose themselves.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { castDraft } from '@/lib/records';
import { AppState } from '@/models/app_state';
import {
  type AppAction,
  ClearSearchResults,
  GetSuggestedUsers,
  SearchUsers,
  SetTabIndex,
} from '@/actions';
import { questionState, testUser } from '@/presentation/testing/question_states';
import {
  createTestStore,
  muteActionLog,
  renderWithStore,
} from '@/presentation/testing/render_with_store';
import { nextFrame } from '@/presentation/testing/settle';

import { SearchScreen } from './search_screen';

let unmute: () => void;
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());

/**
 * The one followed uid, 'bruno', is what the suggestion fetches below must send.
 */
const ada = testUser('ada', { username: 'ada', following: ['bruno'] });
const ann = testUser('ann', { username: 'ann' });
const anna = testUser('anna', { username: 'anna' });

/**
 * Renders the page over a fresh store seeded with `state`, handing on the store's action stream so
 * that the page can watch actions. `dispatch` is wrapped in `act` because the store announces its
 * states inside the dispatch, which updates the page at once.
 */
function open(state: AppState = questionState({ user: ada })) {
  const test = createTestStore(state);
  renderWithStore(<SearchScreen />, { store: test.store, actions: test.actions });
  const type = (text: string) =>
    fireEvent.changeText(screen.getByTestId('searchUsersTextField'), text);
  const dispatch = (action: AppAction) => act(() => void test.store.dispatch(action));
  return { ...test, type, dispatch };
}

const searches = (dispatched: readonly AppAction[]) =>
  dispatched.filter(SearchUsers.start.match).map((action) => action.payload.query);

describe('SearchScreen', () => {
  afterEach(nextFrame);

  // Only the outer blanks go and the case is folded: '  Ann ' becomes 'ann', while the blank
  // inside 'a n' stays.
  it.each([
    ['  Ann ', ['ann']],
    ['ANN', ['ann']],
    ['a n', ['a n']],
  ])('searches %p as %p', (text, queries) => {
    const { dispatched, type } = open();
    type(text);
    expect(searches(dispatched)).toEqual(queries);
    const start = dispatched.find(SearchUsers.start.match);
    expect(start?.payload.pendingId.startsWith(`SearchUsers-${queries[0]}-`)).toBe(true);
  });

  it('clears the results for a text of blanks and shows the suggestions again', () => {
    const { dispatched, type } = open();
    type('an');
    // Three blanks trim to an empty query, which takes the clearing branch, so 'an' stays the only
    // search started.
    type('   ');
    expect(searches(dispatched)).toEqual(['an']);
    expect(dispatched.filter(ClearSearchResults.match)).toHaveLength(1);
    expect(screen.getByText('No suggested users')).toBeTruthy();
  });

  it('spins until the answer for the last text, then lists it', () => {
    const { dispatched, type, dispatch } = open();
    type('a');
    type('an');
    expect(screen.getByTestId('searchUsersLoading')).toBeTruthy();
    type('ann');
    expect(searches(dispatched)).toEqual(['a', 'an', 'ann']);
    // The start for 'an' is skipped over; the first and the last are answered below.
    const [first, , last] = dispatched.filter(SearchUsers.start.match);
    // An answer to an earlier text does not end the wait.
    dispatch(SearchUsers.successful({ users: [], pendingId: first!.payload.pendingId }));
    expect(screen.getByTestId('searchUsersLoading')).toBeTruthy();
    // The empty answer for 'a' must not pass for the result of 'ann'.
    expect(screen.queryByText('No users found')).toBeNull();
    dispatch(
      SearchUsers.successful({
        users: [castDraft(ann), castDraft(anna)],
        pendingId: last!.payload.pendingId,
      }),
    );
    expect(screen.queryByTestId('searchUsersLoading')).toBeNull();
    expect(screen.getByText('@ann')).toBeTruthy();
    expect(screen.getByText('@anna')).toBeTruthy();
    expect(screen.getByTestId('searchAnnouncement').props.children).toBe('2 users found');
  });

  it('says no users were found once the last text is answered with none', () => {
    const { dispatched, type, dispatch } = open();
    type('zz');
    const start = dispatched.find(SearchUsers.start.match);
    dispatch(SearchUsers.successful({ users: [], pendingId: start!.payload.pendingId }));
    expect(screen.getByText('No users found')).toBeTruthy();
  });

  it('empties the field with the clear button and goes back to the suggestions', () => {
    const { dispatched, type } = open();
    type('ann');
    fireEvent.press(screen.getByLabelText('Clear search'));
    expect(screen.getByTestId('searchUsersTextField').props.value).toBe('');
    expect(dispatched.filter(ClearSearchResults.match)).toHaveLength(1);
    expect(screen.getByText('No suggested users')).toBeTruthy();
  });

  it('has its clear button before anything is typed, which clears all the same', () => {
    const { dispatched } = open();
    fireEvent.press(screen.getByLabelText('Clear search'));
    expect(dispatched.filter(ClearSearchResults.match)).toHaveLength(1);
    expect(screen.getByText('No suggested users')).toBeTruthy();
  });

  // Each row gives the tab indexes set in turn and the number of fetches they cause. Index 3 is
  // the Search tab, and a fetch comes with a move onto it from another tab: [3, 4, 3] enters it
  // twice, [0, 3, 3] once. The row without a 3 also shows that opening the page on the initial tab
  // fetches nothing.
  it.each<[string, number[], number]>([
    ['entering the tab from the feed', [0, 3], 1],
    ['a first tap that selects the tab', [3], 1],
    ['tapping the tab again while it shows', [0, 3, 3], 1],
    ['leaving the tab for the profile', [0, 3, 4], 1],
    ['entering it twice', [3, 4, 3], 2],
    ['other tabs only', [0, 1, 4], 0],
  ])('fetches the suggestions on %s', (_name, tabs, fetches) => {
    const { dispatched, dispatch } = open();
    for (const index of tabs) dispatch(SetTabIndex({ index }));
    const starts = dispatched.filter(GetSuggestedUsers.start.match);
    expect(starts).toHaveLength(fetches);
    for (const start of starts) expect(start.payload.uids).toEqual(['bruno']);
  });

  it('fetches the suggestions when it opens on its own tab', () => {
    // The tab is set before the render, so the fetch comes from the check made on mount and not
    // from a tab change.
    const state = AppState.rebuild(questionState({ user: ada }), (d) => void (d.tabIndex = 3));
    const { dispatched } = open(state);
    expect(dispatched.filter(GetSuggestedUsers.start.match)).toHaveLength(1);
  });

  it('never suggests the signed-in user', () => {
    const { dispatch } = open();
    // Started by hand under a pending id of the test's choosing, so that the answer below can name
    // it.
    dispatch(GetSuggestedUsers.start({ uids: [], pendingId: 'GetSuggestedUsers-1' }));
    expect(screen.getByTestId('suggestedUsersLoading')).toBeTruthy();
    dispatch(
      GetSuggestedUsers.successful({
        users: [castDraft(ada), castDraft(ann)],
        pendingId: 'GetSuggestedUsers-1',
      }),
    );
    expect(screen.getAllByText('Suggestions for you').length).toBeGreaterThan(0);
    expect(screen.getByText('@ann')).toBeTruthy();
    // The answer itself holds ada, so she has to be dropped between the action and the list.
    expect(screen.queryByText('@ada')).toBeNull();
  });
});
