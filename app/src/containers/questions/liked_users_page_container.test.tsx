/*
 * Checks the vrisked-users view model directly on hand-built states, and mounts the container only
 * for the signed-out case. The shared fixture puts three uids in the answer but loads records for
 * two of them, so one state covers order, missing records and blocking. A store is rendered only
 * where actions have to pass through the reducer or the container has to draw.
 */
import { Text } from 'react-native';

import { screen } from '@testing-library/react-native';

import { GetLikedUsers } from '@/actions';
import { questionState, testUser } from '@/presentation/testing/question_states';
import { muteActionLog, renderWithStore } from '@/presentation/testing/render_with_store';

import { LikedUsersPageContainer, likedUsersPageViewModel } from './liked_users_page_container';

let unmute: () => void;
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());

const ann = testUser('ann');
const troll = testUser('troll');

/**
 * Signed in with nobody blocked by default. bob is in the answer but has no record, while the
 * records are given as ann, troll, the reverse of the answer's order.
 */
function state(options: { pending?: string[]; blocked?: string[]; signedIn?: boolean } = {}) {
  const me = testUser('me', { blockedUsers: options.blocked ?? [] });
  return questionState({
    user: options.signedIn === false ? undefined : me,
    users: [ann, troll],
    likedUids: ['troll', 'bob', 'ann'],
    pending: options.pending,
  });
}

describe('the vrisked users model', () => {
  // Ids match by their start, so the time at the end is irrelevant; `me-GetFollowers-…` starts
  // differently and doesn't count.
  it.each([
    // [pending ids, loading]
    [[], false],
    [['GetLikedUsers-2026-12-27 04:00:00.000'], true],
    [['GetLikedUsers-2026-12-27 04:00:00.000', 'GetLikedUsers-2026-12-27 04:00:01.000'], true],
    [['me-GetFollowers-2026-12-27 04:00:00.000'], false],
  ])('pending %j: loading %p', (pending, loading) => {
    expect(likedUsersPageViewModel(state({ pending })).isLoading).toBe(loading);
  });

  it('keeps the answer’s order and lists a user not loaded yet without a record', () => {
    const model = likedUsersPageViewModel(state());
    expect(model.likedUsers).toEqual(['troll', 'bob', 'ann']);
    // The map is filled by walking the answer, so troll comes before ann and bob is skipped.
    expect([...model.users.keys()]).toEqual(['troll', 'ann']);
  });

  it('leaves out the users the signed-in user blocked', () => {
    const model = likedUsersPageViewModel(state({ blocked: ['troll'] }));
    expect(model.likedUsers).toEqual(['bob', 'ann']);
    expect(model.users.has('troll')).toBe(false);
  });

  it('stays pending until both of two requests have answered', () => {
    const [first, second] = ['GetLikedUsers-a', 'GetLikedUsers-b'];
    const { store } = renderWithStore(<Text>x</Text>, {
      state: state({ pending: [first, second] }),
    });
    store.dispatch(GetLikedUsers.successful({ uids: [], pendingId: first }));
    // Each answer removes its own pending id, so one matching id is still left here.
    expect(likedUsersPageViewModel(store.getState()).isLoading).toBe(true);
    store.dispatch(GetLikedUsers.successful({ uids: [], pendingId: second }));
    expect(likedUsersPageViewModel(store.getState()).isLoading).toBe(false);
  });

  it('draws nothing signed out', () => {
    renderWithStore(<LikedUsersPageContainer builder={() => <Text>list</Text>} />, {
      state: state({ signedIn: false }),
    });
    expect(screen.queryByText('list')).toBeNull();
  });
});
