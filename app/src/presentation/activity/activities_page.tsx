/*
 * Renders the notification rows and decides when to request older ones. Scroll, layout and content
 * size events write to one shared extent, which is weighed against the load state read from the
 * store at that moment. Two paths lead to a request: scrolling near the end, and a window left
 * unfilled, which is checked after each render and each size change. The second path remembers the
 * held count it last asked at, so that it cannot loop on failures.
 */
import { useEffect, useRef } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  View,
} from 'react-native';

import { FlashList } from '@shopify/flash-list';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LoadMoreNotifications, ReadNotifications } from '@/actions';
import {
  type ActivityRow,
  LOAD_MORE_NOTIFICATIONS,
  useActivityScreenViewModel,
} from '@/containers/auth/activity_screen_container';
import { useStoreMixin } from '@/presentation/mixins/store_mixin';
import { appTheme } from '@/presentation/theme/app_theme';
import { AppBar } from '@/presentation/widgets/app_bar';
import { AppText } from '@/presentation/widgets/app_text';
import { GradientTitle } from '@/presentation/widgets/gradient_title';
import { notificationStrings as strings } from '@/presentation/widgets/notifications/notification_strings';
import { NotificationTile } from '@/presentation/widgets/notifications/notification_tile';

import { isUnfilled, type ListExtent, loadMoreState, shouldLoadMore } from './load_more';

/**
 * The signed-in user's notifications, newest first. Opening it marks the
 * unread ones read; older ones are asked for while the list does not fill
 * its window and when it is scrolled towards its end.
 */
export function ActivitiesPage() {
  const mixin = useStoreMixin((opened) => opened.dispatch(ReadNotifications.start({})));
  const model = useActivityScreenViewModel();
  // A ref, so that measuring causes no render and each handler sees the latest numbers. The zeros
  // stand for a list not yet measured and trigger no request.
  const extent = useRef<ListExtent>({ offset: 0, contentHeight: 0, viewportHeight: 0 });
  // The number of notifications held when the list last asked because it did
  // not fill its window: a failed or empty answer is not asked again at once.
  const filledFrom = useRef<number | undefined>(undefined);

  const loadMore = () => {
    mixin.dispatch(LoadMoreNotifications.start({ pendingId: LOAD_MORE_NOTIFICATIONS }));
  };

  const fillWindow = () => {
    // Read from the store rather than from the last render, so a load started a moment ago is
    // already taken into account.
    const state = loadMoreState(mixin.store.getState());
    // With 3 held, one request goes out; if it fails, the count is still 3 and this returns. If it
    // brings a fourth, 4 differs from 3 and the list may ask again.
    if (!isUnfilled(extent.current) || filledFrom.current === state.held) return;
    if (!shouldLoadMore(extent.current, state)) return;
    // Recorded only once a request is really going out. Set any earlier, a check turned down by
    // `shouldLoadMore` would use up the one attempt for this count.
    filledFrom.current = state.held;
    loadMore();
  };

  const empty = model.rows.length === 0;
  // Also when nothing is listed: the held notifications may all be hidden ones.
  useEffect(() => {
    // With no rows the list is not mounted and reports no sizes. A window of 1 over content of 0
    // stands in as unfilled, which the initial zeros would not.
    if (empty) extent.current = { offset: 0, contentHeight: 0, viewportHeight: 1 };
    fillWindow();
  });

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    extent.current = {
      offset: contentOffset.y,
      contentHeight: contentSize.height,
      viewportHeight: layoutMeasurement.height,
    };
    // Does not consult `filledFrom`, so scrolling can retry a page that failed.
    if (shouldLoadMore(extent.current, loadMoreState(mixin.store.getState()))) loadMore();
  };
  const onLayout = (event: LayoutChangeEvent) => {
    // Layout reports only the window's height and the content event only the content's, so each
    // keeps the other values already measured.
    extent.current = { ...extent.current, viewportHeight: event.nativeEvent.layout.height };
    fillWindow();
  };
  const onContentSizeChange = (_width: number, height: number) => {
    extent.current = { ...extent.current, contentHeight: height };
    fillWindow();
  };

  return (
    <SafeAreaView style={styles.page} edges={['left', 'right', 'bottom']} testID="activitiesPage">
      <AppBar title={<GradientTitle text={strings.title} />} />
      {empty ? (
        <View style={styles.centre}>
          <AppText variant="subtitle1" testID="noNotifications">
            {strings.empty}
          </AppText>
        </View>
      ) : (
        <View style={styles.list}>
          <FlashList<ActivityRow>
            data={model.rows}
            keyExtractor={(row, index) => `notificationTile${index}-${row.notification.id}`}
            renderItem={({ item }) => (
              <NotificationTile
                notification={item.notification}
                question={item.question}
                user={item.user}
              />
            )}
            onScroll={onScroll}
            scrollEventThrottle={16}
            onLayout={onLayout}
            onContentSizeChange={onContentSizeChange}
            testID="notificationsList"
          />
        </View>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.scaffoldBackgroundColor },
  list: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
