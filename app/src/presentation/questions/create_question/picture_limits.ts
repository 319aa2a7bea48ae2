import { readMaxUploadBytes } from '@/presentation/mixins/media_settings';
import { type PickedImage, readImageBytes } from '@/platform/image_picker';

import { explanationStrings } from './explanation_strings';

const maxUploadBytes = readMaxUploadBytes();

export function useMaxUploadBytes(): number {
  return maxUploadBytes;
}

/**
 * Why a picked picture cannot be uploaded, or undefined when it can. Only a
 * GIF is kept whole (every other picture is cropped and re-encoded, which
 * keeps it small), so only a GIF can be larger than the storage takes.
 */
export async function gifRefusal(
  picked: PickedImage,
  limitBytes: number,
): Promise<Error | undefined> {
  if (!picked.path.endsWith('.gif')) return undefined;
  const size = picked.bytes?.length ?? (await readImageBytes(picked)).length;
  if (size <= limitBytes) return undefined;
  return new Error(explanationStrings.gifTooLarge(size, limitBytes));
}
