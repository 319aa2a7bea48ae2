import { appTheme } from './app_theme';

const STYLE_ID = 'zorvik-focus-style';

/**
 * The rules that replace the browser's own focus rectangle. The control the
 * keyboard reached wears the app's ring; a pointer's focus shows nothing.
 * Text fields show their focus in their own frame, and what the app focuses
 * itself to hold the focus (a dialog, a sheet, a scrolling page) is no
 * control, so neither wears the ring.
 */
export function focusStyleCss(): string {
  const { color, width, offset } = appTheme.focusRing;
  return [
    ':focus { outline: none; }',
    ':focus-visible { outline: none; }',
    `:focus-visible:not(input):not(textarea):not([tabindex="-1"]) { outline: ${width}px solid ${color} !important; outline-offset: ${offset}px; }`,
    'input:focus, textarea:focus, [tabindex="-1"]:focus { outline: none !important; }',
  ].join('\n');
}

/** Puts the focus rules into the page once. */
export function installFocusStyle(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID) !== null) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = focusStyleCss();
  document.head.appendChild(style);
}
