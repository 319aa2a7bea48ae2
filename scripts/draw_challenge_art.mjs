// Draws the competition pages' bitmap artwork: the trophy, the switch's
// gradient thumb, the flame banner behind the rating, and the rope and the
// two brains of the duel banner. Drawn with the shapes of lib/raster.mjs, so
// the output is deterministic; the photos are written as JPEG with the app's
// own jpeg-js.
//
//   node scripts/draw_challenge_art.mjs

import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  Canvas,
  capsule,
  circle,
  clamp01,
  encodePng,
  hex,
  polygon,
  ring,
  roundRect,
  solid,
  spark,
  union,
  WHITE,
} from './lib/raster.mjs';

const require = createRequire(import.meta.url);
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const jpeg = require(require.resolve('jpeg-js', { paths: [join(root, 'app')] }));

const BRAND_LEFT = hex(0xff5d32);
const BRAND_RIGHT = hex(0xf4b93c);
const mix = (p, q, t) => ({
  r: p.r + (q.r - p.r) * t,
  g: p.g + (q.g - p.g) * t,
  b: p.b + (q.b - p.b) * t,
  a: p.a + (q.a - p.a) * t,
});
/** A paint blending `from` at (x0, y0) into `to` at (x1, y1), clamped beyond. */
const linear = (x0, y0, x1, y1, from, to) => {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const len2 = dx * dx + dy * dy;
  return (x, y) => mix(from, to, clamp01(((x - x0) * dx + (y - y0) * dy) / len2));
};
/** A paint from `inner` at the centre to `outer` at radius r. */
const radial = (cx, cy, r, inner, outer) => (x, y) =>
  mix(inner, outer, clamp01(Math.hypot(x - cx, y - cy) / r));
const full = (c) => roundRect(0, 0, c.width, c.height, 0);

/** A deterministic pseudo-random sequence, so the drawings never change between runs. */
const random = (seed) => () => {
  seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
  return seed / 2 ** 31;
};

const encodeJpeg = (canvas) => {
  const rgba = canvas.rgba();
  return Buffer.from(
    jpeg.encode({ data: rgba, width: canvas.width, height: canvas.height }, 88).data,
  );
};

// ---------------------------------------------------------------- trophy

const drawTrophy = () => {
  const c = new Canvas(80, 72);
  const cup = union(
    polygon(
      [
        [16, 4],
        [64, 4],
        [60, 28],
        [20, 28],
      ],
      2,
    ),
    circle(40, 26, 20),
  );
  c.fill(cup, solid(WHITE));
  c.fill(ring(circle(15, 18, 9), 4), solid(WHITE));
  c.fill(ring(circle(65, 18, 9), 4), solid(WHITE));
  c.fill(capsule(40, 44, 40, 56, 4), solid(WHITE));
  c.fill(roundRect(24, 56, 32, 12, 3), solid(WHITE));
  return c;
};

// ---------------------------------------------------------------- switch thumb

const drawGradientCircle = () => {
  const c = new Canvas(64, 64);
  c.fill(circle(32, 32, 30), linear(4, 4, 60, 60, BRAND_LEFT, BRAND_RIGHT));
  return c;
};

// ---------------------------------------------------------------- flame banner

const flame = (cx, base, width, height, lean) => {
  const left = [];
  const right = [];
  const steps = 40;
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    const half = (width / 2) * Math.sin(Math.PI * Math.min(1, t * 1.15) ** 0.8) ** 0.9 * (1 - t);
    const drift = lean * t * t * height;
    const y = base - t * height;
    left.push([cx + drift - half, y]);
    right.push([cx + drift + half, y]);
  }
  return polygon([...left, ...right.reverse()], 1);
};

const drawFlameBanner = () => {
  const c = new Canvas(640, 236);
  c.fill(full(c), radial(200, 250, 420, hex(0x3a1208), hex(0x0b0d12)));
  const next = random(7);
  const hot = hex(0xffe27a);
  for (let layer = 0; layer < 3; layer++) {
    for (let i = 0; i < 9; i++) {
      const cx = 20 + i * 62 + next() * 30;
      const height = (0.45 + next() * 0.45) * 236 * (1 - layer * 0.22);
      const width = 60 + next() * 50 - layer * 14;
      const lean = (next() - 0.5) * 0.5;
      const top = 236 - height;
      const outer = layer === 0 ? hex(0xc2300f, 0.85) : layer === 1 ? BRAND_LEFT : BRAND_RIGHT;
      const inner = layer === 2 ? hot : mix(outer, BRAND_RIGHT, 0.6);
      c.fill(flame(cx, 246, width, height, lean), linear(0, 236, 0, top, inner, outer), 0.9);
    }
  }
  // Sparks rising over the fire.
  for (let i = 0; i < 26; i++) {
    const x = next() * 640;
    const y = 20 + next() * 150;
    c.fill(circle(x, y, 1 + next() * 2), solid(hex(0xffc65a, 0.5 + next() * 0.5)));
  }
  return c;
};

// ---------------------------------------------------------------- duel banner

const drawRope = () => {
  const c = new Canvas(720, 288);
  c.fill(full(c), linear(0, 0, 720, 288, hex(0x1b2a44), hex(0x0e1522)));
  const light = hex(0xd9b27c);
  const dark = hex(0x8a6236);
  // Two strands twisted round a gentle curve across the picture.
  const centreY = (x) => 150 + 36 * Math.sin((x / 720) * Math.PI * 1.4);
  for (let strand = 0; strand < 2; strand++) {
    for (let x = -40; x < 760; x += 26) {
      const phase = strand * 13;
      const cx = x + phase;
      const cy = centreY(cx) + (strand === 0 ? -9 : 9);
      c.fill(
        capsule(cx - 16, cy + 14, cx + 16, cy - 14, 11),
        linear(cx - 16, cy + 14, cx + 16, cy - 14, dark, light),
      );
    }
  }
  // The knot in the middle the two sides pull on.
  c.fill(circle(360, centreY(360), 34), radial(350, centreY(360) - 10, 40, light, dark));
  c.fill(ring(circle(360, centreY(360), 20), 5), solid(hex(0x6e4a26)));
  return c;
};

/** A brain seen from the side: overlapping lobes in an oval, with a stem below. */
const brain = (cx, cy, k) =>
  union(
    circle(cx - 30 * k, cy + 2 * k, 18 * k),
    circle(cx - 16 * k, cy - 16 * k, 20 * k),
    circle(cx + 6 * k, cy - 22 * k, 21 * k),
    circle(cx + 26 * k, cy - 10 * k, 19 * k),
    circle(cx + 30 * k, cy + 8 * k, 16 * k),
    circle(cx - 6 * k, cy + 6 * k, 24 * k),
    circle(cx + 14 * k, cy + 14 * k, 16 * k),
    capsule(cx + 8 * k, cy + 20 * k, cx + 14 * k, cy + 36 * k, 6 * k),
  );

/** A fold of the brain's surface: a short wave. */
const fold = (x0, y0, x1, y1, amplitude, width) => {
  const parts = [];
  const steps = 8;
  for (let i = 0; i < steps; i++) {
    const t0 = i / steps;
    const t1 = (i + 1) / steps;
    const at = (t) => [
      x0 + (x1 - x0) * t,
      y0 + (y1 - y0) * t + amplitude * Math.sin(t * Math.PI * 2),
    ];
    const [ax, ay] = at(t0);
    const [bx, by] = at(t1);
    parts.push(capsule(ax, ay, bx, by, width / 2));
  }
  return union(...parts);
};

const drawBrains = () => {
  const c = new Canvas(342, 144);
  const pink = hex(0xffb3c2);
  const deep = hex(0xe0607e);
  const crease = hex(0xb83e5c);
  for (const [cx, flip] of [
    [86, 1],
    [256, -1],
  ]) {
    const x = (dx) => cx + dx * flip;
    c.fill(brain(cx, 70, 1.3), radial(x(-20), 40, 100, pink, deep));
    for (const [x0, y0, x1, y1, amp] of [
      [-44, 60, -14, 44, 4],
      [-20, 30, 16, 34, -4],
      [20, 48, 44, 70, 3],
      [-34, 82, 0, 80, 4],
      [-2, 58, 24, 92, -3],
    ]) {
      c.fill(fold(x(x0), y0, x(x1), y1, amp, 3), solid(crease), 0.75);
    }
  }
  c.fill(spark(171, 66, 22), linear(149, 44, 193, 88, BRAND_LEFT, BRAND_RIGHT));
  return c;
};

// ---------------------------------------------------------------- output

const pictures = join(root, 'app', 'res', 'pictures');
const outputs = [
  [join(pictures, 'trophy_big.png'), encodePng(drawTrophy())],
  [join(pictures, 'gradient_circle.png'), encodePng(drawGradientCircle())],
  [join(pictures, 'banner_flame.jpeg'), encodeJpeg(drawFlameBanner())],
  [join(pictures, 'rope.jpeg'), encodeJpeg(drawRope())],
  [join(pictures, 'brains.png'), encodePng(drawBrains())],
];
for (const [path, bytes] of outputs) {
  writeFileSync(path, bytes);
  console.log(`${path.slice(root.length + 1)}  ${bytes.length} bytes`);
}
