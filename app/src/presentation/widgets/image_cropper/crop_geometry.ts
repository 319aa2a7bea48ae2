/** A rectangle in view points or in picture pixels. */
export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export type CropPreset = 'original' | 'square' | '3:2' | '4:3' | '16:9';

/** The presets in the order the cropper offers them, with their labels. */
export const cropPresets: readonly { readonly preset: CropPreset; readonly label: string }[] = [
  { preset: 'original', label: 'Original' },
  { preset: 'square', label: 'Square' },
  { preset: '3:2', label: '3:2' },
  { preset: '4:3', label: '4:3' },
  { preset: '16:9', label: '16:9' },
];

/** Width over height of a preset; "original" is the picture's own proportion. */
export function presetRatio(
  preset: CropPreset,
  pictureWidth: number,
  pictureHeight: number,
): number {
  switch (preset) {
    case 'original':
      return pictureWidth / pictureHeight;
    case 'square':
      return 1;
    case '3:2':
      return 3 / 2;
    case '4:3':
      return 4 / 3;
    case '16:9':
      return 16 / 9;
  }
}

/** Where a picture sits when shown whole and centred in a view (contain). */
export function fitPicture(
  pictureWidth: number,
  pictureHeight: number,
  viewWidth: number,
  viewHeight: number,
): Rect {
  const scale = Math.min(viewWidth / pictureWidth, viewHeight / pictureHeight);
  const width = pictureWidth * scale;
  const height = pictureHeight * scale;
  return { x: (viewWidth - width) / 2, y: (viewHeight - height) / 2, width, height };
}

/**
 * The largest frame of proportion `ratio` inside `bounds`, centred on
 * `centre` (the middle of the bounds when absent) and moved back inside.
 */
export function frameWithRatio(
  bounds: Rect,
  ratio: number,
  centre?: { x: number; y: number },
): Rect {
  let width = bounds.width;
  let height = width / ratio;
  if (height > bounds.height) {
    height = bounds.height;
    width = height * ratio;
  }
  const middle = centre ?? { x: bounds.x + bounds.width / 2, y: bounds.y + bounds.height / 2 };
  return clampPosition(
    { x: middle.x - width / 2, y: middle.y - height / 2, width, height },
    bounds,
  );
}

/** The frame moved by (dx, dy), stopping at the edges of `bounds`. */
export function moveFrame(frame: Rect, dx: number, dy: number, bounds: Rect): Rect {
  return clampPosition({ ...frame, x: frame.x + dx, y: frame.y + dy }, bounds);
}

export type Corner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

/**
 * The frame with one corner dragged by (dx, dy) while the opposite corner
 * stays put. The frame stays inside `bounds` and never gets smaller than
 * `minSize` (or the bounds, when they are smaller still); with `ratio` the
 * proportion is kept, the drag's larger stretch deciding the size.
 */
export function resizeFrame(
  frame: Rect,
  corner: Corner,
  dx: number,
  dy: number,
  bounds: Rect,
  minSize: number,
  ratio?: number,
): Rect {
  const left = corner === 'topLeft' || corner === 'bottomLeft';
  const top = corner === 'topLeft' || corner === 'topRight';
  // The fixed corner, and how far the frame may reach from it toward the dragged one.
  const anchorX = left ? frame.x + frame.width : frame.x;
  const anchorY = top ? frame.y + frame.height : frame.y;
  const roomX = left ? anchorX - bounds.x : bounds.x + bounds.width - anchorX;
  const roomY = top ? anchorY - bounds.y : bounds.y + bounds.height - anchorY;
  const minWidth = Math.min(minSize, bounds.width);
  const minHeight = Math.min(minSize, bounds.height);
  let width = clamp(frame.width + (left ? -dx : dx), minWidth, roomX);
  let height = clamp(frame.height + (top ? -dy : dy), minHeight, roomY);
  if (ratio !== undefined) {
    // Follow the side that moved more, then shrink both until they fit.
    if (width / frame.width >= height / frame.height) height = width / ratio;
    else width = height * ratio;
    const fit = Math.min(1, roomX / width, roomY / height);
    width *= fit;
    height *= fit;
    const grow = Math.max(1, minWidth / width, minHeight / height);
    if (width * grow <= roomX + 1e-9 && height * grow <= roomY + 1e-9) {
      width *= grow;
      height *= grow;
    }
  }
  return {
    x: left ? anchorX - width : anchorX,
    y: top ? anchorY - height : anchorY,
    width,
    height,
  };
}

/**
 * The picture pixels under a frame shown over the picture at `shown`: whole
 * pixels, inside the picture, at least one by one.
 */
export function frameToPixels(
  frame: Rect,
  shown: Rect,
  pictureWidth: number,
  pictureHeight: number,
): Rect {
  const scaleX = pictureWidth / shown.width;
  const scaleY = pictureHeight / shown.height;
  const x0 = clamp(Math.round((frame.x - shown.x) * scaleX), 0, pictureWidth - 1);
  const y0 = clamp(Math.round((frame.y - shown.y) * scaleY), 0, pictureHeight - 1);
  const x1 = clamp(Math.round((frame.x + frame.width - shown.x) * scaleX), x0 + 1, pictureWidth);
  const y1 = clamp(Math.round((frame.y + frame.height - shown.y) * scaleY), y0 + 1, pictureHeight);
  return { x: x0, y: y0, width: x1 - x0, height: y1 - y0 };
}

/**
 * The size a crop of `width` × `height` pixels is written at: scaled down,
 * keeping its proportion, to fit within `maxWidth` × `maxHeight`; never
 * scaled up. Whole pixels, at least one by one.
 *
 * With a fixed `ratio` (width over height) the written size keeps that
 * ratio rather than the crop's own: a frame of that ratio covers whole
 * pixels only near it (1688 × 2999 for 9:16), which scaled as they are
 * would miss the bound by a pixel (1080 × 1919 in place of 1080 × 1920).
 */
export function sizeWithin(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
  ratio?: number,
): { width: number; height: number } {
  if (ratio !== undefined) return ratioSizeWithin(width * height, ratio, maxWidth, maxHeight);
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  if (scale === 1) return { width, height };
  return {
    width: Math.max(1, Math.min(maxWidth, Math.round(width * scale))),
    height: Math.max(1, Math.min(maxHeight, Math.round(height * scale))),
  };
}

/** The size of `ratio` with about `area` pixels, scaled down to fit within the bound. */
function ratioSizeWithin(
  area: number,
  ratio: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  const exactWidth = Math.sqrt(area * ratio);
  const scale = Math.min(1, maxWidth / exactWidth, maxHeight / (exactWidth / ratio));
  let width = Math.max(1, Math.min(maxWidth, Math.round(exactWidth * scale)));
  let height = Math.max(1, Math.round(width / ratio));
  if (height > maxHeight) {
    height = maxHeight;
    width = Math.max(1, Math.min(maxWidth, Math.round(height * ratio)));
  }
  return { width, height };
}

/** Which corner of the frame a touch at (x, y) grabs, if it is within `reach` of one. */
export function cornerAt(frame: Rect, x: number, y: number, reach: number): Corner | undefined {
  const corners: readonly [Corner, number, number][] = [
    ['topLeft', frame.x, frame.y],
    ['topRight', frame.x + frame.width, frame.y],
    ['bottomLeft', frame.x, frame.y + frame.height],
    ['bottomRight', frame.x + frame.width, frame.y + frame.height],
  ];
  let best: Corner | undefined;
  let bestDistance = reach;
  for (const [corner, cx, cy] of corners) {
    const distance = Math.hypot(x - cx, y - cy);
    if (distance <= bestDistance) {
      best = corner;
      bestDistance = distance;
    }
  }
  return best;
}

export function contains(frame: Rect, x: number, y: number): boolean {
  return x >= frame.x && x <= frame.x + frame.width && y >= frame.y && y <= frame.y + frame.height;
}

/** Whether a frame has (within half a point) the given proportion. */
export function hasRatio(frame: Rect, ratio: number): boolean {
  return Math.abs(frame.width - frame.height * ratio) <= 0.5;
}

function clampPosition(frame: Rect, bounds: Rect): Rect {
  const width = Math.min(frame.width, bounds.width);
  const height = Math.min(frame.height, bounds.height);
  return {
    x: clamp(frame.x, bounds.x, bounds.x + bounds.width - width),
    y: clamp(frame.y, bounds.y, bounds.y + bounds.height - height),
    width,
    height,
  };
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}
