// Draws the bitmap artwork of the competition result page: the thumb-up of a
// place other than the first, and the two animated backgrounds
// (fireworks for a winner, confetti for everyone else), in the hand of the
// shell's artwork and with its kit.
//
//   node scripts/draw_competition_art.mjs

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  CANVAS,
  Canvas,
  capsule,
  circle,
  encodeGif,
  encodePng,
  faded,
  hex,
  polygon,
  roundRect,
  solid,
  spark,
  WHITE,
} from './lib/raster.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const GREEN = hex(0x01c197);
const GOLD = hex(0xf4b93c);
const ORANGE = hex(0xff5d32);
const SKY = hex(0x4fc3f7);
const PINK = hex(0xe86bd0);
const PALETTE = [GREEN, GOLD, ORANGE, SKY, PINK, WHITE];

/** A deterministic stream of numbers in [0, 1), so every run draws the same frames. */
function random(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** The thumb up, white on a green disc. */
const drawThumbUp = () => {
  const c = new Canvas(128, 128);
  c.fill(circle(64, 64, 60), solid(GREEN));
  c.fill(roundRect(30, 58, 16, 40, 4), solid(WHITE));
  c.fill(
    polygon(
      [
        [52, 60],
        [66, 30],
        [74, 30],
        [78, 40],
        [74, 54],
        [94, 54],
        [100, 62],
        [92, 96],
        [52, 96],
      ],
      4,
    ),
    solid(WHITE),
  );
  return c;
};

const W = 216;
const H = 384;
const FRAMES = 24;

/** Bursts of sparks that open, fall a little and fade, one after the other. */
const fireworksScene = () => {
  const next = random(7);
  const bursts = Array.from({ length: 5 }, (_, n) => ({
    x: 30 + next() * (W - 60),
    y: 50 + next() * (H * 0.45),
    start: Math.floor((n * FRAMES) / 5),
    colour: PALETTE[n % PALETTE.length],
    rays: 10 + Math.floor(next() * 5),
    reach: 40 + next() * 25,
  }));
  const frames = [];
  for (let f = 0; f < FRAMES; f++) {
    const c = new Canvas(W, H);
    c.fill(roundRect(0, 0, W, H, 0), solid(CANVAS));
    for (const burst of bursts) {
      const age = (f - burst.start + FRAMES) % FRAMES;
      const life = 12;
      if (age >= life) continue;
      const t = age / life;
      const open = 1 - (1 - t) ** 2;
      const fade = 1 - t ** 1.5;
      for (let r = 0; r < burst.rays; r++) {
        const angle = (r / burst.rays) * Math.PI * 2;
        const dist = burst.reach * open;
        const x = burst.x + Math.cos(angle) * dist;
        const y = burst.y + Math.sin(angle) * dist + 14 * t * t;
        const tail = Math.max(2, dist * 0.35);
        c.fill(
          capsule(x, y, x - Math.cos(angle) * tail, y - Math.sin(angle) * tail, 1.6),
          solid(faded(burst.colour, fade * 0.8)),
        );
        c.fill(circle(x, y, 2.4), solid(faded(burst.colour, fade)));
      }
      if (t < 0.3) c.fill(spark(burst.x, burst.y, 10 * (1 - t / 0.3), 3), solid(faded(WHITE, 0.9)));
    }
    frames.push(c);
  }
  return encodeGif(
    frames,
    W,
    H,
    frames.map(() => 8),
  );
};

/** Pieces of confetti that tumble down the page and come round again. */
const confettiScene = () => {
  const next = random(11);
  const pieces = Array.from({ length: 46 }, (_, n) => ({
    x: next() * W,
    y: next() * H,
    fall: H / FRAMES,
    sway: 4 + next() * 8,
    phase: next() * Math.PI * 2,
    spin: (next() < 0.5 ? -1 : 1) * (0.2 + next() * 0.3),
    colour: PALETTE[n % PALETTE.length],
    long: 5 + next() * 4,
  }));
  const frames = [];
  for (let f = 0; f < FRAMES; f++) {
    const c = new Canvas(W, H);
    c.fill(roundRect(0, 0, W, H, 0), solid(CANVAS));
    for (const piece of pieces) {
      const y = (piece.y + piece.fall * f) % H;
      const x = piece.x + Math.sin(piece.phase + (f / FRAMES) * Math.PI * 2) * piece.sway;
      const angle = piece.phase + piece.spin * f;
      const dx = (Math.cos(angle) * piece.long) / 2;
      const dy = (Math.sin(angle) * piece.long) / 2;
      c.fill(capsule(x - dx, y - dy, x + dx, y + dy, 1.8), solid(faded(piece.colour, 0.9)));
    }
    frames.push(c);
  }
  return encodeGif(
    frames,
    W,
    H,
    frames.map(() => 8),
  );
};

const pictures = join(root, 'app', 'res', 'pictures');
const animations = join(root, 'app', 'res', 'animations');
mkdirSync(pictures, { recursive: true });
mkdirSync(animations, { recursive: true });
const outputs = [
  [join(pictures, 'thumb_up_rank.png'), encodePng(drawThumbUp())],
  [join(animations, 'fireworks_anim.gif'), fireworksScene()],
  [join(animations, 'Confetti.gif'), confettiScene()],
];
for (const [path, bytes] of outputs) {
  writeFileSync(path, bytes);
  console.log(`${path.slice(root.length + 1)}  ${bytes.length} bytes`);
}
