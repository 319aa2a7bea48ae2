/*
 * Drives imagePickerMixin end to end against a rendered OverlayHost, with an in-memory picker and
 * a mocked cropper in place of the device. A test starts a pick, which puts the source sheet on
 * screen, then answers that sheet and awaits the promise the mixin returned. From there the order
 * is sheet, picker, cropper, and the tests check that giving up at one step keeps the later ones
 * from running. The navigator given to the mixin must be the one OverlayHost renders, or the sheet
 * would never appear.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppNavigator } from '@/presentation/navigation/app_navigator';
import { OverlayHost } from '@/presentation/navigation/overlay_host';
import type { ImageCropper } from '@/presentation/widgets/image_cropper/image_cropper';
import { type PickedImage } from '@/platform/image_picker';
import { MemoryImagePicker } from '@/platform/image_picker/memory';

import { imagePickerMixin } from './image_picker_mixin';

/**
 * The path matters most here, since its ending decides between cropping and keeping the picture.
 */
const photo = (path: string): PickedImage => ({
  uri: `file://${path}`,
  path,
  width: 400,
  height: 300,
  bytes: Uint8Array.of(1, 2, 3),
});

/**
 * Differs from photo() in path, size and bytes, so a result shows whether it came out of the
 * cropper or straight from the picker.
 */
const cropped: PickedImage = {
  uri: 'data:image/jpeg;base64,AAA=',
  path: 'cropped.jpg',
  mimeType: 'image/jpeg',
  width: 100,
  height: 100,
  bytes: Uint8Array.of(9, 9),
};

/**
 * Leaving out `picked` makes the picker answer undefined, which stands for a cancelled pick;
 * leaving out `crop` does the same for the cropper.
 */
function setUp(options: { picked?: PickedImage; crop?: PickedImage } = {}) {
  const navigator = new AppNavigator('page');
  render(<OverlayHost navigator={navigator} />);
  const picker = new MemoryImagePicker([options.picked]);
  const crop = jest.fn<ReturnType<ImageCropper['crop']>, Parameters<ImageCropper['crop']>>(
    async () => options.crop,
  );
  const mixin = imagePickerMixin({ navigator, picker, cropper: { crop } });
  return { navigator, picker, crop, mixin };
}

/** Starts a pick and answers the source sheet by tapping `button`, or dismisses it. */
function pick<T>(run: () => Promise<T>, button: 'Gallery' | 'Camera' | 'dismiss'): Promise<T> {
  // act runs the callback synchronously, so result is set before it is read, which the compiler
  // can't see. The promise isn't awaited inside act because it stays pending until the sheet is
  // answered below.
  let result!: Promise<T>;
  act(() => {
    result = run();
  });
  expect(screen.getByText('Add photo')).toBeTruthy();
  expect(screen.getByText('Where do you want to pick the image from?')).toBeTruthy();
  fireEvent.press(
    button === 'dismiss'
      ? screen.getByTestId('overlayBarrier')
      : screen.getByRole('button', { name: button }),
  );
  return result;
}

it('gives nothing for a dismissed sheet, without opening the picker or the cropper', async () => {
  const { picker, crop, mixin } = setUp({ picked: photo('/p/a.jpg') });
  await expect(pick(() => mixin.pickImageFile(false), 'dismiss')).resolves.toBeUndefined();
  expect(picker.requests).toEqual([]);
  expect(crop).not.toHaveBeenCalled();
});

it.each([
  ['Camera', 'camera'],
  ['Gallery', 'gallery'],
] as const)('asks the picker for a bounded picture from the %s', async (button, source) => {
  // With no picture set up the pick ends right after the request, which is all this test looks at.
  const { picker, mixin } = setUp();
  await pick(() => mixin.pickImageFile(true), button);
  expect(picker.requests).toEqual([{ source, maxWidth: 500, preferredCamera: 'rear' }]);
});

it.each([
  ['a JPEG goes through the cropper', '/p/a.jpg', true],
  ['a GIF is kept as it is', '/p/cat.gif', false],
  ['an upper-case .GIF is cropped', '/p/CAT.GIF', true],
])('%s', async (_name, path, croppedExpected) => {
  const { crop, mixin } = setUp({ picked: photo(path), crop: cropped });
  const result = await pick(() => mixin.pickImageFile(false), 'Gallery');
  expect(result).toEqual(croppedExpected ? cropped : photo(path));
  // Repeats the check on the path alone, so a failure names the wrong picture plainly:
  // '/p/CAT.GIF' must come back as 'cropped.jpg', '/p/cat.gif' unchanged.
  expect(result?.path).toBe(croppedExpected ? 'cropped.jpg' : path);
  expect(crop).toHaveBeenCalledTimes(croppedExpected ? 1 : 0);
});

it.each([true, false])(
  'asks the cropper for a circular frame only when circle is %s',
  async (circle) => {
    const { crop, mixin } = setUp({ picked: photo('/p/a.png'), crop: cropped });
    await pick(() => mixin.pickImageFile(circle), 'Gallery');
    expect(crop).toHaveBeenCalledWith(photo('/p/a.png'), { circle });
  },
);

it('gives nothing when the picker was cancelled', async () => {
  const cancelledPick = setUp();
  await expect(
    pick(() => cancelledPick.mixin.pickImageFile(true), 'Camera'),
  ).resolves.toBeUndefined();
  expect(cancelledPick.crop).not.toHaveBeenCalled();
});

describe('pickImage', () => {
  it('gives the bytes of the circularly cropped file', async () => {
    const { crop, mixin } = setUp({ picked: photo('/p/a.jpg'), crop: cropped });
    await expect(pick(() => mixin.pickImage(), 'Gallery')).resolves.toEqual(Uint8Array.of(9, 9));
    // The second argument of the first crop call: pickImage takes no parameter and has to ask for
    // the circle itself.
    expect(crop.mock.calls[0]?.[1]).toEqual({ circle: true });
  });

  it('gives nothing, not empty bytes, after a cancelled crop', async () => {
    // The picker does deliver a picture here, so the undefined can come only from the cropper, and
    // pickImage must pass it on without reading bytes.
    const { mixin } = setUp({ picked: photo('/p/a.jpg'), crop: undefined });
    await expect(pick(() => mixin.pickImage(), 'Gallery')).resolves.toBeUndefined();
  });
});

it('lets a picker failure reach the caller', async () => {
  // Built by hand because setUp takes a picture or nothing, while this picker has to fail with an
  // Error.
  const navigator = new AppNavigator('page');
  render(<OverlayHost navigator={navigator} />);
  const mixin = imagePickerMixin({
    navigator,
    picker: new MemoryImagePicker([new Error('camera refused')]),
    cropper: { crop: jest.fn() },
  });
  await expect(pick(() => mixin.pickImageFile(true), 'Camera')).rejects.toThrow('camera refused');
});

it('takes taps on the pictures only: the label "Camera" leaves the sheet open', async () => {
  // A GIF skips the cropper, so the picked path can be checked directly; a JPEG would end as
  // undefined, as no crop result is set up.
  const { picker, mixin } = setUp({ picked: photo('/p/a.gif') });
  let result!: Promise<PickedImage | undefined>;
  act(() => {
    result = mixin.pickImageFile(false);
  });
  fireEvent.press(screen.getByText('Camera'));
  expect(screen.getByText('Add photo')).toBeTruthy();
  expect(picker.requests).toEqual([]);
  fireEvent.press(screen.getByTestId('cameraButton'));
  await expect(result).resolves.toMatchObject({ path: '/p/a.gif' });
  expect(picker.requests).toMatchObject([{ source: 'camera' }]);
});
