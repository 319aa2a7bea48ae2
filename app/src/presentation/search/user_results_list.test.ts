/*
 * Checks the sum that tells how much of a list the keyboard hides.
 */
import { keyboardCover } from './user_results_list';

describe('keyboardCover', () => {
  // A keyboard 300 high has its top at 844 - 300 = 544, so a list ending at 780 loses 236; at 50
  // high the top is at 794, below the list.
  it.each([
    // [case, list bottom, window height, keyboard height, cover]
    ['no keyboard', 780, 844, 0, 0],
    ['a keyboard over the bottom bar only', 780, 844, 50, 0],
    ['a keyboard reaching into the list', 780, 844, 300, 236],
    ['a list reaching the window bottom', 844, 844, 300, 300],
  ])('%s', (_case, bottom, window, keyboard, cover) => {
    expect(keyboardCover(bottom, window, keyboard)).toBe(cover);
  });
});
