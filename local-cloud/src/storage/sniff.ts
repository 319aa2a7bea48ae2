/** The picture formats storage keeps, told by their first bytes rather than by what a client says. */
export function sniffPictureType(
  bytes: Uint8Array,
): 'image/png' | 'image/jpeg' | 'image/gif' | undefined {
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
