/*
 * Renders user rows against a store whose state names the signed-in user, then reads back the
 * dispatched actions and the pushed routes. The pure text helper is checked by itself first. One
 * of the two users is signed in and gets a row without a toggle; the other is followed, unfollowed
 * and opened.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { FollowUser, UnfollowUser } from '@/actions';
import { questionState, testUser } from '@/presentation/testing/question_states';
import { muteActionLog, renderWithStore } from '@/presentation/testing/render_with_store';

import { followerCountText, UserTile } from './user_tile';

let unmute: () => void;
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());

const me = testUser('me', { username: 'me' });
const ben = testUser('ben', { username: 'ben', followers: 1 });

describe('UserTile', () => {
  it.each([
    [0, ''],
    [1, '1 Follower'],
    [2, '2 Followers'],
    [1500, '1500 Followers'],
  ])('%p followers read %p', (count, text) => {
    expect(followerCountText(count)).toBe(text);
  });

  it('shows no toggle on the own row', () => {
    renderWithStore(<UserTile user={me} isFollowing={false} />, {
      state: questionState({ user: me }),
    });
    expect(screen.getByText('@me')).toBeTruthy();
    expect(screen.queryByTestId('followButton')).toBeNull();
    expect(screen.queryByTestId('followingButton')).toBeNull();
  });

  it('dispatches a follow per tap, an unfollow when followed, and opens the profile', () => {
    const { dispatched, navigator, rerender } = renderWithStore(
      <UserTile user={ben} isFollowing={false} />,
      { state: questionState({ user: me }) },
    );
    expect(screen.getByText('1 Follower')).toBeTruthy();
    const follow = screen.getByLabelText('Follow @ben');
    fireEvent.press(follow);
    // isFollowing is a prop that stays false here, so the second tap is a second follow and not an
    // unfollow.
    fireEvent.press(follow);
    expect(dispatched.filter(FollowUser.start.match)).toHaveLength(2);

    rerender(<UserTile user={ben} isFollowing />);
    fireEvent.press(screen.getByTestId('followingButton'));
    expect(dispatched.filter(UnfollowUser.start.match).map((a) => a.payload.otherUid)).toEqual([
      'ben',
    ]);

    fireEvent.press(screen.getByTestId('userTile-ben'));
    // The list is matched whole: a single entry also proves that the three taps on the toggle did
    // not open the profile.
    expect(navigator.pushed).toEqual([{ name: '/profile', arg: ben }]);
  });
});
