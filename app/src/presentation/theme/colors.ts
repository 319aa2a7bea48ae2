/**
 * Colours are written as ARGB numbers (0xAARRGGBB) throughout the theme, as
 * the design does; React Native wants CSS colour text.
 */
export function argb(value: number): string {
  if (!Number.isInteger(value) || value < 0 || value > 0xffffffff) {
    throw new RangeError(`Not an ARGB colour: ${value}`);
  }
  const a = Math.floor(value / 0x1000000);
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return `rgba(${r},${g},${b},${alphaText(a)})`;
}

/** The colour with its alpha replaced by `alpha` (0..255), as CSS colour text. */
export function withAlpha(color: string, alpha: number): string {
  const { r, g, b } = parseColor(color);
  return argb(((alpha & 0xff) * 0x1000000 + ((r << 16) | (g << 8) | b)) >>> 0);
}

export interface Rgba {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  /** 0..255 */
  readonly a: number;
}

/** Reads the colour forms the theme writes: "#RGB", "#RRGGBB", "#RRGGBBAA", "rgb(…)" and "rgba(…)". */
export function parseColor(color: string): Rgba {
  const text = color.trim();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(text)?.[1];
  if (hex !== undefined) {
    const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
    const channel = (i: number) => parseInt(full.slice(i, i + 2), 16);
    return {
      r: channel(0),
      g: channel(2),
      b: channel(4),
      a: full.length === 8 ? channel(6) : 0xff,
    };
  }
  const fn = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(
    text,
  );
  if (fn !== null) {
    const byte = (s: string | undefined) => Math.max(0, Math.min(255, Math.round(Number(s))));
    const alpha =
      fn[4] === undefined ? 0xff : Math.round(Math.max(0, Math.min(1, Number(fn[4]))) * 255);
    return { r: byte(fn[1]), g: byte(fn[2]), b: byte(fn[3]), a: alpha };
  }
  throw new Error(`Unreadable colour: ${color}`);
}

function hex2(n: number): string {
  return n.toString(16).toUpperCase().padStart(2, '0');
}

function alphaText(a: number): string {
  // Three decimals tell all 256 alphas apart and keep 0x66 as the exact 0.4.
  return String(Math.round((a / 255) * 1000) / 1000);
}
