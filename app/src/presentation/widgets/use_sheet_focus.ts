import { type RefObject, useEffect } from 'react';
import { Platform, type View } from 'react-native';

/**
 * In a browser a sheet takes the focus when it opens and Escape closes it;
 * elsewhere the system's back button does.
 */
export function useSheetFocus(sheet: RefObject<View | null>, close: () => void): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const element = sheet.current as unknown as HTMLElement | null;
    element?.setAttribute('tabindex', '-1');
    element?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      close();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [sheet, close]);
}
