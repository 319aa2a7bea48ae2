import { type AppNotification } from '@/models/users';

import { DefaultNotificationWidget } from './default_notification_widget';
import { FollowNotificationWidget } from './follow_notification_widget';
import { notificationMessage, type NotificationTarget, reportDetails } from './notification_rows';
import { type NotificationTileActions } from './notification_tile';
import { ReportNotificationWidget } from './report_notification_widget';

export interface NotificationTileBodyProps extends NotificationTileActions {
  readonly notification: AppNotification;
  readonly target: NotificationTarget;
}

/** Picks the row view of the notification's kind. */
export function NotificationTileBody(props: NotificationTileBodyProps) {
  const { notification, target } = props;
  const isComment = notification.commentId !== undefined;
  const message = notificationMessage(notification.type, isComment);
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
