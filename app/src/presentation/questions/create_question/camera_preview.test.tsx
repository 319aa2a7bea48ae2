/*
 * Checks the layout arithmetic of the camera preview as plain numbers, without rendering a
 * component. A fixture stands for a 1920 × 1080 sensor picture, and previewGeometry must turn it
 * and swap its sides as the system and the orientation ask. The second group feeds coverFrame a
 * space and a box and expects a frame that is centred and reaches every edge. The operating system
 * is passed in as a string, so both platforms run in one test process.
 */
import { type CameraValue, type DeviceOrientation } from '@/platform/camera';

import { previewGeometry } from './camera_preview';
import { coverFrame } from './tolven_fitted_box';

const sensor = (deviceOrientation: DeviceOrientation, upright = false): CameraValue => ({
  isInitialized: true,
  previewSize: { width: 1920, height: 1080 },
  aspectRatio: 16 / 9,
  deviceOrientation,
  upright,
});

describe('the live picture of a raw sensor', () => {
  it.each<[string, DeviceOrientation, number, [number, number]]>([
    // [os, orientation, quarter turns, laid-out size]
    ['ios', 'portraitUp', 1, [1080, 1920]],
    ['ios', 'landscapeLeft', 2, [1920, 1080]],
    ['ios', 'landscapeRight', 0, [1920, 1080]],
    ['android', 'portraitUp', 0, [1080, 1920]],
    ['android', 'landscapeLeft', 1, [1080, 1920]],
    ['android', 'portraitDown', 2, [1080, 1920]],
  ])('on %s held %s is turned %d times and laid out %j', (os, orientation, turns, size) => {
    // On iOS landscapeLeft gives 1 + 1 = 2 turns, an even number, so the sides stay 1920 × 1080.
    // Elsewhere the turn doesn't matter for the swap: 1920 >= 1080 alone makes it 1080 × 1920.
    const geometry = previewGeometry(sensor(orientation), os);
    expect(geometry.quarterTurns).toBe(turns);
    expect([geometry.size.width, geometry.size.height]).toEqual(size);
  });

  it('takes the inverse proportion in portrait and the proportion in landscape', () => {
    expect(previewGeometry(sensor('portraitUp'), 'android').aspectRatio).toBeCloseTo(9 / 16);
    expect(previewGeometry(sensor('landscapeRight'), 'android').aspectRatio).toBeCloseTo(16 / 9);
  });

  it('leaves an upright view as it comes, whatever the system', () => {
    const geometry = previewGeometry(
      { ...sensor('landscapeLeft', true), previewSize: { width: 720, height: 1280 } },
      'ios',
    );
    expect(geometry).toEqual({
      size: { width: 720, height: 1280 },
      aspectRatio: 720 / 1280,
      quarterTurns: 0,
    });
  });
});

describe('covering a space', () => {
  it.each<[string, [number, number], [number, number], object]>([
    [
      'a tall box over a phone screen is cut at the sides',
      [390, 844],
      [9, 16],
      { left: -42.375, top: 0, width: 474.75, height: 844 },
    ],
    [
      'a wide picture in a tall space',
      [390, 844],
      [1920, 1080],
      { width: 844 * (16 / 9), height: 844 },
    ],
    [
      'a small box is scaled up',
      [400, 400],
      [1, 2],
      { left: 0, top: -200, width: 400, height: 800 },
    ],
    [
      'an empty box fills the space',
      [300, 200],
      [0, 0],
      { left: 0, top: 0, width: 300, height: 200 },
    ],
  ])('%s', (_case, [width, height], [w, h], expected) => {
    // The larger of the two scales wins: for 9 × 16 in 390 × 844 that is 844 / 16 = 52.75, so the
    // width is 474.75 and the left edge (390 - 474.75) / 2 = -42.375.
    const frame = coverFrame({ width, height }, { width: w, height: h });
    expect(frame).toMatchObject(expected);
    expect(frame.width).toBeGreaterThanOrEqual(width);
    expect(frame.height).toBeGreaterThanOrEqual(height);
  });
});
