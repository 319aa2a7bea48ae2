/*
 * Checks the two hooks that let a list open a little at a time, one growing the distance drawn
 * past the screen and the other the number of items given. Both move once per animation frame, so
 * the tests wait frame by frame and compare the whole sequence of values, not just the last one.
 * After each test further frames run, so no growth is left under way.
 */
import { act, renderHook } from '@testing-library/react-native';

import { frames, nextFrame } from '@/presentation/testing/settle';

import {
  DRAW_DISTANCE,
  DRAW_STEP,
  useGrowingCount,
  useGrowingDrawDistance,
} from './growing_window';

// A window still growing when a test ends grows to its end inside act, before
// the testing library takes it down.
const FEEDING_FRAMES = 20;

describe('the growing draw distance', () => {
  afterEach(() => frames(FEEDING_FRAMES));

  it('draws nothing past the screen before the first layout, then about a tile more a frame up to the whole distance', async () => {
    const { result } = renderHook(() => useGrowingDrawDistance());
    await nextFrame();
    await nextFrame();
    expect(result.current.drawDistance).toBe(0);

    act(() => result.current.onLoad());
    const seen: number[] = [];
    // Four steps reach 500 and three more frames follow, so the samples end in a run of equal
    // values.
    for (let frame = 0; frame < DRAW_DISTANCE / DRAW_STEP + 3; frame++) {
      await nextFrame();
      seen.push(result.current.drawDistance);
    }
    // One step a frame, never past the whole distance, and there it stays.
    expect(seen.slice(0, 3)).toEqual([DRAW_STEP, 2 * DRAW_STEP, 3 * DRAW_STEP]);
    expect(Math.max(...seen)).toBe(DRAW_DISTANCE);
    expect(seen.at(-1)).toBe(DRAW_DISTANCE);
    expect(new Set(seen).size).toBe(Math.ceil(DRAW_DISTANCE / DRAW_STEP));
  });
});

describe('the growing count of an opening list', () => {
  // The longest growth left over is the 30-item case: it stops at 6 items and needs (30 - 6) / 2 =
  // 12 more frames, within the 20 waited here.
  afterEach(() => frames(FEEDING_FRAMES));

  // The first number of each sequence is the count on the very first render, `first + ITEMS_STEP`
  // capped by the total. Opening at 5 of 9 gives 7, then 9; the opening item is thus among those
  // given from the start.
  it.each([
    ['a list opened at the top', 9, 0, [2, 4, 6, 8, 9, 9]],
    ['a list opened at a comment further down', 9, 5, [7, 9, 9, 9, 9, 9]],
    ['a list shorter than a step', 1, 0, [1, 1, 1, 1, 1, 1]],
  ])(
    'gives %s its items a step a frame, down to the opening one on the first',
    async (_case, total, first, counts) => {
      const { result } = renderHook(() => useGrowingCount(total, first));
      const seen = [result.current];
      for (let frame = 1; frame < counts.length; frame++) {
        await nextFrame();
        seen.push(result.current);
      }
      expect(seen).toEqual(counts);
    },
  );

  it.each([
    ['still opening, goes on a step a frame', 9, [2, 4, 6]],
    ['opened, shows them all at once', 2, [2, 30, 30]],
  ])('given more items when %s', async (_case, total, counts) => {
    const { result, rerender } = renderHook(
      ({ items }: { items: number }) => useGrowingCount(items, 0),
      {
        initialProps: { items: total },
      },
    );
    // Sampled before the rerender, so the first value belongs to the old total and the other two
    // to 30 items.
    const seen = [result.current];
    // A count of 2 out of 9 is still finite and goes on to 4 and 6. A count of 2 out of 2 has
    // already become infinite, so the new total shows at once as 30.
    rerender({ items: 30 });
    for (let frame = 0; frame < 2; frame++) {
      await nextFrame();
      seen.push(result.current);
    }
    expect(seen).toEqual(counts);
  });
});
