import { StyleSheet, Text, View } from 'react-native';

import { useSelector } from 'react-redux';

import type { AppState } from '@/models/app_state';
import { useUnreadMessagesCounter } from '@/containers/app/unread_messages_counter_container';
import { useUnreadNotificationsCount } from '@/containers/questions/unread_notifications_counter_container';
import { appTheme, argb } from '@/presentation/theme/app_theme';
import { unreadNotificationsLabel } from '@/presentation/widgets/notifications/notification_counter';

import { PersonGlyph, TrophyGlyph } from './bar_icons';

/** The Compete item's icon, with a "1" while today's competitions have not been seen. */
export function ChallengesItem(props: { color: string }) {
  const seen = useSelector((state: AppState) => state.challenges.challengesSeen === true);
  return (
    <View>
      <TrophyGlyph color={props.color} />
      {seen ? null : <Badge text="1" testID="challengesBadge" />}
    </View>
  );
}

/** The Profile item's icon, with the unread notifications and feedback replies added up. */
export function UnreadMessagesCounter(props: { color: string }) {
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

function Badge(props: { text: string; testID: string }) {
  return (
    <View style={styles.badge} testID={props.testID}>
      <Text style={styles.badgeText}>{props.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: -4,
    right: -8,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: appTheme.colorScheme.primary,
  },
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
    backgroundColor: argb(0xff01c197),
  },
});
