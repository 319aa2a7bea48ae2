import { useCallback, useEffect, useState } from 'react';

/** How far past the screen a list of comments draws its tiles once it has settled. */
export const DRAW_DISTANCE = 500;
/** How much further the list draws on each frame after its first one: about a tile. */
export const DRAW_STEP = 125;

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
