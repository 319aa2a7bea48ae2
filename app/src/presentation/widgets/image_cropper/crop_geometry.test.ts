/*
 * Checks the cropper's pure geometry with worked numbers: placing a picture, shaping, moving and
 * resizing a frame, converting it to pixels and choosing the written size. Most cases share one
 * box that doesn't start at the origin, so a forgotten offset shows up as a wrong position.
 */
import {
  cornerAt,
  fitPicture,
  frameToPixels,
  frameWithRatio,
  moveFrame,
  presetRatio,
  type Rect,
  resizeFrame,
  sizeWithin,
} from './crop_geometry';

/**
 * The right edge is at 310 and the bottom edge at 220.
 */
const bounds: Rect = { x: 10, y: 20, width: 300, height: 200 };

describe('fitPicture', () => {
  it.each([
    ['a wide picture fills the width', 1000, 500, { x: 0, y: 75, width: 400, height: 200 }],
    ['a tall picture fills the height', 500, 1000, { x: 112.5, y: 0, width: 175, height: 350 }],
  ])('%s', (_name, width, height, expected) => {
    // For 1000 × 500 the scale is min(0.4, 0.7) = 0.4, giving 400 × 200 with (350 - 200) / 2 = 75
    // left above.
    expect(fitPicture(width, height, 400, 350)).toEqual(expected);
  });
});

describe('frameWithRatio', () => {
  it.each([
    ['square in a wide box', 1, { x: 60, y: 20, width: 200, height: 200 }],
    ['16:9 limited by the width', 16 / 9, { x: 10, y: 35.625, width: 300, height: 168.75 }],
    ['original proportion fills the box', 1.5, bounds],
  ])('%s', (_name, ratio, expected) => {
    // At ratio 1 the full width would need a height of 300, so the height is cut to 200 and the
    // width follows; at 16:9 the height 300 / (16 / 9) = 168.75 fits.
    expect(frameWithRatio(bounds, ratio)).toEqual(expected);
  });

  it('keeps a given centre but stays inside the bounds', () => {
    // Centring on 300 would put x at 200, but the last position inside is 310 - 200 = 110.
    expect(frameWithRatio(bounds, 1, { x: 300, y: 100 })).toEqual({
      x: 110,
      y: 20,
      width: 200,
      height: 200,
    });
  });

  it('gives the picture’s own proportion for "original"', () => {
    expect(presetRatio('original', 640, 480)).toBeCloseTo(4 / 3);
    expect(presetRatio('3:2', 1, 9)).toBe(1.5);
  });
});

describe('moveFrame', () => {
  const frame: Rect = { x: 50, y: 50, width: 100, height: 100 };
  it.each([
    ['inside', 20, -10, { x: 70, y: 40 }],
    ['past the top left', -500, -500, { x: 10, y: 20 }],
    ['past the bottom right', 500, 500, { x: 210, y: 120 }],
  ])('moves %s', (_name, dx, dy, position) => {
    // The far limits are 310 - 100 = 210 and 220 - 100 = 120; the size never changes.
    expect(moveFrame(frame, dx, dy, bounds)).toEqual({ ...frame, ...position });
  });
});

describe('resizeFrame', () => {
  const frame: Rect = { x: 60, y: 60, width: 100, height: 100 };

  it('moves only the dragged corner, the opposite one staying put', () => {
    // The bottom right corner stays at (160, 160), so x and y move as the size does.
    expect(resizeFrame(frame, 'topLeft', -20, 10, bounds, 40)).toEqual({
      x: 40,
      y: 70,
      width: 120,
      height: 90,
    });
    expect(resizeFrame(frame, 'bottomRight', 30, 20, bounds, 40)).toEqual({
      x: 60,
      y: 60,
      width: 130,
      height: 120,
    });
  });

  it('stops at the bounds and at the smallest size', () => {
    // From the fixed corner (60, 60) there is room for 310 - 60 = 250 across and 220 - 60 = 160
    // down.
    expect(resizeFrame(frame, 'bottomRight', 1000, 1000, bounds, 40)).toEqual({
      x: 60,
      y: 60,
      width: 250,
      height: 160,
    });
    // The fixed corner is the bottom left at (60, 160), so the smallest height of 40 puts y at
    // 120.
    expect(resizeFrame(frame, 'topRight', -1000, 1000, bounds, 40)).toEqual({
      x: 60,
      y: 120,
      width: 40,
      height: 40,
    });
  });

  it('keeps a ratio, shrinking to fit where the drag runs out of room', () => {
    // The width stops at 250 and the height follows to 250, then both shrink by 160 / 250 = 0.64.
    const kept = resizeFrame(frame, 'bottomRight', 200, 0, bounds, 40, 1);
    // 160 points of room below the frame limit both sides.
    expect(kept).toEqual({ x: 60, y: 60, width: 160, height: 160 });
  });
});

describe('frameToPixels', () => {
  const shown: Rect = { x: 0, y: 75, width: 400, height: 200 };

  it('maps the frame over the shown picture to picture pixels', () => {
    // One point is 1000 / 400 = 2.5 pixels, and y is taken from the picture's top: (125 - 75) ×
    // 2.5 = 125.
    expect(frameToPixels({ x: 100, y: 125, width: 200, height: 100 }, shown, 1000, 500)).toEqual({
      x: 250,
      y: 125,
      width: 500,
      height: 250,
    });
  });

  it('clips to the picture and never gives an empty rectangle', () => {
    expect(frameToPixels({ x: -10, y: 60, width: 500, height: 300 }, shown, 1000, 500)).toEqual({
      x: 0,
      y: 0,
      width: 1000,
      height: 500,
    });
    // The start is held at the last pixel, 999, and the end at least one beyond it.
    expect(frameToPixels({ x: 400, y: 275, width: 0.01, height: 0.01 }, shown, 1000, 500)).toEqual({
      x: 999,
      y: 499,
      width: 1,
      height: 1,
    });
  });
});

it('grabs the nearest corner within reach only', () => {
  const frame: Rect = { x: 0, y: 0, width: 100, height: 100 };
  // The touch is about 6.4 from the corner at (100, 100), while the middle is about 70.7 from all
  // four.
  expect(cornerAt(frame, 95, 104, 24)).toBe('bottomRight');
  expect(cornerAt(frame, 50, 50, 24)).toBeUndefined();
});

describe('sizeWithin', () => {
  it.each([
    // [crop, bound, written]
    [
      [3000, 5333],
      [1080, 1920],
      [1080, 1920],
    ],
    [
      [2250, 4000],
      [1080, 1920],
      [1080, 1920],
    ],
    [
      [540, 960],
      [1080, 1920],
      [540, 960],
    ],
    [
      [1080, 1920],
      [1080, 1920],
      [1080, 1920],
    ],
    [
      [1688, 3000],
      [1080, 1920],
      [1080, 1919],
    ],
    [
      [4000, 3000],
      [1080, 1920],
      [1080, 810],
    ],
    [
      [10, 20000],
      [1080, 1920],
      [1, 1920],
    ],
  ])('writes a %j crop within %j at %j', ([w, h], [mw, mh], expected) => {
    // For 1688 × 3000 the width sets the scale, 1080 / 1688, and the height rounds from 1919.4 to
    // 1919.
    const size = sizeWithin(w!, h!, mw!, mh!);
    expect([size.width, size.height]).toEqual(expected);
  });

  it.each([
    // [crop, fixed ratio, bound, written]: whole-pixel frames near the ratio come out at it.
    [[1688, 2999], 9 / 16, [1080, 1920], [1080, 1920]],
    [[1688, 3000], 9 / 16, [1080, 1920], [1080, 1920]],
    [[1687, 3000], 9 / 16, [1080, 1920], [1080, 1920]],
    [[56, 98], 9 / 16, [54, 96], [54, 96]],
    [[3000, 1688], 16 / 9, [1920, 1080], [1920, 1080]],
    // A bound of another shape: the ratio is kept inside it.
    [[1688, 3000], 9 / 16, [1080, 1080], [608, 1080]],
    // Smaller than the bound: not scaled up beyond the rounding to the ratio.
    [[540, 960], 9 / 16, [1080, 1920], [540, 960]],
    [[541, 961], 9 / 16, [1080, 1920], [541, 962]],
    [[1, 2], 9 / 16, [1080, 1920], [1, 2]],
  ])('writes a %j crop of ratio %d within %j at %j', ([w, h], ratio, [mw, mh], expected) => {
    // In the 1080 × 1080 bound a width of 608 would need a height of 1081, so the height is set to
    // 1080 and the width worked out again as 608.
    const size = sizeWithin(w!, h!, mw!, mh!, ratio);
    expect([size.width, size.height]).toEqual(expected);
  });
});
