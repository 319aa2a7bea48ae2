/*
 * Checks when the two user-list view models may change identity: an unrelated action must leave
 * the selected object the same, and newly arrived users must produce another. Both cases run the
 * real reducer from the initial state, so the states build on each other.
 */
import { AppState } from '@/models/app_state';
import { type AppUser } from '@/models/users';
import { GetSuggestedUsers, SearchUsers, UpdateQuestionInfo } from '@/actions';
import { user } from '@/reducer/fixtures/users';
import { reducer } from '@/reducer/reducer';
import { setLogSink } from '@/init/action_reporting';

import {
  searchUsersResultsViewModel,
  suggestedUsersResultViewModel,
} from './search_users_results_containers';

let restore: ReturnType<typeof setLogSink>;
// What setLogSink returns here is handed back to it in afterAll, so the silent sink does not
// outlast these tests.
beforeAll(() => (restore = setLogSink(() => undefined)));
afterAll(() => setLogSink(restore));

// Each view model, the list it shows, and who the answers below put in it.
const models: [
  string,
  (state: AppState) => unknown,
  (state: AppState) => readonly AppUser[],
  string,
][] = [
  [
    'search results',
    searchUsersResultsViewModel,
    (s) => searchUsersResultsViewModel(s).searchResults,
    'b',
  ],
  [
    'suggestions',
    suggestedUsersResultViewModel,
    (s) => suggestedUsersResultViewModel(s).suggestedUsers,
    'c',
  ],
];

describe.each(models)('the view model of the %s', (_name, select, usersOf, uid) => {
  it('is the very same value after an action that leaves its parts alone, a new one after its list changed', () => {
    const initial = AppState.initialState('prod');
    const first = select(initial);
    const typed = reducer(initial, UpdateQuestionInfo({ question: 'Why?' }));
    expect(select(typed)).toBe(first);

    // Both answers are applied in either case, so the uid check also proves that each model reads
    // its own list: b belongs to the search, c to the suggestions.
    const answered = [
      SearchUsers.successful({ users: [user('b')], pendingId: 'search' }),
      GetSuggestedUsers.successful({ users: [user('c')], pendingId: 'suggest' }),
    ].reduce(reducer, typed);
    expect(select(answered)).not.toBe(first);
    expect(usersOf(answered).map((shown) => shown.uid)).toEqual([uid]);
  });
});
