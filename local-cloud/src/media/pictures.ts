// The sample pictures, drawn in code: gradients and simple shapes, the same
// for the same seed, so nothing is downloaded and nothing large is committed.
import { setImmediate as nextTurn } from 'node:timers/promises';

import { encodeGif, type GifFrame } from './gif';
import { encodePngInSlices } from './png';
import { drawRowsInSlices } from './slices';

export type PhotoStyle =
  'gradient' | 'circles' | 'stripes' | 'waves' | 'grid' | 'stars' | 'sunrise';
export type GifStyle = 'bounce' | 'spin' | 'pulse' | 'wave' | 'blink' | 'orbit';

// The runtime's maths, taken once: a global looked up per pixel costs far more
// in a sandboxed context (a test runner's) than the sum it feeds.
const { PI, abs, ceil, cos, floor, imul, max, min, round, sin } = Math;

type Rgb = readonly [number, number, number];

/** A small, fast, seeded generator: the same seed draws the same picture. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = imul(t ^ (t >>> 15), t | 1);
    t ^= t + imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function hsv(hue: number, saturation: number, value: number): Rgb {
  const h = ((hue % 360) + 360) % 360;
  const c = value * saturation;
  const x = c * (1 - abs(((h / 60) % 2) - 1));
  const m = value - c;
  const [r, g, b] =
    h < 60
      ? [c, x, 0]
      : h < 120
        ? [x, c, 0]
        : h < 180
          ? [0, c, x]
          : h < 240
            ? [0, x, c]
            : h < 300
              ? [x, 0, c]
              : [c, 0, x];
  return [round((r + m) * 255), round((g + m) * 255), round((b + m) * 255)];
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  const u = min(1, max(0, t));
  return [a[0] + (b[0] - a[0]) * u, a[1] + (b[1] - a[1]) * u, a[2] + (b[2] - a[2]) * u];
}

/** The main colour of a photo, as the stock-photo service reports it. */
export function photoColours(seed: number): { from: Rgb; to: Rgb; accent: Rgb } {
  const random = seededRandom(seed);
  const hue = random() * 360;
  return {
    from: hsv(hue, 0.65, 0.85),
    to: hsv(hue + 90 + random() * 120, 0.7, 0.35),
    accent: hsv(hue + 180, 0.5, 0.95),
  };
}

/** The painter of one photo's rows: a gradient with the style's shapes over it. */
function photoPainter(
  seed: number,
  style: PhotoStyle,
  width: number,
  height: number,
): (rgb: Uint8Array, y: number) => void {
  const random = seededRandom(seed ^ 0x5bd1e995);
  const { from, to, accent } = photoColours(seed);
  const angle = random() * PI;
  const [dx, dy] = [cos(angle), sin(angle)];
  const shapes = Array.from({ length: 5 }, () => ({
    x: random() * width,
    y: random() * height,
    r: (0.08 + random() * 0.2) * width,
  }));
  const stars = Array.from({ length: 60 }, () => ({ x: random() * width, y: random() * height }));
  const period = (0.08 + random() * 0.1) * width;
  return (rgb, y) => {
    for (let x = 0; x < width; x += 1) {
      const u = x / width;
      const v = y / height;
      let colour = mix(from, to, (u * dx + v * dy + 1) / 2);
      switch (style) {
        case 'gradient':
          break;
        case 'circles':
          for (const shape of shapes) {
            if ((x - shape.x) ** 2 + (y - shape.y) ** 2 < shape.r ** 2)
              colour = mix(colour, accent, 0.35);
          }
          break;
        case 'stripes':
          if (floor((x * dx + y * dy) / period) % 2 === 0) colour = mix(colour, accent, 0.25);
          break;
        case 'waves':
          if (sin(u * 12 + sin(v * 9) * 2) > cos(v * 30)) colour = mix(colour, accent, 0.3);
          break;
        case 'grid':
          if (x % ceil(period) < 3 || y % ceil(period) < 3) colour = mix(colour, accent, 0.6);
          break;
        case 'stars':
          colour = mix([8, 10, 30], colour, v * 0.6);
          for (const star of stars) {
            if (abs(x - star.x) + abs(y - star.y) < width / 180 + 1) colour = [250, 250, 255];
          }
          break;
        case 'sunrise': {
          const sun = shapes[0] ?? { x: width / 2, y: height / 2, r: width / 5 };
          colour = mix(hsv(30, 0.8, 1), hsv(260, 0.6, 0.3), v);
          if ((x - sun.x) ** 2 + (y - height * 0.6) ** 2 < sun.r ** 2) colour = hsv(45, 0.9, 1);
          if (y > height * 0.7) colour = mix(colour, [20, 20, 40], 0.7);
          break;
        }
      }
      const i = (y * width + x) * 3;
      rgb[i] = colour[0];
      rgb[i + 1] = colour[1];
      rgb[i + 2] = colour[2];
    }
  };
}

/**
 * One photo at the given size, as a PNG. A large one is most of a second of
 * work: it is drawn a few rows at a time and compressed off the event loop,
 * so other requests go on meanwhile.
 */
export async function renderPhoto(
  seed: number,
  style: PhotoStyle,
  width: number,
  height: number,
): Promise<Buffer> {
  const rgb = await drawRowsInSlices(width * 3, height, photoPainter(seed, style, width, height));
  return encodePngInSlices(width, height, rgb);
}

const gifFrames = 8;

/** One GIF: a shape moving over a two-colour gradient, in 32 + 32 colours; the loop is free between frames. */
export async function renderGif(seed: number, style: GifStyle, size: number): Promise<Buffer> {
  const { from, to, accent } = photoColours(seed);
  const palette = new Uint8Array(64 * 3);
  for (let i = 0; i < 32; i += 1) {
    palette.set(mix(from, to, i / 31).map(round), i * 3);
    palette.set(mix(accent, [255, 255, 255], i / 62).map(round), (32 + i) * 3);
  }
  const frames: GifFrame[] = [];
  for (let f = 0; f < gifFrames; f += 1) {
    const t = f / gifFrames;
    const indices = new Uint8Array(size * size);
    for (let y = 0; y < size; y += 1) {
      for (let x = 0; x < size; x += 1) {
        const u = x / size;
        const v = y / size;
        let index = min(31, floor(((u + v) / 2) * 32));
        if (gifShapeCovers(style, u, v, t)) index = 32 + min(31, floor(v * 32));
        indices[y * size + x] = index;
      }
    }
    frames.push({ indices, delay: 10 });
    await nextTurn();
  }
  return encodeGif(size, size, palette, frames);
}

function gifShapeCovers(style: GifStyle, u: number, v: number, t: number): boolean {
  const turn = t * 2 * PI;
  switch (style) {
    case 'bounce': {
      const y = 0.2 + 0.6 * abs(sin(turn / 2 + PI / 2));
      return (u - 0.5) ** 2 + (v - y) ** 2 < 0.015;
    }
    case 'spin': {
      const [cx, cy] = [u - 0.5, v - 0.5];
      const along = cx * cos(turn / 2) + cy * sin(turn / 2);
      const across = -cx * sin(turn / 2) + cy * cos(turn / 2);
      return abs(along) < 0.35 && abs(across) < 0.06;
    }
    case 'pulse':
      return (u - 0.5) ** 2 + (v - 0.5) ** 2 < (0.1 + 0.25 * abs(sin(turn / 2))) ** 2;
    case 'wave':
      return abs(v - 0.5 - 0.2 * sin(u * 2 * PI + turn)) < 0.05;
    case 'blink':
      return (floor(u * 4) + floor(v * 4) + floor(t * 2)) % 2 === 0;
    case 'orbit':
      return [0, 1, 2].some((k) => {
        const a = turn + (k * 2 * PI) / 3;
        return (u - 0.5 - 0.3 * cos(a)) ** 2 + (v - 0.5 - 0.3 * sin(a)) ** 2 < 0.006;
      });
  }
}
