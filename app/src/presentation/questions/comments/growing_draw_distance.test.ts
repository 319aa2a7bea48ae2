/*
 * Runs the hook through real frames and samples `drawDistance` after each. The order matters: two
 * frames pass with no `onLoad`, to show that time alone starts nothing, and only then is the
 * layout reported.
 */
import { act, renderHook } from '@testing-library/react-native';

import { nextFrame } from '@/presentation/testing/settle';

import { DRAW_DISTANCE, DRAW_STEP, useGrowingDrawDistance } from './growing_draw_distance';

describe('the growing draw distance', () => {
  it('draws nothing past the screen before the first layout, then about a tile more a frame up to the whole distance', async () => {
    const { result } = renderHook(() => useGrowingDrawDistance());
    await nextFrame();
    await nextFrame();
    expect(result.current.drawDistance).toBe(0);

    act(() => result.current.onLoad());
    const seen: number[] = [];
    // With 500 and 125 this waits 4 + 3 = 7 frames and collects 125, 250, 375, 500, 500, 500, 500.
    // The three extra frames would show a distance that overshoots or keeps changing.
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
