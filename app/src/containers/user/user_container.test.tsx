/*
 * Checks that UserContainer passes the signed-in user to its builder, through signing in, signing
 * in again with equal data and signing out. The steps share one store and build on each other, so
 * their order matters.
 */
import { Text } from 'react-native';

import { act, screen } from '@testing-library/react-native';

import { DateTime } from '@/lib/times';
import { AppUser } from '@/models/users';
import { InitializeApp } from '@/actions';
import { muteActionLog, renderWithStore } from '@/presentation/testing/render_with_store';

import { UserContainer } from './user_container';

let unmute: () => void;
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());

/**
 * The fixed creation time makes two calls with the same uid equal in every field, though they are
 * separate objects.
 */
const user = (uid: string) =>
  AppUser.create({ uid, hasPassword: true, createdAt: DateTime.utc(1_766_000_000_000_000) });

describe('UserContainer', () => {
  it('hands over the signed-in user, re-rendering only when the user changes', () => {
    const builder = jest.fn((current: AppUser | undefined) => (
      <Text>{current?.uid ?? 'nobody'}</Text>
    ));
    const { store } = renderWithStore(<UserContainer builder={builder} />);
    expect(screen.getByText('nobody')).toBeTruthy();

    act(() => void store.dispatch(InitializeApp.successful({ user: user('u1') })));
    expect(screen.getByText('u1')).toBeTruthy();

    // Every change of the user's document signs the same user in again.
    act(() => void store.dispatch(InitializeApp.successful({ user: user('u1') })));
    // One call drew nobody and one drew u1; the equal second user added none. This has to be
    // counted before signing out, which draws again.
    expect(builder).toHaveBeenCalledTimes(2);

    act(() => void store.dispatch(InitializeApp.successful({})));
    expect(screen.getByText('nobody')).toBeTruthy();
  });
});
