import { pathOfState, routeNameOfPath, stateOfPath } from './web_linking';

describe('browser addresses', () => {
  it.each([
    ['/', '/'],
    ['/topics', '/topics'],
    ['/topics/', '/topics'],
    ['/topics?x=1', '/topics'],
    // Routes that need an argument cannot come back from an address.
    ['/login', '/'],
    ['/profile', '/'],
    // The app's links are the link handling's.
    ['/questions?id=sample-q-003', '/'],
    ['/links?link=x', '/'],
    ['/nowhere', '/'],
    ['/../topics', '/'],
  ])('%s opens %s', (path, route) => {
    expect(routeNameOfPath(path)).toBe(route);
  });

  it('keeps the root route under a page opened from an address, and shows the top page as the address', () => {
    const state = stateOfPath('/duelInfoPage');
    expect(state.routes.map((route) => route.name)).toEqual(['/', '/duelInfoPage']);
    expect(pathOfState(state)).toBe('/duelInfoPage');
    expect(pathOfState({ routes: [{ name: '/' }, { name: '/login' }], index: 0 })).toBe('/');
  });
});
