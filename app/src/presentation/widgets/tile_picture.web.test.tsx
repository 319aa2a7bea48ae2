/**
 * @jest-environment jsdom
 */
import { act, createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { TilePicture } from './tile_picture.web';

// jsdom loads no pictures: each address says what the browser would have
// made of it by now.
type Loading = 'pending' | 'loaded' | 'broken';
/**
 * Keyed by the `src` text exactly as written, so a test sets the state of an address, not of an
 * element; an address missing here counts as pending.
 */
const pictures = new Map<string, Loading>();
/**
 * The attribute is read rather than `img.src`, which the DOM resolves to an absolute URL that
 * would match no key such as `/storage/files/a.png`.
 */
const stateOf = (img: HTMLImageElement): Loading =>
  pictures.get(img.getAttribute('src') ?? '') ?? 'pending';

const HASH = 'LEHV6nWB2yk8pyo0adR*.7kCMdnj';

describe('a tile picture in the browser', () => {
  let host: HTMLDivElement;
  let root: Root;
  // The prototype's own getters, kept so that `afterAll` can put them back.
  const saved = {
    complete: Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'complete'),
    naturalWidth: Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'naturalWidth'),
  };

  beforeAll(() => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
    // Has to be configurable, or `afterAll` could not define the saved getter over this one.
    Object.defineProperty(HTMLImageElement.prototype, 'complete', {
      configurable: true,
      get(this: HTMLImageElement) {
        // True for a broken picture too, as in a browser, so the component has to look at the
        // width to tell broken from loaded.
        return stateOf(this) !== 'pending';
      },
    });
    Object.defineProperty(HTMLImageElement.prototype, 'naturalWidth', {
      configurable: true,
      get(this: HTMLImageElement) {
        // The component only asks whether the width is above zero, so any positive number would do
        // for 720.
        return stateOf(this) === 'loaded' ? 720 : 0;
      },
    });
  });
  afterAll(() => {
    for (const [name, descriptor] of Object.entries(saved)) {
      if (descriptor !== undefined) {
        Object.defineProperty(HTMLImageElement.prototype, name, descriptor);
      }
    }
  });
  beforeEach(() => {
    // The tests share addresses: without this, `a.png` left as loaded by one would start the next
    // as loaded.
    pictures.clear();
    host = document.createElement('div');
    document.body.append(host);
    root = createRoot(host);
  });
  afterEach(() => {
    act(() => root.unmount());
    host.remove();
  });

  // Renders into the same root each time, so a second call updates the mounted tile instead of
  // making a new one.
  const show = (uri: string, recyclingKey: string) =>
    act(() =>
      root.render(
        createElement(TilePicture, { uri, recyclingKey, placeholder: HASH, testID: 'picture' }),
      ),
    );
  const img = () => host.querySelector('img') as HTMLImageElement;
  const ground = () => host.querySelector('div') as HTMLDivElement;
  /** What is seen: the picture or its placeholder. */
  const seen = () => {
    // An element whose visibility was never set counts as visible. The last answer, 'both', also
    // stands for neither being visible, so either mix-up fails an expectation.
    const picture = img().style.visibility !== 'hidden';
    const placeholder = ground().style.visibility !== 'hidden';
    return picture && !placeholder ? 'picture' : !picture && placeholder ? 'placeholder' : 'both';
  };
  const told = (event: 'load' | 'error', uri: string, now: Loading) => {
    // The state goes in before the event, because the handler reads `complete` and `naturalWidth`
    // at the moment the event arrives.
    pictures.set(uri, now);
    act(() => void img().dispatchEvent(new Event(event)));
  };

  it.each<[string, 'picture' | 'placeholder', Loading]>([
    ['still loading', 'placeholder', 'pending'],
    ['already at hand', 'picture', 'loaded'],
    ['broken', 'placeholder', 'broken'],
  ])('shows for a picture %s its %s at once', (_, shown, now) => {
    // Set before the render: no event is sent here, so the right answer can only come from the
    // layout effect's own look at the element.
    pictures.set('/storage/files/a.png', now);
    show('/storage/files/a.png', 'qa');
    expect(seen()).toBe(shown);
    expect(ground().style.backgroundImage).toMatch(/^url\("?data:image\/bmp;base64,/);
  });

  it('shows the picture once loaded, and keeps the placeholder when it fails', () => {
    show('/storage/files/a.png', 'qa');
    told('load', '/storage/files/a.png', 'loaded');
    expect(seen()).toBe('picture');

    show('/storage/files/b.png', 'qb');
    told('error', '/storage/files/b.png', 'broken');
    expect(seen()).toBe('placeholder');
  });

  it('loads no picture from elsewhere: its placeholder alone is drawn', () => {
    show('https://tracker.test/pixel.png', 'qa');
    // Without an address the component draws a single div, which is then the one `ground` finds.
    expect(host.querySelector('img')).toBeNull();
    expect(ground().style.backgroundImage).toMatch(/^url\("?data:image\/bmp;base64,/);
  });

  it('keeps its element for another question and hides the last picture until the next has loaded', () => {
    show('/storage/files/a.png', 'qa');
    told('load', '/storage/files/a.png', 'loaded');
    const element = img();

    show('/storage/files/b.png', 'qb');
    // Identity matters here: a new element would also pass the checks on address and visibility.
    expect(img()).toBe(element);
    expect(img().getAttribute('src')).toBe('/storage/files/b.png');
    expect(seen()).toBe('placeholder');
    // A load told for the element while its next picture still loads shows nothing.
    act(() => void img().dispatchEvent(new Event('load')));
    expect(seen()).toBe('placeholder');
    told('load', '/storage/files/b.png', 'loaded');
    expect(seen()).toBe('picture');

    // Another question with the same picture loads nothing new.
    show('/storage/files/b.png', 'qc');
    // The address is unchanged, so no load event follows; the new recycling key alone runs the
    // effect again, which finds the picture complete and shows it.
    expect(seen()).toBe('picture');
  });
});
