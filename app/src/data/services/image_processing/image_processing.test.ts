/*
 * Checks thumbnails, placeholders, the codecs and the error messages, mostly on small pictures
 * built in memory. Each is encoded, run through the service or straight through a decoder, and
 * compared with the pixels it was made from: exactly where the format is lossless, within a margin
 * after JPEG. One service is shared by most suites; tests that count decodings or lower the pixel
 * limit build their own around a codec they pass in. The largest JPEGs are decoded in child
 * processes.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import { decode as decodeBlurHash, encode as packageBlurHash } from 'blurhash';

import { encodePng as cloudPng } from '../../../../../local-cloud/src/media/png';
import { blurHashOf } from './blurhash';
import { JsPictureCodec } from './codec/js_codec';
import { type PictureCodec } from './codec/types';
import { decodePicture } from './decode';
import { ImageProcessingService } from './image_processing_service';
import { encodeJpeg } from './jpeg';
import { maxPicturePixels, type Picture, PictureError } from './picture';
import { decodePng, encodePng } from './png';
import { scaleArea } from './resize';
import {
  blue,
  bmpOf,
  concat,
  gifOf,
  green,
  ihdr,
  jpegOf,
  pictureOf,
  pixelAt,
  plainPng,
  pngChunk,
  pngSignature,
  quarters,
  red,
  type Rgba,
  white,
} from './testing/test_pictures';

const service = new ImageProcessingService();

/**
 * Reads the service's PNG back, without a pixel limit, so that tests compare pixels and not
 * compressed bytes.
 */
async function thumbnailOf(bytes: Uint8Array): Promise<Picture> {
  return decodePng(await service.resize(bytes), Infinity).picture;
}

/** Colours after a lossy round trip: each channel within a margin. */
function expectNear(actual: Rgba, expected: Rgba, margin = 24): void {
  // The slice drops alpha: only red, green and blue are compared.
  actual.slice(0, 3).forEach((value, i) => {
    expect(Math.abs(value - (expected[i] ?? 0))).toBeLessThanOrEqual(margin);
  });
}

describe('thumbnails', () => {
  // The height is 400 × height / width, rounded: 1000 × 333 gives 133.2 and so 133, 3 × 7 gives
  // 933.3 and so 933. For 4000 × 1 the result is 0.1, which must be held at 1.
  it.each([
    [1000, 750, 300],
    [200, 100, 200],
    [1000, 333, 133],
    [400, 300, 300],
    [3, 7, 933],
    // Far wider than high: still one row, not an empty picture.
    [4000, 1, 1],
  ])('a %i × %i picture gives 400 × %i', async (width, height, expected) => {
    const thumbnail = await thumbnailOf(encodePng(quarters(width, height)));
    expect([thumbnail.width, thumbnail.height]).toEqual([400, expected]);
  });

  it('samples the nearest source pixel, column by column', async () => {
    // Eight columns of distinct colours: target column x takes column floor(8x / 400).
    const stripes = pictureOf(8, 2, (x) => [x * 30, 0, 255 - x * 30, 255]);
    const thumbnail = await thumbnailOf(encodePng(stripes));
    // Each source column fills 50 target columns, so 49 and 50 lie on either side of the first
    // boundary: 8 × 49 / 400 rounds down to 0, 8 × 50 / 400 is 1. Column 399 is the last and takes
    // source column 7.
    for (const x of [0, 49, 50, 399]) {
      expect(pixelAt(thumbnail, x, 0)).toEqual(pixelAt(stripes, Math.floor((8 * x) / 400), 0));
    }
  });

  it('copies a picture of the thumbnail size unchanged', async () => {
    // At 400 wide the scale is 1, so each pixel maps to itself, and PNG on both sides loses
    // nothing: the bytes must be equal.
    const picture = pictureOf(400, 3, (x, y) => [x % 256, y * 40, (x * y) % 256, 255]);
    expect((await thumbnailOf(encodePng(picture))).data).toEqual(picture.data);
  });

  // Stored red, green / blue, white; each orientation stands it up differently.
  it.each<[number, [Rgba, Rgba, Rgba, Rgba]]>([
    [1, [red, green, blue, white]],
    [2, [green, red, white, blue]],
    [3, [white, blue, green, red]],
    [4, [blue, white, red, green]],
    [5, [red, blue, green, white]],
    [6, [blue, red, white, green]],
    [7, [white, green, blue, red]],
    [8, [green, white, red, blue]],
  ])('EXIF orientation %i stands the picture upright', async (orientation, [tl, tr, bl, br]) => {
    const thumbnail = await thumbnailOf(jpegOf(quarters(80, 40), orientation));
    const turned = orientation >= 5;
    // Orientations 5 to 8 swap the sides. The 80 × 40 picture then stands 40 × 80, and 400 × 80 /
    // 40 makes it 800 high; otherwise it is 400 × 40 / 80 = 200.
    expect([thumbnail.width, thumbnail.height]).toEqual([400, turned ? 800 : 200]);
    const [w, h] = [thumbnail.width, thumbnail.height];
    // Sampled at the centre of each quarter, away from the edges where JPEG mixes neighbouring
    // colours.
    expectNear(pixelAt(thumbnail, w / 4, h / 4), tl);
    expectNear(pixelAt(thumbnail, (3 * w) / 4, h / 4), tr);
    expectNear(pixelAt(thumbnail, w / 4, (3 * h) / 4), bl);
    expectNear(pixelAt(thumbnail, (3 * w) / 4, (3 * h) / 4), br);
  });

  it('reads EXIF written in little-endian order too', async () => {
    // Orientation 6 swaps the sides, so a height of 800 proves the EXIF block was read; ignoring
    // it would give 200.
    const thumbnail = await thumbnailOf(jpegOf(quarters(80, 40), 6, { littleEndian: true }));
    expect([thumbnail.width, thumbnail.height]).toEqual([400, 800]);
  });

  it('takes the first frame of an animated GIF', async () => {
    // The two frames use different palette indices, 0 and then 2, and the checks below expect the
    // red of index 0.
    const frames = [new Array<number>(16 * 8).fill(0), new Array<number>(16 * 8).fill(2)];
    const gif = gifOf(16, 8, frames);
    const thumbnail = await thumbnailOf(gif);
    expect([thumbnail.width, thumbnail.height]).toEqual([400, 200]);
    expect(pixelAt(thumbnail, 200, 100)).toEqual(red);
    // The frame has the same pixels as a plain red picture of that size, so the two placeholders
    // must match exactly.
    expect(await service.blur(gif)).toBe(
      await service.blur(encodePng(pictureOf(16, 8, () => red))),
    );
  });
});

describe('placeholders', () => {
  it('are 36 characters of 4 × 4 components that decode to the picture', async () => {
    const hash = await service.blur(jpegOf(pictureOf(64, 48, () => [40, 120, 200, 255])));
    // One character for the component counts, one for the largest AC value, four for the average
    // colour and two for each of the other 15 components: 1 + 1 + 4 + 30 = 36.
    expect(hash).toHaveLength(36);
    // The size character for 4 × 4 components: (4 - 1) + (4 - 1) × 9 = 30, "U" in base 83.
    expect(hash[0]).toBe('U');
    // The picture has a single colour, so decoding at a tiny size is enough and the middle pixel
    // stands for the rest.
    const decoded = decodeBlurHash(hash, 8, 6);
    expectNear(
      pixelAt({ width: 8, height: 6, data: Uint8Array.from(decoded) }, 4, 3),
      [40, 120, 200, 255],
    );
  });

  it('follow the stored pixels, not the EXIF orientation', async () => {
    const stored = quarters(80, 40);
    const plain = await service.blur(jpegOf(stored));
    // Turning the 80 × 40 picture before hashing would move its coloured quarters and change the
    // hash, so equality shows that the orientation is left out.
    for (const orientation of [2, 3, 5, 6, 7, 8]) {
      expect(await service.blur(jpegOf(stored, orientation))).toBe(plain);
    }
  });

  it('agree with the blurhash package where its scale is the same', () => {
    // Nothing here needs clamping: the lowest values are 255 - 49 × 5 = 10 and 255 - 29 × 8 = 23.
    // Red falls to the right and green falls downwards, which makes the largest AC values
    // positive, so the package's positive-only scale agrees with ours.
    const gradient = pictureOf(50, 30, (x, y) => [255 - x * 5, 255 - y * 8, 128, 255]);
    expect(blurHashOf(gradient)).toBe(
      packageBlurHash(Uint8ClampedArray.from(gradient.data), 50, 30, 4, 4),
    );
  });

  it('keep a strong dark feature that a positive-only scale would clip', () => {
    // Light with a dark band across the top: the largest AC values are negative.
    const band = pictureOf(60, 40, (_x, y) => (y < 12 ? [0, 0, 0, 255] : white));
    // Sums the differences in red alone, every fourth byte: the band is black on white, so the
    // other channels would add nothing new.
    const error = (hash: string): number => {
      const decoded = decodeBlurHash(hash, 60, 40);
      let sum = 0;
      for (let i = 0; i < decoded.length; i += 4) {
        sum += Math.abs((decoded[i] ?? 0) - (band.data[i] ?? 0));
      }
      return sum;
    };
    // The package's hash serves as the clipped one to beat; ours must come strictly closer to the
    // band.
    const clipped = packageBlurHash(Uint8ClampedArray.from(band.data), 60, 40, 4, 4);
    expect(error(blurHashOf(band))).toBeLessThan(error(clipped));
  });
});

describe('publishing', () => {
  /** The JavaScript codec, counting its decodings. */
  function counting(): { codec: PictureCodec; decodings: () => number } {
    const inner = new JsPictureCodec();
    let count = 0;
    return {
      codec: {
        // Passes on the bytes without a `uri`, which the JavaScript codec does not take.
        decode: (bytes) => {
          count++;
          return inner.decode(bytes);
        },
      },
      // A function, because a plain number would be copied when the object is made and stay 0.
      decodings: () => count,
    };
  }

  it('derives the thumbnail and the placeholder from one decoding', async () => {
    const { codec, decodings } = counting();
    const publishing = new ImageProcessingService(codec);
    const bytes = jpegOf(quarters(300, 200), 6);
    const derived = await publishing.derive(bytes, { thumbnail: true });
    expect(decodings()).toBe(1);
    // The separate operations supply the expected values: sharing one decoding must not change the
    // result in any byte. They run on the shared service, so they do not touch this counter.
    expect(derived.thumbnail).toEqual(await service.resize(bytes));
    expect(derived.placeholder).toBe(await service.blur(bytes));
  });

  it('skips the thumbnail when it is not asked for', async () => {
    // A 4 × 4 GIF with one palette index for each of its 16 pixels.
    const derived = await service.derive(gifOf(4, 4, [new Array<number>(16).fill(1)]), {
      thumbnail: false,
    });
    expect(derived.thumbnail).toBeUndefined();
    expect(derived.placeholder).toHaveLength(36);
  });

  it('computes a placeholder from a small copy that looks like the full-size one', async () => {
    // A band, a gradient and a wave across a photo-sized picture, with fine grain.
    const clamp = (value: number) => Math.max(0, Math.min(255, Math.round(value)));
    const photo = pictureOf(1200, 900, (x, y) => {
      // Grain without randomness, so that each run sees the same photo: the remainder is 0 to 20,
      // which puts the grain between -10 and 10.
      const grain = ((x * 7919 + y * 104729) % 21) - 10;
      return [
        clamp((x * 255) / 1200 + grain),
        clamp((y < 300 ? 30 : 200) + grain),
        clamp(128 + 100 * Math.sin((x + y) / 150)),
        255,
      ];
    });
    // Each hash's mean error against the picture itself, seen small.
    const seen = scaleArea(photo, 32, 24);
    // Decodes at the size of `seen`, skips alpha and divides by the 32 × 24 × 3 = 2304 channel
    // values, so the result is a mean difference on the scale of 0 to 255.
    const error = (hash: string): number => {
      const decoded = decodeBlurHash(hash, 32, 24);
      let sum = 0;
      for (let i = 0; i < decoded.length; i++) {
        if (i % 4 !== 3) sum += Math.abs((decoded[i] ?? 0) - (seen.data[i] ?? 0));
      }
      return sum / (32 * 24 * 3);
    };
    const fromSmallCopy = error(await service.blur(encodePng(photo)));
    // The second hash is computed over all 1200 × 900 pixels. The one from the small copy may be
    // worse by at most one level of 255 on average.
    expect(fromSmallCopy).toBeLessThanOrEqual(error(blurHashOf(photo, 4, 4)) + 1);
  });
});

describe('large JPEGs', () => {
  // Each is decoded in a process of its own (testing/decode_large.ts): the gigabyte a
  // decoding takes goes back to the system when that process ends, where this test
  // worker would keep it for every suite after this one, and for its own exit.
  async function decodeElsewhere(width: number, height: number, subsampled: boolean) {
    const script = path.join(__dirname, 'testing', 'decode_large.ts');
    // `--import tsx` lets the child Node process run a TypeScript file.
    const args = ['--import', 'tsx', script, String(width), String(height)];
    // `execFile` rejects when the child exits with an error, so a failed decoding fails the test.
    // The working directory is the app's folder, from which Node resolves `tsx`.
    const { stdout } = await promisify(execFile)(
      process.execPath,
      subsampled ? [...args, 'subsampled'] : args,
      { cwd: path.join(__dirname, '../../../..') },
    );
    // The script's whole standard output must be one JSON value; anything else it printed there
    // would break the parsing.
    return JSON.parse(stdout) as unknown;
  }

  // Camera sizes under the pixel limit, at the two usual colour samplings.
  it.each([
    ['30-megapixel, full colour resolution', 6336, 4752, false],
    ['48-megapixel, colour halved both ways', 8000, 6000, true],
  ])('decodes a valid %s picture', async (_name, width, height, subsampled) => {
    // Guards the premise of the test: 6336 × 4752 is 30,108,672 pixels and 8000 × 6000 is
    // 48,000,000. Should the limit drop below these, this line says so before a child process is
    // started. The last pixel, checked next, shows that decoding reached the bottom right corner.
    expect(width * height).toBeLessThan(maxPicturePixels);
    expect(await decodeElsewhere(width, height, subsampled)).toEqual({
      width,
      height,
      lastPixel: [128, 128, 128, 255],
    });
  });
});

describe('scaling by area', () => {
  it('averages what a scaled-down pixel covers, weighting colour by alpha', () => {
    // Left half opaque red, right half fully transparent green.
    const picture = pictureOf(4, 1, (x) => (x < 2 ? red : [0, 255, 0, 0]));
    // The transparent green has no weight, so red stays at 255 and is not halved. Alpha itself is
    // a plain average: (2 × 255 + 2 × 0) / 4 = 127.5, rounded to 128.
    expect([...scaleArea(picture, 1, 1).data]).toEqual([255, 0, 0, 128]);
  });

  it('keeps each pixel where it enlarges', () => {
    const picture = pictureOf(2, 1, (x) => (x === 0 ? red : blue));
    const wide = scaleArea(picture, 5, 2);
    // Target column x shows source column floor(2x / 5): 0, 0, 0, 1, 1. Reading row 1 covers the
    // doubled height as well.
    expect([0, 1, 2, 3, 4].map((x) => pixelAt(wide, x, 1))).toEqual([red, red, red, blue, blue]);
  });
});

it('encodes JPEG where Node’s Buffer is missing, as in the app', () => {
  const scope = globalThis as { Buffer?: unknown };
  const saved = scope.Buffer;
  // `Buffer` is gone only for the synchronous call below, so no other code runs without it.
  delete scope.Buffer;
  let bytes: Uint8Array;
  try {
    bytes = encodeJpeg(quarters(16, 16), 90);
  } finally {
    // Restored in `finally`, so that a throwing encoder cannot leave later tests without `Buffer`.
    scope.Buffer = saved;
  }
  expect(scope.Buffer).toBe(saved);
  // Decoded after the restore: it is the encoder alone that has to do without `Buffer`.
  expect(decodePicture(bytes).picture.width).toBe(16);
});

describe('PNG', () => {
  it.each([
    ['opaque', quarters(37, 23)],
    ['with transparency', pictureOf(19, 11, (x, y) => [x * 13, y * 23, 90, (x * y * 7) % 256])],
    ['one pixel', pictureOf(1, 1, () => green)],
  ])('round-trips %s pixels through our encoder and decoder', (_name, picture) => {
    // The whole picture is compared, so in the transparent case even pixels of alpha 0 must keep
    // their colour.
    const decoded = decodePng(encodePng(picture), Infinity);
    expect(decoded.picture).toEqual(picture);
  });

  const grey = (value: number): Rgba => [value, value, value, 255];
  // Each row holds a name, the PNG's layout with its raw samples, and the 8-bit RGBA pixels
  // expected from them. Samples of 16 bits are expected to keep their high byte, hence the shifts
  // by 8.
  it.each<
    [
      string,
      Omit<Parameters<typeof plainPng>[0], 'width' | 'height'>,
      (x: number, y: number) => Rgba,
    ]
  >([
    [
      '1-bit grey',
      { depth: 1, colourType: 0, samples: (x) => [x % 2] },
      (x) => grey((x % 2) * 255),
    ],
    [
      '4-bit grey with a transparent key',
      {
        depth: 4,
        colourType: 0,
        // Four bits scale by 255 / 15 = 17, so sample 3 becomes grey 51. The tRNS chunk names that
        // sample as a 16-bit number, 0 and 3, which makes its pixels transparent.
        samples: (x) => [x],
        extra: [pngChunk('tRNS', Uint8Array.from([0, 3]))],
      },
      (x) => (x === 3 ? [51, 51, 51, 0] : grey(x * 17)),
    ],
    [
      '16-bit grey',
      { depth: 16, colourType: 0, samples: (x) => [x * 0x1234] },
      (x) => grey((x * 0x1234) >> 8),
    ],
    [
      '2-bit palette with transparency',
      {
        depth: 2,
        colourType: 3,
        // The tRNS chunk gives alpha for the first two palette entries only; the third, blue, has
        // none and must stay opaque.
        samples: (x) => [x % 3],
        extra: [
          pngChunk('PLTE', Uint8Array.from([255, 0, 0, 0, 255, 0, 0, 0, 255])),
          pngChunk('tRNS', Uint8Array.from([255, 128])),
        ],
      },
      (x) => [[255, 0, 0, 255] as const, [0, 255, 0, 128] as const, blue][x % 3] ?? red,
    ],
    [
      '16-bit RGB',
      { depth: 16, colourType: 2, samples: (x, y) => [x * 5000, y * 7000, 65535] },
      (x, y) => [(x * 5000) >> 8, (y * 7000) >> 8, 255, 255],
    ],
    [
      '8-bit grey and alpha',
      { depth: 8, colourType: 4, samples: (x, y) => [x * 20, y * 25] },
      (x, y) => [x * 20, x * 20, x * 20, y * 25],
    ],
    [
      '8-bit RGBA, interlaced',
      { depth: 8, colourType: 6, interlaced: true, samples: (x, y) => [x * 20, y * 20, 7, 200] },
      (x, y) => [x * 20, y * 20, 7, 200],
    ],
    [
      '1-bit grey, interlaced',
      { depth: 1, colourType: 0, interlaced: true, samples: (x, y) => [(x + y) % 2] },
      (x, y) => grey(((x + y) % 2) * 255),
    ],
  ])('decodes %s', (_name, options, expected) => {
    // Eleven pixels take 11, 22 or 44 bits at depths 1, 2 and 4, so a row ends inside a byte and
    // the unused bits must be skipped. At 11 × 9 each of the seven interlacing passes holds
    // pixels.
    const { picture } = decodePng(plainPng({ width: 11, height: 9, ...options }), Infinity);
    expect(picture).toEqual(pictureOf(11, 9, expected));
  });

  it('decodes a PNG from another encoder (Node zlib, truecolour)', () => {
    const rgb = new Uint8Array(5 * 3 * 3).map((_, i) => (i * 17) % 256);
    const { picture } = decodePng(new Uint8Array(cloudPng(5, 3, rgb)), Infinity);
    // Pixel (1, 0) starts at byte 3, after one pixel of three bytes: 51, 68, 85. Truecolour
    // carries no alpha, so 255 is expected.
    expect(pixelAt(picture, 1, 0)).toEqual([rgb[3], rgb[4], rgb[5], 255]);
  });
});

describe('BMP', () => {
  const palette: Rgba[] = [red, green, blue, white];
  // The index grows by one along a row and by two from row to row: (0, 0) is red, (1, 0) green and
  // (0, 1) blue.
  const indexAt = (x: number, y: number): number => (x + 2 * y) % 4;
  it.each([
    ['24-bit, bottom-up', {}],
    ['24-bit, top-down', { topDown: true }],
    ['8-bit palette', { bits: 8 as const, palette, indexAt }],
    ['4-bit palette, top-down', { bits: 4 as const, palette, indexAt, topDown: true }],
  ])('decodes %s', (_name, options) => {
    // BMP rows are padded to four bytes, and 13 pixels never fill them: 39 bytes become 40 at 24
    // bits, 13 become 16 at 8 bits, and 7 become 8 at 4 bits.
    const picture =
      'indexAt' in options
        ? pictureOf(13, 5, (x, y) => palette[indexAt(x, y)] ?? red)
        : pictureOf(13, 5, (x, y) => [x * 19, y * 50, 200, 255]);
    expect(decodePicture(bmpOf(picture, options)).picture).toEqual(picture);
  });
});

describe('bad input', () => {
  const png = encodePng(quarters(20, 10));
  const badCrc = png.slice();
  // The signature takes 8 bytes and the IHDR chunk 25, so byte 40 is the last letter of the next
  // chunk's type, which its checksum covers.
  badCrc[40] = (badCrc[40] ?? 0) ^ 0xff;
  // A header with no pixel data behind it. The refusal has to come from the announced size, since
  // the RGBA pixels would take 40 GB.
  const huge = concat([
    pngSignature,
    ihdr(100_000, 100_000, 8, 6),
    pngChunk('IEND', new Uint8Array()),
  ]);
  const rle = bmpOf(quarters(4, 4));
  // Byte 30 is the low byte of the compression field: 14 bytes of file header, then offset 16 in
  // the information header. The value 1 means run-length encoding.
  rle[30] = 1;
  const jpeg = jpegOf(quarters(64, 64));
  const hugeJpeg = jpeg.slice();
  // The frame header of jpeg-js's output: FFC0, length, precision, then height and width.
  const frame = hugeJpeg.findIndex((b, i) => b === 0xff && hugeJpeg[i + 1] === 0xc0);
  // The offset of 5 skips the marker (2 bytes), the length (2) and the precision (1); the four
  // bytes set then make height and width 65535 each.
  hugeJpeg.set([0xff, 0xff, 0xff, 0xff], frame + 5);
  // Everything up to its start of scan, then its end: a frame with no picture data.
  const scan = jpeg.findIndex((b, i) => b === 0xff && jpeg[i + 1] === 0xda);
  const scanless = concat([jpeg.subarray(0, scan), Uint8Array.of(0xff, 0xd9)]);

  it.each<[string, Uint8Array, RegExp]>([
    ['text', new TextEncoder().encode('not a picture at all'), /not a picture we can read/],
    ['nothing', new Uint8Array(), /not a picture we can read/],
    [
      'a WebP',
      concat([new TextEncoder().encode('RIFF\0\0\0\0WEBPVP8 '), new Uint8Array(20)]),
      /WebP pictures cannot be read/,
    ],
    ['a truncated PNG', png.subarray(0, png.length - 30), /PNG picture is damaged/],
    ['a PNG with a bad checksum', badCrc, /PNG picture is damaged/],
    ['a PNG announcing 10 gigapixels', huge, /too large/],
    ['a truncated JPEG', jpeg.subarray(0, 300), /JPEG picture is damaged/],
    ['a JPEG announcing 65535 × 65535', hugeJpeg, /too large/],
    // In plain words, not the decoder's "Cannot read properties of undefined".
    ['a JPEG without a scan', scanless, /^The JPEG picture is damaged: it holds no picture data$/],
    [
      'a truncated GIF',
      gifOf(8, 8, [new Array<number>(64).fill(1)]).subarray(0, 20),
      /GIF picture is damaged/,
    ],
    ['a truncated BMP', bmpOf(quarters(20, 10)).subarray(0, 200), /BMP picture is damaged/],
    ['a run-length BMP', rle, /Compressed BMP pictures cannot be read/],
  ])('%s fails both operations with a clear error', async (_name, bytes, message) => {
    // The error's class is checked once and its wording for each of the three operations, so a
    // picture that fails gives the same message whichever way it is used.
    await expect(service.resize(bytes)).rejects.toThrow(PictureError);
    await expect(service.resize(bytes)).rejects.toThrow(message);
    await expect(service.blur(bytes)).rejects.toThrow(message);
    await expect(service.derive(bytes, { thumbnail: true })).rejects.toThrow(message);
  });

  it('keeps to a lower limit when given one', async () => {
    // 40 × 30 is 1200 pixels, just over the limit of 1000 passed to the codec.
    const small = new ImageProcessingService(new JsPictureCodec(1000));
    await expect(small.resize(encodePng(quarters(40, 30)))).rejects.toThrow(/too large/);
  });
});

describe('content types', () => {
  it.each([
    [encodePng(quarters(2, 2)), 'image/png'],
    [jpegOf(quarters(8, 8)), 'image/jpeg'],
    [gifOf(2, 2, [[0, 1, 2, 3]]), 'image/gif'],
    [bmpOf(quarters(2, 2)), 'image/bmp'],
    [new Uint8Array([1, 2, 3]), undefined],
  ])('labels picture bytes by their signature (%#)', (bytes, type) => {
    expect(service.contentType(bytes)).toBe(type);
    // Cutting the six characters of `image/` leaves the subtype, which for these four formats is
    // also the format's name, so the label and the decoder must agree.
    if (type !== undefined) expect(decodePicture(bytes).format).toBe(type.slice(6));
  });

  // Builds a lone first box: its length of 24 in four big-endian bytes, `ftyp` and the brand in
  // the next eight, then 12 zero bytes, which add up to 24.
  const iso = (brand: string) =>
    concat([
      Uint8Array.of(0, 0, 0, 24),
      new TextEncoder().encode(`ftyp${brand}`),
      new Uint8Array(12),
    ]);
  // `mif1` is a general brand that counts as HEIC here. `isom` has the right box but a brand we do
  // not list, so it gets no type and the general message.
  it.each([
    [iso('heic'), 'image/heic', /HEIC pictures cannot be read/],
    [iso('mif1'), 'image/heic', /HEIC pictures cannot be read/],
    [iso('avif'), 'image/avif', /AVIF pictures cannot be read/],
    [iso('isom'), undefined, /not a picture we can read/],
  ])(
    'tells formats only platform decoders read, and refuses them here (%#)',
    async (bytes, type, message) => {
      expect(service.contentType(bytes)).toBe(type);
      await expect(service.blur(bytes)).rejects.toThrow(message);
    },
  );
});
