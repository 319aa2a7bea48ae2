import { filter, firstValueFrom, type Observable } from 'rxjs';

import type { AppState } from '@/models/app_state';
import type { Question } from '@/models/questions';
import { AppNotification, type AppUser } from '@/models/users';
import {
  AddQuestions,
  type AppAction,
  GetChallenges,
  GetComment,
  GetUserChallenges,
  SetChallengesSeen,
  SetTabIndex,
} from '@/actions';
import { MissingDocumentError } from '@/data/util/state_error';
import { CHALLENGES_TAB } from '@/presentation/mixins/tab_changes';
import type { AppNavigator, OverlayBuilder } from '@/presentation/navigation/app_navigator';
import { Routes } from '@/presentation/navigation/route_list';
import { type DialogMixin } from '@/presentation/widgets/dialogs/dialog_mixin';
import type { AppStore } from '@/init/store';
import type { PushMessage, PushMessaging, PushNotification } from '@/platform/push';

import { isDocumentId } from './dynamic_link_mixin';
import { pushBannerTexts, PushReportCard, PushStrip, type StripContent } from './push_banners';

export const ACTIVITIES_ROUTE = Routes.activitiesPage;
export const REPORT_QUESTION_ROUTE = Routes.reportQuestionPage;
export const REPORT_COMMENT_ROUTE = Routes.reportCommentPage;

/** The pending id of the comment read that a comment report's "More" waits for. */
const GET_COMMENT = GetComment.union;

/** The title of the dialog for a flagged comment that could not be read. */
export const COMMENT_UNREAD_TITLE = 'The flagged comment could not be opened:';

export interface NotificationDeps {
  readonly store: AppStore;
  /** Every dispatched action, after the reducer has folded it in. */
  readonly actions: Observable<AppAction>;
  readonly rootNavigator: AppNavigator;
  readonly dialogs: Pick<DialogMixin, 'showErrorDialog'>;
  readonly push: PushMessaging;
  /** `Platform.OS`: only iOS asks for permission to show notifications. */
  readonly platform: string;
  /** Where a handler's unexpected failure goes; the console by default. */
  readonly onError?: (error: unknown) => void;
}

/** How a read of a comment ended: the state holds it, it is gone, or the read failed. */
type CommentRead =
  | { readonly kind: 'held' }
  | { readonly kind: 'gone' }
  | { readonly kind: 'failed'; readonly error: unknown };

/** What a foreground message shows. */
export type PushBanner =
  | { readonly kind: 'strip'; readonly content: StripContent; readonly swipeToDismiss: boolean }
  | { readonly kind: 'report'; readonly text: string; readonly notification: AppNotification };

/**
 * The notification a push message's data entry "data" carries, or undefined
 * when it is missing or cannot be read as one.
 */
export function notificationOf(data: ReadonlyMap<string, string>): AppNotification | undefined {
  const text = data.get('data');
  if (text === undefined) return undefined;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
  const present = Object.fromEntries(
    Object.entries(json as Record<string, unknown>).filter(([, value]) => value !== null),
  );
  try {
    return AppNotification.readDocument(present);
  } catch {
    return undefined;
  }
}

/** The banner for a notification from `user`, whose push message had `message` as its notification part. */
export function bannerFor(
  notification: AppNotification,
  user: AppUser,
  message: PushNotification,
): PushBanner {
  const name = user.username ?? '';
  const line = (text: string, swipeToDismiss: boolean): PushBanner => ({
    kind: 'strip',
    content: { line: text },
    swipeToDismiss,
  });
  switch (notification.type) {
    case 'follow':
      return line(pushBannerTexts.follow(name), true);
    case 'like':
      return line(pushBannerTexts.like(name), false);
    case 'commentLike':
      return line(pushBannerTexts.commentLike(name), false);
    case 'comment':
      return line(pushBannerTexts.comment(name), true);
    case 'report':
      return {
        kind: 'report',
        text:
          notification.commentId === undefined
            ? pushBannerTexts.questionFlagged
            : pushBannerTexts.commentFlagged,
        notification,
      };
    case 'reply':
    case 'challenge':
      return {
        kind: 'strip',
        content: { title: message.title ?? '', body: message.body ?? '' },
        swipeToDismiss: false,
      };
  }
}

/**
 * Takes push messages: a banner over every page for one that arrives while
 * the app is in front, and navigation for a notification the person opens.
 * Everything lands on the root navigator.
 */
export class NotificationMixin {
  /** The banner on screen; a newer one takes its place. */
  private bannerId: number | undefined;
  /** Report cards whose "More" is fetching what the report page needs. */
  private readonly openingReports = new Set<string>();

  constructor(private readonly deps: NotificationDeps) {}

  /** Asks for permission on iOS and listens to messages for the life of the process. */
  handleNotification(): void {
    const { push, platform } = this.deps;
    if (platform === 'ios') push.requestPermission().catch((error: unknown) => this.report(error));
    push.foregroundMessages.subscribe({
      next: (message) => this.guarded(() => this.onMessage(message)),
      error: (error: unknown) => this.report(error),
    });
    push.openedMessages.subscribe({
      next: (message) => this.guarded(() => this.onMessageOpenedApp(message)),
      error: (error: unknown) => this.report(error),
    });
  }

  /** The message that launched the app, handled once someone is signed in. */
  async handleInitialMessage(message: PushMessage | null | undefined): Promise<void> {
    if (message === null || message === undefined) return;
    await firstValueFrom(
      this.deps.store.states.pipe(filter((state) => state.auth.user !== undefined)),
    );
    this.onNotification(message.data);
  }

  onMessage(message: PushMessage): void {
    const part = message.notification;
    if (part === undefined) return;
    const notification = notificationOf(message.data);
    if (notification === undefined || !isDocumentId(notification.otherUid)) return;
    const user = this.deps.store.getState().users.users.get(notification.otherUid);
    if (user === undefined) return;
    const banner = bannerFor(notification, user, part);
    this.showBanner((close) =>
      banner.kind === 'strip' ? (
        <PushStrip
          content={banner.content}
          swipeToDismiss={banner.swipeToDismiss}
          onTap={() => this.onNotificationTap()}
          onClose={() => close()}
        />
      ) : (
        <PushReportCard
          text={banner.text}
          onTap={() => this.onNotificationTap()}
          onMore={() => {
            this.onReportMore(banner.notification).catch((error: unknown) => this.report(error));
          }}
          onClose={() => close()}
        />
      ),
    );
  }

  onMessageOpenedApp(message: PushMessage | null | undefined): void {
    if (message === null || message === undefined) return;
    this.onNotification(message.data);
  }

  /** Where an opened notification leads: the Compete tab for a challenge, else the notifications. */
  onNotification(data: ReadonlyMap<string, string>): void {
    const { store, rootNavigator } = this.deps;
    const notification = notificationOf(data);
    const state = store.getState();
    const user = state.auth.user;
    if (user === undefined || notification === undefined) return;
    if (notification.type !== 'challenge') {
      void rootNavigator.pushNamed(ACTIVITIES_ROUTE);
      return;
    }
    store.dispatch(GetChallenges.start({ pendingId: GetChallenges.getPendingKey() }));
    store.dispatch(GetUserChallenges.start({ pendingId: GetUserChallenges.getPendingKey() }));
    store.dispatch(SetTabIndex({ index: CHALLENGES_TAB }));
    if (state.challenges.challengesSeen !== true) {
      store.dispatch(SetChallengesSeen({ uid: user.uid, challengesSeen: true }));
    }
  }

  onNotificationTap(): void {
    void this.deps.rootNavigator.pushNamed(ACTIVITIES_ROUTE);
  }

  /**
   * Opens the report page of a flagged question or comment. The pages need
   * what they report on: a question the state does not hold is fetched first,
   * and a comment is read afresh and waited for. A comment that is gone opens
   * its page all the same, which says so; a read that failed says why.
   */
  async onReportMore(notification: AppNotification): Promise<void> {
    const { questionId, commentId } = notification;
    if (!isDocumentId(questionId)) return;
    if (commentId !== undefined && !isDocumentId(commentId)) return;
    if (this.openingReports.has(notification.id)) return;
    this.openingReports.add(notification.id);
    try {
      const { rootNavigator, store, dialogs } = this.deps;
      if (commentId === undefined) {
        void rootNavigator.pushNamed(REPORT_QUESTION_ROUTE, await this.questionOf(questionId));
        return;
      }
      const reading = this.commentRead(commentId);
      // Asked for at once, but waited for only when the comment is there to report on:
      // a comment that is gone may have taken its question with it.
      const question = this.questionOf(questionId);
      question.catch(() => undefined);
      const read = await reading;
      if (read.kind === 'failed') {
        void dialogs.showErrorDialog(COMMENT_UNREAD_TITLE, read.error);
        return;
      }
      const held = store.getState().questions.questions.get(questionId);
      void rootNavigator.pushNamed(REPORT_COMMENT_ROUTE, [
        read.kind === 'held' ? await question : held,
        commentId,
      ]);
    } finally {
      this.openingReports.delete(notification.id);
    }
  }

  /** Reads the comment afresh; answers once the read has ended, with how it ended. */
  private async commentRead(id: string): Promise<CommentRead> {
    const { store, actions } = this.deps;
    const answer = firstValueFrom(
      actions.pipe(
        filter(
          (action) =>
            (GetComment.successful.match(action) && action.payload.comment.id === id) ||
            GetComment.error.match(action),
        ),
      ),
    );
    store.dispatch(GetComment.start({ id, pendingId: GET_COMMENT }));
    const ended = await answer;
    if (GetComment.successful.match(ended) || store.getState().comments.comments.has(id)) {
      return { kind: 'held' };
    }
    const error = GetComment.error.match(ended) ? ended.payload.error : undefined;
    return error instanceof MissingDocumentError ? { kind: 'gone' } : { kind: 'failed', error };
  }

  private async questionOf(id: string): Promise<Question> {
    const { store } = this.deps;
    const held = store.getState().questions.questions.get(id);
    if (held !== undefined) return held;
    const arrived = firstValueFrom(
      store.states.pipe(filter((state: AppState) => state.questions.questions.has(id))),
    );
    store.dispatch(AddQuestions({ id }));
    const question = (await arrived).questions.questions.get(id);
    // Questions are never taken out of the slice, so the one that arrived is there.
    if (question === undefined) throw new Error(`The question ${id} left the state`);
    return question;
  }

  private showBanner(build: OverlayBuilder): void {
    const navigator = this.deps.rootNavigator;
    if (this.bannerId !== undefined) navigator.closeOverlay(this.bannerId);
    // Banners are not modal, so the navigator's pop (a back press, a dialog's
    // button) never takes one away.
    const shown = navigator.showOverlay(build, {
      modal: false,
      barrierDismissible: false,
      placement: 'free',
    });
    const id = navigator.overlayEntries.at(-1)?.id;
    this.bannerId = id;
    void shown.then(() => {
      if (this.bannerId === id) this.bannerId = undefined;
    });
  }

  private guarded(run: () => void): void {
    try {
      run();
    } catch (error) {
      this.report(error);
    }
  }

  private report(error: unknown): void {
    if (this.deps.onError !== undefined) this.deps.onError(error);
    else console.warn('A push message could not be handled', error);
  }
}

/**
 * Starts push handling once, when the root view is set up: permission and
 * listening first, then the message that launched the app.
 */
export function startNotifications(deps: NotificationDeps): NotificationMixin {
  const mixin = new NotificationMixin(deps);
  mixin.handleNotification();
  deps.push
    .getInitialNotification()
    .then((message) => mixin.handleInitialMessage(message))
    .catch((error: unknown) => {
      if (deps.onError !== undefined) deps.onError(error);
      else console.warn('The launching push message could not be handled', error);
    });
  return mixin;
}
