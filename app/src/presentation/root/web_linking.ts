import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import { type NavigatorParamList, ROOT_ROUTE } from '@/presentation/navigation/app_navigator';
import { AppRoutes } from '@/presentation/routes/app_routes';

type State = PartialState<NavigationState>;

/**
 * The browser's address follows the root navigator's top page ("/login",
 * "/topics", …). Opening an address brings back the page when it takes no
 * argument, above the root route; any other address opens the root route,
 * and the app's links ("/questions?id=…", "/links?…") are the link
 * handling's to read.
 */
export function routeNameOfPath(path: string): string {
  const name = `/${path.split(/[?#]/, 1)[0]?.replace(/^\/+|\/+$/g, '') ?? ''}`;
  return name !== ROOT_ROUTE && AppRoutes.opensWithoutArgument(name) ? name : ROOT_ROUTE;
}

export function stateOfPath(path: string): State {
  const name = routeNameOfPath(path);
  return { routes: name === ROOT_ROUTE ? [{ name }] : [{ name: ROOT_ROUTE }, { name }] };
}

export function pathOfState(state: State | NavigationState): string {
  const index = state.index ?? state.routes.length - 1;
  const name = state.routes[index]?.name ?? ROOT_ROUTE;
  return name;
}

export function webLinking(origin: string): LinkingOptions<NavigatorParamList> {
  return {
    prefixes: [origin],
    getStateFromPath: (path) => stateOfPath(path),
    getPathFromState: (state) => pathOfState(state),
  };
}
