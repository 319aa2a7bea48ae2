/*
 * Checks the two pure functions behind the browser's cell container without rendering anything.
 * One turns the list's placement into an element style; the other decides whether a cell may skip
 * drawing again. The cases spread one shared placement and change a field or more, so a failure
 * points at what was changed.
 */
import { placementStyle, samePlacement } from './grid_cell_container.web';
import { type CellPlacement } from './grid_cell_container_types';

const placed: CellPlacement = {
  position: 'absolute',
  flexDirection: 'column',
  left: 195,
  top: 390,
  width: 195,
};

describe('a browser grid cell placed by the list', () => {
  it('keeps its place and width, and leaves out the height bounds of its row', () => {
    const style = placementStyle({ ...placed, minHeight: 195, maxHeight: 400, minWidth: 10 });
    expect(style).toMatchObject({
      position: 'absolute',
      left: 0,
      top: 0,
      transform: 'translate(195px, 390px)',
      width: 195,
    });
    // The view's own minimums stand, not the row's.
    expect(style.minHeight).toBe(0);
    expect(style.minWidth).toBe(0);
    expect(style.maxHeight).toBeUndefined();
  });

  it('keeps a place in the flow as it is', () => {
    const style = placementStyle({ position: 'relative', left: 4, top: 8, width: 195 });
    expect(style).toMatchObject({ position: 'relative', left: 4, top: 8 });
    expect(style.transform).toBeUndefined();
  });

  // The height falls back to the width, 195 giving a 195 by 195 square. Without a width, size
  // containment would collapse the cell as if it were empty, so both are left out.
  it('is a square contained in itself once its width is known, and only then', () => {
    expect(placementStyle(placed)).toMatchObject({ height: 195, contain: 'size layout style' });
    const unsized = placementStyle({ ...placed, width: undefined });
    expect(unsized.height).toBeUndefined();
    expect(unsized.contain).toBeUndefined();
  });

  // Each placement is compared with the shared one.
  it.each<[string, CellPlacement, boolean]>([
    ['its row measured draws the same', { ...placed, minHeight: 195 }, true],
    ['moved down draws anew', { ...placed, top: 585 }, false],
    ['moved across draws anew', { ...placed, left: 0 }, false],
    ['another width draws anew', { ...placed, width: 200 }, false],
    ['a fixed height draws anew', { ...placed, height: 195 }, false],
  ])('%s', (_, after, same) => {
    expect(samePlacement(placed, after)).toBe(same);
  });
});
