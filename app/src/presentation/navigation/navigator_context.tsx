import { createContext, type ReactNode, useContext } from 'react';

import type { AppNavigator } from './app_navigator';

const NearestNavigatorContext = createContext<AppNavigator | null>(null);
const RootNavigatorContext = createContext<AppNavigator | null>(null);

/**
 * Makes `navigator` the nearest navigator of everything below; the first
 * navigator placed (the one with no navigator above it) is also the root one.
 */
export function NavigatorScope(props: { navigator: AppNavigator; children: ReactNode }) {
  const root = useContext(RootNavigatorContext);
  const scoped = (
    <NearestNavigatorContext.Provider value={props.navigator}>
      {props.children}
    </NearestNavigatorContext.Provider>
  );
  if (root !== null) return scoped;
  return (
    <RootNavigatorContext.Provider value={props.navigator}>{scoped}</RootNavigatorContext.Provider>
  );
}

/** The nearest navigator above the caller. */
export function useNearestNavigator(): AppNavigator {
  const navigator = useContext(NearestNavigatorContext);
  if (navigator === null) throw new Error('This view is not inside a navigator');
  return navigator;
}

/** The outermost navigator above the caller: the application's own. */
export function useRootNavigator(): AppNavigator {
  const navigator = useContext(RootNavigatorContext);
  if (navigator === null) throw new Error('This view is not inside a navigator');
  return navigator;
}

/** The nearest navigator, or null outside every navigator (the root view itself). */
export function useOptionalNavigator(): AppNavigator | null {
  return useContext(NearestNavigatorContext);
}
