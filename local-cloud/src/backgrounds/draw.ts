// Each background is a function of its place on the picture (0…1 across and
// down), so every width draws the same picture, only finer.
import { hsv, seededRandom } from '../media/pictures';
import { encodePng } from '../media/png';
import { type Background, backgroundHeight } from './catalog';

type Rgb = readonly [number, number, number];

function mix(a: Rgb, b: Rgb, t: number): [number, number, number] {
  const u = Math.min(1, Math.max(0, t));
  return [a[0] + (b[0] - a[0]) * u, a[1] + (b[1] - a[1]) * u, a[2] + (b[2] - a[2]) * u];
}

interface Orb {
  readonly x: number;
  readonly y: number;
  readonly r: number;
  readonly colour: Rgb;
}

/** The background's pixels at `width`, three bytes a pixel, rows top to bottom. */
export function drawBackground(background: Background, width: number): Uint8Array {
  const height = backgroundHeight(width);
  const random = seededRandom(background.seed);
  const hue = random() * 360;
  const top = hsv(hue, 0.7, 0.9);
  const bottom = hsv(hue + 60 + random() * 120, 0.75, 0.3);
  const accent = hsv(hue + 180, 0.45, 1);
  const angle = random() * Math.PI;
  const [dx, dy] = [Math.cos(angle), Math.sin(angle)];
  const frequency = 3 + Math.floor(random() * 5);
  const orbs: Orb[] = Array.from({ length: 5 }, () => ({
    x: random(),
    y: random(),
    r: 0.08 + random() * 0.2,
    colour: hsv(hue + random() * 90 - 45, 0.5, 1),
  }));
  const centre = orbs[0] ?? { x: 0.5, y: 0.5 };
  const out = new Uint8Array(width * height * 3);
  for (let py = 0; py < height; py++) {
    const v = py / height;
    for (let px = 0; px < width; px++) {
      const u = px / width;
      // Aspect-true distances, so circles stay round.
      const y = v * (4 / 3);
      let colour = mix(top, bottom, v * 0.8 + (u * dx + v * dy) * 0.2);
      switch (background.kind) {
        case 'aurora': {
          const band = Math.sin((u * 2 + Math.sin(v * frequency) * 0.3) * Math.PI);
          colour = mix(colour, accent, Math.max(0, band) * 0.35 * (1 - v));
          break;
        }
        case 'orbs':
          for (const orb of orbs) {
            const d = Math.hypot(u - orb.x, y - orb.y * (4 / 3)) / orb.r;
            if (d < 1) colour = mix(colour, orb.colour, (1 - d * d) * 0.55);
          }
          break;
        case 'dunes': {
          const crest = 0.5 + 0.12 * Math.sin(u * frequency + background.seed);
          if (v > crest) colour = mix(colour, bottom, 0.5 + (v - crest));
          break;
        }
        case 'rays': {
          const a = Math.atan2(v - 1.1, u - 0.5);
          colour = mix(colour, accent, Math.max(0, Math.sin(a * frequency * 2)) * 0.25);
          break;
        }
        case 'tiles': {
          const cell = Math.floor(u * frequency) + Math.floor(y * frequency);
          if (cell % 2 === 0) colour = mix(colour, accent, 0.12);
          break;
        }
        case 'ripples': {
          const d = Math.hypot(u - centre.x, y - centre.y);
          colour = mix(colour, accent, (0.5 + 0.5 * Math.cos(d * frequency * 12)) * 0.2);
          break;
        }
      }
      const o = (py * width + px) * 3;
      out[o] = Math.round(colour[0]);
      out[o + 1] = Math.round(colour[1]);
      out[o + 2] = Math.round(colour[2]);
    }
  }
  return out;
}

export function backgroundPng(background: Background, width: number): Buffer {
  return encodePng(width, backgroundHeight(width), drawBackground(background, width));
}
