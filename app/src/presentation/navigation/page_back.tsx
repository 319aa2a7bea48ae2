import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { BackHandler, type NativeEventSubscription, Platform } from 'react-native';

import {
  NavigationContext,
  type NavigationProp,
  NavigationRouteContext,
  type ParamListBase,
} from '@react-navigation/native';

import { type AppNavigator } from './app_navigator';
import { useBrowserHistory } from './browser_history';
import { useOptionalNavigator } from './navigator_context';

/** The back handlers registered on one page, the newest last: only the newest runs. */
class PageBacks {
  private handlers: readonly (() => void)[] = [];

  add(handler: () => void): () => void {
    this.handlers = [...this.handlers, handler];
    return () => {
      this.handlers = this.handlers.filter((held) => held !== handler);
    };
  }

  get newest(): (() => void) | undefined {
    return this.handlers.at(-1);
  }
}

const PageBackContext = createContext<PageBacks | null>(null);

/** Gives one page the place where its back handlers are kept; every page of a navigator has one. */
export function PageBackScope(props: { readonly children: ReactNode }) {
  const [backs] = useState(() => new PageBacks());
  return <PageBackContext.Provider value={backs}>{props.children}</PageBackContext.Provider>;
}

/**
 * Back over a dialog or sheet is meant for it, not for the page beneath: a
 * dismissible one closes, one that only its buttons may close stays.
 * Answers whether back went there.
 */
function backToOverlay(navigator: AppNavigator | null): boolean {
  const top = navigator?.overlayEntries.filter((entry) => entry.modal).at(-1);
  if (navigator === null || top === undefined) return false;
  if (top.barrierDismissible) navigator.closeOverlay(top.id);
  return true;
}

/**
 * While `onBack` is given, it runs in place of closing the page on every way
 * back there is: the page's own back or close button (through `usePageBack`),
 * the phone's back key while the page is the one shown, and the browser's
 * Back while the page is the one opened last. The handler decides: it leaves
 * the page itself when it should. Without a handler back closes the page.
 * A page that handles back only in some state (answers shown, say) gives the
 * handler only in that state.
 */
export function useBackHandler(onBack: (() => void) | undefined): void {
  const backs = useContext(PageBackContext);
  const navigation = useContext(NavigationContext);
  const pageKey = useContext(NavigationRouteContext)?.key;
  const history = useBrowserHistory();
  const navigator = useOptionalNavigator();
  const handler = useRef(onBack);
  useLayoutEffect(() => {
    handler.current = onBack;
  });
  const handles = onBack !== undefined;
  useEffect(() => {
    if (!handles) return undefined;
    const run = () => {
      if (!backToOverlay(navigator)) handler.current?.();
    };
    const stops = [
      backs?.add(run),
      history !== null && pageKey !== undefined ? history.guardBack(pageKey, run) : undefined,
      Platform.OS === 'web' ? undefined : whileShown(navigation, run),
    ];
    return () => {
      for (const stop of stops) stop?.();
    };
  }, [handles, backs, history, pageKey, navigator, navigation]);
}

/**
 * What the page's own back (or close) button does: the page's back handler
 * when it has one, else close the page.
 */
export function usePageBack(): () => void {
  const backs = useContext(PageBackContext);
  const navigator = useOptionalNavigator();
  return useCallback(() => {
    const handler = backs?.newest;
    if (handler !== undefined) handler();
    else navigator?.pop();
  }, [backs, navigator]);
}

/** Takes the phone's back key while the page is the one shown; returns the way to stop. */
function whileShown(
  navigation: NavigationProp<ParamListBase> | undefined,
  run: () => void,
): () => void {
  let listener: NativeEventSubscription | undefined;
  const start = () => {
    listener ??= BackHandler.addEventListener('hardwareBackPress', () => {
      run();
      return true;
    });
  };
  const stop = () => {
    listener?.remove();
    listener = undefined;
  };
  // Outside a navigator (a page under test) the page is always the one shown.
  if (navigation === undefined) {
    start();
    return stop;
  }
  if (navigation.isFocused()) start();
  const offFocus = navigation.addListener('focus', start);
  const offBlur = navigation.addListener('blur', stop);
  return () => {
    offFocus();
    offBlur();
    stop();
  };
}
