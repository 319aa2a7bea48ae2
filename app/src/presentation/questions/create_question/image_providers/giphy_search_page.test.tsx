/*
 * Renders the GIF search page on a real store with in-memory services and checks it from three
 * sides: the cells on screen, the actions dispatched and the navigator's calls. Searches and
 * failures are driven by dispatching the result actions by hand, so no request leaves the test.
 * Picking does run to its end, with the file cache serving prepared bytes or an error. Action
 * lists are cut at a remembered length, so each check sees just what its own step caused.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { castDraft } from '@/lib/records';
import { AppState } from '@/models/app_state';
import { ImageProvider } from '@/models/questions';
import { type AppAction, GetTrendingGifs, SearchGifs, UpdateQuestionInfo } from '@/actions';
import { muteActionLog, renderWithStore } from '@/presentation/testing/render_with_store';
import { nextListBatch } from '@/presentation/testing/settle';
import {
  memoryFileCache,
  servicesWrapper,
  testServices,
} from '@/presentation/testing/test_services';

import { type DraftFields, draftState } from '../testing/drafts';
import { GiphySearchPage } from './giphy_search_page';
import { gif } from './testing/media_fixtures';
import { settle, shown, submitSearch } from './testing/picker_test_kit';

let unmute: () => void;
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());

/**
 * Six bytes long: within the default limit of 1024 and over the limit of 4 that the refusal case
 * sets.
 */
const gifBytes = Uint8Array.of(0x47, 0x49, 0x46, 0x38, 0x39, 0x61);

/**
 * Builds the starting state, the services and the page, and returns the page with helpers that
 * read the store afresh on each call.
 */
function render(
  setup: {
    draft?: DraftFields;
    pending?: readonly string[];
    maxUploadBytes?: number;
    download?: Error;
  } = {},
) {
  // The trending GIFs are put straight into the state, since the page shows them without asking
  // for them on entering. Here t1 has a creator and t2 has none, which the credit cases depend on.
  const state = AppState.rebuild(draftState(setup.draft), (d) => {
    for (const item of [gif('t1', 'dancer'), gif('t2')])
      d.imageProvider.trendingGifs.set(item.id, castDraft(item));
    // An id in pendingActions is what marks a request as running, so the spinner can be tested
    // without starting one.
    for (const id of setup.pending ?? []) d.pendingActions.add(id);
  });
  const files = new Map<string, Uint8Array | Error>();
  // With setup.download set, every address answers with that error instead of the bytes.
  for (const id of ['t1', 't2', 's1', 's2'])
    files.set(`https://gifs.test/${id}/original.gif`, setup.download ?? gifBytes);
  const fileCache = memoryFileCache(files);
  const services = testServices({
    fileCache,
    media: {
      stockPhotosLogoUrl: '',
      gifsLogoUrl: '',
      maxUploadBytes: setup.maxUploadBytes ?? 1024,
    },
  });
  const page = renderWithStore(<GiphySearchPage />, {
    state,
    wrapper: servicesWrapper(services),
  });
  // Taken after the first render, so sent() leaves out whatever was dispatched while the page was
  // being set up.
  const from = page.dispatched.length;
  return {
    ...page,
    fileCache,
    draft: () => page.store.getState().questions.info,
    dispatch: (action: AppAction) => act(() => void page.store.dispatch(action)),
    sent: () => page.dispatched.slice(from).map(shown),
  };
}

/**
 * Uses the pending id of the page's own search, so the result answers the request that
 * submitSearch started.
 */
const foundGifs = (...items: ReturnType<typeof gif>[]) =>
  SearchGifs.successful({ searchedGifs: items, pendingId: 'SearchGifs' });

const cells = () => screen.queryAllByLabelText('GIF').map((cell) => cell.props.testID as string);

describe('the grid shows', () => {
  it('the trending GIFs on entering, and only those found after a submit, even none', () => {
    const page = render();
    expect(cells()).toEqual(['gif-t1', 'gif-t2']);
    submitSearch('cats');
    expect(cells()).toEqual([]);
    // An empty result shows no text containing "No", just an empty grid.
    expect(screen.queryByText(/No/)).toBeNull();
    page.dispatch(foundGifs(gif('s1')));
    expect(cells()).toEqual(['gif-s1']);
  });

  it('the trending GIFs again after the search is cancelled', () => {
    const page = render();
    submitSearch('cats');
    page.dispatch(foundGifs(gif('s1')));
    fireEvent(screen.getByTestId('searchScaffoldField'), 'focus');
    fireEvent.press(screen.getByTestId('searchScaffoldClear'));
    expect(cells()).toEqual(['gif-t1', 'gif-t2']);
    // Cancelling must empty the found GIFs in the store, not merely hide them behind the trending
    // ones.
    expect(page.store.getState().imageProvider.searchedGifs.size).toBe(0);
  });

  // Either id alone is enough. The trending GIFs are in the state all the while, so the empty cell
  // list shows that the spinner replaces the grid.
  it.each([['GetTrendingGifs'], ['SearchGifs']])('the spinner while "%s" is pending', (id) => {
    render({ pending: [id] });
    expect(screen.getByTestId('mediaSpinner')).toBeTruthy();
    expect(cells()).toEqual([]);
  });
});

it('sends a search trimmed, after clearing the found GIFs twice', () => {
  const page = render();
  submitSearch('  happy cats ');
  // One clear comes from the page's search function, right before the start; its other place for
  // that action is onReset. The retry below calls search directly and so clears just once.
  expect(page.sent()).toEqual([
    ['ClearSearchedGifs', {}],
    ['ClearSearchedGifs', {}],
    ['SearchGifs.start', { query: 'happy cats', pendingId: 'SearchGifs' }],
    ['UpdateQuestionInfo', { showSearchResult: true }],
  ]);
  // A query of nothing but spaces sends nothing, so the count stays at the four actions above.
  submitSearch('   ');
  expect(page.sent()).toHaveLength(4);
});

describe('a failed request', () => {
  afterEach(nextListBatch);

  it.each<[string, boolean, unknown[]]>([
    [
      'of the trending GIFs asks for them again',
      false,
      [['GetTrendingGifs.start', { pendingId: 'GetTrendingGifs' }]],
    ],
    [
      'of a search sends it again',
      true,
      [
        ['ClearSearchedGifs', {}],
        ['SearchGifs.start', { query: 'cats', pendingId: 'SearchGifs' }],
      ],
    ],
  ])('%s through "Try again"', (_case, searched, retried) => {
    const page = render();
    if (searched) {
      submitSearch('cats');
      page.dispatch(SearchGifs.error(new Error('HTTP 500'), '', 'SearchGifs'));
    } else {
      page.dispatch(GetTrendingGifs.error(new Error('HTTP 500'), '', 'GetTrendingGifs'));
    }
    // Counted after the failure has been dispatched, so the slice below holds the retry's actions
    // alone.
    const before = page.sent().length;
    fireEvent.press(screen.getByTestId('gifsErrorRetry'));
    expect(page.sent().slice(before)).toEqual(retried);
    // Starting the request again must also take the error line away.
    expect(screen.queryByTestId('gifsErrorRetry')).toBeNull();
  });
});

describe('picking a GIF', () => {
  afterEach(nextListBatch);

  // A credit from an earlier background, planted in the draft so that the cases can tell whether a
  // pick replaces it, drops it or leaves it.
  const earlier = ImageProvider.make((d) => {
    d.authorName = 'Stock photographer';
    d.authorLink = 'https://photos.test/@stock';
  });

  // Seeds the earlier credit and isGif false, then presses the cell and waits for the asynchronous
  // pick to finish. The action count is taken between the two, so picked() holds only what the
  // pick dispatched.
  async function pick(id: string, setup: Parameters<typeof render>[0] = {}) {
    const page = render(setup);
    page.dispatch(UpdateQuestionInfo({ provider: earlier }));
    page.dispatch(UpdateQuestionInfo({ isGif: false }));
    const start = page.dispatched.length;
    fireEvent.press(screen.getByTestId(`gif-${id}`));
    await settle();
    return { ...page, picked: () => page.dispatched.slice(start).map(shown) };
  }

  it.each<[string, string, ImageProvider | undefined, unknown]>([
    [
      'with a creator, credits the creator',
      't1',
      ImageProvider.make((d) => {
        d.authorName = 'dancer';
        d.authorLink = 'https://gifs.test/dancer';
      }),
      ['UpdateQuestionInfo', { provider: expect.anything() }],
    ],
    [
      'without a creator, drops the earlier credit',
      't2',
      undefined,
      ['UpdateQuestionInfo', { removeProvider: true }],
    ],
  ])('%s and stores the GIF whole, uncropped, as a GIF', async (_case, id, credit, first) => {
    // The credit's own fields are checked on the draft at the end, which is why the first action
    // accepts any provider. The order of the list matters: credit, picture, flags, then the log
    // entry.
    const page = await pick(id);
    expect(page.fileCache.downloads).toEqual([`https://gifs.test/${id}/original.gif`]);
    expect(page.picked()).toEqual([
      first,
      ['UpdateQuestionInfo', { image: gifBytes }],
      ['UpdateQuestionInfo', { keepDefault: false }],
      ['UpdateQuestionInfo', { isCompleted: true }],
      ['UpdateQuestionInfo', { isGif: true }],
      ['LogAddQuestionImage', { source: 'giphy' }],
    ]);
    expect(page.draft()).toMatchObject({ image: gifBytes, isGif: true, keepDefault: false });
    expect(page.draft().provider).toEqual(credit);
  });

  // The draft decides the way on. An id outweighs isCompleted: q1 has both and returns to its edit
  // page, while a completed draft without an id returns to the preview.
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
    const page = await pick('t1', { draft });
    expect(page.navigator.calls.map((c) => [c.method, c.name])).toEqual([call]);
  });

  // The first case gets past the download and fails on size, 6 bytes against 4; the second fails
  // in the download itself.
  it.each<[string, Parameters<typeof render>[0], RegExp]>([
    [
      'a GIF larger than the storage takes is refused',
      { maxUploadBytes: 4 },
      /a GIF can be at most/,
    ],
    ['a failed download shows the error', { download: new Error('status 404') }, /status 404/],
  ])('%s, the draft unchanged', async (_case, setup, message) => {
    const page = await pick('t1', setup);
    // Not a single action may go out on failure. A credit dispatched before the size check would
    // leave the old picture with the wrong author.
    expect(page.picked()).toEqual([]);
    expect(page.draft()).toMatchObject({ isGif: false, provider: earlier });
    expect(page.draft().image).toBeUndefined();
    expect(page.navigator.pushed).toEqual([]);
    expect(screen.getByText('Background error')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
  });
});
