// Draws the shell's bitmap artwork: the logo mark, the app icons, the warning and flag
// pictures, the gallery and camera pictures, our marks for the media services and
// the two animated on-boarding scenes. Everything is drawn from shapes given as
// signed distance functions, so the output is anti-aliased, deterministic and
// needs nothing beyond Node and omggif.
//
//   node scripts/draw_shell_art.mjs

import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const require = createRequire(import.meta.url);
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const { GifWriter } = require(require.resolve('omggif', { paths: [join(root, 'app')] }));

// ---------------------------------------------------------------- colours

const hex = (value, alpha = 1) => ({
  r: ((value >> 16) & 0xff) / 255,
  g: ((value >> 8) & 0xff) / 255,
  b: (value & 0xff) / 255,
  a: alpha,
});
const WHITE = hex(0xffffff);
const CANVAS = hex(0x0b0d12);
const CARD = hex(0x1a1d26);
const CARD_EDGE = hex(0x2a2f3d);
const PILL = hex(0x262a36);
const MUTED = hex(0x5b6172);
const SOFT = hex(0x9aa1b2);
const BRAND_LEFT = hex(0xff5d32);
const BRAND_RIGHT = hex(0xf4b93c);

const mix = (p, q, t) => ({
  r: p.r + (q.r - p.r) * t,
  g: p.g + (q.g - p.g) * t,
  b: p.b + (q.b - p.b) * t,
  a: p.a + (q.a - p.a) * t,
});
const clamp01 = (t) => Math.max(0, Math.min(1, t));
const solid = (colour) => () => colour;
/** The brand gradient from x0 to x1, clamped beyond them. */
const brand =
  (x0, x1, alpha = 1) =>
  (x) => ({ ...mix(BRAND_LEFT, BRAND_RIGHT, clamp01((x - x0) / (x1 - x0))), a: alpha });
const faded = (colour, alpha) => ({ ...colour, a: colour.a * alpha });

// ---------------------------------------------------------------- shapes

/** A shape: its signed distance (negative inside) and a box holding it. */
const shape = (d, box) => ({ d, box });

const circle = (cx, cy, r) =>
  shape((x, y) => Math.hypot(x - cx, y - cy) - r, [cx - r, cy - r, cx + r, cy + r]);

const roundRect = (x0, y0, w, h, r) => {
  const cx = x0 + w / 2;
  const cy = y0 + h / 2;
  const hx = w / 2 - r;
  const hy = h / 2 - r;
  return shape(
    (x, y) => {
      const qx = Math.abs(x - cx) - hx;
      const qy = Math.abs(y - cy) - hy;
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
    },
    [x0, y0, x0 + w, y0 + h],
  );
};

const segmentDistance = (x, y, ax, ay, bx, by) => {
  const dx = bx - ax;
  const dy = by - ay;
  const t = clamp01(((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy || 1));
  return Math.hypot(x - ax - dx * t, y - ay - dy * t);
};

const capsule = (ax, ay, bx, by, r) =>
  shape(
    (x, y) => segmentDistance(x, y, ax, ay, bx, by) - r,
    [Math.min(ax, bx) - r, Math.min(ay, by) - r, Math.max(ax, bx) + r, Math.max(ay, by) + r],
  );

const polygon = (points, round = 0) => {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return shape(
    (x, y) => {
      let best = Infinity;
      let inside = false;
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [ax, ay] = points[j];
        const [bx, by] = points[i];
        best = Math.min(best, segmentDistance(x, y, ax, ay, bx, by));
        if (ay > y !== by > y && x < ((bx - ax) * (y - ay)) / (by - ay) + ax) inside = !inside;
      }
      return (inside ? -best : best) - round;
    },
    [
      Math.min(...xs) - round,
      Math.min(...ys) - round,
      Math.max(...xs) + round,
      Math.max(...ys) + round,
    ],
  );
};

/** A four-pointed spark with concave sides: a plump astroid. */
const spark = (cx, cy, r, power = 3) => {
  const points = [];
  for (let i = 0; i < 96; i++) {
    const t = (i / 96) * Math.PI * 2;
    const cos = Math.cos(t);
    const sin = Math.sin(t);
    points.push([
      cx + r * Math.sign(cos) * Math.abs(cos) ** power,
      cy + r * Math.sign(sin) * Math.abs(sin) ** power,
    ]);
  }
  return polygon(points);
};

const union = (...shapes) =>
  shape(
    (x, y) => Math.min(...shapes.map((s) => s.d(x, y))),
    [
      Math.min(...shapes.map((s) => s.box[0])),
      Math.min(...shapes.map((s) => s.box[1])),
      Math.max(...shapes.map((s) => s.box[2])),
      Math.max(...shapes.map((s) => s.box[3])),
    ],
  );
const ring = (s, width) =>
  shape(
    (x, y) => Math.abs(s.d(x, y)) - width / 2,
    [s.box[0] - width, s.box[1] - width, s.box[2] + width, s.box[3] + width],
  );
const moved = (s, dx, dy) =>
  shape(
    (x, y) => s.d(x - dx, y - dy),
    [s.box[0] + dx, s.box[1] + dy, s.box[2] + dx, s.box[3] + dy],
  );

/** `s` drawn `k` times larger, about the origin. */
const scaled = (s, k) =>
  shape(
    (x, y) => s.d(x / k, y / k) * k,
    s.box.map((v) => v * k),
  );

// ---------------------------------------------------------------- canvas

class Canvas {
  constructor(width, height) {
    this.width = width;
    this.height = height;
    // Premultiplied RGBA, so painting over transparency composes correctly.
    this.px = new Float64Array(width * height * 4);
  }

  fill(s, paint, opacity = 1) {
    const x0 = Math.max(0, Math.floor(s.box[0]) - 1);
    const y0 = Math.max(0, Math.floor(s.box[1]) - 1);
    const x1 = Math.min(this.width, Math.ceil(s.box[2]) + 1);
    const y1 = Math.min(this.height, Math.ceil(s.box[3]) + 1);
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const coverage = clamp01(0.5 - s.d(x + 0.5, y + 0.5));
        if (coverage <= 0) continue;
        const c = paint(x + 0.5, y + 0.5);
        const a = c.a * coverage * opacity;
        const i = (y * this.width + x) * 4;
        const keep = 1 - a;
        this.px[i] = c.r * a + this.px[i] * keep;
        this.px[i + 1] = c.g * a + this.px[i + 1] * keep;
        this.px[i + 2] = c.b * a + this.px[i + 2] * keep;
        this.px[i + 3] = a + this.px[i + 3] * keep;
      }
    }
  }

  /** Straight 8-bit RGBA. */
  rgba() {
    const out = new Uint8Array(this.width * this.height * 4);
    for (let i = 0; i < out.length; i += 4) {
      const a = this.px[i + 3];
      const un = a > 0 ? 1 / a : 0;
      out[i] = Math.round(clamp01(this.px[i] * un) * 255);
      out[i + 1] = Math.round(clamp01(this.px[i + 1] * un) * 255);
      out[i + 2] = Math.round(clamp01(this.px[i + 2] * un) * 255);
      out[i + 3] = Math.round(clamp01(a) * 255);
    }
    return out;
  }
}

// ---------------------------------------------------------------- PNG

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

const crc32 = (bytes) => {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};

const chunk = (type, data) => {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
};

const encodePng = (canvas) => {
  const { width, height } = canvas;
  const rgba = canvas.rgba();
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    Buffer.from(rgba.buffer, y * width * 4, width * 4).copy(raw, y * (width * 4 + 1) + 1);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
};

// ---------------------------------------------------------------- GIF

/** One palette for all frames: the 256 most used colours, then nearest-colour mapping. */
const encodeGif = (frames, width, height, delays) => {
  const images = frames.map((f) => f.rgba());
  const bins = new Map();
  const binOf = (img, i) => ((img[i] >> 3) << 10) | ((img[i + 1] >> 3) << 5) | (img[i + 2] >> 3);
  for (const img of images) {
    for (let i = 0; i < img.length; i += 4) {
      const key = binOf(img, i);
      const bin = bins.get(key) ?? { n: 0, r: 0, g: 0, b: 0 };
      bin.n++;
      bin.r += img[i];
      bin.g += img[i + 1];
      bin.b += img[i + 2];
      bins.set(key, bin);
    }
  }
  // Ties broken by key, so the palette is the same on every run.
  const ranked = [...bins.entries()].sort((p, q) => q[1].n - p[1].n || p[0] - q[0]).slice(0, 256);
  const colours = ranked.map(([, b]) => [
    Math.round(b.r / b.n),
    Math.round(b.g / b.n),
    Math.round(b.b / b.n),
  ]);
  while (colours.length < 256) colours.push([0, 0, 0]);
  const palette = colours.map(([r, g, b]) => (r << 16) | (g << 8) | b);
  const nearest = new Map();
  const indexOf = (key, r, g, b) => {
    let index = nearest.get(key);
    if (index === undefined) {
      let best = Infinity;
      index = 0;
      colours.forEach(([pr, pg, pb], i) => {
        // Weighted towards green, as the eye is.
        const d = 2 * (pr - r) ** 2 + 4 * (pg - g) ** 2 + 3 * (pb - b) ** 2;
        if (d < best) {
          best = d;
          index = i;
        }
      });
      nearest.set(key, index);
    }
    return index;
  };
  const buffer = Buffer.alloc(width * height * frames.length * 2 + (1 << 16));
  const writer = new GifWriter(buffer, width, height, { loop: 0, palette });
  images.forEach((img, f) => {
    const indexed = new Uint8Array(width * height);
    for (let p = 0, i = 0; p < indexed.length; p++, i += 4) {
      indexed[p] = indexOf(binOf(img, i), img[i], img[i + 1], img[i + 2]);
    }
    writer.addFrame(0, 0, width, height, indexed, { delay: delays[f] });
  });
  return buffer.subarray(0, writer.end());
};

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

// The kit, for the scripts that draw the other artwork in the same hand.
export {
  brand,
  CANVAS,
  Canvas,
  capsule,
  circle,
  clamp01,
  encodeGif,
  encodePng,
  faded,
  hex,
  mix,
  moved,
  polygon,
  ring,
  roundRect,
  scaled,
  shape,
  solid,
  spark,
  union,
  WHITE,
};

// ---------------------------------------------------------------- output

if (process.argv[1] === fileURLToPath(import.meta.url)) drawAll();

function drawAll() {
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
}
