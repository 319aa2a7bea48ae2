import { blurHashOf } from './blurhash';
import { decodeBmp } from './bmp';
import { type Orientation } from './exif';
import { contentTypes, type PictureFormat, pictureFormatOf, readableFormats } from './formats';
import { decodeGifFirstFrame } from './gif';
import { decodeJpeg } from './jpeg';
import { maxPicturePixels, type Picture, PictureError } from './picture';
import { decodePng, encodePng } from './png';
import { resizeNearest, thumbnailHeight, thumbnailWidth, uprightSize } from './resize';

export interface DecodedPicture {
  readonly format: PictureFormat;
  /** The pixels as stored, before any EXIF orientation is applied. */
  readonly picture: Picture;
  readonly orientation: Orientation;
}

const formatNames: Readonly<Record<PictureFormat, string>> = {
  jpeg: 'JPEG',
  png: 'PNG',
  gif: 'GIF',
  webp: 'WebP',
  tiff: 'TIFF',
  psd: 'Photoshop',
  exr: 'OpenEXR',
  bmp: 'BMP',
  tga: 'TGA',
  ico: 'ICO',
};

/** Decodes picture bytes of any readable format; a GIF gives its first frame. */
export function decodePicture(bytes: Uint8Array, maxPixels = maxPicturePixels): DecodedPicture {
  const format = pictureFormatOf(bytes);
  if (format === undefined) throw new PictureError('These bytes are not a picture we can read');
  if (!readableFormats.includes(format)) {
    throw new PictureError(`${formatNames[format]} pictures cannot be read yet`);
  }
  switch (format) {
    case 'jpeg':
      return { format, ...decodeJpeg(bytes, maxPixels) };
    case 'png':
      return { format, ...decodePng(bytes, maxPixels) };
    case 'bmp':
      return { format, picture: decodeBmp(bytes, maxPixels), orientation: 1 };
    case 'gif':
      return { format, picture: decodeGifFirstFrame(bytes, maxPixels), orientation: 1 };
    default:
      throw new PictureError(`${formatNames[format]} pictures cannot be read yet`);
  }
}

/**
 * The two forms derived from a question's picture when it is published: a
 * PNG thumbnail 400 pixels wide and a BlurHash placeholder. Both decode the
 * bytes again; they are plain synchronous functions with no state.
 */
export class ImageProcessingService {
  constructor(private readonly maxPixels = maxPicturePixels) {}

  /** A PNG thumbnail 400 pixels wide, upright, scaled by nearest neighbour. */
  resize(bytes: Uint8Array): Uint8Array {
    const { picture, orientation } = decodePicture(bytes, this.maxPixels);
    const upright = uprightSize(picture, orientation);
    const height = thumbnailHeight(upright.width, upright.height);
    return encodePng(resizeNearest(picture, orientation, thumbnailWidth, height));
  }

  /**
   * The BlurHash (4 × 4 components, 36 characters) of the whole picture as
   * its pixels are stored: the placeholder is not turned upright.
   */
  blur(bytes: Uint8Array): string {
    return blurHashOf(decodePicture(bytes, this.maxPixels).picture, 4, 4);
  }

  /** The content type of picture bytes from their signature, for labelling uploads. */
  contentType(bytes: Uint8Array): string | undefined {
    const format = pictureFormatOf(bytes);
    return format === undefined ? undefined : contentTypes[format];
  }
}
