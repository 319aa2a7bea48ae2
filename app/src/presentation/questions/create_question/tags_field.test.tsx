/*
 * Checks the hashtag row inside its container, so a press runs the full circle: the action is
 * dispatched, the store's list changes and the row is rendered from the new list.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { UpdateQuestionInfo } from '@/actions';
import { QuestionInfoContainer } from '@/containers/questions/question_info_container';
import { muteActionLog, renderWithStore } from '@/presentation/testing/render_with_store';

import { TagsField } from './tags_field';
import { storedTag, tagState } from './testing/tag_drafts';

let unmute: () => void;
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());

const art = storedTag('art');
const cats = storedTag('cats');
const maps = storedTag('maps');

function open(tags = [art, cats, maps]) {
  return renderWithStore(
    <QuestionInfoContainer builder={(info) => <TagsField tags={info.tags} />} />,
    { state: tagState({ tags }) },
  );
}

describe('the hashtag row', () => {
  it('asks for hashtags while the draft has none', () => {
    open([]);
    expect(screen.getByText('Add Tags', { exact: false })).toBeTruthy();
    // The prompt is plain text without a press handler of its own.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  // Taking the first, a middle and the last entry shows that the index is right at both ends and
  // that the rest keep their order.
  it.each([
    ['the first', 'art', ['cats', 'maps']],
    ['a middle one', 'cats', ['art', 'maps']],
    ['the last', 'maps', ['art', 'cats']],
  ])('removes %s hashtag through its own delete control', (_case, name, left) => {
    const { store, dispatched } = open();
    fireEvent.press(screen.getByRole('button', { name: `Remove hashtag ${name}` }));
    expect(store.getState().questions.info.tags.map((tag) => tag.name)).toEqual(left);
    // Other actions are filtered out; the removal itself has to be a single update.
    expect(dispatched.filter(UpdateQuestionInfo.match)).toHaveLength(1);
  });

  // Removing by name would take out both entries. The second control carries index 1, so the entry
  // at 0 stays.
  it('keeps the other entry when two chips carry the same name', () => {
    const created = storedTag('art', 0);
    const { store } = open([art, created]);
    fireEvent.press(screen.getAllByRole('button', { name: 'Remove hashtag art' })[1]!);
    expect(store.getState().questions.info.tags).toEqual([art]);
  });

  it('shows the prompt again once the last chip is removed', () => {
    open([cats]);
    fireEvent.press(screen.getByRole('button', { name: 'Remove hashtag cats' }));
    expect(screen.getByTestId('tagsFieldEmpty')).toBeTruthy();
  });
});
