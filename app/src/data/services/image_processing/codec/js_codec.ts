// Our JavaScript codecs behind the platform contract, for where there is no
// platform decoder (Node: tests, benchmarks). Loaded only there.
import { decodePicture } from '../decode';
import { type Orientation } from '../exif';
import { type PictureFormat } from '../formats';
import { encodeJpeg } from '../jpeg';
import { maxPicturePixels, type Picture } from '../picture';
import { encodePng } from '../png';
import { cropPicture, orientPicture, resizeNearest, scaleArea, uprightSize } from '../resize';
import {
  type DecodedImage,
  type DrawRequest,
  type PictureCodec,
  type PictureEncoding,
} from './types';

class JsImage implements DecodedImage {
  readonly width: number;
  readonly height: number;
  private stored: Picture | undefined;
  private upright: Picture | undefined;

  constructor(
    readonly format: PictureFormat,
    stored: Picture,
    readonly orientation: Orientation,
  ) {
    this.stored = stored;
    ({ width: this.width, height: this.height } = uprightSize(stored, orientation));
  }

  pixels(request: DrawRequest): Promise<Picture> {
    return Promise.resolve(this.draw(request));
  }

  encode(request: DrawRequest, encoding: PictureEncoding): Promise<Uint8Array> {
    const picture = this.draw(request);
    return Promise.resolve(
      encoding.type === 'png' ? encodePng(picture) : encodeJpeg(picture, encoding.quality),
    );
  }

  release(): void {
    this.stored = undefined;
    this.upright = undefined;
  }

  private draw({ crop, width, height, sampling }: DrawRequest): Picture {
    const stored = this.stored;
    if (stored === undefined) throw new Error('The picture was released');
    const whole =
      crop === undefined ||
      (crop.x === 0 && crop.y === 0 && crop.width === this.width && crop.height === this.height);
    if (whole) {
      // The whole picture is scaled as stored and turned on the way or after,
      // so that the full-size pixels are never turned as a whole.
      if (sampling === 'nearest') return resizeNearest(stored, this.orientation, width, height);
      const turned = this.orientation >= 5;
      const scaled = scaleArea(stored, turned ? height : width, turned ? width : height);
      return orientPicture(scaled, this.orientation);
    }
    this.upright ??= orientPicture(stored, this.orientation);
    const part = cropPicture(this.upright, crop);
    return sampling === 'nearest'
      ? resizeNearest(part, 1, width, height)
      : scaleArea(part, width, height);
  }
}

/** Decodes with jpeg-js, our PNG, GIF and BMP readers; at most `maxPixels` a picture. */
export class JsPictureCodec implements PictureCodec {
  constructor(private readonly maxPixels = maxPicturePixels) {}

  decode(bytes: Uint8Array): Promise<DecodedImage> {
    try {
      const { format, picture, orientation } = decodePicture(bytes, this.maxPixels);
      return Promise.resolve(new JsImage(format, picture, orientation));
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
}
