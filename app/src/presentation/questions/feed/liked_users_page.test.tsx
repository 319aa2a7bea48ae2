/*
 * Checks when the liked-users page may show the list held in the store, and how it draws it. A
 * test opens the page on a prepared state, with or without a request under way, and then
 * dispatches the answer or the error by hand.
 */
import { act, screen } from '@testing-library/react-native';

import { GetLikedUsers } from '@/actions';
import { questionState, testUser } from '@/presentation/testing/question_states';
import { muteActionLog, renderWithStore } from '@/presentation/testing/render_with_store';

import { LikedUsersPage } from './liked_users_page';

let unmute: () => void;
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());

const me = testUser('me', { username: 'me', following: ['ann'] });
const ann = testUser('ann', { username: 'ann' });
const bob = testUser('bob', { username: 'bob' });
/**
 * The same id stands among the pending actions and in the reply, which is how the page recognises
 * the answer as its own.
 */
const OWN = 'GetLikedUsers-2026-12-27 02:40:00.000001';

function open(options: { likedUids: string[]; pending?: string[] }) {
  return renderWithStore(<LikedUsersPage />, {
    state: questionState({ user: me, users: [ann, bob], ...options }),
  });
}

describe('LikedUsersPage', () => {
  it("waits for its own request, not another question's list", () => {
    // The state starts with bob, left over from another question, while this page's request is
    // still pending.
    const { store } = open({ likedUids: ['bob'], pending: [OWN] });
    expect(screen.queryByText('@bob')).toBeNull();
    act(
      () => void store.dispatch(GetLikedUsers.successful({ uids: ['ann', 'me'], pendingId: OWN })),
    );
    expect(screen.getByText('@ann')).toBeTruthy();
    expect(screen.queryByText('@bob')).toBeNull();
  });

  it('says so when its request failed', () => {
    const { store } = open({ likedUids: ['bob'], pending: [OWN] });
    act(() => void store.dispatch(GetLikedUsers.error(new Error('offline'), '', OWN)));
    expect(screen.getByText('The list could not be loaded.')).toBeTruthy();
    expect(screen.queryByText('@bob')).toBeNull();
  });

  it('lists in the order given, skips users not loaded, and shows the follow state', () => {
    open({ likedUids: ['bob', 'ghost', 'me', 'ann'] });
    const rows = screen.getAllByTestId(/^userTile-/).map((row) => row.props.testID);
    expect(rows).toEqual(['userTile-bob', 'userTile-me', 'userTile-ann']);
    // Three rows but two buttons: ann is followed, bob is not, and the user's own row carries
    // neither.
    expect(screen.getAllByTestId('followingButton')).toHaveLength(1);
    expect(screen.getAllByTestId('followButton')).toHaveLength(1);
  });

  it('shows "No likes yet" for an empty answer', () => {
    open({ likedUids: [] });
    expect(screen.getByText('No likes yet')).toBeTruthy();
  });
});
