/*
 * Supplies the icons of the bar items that can carry a badge: it defines the Profile one and
 * passes ChallengesItem through from the widgets. The Profile badge adds two unread counts into
 * one number and is left out altogether at zero.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useUnreadMessagesCounter } from '@/containers/app/unread_messages_counter_container';
import { useUnreadNotificationsCount } from '@/containers/questions/unread_notifications_counter_container';
import { appTheme } from '@/presentation/theme/app_theme';
import { unreadNotificationsLabel } from '@/presentation/widgets/notifications/notification_counter';

import { PersonGlyph } from './bar_icons';

export { ChallengesItem } from '@/presentation/widgets/challenges/challenges_item';

/** The Profile item's icon, with the unread notifications and feedback replies added up. */
export function UnreadMessagesCounter(props: { color: string }) {
  // Three unread notifications and two unread messages show as 5. Both hooks run on every render,
  // as React's rules for hooks demand.
  const count = useUnreadNotificationsCount() + useUnreadMessagesCounter();
  return (
    <View>
      <PersonGlyph color={props.color} />
      {count > 0 ? (
        <View
          style={styles.unread}
          testID="unreadBadge"
          accessible
          accessibilityLabel={unreadNotificationsLabel(count)}
        >
          <Text style={styles.badgeText}>{String(count)}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The badge is positioned absolutely, so its coming and going does not shift the icon; minWidth
 * lets it widen for longer numbers.
 */
const styles = StyleSheet.create({
  badgeText: { color: '#FFFFFF', fontSize: 10, fontWeight: '700' },
  unread: {
    position: 'absolute',
    top: -4,
    right: -8,
    minWidth: 14,
    height: 14,
    borderRadius: 6,
    paddingHorizontal: 3,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: appTheme.successColor,
  },
});
