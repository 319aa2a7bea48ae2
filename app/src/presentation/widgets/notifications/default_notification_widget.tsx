/*
 * Fills the shared row layout with an author, a sentence and the question's picture. The avatar,
 * the name and the rest of the row each answer a press with their own callback.
 */
import { Text } from 'react-native';

import { type Question } from '@/models/questions';
import { AppUser } from '@/models/users';
import { SvgPicture } from '@/presentation/widgets/svg_picture';

import { RowAvatar, RowLayout, RowPicture, rowStyles } from './notification_parts';

export interface DefaultNotificationWidgetProps {
  readonly user: AppUser;
  /** Follows "@name". */
  readonly message: string;
  readonly question: Question;
  /**
   * Puts the comment mark over the picture. When false, the child is undefined, which makes
   * RowPicture leave out its overlay.
   */
  readonly isComment: boolean;
  readonly onTap: () => void;
  readonly onNameTap: () => void;
  readonly onAvatarTap: () => void;
}

/** A vrisk, comment, comment-like or reply row: who, what, and the question's picture. */
export function DefaultNotificationWidget(props: DefaultNotificationWidgetProps) {
  const name = AppUser.displayName(props.user);
  return (
    <RowLayout
      leading={<RowAvatar user={props.user} onTap={props.onAvatarTap} />}
      trailing={
        <RowPicture question={props.question}>
          {props.isComment ? (
            <SvgPicture
              assetName="res/pictures/comment.svg"
              height={22}
              testID="notificationCommentMark"
            />
          ) : undefined}
        </RowPicture>
      }
      label={`@${name}${props.message}`}
      onTap={props.onTap}
      testID="defaultNotification"
    >
      <Text style={rowStyles.title}>
        <Text style={rowStyles.bold} onPress={props.onNameTap} testID="notificationName">
          @{name}
        </Text>
        {props.message}
      </Text>
    </RowLayout>
  );
}
