/*
 * Checks how refused follow, unfollow and block actions are undone in the store and reported by
 * useRefusedChangeBanner. Each test renders a small shell over a real store state, then dispatches
 * the answer by hand in place of a backend. The first test follows the whole path from tap to
 * undo, and the others look at which text, if any, the banner shows.
 */
import { Code, ConnectError } from '@connectrpc/connect';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { BlockUser, FollowUser, UnfollowUser } from '@/actions';
import { useStoreMixin } from '@/presentation/mixins/store_mixin';
import { questionState, testUser } from '@/presentation/testing/question_states';
import { muteActionLog, renderWithStore } from '@/presentation/testing/render_with_store';
import { FAILURE_TEXT } from '@/presentation/widgets/action_banners';
import { UserTile } from '@/presentation/widgets/user_tile';

import { useRefusedChangeBanner } from './refused_change_banner';

/**
 * Holds the restore function that muteActionLog returns, so the muting lasts for this whole file
 * and ends with it.
 */
let unmute: () => void;
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());

/**
 * Already follows cleo, so the undo test can tell removing bruno alone from clearing the whole
 * list.
 */
const me = testUser('me', { username: 'ada', following: ['cleo'] });
const bruno = testUser('bruno', { username: 'bruno' });

/**
 * Mounts the hook next to one tile for bruno. The following list is read from the store during
 * render, which is why the first test calls rerender before it looks at the tile again.
 */
function Shell() {
  const { navigator, store } = useStoreMixin();
  useRefusedChangeBanner(navigator);
  const following = store.getState().auth.user?.following ?? [];
  return <UserTile user={bruno} isFollowing={following.includes('bruno')} />;
}

describe('a refused follow or block', () => {
  it('is undone, exactly that change, and told with the banner', () => {
    const { store, rerender } = renderWithStore(<Shell />, { state: questionState({ user: me }) });
    fireEvent.press(screen.getByLabelText('Follow @bruno'));
    // The follow is in the state straight after the press, before any answer has been dispatched.
    expect(store.getState().auth.user?.following).toEqual(['cleo', 'bruno']);
    rerender(<Shell />);
    expect(screen.getByLabelText('Follow @bruno').props.accessibilityState.checked).toBe(true);

    act(() => {
      // The third argument says whose follow was refused; the list goes from cleo and bruno back
      // to cleo alone.
      store.dispatch(FollowUser.error(new Error('denied'), undefined, { otherUid: 'bruno' }));
    });
    expect(store.getState().auth.user?.following).toEqual(['cleo']);
    expect(screen.getByText(FAILURE_TEXT)).toBeTruthy();
    rerender(<Shell />);
    expect(screen.getByLabelText('Follow @bruno').props.accessibilityState.checked).toBe(false);
  });

  // These refusals are dispatched with no press before them, so the cases cover the banner and not
  // the undo.
  it.each([
    ['an unfollow', UnfollowUser.error(new Error('denied'), undefined, { otherUid: 'cleo' })],
    ['a block', BlockUser.error(new Error('denied'), undefined, { uid: 'troll' })],
  ])('tells %s refused too', (_name, refusal) => {
    const { store } = renderWithStore(<Shell />, { state: questionState({ user: me }) });
    act(() => {
      store.dispatch(refusal);
    });
    expect(screen.getByText(FAILURE_TEXT)).toBeTruthy();
  });

  it('tells a refusal that never reached the server as the lost connection', () => {
    const { store } = renderWithStore(<Shell />, { state: questionState({ user: me }) });
    act(() => {
      store.dispatch(
        FollowUser.error(new ConnectError('Failed to fetch', Code.Unknown), undefined, {
          otherUid: 'bruno',
        }),
      );
    });
    expect(
      screen.getByText('No connection to the server. Check your connection and try again.'),
    ).toBeTruthy();
    // queryByText returns null when nothing matches, where getByText would throw, so it suits a
    // check for absence.
    expect(screen.queryByText(FAILURE_TEXT)).toBeNull();
  });

  it('says nothing for a follow answered', () => {
    const { store } = renderWithStore(<Shell />, { state: questionState({ user: me }) });
    act(() => {
      store.dispatch(FollowUser.successful());
    });
    expect(screen.queryByText(FAILURE_TEXT)).toBeNull();
  });
});
