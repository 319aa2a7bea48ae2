/*
 * Shows a user's followers and followed users in two tabs, backed by the store. On opening, the
 * page claims the user's profile and then requests both lists, and on unmount it releases the
 * claim. The two list parts receive just the `user`, not the responses, while the selected tab is
 * local state that never reaches the store.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { SafeAreaView } from 'react-native-safe-area-context';
import { TabBar, TabView } from 'react-native-tab-view';

import { AppUser } from '@/models/users';
import {
  AddProfile,
  type AppAction,
  GetFollowers,
  GetFollowingUsers,
  RemoveProfile,
} from '@/actions';
import { useStoreMixin } from '@/presentation/mixins/store_mixin';
import { appTheme } from '@/presentation/theme/app_theme';
import { argb } from '@/presentation/theme/colors';
import { AppBar } from '@/presentation/widgets/app_bar';
import { GradientText } from '@/presentation/widgets/gradient_text';

import { FollowersPart, FollowingPart } from './follow/follow_lists';

const LINE_GREY = argb(0xff3a3f4b);
const TAB_GREY = argb(0xff9e9e9e);

export interface ProfileDetailPageProps {
  readonly user: AppUser;
  /** Start on the FOLLOWING tab rather than FOLLOWERS. */
  readonly openFollowingTab: boolean;
}

type TabKey = 'followers' | 'following';
/**
 * The order is relied on: the page's starting index is 0 for FOLLOWERS and 1 for FOLLOWING, so
 * reordering the routes would open the wrong tab.
 */
const ROUTES: readonly { key: TabKey; title: string; testID: string }[] = [
  { key: 'followers', title: 'FOLLOWERS', testID: 'profileDetailTab-followers' },
  { key: 'following', title: 'FOLLOWING', testID: 'profileDetailTab-following' },
];

/** Asks for the first page of both follow lists, whichever tab shows first. */
export function requestFollowLists(dispatch: (action: AppAction) => void, user: AppUser): void {
  // The two requests differ in what they need: followers are asked for by `uid` alone, while the
  // followed users are named by the ids already on `user`, copied into a new array for the action.
  const { uid } = user;
  dispatch(GetFollowers.start({ uid, pendingId: GetFollowers.getPendingKey(uid) }));
  dispatch(
    GetFollowingUsers.start({
      uid,
      uids: [...user.following],
      pendingId: GetFollowingUsers.getPendingKey(uid),
    }),
  );
}

/**
 * A user's followers and the users the user follows, in two tabs. The page
 * holds a claim on the user's profile while it is open, so its lists live
 * as long as it does, whatever the pages below it do.
 */
export function ProfileDetailPage(props: ProfileDetailPageProps) {
  const { user } = props;
  // The claim must come first: the follow lists are kept in the profile entry, which `AddProfile`
  // creates or, when a page below already holds it, leaves as it is.
  const mixin = useStoreMixin((opening) => {
    opening.dispatch(AddProfile({ user }));
    requestFollowLists(opening.dispatch, user);
  });
  useEffect(
    () => () => {
      // Read from the store at cleanup time rather than captured at render, so a sign-out while
      // the page was open is noticed; with nobody signed in, no release is dispatched.
      if (mixin.store.getState().auth.user !== undefined)
        mixin.dispatch(RemoveProfile({ uid: user.uid }));
    },
    [mixin, user.uid],
  );
  // The prop only sets the starting tab; changing it on a mounted page does not move the
  // selection.
  const [index, setIndex] = useState(props.openFollowingTab ? 1 : 0);
  const layout = useWindowDimensions();
  const renderScene = ({ route }: { route: { key: TabKey } }): ReactNode =>
    route.key === 'followers' ? <FollowersPart user={user} /> : <FollowingPart user={user} />;
  // `routes` is copied because `ROUTES` is readonly, and `initialLayout` gives the tabs the
  // window's width before their first layout is measured.
  return (
    <SafeAreaView
      style={styles.page}
      edges={['left', 'right', 'bottom']}
      testID="profileDetailPage"
    >
      <AppBar
        title={<GradientText data={`@${AppUser.displayName(user)}`} style={styles.title} />}
      />
      <TabView
        navigationState={{ index, routes: [...ROUTES] }}
        onIndexChange={setIndex}
        renderScene={renderScene}
        initialLayout={{ width: layout.width }}
        renderTabBar={(barProps) => (
          <View style={styles.barLine}>
            <TabBar
              {...barProps}
              style={styles.bar}
              indicatorStyle={styles.indicator}
              activeColor="#FFFFFF"
              inactiveColor={TAB_GREY}
            />
          </View>
        )}
      />
    </SafeAreaView>
  );
}

/**
 * Zero `elevation` and `shadowOpacity` remove the tab bar's own shadow on Android and iOS, leaving
 * the line under it to `barLine`.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.canvasColor },
  title: { fontSize: 20, fontWeight: '700' },
  barLine: { borderBottomWidth: 1, borderBottomColor: LINE_GREY },
  bar: { backgroundColor: 'transparent', elevation: 0, shadowOpacity: 0 },
  indicator: { backgroundColor: '#FF5D32', height: 2 },
});
