import { type RefObject, useEffect, useRef } from 'react';
import { Platform, type View } from 'react-native';

// The open sheets, newest last: Escape closes only the newest one.
const open: symbol[] = [];

export interface SheetFocusOptions {
  /**
   * What the browser tells of the box: an `alertdialog` asks for an answer
   * (an alert, a confirmation), a `dialog` offers choices; `dialog` unless told.
   */
  readonly role?: 'dialog' | 'alertdialog';
  /** The name the box is announced by, such as its title. */
  readonly label?: string;
  /** Whether Escape closes it; true unless told (a dialog that must be answered). */
  readonly dismissible?: boolean;
}

/**
 * In a browser a sheet or dialog is a modal dialog to assistive technology,
 * takes the focus when it opens, closes on Escape, and gives the focus back to
 * what had it before (the button that opened it) when it closes; elsewhere
 * the system's back button closes it. `close` may change from render to
 * render: the latest one is called.
 */
export function useSheetFocus(
  sheet: RefObject<View | null>,
  close: () => void,
  options: SheetFocusOptions = {},
): void {
  const latestClose = useRef(close);
  useEffect(() => {
    latestClose.current = close;
  });
  const { role = 'dialog', label, dismissible = true } = options;

  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const element = sheet.current as unknown as HTMLElement | null;
    element?.setAttribute('role', role);
    element?.setAttribute('aria-modal', 'true');
    if (label !== undefined && label !== '') element?.setAttribute('aria-label', label);
  }, [sheet, role, label]);

  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const me = Symbol('sheet');
    open.push(me);
    const opener = document.activeElement as HTMLElement | null;
    const element = sheet.current as unknown as HTMLElement | null;
    element?.setAttribute('tabindex', '-1');
    element?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || open[open.length - 1] !== me || !dismissible) return;
      event.preventDefault();
      latestClose.current();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      open.splice(open.indexOf(me), 1);
      if (opener?.isConnected === true) opener.focus();
    };
  }, [sheet, dismissible]);
}
