import type {
  AddressBook,
  AddressTarget,
  HistoryPort,
} from '@/presentation/navigation/browser_history';
import {
  type PlainRoute,
  ShellRoutes,
  TAB_ADDRESSES,
  type TabAddress,
} from '@/presentation/navigation/route_list';
import { AppRoutes } from '@/presentation/routes/app_routes';

const isTab = (segment: string): segment is TabAddress =>
  (TAB_ADDRESSES as readonly string[]).includes(segment);

/** The addresses the link handling reads ("/questions?id=…", "/links?…"): they open the root route. */
const LINK_PATHS = new Set(['questions', 'links']);

/**
 * What a browser address opens. A page of the root navigator has its route
 * name as its address ("/topics"); a page inside a tab has the tab's name
 * before it ("/compete/duelHome"). An address carries no argument, so a
 * route that needs one opens the root route (or its tab) instead; the
 * app's links are the link handling's; anything else is no page of the app.
 */
export function targetOfPath(path: string): AddressTarget {
  const pathname = path.split(/[?#]/, 1)[0] ?? '';
  const segments = pathname.split('/').filter((segment) => segment !== '');
  const [first, second, ...rest] = segments;
  if (first === undefined) return { kind: 'home' };
  if (rest.length > 0) return { kind: 'notFound' };
  if (second === undefined) {
    if (LINK_PATHS.has(first)) return { kind: 'home' };
    return routeTarget(`/${first}`, undefined);
  }
  if (!isTab(first)) return { kind: 'notFound' };
  return routeTarget(`/${second}`, first);
}

function routeTarget(name: string, tab: TabAddress | undefined): AddressTarget {
  if (!AppRoutes.routes.has(name)) return { kind: 'notFound' };
  if (!AppRoutes.opensWithoutArgument(name)) {
    return tab === undefined ? { kind: 'home' } : { kind: 'home', tab };
  }
  const route = name as PlainRoute;
  return tab === undefined ? { kind: 'page', route } : { kind: 'page', route, tab };
}

/** The address of a page: its route name, after its tab's name inside a tab. */
export function pathOfPage(routeName: string, tab: string | undefined): string {
  return tab === undefined ? routeName : `/${tab}${routeName}`;
}

export const appAddresses: AddressBook = {
  targetOf: targetOfPath,
  pathOf: pathOfPage,
  notFoundRoute: ShellRoutes.pageNotFound,
};

/** The browser's own history and address. */
export function windowHistory(window: Window): HistoryPort {
  return {
    currentPath: () =>
      `${window.location.pathname}${window.location.search}${window.location.hash}`,
    currentState: () => window.history.state as unknown,
    pushState: (state, path) => window.history.pushState(state, '', path),
    replaceState: (state, path) => window.history.replaceState(state, '', path),
    go: (delta) => window.history.go(delta),
    onPopState: (listener) => {
      const onPop = (event: PopStateEvent) => listener(event.state);
      window.addEventListener('popstate', onPop);
      return () => window.removeEventListener('popstate', onPop);
    },
  };
}
