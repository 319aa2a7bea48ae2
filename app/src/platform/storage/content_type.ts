export type PictureType = 'image/png' | 'image/jpeg' | 'image/gif';

/** The type of a picture told by its first bytes; undefined for anything but PNG, JPEG and GIF. */
export function sniffPictureType(bytes: Uint8Array): PictureType | undefined {
  const starts = (prefix: readonly number[]): boolean =>
    bytes.length >= prefix.length && prefix.every((byte, i) => bytes[i] === byte);
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (starts([0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (
    starts([0x47, 0x49, 0x46, 0x38, 0x37, 0x61]) ||
    starts([0x47, 0x49, 0x46, 0x38, 0x39, 0x61])
  ) {
    return 'image/gif';
  }
  return undefined;
}
