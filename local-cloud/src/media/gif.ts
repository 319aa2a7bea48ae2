export interface GifFrame {
  /** One palette index per pixel, rows top to bottom. */
  readonly indices: Uint8Array;
  /** How long the frame shows, in hundredths of a second. */
  readonly delay: number;
}

/** Writes codes of growing width, least significant bit first, as GIF's LZW wants them. */
class BitWriter {
  readonly bytes: number[] = [];
  private current = 0;
  private used = 0;

  write(code: number, width: number): void {
    this.current |= code << this.used;
    this.used += width;
    while (this.used >= 8) {
      this.bytes.push(this.current & 0xff);
      this.current >>>= 8;
      this.used -= 8;
    }
  }

  finish(): number[] {
    if (this.used > 0) this.bytes.push(this.current & 0xff);
    this.current = 0;
    this.used = 0;
    return this.bytes;
  }
}

/** GIF's variable-width LZW of one frame's indices. */
export function lzwEncode(indices: Uint8Array, minCodeSize: number): number[] {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  let next = end + 1;
  let width = minCodeSize + 1;
  let table = new Map<number, number>();
  const out = new BitWriter();
  out.write(clear, width);
  let prefix = indices[0] ?? 0;
  for (let i = 1; i < indices.length; i += 1) {
    const k = indices[i] ?? 0;
    const key = (prefix << 8) | k;
    const code = table.get(key);
    if (code !== undefined) {
      prefix = code;
      continue;
    }
    out.write(prefix, width);
    if (next === 4096) {
      // The table is full: start afresh, as the decoder will on the clear code.
      out.write(clear, width);
      table = new Map();
      next = end + 1;
      width = minCodeSize + 1;
    } else {
      if (next >= 1 << width) width += 1;
      table.set(key, next);
      next += 1;
    }
    prefix = k;
  }
  out.write(prefix, width);
  out.write(end, width);
  return out.finish();
}

/** An endlessly looping GIF with one global palette (RGB triples, 4 to 256 colours, a power of two). */
export function encodeGif(
  width: number,
  height: number,
  palette: Uint8Array,
  frames: readonly GifFrame[],
): Buffer {
  const colours = palette.length / 3;
  const sizeBits = Math.log2(colours) - 1;
  if (!Number.isInteger(sizeBits) || sizeBits < 1 || sizeBits > 7) {
    throw new Error('The palette must hold 4 to 256 colours, a power of two');
  }
  const minCodeSize = sizeBits + 1;
  const word = (value: number): number[] => [value & 0xff, (value >> 8) & 0xff];
  const bytes: number[] = [
    ...Buffer.from('GIF89a', 'latin1'),
    ...word(width),
    ...word(height),
    0x80 | (sizeBits << 4) | sizeBits,
    0,
    0,
    ...palette,
    // Loop for ever.
    0x21,
    0xff,
    0x0b,
    ...Buffer.from('NETSCAPE2.0', 'latin1'),
    0x03,
    0x01,
    0,
    0,
    0,
  ];
  for (const frame of frames) {
    if (frame.indices.length !== width * height)
      throw new Error('A frame does not fill the picture');
    bytes.push(0x21, 0xf9, 0x04, 0x04, ...word(frame.delay), 0, 0);
    bytes.push(0x2c, ...word(0), ...word(0), ...word(width), ...word(height), 0, minCodeSize);
    const data = lzwEncode(frame.indices, minCodeSize);
    for (let i = 0; i < data.length; i += 255) {
      const block = data.slice(i, i + 255);
      bytes.push(block.length, ...block);
    }
    bytes.push(0);
  }
  bytes.push(0x3b);
  return Buffer.from(bytes);
}
