import { type AppState } from '@/models/app_state';

/**
 * A selector that computes its value again only when one of the parts of the
 * state it reads has changed (by identity). Every action announces the state
 * to every subscriber, a key typed in a form as much as a page of the feed,
 * and most leave those parts as they were: then the last value is handed back
 * without being built and compared again.
 */
export function selectFrom<const P extends readonly unknown[], T>(
  parts: (state: AppState) => P,
  compute: (...parts: P) => T,
): (state: AppState) => T {
  let last: { readonly parts: P; readonly value: T } | undefined;
  return (state) => {
    const next = parts(state);
    if (last !== undefined && sameParts(last.parts, next)) return last.value;
    const value = compute(...next);
    last = { parts: next, value };
    return value;
  };
}

function sameParts(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((part, index) => part === b[index]);
}
