/*
 * Holds the picture tables to the files on disk: the size in each file's header must equal its
 * entry in PICTURE_SIZES, and each SVG kept as text must match its file exactly.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { assetAspectRatio, assetSource, PICTURE_SIZES } from './assets';
import { SVG_PICTURES } from './widgets/svg_pictures';

const res = join(__dirname, '..', '..');

/** The pixel size written in a PNG's, JPEG's or GIF's header. */
function headerSize(path: string): { width: number; height: number } {
  const bytes = readFileSync(join(res, path));
  if (path.endsWith('.png'))
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  if (path.endsWith('.jpeg') || path.endsWith('.jpg')) return jpegSize(bytes);
  // What is left is read as a GIF: six bytes of signature, then width and height, low byte first.
  return { width: bytes.readUInt16LE(6), height: bytes.readUInt16LE(8) };
}

/** The size in a JPEG's first start-of-frame segment, found by walking the segments. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  // Skips the two-byte start-of-image marker, which has no length field.
  let at = 2;
  while (at + 9 < bytes.length) {
    const marker = bytes.readUInt16BE(at);
    if (marker >= 0xffc0 && marker <= 0xffc3) {
      return { width: bytes.readUInt16BE(at + 7), height: bytes.readUInt16BE(at + 5) };
    }
    // A segment's length counts its own two bytes but not the marker's, hence the extra 2.
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  throw new Error('No frame header in the JPEG');
}

describe('assetSource', () => {
  // The names come from PICTURE_SIZES, so one listed there but absent from the sources fails at
  // assetSource.
  it.each([...PICTURE_SIZES.keys()])('bundles %s at the size views assume', (name) => {
    expect(assetSource(name)).toBeTruthy();
    expect(headerSize(name)).toEqual(PICTURE_SIZES.get(name));
  });

  it('refuses a picture that is not bundled', () => {
    expect(() => assetSource('res/pictures/logo.png')).toThrow(
      'No picture named "res/pictures/logo.png"',
    );
    expect(() => assetAspectRatio('res/gifs/none.gif')).toThrow();
  });
});

it.each([...SVG_PICTURES.keys()])('%s is the text of its file', (name) => {
  expect(SVG_PICTURES.get(name)).toBe(readFileSync(join(res, name), 'utf8'));
});
