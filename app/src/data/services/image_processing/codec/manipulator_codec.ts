/*
 * Decodes and draws pictures through the native objects of expo-image-manipulator. `decode`
 * renders the source once into an `ImageRef`; each `encode` opens a new context on that ref,
 * crops, resizes, renders and saves as base64, and `pixels` is an `encode` to PNG read back.
 * Contexts and drawn images are released in `finally` blocks, while the decoded ref lives until
 * `release`.
 */
import { ImageManipulator, type ImageRef, SaveFormat } from 'expo-image-manipulator';

import { bytesOfBase64, dataUriOf } from '../base64';
import { jpegOrientation, type Orientation } from '../exif';
import { contentTypes, type PictureFormat, pictureFormatOf } from '../formats';
import { checkPictureSize, maxPicturePixels, type Picture, unreadablePicture } from '../picture';
import type * as Png from '../png';
import {
  type DecodedImage,
  type DrawRequest,
  type PictureCodec,
  type PictureEncoding,
} from './types';

/** What the phones' decoders read (HEIC on iOS and on Android 9 and later). */
const phoneFormats: readonly PictureFormat[] = ['jpeg', 'png', 'gif', 'webp', 'heic', 'bmp'];

class ManipulatorImage implements DecodedImage {
  readonly width: number;
  readonly height: number;

  constructor(
    readonly format: PictureFormat | undefined,
    private readonly ref: ImageRef,
    readonly orientation: Orientation,
  ) {
    this.width = ref.width;
    this.height = ref.height;
  }

  async pixels(request: DrawRequest): Promise<Picture> {
    const png = await this.encode(request, { type: 'png' });
    // The manipulator hands out no pixels: a small copy goes through PNG.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { decodePng } = require('../png') as typeof Png;
    // No pixel limit is needed: the caller chose this size in its request.
    return decodePng(png, Infinity).picture;
  }

  async encode(request: DrawRequest, encoding: PictureEncoding): Promise<Uint8Array> {
    const context = ImageManipulator.manipulate(this.ref);
    try {
      // The crop must come before the resize, since its rectangle is in pixels of the full-size
      // picture.
      if (request.crop !== undefined) {
        const { x, y, width, height } = request.crop;
        context.crop({ originX: x, originY: y, width, height });
      }
      // The manipulator scales smoothly: it has no nearest-neighbour sampling.
      context.resize({ width: request.width, height: request.height });
      const drawn = await context.renderAsync();
      try {
        // `compress` runs from 0 to 1, so quality 85 becomes 0.85.
        const saved = await drawn.saveAsync({
          base64: true,
          format: encoding.type === 'png' ? SaveFormat.PNG : SaveFormat.JPEG,
          ...(encoding.type === 'jpeg' ? { compress: encoding.quality / 100 } : {}),
        });
        return bytesOfBase64(saved.base64 ?? '');
      } finally {
        drawn.release();
      }
    } finally {
      context.release();
    }
  }

  release(): void {
    this.ref.release();
  }
}

/** Decodes, turns, crops, scales and encodes natively, through expo-image-manipulator. */
export class ManipulatorCodec implements PictureCodec {
  async decode(bytes: Uint8Array, uri?: string): Promise<DecodedImage> {
    const format = pictureFormatOf(bytes);
    // A given `uri` spares turning the bytes into base64; the bytes still tell the format and
    // orientation. Unknown bytes are labelled JPEG.
    const source =
      uri ?? dataUriOf(bytes, format === undefined ? 'image/jpeg' : contentTypes[format]);
    let ref: ImageRef;
    try {
      const context = ImageManipulator.manipulate(source);
      try {
        ref = await context.renderAsync();
      } finally {
        context.release();
      }
    } catch (error) {
      throw unreadablePicture(format, phoneFormats, error);
    }
    // Checked outside the first `try`, so that a picture over the limit keeps its own error and is
    // not reported as unreadable. The ref is released because no image object owns it yet.
    try {
      checkPictureSize(ref.width, ref.height, maxPicturePixels);
    } catch (error) {
      ref.release();
      throw error;
    }
    // The native decoder stands the picture upright; the orientation is kept for the placeholder.
    return new ManipulatorImage(format, ref, format === 'jpeg' ? jpegOrientation(bytes) : 1);
  }
}
