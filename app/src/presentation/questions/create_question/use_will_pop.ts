import { useContext, useEffect, useRef } from 'react';
import { BackHandler, type NativeEventSubscription, Platform } from 'react-native';

import { NavigationContext } from '@react-navigation/native';

/**
 * Runs `onWillPop` instead of the system back action while the page is the
 * one shown. Browsers have their own back button, which moves through the
 * address history, so nothing is listened to there.
 */
export function useWillPop(onWillPop: () => void): void {
  const navigation = useContext(NavigationContext);
  const handler = useRef(onWillPop);
  useEffect(() => {
    handler.current = onWillPop;
  });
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
