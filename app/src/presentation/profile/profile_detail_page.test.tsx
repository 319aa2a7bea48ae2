/*
 * Renders `ProfileDetailPage` against a test store and checks it from two sides: the actions it
 * dispatched and the state they left. The cases cover the requests sent on opening, the tab shown
 * first, and the claim taken on mount and released on unmount. Each opening goes through `open`,
 * which signs in a user other than the one viewed.
 */
import { screen } from '@testing-library/react-native';

import { type AppUser } from '@/models/users';
import { GetFollowers, GetFollowingUsers } from '@/actions';
import { questionState, testUser } from '@/presentation/testing/question_states';
import { muteActionLog, renderWithStore } from '@/presentation/testing/render_with_store';
import { nextFrame } from '@/presentation/testing/settle';

import { ProfileDetailPage } from './profile_detail_page';

let unmute: () => void;
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());

const me = testUser('me');

/**
 * The signed-in `me` is needed for the claim test: the page dispatches `RemoveProfile` on unmount
 * only while `auth.user` is set.
 */
function open(user: AppUser, openFollowingTab: boolean) {
  return renderWithStore(<ProfileDetailPage user={user} openFollowingTab={openFollowingTab} />, {
    state: questionState({ user: me }),
  });
}

describe('ProfileDetailPage', () => {
  afterEach(nextFrame);

  it.each([
    ['a user who follows two', ['a', 'b']],
    ['a user who follows nobody', []],
  ])('asks for both lists on opening, for %s', (_, following) => {
    const ben = testUser('ben', { username: 'ben', following });
    const { dispatched } = open(ben, false);
    // Reduces the log to comparable rows, dropping other actions such as `AddProfile` but keeping
    // the order. Only the part of `pendingId` before the first `-` is compared, because the full
    // id differs from one opening to the next.
    const requests = dispatched.flatMap((action): unknown[][] =>
      GetFollowers.start.match(action)
        ? [['followers', action.payload.uid, action.payload.pendingId.split('-')[0]]]
        : GetFollowingUsers.start.match(action)
          ? [['following', action.payload.uid, action.payload.uids]]
          : [],
    );
    // A user who follows nobody still gets a following request, with an empty `uids`.
    expect(requests).toEqual([
      ['followers', 'ben', 'ben'],
      ['following', 'ben', following],
    ]);
    expect(screen.getAllByText('@ben').length).toBeGreaterThan(0);
  });

  it.each([
    [false, 'FOLLOWERS'],
    [true, 'FOLLOWING'],
  ])('opened with openFollowingTab %p starts on %s', (openFollowingTab, title) => {
    open(testUser('ben'), openFollowingTab);
    const tab = screen.getByRole('tab', { selected: true });
    expect(tab.props.accessibilityLabel ?? '').toContain(title);
  });

  it('sends two pairs with distinct pending ids when opened twice', () => {
    const ben = testUser('ben');
    const first = open(ben, false).dispatched.filter(GetFollowers.start.match);
    const second = open(ben, false).dispatched.filter(GetFollowers.start.match);
    // The optional chaining cannot hide missing requests: two undefined ids would be equal and
    // fail `not.toBe`.
    expect(first[0]?.payload.pendingId).not.toBe(second[0]?.payload.pendingId);
  });

  it('holds a claim on the profile while open: its lists outlive a reload or the page below', () => {
    const ben = testUser('ben', { username: 'ben' });
    const page = open(ben, false);
    // Reads the store on each call, so the same helper serves before and after the unmount; the
    // store outlives the rendered tree.
    const claims = () => page.store.getState().users.profilesUids.filter((uid) => uid === 'ben');
    expect(claims()).toHaveLength(1);
    expect(page.store.getState().users.profiles.has('ben')).toBe(true);
    page.unmount();
    expect(claims()).toHaveLength(0);
    expect(page.store.getState().users.profiles.has('ben')).toBe(false);
  });
});
