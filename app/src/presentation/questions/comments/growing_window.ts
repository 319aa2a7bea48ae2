import { useCallback, useEffect, useState } from 'react';

/** How far past the screen a list of comments draws its tiles once it has settled. */
export const DRAW_DISTANCE = 500;
/** How much further the list draws on each frame after its first one: about a tile. */
export const DRAW_STEP = 125;
/** How many more of its items a list is given on each frame while it opens. */
export const ITEMS_STEP = 2;

/**
 * The distance past the screen a list of tiles draws, for a list that opens
 * with only the tiles on screen: nothing past the screen until the list's
 * first tiles are laid out (`onLoad`), then a tile more on each frame up to
 * `DRAW_DISTANCE`. The list would otherwise draw all the tiles of its
 * distance in one task after its first frame, many times a frame's length.
 */
export function useGrowingDrawDistance(): { drawDistance: number; onLoad: () => void } {
  const [drawDistance, setDrawDistance] = useState(0);
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    if (!loaded || drawDistance >= DRAW_DISTANCE) return undefined;
    const frame = requestAnimationFrame(() =>
      setDrawDistance((distance) => Math.min(DRAW_DISTANCE, distance + DRAW_STEP)),
    );
    return () => cancelAnimationFrame(frame);
  }, [loaded, drawDistance]);
  const onLoad = useCallback(() => setLoaded(true), []);
  return { drawDistance, onLoad };
}

/**
 * How many of its `total` items an opening list is given: those up to the
 * one it opens at (`first`) and `ITEMS_STEP` more, then `ITEMS_STEP` more on
 * each frame until it has them all; from then on, all it has. A list lays out
 * the tiles it draws in the task that draws them; given a few at a time, it
 * shows the first ones on the first frame and spreads the others over the
 * frames after.
 */
export function useGrowingCount(total: number, first: number): number {
  const [count, setCount] = useState(() => grown(first + ITEMS_STEP, total));
  useEffect(() => {
    if (count >= total) return undefined;
    const frame = requestAnimationFrame(() =>
      setCount((shown) => grown(shown + ITEMS_STEP, total)),
    );
    return () => cancelAnimationFrame(frame);
  }, [count, total]);
  return Math.min(count, total);
}

/** A count that reaches the items there are holds every item from then on, those to come too. */
const grown = (count: number, total: number): number =>
  count >= total ? Number.POSITIVE_INFINITY : count;
