import { type RefObject, useEffect } from 'react';
import { Platform, type View } from 'react-native';

// The open sheets, newest last: Escape closes only the newest one.
const open: symbol[] = [];

/**
 * In a browser a sheet takes the focus when it opens, Escape closes it, and
 * the focus goes back to what had it before (the button that opened it);
 * elsewhere the system's back button closes it.
 */
export function useSheetFocus(sheet: RefObject<View | null>, close: () => void): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const me = Symbol('sheet');
    open.push(me);
    const opener = document.activeElement as HTMLElement | null;
    const element = sheet.current as unknown as HTMLElement | null;
    element?.setAttribute('tabindex', '-1');
    element?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || open[open.length - 1] !== me) return;
      event.preventDefault();
      close();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      open.splice(open.indexOf(me), 1);
      if (opener?.isConnected === true) opener.focus();
    };
  }, [sheet, close]);
}
