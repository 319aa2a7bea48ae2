/*
 * Tests the stock-photo topics page, its search results and the page of one topic's photos against
 * a real store. Each test renders a page from a prepared state through render, plays the server by
 * dispatching successful or error actions itself, and then checks the screen, the actions sent and
 * the navigator's calls. Downloads come from a file cache in memory and the cropper is a mock, so
 * a pick runs from the tap to the changed draft without a network. The draft's changes are
 * compared as ordered lists, so a reordered dispatch fails a test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { castDraft } from '@/lib/records';
import { AppState } from '@/models/app_state';
import { ImageProvider } from '@/models/questions';
import {
  type AppAction,
  GetTopicImages,
  GetUnsplashTopics,
  SearchImages,
  SetSelectedTopicId,
  UpdateQuestionInfo,
} from '@/actions';
import { muteActionLog, renderWithStore } from '@/presentation/testing/render_with_store';
import { nextListBatch } from '@/presentation/testing/settle';
import {
  memoryFileCache,
  servicesWrapper,
  testServices,
} from '@/presentation/testing/test_services';
import {
  type CropOptions,
  type ImageCropper,
} from '@/presentation/widgets/image_cropper/image_cropper';

import { type DraftFields, draftState } from '../testing/drafts';
import { stockPhoto, stockTopic } from './testing/media_fixtures';
import { settle, shown, submitSearch } from './testing/picker_test_kit';
import { UnsplashImagesPage } from './unsplash_images_page';
import { UnsplashTopicsPage } from './unsplash_topics_page';

/**
 * Holds the function that undoes the muting, from before the first test until after the last.
 */
let unmute: () => void;
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());

const NATURE = stockTopic('t1', 'Nature');
const CITY = stockTopic('t2', 'City');
/**
 * Differs from photoBytes, so a test can tell whether the draft received the cropped picture or
 * the download as it came.
 */
const croppedBytes = Uint8Array.of(0xff, 0xd8, 0xff, 0xd9);
const photoBytes = Uint8Array.of(7, 7, 7);

/**
 * Says how a test departs from the usual case. Left empty, it means an untouched draft, both
 * topics loaded, none selected, nothing pending, and a download and a crop that succeed.
 */
interface Setup {
  readonly draft?: DraftFields;
  readonly topics?: boolean;
  readonly selectedTopic?: string;
  readonly pending?: readonly string[];
  /**
   * 'cancel' makes the cropper return undefined, and an Error makes it reject; anything else
   * crops.
   */
  readonly crop?: 'crop' | 'cancel' | Error;
  readonly download?: Error;
}

/**
 * Writes the starting state directly instead of dispatching actions, so the preparation does not
 * show up among the actions a test checks.
 */
function stateWith(setup: Setup): AppState {
  return AppState.rebuild(draftState(setup.draft), (d) => {
    // Only an explicit false leaves the topics out; an absent field loads both.
    if (setup.topics !== false) {
      d.imageProvider.unsplashTopics.set(NATURE.id, castDraft(NATURE));
      d.imageProvider.unsplashTopics.set(CITY.id, castDraft(CITY));
    }
    if (setup.selectedTopic !== undefined) d.imageProvider.selectedTopic = setup.selectedTopic;
    // An id put here makes a page believe that the request is still running.
    for (const id of setup.pending ?? []) d.pendingActions.add(id);
  });
}

/**
 * Renders one of the two pages and returns the store's tools with helpers added. The crop mock and
 * the file cache are handed back too, so a test can check what was downloaded and what reached the
 * cropper.
 */
function render(page: 'topics' | 'photos', setup: Setup = {}) {
  const crop = jest.fn<ReturnType<ImageCropper['crop']>, Parameters<ImageCropper['crop']>>(
    async (image) => {
      if (setup.crop instanceof Error) throw setup.crop;
      if (setup.crop === 'cancel') return undefined;
      // The other fields of the picture are kept; only the path and the bytes show that it went
      // through the cropper.
      return { ...image, path: 'cropped.jpg', bytes: croppedBytes };
    },
  );
  const files = new Map<string, Uint8Array | Error>();
  for (const id of ['p1', 'p2', 'p3']) {
    // Only the regular size is on offer, the one a pick downloads. An Error given as
    // setup.download stands in for the bytes of all three photos and makes their downloads fail.
    files.set(`https://images.test/${id}?w=1080`, setup.download ?? photoBytes);
  }
  const fileCache = memoryFileCache(files);
  const ui =
    page === 'topics' ? (
      <UnsplashTopicsPage cropper={{ crop }} />
    ) : (
      <UnsplashImagesPage cropper={{ crop }} />
    );
  const rendered = renderWithStore(ui, {
    state: stateWith(setup),
    wrapper: servicesWrapper(testServices({ fileCache })),
  });
  // A function and not a value, so each call reads the draft as it is then.
  const draft = () => rendered.store.getState().questions.info;
  // Wrapped in act, so the page has rendered the new state before the next expectation.
  const dispatch = (action: AppAction) => act(() => void rendered.store.dispatch(action));
  // Actions sent while the page was mounting are counted here and left out of sent.
  const from = rendered.dispatched.length;
  const sent = () => rendered.dispatched.slice(from).map(shown);
  return { ...rendered, crop, fileCache, draft, dispatch, sent };
}

/**
 * Makes the answer to a search. With clearSearch true it answers the first page, under
 * 'true-SearchImages'; with false a further one, under 'false-SearchImages'. Photo p1 is credited
 * to 'Author p1'.
 */
const found = (ids: readonly string[], clearSearch = true) =>
  SearchImages.successful({
    searchedImages: ids.map((id) => stockPhoto(id, `Author ${id}`)),
    pendingId: SearchImages.getPendingKey(clearSearch),
  });

describe('the topics page shows, first case that holds', () => {
  afterEach(nextListBatch);

  // The cases give the state, a text to submit if any, and the test ID expected. The third one
  // shows that having no topics takes precedence over a submitted search.
  it.each<[string, Setup, string | undefined, string]>([
    [
      'the spinner while the topics load',
      { pending: ['GetUnsplashTopics'] },
      undefined,
      'mediaSpinner',
    ],
    ['"No topics" when none came', { topics: false }, undefined, 'noTopics'],
    ['"No topics" even after a submitted search', { topics: false }, 'cats', 'noTopics'],
    ['the topics grid', {}, undefined, 'topicsGrid'],
    ['the results after a submitted search', {}, 'cats', 'searchedImages'],
  ])('%s', (_case, setup, search, testID) => {
    render('topics', setup);
    if (search !== undefined) submitSearch(search);
    expect(screen.getByTestId(testID)).toBeTruthy();
  });

  it('names each topic on its cell', () => {
    render('topics');
    expect(screen.getByLabelText('Topic Nature')).toBeTruthy();
    expect(screen.getByText('City')).toBeTruthy();
  });
});

describe('searching', () => {
  afterEach(nextListBatch);

  // The blanks around the text are kept in the stored query; trimming it there would break this
  // test.
  it('stores the text as typed, and a submit clears, asks for the first page and shows the results', () => {
    const page = render('topics');
    submitSearch('  red cats ');
    // The old results are cleared before the new search starts, and the results view is switched
    // on last.
    expect(page.sent()).toEqual([
      ['UpdateUnsplashQuery', { query: '  red cats ' }],
      ['ClearSearchImages', {}],
      ['SearchImages.start', { clearSearch: true, pendingId: 'true-SearchImages' }],
      ['UpdateQuestionInfo', { showSearchResult: true }],
    ]);
    expect(page.store.getState().imageProvider.unsplashQuery).toBe('  red cats ');
  });

  // The typing itself still sends actions, so the test looks only for the missing search and for
  // the topics still being on screen.
  it('a text of blanks is not submitted', () => {
    const page = render('topics');
    submitSearch('   ');
    expect(page.sent().map(([type]) => type)).not.toContain('SearchImages.start');
    expect(screen.getByTestId('topicsGrid')).toBeTruthy();
  });

  it.each<[string, string[], AppAction[], string]>([
    ['a new search shows the spinner', ['true-SearchImages'], [], 'mediaSpinner'],
    ['an empty answer says "No result"', [], [found([])], 'noResult'],
    ['photos come in a grid', [], [found(['p1', 'p2'])], 'photoGrid'],
  ])('%s', (_case, pending, answers, testID) => {
    const page = render('topics');
    submitSearch('cats');
    for (const id of pending)
      page.dispatch(SearchImages.start({ clearSearch: true, pendingId: id }));
    // The answer carries the key of the search that submitSearch started, which ends its spinner.
    for (const answer of answers) page.dispatch(answer);
    expect(screen.getByTestId(testID)).toBeTruthy();
  });

  it('names the photographer on every cell', () => {
    const page = render('topics');
    submitSearch('cats');
    page.dispatch(found(['p1', 'p2']));
    expect(screen.getByLabelText('Photo by Author p1')).toBeTruthy();
    expect(screen.getByText('Author p2')).toBeTruthy();
  });
});

describe('"Load more"', () => {
  afterEach(nextListBatch);

  // Collects the page numbers of the further pages asked for. A first page is sent with
  // clearSearch true and is dropped, so two presses after a search give [2, 3].
  const morePages = (page: ReturnType<typeof render>) =>
    page
      .sent()
      .flatMap(([type, payload]) =>
        type === 'SearchImages.start' && (payload as { clearSearch: boolean }).clearSearch === false
          ? [(payload as { page: number }).page]
          : [],
      );

  it('asks for the next page, does nothing while it loads, and counts only pages sent', () => {
    const page = render('topics');
    submitSearch('cats');
    page.dispatch(found(['p1']));
    fireEvent.press(screen.getByTestId('loadMoreButton'));
    // The press has put the further page's key among the pending actions, so the strip changes
    // before any answer comes.
    expect(screen.getByTestId('loadMoreSpinner')).toBeTruthy();
    expect(screen.queryByTestId('loadMoreButton')).toBeNull();
    page.dispatch(found(['p2'], false));
    fireEvent.press(screen.getByTestId('loadMoreButton'));
    page.dispatch(found(['p3'], false));
    expect(morePages(page)).toEqual([2, 3]);
    // The last action is the test's own answer with p3, so the request for page 3 is the one
    // before it.
    expect(page.sent().at(-2)).toEqual([
      'SearchImages.start',
      { page: 3, clearSearch: false, pendingId: 'false-SearchImages' },
    ]);
  });

  it('sends one page for two presses in one frame', () => {
    const page = render('topics');
    submitSearch('cats');
    page.dispatch(found(['p1']));
    const button = screen.getByTestId('loadMoreButton');
    // Both presses share one act, so the page does not render between them and the second reaches
    // the same button. The store already holds the pending key by then, and loadMore returns
    // without counting: the result is [2] and not [2, 3].
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(morePages(page)).toEqual([2]);
  });

  it('starts again at page 2 after a new search', () => {
    const page = render('topics');
    submitSearch('cats');
    page.dispatch(found(['p1']));
    fireEvent.press(screen.getByTestId('loadMoreButton'));
    page.dispatch(found(['p2'], false));
    fireEvent.press(screen.getByTestId('loadMoreButton'));
    page.dispatch(found(['p3'], false));
    // A new search gets a new results view, whose counter starts at 1 again. The pages sent are
    // therefore 2 and 3 for cats and then 2 for dogs.
    submitSearch('dogs');
    page.dispatch(found(['p1']));
    fireEvent.press(screen.getByTestId('loadMoreButton'));
    expect(morePages(page)).toEqual([2, 3, 2]);
  });
});

describe('a failed request', () => {
  afterEach(nextListBatch);

  // Builds the error action of a request. The pending id decides which failure flag it sets: a
  // first page's or a further page's.
  const failure = (
    start: { pendingId: string },
    make: (e: Error, s: string, id: string) => AppAction,
  ) => make(new Error('HTTP 500'), '', start.pendingId);

  // The retry is followed by an empty answer, to show that the error line gives way to "No topics"
  // once the request is sent again and succeeds.
  it('of the topics shows the error line, whose "Try again" asks again', () => {
    const page = render('topics', { topics: false });
    page.dispatch(failure({ pendingId: 'GetUnsplashTopics' }, GetUnsplashTopics.error));
    expect(screen.getByText('The topics could not be loaded.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('topicsErrorRetry'));
    expect(page.sent().at(-1)).toEqual([
      'GetUnsplashTopics.start',
      { pendingId: 'GetUnsplashTopics' },
    ]);
    // An answer that is empty is no error.
    page.dispatch(GetUnsplashTopics.successful({ data: [], pendingId: 'GetUnsplashTopics' }));
    expect(screen.getByText('No topics')).toBeTruthy();
  });

  it('of a search shows the error line, whose "Try again" searches again', () => {
    const page = render('topics');
    submitSearch('cats');
    page.dispatch(failure({ pendingId: 'true-SearchImages' }, SearchImages.error));
    // A failed search and an empty one both leave no photos, and only the failure flag keeps "No
    // result" off the screen.
    expect(screen.queryByText('No result')).toBeNull();
    fireEvent.press(screen.getByTestId('searchImagesErrorRetry'));
    expect(page.sent().at(-1)).toEqual([
      'SearchImages.start',
      { clearSearch: true, pendingId: 'true-SearchImages' },
    ]);
  });

  // The press raised the counter from 1 to 2 and the failure does not lower it, so the retry sends
  // 2 again and no page is skipped.
  it('of a further page keeps the photos and asks for the same page again', () => {
    const page = render('topics');
    submitSearch('cats');
    page.dispatch(found(['p1']));
    fireEvent.press(screen.getByTestId('loadMoreButton'));
    page.dispatch(failure({ pendingId: 'false-SearchImages' }, SearchImages.error));
    expect(screen.getByTestId('photo-p1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('loadMoreErrorRetry'));
    expect(page.sent().at(-1)).toEqual([
      'SearchImages.start',
      { page: 2, clearSearch: false, pendingId: 'false-SearchImages' },
    ]);
  });

  // With no photos on the page the error line takes the whole body, and its retry sends reset:
  // true instead of a page number.
  it('of a topic’s photos shows the error line, whose "Try again" asks for its first page', () => {
    const page = render('photos', { selectedTopic: 't1' });
    page.dispatch(failure({ pendingId: 'true-GetTopicImages' }, GetTopicImages.error));
    fireEvent.press(screen.getByTestId('topicImagesErrorRetry'));
    expect(page.sent().at(-1)).toEqual([
      'GetTopicImages.start',
      { reset: true, pendingId: 'true-GetTopicImages' },
    ]);
  });
});

it('a tapped topic is selected, its list refilled from page 1, and its page opened', async () => {
  const page = render('topics');
  fireEvent.press(screen.getByTestId('topic-t2'));
  // The request carries no topic id, so the topic has to be selected before it is sent.
  expect(page.sent()).toEqual([
    ['SetSelectedTopicId', { topicId: 't2' }],
    ['GetTopicImages.start', { reset: true, pendingId: 'true-GetTopicImages' }],
  ]);
  expect(page.navigator.pushed.map((push) => push.name)).toEqual(['/unsplashPage']);
  await nextListBatch();
});

describe('the photos of a topic', () => {
  // The topic 'gone' is selected but not among the loaded topics; the title is then empty, as it
  // is without any selection.
  it.each<[string, string | undefined, string]>([
    ['the selected topic’s title', 't2', 'City'],
    ['no title without a selected topic', undefined, ''],
    ['no title for a topic that is not loaded', 'gone', ''],
  ])('show %s', (_case, selectedTopic, title) => {
    render('photos', selectedTopic === undefined ? {} : { selectedTopic });
    expect(screen.getByTestId('gradientTitle').props.accessibilityLabel).toBe(title);
    expect(screen.getByText('No Unsplash images')).toBeTruthy();
  });

  it('show the spinner while the first page loads, then the photos with their photographers', () => {
    // The pending key is put into the starting state, so the page shows its spinner from the first
    // render on.
    const page = render('photos', { selectedTopic: 't1', pending: ['true-GetTopicImages'] });
    expect(screen.getByTestId('mediaSpinner')).toBeTruthy();
    page.dispatch(
      GetTopicImages.successful({
        topicImages: [stockPhoto('p1', 'Ann Lee')],
        pendingId: 'true-GetTopicImages',
      }),
    );
    expect(screen.getByLabelText('Photo by Ann Lee')).toBeTruthy();
    fireEvent.press(screen.getByTestId('loadMoreButton'));
    // The first page was loaded before the page counted anything itself, and the first press still
    // asks for page 2.
    expect(page.sent().at(-1)).toEqual([
      'GetTopicImages.start',
      { page: 2, reset: false, pendingId: 'false-GetTopicImages' },
    ]);
  });

  it('are emptied after the back button took the page off', () => {
    const page = render('photos', { selectedTopic: 't1' });
    page.dispatch(SetSelectedTopicId({ topicId: 't1' }));
    fireEvent.press(screen.getByTestId('unsplashImagesBack'));
    // The page is popped and the clear is the last action sent.
    expect(page.navigator.calls.at(-1)?.method).toBe('pop');
    expect(page.sent().at(-1)).toEqual(['ClearTopicsImages', {}]);
  });
});

describe('picking a stock photo', () => {
  afterEach(nextListBatch);

  // Prepares a grid with the single photo p1, taps it and waits for the pick to end. The setup is
  // spread after the selected topic, so a test can replace that as well.
  async function pickFrom(grid: 'search' | 'topic', setup: Setup = {}) {
    const page = render(grid === 'search' ? 'topics' : 'photos', { selectedTopic: 't1', ...setup });
    // An earlier GIF pick must not stay: a photo is no GIF.
    page.dispatch(UpdateQuestionInfo({ isGif: true }));
    if (grid === 'search') {
      submitSearch('cats');
      page.dispatch(
        SearchImages.successful({
          searchedImages: [stockPhoto('p1')],
          pendingId: 'true-SearchImages',
        }),
      );
    } else {
      page.dispatch(
        GetTopicImages.successful({
          topicImages: [stockPhoto('p1')],
          pendingId: 'true-GetTopicImages',
        }),
      );
    }
    // Counted just before the tap, so picked leaves out the search, the answer and the isGif
    // change made in preparation.
    const start = page.dispatched.length;
    fireEvent.press(screen.getByTestId('photo-p1'));
    // The download, the crop and the reading of the bytes each resolve a promise; without the wait
    // the draft would still be unchanged.
    await settle();
    return { ...page, picked: () => page.dispatched.slice(start).map(shown) };
  }

  // What stockPhoto gives by default: the author's name, and the profile page built from its first
  // word.
  const credit = ImageProvider.make((d) => {
    d.authorName = 'Joe Example';
    d.authorLink = 'https://photos.test/@joe';
  });

  // The cases give the grid, the aspect ratio expected of the crop and the exact order of actions.
  // The orders differ in the log entry, which comes second for the search and fifth for a topic;
  // isGif: false ends both.
  it.each<[string, 'search' | 'topic', number | undefined, unknown[]]>([
    [
      'from the results, cropped freely',
      'search',
      undefined,
      [
        ['UpdateQuestionInfo', { image: croppedBytes }],
        ['LogAddQuestionImage', { source: 'unsplash' }],
        ['UpdateQuestionInfo', { provider: credit }],
        ['UpdateQuestionInfo', { keepDefault: false }],
        ['UpdateQuestionInfo', { isCompleted: true }],
        ['UpdateQuestionInfo', { isGif: false }],
      ],
    ],
    [
      'from a topic, cropped 9:16',
      'topic',
      9 / 16,
      [
        ['UpdateQuestionInfo', { image: croppedBytes }],
        ['UpdateQuestionInfo', { provider: credit }],
        ['UpdateQuestionInfo', { keepDefault: false }],
        ['UpdateQuestionInfo', { isCompleted: true }],
        ['LogAddQuestionImage', { source: 'unsplash' }],
        ['UpdateQuestionInfo', { isGif: false }],
      ],
    ],
  ])('%s, applies it with the photographer’s credit', async (_case, grid, ratio, actions) => {
    const page = await pickFrom(grid);
    // One download, of the regular size; the grid's small picture is not used for the question.
    expect(page.fileCache.downloads).toEqual(['https://images.test/p1?w=1080']);
    expect(page.crop).toHaveBeenCalledTimes(1);
    const [file, options] = page.crop.mock.calls[0]!;
    expect(file.bytes).toEqual(photoBytes);
    // The size limit is the same for both grids, and 1080 by 1920 is itself 9:16.
    const written: Partial<CropOptions> = { circle: false, maxSize: { width: 1080, height: 1920 } };
    expect(options).toMatchObject(written);
    // Checked apart from the other options: a free crop has no aspectRatio at all, which reads as
    // undefined.
    expect(options.aspectRatio).toBe(ratio);
    expect(page.picked()).toEqual(actions);
    expect(page.draft()).toMatchObject({ image: croppedBytes, isGif: false, keepDefault: false });
    expect(page.draft().provider).toEqual(credit);
  });

  // The way on depends on the draft as it was before the tap. Each pick ends with isCompleted
  // true, so judging the changed draft would send the first case back to a preview that was not
  // opened yet.
  it.each<[string, DraftFields, [string, string]]>([
    ['a first pass goes on to the preview', {}, ['pushNamed', '/questionPreviewScreen']],
    [
      'a completed draft returns to its preview',
      { isCompleted: true },
      ['popUntil', '/questionPreviewScreen'],
    ],
    [
      'a posted question returns to its edit page',
      { id: 'q1', isCompleted: true },
      ['popUntil', '/editQuestionPage'],
    ],
  ])('then %s', async (_case, draft, call) => {
    const page = await pickFrom('topic', { draft });
    // Only the last call counts here: the method shows whether a page was opened or returned to,
    // and the name which one.
    expect(page.navigator.calls.map((c) => [c.method, c.name]).at(-1)).toEqual(call);
  });

  // A missing message stands for the silent case. The errors come from both steps of a pick, the
  // download and the crop, and must reach the author with their own text.
  it.each<[string, Setup, RegExp | undefined]>([
    ['a cancelled crop stays silent', { crop: 'cancel' }, undefined],
    ['a failed download shows the error', { download: new Error('status 503') }, /status 503/],
    [
      'a picture the cropper cannot read shows the error',
      { crop: new Error('not a picture') },
      /not a picture/,
    ],
  ])('%s, the draft unchanged', async (_case, setup, message) => {
    const page = await pickFrom('search', setup);
    // No action at all may follow the tap, not even the log entry.
    expect(page.picked()).toEqual([]);
    expect(page.draft().image).toBeUndefined();
    expect(page.navigator.pushed).toEqual([]);
    // A cancel must not open the dialog, so the navigator holds no overlay entry.
    if (message === undefined) expect(page.navigator.overlayEntries).toHaveLength(0);
    else {
      expect(screen.getByText('Background error')).toBeTruthy();
      expect(screen.getByText(message)).toBeTruthy();
    }
  });

  // The first tap marks a pick as running before it waits for anything, so the second finds the
  // mark and returns. Different photos are tapped, which shows that the block is for the whole
  // page and not for one cell.
  it('takes one photo for two quick taps', async () => {
    const page = render('photos', { selectedTopic: 't1' });
    page.dispatch(
      GetTopicImages.successful({
        topicImages: [stockPhoto('p1'), stockPhoto('p2')],
        pendingId: 'true-GetTopicImages',
      }),
    );
    fireEvent.press(screen.getByTestId('photo-p1'));
    fireEvent.press(screen.getByTestId('photo-p2'));
    await settle();
    // One crop and one page opened: a second pick would have raised both to 2.
    expect(page.crop).toHaveBeenCalledTimes(1);
    expect(page.navigator.pushed).toHaveLength(1);
  });
});
