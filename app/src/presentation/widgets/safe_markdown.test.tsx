/*
 * Checks how SafeMarkdown treats text that users may have written: pictures and raw HTML end up as
 * words, script addresses stay plain, and a tapped link goes to the `onOpenLink` of the display it
 * sits in. Other cases cover the reuse of one parse by several displays, and the formatting that
 * must survive. Most tests render, press a text and look at which mock was called.
 */
import { Linking } from 'react-native';

import { MarkdownIt } from '@ronradtke/react-native-markdown-display';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { type ReactTestInstance } from 'react-test-renderer';

import { SafeMarkdown } from './safe_markdown';

describe('SafeMarkdown', () => {
  it('draws no pictures and shows raw HTML as its text', () => {
    const { toJSON } = render(
      <SafeMarkdown
        text={
          'Look ![cat](https://tracker.test/pixel.png) here\n\n<img src="x" onerror="alert(1)">'
        }
      />,
    );
    // The whole tree is searched as JSON because the address could hide in a prop, such as an
    // image source, where a text query would not see it.
    const tree = JSON.stringify(toJSON());
    expect(tree).not.toContain('tracker.test');
    expect(screen.queryByRole('image')).toBeNull();
    expect(screen.getByText(/<img src="x" onerror="alert\(1\)">/)).toBeTruthy();
  });

  it('shows a picture as its description, which is not a link', () => {
    const onOpenLink = jest.fn();
    render(
      <SafeMarkdown
        onOpenLink={onOpenLink}
        text={'Look ![a *cat*](https://tracker.test/p.png)!'}
      />,
    );
    expect(JSON.stringify(screen.toJSON())).not.toContain('tracker.test');
    // The description loses its own markup, so `a *cat*` is found as 'a cat'. A press climbs to
    // the nearest ancestor with a handler, so this also fails if a link surrounds the text.
    fireEvent.press(screen.getByText('a cat'));
    expect(onOpenLink).not.toHaveBeenCalled();
  });

  it('hands a tapped link to the opener and never to the system', () => {
    // Stays in place for both halves of the test, so the check at the end covers the link with an
    // opener as well as the one without.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const onOpenLink = jest.fn();
    const first = render(
      <SafeMarkdown onOpenLink={onOpenLink} text={'See [the docs](https://Example.com/Docs)'} />,
    );
    fireEvent.press(first.getByText('the docs'));
    // The capitals in host and path must arrive as written; a normalised address would have a
    // lower-case host.
    expect(onOpenLink).toHaveBeenCalledWith('https://Example.com/Docs');
    first.unmount();

    // Without an opener a link is inert.
    const second = render(<SafeMarkdown text={'See [site](https://example.com)'} />);
    fireEvent.press(second.getByText('site'));
    expect(openURL).not.toHaveBeenCalled();
    openURL.mockRestore();
  });

  it('sends a tapped link to the opener of its own display among many of one look', () => {
    // The displays have the same options and differ in text and opener. Pressing the middle one
    // exposes a handler kept from the first or the last display drawn, which would call openers[0]
    // or openers[2].
    const openers = [jest.fn(), jest.fn(), jest.fn()];
    render(
      <>
        {openers.map((onOpenLink, index) => (
          <SafeMarkdown
            key={index}
            onOpenLink={onOpenLink}
            linkify
            selectable
            text={`Read [part ${index}](https://example.com/${index})`}
          />
        ))}
      </>,
    );
    fireEvent.press(screen.getByText('part 1'));
    expect(openers[1]).toHaveBeenCalledWith('https://example.com/1');
    expect(openers[0]).not.toHaveBeenCalled();
    expect(openers[2]).not.toHaveBeenCalled();
  });

  it('parses a text once for its displays, each link still going to its own display', () => {
    // Spying on the prototype catches the parser whichever instance the component uses, and the
    // real parse still runs.
    const parse = jest.spyOn(MarkdownIt.prototype, 'parse');
    // Keep this text unique in the file: a parse kept from an earlier test would bring the count
    // down to 0.
    const text = 'One text, [one link](https://example.com/shared) in every tile';
    const openers = [jest.fn(), jest.fn(), jest.fn()];
    const drawList = () => (
      <>
        {openers.map((onOpenLink, index) => (
          <SafeMarkdown key={index} onOpenLink={onOpenLink} linkify selectable text={text} />
        ))}
      </>
    );
    const list = render(drawList());
    // Drawn again, as a list draws its tiles coming back on screen.
    list.rerender(<></>);
    // The empty fragment unmounted all three displays, so these are new mounts. Six displays in
    // all must share one parse, which therefore has to outlive the components.
    list.rerender(drawList());
    // Read before `mockRestore`, which also clears the recorded calls. The filter leaves out
    // parser calls for other strings.
    const parsed = parse.mock.calls.filter((call: unknown[]) => call[0] === text);
    parse.mockRestore();
    expect(parsed).toHaveLength(1);
    const links = screen.getAllByText('one link');
    expect(links).toHaveLength(3);
    // Matches come in tree order, so links[2] lies in the third display. Sharing the parse must
    // not share the opener.
    fireEvent.press(links[2] as ReactTestInstance);
    expect(openers[2]).toHaveBeenCalledWith('https://example.com/shared');
    expect(openers[0]).not.toHaveBeenCalled();
    expect(openers[1]).not.toHaveBeenCalled();
  });

  it('leaves a script address as plain text, not a link', () => {
    const onOpenLink = jest.fn();
    render(<SafeMarkdown onOpenLink={onOpenLink} text={'[run](javascript:alert(1))'} />);
    // The source stays whole, brackets included, as markdown-it leaves link syntax untouched when
    // it refuses the address.
    expect(screen.getByText('[run](javascript:alert(1))')).toBeTruthy();
  });

  it('keeps bold, italic and bullet items', () => {
    render(<SafeMarkdown text={'**bold** and *slanted*\n\n- one\n- two'} />);
    for (const text of ['bold', 'slanted', 'one', 'two'])
      expect(screen.getByText(text)).toBeTruthy();
  });

  it('links bare addresses only when asked, through the same opener', () => {
    const onOpenLink = jest.fn();
    const plain = render(
      <SafeMarkdown onOpenLink={onOpenLink} text={'see https://a.test/x now'} />,
    );
    // One match for the full sentence shows that the address was not split off; with `linkify`
    // below it becomes a text of its own.
    expect(plain.getByText('see https://a.test/x now')).toBeTruthy();
    plain.unmount();
    render(<SafeMarkdown linkify onOpenLink={onOpenLink} text={'see https://a.test/x now'} />);
    fireEvent.press(screen.getByText('https://a.test/x'));
    expect(onOpenLink).toHaveBeenCalledWith('https://a.test/x');
  });

  it('draws tables and struck text, selectable when asked', () => {
    render(<SafeMarkdown selectable text={'| a | b |\n|---|---|\n| 1 | 2 |\n\n~~gone~~ kept'} />);
    for (const cell of ['a', 'b', '1', '2']) expect(screen.getByText(cell)).toBeTruthy();
    expect(screen.getByText('gone')).toHaveStyle({ textDecorationLine: 'line-through' });
    // `selectable` may be set on an outer text and not on the node found, so this walks up the
    // parents and gives false once it runs past the root.
    const selectable = (node: ReactTestInstance | null): boolean =>
      node !== null && (node.props.selectable === true || selectable(node.parent));
    expect(selectable(screen.getByText(/kept/))).toBe(true);
  });
});
