/*
 * Runs boundWidth with its default codec on pictures built in memory, and base64Of on short byte
 * arrays. The cases take each way out of boundWidth: scaled to JPEG or PNG, returned on the stated
 * type or width alone, or returned after the bytes were read.
 */
import { decodePicture } from '@/data/services/image_processing/decode';
import { encodePng } from '@/data/services/image_processing/png';
import {
  gifOf,
  jpegOf,
  pixelAt,
  quarters,
} from '@/data/services/image_processing/testing/test_pictures';

import { boundWidth } from './bound_width';
import { base64Of } from './picture_files';
import type { PickedImage } from './types';

/** A wide two-frame GIF, flat colours. */
const wideGif = () =>
  gifOf(600, 2, [new Array<number>(1200).fill(0), new Array<number>(1200).fill(1)]);

/**
 * A width of 0 means the size is unknown, so boundWidth has to look at the bytes. They are held
 * here, so the URI is not opened.
 */
const fileOf = (bytes: Uint8Array, path: string, width = 0): PickedImage => ({
  uri: 'file:///unused',
  path,
  width,
  height: 0,
  bytes,
});

describe('boundWidth', () => {
  it('scales a wide JPEG down to the width, keeping its proportion and colours', async () => {
    const wide = fileOf(jpegOf(quarters(1000, 600)), '/DCIM/photo.jpeg', 1000);
    const bounded = await boundWidth(wide, 500);
    // The height is 600 * 500 / 1000 = 300. The extension follows the encoded type, so .jpeg
    // becomes .jpg.
    expect(bounded).toMatchObject({
      width: 500,
      height: 300,
      mimeType: 'image/jpeg',
      path: '/DCIM/photo.jpg',
    });
    const { picture } = decodePicture(bounded.bytes!);
    expect([picture.width, picture.height]).toEqual([500, 300]);
    // JPEG is lossy, so the channel is compared with a bound and not with an exact value.
    expect(pixelAt(picture, 100, 60)[0]).toBeGreaterThan(200);
    expect(bounded.uri.startsWith('data:image/jpeg;base64,')).toBe(true);
  });

  it('keeps a wide PNG a PNG', async () => {
    const bounded = await boundWidth(fileOf(encodePng(quarters(800, 400)), 'shot.png'), 500);
    expect(bounded).toMatchObject({
      width: 500,
      height: 250,
      mimeType: 'image/png',
      path: 'shot.png',
    });
  });

  it.each([
    [
      'a narrower picture, never scaling it up',
      fileOf(jpegOf(quarters(320, 200)), 'small.jpg', 320),
    ],
    ['a GIF told by its type', { ...fileOf(wideGif(), 'anim.gif', 600), mimeType: 'image/gif' }],
  ])('returns %s unchanged', async (_name, file) => {
    // toBe asks for the same object, which shows that nothing was copied or encoded again.
    await expect(boundWidth(file, 500)).resolves.toBe(file);
  });

  it('keeps a wide GIF without a type whole, since scaling would drop its animation', async () => {
    const gif = wideGif();
    const bounded = await boundWidth(fileOf(gif, 'anim.GIF'), 500);
    // With neither type nor width given, the GIF is recognised from its bytes, and the same array
    // comes back.
    expect(bounded.bytes).toBe(gif);
    expect(bounded.path).toBe('anim.GIF');
  });

  it('measures a picture of unknown size before deciding', async () => {
    // The stated width is 0, so the size comes from decoding; 300 is within 500 and nothing is
    // scaled.
    const bounded = await boundWidth(fileOf(jpegOf(quarters(300, 100)), 'web.jpg'), 500);
    expect([bounded.width, bounded.height]).toEqual([300, 100]);
  });
});

it.each([
  [[], ''],
  [[0x4d], 'TQ=='],
  [[0x4d, 0x61], 'TWE='],
  [[0x4d, 0x61, 0x6e], 'TWFu'],
])('writes base64 of %j', (bytes, text) => {
  // Lengths 0 to 3 cover two, one and no padding signs.
  expect(base64Of(Uint8Array.from(bytes))).toBe(text);
  expect(base64Of(Uint8Array.from(bytes))).toBe(Buffer.from(bytes).toString('base64'));
});
