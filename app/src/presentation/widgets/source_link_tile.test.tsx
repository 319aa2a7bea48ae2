/*
 * Checks which layout a source link tile picks and what its presses lead to, then the delete
 * action of the warning banner and the buttons of the style menu. The tile tests build a link with
 * `link`, render it with a store, and read the outcome from the navigator's pushed pages or the
 * dispatched actions. The banner and menu tests need no store and watch plain mock callbacks.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { QuestionSourceLink } from '@/models/questions';
import { RemoveSourceLink } from '@/actions';
import { muteActionLog, renderWithStore } from '@/presentation/testing/render_with_store';

import { QuestionBannerWarning, SourceMenu } from './question_banners';
import { type SourceLinkLayout, sourceLinkLayout, SourceLinkTile } from './source_link_tile';

// A plain `View` takes the web view's place, so no page is loaded and the `source` handed to it
// can be read from its props. The real module is required inside the factory because Jest hoists
// this call above the imports.
jest.mock('react-native-webview', () => ({ WebView: jest.requireActual('react-native').View }));

let unmute: () => void;
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());

const PICTURE = '/storage/files/pictures/preview.jpg';

function link(changes: { title?: string; imageLink?: string } = {}): QuestionSourceLink {
  return QuestionSourceLink.rebuild(
    QuestionSourceLink.make((d) => {
      d.id = 'l1';
      d.url = 'example.com/Page';
    }),
    (d) => void Object.assign(d, changes),
  );
}

describe('SourceLinkTile', () => {
  // An absent title and an empty one differ when there is a picture: without a title the picture
  // shows above the bare address layout's role as `pictureAndAddress`, while `''` gives `address`
  // and no picture.
  it.each<[string, { title?: string; imageLink?: string }, SourceLinkLayout, boolean]>([
    ['picture and title', { imageLink: PICTURE, title: 'A page' }, 'cardWithPicture', true],
    ['title alone', { title: 'A page' }, 'card', false],
    ['picture without a title', { imageLink: PICTURE }, 'pictureAndAddress', true],
    ['picture with an empty title', { imageLink: PICTURE, title: '' }, 'address', false],
    ['nothing but the address', {}, 'address', false],
    ['an empty title', { title: '' }, 'address', false],
  ])('%s: %s', (_, changes, layout, picture) => {
    expect(sourceLinkLayout(link(changes))).toBe(layout);
    renderWithStore(<SourceLinkTile link={link(changes)} editable={false} />);
    expect(screen.getByTestId(`sourceLink-${layout}`)).toBeTruthy();
    expect(screen.queryByTestId('sourceLinkPicture') !== null).toBe(picture);
    expect(screen.getAllByLabelText('example.com/Page', { exact: false }).length).toBeGreaterThan(
      0,
    );
  });

  it('read-only has no remove control but still opens the page, through the opener', () => {
    const { navigator } = renderWithStore(<SourceLinkTile link={link()} editable={false} />);
    expect(screen.queryByTestId('sourceLinkRemove')).toBeNull();
    fireEvent.press(screen.getByTestId('sourceLink-address'));
    // The navigator keeps a function that builds the page, so it is called and rendered here by
    // itself. Had nothing been pushed, the fragment would be empty and the lookup below would
    // fail.
    const page = render(<>{navigator.pushedPages[0]?.()}</>);
    expect(page.getByTestId('webView').props.source).toEqual({ uri: 'https://example.com/Page' });
  });

  it('removes the link by its id while editing', () => {
    const { dispatched } = renderWithStore(
      <SourceLinkTile link={link({ title: 'A page' })} editable />,
    );
    fireEvent.press(screen.getByTestId('sourceLinkRemove'));
    expect(dispatched.filter(RemoveSourceLink.match).map((a) => a.payload)).toEqual([
      { linkId: 'l1' },
    ]);
  });
});

describe('the banners and the style menu', () => {
  it('offers "Delete link" only with its action', () => {
    const onDeleteLink = jest.fn();
    const { rerender } = render(<QuestionBannerWarning message="Too long" />);
    expect(screen.queryByText('Delete link')).toBeNull();
    rerender(<QuestionBannerWarning message="Too long" onDeleteLink={onDeleteLink} />);
    fireEvent.press(screen.getByRole('button', { name: 'Delete link' }));
    expect(onDeleteLink).toHaveBeenCalledTimes(1);
  });

  it('runs bold and italic', () => {
    const onBold = jest.fn();
    const onItalic = jest.fn();
    render(<SourceMenu onBold={onBold} onItalic={onItalic} />);
    fireEvent.press(screen.getByRole('button', { name: 'Bold' }));
    // Both counts are compared after the first press, so swapped or shared handlers would show.
    expect([onBold.mock.calls.length, onItalic.mock.calls.length]).toEqual([1, 0]);
    fireEvent.press(screen.getByRole('button', { name: 'Italic' }));
    expect(onItalic).toHaveBeenCalledTimes(1);
  });
});
