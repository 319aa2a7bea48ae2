import { useContext, useEffect } from 'react';
import { BackHandler, Platform } from 'react-native';

import { NavigationContext } from '@react-navigation/native';

/**
 * Runs `onBack` for the phone's own back button while this page is the one
 * shown, in place of closing it. The browser's Back goes through its history
 * instead, and a page outside a navigator (in tests) counts as shown.
 */
export function useSystemBack(onBack: () => void): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (Platform.OS === 'web') return undefined;
    let shown = navigation?.isFocused() ?? true;
    const stops = [
      navigation?.addListener('focus', () => void (shown = true)),
      navigation?.addListener('blur', () => void (shown = false)),
    ];
    const listener = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!shown) return false;
      onBack();
      return true;
    });
    return () => {
      listener.remove();
      for (const stop of stops) stop?.();
    };
  }, [navigation, onBack]);
}
