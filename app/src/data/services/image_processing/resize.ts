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
