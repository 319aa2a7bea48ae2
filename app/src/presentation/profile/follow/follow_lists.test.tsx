/*
 * Tests the follow lists at two levels: the view model that derives loading and contents from the
 * state, and the rendered parts with their spinner, rows, empty text, failure text and further
 * pages. `state` sets pending ids by hand, so a page can be on its way without a request having
 * been dispatched. A test then dispatches the answer with that same pending id, which ties it to
 * its list and ends the loading.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { castDraft } from '@/lib/records';
import { AppState } from '@/models/app_state';
import { type AppUser, ProfileData } from '@/models/users';
import { GetFollowers, GetFollowingUsers } from '@/actions';
import { followListViewModel } from '@/containers/users/follow_list_container';
import { testUser } from '@/presentation/testing/question_states';
import { muteActionLog, renderWithStore } from '@/presentation/testing/render_with_store';
import { nextFrame } from '@/presentation/testing/settle';

import { FOLLOW_LIST_FAILED_TEXT, FollowersPart, FollowingPart } from './follow_lists';

let unmute: () => void;
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());

/**
 * The `following` of `me` decides the toggles: cleo is followed, dan is not. Bruno's own
 * `following` holds three uids, the list that a request for his following page must carry whole.
 */
const me = testUser('me', { username: 'ada', following: ['cleo'] });
const bruno = testUser('bruno', { username: 'bruno', following: ['me', 'cleo', 'dan'] });
const cleo = testUser('cleo', { username: 'cleo', followers: 2 });
const dan = testUser('dan', { username: 'dan' });

interface Options {
  followers?: AppUser[];
  all?: boolean;
  pending?: string[];
  open?: boolean;
  signedIn?: boolean;
}

/**
 * By default ada is signed in and bruno's profile is open, without rows, not complete and with
 * nothing pending. Only an explicit `false` for `signedIn` or `open` leaves that part out; an
 * omitted option keeps it.
 */
function state(options: Options = {}): AppState {
  return AppState.rebuild(AppState.initialState('prod'), (d) => {
    if (options.signedIn !== false) d.auth.user = castDraft(me);
    if (options.open !== false) {
      const profile = ProfileData.rebuild(ProfileData.create(bruno), (p) => {
        // A row needs both entries: `ids` gives its place in the list, and `users` holds the
        // record that is looked up by that uid.
        for (const user of options.followers ?? []) {
          p.followers.ids.push(user.uid);
          p.users.set(user.uid, castDraft(user));
        }
        p.followers.all = options.all ?? false;
      });
      d.users.profilesUids.push('bruno');
      d.users.profiles.set('bruno', castDraft(profile));
    }
    for (const id of options.pending ?? []) d.pendingActions.add(id);
  });
}

const pendingOf = (action: { payload: object }) =>
  (action.payload as { pendingId: string }).pendingId;

describe('the follow list model', () => {
  // A pending id begins with the profile's uid and the action's name, so one of bruno's followers
  // pages marks his followers list as loading and leaves his following list alone.
  it.each([
    // [pending ids, followers loading, following loading]
    [[], false, false],
    [['bruno-GetFollowers-10:00:00.000'], true, false],
    [['bruno-GetFollowingUsers-10:00:00.000'], false, true],
    // Another open profile's pages do not hold this one's lists.
    [['cleo-GetFollowers-10:00:00.000', 'cleo-GetFollowingUsers-10:00:00.000'], false, false],
  ])('pending %j: followers %p, following %p', (pending, followers, following) => {
    const given = state({ pending });
    expect(followListViewModel(given, 'bruno', 'followers')?.isLoading).toBe(followers);
    expect(followListViewModel(given, 'bruno', 'following')?.isLoading).toBe(following);
  });

  it('reads a profile that is not open as loading, and gives nothing signed out', () => {
    expect(followListViewModel(state({ open: false }), 'bruno', 'followers')).toMatchObject({
      isLoading: true,
      ids: [],
    });
    expect(followListViewModel(state({ signedIn: false }), 'bruno', 'followers')).toBeUndefined();
  });
});

describe('FollowersPart', () => {
  afterEach(nextFrame);

  it('spins until the first page arrives, then lists the rows with their toggles', () => {
    const pendingId = GetFollowers.getPendingKey('bruno');
    const { store } = renderWithStore(<FollowersPart user={bruno} />, {
      state: state({ pending: [pendingId] }),
    });
    expect(screen.getByTestId('followersListLoading')).toBeTruthy();
    act(() => {
      // Reusing the seeded id is what ends the loading. The page does not complete the list, hence
      // the "Load more" button expected below.
      store.dispatch(GetFollowers.successful({ uid: 'bruno', users: [me, cleo, dan], pendingId }));
    });
    expect(screen.getByText('@ada')).toBeTruthy();
    // The signed-in user's own row has no toggle; the others follow the own `following`.
    expect(screen.queryByLabelText('Follow @ada')).toBeNull();
    expect(screen.getByLabelText('Follow @cleo').props.accessibilityState.checked).toBe(true);
    expect(screen.getByLabelText('Follow @dan').props.accessibilityState.checked).toBe(false);
    // This count comes from cleo's record, which was created with `followers: 2`.
    expect(screen.getByText('2 Followers')).toBeTruthy();
    expect(screen.getByTestId('followersListLoadMore')).toBeTruthy();
  });

  it('ends on the empty text without "Load more" for a user without followers', () => {
    const pendingId = GetFollowers.getPendingKey('bruno');
    const { store } = renderWithStore(<FollowersPart user={bruno} />, {
      state: state({ pending: [pendingId] }),
    });
    act(() => {
      // A page that holds only `null` adds no row. The body then stays in its branch for an empty
      // list, which has no footer and therefore no "Load more".
      store.dispatch(GetFollowers.successful({ uid: 'bruno', users: [null], pendingId }));
    });
    expect(screen.getByText('Followers list is empty')).toBeTruthy();
    expect(screen.queryByText('Load more')).toBeNull();
  });

  it.each([
    ['complete', true],
    ['not complete, with nothing on its way', false],
  ])('an empty list %s says so, never a spinner', (_case, all) => {
    // Nothing is pending in either case, so the model is not loading and the empty text shows
    // whatever `all` says.
    renderWithStore(<FollowersPart user={bruno} />, { state: state({ all }) });
    expect(screen.queryByTestId('followersListLoading')).toBeNull();
    expect(screen.getByText('Followers list is empty')).toBeTruthy();
  });

  it('keeps rows and button, without a spinner, while a further page is on its way', () => {
    renderWithStore(<FollowersPart user={bruno} />, {
      state: state({ followers: [cleo], pending: [GetFollowers.getPendingKey('bruno')] }),
    });
    expect(screen.getByText('@cleo')).toBeTruthy();
    expect(screen.getByTestId('followersListLoadMore')).toBeTruthy();
    // The spinner belongs to the branch for a list without rows. With cleo already loaded, a
    // pending page changes nothing on the screen.
    expect(screen.queryByTestId('loadingIndicator')).toBeNull();
  });

  it('asks for another page on every press, each with its own pending id', () => {
    const { dispatched } = renderWithStore(<FollowersPart user={bruno} />, {
      state: state({ followers: [cleo] }),
    });
    const more = screen.getByTestId('followersListLoadMore');
    fireEvent.press(more);
    fireEvent.press(more);
    // The button stays active while a page is pending, so both presses dispatch. A set of size 2
    // shows that the ids differ; equal ids would be a single entry in `pendingActions`, and the
    // two requests could not be told apart.
    const asked = dispatched.filter(GetFollowers.start.match);
    expect(asked.map((a) => a.payload.uid)).toEqual(['bruno', 'bruno']);
    expect(new Set(asked.map(pendingOf)).size).toBe(2);
  });

  it('tells a refused first page and asks again on TRY AGAIN', () => {
    const pendingId = GetFollowers.getPendingKey('bruno');
    const { store, dispatched } = renderWithStore(<FollowersPart user={bruno} />, {
      state: state({ pending: [pendingId] }),
    });
    act(() => {
      // The error carries the id of the followers request, and its prefix is how the list
      // recognises the refusal as its own.
      store.dispatch(GetFollowers.error(new Error('offline'), '', pendingId));
    });
    expect(screen.getByText(FOLLOW_LIST_FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByText('Followers list is empty')).toBeNull();
    fireEvent.press(screen.getByTestId('followersListRetry'));
    // The first page was only seeded as pending and never dispatched, so the single start action
    // found here is the retry. It makes the list load again, and the spinner replaces the failure
    // text.
    expect(dispatched.filter(GetFollowers.start.match)).toHaveLength(1);
    expect(screen.getByTestId('followersListLoading')).toBeTruthy();
  });

  it('keeps the list and its button when a further page is refused', () => {
    const pendingId = GetFollowers.getPendingKey('bruno');
    const { store } = renderWithStore(<FollowersPart user={bruno} />, {
      state: state({ followers: [cleo], pending: [pendingId] }),
    });
    // The refusal is noted here too, but its text is drawn only for a list without rows.
    act(() => {
      store.dispatch(GetFollowers.error(new Error('offline'), '', pendingId));
    });
    expect(screen.getByText('@cleo')).toBeTruthy();
    expect(screen.getByTestId('followersListLoadMore')).toBeTruthy();
    expect(screen.queryByText(FOLLOW_LIST_FAILED_TEXT)).toBeNull();
  });

  it('is not disturbed by a refused page of the other list', () => {
    // This id belongs to `GetFollowingUsers`, so it lacks the prefix of the followers list and the
    // error is ignored. If it counted, this empty list would show the failure text instead of the
    // empty one.
    const pendingId = GetFollowingUsers.getPendingKey('bruno');
    const { store } = renderWithStore(<FollowersPart user={bruno} />, {
      state: state({ followers: [], all: true, pending: [pendingId] }),
    });
    act(() => {
      store.dispatch(GetFollowingUsers.error(new Error('offline'), '', pendingId));
    });
    expect(screen.getByText('Followers list is empty')).toBeTruthy();
  });
});

describe('FollowingPart', () => {
  afterEach(nextFrame);

  it('asks for the next page with the given user’s following list', () => {
    const pendingId = GetFollowingUsers.getPendingKey('bruno');
    const { store, dispatched } = renderWithStore(<FollowingPart user={bruno} />, {
      state: state({ pending: [pendingId] }),
    });
    act(() => {
      store.dispatch(GetFollowingUsers.successful({ uid: 'bruno', users: [cleo], pendingId }));
    });
    fireEvent.press(screen.getByTestId('followingListLoadMore'));
    // `uids` is taken from the `user` prop, so it holds all three of bruno's uids although only
    // cleo's record has been loaded.
    const [asked] = dispatched.filter(GetFollowingUsers.start.match);
    expect(asked?.payload).toMatchObject({ uid: 'bruno', uids: ['me', 'cleo', 'dan'] });
    expect(pendingOf(asked!)).toMatch(/^bruno-GetFollowingUsers-/);
  });

  it('draws nothing while nobody is signed in', () => {
    renderWithStore(<FollowingPart user={bruno} />, { state: state({ signedIn: false }) });
    expect(screen.toJSON()).toBeNull();
  });
});
