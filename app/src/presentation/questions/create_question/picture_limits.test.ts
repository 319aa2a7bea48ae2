/*
 * Checks that gifRefusal turns down only a path ending in ".gif" whose size exceeds the limit, and
 * that its message gives both sizes in MiB.
 */
import type { PickedImage } from '@/platform/image_picker';

import { gifRefusal } from './picture_limits';

/**
 * The bytes are filled in, so gifRefusal takes their length and never has to read the made-up uri.
 */
const picked = (path: string, size: number): PickedImage => ({
  uri: `blob:${path}`,
  path,
  width: 1,
  height: 1,
  bytes: new Uint8Array(size),
});

describe('gifRefusal', () => {
  it.each([
    ['a GIF over the limit', 'cat.gif', 101, 'This GIF is 0.1 MiB; a GIF can be at most 0 MiB.'],
    ['a GIF at the limit', 'cat.gif', 100, undefined],
    // Only a lower-case ".gif" is kept whole; any other picture was cropped and re-encoded.
    ['a ".GIF" over the limit', 'CAT.GIF', 101, undefined],
    ['a large JPEG', 'big.jpg', 10_000, undefined],
  ])('%s', async (_case, path, size, message) => {
    const refusal = await gifRefusal(picked(path, size), 100);
    expect(refusal?.message).toBe(message);
  });

  // The size is rounded up and the limit down: one byte over 25 MiB reads as 25.1, and above, a
  // limit of 100 bytes reads as 0.
  it('names both sizes in MiB, rounded away from the limit', async () => {
    const mib = 1024 * 1024;
    const refusal = await gifRefusal(picked('cat.gif', 25 * mib + 1), 20 * mib);
    expect(refusal?.message).toBe('This GIF is 25.1 MiB; a GIF can be at most 20 MiB.');
  });
});
