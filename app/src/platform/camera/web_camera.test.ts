/*
 * Checks the browser camera code on plain data, with no real camera. The functions that choose a
 * lens direction, build the stream constraints and type an error run from tables. The listing runs
 * on a fake of the media devices that hands out prepared device lists in order and records each
 * access request and each stopped track, so a test can tell what the page asked for as well as
 * what was listed.
 */
import { CameraError, isCameraError } from './types';
import {
  type BrowserDeviceInfo,
  type BrowserMediaDevices,
  cameraErrorOf,
  constraintsFor,
  lensDirectionOf,
  WebCamera,
} from './web_camera';

/**
 * Without a facing mode the device has no getCapabilities at all, which takes the optional call's
 * other path; an empty array means the browser answered but named no side. An empty label gives an
 * empty id too, the shape of a listing before access is granted.
 */
const device = (
  label: string,
  facingMode?: string[],
  deviceId = label === '' ? '' : `id-${label}`,
): BrowserDeviceInfo => ({
  deviceId,
  kind: 'videoinput',
  label,
  ...(facingMode === undefined ? {} : { getCapabilities: () => ({ facingMode }) }),
});

describe('which way a browser camera looks', () => {
  // The first row pits the two sources against each other: the label says front, the facing mode
  // says environment, and the result is back. The last row holds the word boundaries in the label
  // patterns: "Backstage" starts with "back" but has no boundary after it, so it falls through to
  // external.
  it.each<[string, BrowserDeviceInfo, string]>([
    ['its facing mode, over its label', device('front camera', ['environment']), 'back'],
    ['the user facing mode', device('camera2 1', ['user']), 'front'],
    ['an Android label', device('camera2 0, facing back', []), 'back'],
    ['an iPhone label', device('Front Camera'), 'front'],
    ['a rear label', device('Rear Camera'), 'back'],
    ['a laptop webcam', device('Integrated Webcam (0c45:6a10)'), 'external'],
    ['a word that only contains one', device('Backstage cam'), 'external'],
  ])('from %s', (_case, info, direction) => {
    expect(lensDirectionOf(info)).toBe(direction);
  });
});

// The id 'x' in the first two rows must not show up in the constraints, since a known side is
// opened by facing mode alone. An empty id must give no deviceId either, because an exact match on
// an empty string would be a demand rather than "any camera".
it.each<[string, 'back' | 'front' | 'external', string, MediaTrackConstraints]>([
  ['a back lens by its facing mode', 'back', 'x', { facingMode: { exact: 'environment' } }],
  ['a front lens by its facing mode', 'front', 'x', { facingMode: { exact: 'user' } }],
  ['another camera by its id', 'external', 'cam-7', { deviceId: { exact: 'cam-7' } }],
  ['a camera without an id as any', 'external', '', {}],
])('opens %s, audio off, the preset as the ideal size', (_case, lensDirection, id, which) => {
  expect(constraintsFor({ id, name: 'c', lensDirection }, 'veryHigh')).toEqual({
    audio: false,
    video: { ...which, width: { ideal: 1920 }, height: { ideal: 1080 } },
  });
});

// The names are assigned onto plain errors because cameraErrorOf decides by `name` and carries the
// message only into its text.
it.each<[string, unknown, string]>([
  [
    'a refusal',
    Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' }),
    'permissionDenied',
  ],
  [
    'an insecure page',
    Object.assign(new Error('x'), { name: 'SecurityError' }),
    'permissionDenied',
  ],
  [
    'a busy camera',
    Object.assign(new Error('Could not start video source'), { name: 'NotReadableError' }),
    'unavailable',
  ],
  // A refusal is known by its name, never by its wording.
  ['a message about permissions', new Error('permission not granted'), 'unavailable'],
  [
    'no such camera',
    Object.assign(new Error('x'), { name: 'OverconstrainedError' }),
    'unavailable',
  ],
])('tells %s by its typed code', (_case, error, code) => {
  expect(cameraErrorOf(error).code).toBe(code);
});

describe('listing the cameras', () => {
  // Each enumerateDevices call uses up one of the lists, and once they run out the answer is an
  // empty list. A test must therefore give one list for each enumeration it expects.
  function browser(
    lists: BrowserDeviceInfo[][],
    access: 'grant' | 'refuse' = 'grant',
  ): BrowserMediaDevices & { asked: MediaStreamConstraints[]; stopped: number } {
    const asked: MediaStreamConstraints[] = [];
    // The object needs a name so that stopping a track raises the very `stopped` the test reads
    // later.
    const fake = {
      asked,
      stopped: 0,
      enumerateDevices: async () => lists.shift() ?? [],
      getUserMedia: async (constraints: MediaStreamConstraints) => {
        asked.push(constraints);
        if (access === 'refuse')
          throw Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' });
        return { getTracks: () => [{ stop: () => (fake.stopped += 1) }] } as unknown as MediaStream;
      },
    };
    return fake;
  }

  it('asks for access once when the cameras have no names yet, then lists them', async () => {
    // The microphone has no label either, but it is dropped by its kind. The second list is what
    // the browser tells once access was granted.
    const media = browser([
      [device(''), { deviceId: 'mic', kind: 'audioinput', label: '' }],
      [device('Back Camera', ['environment']), device('Front Camera', ['user'])],
    ]);
    const cameras = await new WebCamera(() => media).availableCameras();
    expect(cameras.map((camera) => [camera.id, camera.lensDirection])).toEqual([
      ['id-Back Camera', 'back'],
      ['id-Front Camera', 'front'],
    ]);
    expect(media.asked).toEqual([{ video: true, audio: false }]);
    // The stream was opened only to make the names appear, so it has to be stopped again or the
    // camera would stay on.
    expect(media.stopped).toBe(1);
  });

  it('asks nothing when the cameras have names, or there is none', async () => {
    const named = browser([[device('fake_device_0')]]);
    expect(await new WebCamera(() => named).availableCameras()).toEqual([
      { id: 'id-fake_device_0', name: 'fake_device_0', lensDirection: 'external' },
    ]);
    const none = browser([[]]);
    expect(await new WebCamera(() => none).availableCameras()).toEqual([]);
    expect(await new WebCamera(() => undefined).availableCameras()).toEqual([]);
    expect([...named.asked, ...none.asked]).toEqual([]);
  });

  it('fails with the typed refusal when access is refused', async () => {
    const media = browser([[device('')]], 'refuse');
    // The promise is kept and checked twice. A second call would find the lists used up and
    // resolve to an empty array instead of failing.
    const listed = new WebCamera(() => media).availableCameras();
    await expect(listed).rejects.toBeInstanceOf(CameraError);
    await listed.catch((error: unknown) =>
      expect(isCameraError(error, 'permissionDenied')).toBe(true),
    );
  });
});
