import { type RefObject, useEffect, useRef } from 'react';
import { Platform, type View } from 'react-native';

// The open sheets, newest last: Escape closes only the newest one.
const open: symbol[] = [];

// The element that had the focus last. A control that goes busy when pressed
// (a spinner in place of its label, disabled) drops the focus to the page's
// body before the dialog it leads to opens: that control is still the one to
// give the focus back to.
let lastFocused: HTMLElement | undefined;
if (Platform.OS === 'web' && typeof document !== 'undefined') {
  document.addEventListener('focusin', (event) => {
    if (event.target instanceof HTMLElement) lastFocused = event.target;
  });
}

function openerOf(active: Element | null): HTMLElement | null {
  if (active instanceof HTMLElement && active !== document.body) return active;
  // Gone already, the control is found again on the way back by its test id.
  return lastFocused ?? null;
}

const FOCUSABLE = 'button, input, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * Where the focus goes back to when `opener` is gone by then: a busy state
 * may draw the control anew (a spinner in its place, then the control
 * again). Found again by the test id of the control or of the box that holds
 * it and nothing else that takes the focus, when no other control has it.
 */
function anchorOf(opener: HTMLElement): string | undefined {
  const box = opener.closest<HTMLElement>('[data-testid]');
  if (box === null) return undefined;
  if (box !== opener && box.querySelectorAll(FOCUSABLE).length !== 1) return undefined;
  return box.getAttribute('data-testid') ?? undefined;
}

function refocus(opener: HTMLElement | null, anchor: string | undefined): void {
  if (opener === null) return;
  if (opener.isConnected) {
    opener.focus();
    return;
  }
  if (anchor === undefined) return;
  // Only a control the id names alone: of many (a button on each card), which was it?
  const boxes = document.querySelectorAll<HTMLElement>(`[data-testid="${CSS.escape(anchor)}"]`);
  const box = boxes.length === 1 ? boxes[0] : undefined;
  if (box === undefined) return;
  (box.matches(FOCUSABLE) ? box : box.querySelector<HTMLElement>(FOCUSABLE))?.focus();
}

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
    const opener = openerOf(document.activeElement);
    const anchor = opener === null ? undefined : anchorOf(opener);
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
      refocus(opener, anchor);
    };
  }, [sheet, dismissible]);
}
