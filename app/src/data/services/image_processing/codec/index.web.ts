/*
 * Decodes pictures with the browser's own decoder and draws them on canvases. `decode` tells the
 * format from the bytes, lets `createImageBitmap` read them, checks the size and hands the bitmap
 * to an image object that owns it from then on. `pixels` and `encode` share one private drawing
 * step that makes a new canvas for each request, so requests have nothing but the bitmap in
 * common. The bitmap stays in memory until `release` closes it, after which drawing fails.
 */
import { jpegOrientation, type Orientation } from '../exif';
import { contentTypes, type PictureFormat, pictureFormatOf } from '../formats';
import { checkPictureSize, maxPicturePixels, type Picture, unreadablePicture } from '../picture';
import {
  type DecodedImage,
  type DrawRequest,
  type PictureCodec,
  type PictureEncoding,
} from './types';

/** What every browser we serve decodes; others (HEIC in Safari) are tried too. */
const browserFormats: readonly PictureFormat[] = ['jpeg', 'png', 'gif', 'webp', 'bmp', 'ico'];

type Canvas2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

/**
 * Evens out the two kinds of canvas: an off-screen one encodes through a promise, one made by the
 * document through a callback.
 */
interface Surface {
  readonly context: Canvas2D;
  toBlob(type: string, quality?: number): Promise<Blob>;
}

/** A 2D canvas off the page where the browser has one (off-screen canvases skip layout and painting). */
function surfaceOf(width: number, height: number): Surface {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('The browser gave no 2D canvas');
    return { context, toBlob: (type, quality) => canvas.convertToBlob({ type, quality }) };
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('The browser gave no 2D canvas');
  return {
    context,
    // `canvas.toBlob` reports failure by passing null and does not throw, so null becomes a
    // rejection here.
    toBlob: (type, quality) =>
      new Promise((resolve, reject) =>
        canvas.toBlob(
          (blob) =>
            blob === null
              ? reject(new Error('The browser could not encode the picture'))
              : resolve(blob),
          type,
          quality,
        ),
      ),
  };
}

class BitmapImage implements DecodedImage {
  readonly width: number;
  readonly height: number;

  constructor(
    readonly format: PictureFormat | undefined,
    private readonly bitmap: ImageBitmap,
    readonly orientation: Orientation,
  ) {
    // Copied at once, because a closed `ImageBitmap` reports a size of 0 × 0.
    this.width = bitmap.width;
    this.height = bitmap.height;
  }

  pixels(request: DrawRequest): Promise<Picture> {
    const { context } = this.draw(request);
    const image = context.getImageData(0, 0, request.width, request.height);
    // A view of the same buffer, not a copy: the canvas gives a clamped array, a `Picture` holds a
    // plain `Uint8Array`.
    const data = new Uint8Array(image.data.buffer, image.data.byteOffset, image.data.byteLength);
    return Promise.resolve({ width: request.width, height: request.height, data });
  }

  async encode(request: DrawRequest, encoding: PictureEncoding): Promise<Uint8Array> {
    const surface = this.draw(request);
    // A canvas takes quality from 0 to 1, so 85 becomes 0.85; PNG is lossless and gets none.
    const blob =
      encoding.type === 'png'
        ? await surface.toBlob('image/png')
        : await surface.toBlob('image/jpeg', encoding.quality / 100);
    return new Uint8Array(await blob.arrayBuffer());
  }

  release(): void {
    this.bitmap.close();
  }

  private draw({ crop, width, height, sampling }: DrawRequest): Surface {
    const surface = surfaceOf(width, height);
    const { context } = surface;
    // Smoothing affects only later draws, so it is set before `drawImage`.
    context.imageSmoothingEnabled = sampling === 'smooth';
    context.imageSmoothingQuality = 'high';
    const part = crop ?? { x: 0, y: 0, width: this.width, height: this.height };
    context.drawImage(this.bitmap, part.x, part.y, part.width, part.height, 0, 0, width, height);
    return surface;
  }
}

/**
 * The browser's own decoder (`createImageBitmap`, which applies the EXIF
 * orientation and decodes off the main thread) and a canvas for drawing and
 * encoding.
 */
class BrowserPictureCodec implements PictureCodec {
  async decode(bytes: Uint8Array): Promise<DecodedImage> {
    const format = pictureFormatOf(bytes);
    // The bytes are never a view of shared memory, which Blob refuses.
    const part = bytes as Uint8Array<ArrayBuffer>;
    const blob = new Blob([part], format === undefined ? {} : { type: contentTypes[format] });
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
    } catch (error) {
      throw unreadablePicture(format, browserFormats, error);
    }
    // The size is known only once the bitmap exists. One that is too large is closed here, as no
    // image object has taken it over.
    try {
      checkPictureSize(bitmap.width, bitmap.height, maxPicturePixels);
    } catch (error) {
      bitmap.close();
      throw error;
    }
    // The bitmap already stands upright: this orientation describes the stored pixels and must not
    // be applied again.
    return new BitmapImage(format, bitmap, format === 'jpeg' ? jpegOrientation(bytes) : 1);
  }
}

export function pictureCodec(): PictureCodec {
  return new BrowserPictureCodec();
}
