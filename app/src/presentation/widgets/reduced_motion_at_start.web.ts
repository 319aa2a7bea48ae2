// Browsers: read from the media query once, as the animation library does, so
// that the first screen asks for the setting without loading that library.
const atStart =
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-reduced-motion: reduce)').matches
    : false;

/** Whether the system asked for reduced motion when the app started. */
export function useReducedMotionAtStart(): boolean {
  return atStart;
}
