/*
 * Tables of inputs and expected texts pin how both capitalizers treat blanks, tabs, non-ASCII
 * letters and empty text.
 */
import { capitalizeFirstOfEach, inCaps } from './index';

describe('capitalizeFirstOfEach', () => {
  it.each([
    ['modern   art', 'Modern Art'],
    ['e-sports', 'E-sports'],
    ['rock and roll', 'Rock And Roll'],
    ['iPhone tricks', 'IPhone Tricks'],
    ['  leading and trailing  ', ' Leading And Trailing '],
    ['tab\tseparated', 'Tab\tseparated'],
    ['ölçü birimleri', 'Ölçü Birimleri'],
    ['', ''],
  ])('%p reads %p', (name, shown) => {
    expect(capitalizeFirstOfEach(name)).toBe(shown);
  });
});

describe('inCaps', () => {
  // The last row's first character takes two UTF-16 units and has no upper case, so it must
  // survive unsplit.
  it.each([
    ['', ''],
    ['a', 'A'],
    ['already Up', 'Already Up'],
    ['𝒶stral', '𝒶stral'],
  ])('%p reads %p', (text, shown) => {
    expect(inCaps(text)).toBe(shown);
  });
});
