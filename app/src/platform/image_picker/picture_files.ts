import { PictureError } from '@/data/services/image_processing';

import type { PickedImage } from './types';

/** The bytes of a picked file: those it holds, or else what its URI reads to. */
export async function readImageBytes(image: PickedImage): Promise<Uint8Array> {
  if (image.bytes !== undefined) return image.bytes;
  return readUriBytes(image.uri);
}

/**
 * Reads a file, blob or data URL. XMLHttpRequest is used rather than fetch
 * because React Native's fetch cannot hand back an ArrayBuffer of a local
 * file on every version, while its XMLHttpRequest can, as browsers' does.
 */
export function readUriBytes(uri: string): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    request.responseType = 'arraybuffer';
    request.onload = () => {
      // Local files answer with status 0 on some platforms.
      if (
        (request.status === 0 || (request.status >= 200 && request.status < 300)) &&
        request.response instanceof ArrayBuffer
      ) {
        resolve(new Uint8Array(request.response));
      } else {
        reject(new PictureError(`The picture could not be read (status ${request.status})`));
      }
    };
    request.onerror = () => reject(new PictureError('The picture could not be read'));
    request.open('GET', uri);
    request.send();
  });
}

export { base64Of, dataUriOf } from '@/data/services/image_processing';
