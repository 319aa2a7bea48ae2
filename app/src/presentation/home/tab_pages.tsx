import { type ReactElement, useEffect } from 'react';

import { ChallengesPageScreen } from '@/presentation/challenge/challenges_page_screen';
import { tabMove, useTabChanges } from '@/presentation/mixins/tab_changes';
import type { AppNavigator } from '@/presentation/navigation/app_navigator';
import { TabScope } from '@/presentation/navigation/tab_scope';
import { ProfilePage } from '@/presentation/profile/profile_page';

import { HomeNavigator } from './home_navigator';
import { SearchScreen } from './search/search_screen';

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

// Where the tabs with a navigator of their own sit in the bar.
const TABS = {
  compete: { tabIndex: 1 },
  search: { tabIndex: 3 },
  profile: { tabIndex: 4 },
} as const;

/** The Compete tab: the day's competition and the older ones, with the pages they open on the tab's navigator. */
export function ChallengesPage(props: { navigator: AppNavigator }) {
  return (
    <NavigatorTab
      navigator={props.navigator}
      tabIndex={TABS.compete.tabIndex}
      rootPage={() => <ChallengesPageScreen />}
    />
  );
}

/** The Search tab: the user search, with the profiles it opens on the tab's navigator. */
export function SearchPage(props: { navigator: AppNavigator }) {
  return (
    <NavigatorTab
      navigator={props.navigator}
      tabIndex={TABS.search.tabIndex}
      rootPage={() => <SearchScreen />}
    />
  );
}

/** The Profile tab: the signed-in user's profile, with the pages it opens on the tab's navigator. */
export function HomeProfile(props: { navigator: AppNavigator }) {
  return (
    <NavigatorTab
      navigator={props.navigator}
      tabIndex={TABS.profile.tabIndex}
      rootPage={() => <ProfilePage isTabRoot />}
    />
  );
}
