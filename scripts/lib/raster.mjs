// The drawing kit of the scripts that draw the app's bitmap artwork: colours,
// shapes given as signed distance functions, an anti-aliasing canvas and the
// PNG and GIF encoders. Output is deterministic and needs nothing beyond Node
// and omggif.

import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

/**
 * An ES module has no require of its own; this one is needed to look up a package from a chosen
 * folder.
 */
const require = createRequire(import.meta.url);
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * The lookup starts at app/, so omggif is found among the app's packages or those of the folders
 * above it.
 */
const { GifWriter } = require(require.resolve('omggif', { paths: [join(root, 'app')] }));

// ---------------------------------------------------------------- colours

export const hex = (value, alpha = 1) => ({
  r: ((value >> 16) & 0xff) / 255,
  g: ((value >> 8) & 0xff) / 255,
  b: (value & 0xff) / 255,
  a: alpha,
});
export const WHITE = hex(0xffffff);
export const CANVAS = hex(0x0b0d12);
export const CARD = hex(0x1a1d26);
export const CARD_EDGE = hex(0x2a2f3d);
export const PILL = hex(0x262a36);
export const MUTED = hex(0x5b6172);
export const SOFT = hex(0x9aa1b2);
export const BRAND_LEFT = hex(0xff5d32);
export const BRAND_RIGHT = hex(0xf4b93c);

/**
 * Also blends alpha. t is not limited here, so values outside 0 to 1 extrapolate; brand clamps it
 * first.
 */
export const mix = (p, q, t) => ({
  r: p.r + (q.r - p.r) * t,
  g: p.g + (q.g - p.g) * t,
  b: p.b + (q.b - p.b) * t,
  a: p.a + (q.a - p.a) * t,
});
export const clamp01 = (t) => Math.max(0, Math.min(1, t));
/**
 * Canvas.fill calls a paint with a pixel's centre and expects a colour, so a flat colour is
 * wrapped in a function.
 */
export const solid = (colour) => () => colour;
/** The brand gradient from x0 to x1, clamped beyond them. */
export const brand =
  (x0, x1, alpha = 1) =>
  (x) => ({ ...mix(BRAND_LEFT, BRAND_RIGHT, clamp01((x - x0) / (x1 - x0))), a: alpha });
export const faded = (colour, alpha) => ({ ...colour, a: colour.a * alpha });

// ---------------------------------------------------------------- shapes

/** A shape: its signed distance (negative inside) and a box holding it. */
export const shape = (d, box) => ({ d, box });

export const circle = (cx, cy, r) =>
  shape((x, y) => Math.hypot(x - cx, y - cy) - r, [cx - r, cy - r, cx + r, cy + r]);

/**
 * Measures from an inner box shrunk by r, then takes r off. For a 10 by 10 square at the origin
 * with r 2, hx is 3; the point (10, 5) gives qx 2 and qy -3, so 2 + 0 - 2 = 0, on the edge. r must
 * not exceed half the shorter side.
 */
export const roundRect = (x0, y0, w, h, r) => {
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

export const segmentDistance = (x, y, ax, ay, bx, by) => {
  const dx = bx - ax;
  const dy = by - ay;
  // The nearest point of the segment is its projection, clamped to the ends. When both ends
  // coincide, the divisor becomes 1 instead of 0, so t is 0 rather than NaN and the result is the
  // distance to that point.
  const t = clamp01(((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy || 1));
  return Math.hypot(x - ax - dx * t, y - ay - dy * t);
};

export const capsule = (ax, ay, bx, by, r) =>
  shape(
    (x, y) => segmentDistance(x, y, ax, ay, bx, by) - r,
    [Math.min(ax, bx) - r, Math.min(ay, by) - r, Math.max(ax, bx) + r, Math.max(ay, by) + r],
  );

/**
 * A positive round pushes the outline outwards by that much and rounds its outer corners, hence
 * the larger box.
 */
export const polygon = (points, round = 0) => {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return shape(
    (x, y) => {
      let best = Infinity;
      let inside = false;
      // j trails i and starts at the last point, so the closing edge is included without repeating
      // the first point.
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [ax, ay] = points[j];
        const [bx, by] = points[i];
        best = Math.min(best, segmentDistance(x, y, ax, ay, bx, by));
        // Even-odd test with a ray towards larger x: each edge crossed flips the answer. Comparing
        // both ends with the same strict test counts a shared corner once and skips horizontal
        // edges, so by - ay is not zero in the division.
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
export const spark = (cx, cy, r, power = 3) => {
  // The power is applied to the absolute value and the sign restored, which keeps each point in
  // its quadrant. With power 3 and r 10 the tips lie at 10, but the 45 degree point only at about
  // (3.5, 3.5); power 1 would give a circle.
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

/**
 * With no shapes the distance is Infinity and the box is inverted, so fill paints nothing.
 */
export const union = (...shapes) =>
  shape(
    (x, y) => Math.min(...shapes.map((s) => s.d(x, y))),
    [
      Math.min(...shapes.map((s) => s.box[0])),
      Math.min(...shapes.map((s) => s.box[1])),
      Math.max(...shapes.map((s) => s.box[2])),
      Math.max(...shapes.map((s) => s.box[3])),
    ],
  );
/**
 * The band is centred on the outline: a circle of radius 10 with width 4 covers radii 8 to 12.
 */
export const ring = (s, width) =>
  shape(
    (x, y) => Math.abs(s.d(x, y)) - width / 2,
    [s.box[0] - width, s.box[1] - width, s.box[2] + width, s.box[3] + width],
  );
export const moved = (s, dx, dy) =>
  shape(
    (x, y) => s.d(x - dx, y - dy),
    [s.box[0] + dx, s.box[1] + dy, s.box[2] + dx, s.box[3] + dy],
  );

/** `s` drawn `k` times larger, about the origin. */
export const scaled = (s, k) =>
  shape(
    (x, y) => s.d(x / k, y / k) * k,
    s.box.map((v) => v * k),
  );

// ---------------------------------------------------------------- canvas

export class Canvas {
  constructor(width, height) {
    this.width = width;
    this.height = height;
    // Premultiplied RGBA, so painting over transparency composes correctly.
    this.px = new Float64Array(width * height * 4);
  }

  /**
   * Distances are taken as pixels, and only pixels in or next to the box are visited, so a box
   * smaller than its shape cuts it off.
   */
  fill(s, paint, opacity = 1) {
    const x0 = Math.max(0, Math.floor(s.box[0]) - 1);
    const y0 = Math.max(0, Math.floor(s.box[1]) - 1);
    const x1 = Math.min(this.width, Math.ceil(s.box[2]) + 1);
    const y1 = Math.min(this.height, Math.ceil(s.box[3]) + 1);
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        // Sampled at the pixel's centre: a distance of 0 gives half coverage, -0.5 or less gives
        // full, 0.5 or more gives none.
        const coverage = clamp01(0.5 - s.d(x + 0.5, y + 0.5));
        if (coverage <= 0) continue;
        const c = paint(x + 0.5, y + 0.5);
        const a = c.a * coverage * opacity;
        const i = (y * this.width + x) * 4;
        // Source-over on premultiplied values: white at a = 0.5 over opaque black leaves 0.5 in
        // each colour and 0.5 + 1 * 0.5 = 1 in alpha.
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
      // Undoes the premultiplication: 0.25 stored at alpha 0.5 becomes 0.5, written as 128.
      // Untouched pixels have alpha 0 and stay zero instead of dividing by it.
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

export const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * The final shift makes the result unsigned, as writeUInt32BE throws on a negative number.
 */
export const crc32 = (bytes) => {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};

/**
 * The length counts the data alone, while the checksum covers the type and the data but not the
 * length. The type must be four ASCII characters.
 */
export const chunk = (type, data) => {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
};

export const encodePng = (canvas) => {
  const { width, height } = canvas;
  const rgba = canvas.rgba();
  // Each row is preceded by one filter byte, 0 for unfiltered, so a row 3 pixels wide takes 13
  // bytes.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    Buffer.from(rgba.buffer, y * width * 4, width * 4).copy(raw, y * (width * 4 + 1) + 1);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // 8 bits per channel, colour type 6 (RGB with alpha), then the standard compression and filter
  // methods and no interlacing.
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
export const encodeGif = (frames, width, height, delays) => {
  // Alpha plays no part from here on: a fully transparent pixel counts as black.
  const images = frames.map((f) => f.rgba());
  const bins = new Map();
  // Keeps the top 5 bits of each channel, so similar colours share a bin: (255, 93, 50) gives 31,
  // 11 and 6, key 32102.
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
  // A palette entry is the average of the pixels in its bin, not the bin's corner.
  const colours = ranked.map(([, b]) => [
    Math.round(b.r / b.n),
    Math.round(b.g / b.n),
    Math.round(b.b / b.n),
  ]);
  // GifWriter accepts only palettes whose size is a power of two.
  while (colours.length < 256) colours.push([0, 0, 0]);
  const palette = colours.map(([r, g, b]) => (r << 16) | (g << 8) | b);
  const nearest = new Map();
  // The first pixel met from a bin picks the entry for the whole bin, which limits the palette
  // searches to one per bin.
  const indexOf = (key, r, g, b) => {
    let index = nearest.get(key);
    if (index === undefined) {
      let best = Infinity;
      index = 0;
      colours.forEach(([pr, pg, pb], i) => {
        // Weighted towards green, as the eye is.
        const d = 2 * (pr - r) ** 2 + 4 * (pg - g) ** 2 + 3 * (pb - b) ** 2;
        // The strict comparison keeps the lower index on a tie, which is the more used colour.
        if (d < best) {
          best = d;
          index = i;
        }
      });
      nearest.set(key, index);
    }
    return index;
  };
  // GifWriter writes into a buffer of fixed size. LZW codes have at most 12 bits, so two bytes per
  // pixel leave room, with 64 KiB more for headers and palette.
  const buffer = Buffer.alloc(width * height * frames.length * 2 + (1 << 16));
  const writer = new GifWriter(buffer, width, height, { loop: 0, palette });
  images.forEach((img, f) => {
    const indexed = new Uint8Array(width * height);
    for (let p = 0, i = 0; p < indexed.length; p++, i += 4) {
      indexed[p] = indexOf(binOf(img, i), img[i], img[i + 1], img[i + 2]);
    }
    // Delays are in hundredths of a second, one for each frame.
    writer.addFrame(0, 0, width, height, indexed, { delay: delays[f] });
  });
  // end() closes the file and returns its length; the result is a view that drops the unused tail.
  return buffer.subarray(0, writer.end());
};
