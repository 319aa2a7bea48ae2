/*
 * Checks number formatting at its edges: group boundaries, signs, halves, and values that are
 * zero, negative or not a number.
 */
import { counter, groupedNumber, rankText, topPercentage } from './number_text';

describe('board numbers', () => {
  // -1234.5 must read "-1 235": `Math.round` alone would round it up to -1234, which is why the
  // sign is taken off before rounding and put back afterwards.
  it.each([
    [0, '0'],
    [7, '7'],
    [999, '999'],
    [1000, '1 000'],
    [12_345, '12 345'],
    [1_234_567, '1 234 567'],
    [100_000_000, '100 000 000'],
    [-12_345, '-12 345'],
    [-999, '-999'],
    [1234.5, '1 235'],
    [-1234.5, '-1 235'],
    [2.4, '2'],
  ])('%p is grouped as %p', (value, text) => {
    expect(groupedNumber(value)).toBe(text);
  });

  it.each([
    [0, '#-'],
    [-3, '#-'],
    [1, '#1'],
    [12_345, '#12 345'],
  ])('rank %p reads %p', (rank, text) => {
    expect(rankText(rank)).toBe(text);
  });

  it.each([
    [0, 1],
    [-5, 1],
    [37, 37],
    [100, 100],
    [140, 100],
    [NaN, 1],
  ])('top percentage of %p is %p', (given, shown) => {
    expect(topPercentage(given)).toBe(shown);
  });

  it.each([
    [-4, 0],
    [0, 0],
    [12, 12],
    [NaN, 0],
  ])('counter %p shows %p', (given, shown) => {
    expect(counter(given)).toBe(shown);
  });
});
