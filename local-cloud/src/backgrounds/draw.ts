// Each background is a function of its place on the picture (0…1 across and
// down), so every width draws the same picture, only finer.
import { hsv, seededRandom } from '../media/pictures';
import { encodePngInSlices } from '../media/png';
import { drawRowsInSlices } from '../media/slices';
import { type Background, backgroundHeight } from './catalog';

type Rgb = readonly [number, number, number];

interface Orb {
  readonly x: number;
  readonly y: number;
  readonly r: number;
  readonly colour: Rgb;
}

// The runtime's maths, taken once: a global looked up per pixel costs far more
// in a sandboxed context (a test runner's) than the sum it feeds.
const { atan2, cos, floor, max, min, PI, round, sin, sqrt } = Math;

const clamp01 = (t: number): number => min(1, max(0, t));

/** Draws rows of one background into a picture of three bytes a pixel. */
type RowPainter = (out: Uint8Array, row: number) => void;

/**
 * The painter of `background` at `width`. A pixel is worked out in plain
 * numbers, in the same order of operations as a colour-by-colour blend, so
 * the pictures (and the placeholders the app holds for them) stay the same.
 */
function painterOf(background: Background, width: number): RowPainter {
  const height = backgroundHeight(width);
  const random = seededRandom(background.seed);
  const hue = random() * 360;
  const [topR, topG, topB] = hsv(hue, 0.7, 0.9);
  const bottom = hsv(hue + 60 + random() * 120, 0.75, 0.3);
  const [bottomR, bottomG, bottomB] = bottom;
  const [accentR, accentG, accentB] = hsv(hue + 180, 0.45, 1);
  const angle = random() * PI;
  const [dx, dy] = [cos(angle), sin(angle)];
  const frequency = 3 + floor(random() * 5);
  const orbs: Orb[] = Array.from({ length: 5 }, () => ({
    x: random(),
    y: random(),
    r: 0.08 + random() * 0.2,
    colour: hsv(hue + random() * 90 - 45, 0.5, 1),
  }));
  const centre = orbs[0] ?? { x: 0.5, y: 0.5 };
  const { kind, seed } = background;

  return (out, py) => {
    const v = py / height;
    // Aspect-true distances, so circles stay round.
    const y = v * (4 / 3);
    let o = py * width * 3;
    for (let px = 0; px < width; px++) {
      const u = px / width;
      const t = clamp01(v * 0.8 + (u * dx + v * dy) * 0.2);
      let r = topR + (bottomR - topR) * t;
      let g = topG + (bottomG - topG) * t;
      let b = topB + (bottomB - topB) * t;
      let toward: number | undefined;
      switch (kind) {
        case 'aurora': {
          const band = sin((u * 2 + sin(v * frequency) * 0.3) * PI);
          toward = max(0, band) * 0.35 * (1 - v);
          break;
        }
        case 'orbs':
          for (const orb of orbs) {
            const ox = u - orb.x;
            const oy = y - orb.y * (4 / 3);
            const d = sqrt(ox * ox + oy * oy) / orb.r;
            if (d < 1) {
              const w = clamp01((1 - d * d) * 0.55);
              r += (orb.colour[0] - r) * w;
              g += (orb.colour[1] - g) * w;
              b += (orb.colour[2] - b) * w;
            }
          }
          break;
        case 'dunes': {
          const crest = 0.5 + 0.12 * sin(u * frequency + seed);
          if (v > crest) {
            const w = clamp01(0.5 + (v - crest));
            r += (bottomR - r) * w;
            g += (bottomG - g) * w;
            b += (bottomB - b) * w;
          }
          break;
        }
        case 'rays': {
          const a = atan2(v - 1.1, u - 0.5);
          toward = max(0, sin(a * frequency * 2)) * 0.25;
          break;
        }
        case 'tiles': {
          const cell = floor(u * frequency) + floor(y * frequency);
          if (cell % 2 === 0) toward = 0.12;
          break;
        }
        case 'ripples': {
          const cx = u - centre.x;
          const cy = y - centre.y;
          const d = sqrt(cx * cx + cy * cy);
          toward = (0.5 + 0.5 * cos(d * frequency * 12)) * 0.2;
          break;
        }
      }
      if (toward !== undefined) {
        const w = clamp01(toward);
        r += (accentR - r) * w;
        g += (accentG - g) * w;
        b += (accentB - b) * w;
      }
      out[o] = round(r);
      out[o + 1] = round(g);
      out[o + 2] = round(b);
      o += 3;
    }
  };
}

/** The background's pixels at `width`, three bytes a pixel, rows top to bottom. */
export function drawBackground(background: Background, width: number): Uint8Array {
  const height = backgroundHeight(width);
  const paint = painterOf(background, width);
  const out = new Uint8Array(width * height * 3);
  for (let row = 0; row < height; row++) paint(out, row);
  return out;
}

/**
 * The background as a PNG, drawn a few rows at a time with the event loop
 * free in between, and compressed off the loop: a large picture takes a
 * good part of a second of work, which would otherwise hold every other
 * request the cloud serves.
 */
export async function backgroundPng(background: Background, width: number): Promise<Buffer> {
  const height = backgroundHeight(width);
  const paint = painterOf(background, width);
  const rgb = await drawRowsInSlices(width * 3, height, paint);
  return encodePngInSlices(width, height, rgb);
}
