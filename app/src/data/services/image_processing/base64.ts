/**
 * Converts between bytes and base64 text, with one alphabet string serving both directions:
 * encoding indexes into it, and decoding looks characters up in a reverse table built from it once
 * at load.
 */
const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function base64Of(bytes: Uint8Array): string {
  const parts: string[] = [];
  let chunk = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const b0 = bytes[i] ?? 0;
    const b1 = bytes[i + 1] ?? 0;
    const b2 = bytes[i + 2] ?? 0;
    const triple = (b0 << 16) | (b1 << 8) | b2;
    // Bytes past the end count as 0 and their characters become "=": the single byte 0x4d gives
    // "TQ==".
    chunk +=
      alphabet.charAt((triple >> 18) & 63) +
      alphabet.charAt((triple >> 12) & 63) +
      (i + 1 < bytes.length ? alphabet.charAt((triple >> 6) & 63) : '=') +
      (i + 2 < bytes.length ? alphabet.charAt(triple & 63) : '=');
    // Joined in pieces: growing one string by millions of characters is slow on Hermes.
    if (chunk.length >= 8192) {
      parts.push(chunk);
      chunk = '';
    }
  }
  parts.push(chunk);
  return parts.join('');
}

const values = (() => {
  const table = new Int16Array(128).fill(-1);
  for (let i = 0; i < alphabet.length; i++) table[alphabet.charCodeAt(i)] = i;
  return table;
})();

/** The bytes of base64 text; white space and padding are skipped, any other stray character fails. */
export function bytesOfBase64(text: string): Uint8Array {
  // An upper bound, since skipped characters count too: "TQ==" reserves 3 bytes and fills 1.
  const out = new Uint8Array(Math.floor((text.length * 3) / 4));
  let length = 0;
  let buffer = 0;
  let bits = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code === 61 || code === 10 || code === 13 || code === 32) continue;
    const value = code < 128 ? (values[code] ?? -1) : -1;
    if (value < 0) throw new Error(`Not base64: "${text[i] ?? ''}" at ${i}`);
    // At most 6 bits wait from earlier characters, so masking to 24 loses nothing still needed.
    buffer = ((buffer << 6) | value) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[length++] = (buffer >> bits) & 0xff;
    }
  }
  // Leftover bits that make no whole byte are dropped; the result is a view on the possibly larger
  // buffer.
  return out.subarray(0, length);
}

export function dataUriOf(bytes: Uint8Array, mimeType: string): string {
  return `data:${mimeType};base64,${base64Of(bytes)}`;
}
