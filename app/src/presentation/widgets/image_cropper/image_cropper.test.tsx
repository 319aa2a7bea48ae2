/*
 * Drives the cropper from opening to result through a real navigator and overlay host, with real
 * JPEG bytes. A helper opens it and supplies the layout that the frame depends on; each test then
 * presses a control and awaits the promise that `crop` returned. The outcomes covered are a
 * written crop, a cancel and a failure.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { decodePicture } from '@/data/services/image_processing/decode';
import { jpegOf, quarters } from '@/data/services/image_processing/testing/test_pictures';
import { AppNavigator } from '@/presentation/navigation/app_navigator';
import { OverlayHost } from '@/presentation/navigation/overlay_host';
import type { PickedImage } from '@/platform/image_picker';

import { backgroundCrop, type CropOptions, overlayImageCropper } from './image_cropper';

/**
 * The stated size matches the encoded bytes, and the cropper frames by the decoded size.
 */
const picture: PickedImage = {
  uri: 'file:///p/photo.jpg',
  path: '/p/photo.jpg',
  width: 300,
  height: 200,
  bytes: jpegOf(quarters(300, 200)),
};

/** Opens the cropper and lays its picture area out, which Jest does not do by itself. */
async function openCropper(
  circle: boolean,
  image: PickedImage = picture,
  options: Omit<CropOptions, 'circle'> = {},
) {
  // Each call gets its own navigator, so no overlay is left over from another test.
  const navigator = new AppNavigator('root');
  render(<OverlayHost navigator={navigator} />);
  // The assignment happens inside the `act` callback, where the compiler can't follow it, hence
  // the `!`.
  let result!: Promise<PickedImage | undefined>;
  act(() => {
    result = overlayImageCropper(navigator).crop(image, { circle, ...options });
  });
  // The area is there from the first render, before the picture has been decoded.
  const area = await screen.findByTestId('cropArea');
  // Less the margin of 20 on each side, 340 × 240 leaves 300 × 200, so the default picture is
  // shown at one point per pixel.
  fireEvent(area, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 340, height: 240 } } });
  return { navigator, result };
}

it.each([
  [false, 'cropFrameRect', [300, 200]],
  [true, 'cropFrameCircle', [200, 200]],
])('with circle %s frames the picture and crops it to a JPEG', async (circle, frame, size) => {
  const { navigator, result } = await openCropper(circle);
  expect(await screen.findByTestId(frame)).toBeTruthy();
  // Done starts the encoding from a timeout, so the fake clock must be in place before the press;
  // real timers return before the result is awaited.
  jest.useFakeTimers();
  fireEvent.press(screen.getByTestId('cropDoneButton'));
  act(() => jest.runAllTimers());
  jest.useRealTimers();
  // The cropper closes itself once the crop is written.
  const cropped = await act(() => result);
  // A free frame starts as the whole 300 × 200 picture, a circular one as its largest square, 200
  // × 200.
  expect(cropped).toMatchObject({ mimeType: 'image/jpeg', width: size[0], height: size[1] });
  expect(cropped?.uri.startsWith('data:image/jpeg;base64,')).toBe(true);
  // Decoding the bytes proves that the file itself has the new width, not just the reported
  // fields.
  expect(decodePicture(cropped!.bytes!).picture.width).toBe(size[0]);
  expect(navigator.overlayEntries).toHaveLength(0);
});

it('crops to a chosen preset around the frame’s centre', async () => {
  const { result } = await openCropper(false);
  // Choosing the preset changes the frame at once, so Done can follow directly.
  fireEvent.press(screen.getByTestId('cropPreset-16:9'));
  jest.useFakeTimers();
  fireEvent.press(screen.getByTestId('cropDoneButton'));
  act(() => jest.runAllTimers());
  jest.useRealTimers();
  // 300 wide at 16:9 is 168.75 high, centred on 100: rows 16 to 184.
  await expect(act(() => result)).resolves.toMatchObject({ width: 300, height: 168 });
});

it.each([
  ['Cancel', () => fireEvent.press(screen.getByTestId('cropCancelButton'))],
  ['the navigator’s back', (navigator: AppNavigator) => act(() => navigator.pop())],
])('gives nothing after %s', async (_name, cancel: (navigator: AppNavigator) => void) => {
  // Both ways close the overlay without an outcome, which `crop` passes on as undefined.
  const { navigator, result } = await openCropper(true);
  cancel(navigator);
  await expect(result).resolves.toBeUndefined();
});

it('fails when the picture cannot be read', async () => {
  const navigator = new AppNavigator('root');
  render(<OverlayHost navigator={navigator} />);
  let result!: Promise<PickedImage | undefined>;
  act(() => {
    // Three stray bytes make the decoding fail; the view reports that as a failed outcome, and
    // `crop` throws its error.
    result = overlayImageCropper(navigator).crop(
      { ...picture, bytes: Uint8Array.of(1, 2, 3) },
      { circle: false },
    );
  });
  // The picture is read after the cropper shows, so the cropper closes itself a turn later.
  await act(async () => {
    // Waiting inside `act` lets React apply the updates that arrive while the promise settles.
    await expect(result).rejects.toThrow('not a picture');
  });
  expect(navigator.overlayEntries).toHaveLength(0);
});

it('with a fixed proportion offers no presets and writes the crop scaled within the bound', async () => {
  // The bound is a small 9:16 one, so the scaling shows without a large picture.
  const { result } = await openCropper(false, picture, {
    aspectRatio: backgroundCrop.aspectRatio!,
    maxSize: { width: 45, height: 80 },
  });
  expect(await screen.findByTestId('cropFrameRect')).toBeTruthy();
  // The presets depend on the `aspectRatio` prop alone, so their absence needs no further waiting.
  expect(screen.queryByTestId('cropPreset-free')).toBeNull();
  expect(screen.queryByTestId('cropPreset-16:9')).toBeNull();
  jest.useFakeTimers();
  fireEvent.press(screen.getByTestId('cropDoneButton'));
  act(() => jest.runAllTimers());
  jest.useRealTimers();
  // The largest 9:16 frame of 300 × 200 is 112 × 200 pixels, written at 45 × 80.
  const cropped = await act(() => result);
  // The frame is 112.5 points wide, from 93.75 to 206.25, which rounds to pixels 94 to 206 and so
  // to 112.
  expect(cropped).toMatchObject({ mimeType: 'image/jpeg', width: 45, height: 80 });
  const decoded = decodePicture(cropped!.bytes!).picture;
  expect([decoded.width, decoded.height]).toEqual([45, 80]);
});

it('writes a fixed proportion exactly, though the frame covers whole pixels only near it', async () => {
  // The largest 9:16 frame of 130 × 98 covers 56 × 98 pixels, which scaled as they are make 54 × 95.
  const small: PickedImage = {
    ...picture,
    width: 130,
    height: 98,
    bytes: jpegOf(quarters(130, 98)),
  };
  // This picture is enlarged to fill the 200 points of height, so its frame edges fall between
  // pixels: 37.44 and 92.56 round to 37 and 93, which is 56 wide.
  const { result } = await openCropper(false, small, {
    aspectRatio: backgroundCrop.aspectRatio!,
    maxSize: { width: 54, height: 96 },
  });
  expect(await screen.findByTestId('cropFrameRect')).toBeTruthy();
  jest.useFakeTimers();
  fireEvent.press(screen.getByTestId('cropDoneButton'));
  act(() => jest.runAllTimers());
  jest.useRealTimers();
  const cropped = await act(() => result);
  // 56 × 98 pixels at 9:16 come to about 55.6 × 98.8, which scale to exactly 54 × 96.
  expect(cropped).toMatchObject({ width: 54, height: 96 });
  const decoded = decodePicture(cropped!.bytes!).picture;
  expect([decoded.width, decoded.height]).toEqual([54, 96]);
});
