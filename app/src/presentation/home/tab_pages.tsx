import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { filter, pairwise, startWith } from 'rxjs';

import { SetTabIndex } from '@/actions/app';
import { ChallengesPageScreen } from '@/presentation/challenge/challenges_page_screen';
import { useActionsOf } from '@/presentation/mixins/actions_interceptor';
import type { AppNavigator } from '@/presentation/navigation/app_navigator';
import { useNearestNavigator } from '@/presentation/navigation/navigator_context';
import { ProfilePage } from '@/presentation/profile/profile_page';
import { type PlainRoute, Routes } from '@/presentation/routes/route_list';
import { appTheme } from '@/presentation/theme/app_theme';
import { AppText } from '@/presentation/widgets/app_text';
import { GradientText } from '@/presentation/widgets/gradient_text';
import type { AppAction } from '@/actions';

import { HomeNavigator } from './home_navigator';
import { TabScope } from './tab_scope';

type SetTabIndexAction = ReturnType<typeof SetTabIndex>;
const isSetTabIndex = (action: AppAction): action is SetTabIndexAction =>
  action.type === SetTabIndex.type;

/**
 * A second tap on a tab's own item brings its navigator back to the tab's
 * root page.
 */
function usePopToRootOnRepeatedTap(navigator: AppNavigator, tabIndex: number): void {
  const tabs = useActionsOf(isSetTabIndex);
  useEffect(() => {
    const subscription = tabs
      .pipe(
        startWith(undefined),
        pairwise(),
        filter(
          ([previous, current]) =>
            previous?.payload.index === tabIndex && current?.payload.index === tabIndex,
        ),
      )
      .subscribe(() => navigator.popToRoot());
    return () => subscription.unsubscribe();
  }, [tabs, navigator, tabIndex]);
}

interface TabShortcut {
  readonly label: string;
  readonly route: PlainRoute;
}

/** The root page of a tab whose own screen comes later: its title and the pages it leads to. */
function TabRootPage(props: { title: string; testID: string; shortcuts: readonly TabShortcut[] }) {
  const navigator = useNearestNavigator();
  return (
    <View style={styles.screen} testID={props.testID}>
      <GradientText data={props.title} style={styles.title} textAlign="center" />
      {props.shortcuts.map((shortcut) => (
        <Pressable
          key={shortcut.route}
          style={({ pressed }) => [styles.shortcut, pressed ? styles.pressed : null]}
          onPress={() => void navigator.pushNamed(shortcut.route)}
          testID={`open${shortcut.route}`}
          accessibilityRole="button"
        >
          <AppText variant="subtitle1">{shortcut.label}</AppText>
        </Pressable>
      ))}
    </View>
  );
}

function TabPage(props: {
  navigator: AppNavigator;
  tabIndex: number;
  title: string;
  testID: string;
  shortcuts: readonly TabShortcut[];
}) {
  usePopToRootOnRepeatedTap(props.navigator, props.tabIndex);
  return (
    <TabScope tabIndex={props.tabIndex}>
      <HomeNavigator
        navigator={props.navigator}
        rootPage={() => (
          <TabRootPage title={props.title} testID={props.testID} shortcuts={props.shortcuts} />
        )}
      />
    </TabScope>
  );
}

// The tabs with a navigator of their own: where they sit in the bar and what their first page offers.
const TABS = {
  compete: { tabIndex: 1 },
  search: {
    tabIndex: 3,
    title: 'Search',
    testID: 'searchScreen',
    shortcuts: [
      { label: 'Most correct answers', route: Routes.solvedLeaderboardPage },
      { label: 'Most vrisks', route: Routes.vriskedLeaderboardPage },
    ],
  },
  profile: { tabIndex: 4 },
} as const;

/** The Compete tab: the day's competition and the older ones, with the pages they open on the tab's navigator. */
export function ChallengesPage(props: { navigator: AppNavigator }) {
  const { tabIndex } = TABS.compete;
  usePopToRootOnRepeatedTap(props.navigator, tabIndex);
  return (
    <TabScope tabIndex={tabIndex}>
      <HomeNavigator navigator={props.navigator} rootPage={() => <ChallengesPageScreen />} />
    </TabScope>
  );
}

/** The Search tab. */
export function SearchPage(props: { navigator: AppNavigator }) {
  return <TabPage navigator={props.navigator} {...TABS.search} />;
}

/** The Profile tab: the signed-in user's profile, with the pages it opens on the tab's navigator. */
export function HomeProfile(props: { navigator: AppNavigator }) {
  const { tabIndex } = TABS.profile;
  usePopToRootOnRepeatedTap(props.navigator, tabIndex);
  return (
    <TabScope tabIndex={tabIndex}>
      <HomeNavigator navigator={props.navigator} rootPage={() => <ProfilePage isTabRoot />} />
    </TabScope>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    paddingHorizontal: 32,
    backgroundColor: appTheme.canvasColor,
  },
  title: { fontSize: 32, fontWeight: '700', marginBottom: 16 },
  shortcut: {
    alignSelf: 'stretch',
    alignItems: 'center',
    paddingVertical: 14,
    borderRadius: 8,
    backgroundColor: 'rgba(255,255,255,0.06)',
  },
  pressed: { opacity: 0.7 },
});
