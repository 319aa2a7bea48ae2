import { type Orientation } from '../exif';
import { type PictureFormat } from '../formats';
import { type Picture } from '../picture';

/** A part of the upright picture, in whole pixels. */
export interface PixelRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface DrawRequest {
  /** The part of the upright picture to draw; the whole picture when missing. */
  readonly crop?: PixelRect;
  /** The size it is drawn at. */
  readonly width: number;
  readonly height: number;
  /**
   * `nearest` takes one source pixel for each target pixel; `smooth` blends
   * what a target pixel covers, as a scaled-down photo needs. A platform
   * scaler that cannot sample by nearest neighbour smooths instead.
   */
  readonly sampling: 'nearest' | 'smooth';
}

export type PictureEncoding =
  | { readonly type: 'png' }
  /** Quality 1 to 100. JPEG has no alpha: translucent pixels are laid over black. */
  | { readonly type: 'jpeg'; readonly quality: number };

/**
 * A picture decoded once by the platform, drawn as often as needed. Every
 * size and rectangle is of the upright picture: its EXIF orientation is
 * applied when it is decoded.
 */
export interface DecodedImage {
  /** Told by the bytes' signature; missing for a format only the platform knows. */
  readonly format: PictureFormat | undefined;
  readonly width: number;
  readonly height: number;
  /** How the stored pixels are turned to stand upright (1 when they already do). */
  readonly orientation: Orientation;
  /** The drawn picture's RGBA pixels; meant for small copies. */
  pixels(request: DrawRequest): Promise<Picture>;
  /** The drawn picture, encoded. */
  encode(request: DrawRequest, encoding: PictureEncoding): Promise<Uint8Array>;
  /** Frees the decoded pixels; the image cannot be drawn afterwards. */
  release(): void;
}

/**
 * The platform's picture decoder, scaler and encoder: the browser's, the
 * phone's, or JavaScript codecs where neither exists (Node). Bytes no
 * decoder reads fail with a `PictureError`.
 */
export interface PictureCodec {
  /**
   * Decodes picture bytes. `uri`, when given, names a file holding the same
   * bytes, which a phone decoder reads directly.
   */
  decode(bytes: Uint8Array, uri?: string): Promise<DecodedImage>;
}
