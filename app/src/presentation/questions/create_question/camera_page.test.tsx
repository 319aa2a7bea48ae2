/*
 * Mounts the camera page with an in-memory camera, a scripted cropper and recording navigators,
 * then checks what reaches the store, the navigators and the screen. Most tests call `open`, queue
 * a picture or an error with `camera.answer`, let pending promises run with `settle`, and press a
 * button by its test ID. Camera answers have to be queued before the shutter is pressed.
 * Expectations on dispatched actions compare order as well as content, because the page sends one
 * field per action.
 */
import {
  NavigationContext,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ImageProvider } from '@/models/questions';
import { type AppAction, UpdateQuestionInfo } from '@/actions';
import { NavigatorScope } from '@/presentation/navigation/navigator_context';
import {
  muteActionLog,
  RecordingNavigator,
  renderWithStore,
} from '@/presentation/testing/render_with_store';
import { type ImageCropper } from '@/presentation/widgets/image_cropper/image_cropper';
import { type CameraDescription, CameraError } from '@/platform/camera';
import { MemoryCamera, type MemoryCameraOptions } from '@/platform/camera/memory';
import { type PickedImage } from '@/platform/image_picker';

import { CameraPage } from './camera_page';
import { type DraftFields, draftState } from './testing/drafts';

/**
 * Holds the undo function that `muteActionLog` returns, so the muting spans the whole suite and
 * ends after its last test.
 */
let unmute: () => void;
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());

/**
 * BACK and WIDE share a lens direction and differ by id, so a test can tell "first in the list"
 * from "first facing that way".
 */
const BACK: CameraDescription = { id: 'b0', name: 'Back', lensDirection: 'back' };
const WIDE: CameraDescription = { id: 'b1', name: 'Back wide', lensDirection: 'back' };
const FRONT: CameraDescription = { id: 'f0', name: 'Front', lensDirection: 'front' };

/**
 * The name ends up in `path`, which lets a test see which picture reached the cropper. The bytes
 * differ from `croppedBytes`, so an uncropped picture stored in the draft would fail the
 * comparison.
 */
const shot = (name = 'shot.jpg'): PickedImage => ({
  uri: `data:image/jpeg;base64,${name}`,
  path: name,
  width: 1920,
  height: 1080,
  bytes: Uint8Array.of(1, 2, 3),
});
const croppedBytes = Uint8Array.of(0xff, 0xd8, 0xff, 0xd9);

/**
 * What the cropper does with one picture: 'crop' returns it with new bytes, 'cancel' resolves to
 * undefined, and an Error is thrown.
 */
type CropAnswer = 'crop' | 'cancel' | Error;

/**
 * Renders the page on a draft built from `fields` and hands back the render result with the
 * camera, the crop mock, the root navigator and a draft reader. The camera is not open yet on
 * return: listing and opening are asynchronous, so call `settle` before pressing anything.
 */
function open(
  fields: DraftFields = {},
  options: {
    cameras?: readonly CameraDescription[];
    camera?: MemoryCameraOptions;
    crops?: CropAnswer[];
    fromPreview?: boolean;
    onDone?: () => void;
  } = {},
) {
  const camera = new MemoryCamera(options.cameras ?? [BACK, FRONT], options.camera);
  // Copied because `shift` below consumes the list; the caller's array stays as it was.
  const crops = [...(options.crops ?? [])];
  const crop = jest.fn<ReturnType<ImageCropper['crop']>, Parameters<ImageCropper['crop']>>(
    async (image) => {
      // Once the script runs out, crops succeed. With `['cancel']` the first picture is cancelled
      // and the second is cropped, which the retry at the end of the failure tests relies on.
      const answer = crops.shift() ?? 'crop';
      if (answer instanceof Error) throw answer;
      if (answer === 'cancel') return undefined;
      return { ...image, path: 'cropped.jpg', bytes: croppedBytes };
    },
  );
  const root = new RecordingNavigator('root');
  const page = renderWithStore(
    <CameraPage
      fromPreview={options.fromPreview ?? false}
      {...(options.onDone === undefined ? {} : { onDone: options.onDone })}
      camera={camera}
      cropper={{ crop }}
    />,
    {
      state: draftState(fields),
      // The root navigator is a separate recorder from `page.navigator`, so a test can tell which
      // of the two was moved.
      wrapper: (props) => <NavigatorScope navigator={root}>{props.children}</NavigatorScope>,
    },
  );
  // A function rather than a value: each call reads the store afresh, so it shows the draft after
  // the latest dispatch.
  const draft = () => page.store.getState().questions.info;
  return { ...page, camera, crop, root, draft };
}

/**
 * Runs ten rounds of microtasks inside `act`, enough for the page's chain of awaits (list, open,
 * set the flash, or take, crop, read) to finish and render. It advances no timers, and a
 * noticeably longer chain in the page may need more rounds.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/** An action as its type and the payload's fields that are set. */
const shown = (action: AppAction) => {
  // Only undefined is dropped; false stays, so `keepDefault: false` still appears in the expected
  // lists.
  const fields = Object.entries(action.payload as Record<string, unknown>).filter(
    ([, value]) => value !== undefined,
  );
  return [action.type, Object.fromEntries(fields)];
};

/**
 * The page's handlers start async work without returning it to the press, hence the settling
 * afterwards.
 */
async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

describe('a picture taken', () => {
  it('is cropped 9:16 and applied in its fixed order, dropping an earlier credit and GIF flag', async () => {
    const page = open({ isGif: true });
    page.camera.answer(shot());
    // Gives the draft a credit first, so that its removal by the picture can be observed.
    act(() =>
      page.store.dispatch(
        UpdateQuestionInfo({
          provider: ImageProvider.make((d) => {
            d.authorName = 'Ann';
            d.authorLink = 'https://photos.test/ann';
          }),
        }),
      ),
    );
    await settle();
    // Marks the log after the setup, which keeps the provider action above out of the compared
    // slice.
    const start = page.dispatched.length;
    await press('cameraShutter');
    // The size limit has the same shape as the ratio: 1080 / 1920 = 0.5625 = 9 / 16.
    expect(page.crop).toHaveBeenCalledWith(
      expect.objectContaining({ path: 'shot.jpg' }),
      expect.objectContaining({ aspectRatio: 9 / 16, maxSize: { width: 1080, height: 1920 } }),
    );
    expect(page.dispatched.slice(start).map(shown)).toEqual([
      ['UpdateQuestionInfo', { image: croppedBytes }],
      ['UpdateQuestionInfo', { keepDefault: false }],
      ['LogAddQuestionImage', { source: 'camera' }],
      ['UpdateQuestionInfo', { isCompleted: true }],
      ['LogPhoto', { selectedCamera: 'back' }],
      ['UpdateQuestionInfo', { removeProvider: true }],
      ['UpdateQuestionInfo', { isGif: false }],
    ]);
    expect(page.draft()).toMatchObject({
      image: croppedBytes,
      keepDefault: false,
      isCompleted: true,
      isGif: false,
    });
    expect(page.draft().provider).toBeUndefined();
  });

  // The way on depends on three things: whether the draft is new, whether it was already
  // completed, and whether the step came from a preview. The cases cover each branch of that
  // choice.
  it.each<
    [
      string,
      DraftFields,
      boolean,
      [string, string | undefined][],
      [string, string | undefined][],
      boolean,
    ]
  >([
    // [case, draft, from preview, page navigator calls, root calls, onDone run]
    [
      'a first pass opens the preview',
      {},
      false,
      [['pushNamed', '/questionPreviewScreen']],
      [],
      false,
    ],
    [
      'a completed new draft returns to its preview',
      { isCompleted: true },
      false,
      [['popUntil', '/questionPreviewScreen']],
      [],
      false,
    ],
    [
      'a posted question from the wizard returns to its edit page',
      { id: 'q1', isCompleted: true },
      false,
      [['popUntil', '/editQuestionPage']],
      [],
      false,
    ],
    [
      'a posted question from a preview leaves the root navigator and closes the step',
      { id: 'q1', isCompleted: true },
      true,
      [],
      [['pop', undefined]],
      true,
    ],
  ])('then %s', async (_case, fields, fromPreview, calls, rootCalls, done) => {
    const onDone = jest.fn();
    const page = open(fields, { fromPreview, onDone });
    page.camera.answer(shot());
    await settle();
    await press('cameraShutter');
    // `pop` carries no route name, so it is listed with undefined, as in the last case.
    expect(page.navigator.calls.map((call) => [call.method, call.name])).toEqual(calls);
    expect(page.root.calls.map((call) => [call.method, call.name])).toEqual(rootCalls);
    expect(onDone).toHaveBeenCalledTimes(done ? 1 : 0);
  });

  it('is judged on the draft of the build in which the shutter was tapped', async () => {
    const page = open();
    // The promise's executor runs at once, so `deliver` is replaced by the real resolver before
    // the shutter is pressed. The picture then stays pending until the test delivers it.
    let deliver: (picture: PickedImage) => void = () => undefined;
    page.camera.answer(new Promise<PickedImage>((resolve) => (deliver = resolve)));
    await settle();
    await press('cameraShutter');
    // Completed while the picture was being taken: the tap still counts as the first pass.
    act(() => page.store.dispatch(UpdateQuestionInfo({ isCompleted: true })));
    await act(async () => deliver(shot()));
    await settle();
    // The press handler passes on the draft it was rendered with. Were the live draft used,
    // `isCompleted` would be true by now and the page would call `popUntil` instead of
    // `pushNamed`. That holds for every first picture, since applying it sets the flag before the
    // page moves on.
    expect(page.navigator.calls.map((call) => [call.method, call.name])).toEqual([
      ['pushNamed', '/questionPreviewScreen'],
    ]);
  });
});

describe('the shutter', () => {
  it('takes one picture for two quick taps and shows its ring meanwhile', async () => {
    const page = open();
    let deliver: (picture: PickedImage) => void = () => undefined;
    page.camera.answer(new Promise<PickedImage>((resolve) => (deliver = resolve)));
    await settle();
    // Nothing settles between the two presses, so the first capture is still pending when the
    // second arrives. The page's busy flag is a ref set synchronously, which turns the second
    // away.
    fireEvent.press(screen.getByTestId('cameraShutter'));
    fireEvent.press(screen.getByTestId('cameraShutter'));
    await settle();
    expect(page.camera.controllers[0]!.shotsTaken).toBe(1);
    expect(screen.getByTestId('cameraTakingPicture')).toBeTruthy();
    expect(screen.getByTestId('cameraShutter').props.accessibilityState).toMatchObject({
      busy: true,
    });
    await act(async () => deliver(shot()));
    await settle();
    expect(screen.queryByTestId('cameraTakingPicture')).toBeNull();
    expect(page.crop).toHaveBeenCalledTimes(1);
  });

  // Three ways to end without a picture: the capture fails, the user cancels the crop, or the
  // cropper throws. The last column is the message expected on screen, undefined where no dialog
  // may appear.
  it.each<[string, 'failure' | 'cancel' | 'cropFailure', RegExp | undefined]>([
    ['a failed capture clears the ring and shows the error', 'failure', /lens is stuck/],
    ['a cancelled crop stays silent', 'cancel', undefined],
    ['a crop that cannot read the picture shows the error', 'cropFailure', /not a picture/],
  ])('%s, the draft unchanged and the camera ready again', async (_case, kind, message) => {
    const page = open(
      {},
      {
        crops:
          kind === 'cancel'
            ? ['cancel']
            : kind === 'cropFailure'
              ? [new Error('not a picture')]
              : [],
      },
    );
    page.camera.answer(
      kind === 'failure' ? new CameraError('captureFailed', 'The lens is stuck') : shot(),
    );
    await settle();
    // Kept by reference: `toBe` below then shows that the store still holds the very same draft
    // object, not merely an equal one.
    const before = page.draft();
    const start = page.dispatched.length;
    await press('cameraShutter');
    expect(page.dispatched.slice(start)).toEqual([]);
    expect(page.draft()).toBe(before);
    expect(screen.queryByTestId('cameraTakingPicture')).toBeNull();
    if (message === undefined) expect(page.navigator.overlayEntries).toHaveLength(0);
    else {
      expect(screen.getByText('Camera error')).toBeTruthy();
      expect(screen.getByText(message)).toBeTruthy();
      // Closes the error dialog. The page clears its busy flag before it waits for that dialog, so
      // the shutter is free for the next picture.
      act(() => page.navigator.pop());
    }
    // The next picture goes through the cropper again.
    page.camera.answer(shot('second.jpg'));
    await press('cameraShutter');
    expect(page.crop).toHaveBeenLastCalledWith(
      expect.objectContaining({ path: 'second.jpg' }),
      expect.anything(),
    );
    expect(page.draft().image).toEqual(croppedBytes);
  });

  // With an empty list the page creates no controller, and both buttons return early because there
  // is no opened camera.
  it('does nothing on a device without a camera', async () => {
    const page = open({}, { cameras: [] });
    await settle();
    await press('cameraShutter');
    await press('cameraSwitch');
    expect(page.camera.controllers).toEqual([]);
    expect(page.dispatched).toEqual([]);
  });
});

describe('the cameras opened', () => {
  // WIDE comes before BACK here, so list order decides which camera opens, not a preference among
  // the back ones.
  it('opens the first listed camera, very high and without sound, flash off', async () => {
    const page = open({}, { cameras: [WIDE, BACK, FRONT] });
    await settle();
    const [controller] = page.camera.controllers;
    expect(controller?.camera).toBe(WIDE);
    expect(controller?.options).toEqual({ resolution: 'veryHigh', enableAudio: false });
    expect(controller?.flash).toBe('off');
    expect(screen.getByTestId('cameraPreview-b1')).toBeTruthy();
  });

  it('switches to the first camera facing the other way, letting the previous one go first', async () => {
    const page = open({}, { cameras: [BACK, WIDE, FRONT] });
    await settle();
    await press('cameraSwitch');
    // `controllers` keeps the disposed ones too, in order of creation, while `open` below leaves
    // them out.
    expect(page.camera.controllers.map((c) => [c.camera.id, c.disposed])).toEqual([
      ['b0', true],
      ['f0', false],
    ]);
    // Two cameras face back; the first in the list wins, so this returns to b0 and not to b1.
    await press('cameraSwitch');
    expect(page.camera.open.map((c) => c.camera.id)).toEqual(['b0']);
    // With the front camera the event says so.
    await press('cameraSwitch');
    page.camera.answer(shot());
    await press('cameraShutter');
    expect(page.dispatched.map(shown)).toContainEqual(['LogPhoto', { selectedCamera: 'front' }]);
  });

  // There is no camera facing the other way, so the switch returns before touching the opened one.
  // A single controller shows that it was not closed and reopened.
  it('with one back camera the switch changes nothing and pictures still come', async () => {
    const page = open({}, { cameras: [BACK] });
    await settle();
    await press('cameraSwitch');
    expect(page.camera.controllers).toHaveLength(1);
    page.camera.answer(shot());
    await press('cameraShutter');
    expect(page.draft().image).toEqual(croppedBytes);
  });

  it('goes back to the previous camera when the other one will not open', async () => {
    const page = open(
      {},
      {
        camera: {
          // Called with the camera being opened; returning undefined lets it open, so the back one
          // works both times.
          openError: (camera) =>
            camera.lensDirection === 'front' ? new CameraError('unavailable', 'busy') : undefined,
        },
      },
    );
    await settle();
    await press('cameraSwitch');
    // The back camera was disposed to make room for the front one, so going back takes a third
    // controller rather than reusing the first.
    expect(page.camera.controllers.map((c) => c.camera.id)).toEqual(['b0', 'f0', 'b0']);
    expect(page.camera.open.map((c) => c.camera.id)).toEqual(['b0']);
    // A camera error other than a refused permission is not shown to the user.
    expect(page.navigator.overlayEntries).toHaveLength(0);
  });

  it('lets the camera go while a page covers it, and opens it again when it shows', async () => {
    const listeners = new Map<string, () => void>();
    let focused = true;
    // A minimal stand for the navigation object, with the two members the page's focus check uses.
    // It keeps one listener per event, which the test calls by hand to play blur and focus.
    const navigation = {
      isFocused: () => focused,
      addListener: (event: string, listener: () => void) => {
        listeners.set(event, listener);
        return () => listeners.delete(event);
      },
    } as unknown as NavigationProp<ParamListBase>;
    const camera = new MemoryCamera([BACK, FRONT]);
    renderWithStore(
      <NavigationContext.Provider value={navigation}>
        <CameraPage camera={camera} cropper={{ crop: async () => undefined }} />
      </NavigationContext.Provider>,
      { state: draftState() },
    );
    await settle();
    expect(camera.open).toHaveLength(1);
    focused = false;
    // Losing focus runs the effect's cleanup, which disposes the opened camera.
    act(() => listeners.get('blur')?.());
    await settle();
    expect(camera.open).toEqual([]);
    expect(screen.queryByTestId('cameraPreview')).toBeNull();
    focused = true;
    act(() => listeners.get('focus')?.());
    await settle();
    // Coming back lists the cameras again and opens the first with a fresh controller, hence two
    // in total and one open.
    expect(camera.controllers).toHaveLength(2);
    expect(camera.open.map((c) => c.camera.id)).toEqual(['b0']);
  });

  it('lets the camera go when the page is left, also one still opening', async () => {
    const opened = open();
    await settle();
    opened.unmount();
    expect(opened.camera.open).toEqual([]);

    // `opening` holds the camera's opening back until `release` is called, so the page can be
    // unmounted in the middle of it.
    let release: () => void = () => undefined;
    const slow = open({}, { camera: { opening: () => new Promise((r) => (release = r)) } });
    await settle();
    slow.unmount();
    // The opening succeeds only after the page is gone. The page then finds itself no longer live
    // and disposes the controller instead of keeping it.
    await act(async () => release());
    await settle();
    expect(slow.camera.controllers).toHaveLength(1);
    expect(slow.camera.open).toEqual([]);
  });
});

describe('a camera that will not open', () => {
  // The boolean says whether the permission dialog is expected. A refusal can come from listing or
  // from opening, and both lead to the same dialog.
  it.each<[string, MemoryCameraOptions, boolean]>([
    [
      'a refused permission, told by its code',
      { openError: () => new CameraError('permissionDenied', 'no') },
      true,
    ],
    [
      'a refused permission while listing',
      { listError: new CameraError('permissionDenied', 'no') },
      true,
    ],
    // The wording of a message is no refusal.
    [
      'a busy camera whose message speaks of permissions',
      {
        openError: () =>
          new CameraError('unavailable', 'MediaRecorderCamera permission not granted'),
      },
      false,
    ],
  ])('%s', async (_case, camera, refused) => {
    const page = open({}, { camera });
    await settle();
    expect(screen.queryByTestId('cameraPreview')).toBeNull();
    if (!refused) {
      expect(page.navigator.overlayEntries).toHaveLength(0);
      return;
    }
    expect(screen.getByText('Permission denied')).toBeTruthy();
    expect(
      screen.getByText('You need to grant camera permission in order to take pictures.'),
    ).toBeTruthy();
    // A tap outside must not close the dialog, since that would skip the OK handler that also
    // leaves the page.
    expect(page.navigator.overlayEntries[0]?.barrierDismissible).toBe(false);
    fireEvent.press(screen.getByText('OK'));
    expect(page.navigator.overlayEntries).toHaveLength(0);
    // OK pops twice: the first pop removes the dialog's overlay entry, the second leaves the
    // camera page and is the one recorded here.
    expect(page.navigator.calls).toEqual([{ method: 'pop', arg: undefined }]);
  });

  // Unlike an unavailable camera, which stays silent, an error of another kind is shown with its
  // own message.
  it('shows an error that is no camera error', async () => {
    open({}, { camera: { listError: new TypeError('mediaDevices.enumerateDevices broke') } });
    await settle();
    expect(screen.getByText('Camera error')).toBeTruthy();
    expect(screen.getByText(/enumerateDevices broke/)).toBeTruthy();
  });
});
