import Constants from 'expo-constants';

import { type PickedImage, readImageBytes } from '@/platform/image_picker';

import { explanationStrings } from './explanation_strings';

/** What the object storage takes in one file unless the app config says otherwise: the local cloud's limit. */
export const defaultMaxUploadBytes = 20 * 1024 * 1024;

/** The setting "maxUploadBytes" of the app config, when it is a positive whole number. */
export function readMaxUploadBytes(
  extra: Readonly<Record<string, unknown>> | undefined = Constants.expoConfig?.extra,
): number {
  const value = extra?.maxUploadBytes;
  return typeof value === 'number' && Number.isInteger(value) && value > 0
    ? value
    : defaultMaxUploadBytes;
}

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
