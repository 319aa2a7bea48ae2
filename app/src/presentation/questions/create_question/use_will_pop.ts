import { useContext, useEffect, useRef } from 'react';
import { BackHandler, type NativeEventSubscription, Platform } from 'react-native';

import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';

import { useBrowserHistory } from '@/presentation/navigation/browser_history';

/**
 * Runs `onWillPop` instead of the system back action while the page is the
 * one shown. Browsers have their own back button, which moves through the
 * address history and closes the page; with `browserBack` it runs
 * `onWillPop` there too, while the page is the one opened last.
 */
export function useWillPop(
  onWillPop: () => void,
  options: { readonly browserBack?: boolean } = {},
): void {
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  const history = useBrowserHistory();
  const handler = useRef(onWillPop);
  useEffect(() => {
    handler.current = onWillPop;
  });
  const pageKey = route?.key;
  const browserBack = options.browserBack === true;
  useEffect(() => {
    if (!browserBack || history === null || pageKey === undefined) return undefined;
    return history.guardBack(pageKey, () => handler.current());
  }, [browserBack, history, pageKey]);
  useEffect(() => {
    if (Platform.OS === 'web') return undefined;
    let listener: NativeEventSubscription | undefined;
    const start = () => {
      listener ??= BackHandler.addEventListener('hardwareBackPress', () => {
        handler.current();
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
  }, [navigation]);
}
