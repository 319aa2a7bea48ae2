/*
 * Checks SourceTextTile through what it renders, where it navigates and which actions it
 * dispatches. Each test renders the tile with renderWithStore, whose recorded navigator and
 * actions stand for the effects of a press. Action logging is muted before the first test and
 * restored after the last.
 */
import { Linking } from 'react-native';

import { fireEvent, screen } from '@testing-library/react-native';

import { RemoveSourceText } from '@/actions';
import { muteActionLog, renderWithStore } from '@/presentation/testing/render_with_store';

import { SourceTextTile } from './source_text_tile';

let unmute: () => void;
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());

describe('SourceTextTile', () => {
  // The body mixes a Markdown picture, a raw img tag, a javascript: link and an ordinary link, so
  // each kind of content is checked in one render.
  it('draws no picture, no raw HTML and no live link, whoever wrote the text', () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const { toJSON } = renderWithStore(
      <SourceTextTile
        body={
          '![pixel](https://tracker.test/p.png) <img src="https://tracker.test/i.png">\n\n' +
          '[run](javascript:alert(1)) and [site](https://site.test/page)'
        }
        textId="t1"
        editable={false}
      />,
    );
    const tree = JSON.stringify(toJSON());
    // Only the Markdown picture's address must be gone from the tree; the img tag's address stays,
    // because that tag is expected as visible text.
    expect(tree).not.toContain('tracker.test/p.png');
    expect(screen.queryByRole('image')).toBeNull();
    expect(screen.getByText(/<img src="https:\/\/tracker.test\/i.png">/)).toBeTruthy();
    expect(screen.getByText(/\[run\]\(javascript:alert\(1\)\)/)).toBeTruthy();
    expect(screen.queryAllByRole('link')).toHaveLength(0);
    // The link's words remain on screen, so pressing them shows that they lead nowhere.
    fireEvent.press(screen.getByText('site'));
    expect(openURL).not.toHaveBeenCalled();
    openURL.mockRestore();
  });

  it('renders bold, italic and tables', () => {
    renderWithStore(
      <SourceTextTile
        body={'**bold** _slanted_\n\n| a | b |\n|---|---|\n| 1 | 2 |'}
        textId="t1"
        editable={false}
      />,
    );
    for (const text of ['bold', 'slanted', 'a', 'b', '1', '2'])
      expect(screen.getByText(text)).toBeTruthy();
  });

  it('while editable opens the editor for its text and removes it', () => {
    const { navigator, dispatched } = renderWithStore(
      <SourceTextTile body="Body" textId="t1" editable />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Change the text explanation' }));
    // The route argument is positional: the body first, then the text's id.
    expect(navigator.pushed).toEqual([{ name: '/sourceTextPage', arg: ['Body', 't1'] }]);
    fireEvent.press(screen.getByRole('button', { name: 'Remove the text explanation' }));
    // Comparing the whole list also proves that opening the editor dispatched nothing.
    expect(dispatched).toEqual([RemoveSourceText({ textId: 't1' })]);
  });

  it('read-only has no controls and ignores a tap', () => {
    const { navigator } = renderWithStore(
      <SourceTextTile body="Body" textId="t1" editable={false} />,
    );
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    fireEvent.press(screen.getByText('Body'));
    expect(navigator.calls).toEqual([]);
  });
});
