// Draws the shell's bitmap artwork: the logo mark, the app icons, the warning and flag
// pictures, the gallery and camera pictures, our marks for the media services and
// the two animated on-boarding scenes. Everything is drawn from shapes given as
// signed distance functions, so the output is anti-aliased, deterministic and
// needs nothing beyond Node and omggif.
//
//   node scripts/draw_shell_art.mjs

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  brand,
  CANVAS,
  Canvas,
  capsule,
  CARD,
  CARD_EDGE,
  circle,
  clamp01,
  encodeGif,
  encodePng,
  faded,
  hex,
  moved,
  MUTED,
  PILL,
  polygon,
  ring,
  roundRect,
  scaled,
  SOFT,
  solid,
  spark,
  union,
  WHITE,
} from './lib/raster.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// ---------------------------------------------------------------- pictures

/** The logo's mark on a 400 × 280 board. */
const logoMark = () => {
  // A bold, forward-leaning Z: the bottom bar sits further right than the top one.
  const z = polygon(
    [
      [66, 42],
      [294, 42],
      [294, 82],
      [174, 196],
      [334, 196],
      [334, 238],
      [106, 238],
      [106, 198],
      [226, 84],
      [66, 84],
    ],
    8,
  );
  return union(z, spark(352, 52, 42), spark(372, 124, 18), circle(318, 110, 7));
};

const drawLogo = () => {
  const c = new Canvas(400, 280);
  c.fill(logoMark(), solid(WHITE));
  return c;
};

/** The mark `width` wide, centred on a square canvas of `size`. */
const centredMark = (size, width) => {
  const mark = logoMark();
  const [x0, y0, x1, y1] = mark.box;
  const k = width / (x1 - x0);
  return moved(scaled(mark, k), (size - width) / 2 - x0 * k, (size - (y1 - y0) * k) / 2 - y0 * k);
};

const ICON = 1024;
const fullSquare = () => roundRect(0, 0, ICON, ICON, 0);

/** The store icon: the white mark on the brand gradient, square and opaque as the stores want. */
const drawIcon = () => {
  const c = new Canvas(ICON, ICON);
  c.fill(fullSquare(), brand(0, ICON));
  c.fill(centredMark(ICON, 700), solid(WHITE));
  return c;
};

/**
 * Android's adaptive icon: the mark alone, inside the middle two thirds that
 * every launcher's mask keeps, over the gradient as its own layer.
 */
const drawAdaptiveForeground = () => {
  const c = new Canvas(ICON, ICON);
  c.fill(centredMark(ICON, 520), solid(WHITE));
  return c;
};

const drawAdaptiveBackground = () => {
  const c = new Canvas(ICON, ICON);
  c.fill(fullSquare(), brand(0, ICON));
  return c;
};

const drawWarning = () => {
  const c = new Canvas(128, 128);
  c.fill(circle(64, 64, 60), brand(4, 124));
  c.fill(ring(circle(64, 64, 54), 2), solid(faded(WHITE, 0.35)));
  c.fill(capsule(64, 30, 64, 74, 8), solid(WHITE));
  c.fill(circle(64, 96, 9), solid(WHITE));
  return c;
};

const drawFlag = () => {
  const c = new Canvas(128, 128);
  c.fill(capsule(30, 14, 30, 116, 6), solid(WHITE));
  const points = [];
  const wave = (x) => 6 * Math.sin(((x - 38) / 70) * Math.PI * 2);
  for (let x = 38; x <= 108; x += 2) points.push([x, 20 + wave(x)]);
  // The free edge is cut into a swallowtail.
  points.push([94, 48 + wave(108) / 2]);
  for (let x = 108; x >= 38; x -= 2) points.push([x, 76 + wave(x)]);
  c.fill(polygon(points, 2), solid(WHITE));
  return c;
};

// ---------------------------------------------------------------- picture sources

/** The gallery: a framed landscape with a sun, white on the brand gradient disc. */
const drawGallery = () => {
  const c = new Canvas(128, 128);
  c.fill(circle(64, 64, 62), brand(2, 126));
  const frame = roundRect(30, 36, 68, 56, 9);
  c.fill(ring(frame, 4), solid(WHITE));
  c.fill(circle(50, 54, 6.5), solid(WHITE));
  c.fill(
    polygon(
      [
        [36, 86],
        [58, 62],
        [72, 76],
        [80, 68],
        [92, 86],
      ],
      2,
    ),
    solid(WHITE),
  );
  return c;
};

/** The camera: a body with a lens and a bump, white on the brand gradient disc. */
const drawCamera = () => {
  const c = new Canvas(128, 128);
  c.fill(circle(64, 64, 62), brand(2, 126));
  const body = roundRect(26, 42, 76, 52, 10);
  c.fill(ring(body, 4), solid(WHITE));
  c.fill(roundRect(48, 34, 32, 12, 4), solid(WHITE));
  c.fill(ring(circle(64, 68, 14), 4), solid(WHITE));
  c.fill(circle(90, 52, 3.5), solid(WHITE));
  return c;
};

/** Our mark for the stock-photo service: a white aperture of blades on black. */
const drawStockLogo = () => {
  const c = new Canvas(128, 128);
  c.fill(circle(64, 64, 62), solid(hex(0x111111)));
  c.fill(roundRect(44, 30, 40, 28, 3), solid(WHITE));
  c.fill(
    polygon(
      [
        [28, 62],
        [52, 62],
        [52, 76],
        [76, 76],
        [76, 62],
        [100, 62],
        [100, 100],
        [28, 100],
      ],
      3,
    ),
    solid(WHITE),
  );
  return c;
};

/** Our mark for the GIF service: a square of four bright bars around a dark frame. */
const drawGifLogo = () => {
  const c = new Canvas(128, 128);
  c.fill(roundRect(0, 0, 128, 128, 0), solid(hex(0x121212)));
  c.fill(roundRect(34, 26, 12, 76, 2), solid(hex(0x00ff99)));
  c.fill(roundRect(34, 90, 60, 12, 2), solid(hex(0x9933ff)));
  c.fill(roundRect(82, 40, 12, 62, 2), solid(hex(0x00ccff)));
  c.fill(roundRect(34, 26, 36, 12, 2), solid(hex(0xfff35c)));
  c.fill(
    polygon(
      [
        [70, 26],
        [82, 26],
        [94, 38],
        [94, 40],
        [82, 40],
        [70, 28],
      ],
      1,
    ),
    solid(hex(0xff6666)),
  );
  return c;
};

// ---------------------------------------------------------------- on-boarding scenes

const W = 300;
const H = 400;
const ease = (t) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

/** A quiz card at a vertical offset; `variant` changes its text lines. */
const drawCard = (c, dy, variant, answers) => {
  const card = roundRect(22, 24 + dy, 256, 352, 22);
  c.fill(moved(roundRect(22, 24, 256, 352, 22), 0, dy + 6), solid(faded(hex(0x000000), 0.45)));
  c.fill(card, solid(CARD));
  c.fill(ring(card, 1.5), solid(CARD_EDGE));
  // The author row.
  c.fill(circle(50, 56 + dy, 12), brand(38, 62));
  c.fill(capsule(72, 52 + dy, 132, 52 + dy, 3.5), solid(SOFT));
  c.fill(capsule(72, 63 + dy, 104, 63 + dy, 2.5), solid(MUTED));
  // The question: a gradient headline and two lines of text.
  const lengths = variant === 0 ? [196, 168, 110] : [182, 200, 86];
  c.fill(capsule(44, 100 + dy, 44 + lengths[0], 100 + dy, 6), brand(44, 240));
  c.fill(capsule(44, 124 + dy, 44 + lengths[1], 124 + dy, 5), solid(WHITE));
  c.fill(capsule(44, 144 + dy, 44 + lengths[2], 144 + dy, 5), solid(WHITE));
  answers.forEach((answer, i) => {
    const top = 180 + i * 47 + dy;
    const pill = roundRect(40, top, 220, 38, 19);
    c.fill(pill, solid(PILL));
    if (answer.share > 0) {
      const bar = roundRect(40, top, Math.max(38, 220 * answer.share), 38, 19);
      c.fill(bar, answer.correct ? brand(40, 260) : solid(faded(SOFT, 0.28)), answer.reveal);
    }
    if (answer.ring > 0) c.fill(ring(pill, 2), brand(40, 260), answer.ring);
    c.fill(
      capsule(60, top + 19, 60 + answer.label, top + 19, 4),
      solid(answer.correct && answer.share > 0 ? WHITE : SOFT),
    );
    if (answer.correct && answer.reveal > 0) {
      // A check mark at the end of the chosen answer.
      const check = union(
        capsule(232, top + 20, 238, top + 26, 2.6),
        capsule(238, top + 26, 249, top + 13, 2.6),
      );
      c.fill(check, solid(WHITE), answer.reveal);
    }
  });
  // The swipe hint at the foot of the card.
  c.fill(capsule(136, 362 + dy, 164, 362 + dy, 2.5), solid(MUTED));
};

/** A fingertip pointing up-left, its tip at (x, y); `press` squashes it onto the glass. */
const drawFinger = (c, x, y, opacity, press = 0) => {
  if (opacity <= 0) return;
  const lift = 1 - press * 0.25;
  c.fill(
    moved(capsule(x + 6, y + 6, x + 34 * lift, y + 92 * lift, 19), 3, 5),
    solid(faded(hex(0x000000), 0.35)),
    opacity,
  );
  c.fill(capsule(x, y, x + 30 * lift, y + 90 * lift, 18), solid(hex(0xf1d6c4)), opacity);
  c.fill(capsule(x + 1, y - 2, x + 7, y + 14, 9), solid(hex(0xfbe7da)), opacity);
};

const tapScene = () => {
  const frames = [];
  const delays = [];
  const count = 20;
  const target = { x: 150, y: 180 + 47 + 19 };
  for (let f = 0; f < count; f++) {
    const c = new Canvas(W, H);
    c.fill(roundRect(0, 0, W, H, 0), solid(CANVAS));
    const approach = ease(clamp01(f / 6));
    const press = f >= 7 && f <= 9 ? 1 : 0;
    const reveal = clamp01((f - 8) / 4);
    const answers = [
      { label: 96, share: 0.22 * reveal, correct: false, reveal, ring: 0 },
      { label: 120, share: 0.61 * reveal, correct: true, reveal, ring: clamp01((f - 7) / 2) },
      { label: 72, share: 0.12 * reveal, correct: false, reveal, ring: 0 },
      { label: 104, share: 0.05 * reveal, correct: false, reveal, ring: 0 },
    ];
    drawCard(c, 0, 0, answers);
    if (f >= 7 && f <= 12) {
      // The ripple of the tap.
      const t = (f - 7) / 5;
      c.fill(ring(circle(target.x, target.y, 8 + 30 * t), 3), solid(WHITE), 0.7 * (1 - t));
    }
    const fingerX = target.x + (1 - approach) * 90;
    const fingerY = target.y + (1 - approach) * 150 + (press ? 2 : 0);
    drawFinger(c, fingerX, fingerY, f < 14 ? 1 : clamp01(1 - (f - 14) / 3), press);
    frames.push(c);
    delays.push(f === count - 1 ? 120 : f === 13 ? 40 : 8);
  }
  return encodeGif(frames, W, H, delays);
};

const swipeScene = () => {
  const frames = [];
  const delays = [];
  const count = 20;
  const idle = (labels) =>
    labels.map((label) => ({ label, share: 0, correct: false, reveal: 0, ring: 0 }));
  for (let f = 0; f < count; f++) {
    const c = new Canvas(W, H);
    c.fill(roundRect(0, 0, W, H, 0), solid(CANVAS));
    const t = ease(clamp01((f - 4) / 9));
    const offset = -t * H;
    drawCard(c, offset, 0, idle([96, 120, 72, 104]));
    drawCard(c, offset + H, 1, idle([110, 84, 128, 90]));
    // The finger drags from the foot of the screen to the top, leaving a trail.
    const fingerY = 320 - 220 * t;
    const appear = clamp01(f / 3);
    const vanish = f <= 14 ? 1 : clamp01(1 - (f - 14) / 3);
    if (f >= 5 && f <= 14) {
      const trail = capsule(150, fingerY + 6, 150, Math.min(330, fingerY + 90), 7);
      c.fill(trail, (x, y) => ({ ...WHITE, a: 0.35 * clamp01(1 - (y - fingerY) / 90) }));
    }
    drawFinger(c, 150, fingerY, appear * vanish);
    // An arrow above the finger while it waits to swipe.
    if (f < 5) {
      const bob = Math.sin((f / 5) * Math.PI) * 6;
      const arrow = union(
        capsule(150, 248 - bob, 136, 262 - bob, 3.5),
        capsule(150, 248 - bob, 164, 262 - bob, 3.5),
      );
      c.fill(arrow, brand(134, 166), appear);
    }
    frames.push(c);
    delays.push(f === count - 1 ? 100 : f < 4 ? 12 : 6);
  }
  return encodeGif(frames, W, H, delays);
};

// ---------------------------------------------------------------- output

const pictures = join(root, 'app', 'res', 'pictures');
const gifs = join(root, 'app', 'res', 'gifs');
const icons = join(root, 'app', 'res', 'icons');
mkdirSync(pictures, { recursive: true });
mkdirSync(icons, { recursive: true });
mkdirSync(gifs, { recursive: true });
const outputs = [
  [join(pictures, 'logo_white.png'), encodePng(drawLogo())],
  [join(pictures, 'warning.png'), encodePng(drawWarning())],
  [join(pictures, 'flagged.png'), encodePng(drawFlag())],
  [join(pictures, 'gallery.png'), encodePng(drawGallery())],
  [join(pictures, 'camera.png'), encodePng(drawCamera())],
  [join(pictures, 'stock_photos_logo.png'), encodePng(drawStockLogo())],
  [join(pictures, 'gifs_logo.png'), encodePng(drawGifLogo())],
  [join(icons, 'icon.png'), encodePng(drawIcon())],
  [join(icons, 'adaptive_foreground.png'), encodePng(drawAdaptiveForeground())],
  [join(icons, 'adaptive_background.png'), encodePng(drawAdaptiveBackground())],
  [join(gifs, 'onboarding_02.gif'), tapScene()],
  [join(gifs, 'onboarding_01.gif'), swipeScene()],
];
for (const [path, bytes] of outputs) {
  writeFileSync(path, bytes);
  console.log(`${path.slice(root.length + 1)}  ${bytes.length} bytes`);
}
