import { useSelector } from 'react-redux';

import { equals } from '@/lib/records';
import { type AppState } from '@/models/app_state';

function isPlainObject(value: unknown): value is Readonly<Record<string, unknown>> {
  if (value === null || typeof value !== 'object') return false;
  const prototype = Object.getPrototypeOf(value) as unknown;
  return prototype === Object.prototype || prototype === null;
}

/**
 * Whether two view values show the same: structural equality, and for a view
 * model written as an object literal the same keys with structurally equal
 * values (one level: what sits inside compares as `equals` says).
 */
export function viewEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!isPlainObject(a) || !isPlainObject(b)) return equals(a, b);
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.hasOwn(b, key) && equals(a[key], b[key]));
}

/**
 * The view value of a container. It is recomputed after every action, but the
 * caller re-renders only when the new value differs structurally from the last
 * one (records by their fields, lists element by element, a view model literal
 * by its fields), so a selector may build a fresh value each time without
 * rebuilding the views that show it.
 */
export function useAppSelector<T>(select: (state: AppState) => T): T {
  return useSelector<AppState, T>(select, viewEquals);
}
