/** How many code points the collapsed hashtag text keeps. */
export const COLLAPSED_LENGTH = 50;

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGITS = new Map([...BASE64].map((char, value) => [char, value]));

/**
 * The tag name a tag's document id stands for: the id is the base64 of the
 * name's UTF-8 bytes without its "=" padding and with "/" written "_". Any
 * id that is not such a text (a tag still to be stored, a damaged id) gives
 * the empty text.
 */
export function decodeTagId(id: string): string {
  const encoded = id.replaceAll('_', '/');
  const padded =
    encoded.length % 4 === 0 ? encoded : encoded + '='.repeat(4 - (encoded.length % 4));
  const bytes = base64Bytes(padded);
  return bytes === undefined ? '' : (utf8Text(bytes) ?? '');
}

/** "#" and the name of each tag id that decodes, joined by a blank. */
export function hashtagText(tagIds: readonly string[]): string {
  return tagIds
    .map((id) => `#${decodeTagId(id)}`)
    .filter((tag) => tag !== '#')
    .join(' ');
}

/** Whether the text is long enough to be shown collapsed, counted in code points. */
export function isCollapsible(text: string): boolean {
  return [...text].length > COLLAPSED_LENGTH;
}

/** The first `length` code points of the text, so that no character is cut in half. */
export function getSubstring(text: string, length: number = COLLAPSED_LENGTH): string {
  return [...text].slice(0, length).join('');
}

/** Strict base64 with its padding; undefined for anything else. */
function base64Bytes(text: string): number[] | undefined {
  if (text.length % 4 !== 0) return undefined;
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i += 4) {
    const quad = text.slice(i, i + 4);
    const last = i + 4 === text.length;
    const padding = quad.endsWith('==') ? 2 : quad.endsWith('=') ? 1 : 0;
    if (padding > 0 && !last) return undefined;
    let value = 0;
    for (let j = 0; j < 4 - padding; j++) {
      const digit = DIGITS.get(quad.charAt(j));
      if (digit === undefined) return undefined;
      value = (value << 6) | digit;
    }
    value <<= 6 * padding;
    // A padded group whose spare bits are set is not the encoding of any bytes.
    if (padding === 2 && (value & 0xffff) !== 0) return undefined;
    if (padding === 1 && (value & 0xff) !== 0) return undefined;
    bytes.push((value >> 16) & 0xff);
    if (padding < 2) bytes.push((value >> 8) & 0xff);
    if (padding < 1) bytes.push(value & 0xff);
  }
  return bytes;
}

/** Strict UTF-8: no overlong forms, surrogates, values past U+10FFFF or cut sequences. */
function utf8Text(bytes: readonly number[]): string | undefined {
  let text = '';
  for (let i = 0; i < bytes.length;) {
    const first = bytes[i] ?? 0;
    const extra = sequenceLength(first) - 1;
    if (extra < 0) return undefined;
    let point = extra === 0 ? first : first & (0x3f >> extra);
    for (let j = 1; j <= extra; j++) {
      const next = bytes[i + j];
      if (next === undefined || (next & 0xc0) !== 0x80) return undefined;
      point = (point << 6) | (next & 0x3f);
    }
    const least = [0, 0x80, 0x800, 0x10000][extra] ?? 0;
    if (point < least || point > 0x10ffff || (point >= 0xd800 && point <= 0xdfff)) return undefined;
    text += String.fromCodePoint(point);
    i += extra + 1;
  }
  return text;
}

/** How many bytes a sequence with this first byte has; 0 for a byte no sequence starts with. */
function sequenceLength(first: number): number {
  if (first < 0x80) return 1;
  if (first >= 0xc2 && first < 0xe0) return 2;
  if (first >= 0xe0 && first < 0xf0) return 3;
  if (first >= 0xf0 && first < 0xf5) return 4;
  return 0;
}
