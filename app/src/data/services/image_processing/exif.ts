/**
 * EXIF orientation: how the stored pixels must be turned or mirrored to stand
 * upright. 1 is upright; 2 to 8 are the other seven of the eight ways.
 */
export type Orientation = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8;

const orientationTag = 0x0112;
const shortType = 3;

/** The orientation in a TIFF block (the body of an EXIF segment or chunk), 1 when absent or unreadable. */
export function orientationInTiff(tiff: Uint8Array): Orientation {
  if (tiff.length < 8) return 1;
  const view = new DataView(tiff.buffer, tiff.byteOffset, tiff.byteLength);
  const order = view.getUint16(0);
  if (order !== 0x4949 && order !== 0x4d4d) return 1;
  const little = order === 0x4949;
  if (view.getUint16(2, little) !== 42) return 1;
  const ifd = view.getUint32(4, little);
  if (ifd + 2 > tiff.length) return 1;
  const count = view.getUint16(ifd, little);
  for (let i = 0; i < count; i++) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > tiff.length) return 1;
    if (view.getUint16(entry, little) !== orientationTag) continue;
    if (view.getUint16(entry + 2, little) !== shortType) return 1;
    const value = view.getUint16(entry + 8, little);
    return value >= 1 && value <= 8 ? (value as Orientation) : 1;
  }
  return 1;
}

const exifHeader = [0x45, 0x78, 0x69, 0x66, 0x00, 0x00]; // "Exif\0\0"

/** The orientation of a JPEG from its first EXIF segment, 1 when it has none. */
export function jpegOrientation(bytes: Uint8Array): Orientation {
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return 1;
    const marker = bytes[at + 1] ?? 0;
    // Fill bytes before a marker.
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    // Start of scan: the metadata segments all come before it.
    if (marker === 0xda || marker === 0xd9) return 1;
    const length = ((bytes[at + 2] ?? 0) << 8) | (bytes[at + 3] ?? 0);
    if (length < 2) return 1;
    const body = at + 4;
    const end = at + 2 + length;
    if (end > bytes.length) return 1;
    if (
      marker === 0xe1 &&
      end - body >= exifHeader.length &&
      exifHeader.every((byte, i) => bytes[body + i] === byte)
    ) {
      return orientationInTiff(bytes.subarray(body + exifHeader.length, end));
    }
    at = end;
  }
  return 1;
}
