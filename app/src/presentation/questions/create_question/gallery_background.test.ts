/*
 * Runs pickGalleryBackground against a memory picker holding a single answer and a mocked cropper,
 * so no gallery or image code is needed. The path's ending decides the route: a kept GIF must
 * bypass the cropper, and any other picture must come back with the cropper's bytes. The remaining
 * cases cover the size limit, cancelling and failure.
 */
import {
  backgroundCrop,
  type ImageCropper,
} from '@/presentation/widgets/image_cropper/image_cropper';
import { type PickedImage } from '@/platform/image_picker';
import { MemoryImagePicker, type MemoryPickerAnswer } from '@/platform/image_picker/memory';

import { pickGalleryBackground } from './gallery_background';

/**
 * The bytes are filler, as only their number and identity matter; the path alone decides whether
 * the picture counts as a GIF.
 */
const file = (path: string, size = 3): PickedImage => ({
  uri: `file://${path}`,
  path,
  width: 4000,
  height: 3000,
  bytes: new Uint8Array(size).fill(7),
});

const cropped: PickedImage = {
  uri: 'data:image/jpeg;base64,AAA=',
  path: 'cropped.jpg',
  mimeType: 'image/jpeg',
  width: 1080,
  height: 1920,
  bytes: Uint8Array.of(0xff, 0xd8, 9),
};

/**
 * An undefined pick stands for a cancelled picker. For the cropper, 'cancel' becomes undefined,
 * and an Error is thrown inside the async mock, so the caller sees a rejected promise.
 */
function setUp(picked: MemoryPickerAnswer, crop: PickedImage | 'cancel' | Error = cropped) {
  const picker = new MemoryImagePicker([picked]);
  const cropper = {
    crop: jest.fn<ReturnType<ImageCropper['crop']>, Parameters<ImageCropper['crop']>>(async () => {
      if (crop instanceof Error) throw crop;
      return crop === 'cancel' ? undefined : crop;
    }),
  };
  // The limit of 10 bytes lets the default file of 3 pass and puts the boundary cases at 10 and
  // 11.
  const run = () => pickGalleryBackground({ picker, cropper, maxUploadBytes: 10 });
  return { picker, cropper, run };
}

it('asks the gallery for the picture at its full size', async () => {
  const { picker, run } = setUp(undefined);
  await expect(run()).resolves.toBeUndefined();
  expect(picker.requests).toEqual([{ source: 'gallery', preferredCamera: 'rear' }]);
});

it.each([
  // [path, kept whole]
  ['/p/funny.gif', true],
  ['/p/funny.GIF', false],
  ['/p/funny.Gif', false],
  ['/p/photo.jpg', false],
  ['/p/gif', false],
])('%s is kept whole: %s', async (path, whole) => {
  const { cropper, run } = setUp(file(path));
  const picked = await run();
  if (whole) {
    expect(picked).toEqual({ bytes: file(path).bytes, isGif: true });
    expect(cropper.crop).not.toHaveBeenCalled();
  } else {
    // The result must hold the cropper's bytes, not the picked file's, and isGif stays false even
    // for "funny.GIF", because the ending is compared case-sensitively.
    expect(picked).toEqual({ bytes: cropped.bytes, isGif: false });
    expect(cropper.crop).toHaveBeenCalledWith(expect.objectContaining({ path }), backgroundCrop);
  }
});

it('crops 9:16 and bounds the crop to 1080 × 1920', () => {
  expect(backgroundCrop).toEqual({
    circle: false,
    aspectRatio: 9 / 16,
    maxSize: { width: 1080, height: 1920 },
  });
});

it.each([
  [10, false],
  [11, true],
])('a kept GIF of %i bytes, the storage taking 10: refused %s', async (size, refused) => {
  // The limit is inclusive: 10 bytes of 10 are stored and 11 are refused, by a rejection rather
  // than an undefined result, which would read as a cancel.
  const { run } = setUp(file('/p/big.gif', size));
  if (!refused) await expect(run()).resolves.toMatchObject({ isGif: true });
  else await expect(run()).rejects.toThrow(/^This GIF is .* MiB; a GIF can be at most/);
});

it('gives nothing for a cancelled crop and fails with a cropper that cannot read the picture', async () => {
  await expect(setUp(file('/p/a.jpg'), 'cancel').run()).resolves.toBeUndefined();
  await expect(setUp(file('/p/a.jpg'), new Error('not a picture')).run()).rejects.toThrow(
    'not a picture',
  );
});
