/*
 * Tests the media step of question creation by rendering the page over a real store with a fake
 * picker, cropper and navigator. The open helper builds that setup from draft fields and options;
 * a test then presses a row, lets pending promises run, and compares the dispatched actions, the
 * navigator's calls and the resulting draft. Most expectations are exact ordered lists, so adding,
 * dropping or reordering a dispatch in the page fails them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ImageProvider } from '@/models/questions';
import { type AppAction, UpdateQuestionInfo } from '@/actions';
import { NavigatorScope } from '@/presentation/navigation/navigator_context';
import {
  muteActionLog,
  RecordingNavigator,
  renderWithStore,
} from '@/presentation/testing/render_with_store';
import { servicesWrapper, testServices } from '@/presentation/testing/test_services';
import { type ImageCropper } from '@/presentation/widgets/image_cropper/image_cropper';
import { type PickedImage } from '@/platform/image_picker';
import { MemoryImagePicker, type MemoryPickerAnswer } from '@/platform/image_picker/memory';

import { MediaProviderPage } from './media_provider_page';
import { type DraftFields, draftState } from './testing/drafts';

let unmute: () => void;
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());

/**
 * The ending of the path decides whether the page crops the pick. The content is three bytes long,
 * which the upload limits below rely on: 1024 admits it and 2 does not.
 */
const photo = (path: string): PickedImage => ({
  uri: `file://${path}`,
  path,
  width: 4000,
  height: 3000,
  bytes: Uint8Array.of(1, 2, 3),
});
/**
 * Differs from the bytes of photo, so an expectation can tell a cropped picture from one kept
 * whole.
 */
const croppedBytes = Uint8Array.of(0xff, 0xd8, 0xff, 0xd9);

/**
 * Renders the page for one case and hands back the store tools along with the fakes. With no
 * options, the picker answers undefined, which the page treats as a cancelled pick.
 */
function open(
  fields: DraftFields = {},
  options: {
    fromPreview?: boolean;
    picked?: MemoryPickerAnswer;
    /**
     * Left out, the crop succeeds; 'cancel' makes it answer undefined, and an Error makes it
     * reject.
     */
    crop?: 'cancel' | Error;
    maxUploadBytes?: number;
  } = {},
) {
  // Holds a single answer, enough for the one pick a test makes.
  const picker = new MemoryImagePicker([options.picked]);
  // Being async, the fake turns the throw into a rejected promise. On success it keeps the picked
  // image's fields and replaces only path and bytes.
  const crop = jest.fn<ReturnType<ImageCropper['crop']>, Parameters<ImageCropper['crop']>>(
    async (image) => {
      if (options.crop instanceof Error) throw options.crop;
      if (options.crop === 'cancel') return undefined;
      return { ...image, path: 'cropped.jpg', bytes: croppedBytes };
    },
  );
  const state = draftState(fields);
  const services = testServices({
    media: {
      stockPhotosLogoUrl: '',
      gifsLogoUrl: '',
      maxUploadBytes: options.maxUploadBytes ?? 1024,
    },
  });
  const page = renderWithStore(
    <MediaProviderPage
      fromPreview={options.fromPreview ?? false}
      picking={{ picker, cropper: { crop } }}
    />,
    { state, wrapper: servicesWrapper(services) },
  );
  // A function and not a value, so each call reads the store as it is then, before or after a
  // press.
  const draft = () => page.store.getState().questions.info;
  return { ...page, picker, crop, draft };
}

/** An action as its type and the payload's fields that are set. */
const shown = (action: AppAction) => {
  // Dropping undefined fields lets expectations name only what an action sets. A payload { isGif:
  // false, image: undefined } becomes { isGif: false }: false is kept, since it is a real change.
  const fields = Object.entries(action.payload as Record<string, unknown>).filter(
    ([, value]) => value !== undefined,
  );
  return [action.type, Object.fromEntries(fields)];
};

/**
 * Five microtask turns let the chain of picker, crop and dispatches finish inside act, so React
 * applies the updates before the assertions. No timers are advanced, and a longer promise chain
 * would need more turns.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

describe('what the step shows', () => {
  // After the draft fields and fromPreview come the expected Skip button, progress bar and label
  // of the leading button. In these rows Skip needs a draft with neither an id nor isCompleted,
  // while the bar and the 'Back' label go with fromPreview being false.
  it.each<[string, DraftFields, boolean, boolean, boolean, string]>([
    ['a new draft on its first pass', {}, false, true, true, 'Back'],
    ['a new draft back from the preview', { isCompleted: true }, true, false, false, 'Close'],
    ['a posted question', { id: 'q1', isCompleted: true }, true, false, false, 'Close'],
    ['a posted question not completed', { id: 'q1' }, false, false, true, 'Back'],
    ['a new draft not completed from the preview', {}, true, true, false, 'Close'],
  ])('%s', (_case, fields, fromPreview, skip, progress, leading) => {
    open(fields, { fromPreview });
    expect(screen.queryByTestId('keepDefaultButton') !== null).toBe(skip);
    expect(screen.queryByTestId('wizardProgressBar') !== null).toBe(progress);
    expect(screen.getByTestId('mediaProviderBack').props.accessibilityLabel).toBe(leading);
    expect(
      screen.getByText('The internet\u2019s source of freely usable images on Unsplash'),
    ).toBeTruthy();
    expect(screen.getByText('Upload an image or GIF from your  Gallery.')).toBeTruthy();
  });
});

it('Skip opens the preview, then keeps the default picture and completes the draft', () => {
  const { dispatched, navigator, draft } = open();
  // Read before the press, so the last assertion can show that the default picture was left as it
  // was.
  const picture = draft().imageUrl;
  fireEvent.press(screen.getByTestId('keepDefaultButton'));
  expect(navigator.pushed).toEqual([{ name: '/questionPreviewScreen', arg: undefined }]);
  expect(dispatched.map(shown)).toEqual([
    ['UpdateQuestionInfo', { keepDefault: true }],
    ['UpdateQuestionInfo', { isCompleted: true }],
    ['LogAddDefaultImage', {}],
  ]);
  expect(draft()).toMatchObject({ keepDefault: true, isCompleted: true, imageUrl: picture });
});

describe('the gallery pick', () => {
  // The GIF test is case-sensitive: '.gif' skips the crop and keeps its own bytes, while '.GIF' is
  // cropped and ends with isGif false.
  it.each([
    ['a photo, cropped', '/p/photo.jpg', croppedBytes, false],
    ['an upper-case GIF, cropped like a photo', '/p/photo.GIF', croppedBytes, false],
    ['a GIF, kept whole', '/p/funny.gif', Uint8Array.of(1, 2, 3), true],
  ])('applies %s in its fixed order', async (_case, path, bytes, isGif) => {
    // The draft starts with the opposite isGif, so the final value can only come from the pick.
    const page = open({ isGif: !isGif }, { picked: photo(path) });
    act(() => {
      // Gives the draft a provider, so that its absence at the end proves removeProvider worked.
      page.store.dispatch(
        UpdateQuestionInfo({
          provider: ImageProvider.make((d) => {
            d.authorName = 'Ann';
            d.authorLink = 'https://photos.test/ann';
          }),
        }),
      );
    });
    // The setup dispatch above is recorded too; slicing from here leaves only what the pick
    // caused.
    const start = page.dispatched.length;
    fireEvent.press(screen.getByTestId('mediaGallery'));
    await settle();
    expect(page.dispatched.slice(start).map(shown)).toEqual([
      ['UpdateQuestionInfo', { image: bytes }],
      ['LogAddQuestionImage', { source: 'gallery' }],
      ['UpdateQuestionInfo', { keepDefault: false }],
      ['UpdateQuestionInfo', { isCompleted: true }],
      ['LogAddGalleryImage', {}],
      ['UpdateQuestionInfo', { removeProvider: true }],
      ['UpdateQuestionInfo', { isGif }],
    ]);
    expect(page.draft()).toMatchObject({ image: bytes, isGif, isCompleted: true });
    expect(page.draft().provider).toBeUndefined();
  });

  // An id decides first: those drafts pop back to the edit page, completed or not. Without an id,
  // a completed draft pops to the preview already on the stack, and a first pass pushes a new one.
  it.each<[string, DraftFields, unknown[]]>([
    ['a first pass goes on to the preview', {}, [['pushNamed', '/questionPreviewScreen']]],
    [
      'a completed draft returns to its preview',
      { isCompleted: true },
      [['popUntil', '/questionPreviewScreen']],
    ],
    [
      'a posted question returns to its edit page',
      { id: 'q1', isCompleted: true },
      [['popUntil', '/editQuestionPage']],
    ],
    [
      'a posted question not completed returns to its edit page',
      { id: 'q1' },
      [['popUntil', '/editQuestionPage']],
    ],
  ])('after the pick %s', async (_case, fields, calls) => {
    const { navigator } = open(fields, { picked: photo('/p/photo.jpg') });
    fireEvent.press(screen.getByTestId('mediaGallery'));
    await settle();
    expect(navigator.calls.map((call) => [call.method, call.name])).toEqual(calls);
  });

  // Columns are the picker's answer, the crop's outcome, the upload limit and the expected
  // message, where undefined means nothing is shown. The GIF row sets the limit to 2 against three
  // bytes of content.
  it.each<[string, MemoryPickerAnswer, 'cancel' | Error | undefined, number, RegExp | undefined]>([
    ['a cancelled picker stays silent', undefined, undefined, 1024, undefined],
    ['a cancelled crop stays silent', photo('/p/a.jpg'), 'cancel', 1024, undefined],
    [
      'an unreadable picture shows the error',
      photo('/p/a.jpg'),
      new Error('The file is not a picture'),
      1024,
      /not a picture/,
    ],
    [
      'a refused picker shows the error',
      new Error('The user did not allow access'),
      undefined,
      1024,
      /did not allow/,
    ],
    [
      'a GIF larger than the storage takes is refused',
      photo('/p/a.gif'),
      undefined,
      2,
      /a GIF can be at most/,
    ],
  ])('%s, the draft unchanged', async (_case, picked, crop, maxUploadBytes, message) => {
    const { navigator, dispatched, draft } = open(
      {},
      {
        picked,
        ...(crop === undefined ? {} : { crop }),
        maxUploadBytes,
      },
    );
    const before = draft();
    fireEvent.press(screen.getByTestId('mediaGallery'));
    await settle();
    expect(dispatched).toEqual([]);
    // Compares identity, not content: the store must still hold the very same draft object.
    expect(draft()).toBe(before);
    expect(navigator.pushed).toEqual([]);
    // Messages appear as overlay entries on the navigator, so an empty list means the user was
    // told nothing.
    if (message === undefined) expect(navigator.overlayEntries).toHaveLength(0);
    else expect(screen.getByText(message)).toBeTruthy();
  });
});

it('the search rows ask for their first results, log and open their pages', () => {
  const { dispatched, navigator } = open();
  fireEvent.press(screen.getByTestId('mediaSearchImage'));
  fireEvent.press(screen.getByTestId('mediaSearchGif'));
  // Each row starts its request before logging, and the pending ids match the ones the start
  // actions are given.
  expect(dispatched.map(shown)).toEqual([
    ['GetUnsplashTopics.start', { pendingId: 'GetUnsplashTopics' }],
    ['LogAddUnsplashImage', {}],
    ['GetTrendingGifs.start', { pendingId: 'GetTrendingGifs' }],
    ['LogAddGiphyImage', {}],
  ]);
  expect(navigator.pushed.map((page) => page.name)).toEqual(['/unsplashTopicsPage', '/giphyPage']);
});

// The callback exists only when coming from the preview, where the camera goes on the root
// navigator. Otherwise both arguments are undefined and the page's own navigator gets the push.
it.each([
  // [from the preview, pushed on the root, pushed on the page's navigator]
  [false, [], [['/cameraPage', [undefined, undefined]]]],
  [true, [['/cameraPage', [true, expect.any(Function)]]], []],
])('from the preview %s the camera opens on root %j, nearest %j', (fromPreview, onRoot, onPage) => {
  // A second recorder placed around the page as the root, so the test can tell which navigator
  // received the push.
  const root = new RecordingNavigator('root');
  const Services = servicesWrapper(testServices());
  const page = renderWithStore(<MediaProviderPage fromPreview={fromPreview} />, {
    state: draftState(),
    wrapper: (props) => (
      <Services>
        <NavigatorScope navigator={root}>{props.children}</NavigatorScope>
      </Services>
    ),
  });
  fireEvent.press(screen.getByTestId('mediaCamera'));
  expect(root.pushed.map((push) => [push.name, push.arg])).toEqual(onRoot);
  expect(page.navigator.pushed.map((push) => [push.name, push.arg])).toEqual(onPage);
  // The second argument is called by hand, as the camera would do. The pop must land on the page's
  // navigator although the camera was pushed on the root.
  if (fromPreview) {
    // The camera's callback closes the background step.
    (root.pushed[0]!.arg as [boolean, () => void])[1]();
    expect(page.navigator.calls.at(-1)).toEqual({ method: 'pop', arg: undefined });
  }
});
