import { blurHashOf } from './blurhash';
import { pictureCodec } from './codec';
import { type DecodedImage, type PictureCodec } from './codec/types';
import { contentTypes, pictureFormatOf } from './formats';
import {
  boundedSize,
  inverseOrientation,
  orientPicture,
  thumbnailHeight,
  thumbnailWidth,
} from './resize';

/** The placeholder is computed from a copy at most this many pixels on its long side. */
export const placeholderSide = 64;

/** What publishing stores beside a question's picture. */
export interface DerivedPicture {
  /** A PNG 400 pixels wide; missing when it was not asked for. */
  readonly thumbnail?: Uint8Array;
  /** The BlurHash text, 4 × 4 components. */
  readonly placeholder: string;
}

/**
 * The two forms derived from a question's picture when it is published: a
 * PNG thumbnail 400 pixels wide and a BlurHash placeholder. The picture is
 * decoded, turned and scaled by the platform's codec, off the JavaScript
 * thread where the platform allows.
 */
export class ImageProcessingService {
  constructor(private readonly codec: PictureCodec = pictureCodec()) {}

  /** Both forms from one decoding; the thumbnail only when `thumbnail` is set. */
  async derive(bytes: Uint8Array, options: { thumbnail: boolean }): Promise<DerivedPicture> {
    const image = await this.codec.decode(bytes);
    try {
      const placeholder = await placeholderOf(image);
      if (!options.thumbnail) return { placeholder };
      return { thumbnail: await thumbnailOf(image), placeholder };
    } finally {
      image.release();
    }
  }

  /** A PNG thumbnail 400 pixels wide, upright, scaled by nearest neighbour. */
  async resize(bytes: Uint8Array): Promise<Uint8Array> {
    const image = await this.codec.decode(bytes);
    try {
      return await thumbnailOf(image);
    } finally {
      image.release();
    }
  }

  /**
   * The BlurHash (4 × 4 components, 36 characters) of the picture as its
   * pixels are stored: the placeholder is not turned upright.
   */
  async blur(bytes: Uint8Array): Promise<string> {
    return (await this.derive(bytes, { thumbnail: false })).placeholder;
  }

  /** The content type of picture bytes from their signature, for labelling uploads. */
  contentType(bytes: Uint8Array): string | undefined {
    const format = pictureFormatOf(bytes);
    return format === undefined ? undefined : contentTypes[format];
  }
}

function thumbnailOf(image: DecodedImage): Promise<Uint8Array> {
  return image.encode(
    {
      width: thumbnailWidth,
      height: thumbnailHeight(image.width, image.height),
      sampling: 'nearest',
    },
    { type: 'png' },
  );
}

/**
 * The BlurHash of a small copy: its 16 components are averages over wide
 * bands of the picture, which a copy 64 pixels long holds as well as the
 * full-size pixels do, at a fraction of the cost. The copy is drawn upright
 * and turned back to the stored layout, which the placeholder follows.
 */
async function placeholderOf(image: DecodedImage): Promise<string> {
  const size = boundedSize(image.width, image.height, placeholderSide);
  const small = await image.pixels({ ...size, sampling: 'smooth' });
  return blurHashOf(orientPicture(small, inverseOrientation(image.orientation)), 4, 4);
}
