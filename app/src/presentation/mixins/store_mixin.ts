import { useEffect, useState } from 'react';

import { useStore } from 'react-redux';

import type { AppNavigator } from '@/presentation/navigation/app_navigator';
import { useNearestNavigator, useRootNavigator } from '@/presentation/navigation/navigator_context';
import type { AppAction } from '@/actions';
import type { AppStore } from '@/init/store';

/** What a page's dialogs need: the navigator they are shown on and closed through. */
export interface NavigatorProvider {
  readonly navigator: AppNavigator;
}

export interface StoreMixin extends NavigatorProvider {
  /** The one store; a page reads the current state from it at the moment it acts. */
  readonly store: AppStore;
  readonly dispatch: (action: AppAction) => void;
}

/**
 * A page's access to the store and its nearest navigator, both taken once
 * when the page is set up. `onStoreInit` runs once, as soon as the store is
 * available, and is not awaited.
 */
export function useStoreMixin(
  onStoreInit?: (mixin: StoreMixin) => void | Promise<void>,
): StoreMixin {
  return useMixin(useNearestNavigator(), onStoreInit);
}

/**
 * The same, for a page that shows its dialogs over the whole app: its
 * navigator is the root one even inside a tab's own navigator.
 */
export function useRootStoreMixin(
  onStoreInit?: (mixin: StoreMixin) => void | Promise<void>,
): StoreMixin {
  return useMixin(useRootNavigator(), onStoreInit);
}

function useMixin(
  navigator: AppNavigator,
  onStoreInit: ((mixin: StoreMixin) => void | Promise<void>) | undefined,
): StoreMixin {
  const store = useStore() as unknown as AppStore;
  // Taken once, when the page is set up, and kept while it lives.
  const [mixin] = useState<StoreMixin>(() => ({
    store,
    navigator,
    dispatch: (action) => store.dispatch(action),
  }));
  const [hook] = useState(() => onStoreInit);
  useEffect(() => {
    if (hook !== undefined) void hook(mixin);
  }, [hook, mixin]);
  return mixin;
}
