/*
 * Checks the view-free profile rules with tables of inputs and expected results: what a tab change
 * asks of a page, when a scroll asks for more, and how counts read. Each row goes straight into
 * the function, with no store or rendering.
 */
import { PROFILE_TAB } from '@/presentation/mixins/tab_changes';

import {
  groupDigits,
  questionsLabel,
  scrollAsksForMore,
  type TabChange,
  tabChange,
} from './profile_rules';

// The numbers are the page's own tab, the previous tab and the current one. For own tab 3, a move
// from 4 to 0 or a second tap on 3 gives 'none', because only the profile tab's pages leave or
// re-tap.
describe('tabChange', () => {
  it.each<[string, number | undefined, number | undefined, number, TabChange]>([
    ['entering the profile tab', PROFILE_TAB, 0, 4, 'reload'],
    ['the first change after the first frame, on the tab', PROFILE_TAB, undefined, 4, 'reload'],
    ['the first change, elsewhere', PROFILE_TAB, undefined, 1, 'none'],
    ['leaving the profile tab', PROFILE_TAB, 4, 3, 'leave'],
    ['tapping the profile tab again', PROFILE_TAB, 4, 4, 'retap'],
    ['moving between two other tabs', PROFILE_TAB, 0, 1, 'none'],
    ['a search-tab page: its tab entered', 3, 4, 3, 'reload'],
    ['a search-tab page: the profile tab entered', 3, 3, 4, 'none'],
    ['a search-tab page: the profile tab left', 3, 4, 0, 'none'],
    ['a search-tab page: its tab tapped again', 3, 3, 3, 'none'],
    ['a root page: the profile tab entered', undefined, 0, 4, 'none'],
  ])('%s', (_, ownTab, previous, current, expected) => {
    expect(tabChange(ownTab, previous, current)).toBe(expected);
  });
});

// The limit is 0.7 * 1000 = 700 and the comparison is strict, so 700 does not ask and 701 does.
describe('scrollAsksForMore', () => {
  const idle = { isLoading: false, allQuestions: false };
  it.each([
    ['exactly at seven tenths', 700, idle, false],
    ['just beyond', 701, idle, true],
    ['beyond, while loading', 900, { ...idle, isLoading: true }, false],
    ['beyond, once complete', 900, { ...idle, allQuestions: true }, false],
  ])('%s', (_, offset, model, asks) => {
    expect(scrollAsksForMore(offset, 1000, model)).toBe(asks);
  });
});

describe('counts', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1 000'],
    [12345, '12 345'],
    [1234567, '1 234 567'],
    [-3, '0'],
    [Number.NaN, '0'],
  ])('groupDigits(%p) is %p', (value, text) => {
    expect(groupDigits(value)).toBe(text);
  });

  // The count is clamped before the word is chosen: -1 becomes 0 and takes the plural.
  it.each([
    [0, '0 Questions'],
    [1, '1 Question'],
    [2, '2 Questions'],
    [-1, '0 Questions'],
    [75, '75 Questions'],
  ])('questionsLabel(%p) is %p', (count, label) => {
    expect(questionsLabel(count)).toBe(label);
  });
});
