import { type AppState } from '@/models/app_state';
import { type AppNotification } from '@/models/users';
import { useAppSelector } from '@/containers/use_app_selector';

/**
 * The signed-in user's loaded notifications, in the map's order, without
 * those that name a user or a question the app has not loaded.
 */
export function selectNotifications(state: AppState): readonly AppNotification[] {
  const users = state.users.users;
  const questions = state.questions.questions;
  const shown: AppNotification[] = [];
  for (const notification of state.auth.notifications.values()) {
    if (notification.otherUid !== undefined && !users.has(notification.otherUid)) continue;
    if (notification.questionId !== undefined && !questions.has(notification.questionId)) continue;
    shown.push(notification);
  }
  return shown;
}

export function useNotifications(): readonly AppNotification[] {
  return useAppSelector(selectNotifications);
}
