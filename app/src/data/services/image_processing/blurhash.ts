import { type Picture } from './picture';

const digits =
  '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz#$%*+,-.:;=?@[]^_{|}~';

function base83(value: number, length: number): string {
  let out = '';
  for (let i = 1; i <= length; i++) {
    out += digits[Math.floor(value / 83 ** (length - i)) % 83] ?? '0';
  }
  return out;
}

const toLinear = (() => {
  const table = new Float64Array(256);
  for (let i = 0; i < 256; i++) {
    const v = i / 255;
    table[i] = v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  }
  return table;
})();

function toSrgb(value: number): number {
  const v = Math.max(0, Math.min(1, value));
  return v <= 0.0031308
    ? Math.trunc(v * 12.92 * 255 + 0.5)
    : Math.trunc((1.055 * v ** (1 / 2.4) - 0.055) * 255 + 0.5);
}

function signPow(value: number, exponent: number): number {
  return Math.sign(value) * Math.abs(value) ** exponent;
}

/**
 * The BlurHash of the whole picture with `across` × `down` components.
 *
 * The cosines are tabled per column and per row and every pixel is read
 * once, its linear colour folded into all components at the same time: a
 * 12-megapixel photo takes a fraction of a second where one pass per
 * component with a cosine per pixel takes many. The largest AC magnitude,
 * negative values included, sets the scale, as the reference encoder does,
 * so a strong dark feature is not clipped.
 */
export function blurHashOf(picture: Picture, across = 4, down = 4): string {
  const { width, height, data } = picture;
  const cosX = new Float64Array(across * width);
  for (let i = 0; i < across; i++) {
    for (let x = 0; x < width; x++) cosX[i * width + x] = Math.cos((Math.PI * i * x) / width);
  }
  const cosY = new Float64Array(down * height);
  for (let j = 0; j < down; j++) {
    for (let y = 0; y < height; y++) cosY[j * height + y] = Math.cos((Math.PI * j * y) / height);
  }
  const sums = new Float64Array(across * down * 3);
  const row = new Float64Array(across * 3);
  for (let y = 0; y < height; y++) {
    row.fill(0);
    for (let x = 0, p = y * width * 4; x < width; x++, p += 4) {
      const r = toLinear[data[p] ?? 0] ?? 0;
      const g = toLinear[data[p + 1] ?? 0] ?? 0;
      const b = toLinear[data[p + 2] ?? 0] ?? 0;
      for (let i = 0; i < across; i++) {
        const c = cosX[i * width + x] ?? 0;
        row[i * 3] = (row[i * 3] ?? 0) + c * r;
        row[i * 3 + 1] = (row[i * 3 + 1] ?? 0) + c * g;
        row[i * 3 + 2] = (row[i * 3 + 2] ?? 0) + c * b;
      }
    }
    for (let j = 0; j < down; j++) {
      const c = cosY[j * height + y] ?? 0;
      for (let i = 0; i < across; i++) {
        const k = (j * across + i) * 3;
        sums[k] = (sums[k] ?? 0) + c * (row[i * 3] ?? 0);
        sums[k + 1] = (sums[k + 1] ?? 0) + c * (row[i * 3 + 1] ?? 0);
        sums[k + 2] = (sums[k + 2] ?? 0) + c * (row[i * 3 + 2] ?? 0);
      }
    }
  }
  const components: [number, number, number][] = [];
  for (let k = 0; k < across * down; k++) {
    const scale = (k === 0 ? 1 : 2) / (width * height);
    components.push([
      (sums[k * 3] ?? 0) * scale,
      (sums[k * 3 + 1] ?? 0) * scale,
      (sums[k * 3 + 2] ?? 0) * scale,
    ]);
  }
  const [dc = [0, 0, 0], ...ac] = components;
  let hash = base83(across - 1 + (down - 1) * 9, 1);
  let maximum = 1;
  if (ac.length > 0) {
    const largest = Math.max(
      ...ac.map((c) => Math.max(Math.abs(c[0]), Math.abs(c[1]), Math.abs(c[2]))),
    );
    const quantised = Math.floor(Math.max(0, Math.min(82, Math.floor(largest * 166 - 0.5))));
    maximum = (quantised + 1) / 166;
    hash += base83(quantised, 1);
  } else {
    hash += base83(0, 1);
  }
  hash += base83((toSrgb(dc[0]) << 16) + (toSrgb(dc[1]) << 8) + toSrgb(dc[2]), 4);
  const quantise = (value: number): number =>
    Math.floor(Math.max(0, Math.min(18, Math.floor(signPow(value / maximum, 0.5) * 9 + 9.5))));
  for (const [r, g, b] of ac) {
    hash += base83(quantise(r) * 19 * 19 + quantise(g) * 19 + quantise(b), 2);
  }
  return hash;
}
