import { type Orientation } from './exif';
import { type Picture } from './picture';

/** Every thumbnail is this wide, whatever the picture's size. */
export const thumbnailWidth = 400;

/** Orientations 5 to 8 turn the picture a quarter, so width and height trade places. */
function isQuarterTurn(orientation: Orientation): boolean {
  return orientation >= 5;
}

/** The upright size of a picture stored as `picture` with `orientation`. */
export function uprightSize(
  picture: Picture,
  orientation: Orientation,
): { width: number; height: number } {
  return isQuarterTurn(orientation)
    ? { width: picture.height, height: picture.width }
    : { width: picture.width, height: picture.height };
}

/**
 * The thumbnail's height: the picture's proportion at a width of 400, cut
 * toward zero, in whole numbers so that no rounding of a division can move
 * it. A picture more than 400 times wider than high still gets one row.
 */
export function thumbnailHeight(width: number, height: number): number {
  return Math.max(1, Math.floor((height * thumbnailWidth) / width));
}

/**
 * Scales a picture to `width` × `height` with nearest-neighbour sampling,
 * standing it upright on the way: each target pixel is taken from the
 * upright picture, and its place there mapped back to the stored pixels, so
 * the full-size picture is never turned as a whole.
 */
export function resizeNearest(
  picture: Picture,
  orientation: Orientation,
  width: number,
  height: number,
): Picture {
  const upright = uprightSize(picture, orientation);
  if (orientation === 1 && width === picture.width && height === picture.height) {
    return { width, height, data: picture.data.slice() };
  }
  const w = picture.width;
  const h = picture.height;
  // Whole pixels are moved as one 32-bit word each; a view needs an aligned start.
  const bytes = picture.data.byteOffset % 4 === 0 ? picture.data : picture.data.slice();
  const source = new Uint32Array(bytes.buffer, bytes.byteOffset, w * h);
  const target = new Uint32Array(width * height);
  const columns = new Int32Array(width);
  for (let x = 0; x < width; x++) columns[x] = Math.floor((upright.width * x) / width);
  for (let y = 0; y < height; y++) {
    const v = Math.floor((upright.height * y) / height);
    for (let x = 0; x < width; x++) {
      const u = columns[x] ?? 0;
      // (u, v) on the upright picture, back to (sx, sy) on the stored one.
      let sx: number;
      let sy: number;
      switch (orientation) {
        case 1:
          sx = u;
          sy = v;
          break;
        case 2:
          sx = w - 1 - u;
          sy = v;
          break;
        case 3:
          sx = w - 1 - u;
          sy = h - 1 - v;
          break;
        case 4:
          sx = u;
          sy = h - 1 - v;
          break;
        case 5:
          sx = v;
          sy = u;
          break;
        case 6:
          sx = v;
          sy = h - 1 - u;
          break;
        case 7:
          sx = w - 1 - v;
          sy = h - 1 - u;
          break;
        case 8:
          sx = w - 1 - v;
          sy = u;
          break;
      }
      target[y * width + x] = source[sy * w + sx] ?? 0;
    }
  }
  return { width, height, data: new Uint8Array(target.buffer) };
}

/** The picture stood upright: turned or mirrored as its orientation says, pixel for pixel. */
export function orientPicture(picture: Picture, orientation: Orientation): Picture {
  if (orientation === 1) return picture;
  const upright = uprightSize(picture, orientation);
  return resizeNearest(picture, orientation, upright.width, upright.height);
}

/** The orientation that undoes `orientation`: the two quarter turns undo each other, every other one itself. */
export function inverseOrientation(orientation: Orientation): Orientation {
  return orientation === 6 ? 8 : orientation === 8 ? 6 : orientation;
}

/** The pixels of `rect`, which must lie inside the picture. */
export function cropPicture(
  picture: Picture,
  rect: { x: number; y: number; width: number; height: number },
): Picture {
  if (
    rect.x === 0 &&
    rect.y === 0 &&
    rect.width === picture.width &&
    rect.height === picture.height
  ) {
    return picture;
  }
  const data = new Uint8Array(rect.width * rect.height * 4);
  const rowBytes = rect.width * 4;
  for (let y = 0; y < rect.height; y++) {
    const from = ((rect.y + y) * picture.width + rect.x) * 4;
    data.set(picture.data.subarray(from, from + rowBytes), y * rowBytes);
  }
  return { width: rect.width, height: rect.height, data };
}

/**
 * Scales a picture to `width` × `height` by averaging every source pixel a
 * target pixel covers (sharper than nearest neighbour, with no aliasing at
 * the large factors of camera pictures); where it is enlarged, each target
 * pixel takes the one it falls in. Colours are weighted by alpha, so
 * transparent pixels do not darken the edges next to them.
 */
export function scaleArea(picture: Picture, width: number, height: number): Picture {
  if (width === picture.width && height === picture.height) return picture;
  const columns = spans(picture.width, width);
  const rows = spans(picture.height, height);
  const source = picture.data;
  const target = new Uint8Array(width * height * 4);
  for (let ty = 0; ty < height; ty++) {
    const y0 = rows[ty * 2] ?? 0;
    const y1 = rows[ty * 2 + 1] ?? y0 + 1;
    for (let tx = 0; tx < width; tx++) {
      const x0 = columns[tx * 2] ?? 0;
      const x1 = columns[tx * 2 + 1] ?? x0 + 1;
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let y = y0; y < y1; y++) {
        let at = (y * picture.width + x0) * 4;
        for (let x = x0; x < x1; x++, at += 4) {
          const alpha = source[at + 3] ?? 0;
          r += (source[at] ?? 0) * alpha;
          g += (source[at + 1] ?? 0) * alpha;
          b += (source[at + 2] ?? 0) * alpha;
          a += alpha;
        }
      }
      const out = (ty * width + tx) * 4;
      const count = (y1 - y0) * (x1 - x0);
      if (a > 0) {
        target[out] = Math.round(r / a);
        target[out + 1] = Math.round(g / a);
        target[out + 2] = Math.round(b / a);
      }
      target[out + 3] = Math.round(a / count);
    }
  }
  return { width, height, data: target };
}

/** For each of `to` cells, the [start, end) range of the `from` cells it covers; never empty. */
function spans(from: number, to: number): Int32Array {
  const result = new Int32Array(to * 2);
  for (let i = 0; i < to; i++) {
    const start = Math.min(from - 1, Math.floor((i * from) / to));
    const end = Math.max(start + 1, Math.floor(((i + 1) * from) / to));
    result[i * 2] = start;
    result[i * 2 + 1] = Math.min(from, end);
  }
  return result;
}

/** The size of a copy whose long side is at most `longSide`, in proportion, never enlarged. */
export function boundedSize(
  width: number,
  height: number,
  longSide: number,
): { width: number; height: number } {
  const scale = longSide / Math.max(width, height);
  if (scale >= 1) return { width, height };
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}
