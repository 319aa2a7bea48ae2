// Pictures through chromium's own decoder, scaler and encoder: thumbnails
// stand upright by the EXIF orientation, placeholders follow the stored
// pixels, GIFs are kept whole when picked, WebP is read, and what chromium
// cannot read is refused by name.
import { type Page } from 'playwright-core';

import { decodePicture } from '../../app/src/data/services/image_processing/decode';
import { type Picture } from '../../app/src/data/services/image_processing/picture';
import { decodePng } from '../../app/src/data/services/image_processing/png';
import { useAppSession } from '../support/app_session';
import {
  blue,
  bmpOf,
  encodePng,
  gifOf,
  green,
  jpegOf,
  pixelAt,
  quarters,
  red,
  type Rgba,
  white,
} from '../support/picture_fixtures';
import { base64, loadPictureHarness, unbase64 } from '../support/picture_harness';

const session = useAppSession();

/**
 * What the journeys compare after `derive`: the thumbnail is already decoded to pixels here, while
 * the placeholder stays the text the page returned, so two of them can be compared with `toBe`.
 */
interface Derived {
  readonly width: number;
  readonly height: number;
  readonly thumbnail: Picture;
  readonly placeholder: string;
}

/**
 * The functions the journeys expect on `window.pictures` once `loadPictureHarness` has run.
 * Picture bytes cross as base64 text in both directions, because `page.evaluate` serialises its
 * arguments and results. Nothing checks this shape against the page at run time: the casts below
 * just assert it, so a renamed function fails only when a journey calls it.
 */
interface Harness {
  deriveBase64(picture: string): Promise<{
    width: number;
    height: number;
    thumbnail: string;
    placeholder: string;
  }>;
  refusalOf(picture: string): Promise<string | undefined>;
  boundBase64(
    picture: string,
    path: string,
    maxWidth: number,
  ): Promise<{
    path: string;
    mimeType?: string;
    width: number;
    height: number;
    /**
     * True when the picked bytes came through without being scaled; the GIF journey relies on it
     * together with the bytes being equal.
     */
    kept: boolean;
    bytes: string;
  }>;
  pickToPublishBase64(
    picture: string,
    width: number,
    height: number,
  ): Promise<{
    picked: { width: number; height: number };
    cropped: string;
    thumbnail: string;
    placeholder: string;
  }>;
  encodedByBrowser(
    width: number,
    height: number,
    colours: readonly [string, string, string, string],
    type: string,
  ): Promise<string>;
}

/**
 * Wraps the page's functions so that journeys pass and receive bytes. The callbacks given to
 * `page.evaluate` run inside the browser and cannot see variables of this module, so whatever they
 * need is handed over as the second argument.
 */
const harness = (page: Page) => ({
  async derive(bytes: Uint8Array): Promise<Derived> {
    const result = await page.evaluate(
      (picture) => (window as unknown as { pictures: Harness }).pictures.deriveBase64(picture),
      base64(bytes),
    );
    return { ...result, thumbnail: decodePng(unbase64(result.thumbnail), Infinity).picture };
  },
  refusal: (bytes: Uint8Array) =>
    page.evaluate(
      (picture) => (window as unknown as { pictures: Harness }).pictures.refusalOf(picture),
      base64(bytes),
    ),
  bound: (bytes: Uint8Array, path: string, maxWidth: number) =>
    page.evaluate(
      ([picture, name, width]) =>
        (window as unknown as { pictures: Harness }).pictures.boundBase64(picture, name, width),
      [base64(bytes), path, maxWidth] as const,
    ),
  async pickToPublish(bytes: Uint8Array, width: number, height: number) {
    const result = await page.evaluate(
      ([picture, w, h]) =>
        (window as unknown as { pictures: Harness }).pictures.pickToPublishBase64(picture, w, h),
      [base64(bytes), width, height] as const,
    );
    // The crop goes through `decodePicture`, whose result also names the format, so the journey
    // can assert a JPEG. The thumbnail goes through `decodePng`, so a thumbnail in another format
    // would not decode here.
    return {
      ...result,
      cropped: decodePicture(unbase64(result.cropped)),
      thumbnail: decodePng(unbase64(result.thumbnail), Infinity).picture,
    };
  },
  // The fixtures imported above build PNG, JPEG, BMP and GIF; for other types the browser encodes
  // the picture itself, 80 × 40 with red, green, blue and white in the order the `quarters` checks
  // use.
  async encoded(type: string): Promise<Uint8Array> {
    return unbase64(
      await page.evaluate(
        (format) =>
          (window as unknown as { pictures: Harness }).pictures.encodedByBrowser(
            80,
            40,
            ['#ff0000', '#00ff00', '#0000ff', '#ffffff'],
            format,
          ),
        type,
      ),
    );
  },
});

/** Colours after a lossy round trip: each channel within a margin. */
function expectNear(actual: Rgba, expected: Rgba, margin = 24): void {
  // Alpha is left out by taking the first three channels. With the margin of 24, a stored 255 may
  // come back as 231 but not as 230.
  actual.slice(0, 3).forEach((value, i) => {
    expect(Math.abs(value - (expected[i] ?? 0))).toBeLessThanOrEqual(margin);
  });
}

/**
 * Reads one pixel in the middle of each quarter, far from the borders where scaling and lossy
 * encoding blend colours. For a 400 × 200 picture these are (100, 50), (300, 50), (100, 150) and
 * (300, 150). The corners come in the order top left, top right, bottom left, bottom right; a
 * missing one would be compared with red, so pass all four.
 */
function expectQuarters(picture: Picture, [tl, tr, bl, br]: readonly Rgba[]): void {
  const { width: w, height: h } = picture;
  expectNear(pixelAt(picture, w / 4, h / 4), tl ?? red);
  expectNear(pixelAt(picture, (3 * w) / 4, h / 4), tr ?? red);
  expectNear(pixelAt(picture, w / 4, (3 * h) / 4), bl ?? red);
  expectNear(pixelAt(picture, (3 * w) / 4, (3 * h) / 4), br ?? red);
}

describe('pictures in the browser', () => {
  session.journey('stand JPEGs upright by each EXIF orientation', async (page) => {
    await loadPictureHarness(page);
    const pictures = harness(page);
    // Stored red, green / blue, white; each orientation stands it up differently.
    const upright: [number, Rgba[]][] = [
      [1, [red, green, blue, white]],
      [2, [green, red, white, blue]],
      [3, [white, blue, green, red]],
      [4, [blue, white, red, green]],
      [5, [red, blue, green, white]],
      [6, [blue, red, white, green]],
      [7, [white, green, blue, red]],
      [8, [green, white, red, blue]],
    ];
    const stored = quarters(80, 40);
    // The same pixels without an orientation give the placeholder that the eight oriented ones are
    // held against.
    const plain = await pictures.derive(jpegOf(stored));
    for (const [orientation, corners] of upright) {
      const derived = await pictures.derive(jpegOf(stored, orientation));
      // Orientations 5 to 8 swap the sides, so 80 × 40 is reported as 40 × 80. The thumbnail is
      // 400 wide in either case, which makes its height 400 × 80 / 40 = 800 when turned and 200
      // when not.
      const turned = orientation >= 5;
      expect([derived.width, derived.height]).toEqual(turned ? [40, 80] : [80, 40]);
      expect([derived.thumbnail.width, derived.thumbnail.height]).toEqual([
        400,
        turned ? 800 : 200,
      ]);
      // Orientation 6, for example, is a quarter turn clockwise: the stored bottom left (blue)
      // moves to the top left and the stored top left (red) to the top right, giving blue, red /
      // white, green.
      expectQuarters(derived.thumbnail, corners);
      // The placeholder follows the stored pixels whatever the orientation.
      expect(derived.placeholder).toBe(plain.placeholder);
    }
  });

  session.journey('read PNG and BMP losslessly, GIF by its first frame and WebP', async (page) => {
    await loadPictureHarness(page);
    const pictures = harness(page);
    const png = await pictures.derive(encodePng(quarters(200, 100)));
    expect([png.thumbnail.width, png.thumbnail.height]).toEqual([400, 200]);
    expectQuarters(
      png.thumbnail,
      [red, green, blue, white].map((c) => c),
    );
    // Exact equality holds because no lossy step lies between the PNG and its thumbnail, and (10,
    // 10) is well inside the red quarter, away from blended edges.
    expect(pixelAt(png.thumbnail, 10, 10)).toEqual(red);

    const bmp = await pictures.derive(bmpOf(quarters(100, 50)));
    expect([bmp.thumbnail.width, bmp.thumbnail.height]).toEqual([400, 200]);
    // The last pixel of the 400 × 200 thumbnail. It is white only if the rows come out in the
    // right order and the picture fills the thumbnail to its edge.
    expect(pixelAt(bmp.thumbnail, 399, 199)).toEqual(white);

    // Two frames of 128 palette indices, each frame in one colour: index 0 is the red expected
    // below, and the second frame uses another index, so reading the wrong frame would change the
    // colour.
    const frames = [new Array<number>(16 * 8).fill(0), new Array<number>(16 * 8).fill(2)];
    const gif = await pictures.derive(gifOf(16, 8, frames));
    expect([gif.thumbnail.width, gif.thumbnail.height]).toEqual([400, 200]);
    expect(pixelAt(gif.thumbnail, 200, 100)).toEqual(red);

    const webp = await pictures.derive(await pictures.encoded('image/webp'));
    expect([webp.width, webp.height]).toEqual([80, 40]);
    expectQuarters(webp.thumbnail, [red, green, blue, white]);
    expect(webp.placeholder).toHaveLength(36);
  });

  session.journey('bound a picked picture’s width, keeping a GIF whole', async (page) => {
    await loadPictureHarness(page);
    const pictures = harness(page);
    const turned = await pictures.bound(jpegOf(quarters(1000, 400), 6), '/DCIM/photo.jpeg', 500);
    // Stored 1000 wide, but 400 wide upright: kept as it is, measured upright.
    expect(turned).toMatchObject({ kept: true, width: 400, height: 1000 });
    // Without a turn the width really exceeds 500, so both sides are halved: 1000 × 600 becomes
    // 500 × 300. The re-encoded file also gets a new ending, `.jpeg` to `.jpg`.
    const scaled = await pictures.bound(jpegOf(quarters(1000, 600)), '/DCIM/photo.jpeg', 500);
    expect(scaled).toMatchObject({
      kept: false,
      width: 500,
      height: 300,
      mimeType: 'image/jpeg',
      path: '/DCIM/photo.jpg',
    });
    // Measures the returned bytes themselves, so the width reported beside them is not taken on
    // its word.
    expect((await pictures.derive(unbase64(scaled.bytes))).width).toBe(500);
    const transparent = await pictures.bound(encodePng(quarters(800, 400)), 'shot.png', 500);
    expect(transparent).toMatchObject({ width: 500, height: 250, mimeType: 'image/png' });

    // At 600 the animation is wider than the bound of 500, so a still picture of this size would
    // be scaled. Each frame needs 600 × 2 = 1200 indices.
    const animation = gifOf(600, 2, [
      new Array<number>(1200).fill(0),
      new Array<number>(1200).fill(1),
    ]);
    const gif = await pictures.bound(animation, 'anim.gif', 500);
    expect(gif).toMatchObject({ kept: true, path: 'anim.gif' });
    // Equal bytes show that both frames survived; a GIF rewritten from its first frame would fail
    // here.
    expect(unbase64(gif.bytes)).toEqual(animation);
  });

  session.journey('go from pick to crop to thumbnail and placeholder', async (page) => {
    await loadPictureHarness(page);
    // Stored 1200 × 900, upright 900 × 1200: bound to 500 × 667, cropped to its middle square.
    const published = await harness(page).pickToPublish(jpegOf(quarters(1200, 900), 6), 900, 1200);
    // The height is 1200 × 500 / 900 = 666.7, rounded to 667.
    expect(published.picked).toEqual({ width: 500, height: 667 });
    expect(published.cropped.format).toBe('jpeg');
    expect([published.cropped.picture.width, published.cropped.picture.height]).toEqual([500, 500]);
    // A middle crop takes about as much from the top as from the bottom, so the four colours still
    // meet near the centre and the quarter checks hold on the 500 × 500 square.
    expectQuarters(published.cropped.picture, [blue, red, white, green]);
    expect([published.thumbnail.width, published.thumbnail.height]).toEqual([400, 400]);
    expectQuarters(published.thumbnail, [blue, red, white, green]);
    expect(published.placeholder).toHaveLength(36);
  });

  session.journey('refuse what chromium cannot read, by name', async (page) => {
    await loadPictureHarness(page);
    const pictures = harness(page);
    const jpeg = jpegOf(quarters(64, 64));
    // Just a header of 4 + 8 + 12 = 24 bytes with no image behind it: the refusal has to name HEIC
    // from the start of the file.
    const heic = new Uint8Array([
      0,
      0,
      0,
      24,
      ...new TextEncoder().encode('ftypheic'),
      ...new Array<number>(12).fill(0),
    ]);
    const tiff = new Uint8Array([0x49, 0x49, 0x2a, 0, 8, 0, 0, 0, 0, 0]);
    const cases: [string, Uint8Array, RegExp][] = [
      [
        'text',
        new TextEncoder().encode('not a picture at all'),
        /PictureError: These bytes are not a picture we can read/,
      ],
      ['a truncated JPEG', jpeg.subarray(0, 300), /PictureError: The JPEG picture is damaged/],
      ['a HEIC', heic, /PictureError: HEIC pictures cannot be read on this device/],
      ['a TIFF', tiff, /PictureError: TIFF pictures cannot be read on this device/],
    ];
    for (const [name, bytes, message] of cases) {
      // The case name sits in both arrays so that a failure shows which input it was. A picture
      // that is accepted gives `undefined`, which matches no pattern and fails too.
      expect([name, await pictures.refusal(bytes)]).toEqual([name, expect.stringMatching(message)]);
    }
  });
});
