/*
 * Maps the target of a notification to one of three row views and wires the tile's actions to
 * them. The target's kind picks the view and supplies the user or the question, while the
 * notification supplies the message and the report's details. The body keeps no state and touches
 * neither store nor navigator: each tap goes back to the callbacks in its props.
 */
import { type AppNotification, type AppUser } from '@/models/users';

import { DefaultNotificationWidget } from './default_notification_widget';
import { FollowNotificationWidget } from './follow_notification_widget';
import { notificationMessage, type NotificationTarget, reportDetails } from './notification_rows';
import { ReportNotificationWidget } from './report_notification_widget';

/** What a row does when tapped; the body picks the one its kind uses. */
export interface NotificationTileActions {
  /**
   * Takes no argument because the tile has already bound the target; the two below are given the
   * user by the view's case.
   */
  readonly openTarget: () => void;
  readonly openUserProfile: (user: AppUser) => void;
  /** The avatar: logged as the row's own kind, then the author's profile. */
  readonly openFromAvatar: (user: AppUser) => void;
}

export interface NotificationTileBodyProps extends NotificationTileActions {
  readonly notification: AppNotification;
  readonly target: NotificationTarget;
}

/** Picks the row view of the notification's kind. */
export function NotificationTileBody(props: NotificationTileBodyProps) {
  const { notification, target } = props;
  // Whether a row is about a comment depends on the comment id, not on the type: a "like" with a
  // comment id counts as one and gets the mark on its picture.
  const isComment = notification.commentId !== undefined;
  const message = notificationMessage(notification.type, isComment);
  // There is no default case, so a new kind of target needs a case of its own here; without one
  // the function would end without returning a row.
  switch (target.kind) {
    case 'question':
    case 'comments':
    case 'replies': {
      const { user } = target;
      return (
        <DefaultNotificationWidget
          user={user}
          message={message}
          question={target.question}
          isComment={isComment}
          onTap={props.openTarget}
          onNameTap={() => props.openUserProfile(user)}
          onAvatarTap={() => props.openFromAvatar(user)}
        />
      );
    }
    // The follow row has no separate tap on the name: the row's own target is already the
    // follower's profile. The avatar stays separate because its tap is logged.
    case 'profile': {
      const { user } = target;
      return (
        <FollowNotificationWidget
          user={user}
          message={message}
          onTap={props.openTarget}
          onAvatarTap={() => props.openFromAvatar(user)}
        />
      );
    }
    // Both reports share a view and differ in icon, message and details. They have no avatar or
    // name to tap, since these targets are shown without an author.
    case 'reportedQuestion':
    case 'reportedComment':
      return (
        <ReportNotificationWidget
          title={message}
          details={reportDetails(notification.report, isComment)}
          iconAsset={
            target.kind === 'reportedComment'
              ? 'res/pictures/warning.png'
              : 'res/pictures/flagged.png'
          }
          question={target.question}
          onTap={props.openTarget}
        />
      );
  }
}
