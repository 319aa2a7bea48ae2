import { type ReactNode } from 'react';

import { type AppState } from '@/models/app_state';
import { useAppSelector } from '@/containers/use_app_selector';

/**
 * The signed-in user's unread notifications: those whose author is loaded
 * (or that have none), leaving out any whose author or question owner the
 * user blocked. The question itself need not be loaded, so a notification
 * the list cannot draw yet still counts.
 */
export function selectUnreadNotificationsCount(state: AppState): number {
  const blocked = state.auth.user?.blockedUsers ?? [];
  const users = state.users.users;
  const questions = state.questions.questions;
  let count = 0;
  for (const notification of state.auth.notifications.values()) {
    if (notification.read) continue;
    const author = notification.otherUid;
    if (author !== undefined && (!users.has(author) || blocked.includes(author))) continue;
    const owner =
      notification.questionId === undefined
        ? undefined
        : questions.get(notification.questionId)?.owner;
    if (owner !== undefined && blocked.includes(owner)) continue;
    count++;
  }
  return count;
}

export function useUnreadNotificationsCount(): number {
  return useAppSelector(selectUnreadNotificationsCount);
}

export function UnreadNotificationsCounterContainer(props: {
  builder: (count: number) => ReactNode;
}) {
  return <>{props.builder(useUnreadNotificationsCount())}</>;
}
