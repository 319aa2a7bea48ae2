/*
 * Checks the read-only explanations viewer and the Markdown help page. The viewer is tested in two
 * ways: rendered, where the order and kinds of the tiles are read back from their test ids, and
 * through `viewerItems` alone, where picture addresses are turned into entries without rendering.
 * The fixtures at the top are shared by the viewer's cases, and each case varies only the order,
 * the pictures or the site.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import {
  QuestionSource,
  QuestionSourceImage,
  QuestionSourceLink,
  QuestionSourceText,
} from '@/models/questions';
import { muteActionLog, renderWithStore } from '@/presentation/testing/render_with_store';

import { MarkDownHelpPage } from './markdown_help_page';
import { markdownSamples } from './preview_strings';
import { QuestionSourcePreview, viewerItems } from './question_source_preview';

/**
 * Holds the function that undoes the muting, so the action log is silent for this file's tests and
 * restored after the last one.
 */
let unmute: () => void;
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());

const link = QuestionSourceLink.create({ id: 'l1', url: 'https://one.test/page', title: 'One' });
const text = QuestionSourceText.create('**Water** boils', { id: 't1' });
const picture = (id: string, address: string) => QuestionSourceImage.create({ id, link: address });

/**
 * Only `order` differs between most cases. The default picture has the id `i1`, so an order that
 * names `i1` finds it without passing `images`.
 */
function source(
  order: readonly string[],
  images = [picture('i1', 'https://pictures.test/i1.jpg')],
) {
  // The lists in another order than the display order.
  return QuestionSource.create({ links: [link], images, texts: [text], order });
}

/** The kinds of the shown items, top first. */
const shownKinds = () =>
  screen
    .queryAllByTestId(/^(sourceLink-|sourceTextTile|sourceImageTile)/)
    .map((node) => String(node.props.testID).replace(/-.*/, ''));

describe('the explanations viewer', () => {
  it.each([
    [
      'link, text, picture',
      ['l1', 't1', 'i1'],
      ['sourceLink', 'sourceTextTile', 'sourceImageTile'],
    ],
    [
      'picture, link, text',
      ['i1', 'l1', 't1'],
      ['sourceImageTile', 'sourceLink', 'sourceTextTile'],
    ],
    ['a missing id in between', ['t1', 'gone', 'l1'], ['sourceTextTile', 'sourceLink']],
    ['only a missing id', ['gone'], []],
  ])('shows %s in the author\u2019s order', (_case, order, kinds) => {
    renderWithStore(<QuestionSourcePreview source={source(order)} />);
    // `shownKinds` cuts each test id at its first hyphen, so a link tile counts as `sourceLink`
    // whatever follows. The missing id adds nothing, because its empty view has a test id outside
    // the pattern.
    expect(shownKinds()).toEqual(kinds);
    expect(screen.getAllByText('SOURCES & EXPLANATIONS').length).toBeGreaterThan(0);
  });

  it('leaves no gap for an id found nowhere: its item is an empty view', () => {
    renderWithStore(<QuestionSourcePreview source={source(['t1', 'gone', 'l1'])} />);
    // The unknown id stands second in the order, so its entry has index 1. The entry exists but
    // has no children, and with no item style it adds no padding either.
    expect(screen.getByTestId('sourcePreviewItem1').props.children).toBeUndefined();
    expect(screen.queryByRole('button', { name: /remove/i })).toBeNull();
  });

  // Stands for the site in the table below. A null origin means no site is known, so the same path
  // that loads with a site gives no picture without one.
  const SITE = 'http://127.0.0.1:8080';
  it.each<[string, string | null, string | undefined]>([
    ['https://pictures.test/a.jpg', null, 'https://pictures.test/a.jpg'],
    ['http://pictures.test/a.jpg', null, 'http://pictures.test/a.jpg'],
    // A path of the site the app was served from, as the local cloud writes its pictures.
    ['/backgrounds/bg-01.png?w=720', SITE, `${SITE}/backgrounds/bg-01.png?w=720`],
    ['/backgrounds/bg-01.png?w=720', null, undefined],
    ['//elsewhere.test/a.jpg', SITE, undefined],
    ['file:///data/user/0/app/cache/a.jpg', SITE, undefined],
    ['data:image/png;base64,iVBORw0KGgo=', SITE, undefined],
    ['javascript:alert(1)', SITE, undefined],
    ['', SITE, undefined],
  ])('loads a source picture from %j on the site %j: %j', (address, origin, loaded) => {
    // The origin is passed explicitly, null included, since leaving it out would make
    // `viewerItems` use the default.
    const items = viewerItems(source(['i1'], [picture('i1', address)]), origin);
    expect(items).toEqual([
      loaded === undefined ? { kind: 'none' } : { kind: 'image', id: 'i1', url: loaded },
    ]);
  });

  it('opens a link on a page of its own; a text does nothing', () => {
    const { navigator } = renderWithStore(<QuestionSourcePreview source={source(['l1', 't1'])} />);
    fireEvent.press(screen.getByTestId('sourceTextTile'));
    // The text is pressed first, so the single page counted after the second press can only come
    // from the link.
    expect(navigator.pushedPages).toHaveLength(0);
    fireEvent.press(screen.getByRole('link', { name: 'One, https://one.test/page' }));
    expect(navigator.pushedPages).toHaveLength(1);
  });
});

describe('the Markdown help', () => {
  it('shows each sample as typed, then rendered; the picture sample as a picture', () => {
    renderWithStore(<MarkDownHelpPage />);
    expect(screen.getAllByText('MARKDOWN - HELP').length).toBeGreaterThan(0);
    for (const sample of markdownSamples) {
      expect(screen.getByTestId(`markdownSample-${sample.name}`)).toBeTruthy();
      expect(screen.getByText(sample.source)).toBeTruthy();
    }
    // The labels are counted over the whole page, so a new sample that brings its own pair changes
    // both numbers.
    expect(screen.getAllByText('Edit Mode')).toHaveLength(9);
    expect(screen.getAllByText('Preview Mode')).toHaveLength(9);
    // A string query has to match a whole text, so a sample still carrying its Markdown marks
    // would not satisfy this; the rendered form does.
    expect(screen.getByText('this is bold')).toBeTruthy();
    expect(
      screen.getByRole('image', { name: 'A picture, as a Markdown image shows it' }),
    ).toBeTruthy();
  });
});
