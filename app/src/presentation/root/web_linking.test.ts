/*
 * Pins down how browser addresses and pages translate into each other: first a table of
 * hand-written addresses with what each opens, then a round trip over the app's whole route table,
 * so a newly added route is covered without touching this test.
 */
import { Routes } from '@/presentation/navigation/route_list';
import { AppRoutes } from '@/presentation/routes/app_routes';

import { pathOfPage, targetOfPath } from './web_linking';

describe('browser addresses', () => {
  // Empty segments are dropped, so "/topics/" equals "/topics". In "/search/profile" the tab is
  // known but the route needs an argument, which leaves the tab's home; "/learn/topics" fails
  // because "learn" is no tab.
  it.each([
    ['/', { kind: 'home' }],
    ['', { kind: 'home' }],
    ['/topics', { kind: 'page', route: '/topics' }],
    ['/topics/', { kind: 'page', route: '/topics' }],
    ['/topics?x=1#top', { kind: 'page', route: '/topics' }],
    ['/compete/duelHome', { kind: 'page', route: '/duelHome', tab: 'compete' }],
    ['/profile/activitiesPage', { kind: 'page', route: '/activitiesPage', tab: 'profile' }],
    // An address carries no argument: a route that needs one opens where it is opened from.
    ['/login', { kind: 'home' }],
    ['/profile', { kind: 'home' }],
    ['/search/profile', { kind: 'home', tab: 'search' }],
    // The app's links are the link handling's.
    ['/questions?id=sample-q-003', { kind: 'home' }],
    ['/links?link=x', { kind: 'home' }],
    // Nothing of the app.
    ['/nowhere', { kind: 'notFound' }],
    ['/some/deep/link', { kind: 'notFound' }],
    ['/../topics', { kind: 'notFound' }],
    ['/Topics', { kind: 'notFound' }],
    ['/learn/topics', { kind: 'notFound' }],
    ['/compete/duelHome/more', { kind: 'notFound' }],
    ['/compete/nowhere', { kind: 'notFound' }],
    ['/questions/x', { kind: 'notFound' }],
    // The root view's own page is no address of its own.
    ['/pageNotFound', { kind: 'notFound' }],
  ])('%s opens %o', (path, target) => {
    expect(targetOfPath(path)).toEqual(target);
  });

  it('gives every page an address that opens it again, in its tab or on the root', () => {
    // An argumentless route named "/questions" or "/links" would fail here, since those root
    // addresses are kept for link handling.
    for (const name of AppRoutes.routes.keys()) {
      for (const tab of [undefined, 'compete', 'search', 'profile']) {
        const target = targetOfPath(pathOfPage(name, tab));
        if (AppRoutes.opensWithoutArgument(name)) {
          expect(target).toEqual(
            tab === undefined ? { kind: 'page', route: name } : { kind: 'page', route: name, tab },
          );
        } else {
          expect(target).toEqual(tab === undefined ? { kind: 'home' } : { kind: 'home', tab });
        }
      }
    }
    // A literal address, because the round trip alone would still pass if both functions changed
    // their format together.
    expect(pathOfPage(Routes.duelHome, 'compete')).toBe('/compete/duelHome');
  });
});
