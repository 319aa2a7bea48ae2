import { type AppState } from '@/models/app_state';
import { LOAD_MORE_NOTIFICATIONS } from '@/containers/auth/activity_screen_container';

/** Past this share of the scrollable extent the list asks for older notifications. */
export const LOAD_MORE_THRESHOLD = 0.7;

/** Where the list stands: its scroll offset, the height of its content and of its window. */
export interface ListExtent {
  readonly offset: number;
  readonly contentHeight: number;
  readonly viewportHeight: number;
}

/** What decides whether older notifications can be asked for, read from the state at the moment. */
export interface LoadMoreState {
  readonly isLoading: boolean;
  readonly allNotifications: boolean;
  /**
   * Notifications held, listed or not: a page back starts from the oldest of
   * them, or from the newest when none is held (the newest may all be of
   * kinds the app leaves out).
   */
  readonly held: number;
}

export function loadMoreState(state: AppState): LoadMoreState {
  return {
    isLoading: state.pendingActions.has(LOAD_MORE_NOTIFICATIONS),
    allNotifications: state.auth.allNotifications,
    held: state.auth.notifications.size,
  };
}

/**
 * The list, once measured, does not fill its window: nothing to scroll, so
 * only a load can bring more rows.
 */
export function isUnfilled(extent: ListExtent): boolean {
  return extent.viewportHeight > 0 && extent.contentHeight <= extent.viewportHeight;
}

/**
 * Whether to ask for the next older page now: one request at a time, never
 * after the last page, and only while the list does not fill its window or is
 * scrolled past the threshold.
 */
export function shouldLoadMore(extent: ListExtent, state: LoadMoreState): boolean {
  if (state.isLoading || state.allNotifications) return false;
  if (isUnfilled(extent)) return true;
  const maxExtent = extent.contentHeight - extent.viewportHeight;
  return extent.offset > LOAD_MORE_THRESHOLD * maxExtent;
}
