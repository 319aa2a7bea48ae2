import { type ReactElement, useEffect } from 'react';

import { ChallengesPageScreen } from '@/presentation/challenge/challenges_page_screen';
import {
  CHALLENGES_TAB,
  PROFILE_TAB,
  SEARCH_TAB,
  tabMove,
  useTabChanges,
} from '@/presentation/mixins/tab_changes';
import type { AppNavigator } from '@/presentation/navigation/app_navigator';
import { TabScope } from '@/presentation/navigation/tab_scope';
import { DeferredTabRoot } from '@/presentation/routes/deferred_tab_root';
import { ChallengesPageBody, ProfilePage, SearchScreen } from '@/presentation/routes/route_pages';

import { HomeNavigator } from './home_navigator';

/**
 * A second tap on a tab's own item brings its navigator back to the tab's
 * root page.
 */
function usePopToRootOnRepeatedTap(navigator: AppNavigator, tabIndex: number): void {
  const tabs = useTabChanges();
  useEffect(() => {
    const subscription = tabs.subscribe((change) => {
      if (tabMove(tabIndex, change) === 'retap') navigator.popToRoot();
    });
    return () => subscription.unsubscribe();
  }, [tabs, navigator, tabIndex]);
}

/** A tab with a navigator of its own: `rootPage` first, the pages it opens above it. */
function NavigatorTab(props: {
  navigator: AppNavigator;
  tabIndex: number;
  rootPage: () => ReactElement;
}) {
  usePopToRootOnRepeatedTap(props.navigator, props.tabIndex);
  return (
    <TabScope tabIndex={props.tabIndex}>
      <HomeNavigator navigator={props.navigator} rootPage={props.rootPage} />
    </TabScope>
  );
}

/** The Compete tab: the day's competition and the older ones, with the pages they open on the tab's navigator. */
export function ChallengesPage(props: { navigator: AppNavigator }) {
  return (
    <NavigatorTab
      navigator={props.navigator}
      tabIndex={CHALLENGES_TAB}
      rootPage={() => <ChallengesPageScreen body={ChallengesPageBody} />}
    />
  );
}

/** The Search tab: the user search, with the profiles it opens on the tab's navigator. */
export function SearchPage(props: { navigator: AppNavigator }) {
  return (
    <NavigatorTab
      navigator={props.navigator}
      tabIndex={SEARCH_TAB}
      rootPage={() => <DeferredTabRoot tabIndex={SEARCH_TAB} page={SearchScreen} />}
    />
  );
}

/** The signed-in user's own profile, as the Profile tab's first page. */
function ProfileTabRoot() {
  return <ProfilePage isTabRoot />;
}

/** The Profile tab: the signed-in user's profile, with the pages it opens on the tab's navigator. */
export function HomeProfile(props: { navigator: AppNavigator }) {
  return (
    <NavigatorTab
      navigator={props.navigator}
      tabIndex={PROFILE_TAB}
      rootPage={() => <DeferredTabRoot tabIndex={PROFILE_TAB} page={ProfileTabRoot} />}
    />
  );
}
