/*
 * Checks how a link's text is read and how the browser and phone services hand links to the app.
 * The parser is tested on plain strings, while both services run on small fakes of the platform
 * that record what was done to them. The two differ in when they work: the browser one settles its
 * launch link while being constructed, the phone one asks on the first call and listens only while
 * subscribed.
 */
import { firstValueFrom, take, toArray } from 'rxjs';

import { linkFlowOf, parseLinkUri } from './link_uri';
import { type LinkingEvents, LocalDynamicLinks } from './local';
import { type BrowserAddress, LocalDynamicLinks as BrowserDynamicLinks } from './local.web';

describe('parseLinkUri', () => {
  it('takes a link apart, decoding the query once and keeping the first of repeated keys', () => {
    const uri = parseLinkUri(
      'HTTP://Zorvik.Example:8080//links/?link=a%2526b&email=a+b%40c.d&email=x&flag#top',
    );
    expect(uri).toEqual({
      text: 'HTTP://Zorvik.Example:8080//links/?link=a%2526b&email=a+b%40c.d&email=x&flag#top',
      scheme: 'http',
      authority: 'zorvik.example:8080',
      segments: ['links'],
      query: new Map([
        ['link', 'a%26b'],
        ['email', 'a b@c.d'],
        ['flag', ''],
      ]),
    });
    expect(linkFlowOf(uri!)).toBe('links');
  });

  // Only the first path segment names a flow, so "/profiles/questions" has none.
  it.each([
    ['a relative link', '/questions?id=q1', undefined, 'questions'],
    [
      'a link with user information',
      'http://host@evil.example/questions',
      'host@evil.example',
      'questions',
    ],
    ['a link of another path', 'http://host/profiles/questions', 'host', undefined],
    ['a link without a path', 'http://host?id=1', 'host', undefined],
  ])('reads %s', (_case, text, authority, flow) => {
    const uri = parseLinkUri(text)!;
    expect(uri.authority).toBe(authority);
    expect(linkFlowOf(uri)).toBe(flow);
  });

  it('refuses a query it cannot decode', () => {
    // The last escape is cut short, so decoding fails and the whole link is given up, not just its
    // id.
    expect(parseLinkUri('http://host/questions?id=%E0%A4%A')).toBeUndefined();
  });
});

describe('dynamic links in the browser', () => {
  function browser(href: string) {
    const replaced: (string | undefined)[] = [];
    // The fake keeps href fixed and only notes the replacement, so a second reading of the address
    // would still find the link.
    const address: BrowserAddress = {
      location: { href },
      history: { replaceState: (_data, _unused, url) => void replaced.push(url) },
    };
    return { address, replaced };
  }

  it.each([
    'http://127.0.0.1:8080/links?link=x&email=a%40b.c&type=login',
    'http://127.0.0.1:8080/questions?id=q1',
  ])(
    'take the page address %s as the launch link and set the address bar back to "/"',
    async (href) => {
      const { address, replaced } = browser(href);
      const links = new BrowserDynamicLinks(address);
      expect(await links.getInitialLink()).toBe(href);
      expect(await links.getInitialLink()).toBe(href);
      // Two asks but one replacement: the constructor resets the address, and getInitialLink only
      // returns the stored answer.
      expect(replaced).toEqual(['/']);
    },
  );

  it.each(['http://127.0.0.1:8080/', 'http://127.0.0.1:8080/profile?id=q1'])(
    'leave any other address alone: %s',
    async (href) => {
      const { address, replaced } = browser(href);
      expect(await new BrowserDynamicLinks(address).getInitialLink()).toBeNull();
      // A page that is not a link keeps its address, so "/profile?id=q1" survives a reload.
      expect(replaced).toEqual([]);
    },
  );
});

describe('dynamic links on phones', () => {
  function linking(initial: Promise<string | null>) {
    const handlers = new Set<(event: { url: string }) => void>();
    const events: LinkingEvents = {
      getInitialURL: jest.fn(() => initial),
      addEventListener: (_type, handler) => {
        handlers.add(handler);
        return { remove: () => handlers.delete(handler) };
      },
    };
    // Delivers to the handlers registered at this moment; with none, the link is lost.
    const open = (url: string) => handlers.forEach((handler) => handler({ url }));
    return { events, open, handlers };
  }

  it('asks for the launch link once and brings later links while someone listens', async () => {
    const { events, open, handlers } = linking(Promise.resolve('https://host/questions?id=q1'));
    const links = new LocalDynamicLinks(events);
    expect(await links.getInitialLink()).toBe('https://host/questions?id=q1');
    expect(await links.getInitialLink()).toBe('https://host/questions?id=q1');
    expect(events.getInitialURL).toHaveBeenCalledTimes(1);

    // firstValueFrom subscribes at once, which registers the handler before the first open below.
    // Awaiting here instead would hang, as no link would ever be opened.
    const later = firstValueFrom(links.links.pipe(take(2), toArray()));
    open('https://host/questions?id=q2');
    // An empty address is filtered out and does not count towards take(2), so the next link is the
    // second one.
    open('');
    open('https://host/links?link=x');
    expect(await later).toEqual(['https://host/questions?id=q2', 'https://host/links?link=x']);
    // take(2) completes after the second link, the last subscriber leaves the shared stream, and
    // its teardown removes the platform handler.
    expect(handlers.size).toBe(0);
  });

  it('reports a failed ask for the launch link as an error and answers null', async () => {
    const failure = new Error('no activity');
    const links = new LocalDynamicLinks(linking(Promise.reject(failure)).events);
    // The errors come from a plain Subject without replay, so this must subscribe before the ask
    // that fails.
    const reported = firstValueFrom(links.errors);
    expect(await links.getInitialLink()).toBeNull();
    expect(await reported).toBe(failure);
  });
});
