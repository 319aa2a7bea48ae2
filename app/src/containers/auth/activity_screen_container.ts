import {
  bool,
  castDraft,
  defineRecord,
  int,
  list,
  opt,
  record,
  type RecordOf,
  req,
} from '@/lib/records';
import { type AppState } from '@/models/app_state';
import { Question } from '@/models/questions';
import { AppNotification, AppUser } from '@/models/users';
import { LoadMoreNotifications } from '@/actions';
import { useAppSelector } from '@/containers/use_app_selector';

const ActivityRowRecord = defineRecord('ActivityRow', {
  notification: req(record(AppNotification)),
  /** The notification's question, when loaded and its owner is loaded and not blocked. */
  question: opt(record(Question)),
  /** The notification's author. */
  user: opt(record(AppUser)),
});

/** One row of the notifications list and what it is about. */
export type ActivityRow = RecordOf<typeof ActivityRowRecord>;

const ActivityScreenViewModelRecord = defineRecord('ActivityScreenViewModel', {
  /** The listed notifications, newest first. */
  rows: req(list(record(ActivityRowRecord))),
  /** Older notifications are being loaded. */
  isLoading: req(bool),
  /** No older notifications are left to load. */
  allNotifications: req(bool),
  /** How many notifications the store holds, listed or not: a page back starts from the oldest. */
  held: req(int),
});

export type ActivityScreenViewModel = RecordOf<typeof ActivityScreenViewModelRecord>;

/** The pending id of the older-notifications request; one runs at a time. */
export const LOAD_MORE_NOTIFICATIONS = LoadMoreNotifications.union;

/**
 * Whether the list shows a notification: its author, when it names one, is
 * loaded and not blocked, and its question, when it names one, is loaded and
 * its owner not blocked. Badges count by the same rule (without looking at
 * whether the question is loaded), so what is hidden here is not counted.
 */
export function isListedNotification(
  notification: AppNotification,
  state: AppState,
  blocked: ReadonlySet<string> = blockedUids(state),
): boolean {
  const { otherUid, questionId } = notification;
  if (otherUid !== undefined && (!state.users.users.has(otherUid) || blocked.has(otherUid))) {
    return false;
  }
  if (questionId === undefined) return true;
  const question = state.questions.questions.get(questionId);
  return question !== undefined && !blocked.has(question.owner);
}

export function blockedUids(state: AppState): ReadonlySet<string> {
  return new Set(state.auth.user?.blockedUsers ?? []);
}

export function activityScreenViewModel(state: AppState): ActivityScreenViewModel {
  const blocked = blockedUids(state);
  const users = state.users.users;
  const listed = [...state.auth.notifications.values()]
    .filter((notification) => isListedNotification(notification, state, blocked))
    .sort(AppNotification.compareTo);
  return ActivityScreenViewModelRecord.make((d) => {
    for (const notification of listed) {
      const question =
        notification.questionId === undefined
          ? undefined
          : state.questions.questions.get(notification.questionId);
      // A question whose owner is not loaded leaves its row empty until the owner comes.
      const shown = question !== undefined && users.has(question.owner) ? question : undefined;
      const user =
        notification.otherUid === undefined ? undefined : users.get(notification.otherUid);
      d.rows.push(
        castDraft(
          ActivityRowRecord.make((row) => {
            row.notification = castDraft(notification);
            if (shown !== undefined) row.question = castDraft(shown);
            if (user !== undefined) row.user = castDraft(user);
          }),
        ),
      );
    }
    d.isLoading = state.pendingActions.has(LOAD_MORE_NOTIFICATIONS);
    d.allNotifications = state.auth.allNotifications;
    d.held = state.auth.notifications.size;
  });
}

export function useActivityScreenViewModel(): ActivityScreenViewModel {
  return useAppSelector(activityScreenViewModel);
}
