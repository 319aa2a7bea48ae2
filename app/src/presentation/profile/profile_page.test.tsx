/*
 * Drives the whole profile page, another user's and the signed-in user's own, against a test
 * store. The page's requests are answered by hand: a test finds the request among the dispatched
 * actions, then dispatches a success or an error carrying the same pending id. What follows is
 * read from the screen, the store, the list of actions and the calls the test navigator recorded.
 * Another user's page needs its points answered before it asks for a feed, so answerPoints comes
 * before answerFeed there; the own page asks for its feed directly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppState } from '@/models/app_state';
import { type Question } from '@/models/questions';
import { type AppUser } from '@/models/users';
import {
  type AppAction,
  BlockUser,
  GetFollowers,
  GetProfileFeed,
  GetProfilePoints,
  SetTabIndex,
  SignOut,
  UnblockUser,
} from '@/actions';
import { profileFeedPrefix } from '@/containers/users/profile_questions_container';
import { Routes } from '@/presentation/navigation/route_list';
import { TabScope } from '@/presentation/navigation/tab_scope';
import { questionState, testQuestion, testUser } from '@/presentation/testing/question_states';
import { muteActionLog, renderWithStore } from '@/presentation/testing/render_with_store';
import { nextFrame } from '@/presentation/testing/settle';
import { servicesWrapper, testServices } from '@/presentation/testing/test_services';

import { OWN_EMPTY_TEXT } from './own_profile';
import { PROFILE_LOAD_FAILED_TEXT } from './profile_grid';
import { ProfilePage } from './profile_page';

let unmute: () => void;
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());

/**
 * The signed-in user and somebody else. Their uids differ, so passing `bruno` to the page gives
 * the other user's profile, while passing no user gives the own one.
 */
const me = testUser('me', { username: 'ada', questions: 2 });
const bruno = testUser('bruno', { username: 'bruno', questions: 1, followers: 1 });

/**
 * Signed in as `me` unless told otherwise, with tab 0 on show. The tests place pages on tabs 3 and
 * 4, so by default such a page starts on a tab that is not showing.
 */
function state(options: { user?: AppUser; tabIndex?: number; pending?: string[] } = {}) {
  const base = questionState({
    user: options.user ?? me,
    users: [bruno],
    pending: options.pending,
  });
  return AppState.rebuild(base, (d) => {
    d.tabIndex = options.tabIndex ?? 0;
  });
}

/**
 * Without a tab the page is rendered outside any TabScope, as the tests for a pushed page need it.
 * Each call makes its own services, and its own state unless one is given.
 */
function open(
  props: { user?: AppUser; isTabRoot?: boolean },
  options: { tab?: number; state?: AppState } = {},
) {
  const page = <ProfilePage {...props} />;
  return renderWithStore(
    options.tab === undefined ? page : <TabScope tabIndex={options.tab}>{page}</TabScope>,
    { state: options.state ?? state(), wrapper: servicesWrapper(testServices()) },
  );
}

/** The types of the profile actions dispatched, with the list a feed request asks for. */
function profileActions(dispatched: readonly AppAction[]): string[] {
  // The log actions whose type holds "Profile" are kept too, so the expected lists fix their place
  // in the order as well.
  return dispatched.flatMap((action) => {
    if (GetProfileFeed.start.match(action)) return [`${action.type} ${action.payload.type}`];
    return /Profile|SetTabIndex/.test(action.type) ? [action.type] : [];
  });
}

/** Answers a feed request as the effect would, with these questions. */
function answerFeed(
  store: { dispatch: (action: AppAction) => unknown },
  start: AppAction | undefined,
  questions: Question[],
) {
  // A missing request fails here, at its cause, and not in a later look at the screen.
  if (start === undefined || !GetProfileFeed.start.match(start)) throw new Error('no feed request');
  // The answer repeats the request's own uid, type and pending id, so that it is matched to that
  // request. The total equals the number of questions given, so the page just answered is the
  // whole feed.
  const { uid, type, pendingId } = start.payload;
  act(
    () =>
      void store.dispatch(
        GetProfileFeed.successful({ uid, type, questions, total: questions.length, pendingId }),
      ),
  );
}

function lastOf<T extends AppAction>(
  dispatched: readonly AppAction[],
  match: (action: AppAction) => action is T,
): T | undefined {
  // Copied first, because reverse works in place and would turn round the record of actions that
  // later checks read in order. Gives undefined when nothing matches.
  return [...dispatched].reverse().find(match);
}
describe('another user profile', () => {
  afterEach(nextFrame);

  function answerPoints(rendered: ReturnType<typeof open>, answer: 'successful' | 'error'): void {
    const start = lastOf(rendered.dispatched, GetProfilePoints.start.match);
    if (start === undefined || !GetProfilePoints.start.match(start)) throw new Error('no points');
    const { pendingId, result } = start.payload;
    const reply =
      answer === 'successful'
        ? GetProfilePoints.successful({ profilePoints: [], uid: 'bruno', pendingId })
        : GetProfilePoints.error(new Error('offline'), undefined, pendingId);
    // The reply takes two ways: into the store, and to the `result` callback if the request
    // carries one. Both run in one act, so the screen is looked at only after both have had it.
    act(() => {
      rendered.store.dispatch(reply);
      result?.(reply);
    });
  }

  it('asks for the points first and loads the first page when they arrive', () => {
    const rendered = open({ user: bruno });
    expect(profileActions(rendered.dispatched)).toEqual([
      'AddProfile',
      'AddProfilePointsData',
      'GetProfilePoints.start',
    ]);
    expect(screen.getByTestId('profileLoading')).toBeTruthy();
    answerPoints(rendered, 'successful');
    // The three actions checked above are skipped. The feed request comes last, and only after the
    // points have arrived.
    expect(profileActions(rendered.dispatched).slice(3)).toEqual([
      'GetProfilePoints.successful',
      'RefreshProfileFeed',
      'SetProfileFeedType',
      'LogViewProfile',
      'GetProfileFeed.start own',
    ]);
    // A first page's pending id starts with the prefix built with `true`; the test of a further
    // page below uses an id with `false` in it.
    const feed = lastOf(rendered.dispatched, GetProfileFeed.start.match);
    expect(
      feed !== undefined &&
        GetProfileFeed.start.match(feed) &&
        feed.payload.pendingId.startsWith(profileFeedPrefix(true, 'own', 'bruno')),
    ).toBe(true);
    // The uid stands here once: opening the page claims the profile a single time.
    expect(rendered.store.getState().users.profilesUids).toEqual(['bruno']);
    answerFeed(rendered.store, feed, [testQuestion('b1', { owner: 'bruno' })]);
    expect(screen.getByTestId('profileQuestion0')).toBeTruthy();
    expect(screen.getByText('1 Question')).toBeTruthy();
  });

  it.each([
    ['its points fail', 'points'],
    ['its first page fails', 'feed'],
  ])('says so when %s, and TRY AGAIN asks again', (_, failing) => {
    const rendered = open({ user: bruno });
    // The feed can fail only after the points have succeeded, since it is not requested before
    // that.
    if (failing === 'points') {
      answerPoints(rendered, 'error');
    } else {
      answerPoints(rendered, 'successful');
      const feed = lastOf(rendered.dispatched, GetProfileFeed.start.match);
      act(
        () =>
          void rendered.store.dispatch(
            GetProfileFeed.error(
              new Error('offline'),
              undefined,
              feed?.payload.pendingId as string,
            ),
          ),
      );
    }
    expect(screen.getByText(PROFILE_LOAD_FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByText('No Questions Available')).toBeNull();
    // Counted before the press, so that the request made on opening is not taken for the retry.
    const asked = rendered.dispatched.filter(GetProfilePoints.start.match).length;
    fireEvent.press(screen.getByTestId('profileRetry'));
    // Even when only the feed failed, the retry starts over from the points. The failure text goes
    // at once, before any new answer.
    expect(rendered.dispatched.filter(GetProfilePoints.start.match)).toHaveLength(asked + 1);
    expect(screen.queryByText(PROFILE_LOAD_FAILED_TEXT)).toBeNull();
  });

  it('ignores the failure of a further page, which keeps the grid', () => {
    const rendered = open({ user: bruno });
    answerPoints(rendered, 'successful');
    answerFeed(rendered.store, lastOf(rendered.dispatched, GetProfileFeed.start.match), [
      testQuestion('b1', { owner: 'bruno' }),
    ]);
    // The id is written by hand: `false` marks a further page, whose failure must not replace
    // questions already shown with the error text.
    act(
      () =>
        void rendered.store.dispatch(
          GetProfileFeed.error(new Error('offline'), undefined, 'GetProfileFeed-bruno-own-false_t'),
        ),
    );
    expect(screen.getByTestId('profileQuestion0')).toBeTruthy();
    expect(screen.queryByText(PROFILE_LOAD_FAILED_TEXT)).toBeNull();
  });

  it('hides the grid at once on a block and brings it back on an unblock', () => {
    const rendered = open({ user: bruno });
    answerPoints(rendered, 'successful');
    answerFeed(rendered.store, lastOf(rendered.dispatched, GetProfileFeed.start.match), [
      testQuestion('b1', { owner: 'bruno' }),
    ]);
    // Only the start of the block is dispatched. The grid must empty on the request itself,
    // without waiting for an answer.
    act(() => void rendered.store.dispatch(BlockUser.start({ uid: 'bruno' })));
    expect(screen.queryByTestId('profileQuestion0')).toBeNull();
    expect(screen.getByText('No Questions Available')).toBeTruthy();
    act(() => void rendered.store.dispatch(UnblockUser.start({ uid: 'bruno' })));
    // No feed is answered between the block and this check, so the question comes from what the
    // store had kept.
    expect(screen.getByTestId('profileQuestion0')).toBeTruthy();
  });

  it('flips the follow toggle as soon as it is tapped; the header count stays', () => {
    open({ user: bruno });
    expect(screen.getByText('1')).toBeTruthy();
    expect(screen.getByText('Follower')).toBeTruthy();
    // The two presses follow each other with no answer in between, so each button must swap on the
    // press alone. The count belongs to the user passed in, whose followers stay at 1.
    fireEvent.press(screen.getByTestId('profileFollowButton'));
    expect(screen.queryByTestId('profileFollowButton')).toBeNull();
    fireEvent.press(screen.getByTestId('profileFollowingButton'));
    expect(screen.getByTestId('profileFollowButton')).toBeTruthy();
    expect(screen.getByText('Follower')).toBeTruthy();
  });

  it('opens its menu from the dots, where the block toggle empties the grid', () => {
    const rendered = open({ user: bruno });
    answerPoints(rendered, 'successful');
    answerFeed(rendered.store, lastOf(rendered.dispatched, GetProfileFeed.start.match), [
      testQuestion('b1', { owner: 'bruno' }),
    ]);
    fireEvent.press(screen.getByTestId('profileSettingsButton'));
    expect(rendered.dispatched.map((a) => a.type)).toContain('LogPressProfileMenuButton');
    // The button sets `aria-expanded`, which Pressable hands to its view as accessibilityState.
    // toEqual passes over states left undefined, so only `expanded` has to be set.
    expect(screen.getByTestId('profileSettingsButton').props.accessibilityState).toEqual({
      expanded: true,
    });
    // Hidden elements are included because the drawer's content may count as hidden from
    // accessibility, and the query would then miss it.
    expect(screen.queryByTestId('profileMenu', { includeHiddenElements: true })).not.toBeNull();
    fireEvent.press(screen.getByTestId('blockUserButton', { includeHiddenElements: true }));
    expect(rendered.store.getState().auth.user?.blockedUsers).toEqual(['bruno']);
    expect(screen.getByText('No Questions Available')).toBeTruthy();
  });

  it('gives its claim up when torn down, but not once signed out', () => {
    const first = open({ user: bruno });
    first.unmount();
    // Exactly one removal: a second would give up a claim this page does not hold.
    expect(first.dispatched.filter((a) => a.type === 'RemoveProfile')).toHaveLength(1);
    expect(first.store.getState().users.profiles.has('bruno')).toBe(false);

    // After the sign-out the page must not dispatch a removal as it unmounts.
    const second = open({ user: bruno });
    act(() => void second.store.dispatch(SignOut.successful({})));
    second.unmount();
    expect(second.dispatched.filter((a) => a.type === 'RemoveProfile')).toHaveLength(0);
  });
});

describe('own profile', () => {
  it('waits for its tab at the tab root, then follows the tab changes', () => {
    // The store shows tab 0 and the page is the root of tab 4, so it claims its profile but asks
    // for no feed yet.
    const rendered = open({ isTabRoot: true }, { tab: 4 });
    expect(profileActions(rendered.dispatched)).toEqual(['AddProfile', 'AddProfilePointsData']);
    // The first change has no previous one: on the profile tab it counts as entering.
    act(() => void rendered.store.dispatch(SetTabIndex({ index: 4 })));
    expect(profileActions(rendered.dispatched).slice(2)).toEqual([
      'SetTabIndex',
      'RefreshProfileFeed',
      'SetProfileFeedType',
      'LogViewProfile',
      'GetProfileFeed.start own',
    ]);
    expect(screen.getByTestId('profileLoading')).toBeTruthy();
    // The tab was already 4, so this is a repeat of the current tab: it pops to the root and does
    // not load again. Leaving for tab 0 below pops once more.
    act(() => void rendered.store.dispatch(SetTabIndex({ index: 4 })));
    expect(rendered.navigator.calls.map((call) => call.method)).toEqual(['popToRoot']);
    act(() => void rendered.store.dispatch(SetTabIndex({ index: 0 })));
    expect(rendered.navigator.calls.map((call) => call.method)).toEqual(['popToRoot', 'popToRoot']);
    // Leaving gives no claim up; the profile stays while the page lives.
    expect(rendered.store.getState().users.profilesUids).toEqual(['me']);
    // Still the one request from entering the tab; neither the repeat nor the leaving added
    // another.
    expect(rendered.dispatched.filter(GetProfileFeed.start.match)).toHaveLength(1);
  });

  it('loads at once when pushed, or when its tab is already on show', () => {
    // Outside a tab there is no change to wait for, so the first page is requested on mounting.
    // The second case has its tab showing from the start, which must count as entered.
    const pushed = open({});
    expect(pushed.dispatched.filter(GetProfileFeed.start.match)).toHaveLength(1);
    const shown = open({ isTabRoot: true }, { tab: 4, state: state({ tabIndex: 4 }) });
    expect(shown.dispatched.filter(GetProfileFeed.start.match)).toHaveLength(1);
  });

  it('on another tab reloads only when that tab is entered', () => {
    const rendered = open({ user: bruno }, { tab: 3 });
    const asked = () => rendered.dispatched.filter(GetProfilePoints.start.match).length;
    // Unlike the own page at the tab root, this one loads on mounting although tab 0 is on show.
    expect(asked()).toBe(1);
    // None of these changes enters tab 3, so the count stays at 1. Each runs in its own act, so
    // the page sees them one by one.
    for (const index of [4, 0, 4]) act(() => void rendered.store.dispatch(SetTabIndex({ index })));
    expect(asked()).toBe(1);
    act(() => void rendered.store.dispatch(SetTabIndex({ index: 3 })));
    expect(asked()).toBe(2);
    // Popping to the root is left to the profile tab's own root page.
    expect(rendered.navigator.calls).toEqual([]);
  });

  it('goes back from a list it was opened from, but has no way back as the tab’s root', () => {
    const pushed = open({});
    fireEvent.press(screen.getByTestId('profilePageBackButton'));
    expect(pushed.navigator.calls).toEqual([{ method: 'pop', arg: undefined }]);
    pushed.unmount();
    open({ isTabRoot: true }, { tab: 4 });
    expect(screen.queryByTestId('profilePageBackButton')).toBeNull();
  });

  it('shows its own empty text', () => {
    const rendered = open({});
    // An empty page is a success, so the own profile's text appears and not the failure text.
    answerFeed(rendered.store, lastOf(rendered.dispatched, GetProfileFeed.start.match), []);
    expect(screen.getByText(OWN_EMPTY_TEXT)).toBeTruthy();
  });

  it('opens the report page for its own flagged question, the pager otherwise, and reloads after it', async () => {
    const rendered = open({});
    answerFeed(rendered.store, lastOf(rendered.dispatched, GetProfileFeed.start.match), [
      testQuestion('mine', { owner: 'me', isFlagged: true }),
      testQuestion('other', { owner: 'me' }),
    ]);
    expect(screen.getByText('2 Questions')).toBeTruthy();
    // The flagged question goes to a named route, recorded in `pushed`; the other opens a page
    // recorded in `pushedPages`. Each list holding one entry shows that neither press went both
    // ways.
    fireEvent.press(screen.getByTestId('profileQuestion0'));
    expect(rendered.navigator.pushed).toEqual([
      { name: Routes.reportQuestionPage, arg: expect.objectContaining({ id: 'mine' }) },
    ]);
    fireEvent.press(screen.getByTestId('profileQuestion1'));
    expect(rendered.navigator.pushedPages).toHaveLength(1);
    // Taken while the opened page is still up, so the one extra request below can come only from
    // its closing.
    const before = rendered.dispatched.filter(GetProfileFeed.start.match).length;
    // The act is async because the page reloads after the push it awaits has settled.
    await act(async () => rendered.navigator.popWith());
    expect(rendered.dispatched.filter(GetProfileFeed.start.match)).toHaveLength(before + 1);
  });

  it('opens the follow lists from its counts unless that list is being fetched', () => {
    // Marks the fetch of the followers of `me` as under way; the following list stays free.
    const rendered = open({}, { state: state({ pending: [GetFollowers.getPendingKey('me')] }) });
    fireEvent.press(screen.getByTestId('profileFollowersCount'));
    fireEvent.press(screen.getByTestId('profileFollowingCount'));
    // One push although both counts were pressed: the followers press was held back. The leading
    // `true` picks the following list.
    expect(rendered.navigator.pushed).toEqual([
      { name: Routes.profileDetail, arg: [true, expect.objectContaining({ uid: 'me' })] },
    ]);
    // Both presses are logged, the held one included.
    expect(rendered.dispatched.map((a) => a.type)).toEqual(
      expect.arrayContaining(['LogPressFollowersStatsButton', 'LogPressFollowingStatsButton']),
    );
  });
});

it('draws nothing signed out', () => {
  const signedOut = AppState.rebuild(state(), (d) => {
    d.auth.user = undefined;
  });
  // A user is passed on purpose: the page must stay empty because nobody is signed in, not for
  // want of a user to show.
  open({ user: bruno }, { state: signedOut });
  expect(screen.queryByTestId('otherUsersProfilePage')).toBeNull();
});
