import { useEffect } from 'react';
import { BackHandler, Keyboard, Platform } from 'react-native';

/**
 * While the page is open, the system back action with the keyboard up only
 * puts the keyboard away; the next one leaves the page. Browsers have no such
 * action.
 */
export function useBackClosesKeyboard(): void {
  useEffect(() => {
    if (Platform.OS === 'web') return undefined;
    const listener = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!Keyboard.isVisible()) return false;
      Keyboard.dismiss();
      return true;
    });
    return () => listener.remove();
  }, []);
}
