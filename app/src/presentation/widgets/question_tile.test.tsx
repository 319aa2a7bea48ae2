/*
 * Renders question tiles from `testQuestion` fixtures and checks what they show: the counts, the
 * cover of a flagged question, the result badge and the source of the picture. Each case overrides
 * just the fields it is about and leaves the rest to the fixture's defaults, so the expected
 * fallback picture depends on those defaults too.
 */
import { render, screen } from '@testing-library/react-native';

import type { InteractionSolvedType } from '@/models/interaction';
import { testQuestion } from '@/presentation/testing/question_states';

import { QuestionTile } from './question_tile';

/**
 * Keys are the answer positions as strings: stats(3, 1) maps '0' to 3 and '1' to 1. That makes 4
 * answers, and the expected 75% takes answer '0' as the right one.
 */
const stats = (...counts: number[]) => new Map(counts.map((count, i) => [String(i), count]));

describe('QuestionTile', () => {
  // With no answers the percentage must come out as '0%', not as the NaN that 0 divided by 0
  // gives.
  it.each([
    ['no answers yet', testQuestion('q', { likes: 3 }), ['0', '3', '0%']],
    ['3 of 4 right', testQuestion('q', { answersStats: stats(3, 1), likes: 0 }), ['4', '0', '75%']],
    ['all right', testQuestion('q', { answersStats: stats(7, 0), likes: 12 }), ['7', '12', '100%']],
  ])('%s shows its counts', (_, question, texts) => {
    render(<QuestionTile question={question} />);
    // getByText matches whole texts and throws on two matches, so the three texts of a row have to
    // differ.
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  });

  it('covers a flagged question: no counts, the badge still shows', () => {
    render(
      <QuestionTile
        question={testQuestion('q', { isFlagged: true, likes: 5 })}
        solvedType="wrong"
      />,
    );
    expect(screen.getByText('This question has been flagged')).toBeTruthy();
    expect(screen.queryByTestId('questionTileCounts')).toBeNull();
    expect(screen.getByTestId('questionTileBadge-wrong')).toBeTruthy();
  });

  it.each<[InteractionSolvedType | null | undefined, string | null]>([
    ['correct', 'questionTileBadge-correct'],
    ['wrong', 'questionTileBadge-wrong'],
    ['none', null],
    [null, null],
    [undefined, null],
  ])('result %p gives badge %p', (solvedType, badge) => {
    render(<QuestionTile question={testQuestion('q')} solvedType={solvedType} />);
    // Collecting badges of any kind makes the comparison fail on an extra or a wrong badge too,
    // which a lookup of the expected ID alone would miss.
    const badges = screen.queryAllByTestId(/^questionTileBadge-/).map((v) => v.props.testID);
    expect(badges).toEqual(badge === null ? [] : [badge]);
  });

  it('loads the thumbnail, or the full picture when there is none, over its BlurHash', () => {
    const picture = () => screen.getByTestId('questionTilePicture').props;
    const { rerender } = render(
      <QuestionTile
        question={testQuestion('q', {
          thumbnail: '/storage/files/p/thumb.jpg',
          placeholder: 'LEHV6nWB2yk8pyo0adR*.7kCMdnj',
        })}
      />,
    );
    expect(picture().source).toEqual([{ uri: '/storage/files/p/thumb.jpg' }]);
    expect(picture().placeholder[0].uri).toBe('blurhash:/LEHV6nWB2yk8pyo0adR*.7kCMdnj');
    rerender(<QuestionTile question={testQuestion('q')} />);
    expect(picture().source).toEqual([{ uri: '/storage/files/pictures/q.jpg' }]);
  });
});
