import { ImageLink, QuestionSourceLink } from '@/models/questions';

import { dropMove, sourceItems } from './source_items';
import { image1, link1, testSource, text1 } from './testing/source_drafts';

const uploaded = ImageLink.make((d) => {
  d.id = 'i2';
  d.imagePath = 'data:image/jpeg;base64,OLD';
  d.link = '/storage/files/i2.jpg';
});
const blank = ImageLink.make((d) => void (d.id = 'i3'));

describe('sourceItems', () => {
  it('follows the display order, not the lists', () => {
    const items = sourceItems(testSource([link1, text1, image1], ['i1', 'l1', 't1']));
    expect(items.map((item) => [item.kind, item.id])).toEqual([
      ['image', 'i1'],
      ['link', 'l1'],
      ['text', 't1'],
    ]);
  });

  it.each([
    ['a local picture', image1, { kind: 'image', image: image1.imagePath, isLocal: true }],
    [
      'an uploaded picture, before its old file',
      uploaded,
      { kind: 'image', image: uploaded.link, isLocal: false },
    ],
    ['a picture with neither', blank, { kind: 'none' }],
  ])('shows %s', (_case, image, item) => {
    expect(sourceItems(testSource([image]))).toEqual([{ id: image.id, ...item }]);
  });

  it('looks an id up among the links first and leaves an unknown id empty', () => {
    const twin = QuestionSourceLink.create({ url: 'https://twin.test/', id: 't1' });
    const items = sourceItems(testSource([text1, twin], ['t1', 'gone']));
    expect(items.map((item) => item.kind)).toEqual(['link', 'none']);
  });
});

describe('dropMove', () => {
  it.each([
    ['the first of three to the end', 0, 2, { oldIndex: 0, newIndex: 2 }],
    ['the last of three to the top', 2, 0, { oldIndex: 2, newIndex: 0 }],
    ['one place down', 1, 2, { oldIndex: 1, newIndex: 2 }],
    ['a drop in place', 1, 1, undefined],
    ['the add button', 3, 1, undefined],
    ['past the add button', 0, 3, undefined],
    ['above the list', 0, -1, undefined],
  ])('%s', (_case, from, to, move) => {
    expect(dropMove(from, to, 3)).toEqual(move);
  });
});
