/*
 * Runs shouldLoadMore over a table of list extents and load states, each row naming its case and
 * the answer expected.
 */
import { type ListExtent, type LoadMoreState, shouldLoadMore } from './load_more';

const idle: LoadMoreState = { isLoading: false, allNotifications: false, held: 20 };
/**
 * Content 2000 high in a window of 1000 leaves 1000 to scroll, so the threshold sits at 0.7 × 1000
 * = 700. The comparison is strict: 700 gives false, 700.5 true.
 */
const scrolled = (offset: number): ListExtent => ({
  offset,
  contentHeight: 2000,
  viewportHeight: 1000,
});

describe('asking for older notifications', () => {
  // The load flags are read before the extent, so a loading or finished list gives false even when
  // it is short. The unmeasured list has a window height of 0, does not count as unfilled, and
  // ends at 0 > 0, which is false.
  it.each<[string, ListExtent, LoadMoreState, boolean]>([
    ['short of the threshold', scrolled(699), idle, false],
    ['exactly at 70 % of the extent', scrolled(700), idle, false],
    ['just past it', scrolled(700.5), idle, true],
    ['at the end', scrolled(1000), idle, true],
    ['past it while a page is loading', scrolled(900), { ...idle, isLoading: true }, false],
    ['past it after the last page', scrolled(900), { ...idle, allNotifications: true }, false],
    [
      'a list that does not fill its window',
      { offset: 0, contentHeight: 400, viewportHeight: 800 },
      idle,
      true,
    ],
    [
      'a list exactly as high as its window',
      { offset: 0, contentHeight: 800, viewportHeight: 800 },
      idle,
      true,
    ],
    [
      'a short list while a page is loading',
      { offset: 0, contentHeight: 400, viewportHeight: 800 },
      { ...idle, isLoading: true },
      false,
    ],
    [
      'a short list after the last page',
      { offset: 0, contentHeight: 400, viewportHeight: 800 },
      { ...idle, allNotifications: true },
      false,
    ],
    ['a list not measured yet', { offset: 0, contentHeight: 0, viewportHeight: 0 }, idle, false],
    [
      'nothing held, as the newest may all be left out',
      { offset: 0, contentHeight: 0, viewportHeight: 800 },
      { ...idle, held: 0 },
      true,
    ],
  ])('%s', (_name, extent, state, expected) => {
    expect(shouldLoadMore(extent, state)).toBe(expected);
  });
});
