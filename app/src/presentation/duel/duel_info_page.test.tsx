/*
 * Checks the duel rules page and the setting that supplies its article address. The page is
 * rendered with an explicit address, and React Native's Linking is replaced by a spy, so that no
 * browser opens and a failing launcher can be played. Other tests pin the layout of the text
 * blocks, the wording and the close button. The last table covers how the address is read from
 * settings, with its fallback to the default.
 */
import { Linking, ScrollView, StyleSheet } from 'react-native';

import { fireEvent, screen } from '@testing-library/react-native';

import { muteActionLog, renderWithStore } from '@/presentation/testing/render_with_store';

import { DuelInfoPage } from './duel_info_page';
import { DEFAULT_ELO_ARTICLE_URL, readEloArticleUrl } from './duel_settings';

let unmute: () => void;
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());

const ARTICLE = 'https://encyclopaedia.test/wiki/Elo_rating_system';

describe('DuelInfoPage', () => {
  it('hands the article address to the URL launcher and nothing else', () => {
    // Resolving at once stands for a launcher that opened the address.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    renderWithStore(<DuelInfoPage articleUrl={ARTICLE} />);
    fireEvent.press(screen.getByText('The zorvik rating is based on the elo rating system.'));
    fireEvent.press(screen.getByText('You can increase your zorvik ELO by:'));
    // Plain text must not react to a press; this is checked before the address is tapped, while
    // the call count is still 0.
    expect(openURL).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText(ARTICLE));
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(openURL).toHaveBeenCalledWith(ARTICLE);
    openURL.mockRestore();
  });

  it('survives a launcher that cannot open the address', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no browser'));
    renderWithStore(<DuelInfoPage articleUrl={ARTICLE} />);
    fireEvent.press(screen.getByText(ARTICLE));
    // Gives the rejected promise a turn to reach its handler, so that the page is checked after
    // the failure and not before it.
    await Promise.resolve();
    expect(screen.getByTestId('duelInfoPage')).toBeTruthy();
    openURL.mockRestore();
  });

  it('cuts every text block to its own height, in the page order, inside one scroll view', () => {
    renderWithStore(<DuelInfoPage articleUrl={ARTICLE} />);
    const blocks = screen.getAllByTestId('duelInfoBlock').map((block) => {
      // The style may be nested or an array; flatten merges it so that height and overflow can be
      // read directly.
      const style = StyleSheet.flatten(block.props.style);
      return { height: style.height, overflow: style.overflow };
    });
    // The heights stand in page order, so swapping two blocks of different height fails as well as
    // resizing one. Text beyond a block's height is cut off, which is why longer wording needs a
    // new height here too.
    expect(blocks.map((block) => block.height)).toEqual([42, 80, 108, 108, 108, 128, 220]);
    expect(blocks.every((block) => block.overflow === 'hidden')).toBe(true);
    // No block is a scroll view of its own: the page's is the only one.
    expect(screen.UNSAFE_queryAllByType(ScrollView)).toHaveLength(1);
  });

  it('shows the rules as written, with both formula drawings', () => {
    renderWithStore(<DuelInfoPage articleUrl={ARTICLE} />);
    for (const text of [
      'HOW TO INCREASE MY ELO',
      'The quiz duel rules',
      'The daily competitions',
      'What happens when you loose?',
      'Rop: Opponent’s rating',
      'RBeOp:  Rating of the highest rater you beat.',
    ]) {
      // Matching is by part of the text and ignores case, and a phrase may occur in several
      // blocks, so at least one hit is enough.
      expect(screen.getAllByText(text, { exact: false }).length).toBeGreaterThan(0);
    }
    expect(screen.getByTestId('duelFormula')).toBeTruthy();
    expect(screen.getByTestId('dailyFormula')).toBeTruthy();
  });

  it('closes with its close button', () => {
    const { navigator } = renderWithStore(<DuelInfoPage articleUrl={ARTICLE} />);
    // The navigator is told that it can pop only after the first render, so the page is rendered
    // again before its close button is looked up.
    jest.spyOn(navigator, 'canPop').mockReturnValue(true);
    screen.rerender(<DuelInfoPage articleUrl={ARTICLE} />);
    fireEvent.press(screen.getByLabelText('Close'));
    // toContainEqual treats an undefined property as absent, so a recorded pop with an undefined
    // arg still matches.
    expect(navigator.calls).toContainEqual({ method: 'pop' });
  });
});

describe('readEloArticleUrl', () => {
  // Blanks around an address are trimmed. An empty text, a value of another type and missing
  // settings all lead to the default, so the page has an address in each of these cases.
  it.each([
    ['a set address', { eloArticleUrl: ARTICLE }, ARTICLE],
    ['an address with blanks around it', { eloArticleUrl: `  ${ARTICLE} ` }, ARTICLE],
    ['an empty setting', { eloArticleUrl: '' }, DEFAULT_ELO_ARTICLE_URL],
    ['a setting that is not text', { eloArticleUrl: 42 }, DEFAULT_ELO_ARTICLE_URL],
    ['no settings', undefined, DEFAULT_ELO_ARTICLE_URL],
  ])('reads %s', (_name, extra, url) => {
    expect(readEloArticleUrl(extra)).toBe(url);
  });
});
