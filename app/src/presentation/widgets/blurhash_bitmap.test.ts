/*
 * Checks the BlurHash bitmap by reading it back with the app's own picture decoder and comparing
 * it with what the blurhash library decodes from the same hash. Malformed hashes and the bounded
 * cache have their own cases.
 */
import { decode as decodeBlurHash } from 'blurhash';

import { bytesOfBase64 } from '@/data/services/image_processing';
import { decodePicture } from '@/data/services/image_processing/decode';

import { BLURHASH_BITMAP_SIDE, blurHashBitmap } from './blurhash_bitmap';

const side = BLURHASH_BITMAP_SIDE;

/**
 * Checks the prefix before cutting it off, so a wrong media type fails here and not as a decoding
 * error.
 */
function pixelsOf(uri: string) {
  const prefix = 'data:image/bmp;base64,';
  expect(uri.startsWith(prefix)).toBe(true);
  return decodePicture(bytesOfBase64(uri.slice(prefix.length))).picture;
}

describe('blurHashBitmap', () => {
  it.each([
    ['a photo', 'LEHV6nWB2yk8pyo0adR*.7kCMdnj'],
    ['one colour', '00OWB.'],
    ['a strong gradient', 'L~I#@@j[j[fQ~qfQfQfQayfQfQfQ'],
  ])('draws %s pixel for pixel as the hash decodes, upright and in RGB order', (_, hash) => {
    const bitmap = blurHashBitmap(hash);
    expect(bitmap).not.toBeNull();
    const picture = pixelsOf(bitmap!);
    expect([picture.width, picture.height]).toEqual([side, side]);
    const expected = decodeBlurHash(hash, side, side);
    const drawn = Array.from(picture.data);
    for (let i = 0; i < side * side; i++) {
      // Compares red, green and blue only: the 24-bit bitmap stores no alpha.
      expect(drawn.slice(i * 4, i * 4 + 3)).toEqual(Array.from(expected.slice(i * 4, i * 4 + 3)));
    }
  });

  it.each([
    ['empty', ''],
    ['too short', 'LEH'],
    ['one character short', 'LEHV6nWB2yk8pyo0adR*.7kCMdn'],
    ['a character outside the alphabet', 'LEHV6nWB2yk8pyo0adR*.7kCMd!j'],
  ])('gives nothing for a malformed hash (%s)', (_, hash) => {
    expect(blurHashBitmap(hash)).toBeNull();
  });

  it('draws a hash again after more hashes than it keeps have come between', () => {
    const first = blurHashBitmap('LEHV6nWB2yk8pyo0adR*.7kCMdnj');
    // Makes 300 distinct valid six-character hashes, 000000 to 000299, which is more than the 256
    // kept, so the first hash has been dropped and is drawn again. On strings `toBe` compares the
    // text, so an equal redraw passes.
    for (let i = 0; i < 300; i++) blurHashBitmap(`00${String(i).padStart(4, '0')}`);
    expect(blurHashBitmap('LEHV6nWB2yk8pyo0adR*.7kCMdnj')).toBe(first);
  });
});
