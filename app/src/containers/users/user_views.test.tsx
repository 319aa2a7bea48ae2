/*
 * Checks the loading flags of a profile's follow lists, the container for loaded users and the
 * follow button. The flags are computed by calling the view-model function directly on a built
 * state. The other two suites render through a store with a given starting state, and the button's
 * suite reads the actions that store recorded.
 */
import { Text } from 'react-native';

import { fireEvent, screen } from '@testing-library/react-native';

import { FollowUser, UnfollowUser } from '@/actions';
import { profileStatsViewModel } from '@/containers/auth/profile_stats_container';
import { questionState, testUser } from '@/presentation/testing/question_states';
import { muteActionLog, renderWithStore } from '@/presentation/testing/render_with_store';
import { FollowButton } from '@/presentation/widgets/follow_button';

import { UsersContainer } from './users_container';

/**
 * `muteActionLog` returns the function that undoes it, so the teardown needs it kept here.
 */
let unmute: () => void;
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());

const me = testUser('me', { username: 'ada' });
const bruno = testUser('bruno', { username: 'bruno' });

describe('ProfileStatsViewModel', () => {
  it.each([
    // [pending ids, following flag, followers flag]
    [[], false, false],
    [['bruno-GetFollowers-10:00:00.000'], false, true],
    [['bruno-GetFollowingUsers-10:00:00.000'], true, false],
    [['cleo-GetFollowers-10:00:00.000', 'cleo-GetFollowingUsers-10:00:00.000'], false, false],
    // A uid that only starts like this one is another user.
    [['brunox-GetFollowers-10:00:00.000'], false, false],
  ])('pending %j: following %p, followers %p', (pending, following, followers) => {
    expect(profileStatsViewModel(questionState({ pending }), 'bruno')).toMatchObject({
      isGettingFollowingUsers: following,
      isGettingFollowers: followers,
    });
  });
});

describe('UsersContainer', () => {
  it('hands every loaded user to its builder', () => {
    // `me` is passed just as the signed-in user, yet the expected text opens with it: the built
    // state puts that user in the map too, ahead of `users`.
    renderWithStore(
      <UsersContainer builder={(users) => <Text>{[...users.keys()].join(',')}</Text>} />,
      { state: questionState({ user: me, users: [bruno] }) },
    );
    expect(screen.getByText('me,bruno')).toBeTruthy();
  });

  it('draws nothing while nobody is signed in', () => {
    // One user is loaded, so a builder that ran would draw "1 users"; the missing text comes from
    // the sign-in check, not from an empty map.
    renderWithStore(<UsersContainer builder={(users) => <Text>{`${users.size} users`}</Text>} />, {
      state: questionState({ users: [bruno] }),
    });
    expect(screen.queryByText(/users$/)).toBeNull();
  });
});

describe('FollowButton', () => {
  it('dispatches on every tap, follow or unfollow by its state', () => {
    const { dispatched, rerender } = renderWithStore(
      <FollowButton isFollowing={false} user={bruno} />,
      { state: questionState({ user: me }) },
    );
    const toggle = screen.getByLabelText('Follow @bruno');
    expect(toggle.props.accessibilityState).toMatchObject({ checked: false });
    fireEvent.press(toggle);
    // The prop is still false on the second tap, so it dispatches a second follow rather than an
    // unfollow.
    fireEvent.press(toggle);
    expect(dispatched.filter(FollowUser.start.match)).toHaveLength(2);
    rerender(<FollowButton isFollowing user={bruno} />);
    expect(screen.getByText('Following')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Follow @bruno'));
    expect(dispatched.filter(UnfollowUser.start.match).map((a) => a.payload.otherUid)).toEqual([
      'bruno',
    ]);
  });
});
