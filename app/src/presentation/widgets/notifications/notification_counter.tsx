/*
 * Draws an icon button that opens the activities page, with a small badge for the unread count.
 * The container supplies the count by calling the builder, and nothing here stores it. At zero
 * both the badge and the spoken count go, leaving a button read out as "Notifications".
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { UnreadNotificationsCounterContainer } from '@/containers/questions/unread_notifications_counter_container';
import { VriskIcon, VriskIcons } from '@/presentation/icons/vrisk_icons';
import { useNearestNavigator } from '@/presentation/navigation/navigator_context';
import { Routes } from '@/presentation/navigation/route_list';
import { appTheme } from '@/presentation/theme/app_theme';
import { argb } from '@/presentation/theme/colors';
import { AppText } from '@/presentation/widgets/app_text';

const GREEN = appTheme.successColor;
const WHITE = argb(0xffffffff);

/** How a count of unread notifications is read out. */
export function unreadNotificationsLabel(count: number): string {
  // Only 1 takes the singular, so 0 would read "0 unread notifications"; the button asks for this
  // text only above zero.
  return `${count} unread ${count === 1 ? 'notification' : 'notifications'}`;
}

/** The own profile's notifications button, with the unread count over its corner. */
export function NotificationCounter() {
  // Read here and not in the builder, which is a callback the container calls and not a component
  // with hooks of its own.
  const navigator = useNearestNavigator();
  return (
    <UnreadNotificationsCounterContainer
      builder={(count) => (
        <Pressable
          style={styles.box}
          onPress={() => void navigator.pushNamed(Routes.activitiesPage)}
          accessibilityRole="button"
          accessibilityLabel={
            count > 0 ? `Notifications, ${unreadNotificationsLabel(count)}` : 'Notifications'
          }
          testID="notificationCounter"
        >
          <VriskIcon icon={VriskIcons.notifications} size={24} color={WHITE} />
          {count > 0 ? (
            <View style={styles.badge} testID="notificationCounterBadge">
              <AppText style={styles.count}>{String(count)}</AppText>
            </View>
          ) : null}
        </Pressable>
      )}
    />
  );
}

/**
 * The badge lies over the box's top end corner without taking room from the icon. Its radius is
 * half its height, so a narrow count gives a circle 12 wide, and a longer one widens it into a
 * pill.
 */
const styles = StyleSheet.create({
  box: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 0,
    end: 0,
    minWidth: 12,
    height: 12,
    borderRadius: 6,
    paddingHorizontal: 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: GREEN,
  },
  count: { fontSize: 10, lineHeight: 12, textAlign: 'center', color: WHITE },
});
