import { StyleSheet, Text, View } from 'react-native';

import { useSelector } from 'react-redux';

import type { AppState } from '@/models/app_state';
import { appTheme } from '@/presentation/theme/app_theme';

import { PersonGlyph } from './bar_icons';

export { ChallengesItem } from '@/presentation/widgets/challenges/challenges_item';

function unreadCount(state: AppState): number {
  let unread = 0;
  for (const notification of state.auth.notifications.values()) if (!notification.read) unread++;
  return unread + state.instabugUnreadCounter;
}

/** The Profile item's icon, with the unread notifications and feedback replies. */
export function UnreadMessagesCounter(props: { color: string }) {
  const count = useSelector(unreadCount);
  return (
    <View>
      <PersonGlyph color={props.color} />
      {count > 0 ? <Badge text={count > 99 ? '99+' : String(count)} testID="unreadBadge" /> : null}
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
});
