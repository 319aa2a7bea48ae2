// What the browser tests and benchmarks drive in chromium, bundled for the
// browser on its own (the app's pages do not pick pictures yet): the path of
// a picked picture through the width bound, the cropper's encoding and
// publishing, by the platform's codec and, for comparison, by the
// JavaScript codecs the app used before. Not part of the app.
import { boundWidth } from '@/platform/image_picker/bound_width';
import type { PickedImage } from '@/platform/image_picker/types';

import { base64Of, bytesOfBase64 } from './base64';
import { backgroundToPublish } from './bench_core';
import { blurHashOf } from './blurhash';
import { pictureCodec } from './codec';
import { JsPictureCodec } from './codec/js_codec';
import { type PictureCodec } from './codec/types';
import { decodePicture } from './decode';
import { ImageProcessingService } from './image_processing_service';
import { encodeJpeg } from './jpeg';
import { encodePng } from './png';
import { cropPicture, orientPicture, resizeNearest, scaleArea, thumbnailHeight } from './resize';

export { boundWidth, ImageProcessingService, pictureCodec };

/** The quality of the cropper's JPEG, and the width pictures are picked at. */
const croppedQuality = 90;
const pickedWidth = 500;

export interface Published {
  readonly picked: { readonly width: number; readonly height: number };
  readonly cropped: Uint8Array;
  readonly thumbnail: Uint8Array;
  readonly placeholder: string;
}

/** The largest centred square, as a circular crop starts. */
function square(width: number, height: number) {
  const side = Math.min(width, height);
  return {
    x: Math.floor((width - side) / 2),
    y: Math.floor((height - side) / 2),
    width: side,
    height: side,
  };
}

/** A picked file through the width bound, a square crop and publishing, by `codec`. */
export async function pickToPublish(
  picked: PickedImage,
  codec: PictureCodec = pictureCodec(),
): Promise<Published> {
  const bounded = await boundWidth(picked, pickedWidth, codec);
  const bytes = bounded.bytes ?? new Uint8Array(await (await fetch(bounded.uri)).arrayBuffer());
  const image = await codec.decode(bytes);
  let cropped: Uint8Array;
  try {
    const rect = square(image.width, image.height);
    cropped = await image.encode(
      { crop: rect, width: rect.width, height: rect.height, sampling: 'smooth' },
      { type: 'jpeg', quality: croppedQuality },
    );
  } finally {
    image.release();
  }
  const derived = await new ImageProcessingService(codec).derive(cropped, { thumbnail: true });
  return {
    picked: { width: bounded.width, height: bounded.height },
    cropped,
    thumbnail: derived.thumbnail ?? new Uint8Array(),
    placeholder: derived.placeholder,
  };
}

/**
 * The same path as the app took it before, all in JavaScript: each step
 * decoded the picture again, and the placeholder visited every pixel.
 */
export async function pickToPublishBefore(picked: PickedImage): Promise<Published> {
  const original = new Uint8Array(await (await fetch(picked.uri)).arrayBuffer());
  const decoded = decodePicture(original);
  const upright = orientPicture(decoded.picture, decoded.orientation);
  const height = Math.max(1, Math.round((upright.height * pickedWidth) / upright.width));
  const bounded = encodeJpeg(scaleArea(upright, pickedWidth, height), 95);
  const forCropper = orientPicture(decodePicture(bounded).picture, 1);
  const cropped = encodeJpeg(
    cropPicture(forCropper, square(forCropper.width, forCropper.height)),
    croppedQuality,
  );
  const first = decodePicture(cropped);
  const thumbnail = encodePng(
    resizeNearest(
      first.picture,
      first.orientation,
      400,
      thumbnailHeight(first.picture.width, first.picture.height),
    ),
  );
  const placeholder = blurHashOf(decodePicture(cropped).picture, 4, 4);
  return { picked: { width: pickedWidth, height }, cropped, thumbnail, placeholder };
}

export const jsCodec = (): PictureCodec => new JsPictureCodec();

// Calls for page.evaluate: bytes cross as base64 text.

/** The thumbnail (PNG, as base64), the placeholder and the upright size, from the browser's codec. */
export async function deriveBase64(picture: string) {
  const bytes = bytesOfBase64(picture);
  const image = await pictureCodec().decode(bytes);
  const size = { width: image.width, height: image.height };
  image.release();
  const derived = await new ImageProcessingService().derive(bytes, { thumbnail: true });
  return {
    ...size,
    thumbnail: base64Of(derived.thumbnail ?? new Uint8Array()),
    placeholder: derived.placeholder,
  };
}

/** The message the browser's codec fails with, or undefined when it reads the bytes. */
export async function refusalOf(picture: string): Promise<string | undefined> {
  try {
    (await pictureCodec().decode(bytesOfBase64(picture))).release();
    return undefined;
  } catch (error) {
    return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  }
}

/** A picked file through the width bound, as base64, with what the bound made of it. */
export async function boundBase64(picture: string, path: string, maxWidth: number) {
  const bytes = bytesOfBase64(picture);
  const file: PickedImage = { uri: 'blob:unused', path, width: 0, height: 0, bytes };
  const bounded = await boundWidth(file, maxWidth);
  return {
    path: bounded.path,
    mimeType: bounded.mimeType,
    width: bounded.width,
    height: bounded.height,
    kept: bounded.bytes === bytes,
    bytes: base64Of(bounded.bytes ?? new Uint8Array()),
  };
}

/** A picture encoded by the browser's own canvas encoder (WebP, for one), as base64. */
export async function encodedByBrowser(
  width: number,
  height: number,
  colours: readonly [string, string, string, string],
  type: string,
): Promise<string> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('No 2D canvas');
  const [topLeft, topRight, bottomLeft, bottomRight] = colours;
  const quarters: [string, number, number][] = [
    [topLeft, 0, 0],
    [topRight, width / 2, 0],
    [bottomLeft, 0, height / 2],
    [bottomRight, width / 2, height / 2],
  ];
  for (const [colour, x, y] of quarters) {
    context.fillStyle = colour;
    context.fillRect(x, y, width / 2, height / 2);
  }
  const blob = await canvas.convertToBlob({ type, quality: 1 });
  if (blob.type !== type) throw new Error(`This browser does not write ${type}`);
  return base64Of(new Uint8Array(await blob.arrayBuffer()));
}

/** `pickToPublish` of a picture picked as the browser's file input gives it: a blob URL. */
export async function pickToPublishBase64(picture: string, width: number, height: number) {
  const uri = URL.createObjectURL(new Blob([bytesOfBase64(picture) as Uint8Array<ArrayBuffer>]));
  try {
    const published = await pickToPublish({ uri, path: 'photo.jpg', width, height });
    return {
      picked: published.picked,
      cropped: base64Of(published.cropped),
      thumbnail: base64Of(published.thumbnail),
      placeholder: published.placeholder,
    };
  } finally {
    URL.revokeObjectURL(uri);
  }
}

/**
 * A question background picked from the gallery at full size (a blob URL, as
 * the browser's file input gives it) through the 9:16 crop and publishing.
 */
export async function backgroundFromPick(picked: PickedImage) {
  const bytes = new Uint8Array(await (await fetch(picked.uri)).arrayBuffer());
  const result = await backgroundToPublish(bytes, pictureCodec());
  return { width: result.width, height: result.height, placeholder: result.placeholder };
}
