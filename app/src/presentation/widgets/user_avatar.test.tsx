/*
 * Checks which of three things the avatar draws: the picture, a letter of the name, or a person
 * figure when the name is blank too. The letter rule is tested first as a pure function, then
 * through rendered avatars told apart by test id.
 */
import { StyleSheet } from 'react-native';

import { render, screen } from '@testing-library/react-native';

import { avatarLetter, UserAvatar } from './user_avatar';

describe('UserAvatar', () => {
  it.each([
    ['mystery user', 'M'],
    ['ana', 'A'],
    ['😀smile', '😀'],
    ['', ''],
  ])('the letter of %p is %p', (name, letter) => {
    // Destructuring a string walks code points, so the emoji comes back whole where name[0] would
    // give half a surrogate pair.
    expect(avatarLetter(name)).toBe(letter);
  });

  it('stands in the letter at the radius size when there is no picture', () => {
    render(<UserAvatar name="mystery user" radius={40} />);
    const letter = screen.getByTestId('userAvatarLetter');
    expect(letter).toHaveTextContent('M');
    expect(StyleSheet.flatten(letter.props.style).fontSize).toBe(40);
    expect(StyleSheet.flatten(screen.getByTestId('userAvatar').props.style)).toMatchObject({
      width: 80,
      borderRadius: 40,
      backgroundColor: '#9E9E9E',
    });
  });

  it('shows the picture and no letter when there is one, blank addresses count as none', () => {
    const { rerender } = render(<UserAvatar name="ana" photoUrl="/storage/files/p/1.png" />);
    expect(screen.getByTestId('userAvatarPhoto').props.source).toMatchObject({
      uri: '/storage/files/p/1.png',
    });
    expect(screen.queryByTestId('userAvatarLetter')).toBeNull();
    rerender(<UserAvatar name="ana" photoUrl="  " />);
    expect(screen.getByTestId('userAvatarLetter')).toHaveTextContent('A');
  });

  it.each([[''], ['   ']])('shows a person, not an empty letter, for the name %p', (name) => {
    render(<UserAvatar name={name} />);
    expect(screen.getByTestId('userAvatarPerson')).toBeTruthy();
    expect(screen.queryByTestId('userAvatarLetter')).toBeNull();
    // The name is trimmed before its letter is taken, so three spaces count as no name in the
    // label too.
    expect(screen.getByLabelText('Picture of a user')).toBeTruthy();
  });
});
