import { type RefObject, useCallback, useEffect } from 'react';
import { Platform, type View } from 'react-native';

const FOCUSABLE = '[tabindex]:not([tabindex="-1"]), button, a[href], input, [role="button"]';

/**
 * In a browser an open drawer takes the focus, keeps Tab and Shift+Tab
 * inside itself, and closes on Escape; elsewhere the system's own
 * accessibility focus and back button do this.
 */
export function useDrawerFocus(
  box: RefObject<View | null>,
  isOpen: boolean,
  close: () => void,
): () => void {
  // Gives the focus back to the drawer, as when a page opened over it closes.
  const refocus = useCallback(() => {
    if (Platform.OS !== 'web') return;
    (box.current as unknown as HTMLElement | null)?.focus();
  }, [box]);
  useEffect(() => {
    if (!isOpen || Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const element = box.current as unknown as HTMLElement | null;
    if (element === null) return undefined;
    element.setAttribute('tabindex', '-1');
    element.focus();
    const onKey = (event: KeyboardEvent) => {
      // A page pushed over the open drawer (a legal page) has the keys to itself.
      const active = document.activeElement;
      if (active !== element && !element.contains(active)) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        close();
        return;
      }
      if (event.key !== 'Tab') return;
      const inside = Array.from(element.querySelectorAll<HTMLElement>(FOCUSABLE));
      const first = inside[0];
      const last = inside[inside.length - 1];
      if (first === undefined || last === undefined) return;
      const leaving = event.shiftKey ? active === first || active === element : active === last;
      if (!leaving) return;
      event.preventDefault();
      (event.shiftKey ? last : first).focus();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [box, isOpen, close]);
  return refocus;
}
