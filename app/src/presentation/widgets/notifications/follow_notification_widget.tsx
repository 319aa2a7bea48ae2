/*
 * Fills the shared row layout for a follower, without a trailing picture; the name has no press
 * handler of its own, so pressing it counts as pressing the row.
 */
import { Text } from 'react-native';

import { AppUser } from '@/models/users';

import { RowAvatar, RowLayout, rowStyles } from './notification_parts';
import { followSubtitle } from './notification_rows';

export interface FollowNotificationWidgetProps {
  readonly user: AppUser;
  readonly message: string;
  readonly onTap: () => void;
  readonly onAvatarTap: () => void;
}

/** A new follower's row, with the follower's counts in grey. */
export function FollowNotificationWidget(props: FollowNotificationWidgetProps) {
  const name = AppUser.displayName(props.user);
  const subtitle = followSubtitle(props.user);
  return (
    <RowLayout
      leading={<RowAvatar user={props.user} onTap={props.onAvatarTap} />}
      label={`@${name}${props.message}${subtitle === '' ? '' : `, ${subtitle}`}`}
      onTap={props.onTap}
      testID="followNotification"
    >
      <Text style={rowStyles.title}>
        <Text style={rowStyles.bold}>@{name}</Text>
        {props.message}
      </Text>
      <Text style={rowStyles.subtitle} testID="followNotificationSubtitle">
        {subtitle}
      </Text>
    </RowLayout>
  );
}
