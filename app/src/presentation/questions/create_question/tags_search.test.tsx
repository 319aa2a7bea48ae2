/*
 * Renders the hashtag search page, and the row that opens it, over a store prepared by tagState,
 * and drives them with presses and typed text. What comes out is read in three places: the
 * recorded actions, the draft's hashtags in the store, and the navigator's calls. The first group
 * covers searching, creating and toggling hashtags; the second covers how the page is left, where
 * the draft must either stay changed or return to the opener's copy.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { castDraft } from '@/lib/records';
import { AppState } from '@/models/app_state';
import { QuestionInfo, Tag } from '@/models/questions';
import { type AppAction, LogAddQuestionTag, SearchTags, UpdateQuestionInfo } from '@/actions';
import { muteActionLog, renderWithStore } from '@/presentation/testing/render_with_store';
import { nextListBatch } from '@/presentation/testing/settle';

import { TagsRow } from './tags_row';
import { TagsSearchPage } from './tags_search';
import { storedTag, tagState, type TagStateOptions } from './testing/tag_drafts';

let unmute: () => void;
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());

/**
 * The use counts differ so that the number shown at the end of a result row tells which hashtag it
 * belongs to.
 */
const art = storedTag('art', 12);
const cats = storedTag('cats', 4);
const maps = storedTag('maps', 1);

/**
 * tagState puts no editSpecificInfo copy in the draft, so the tests about leaving the page build
 * their state with `opened` instead.
 */
function open(options: TagStateOptions = {}) {
  return renderWithStore(<TagsSearchPage />, { state: tagState(options) });
}

/**
 * A function rather than a stored element, so each read after an update finds the field with its
 * current value.
 */
const input = () => screen.getByTestId('addTagTextInput');
const type = (text: string) => fireEvent.changeText(input(), text);
const draftTags = (store: { getState(): AppState }) =>
  store.getState().questions.info.tags.map((tag) => tag.name);
const searches = (dispatched: readonly AppAction[]) => dispatched.filter(SearchTags.start.match);
/**
 * `dispatched` keeps growing during a test; a length noted before a step cuts off what came
 * earlier, such as the searches that typing started.
 */
const laterThan = (dispatched: readonly AppAction[], count: number) => dispatched.slice(count);

describe('the hashtag search page', () => {
  afterEach(nextListBatch);

  it.each<[string, string, string]>([
    ['a plain name', 'art', 'art'],
    ['blanks and capitals', '  Ab ', 'ab'],
  ])('searches %s trimmed and lower-cased, keyed by the text as typed', (_case, typed, query) => {
    const { dispatched } = open();
    type(typed);
    const [search] = searches(dispatched);
    expect(search?.payload.query).toBe(query);
    // The two payload fields differ on purpose: typing "  Ab " gives the query "ab", while the
    // pending id still contains the blanks and the capital.
    expect(search?.payload.pendingId.startsWith(`SearchTags-${typed}-`)).toBe(true);
  });

  it('sends no search for blanks, nor when the clear control or an add empties the field', () => {
    const { dispatched } = open();
    type('   ');
    expect(searches(dispatched)).toHaveLength(0);
    type('art');
    // The clear control sets the text directly and not through the typing handler, so it adds no
    // search.
    fireEvent.press(screen.getByRole('button', { name: 'Clear tag' }));
    type('new');
    fireEvent(input(), 'submitEditing');
    // Four moments could have searched after the blanks, but only the two typed names did:
    // emptying by the control and emptying by the add are both silent.
    expect(searches(dispatched).map((search) => search.payload.query)).toEqual(['art', 'new']);
    expect(input().props.value).toBe('');
  });

  it('creates a typed hashtag from "Tap to add": logged, in the draft, the field emptied', () => {
    const { store, dispatched } = open({ tags: [cats] });
    type('  Ab ');
    // Taken after typing, because typing has already dispatched a search.
    const before = dispatched.length;
    fireEvent.press(screen.getByTestId('addTagButton'));
    const after = laterThan(dispatched, before);
    // Comparing the whole list fixes the order too: the log entry goes out before the draft
    // changes, and no search follows the emptied field.
    expect(after.map((action) => action.type)).toEqual(['LogAddQuestionTag', 'UpdateQuestionInfo']);
    expect(after[0]).toEqual(LogAddQuestionTag({ tagId: 'create-YWI=' }));
    expect(draftTags(store)).toEqual(['cats', 'ab']);
    expect(input().props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Remove hashtag ab' })).toBeTruthy();
  });

  it.each<[string, string, string]>([
    ['one letter', 'a', "Tag's name is too short."],
    ['blanks', '   ', "Tag's name is too short."],
    ['51 letters', 'y'.repeat(51), "Tag's name is too long."],
  ])('refuses %s with its message and changes nothing', (_case, typed, message) => {
    const { store, dispatched } = open({ tags: [cats] });
    type(typed);
    const before = dispatched.length;
    fireEvent(input(), 'submitEditing');
    expect(screen.getByTestId('addTagError').props.children).toBe(message);
    expect(laterThan(dispatched, before)).toEqual([]);
    expect(draftTags(store)).toEqual(['cats']);
    // The refused text stays in the field so that it can be corrected.
    expect(input().props.value).toBe(typed);
  });

  it.each<[string, string, boolean]>([
    ['one letter', 'a', false],
    ['blanks', '  ', false],
    ['two letters', 'ab', true],
  ])('with no result and %s typed (%j) offers "Tap to add": %s', (_case, typed, offered) => {
    open();
    type(typed);
    // Exactly one of the two texts shows in each case; the switch is at two characters after
    // trimming, so "  " counts as none and "ab" is just enough.
    expect(screen.queryAllByText('Tap to add')).toHaveLength(offered ? 1 : 0);
    expect(screen.queryAllByText('No results yet')).toHaveLength(offered ? 0 : 1);
  });

  it('refuses a name already there in any case, until a result is tapped', () => {
    const { store } = open({ tags: [art], result: [cats, maps] });
    const exists = 'This tag was already added or can be found in the search results.';
    // "ART" collides with the draft's own hashtag and "Cats " with a search result, so both
    // sources of the check are covered, along with case and trailing blanks.
    for (const typed of ['ART', 'Cats ']) {
      type(typed);
      fireEvent(input(), 'submitEditing');
      expect(screen.getByTestId('addTagError').props.children).toBe(exists);
    }
    type('something else');
    // Typing does not take this message away; it stays until a result is tapped or another create
    // attempt decides anew.
    expect(screen.getByTestId('addTagError').props.children).toBe(exists);
    fireEvent.press(screen.getByTestId('tag1'));
    expect(screen.queryByTestId('addTagError')).toBeNull();
    expect(draftTags(store)).toEqual(['art', 'maps']);
  });

  it('marks a result whose name is in the draft "Added"; a tap removes that entry, another adds it back', () => {
    // The draft's entry is made without the stored hashtag's id and use count, so the row can only
    // be matched to it by name.
    const { store } = open({ tags: [Tag.create('art')], result: [art, cats] });
    // The row's two texts are joined here: the name, then "Added" or the use count.
    expect(screen.getByTestId('tag0')).toHaveTextContent('#artAdded');
    expect(screen.getByTestId('tag1')).toHaveTextContent('#cats4');
    fireEvent.press(screen.getByTestId('tag0'));
    expect(store.getState().questions.info.tags).toEqual([]);
    expect(screen.getByTestId('tag0')).toHaveTextContent('#art12');
    fireEvent.press(screen.getByTestId('tag0'));
    // What comes back is the stored result itself, not the entry that was in the draft at first.
    expect(store.getState().questions.info.tags).toEqual([art]);
  });
});

describe('leaving the hashtag search', () => {
  afterEach(nextListBatch);

  const before = [art];

  /** The opener's state: the draft with `before`, copied, then changed to `after`. */
  function opened(after: readonly Tag[]): AppState {
    const saved = QuestionInfo.make((d) => void (d.tags = castDraft([...before])));
    const info = QuestionInfo.rebuild(saved, (d) => {
      d.tags = castDraft([...after]);
      // The copy that a close puts back; without it there would be nothing to return to.
      d.editSpecificInfo = castDraft(saved);
    });
    return AppState.rebuild(tagState(), (d) => void (d.questions.info = castDraft(info)));
  }

  it.each<[string, boolean, readonly Tag[]]>([
    ['with hashtags', true, [art, cats]],
    ['with none', false, []],
  ])('"Save" %s tells the opener %s and keeps the draft', (_case, result, after) => {
    const { store, navigator } = renderWithStore(<TagsSearchPage />, { state: opened(after) });
    fireEvent.press(screen.getByTestId('searchTagsDoneButton'));
    expect(navigator.calls.at(-1)).toEqual({ method: 'pop', arg: result });
    expect(store.getState().questions.info.tags).toEqual(after);
    // Unmounting after a save must not restore the copy, though unmounting an open page does.
    screen.unmount();
    expect(store.getState().questions.info.tags).toEqual(after);
  });

  it.each<[string, () => void]>([
    ['the close button', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
    ['going away by itself (the browser Back)', () => screen.unmount()],
  ])('by %s puts back the draft as it was, once', (_case, leave) => {
    const { store, dispatched } = renderWithStore(<TagsSearchPage />, {
      state: opened([art, cats, maps]),
    });
    leave();
    // After the close button this runs the page's cleanup, which must see that the draft was
    // already restored; the count below would otherwise be two.
    screen.unmount();
    expect(store.getState().questions.info.tags).toEqual(before);
    const restores = dispatched.filter(
      (action) => UpdateQuestionInfo.match(action) && action.payload.restoreEditSpecificInfo,
    );
    expect(restores).toHaveLength(1);
  });

  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    [undefined, false],
  ])(
    'the hashtag row keeps a copy first and reads a result of %s as saved: %s',
    async (popped, saved) => {
      const onSaved = jest.fn();
      const { store, navigator, dispatched } = renderWithStore(
        <TagsRow tags={before} onSaved={onSaved} />,
        { state: tagState({ tags: before }) },
      );
      fireEvent.press(screen.getByTestId('openTagsSearchPage'));
      // Comparing all actions shows that the copy is made once and that opening the page
      // dispatches nothing else.
      expect(dispatched).toEqual([UpdateQuestionInfo({ setEditSpecificInfo: true })]);
      expect(store.getState().questions.info.editSpecificInfo?.tags).toEqual(before);
      expect(navigator.calls).toEqual([
        { method: 'pushPage', arg: expect.any(Function), options: { noTransition: true } },
      ]);
      // The row reacts in a promise callback, so the pop is awaited before the callback count is
      // read.
      await act(async () => navigator.popWith(popped));
      expect(onSaved).toHaveBeenCalledTimes(saved ? 1 : 0);
    },
  );
});
