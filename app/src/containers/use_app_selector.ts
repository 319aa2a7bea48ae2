import { useSelector } from 'react-redux';

import { equals } from '@/lib/records';
import { type AppState } from '@/models/app_state';

/**
 * The view value of a container. It is recomputed after every action, but the
 * caller re-renders only when the new value differs structurally from the last
 * one (records by their fields, lists element by element), so a selector may
 * build a fresh list each time without rebuilding the views that show it.
 */
export function useAppSelector<T>(select: (state: AppState) => T): T {
  return useSelector<AppState, T>(select, equals);
}
