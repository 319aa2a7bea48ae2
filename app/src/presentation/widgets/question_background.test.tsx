/*
 * Checks what the question background hands to the image view: address, placeholder, cache policy
 * and loading priority. The props are read from the rendered picture, after the image library has
 * turned single sources into lists.
 */
import { render, screen } from '@testing-library/react-native';

import { QuestionBackground } from './question_background';

const HASH = 'LEHV6nWB2yk8pyo0adR*.7kCMdnj';

describe('QuestionBackground', () => {
  // An empty BlurHash counts as none, so both give an empty list. The 32 by 32 size is the one the
  // picture component sets for its placeholder.
  it.each([
    ['a BlurHash', HASH, [{ uri: `blurhash:/${HASH}`, width: 32, height: 32 }]],
    ['no BlurHash', undefined, []],
    ['an empty BlurHash', '', []],
  ])('with %s shows that until the picture arrives', (_, placeholder, shown) => {
    render(<QuestionBackground imageUrl="/storage/files/p/q.jpg" placeholder={placeholder} />);
    const picture = screen.getByTestId('questionPicture').props;
    expect(picture.source).toEqual([{ uri: '/storage/files/p/q.jpg' }]);
    expect(picture.placeholder).toEqual(shown);
    // Kept in memory and on disk, so a card swiped back draws at once.
    expect(picture.cachePolicy).toBe('memory-disk');
  });

  it.each([
    [true, 'high'],
    [false, 'normal'],
  ])('the card on screen (%p) loads its picture with %p priority', (current, priority) => {
    render(<QuestionBackground imageUrl="/storage/files/p/q.jpg" current={current} />);
    expect(screen.getByTestId('questionPicture').props.priority).toBe(priority);
  });

  // A BlurHash is passed here as well, to show that a placeholder alone does not bring up the
  // picture.
  it.each([undefined, ''])('loads nothing without an address (%p)', (imageUrl) => {
    render(<QuestionBackground imageUrl={imageUrl} placeholder={HASH} />);
    expect(screen.queryByTestId('questionPicture')).toBeNull();
  });
});
