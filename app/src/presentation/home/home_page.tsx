import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { BackHandler, KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';

import { useFocusEffect } from '@react-navigation/native';
import { filter, takeUntil } from 'rxjs';

import { ImageProvider } from '@/models/questions';
import { LogAddQuestionStart } from '@/actions/analytics';
import { SetTabIndex } from '@/actions/app';
import { SignOut } from '@/actions/auth';
import { UpdateQuestionInfo } from '@/actions/question';
import { useTabIndex } from '@/containers/app';
import { useAppSelector } from '@/containers/use_app_selector';
import { useActionsOf } from '@/presentation/mixins/actions_interceptor';
import { useAppServices } from '@/presentation/mixins/app_services';
import { useStoreMixin } from '@/presentation/mixins/store_mixin';
import {
  CHALLENGES_TAB,
  FEED_TAB,
  PROFILE_TAB,
  SEARCH_TAB,
  tabMove,
  useTabChanges,
} from '@/presentation/mixins/tab_changes';
import { AppNavigator } from '@/presentation/navigation/app_navigator';
import { useBrowserHistory } from '@/presentation/navigation/browser_history';
import { Routes, type TabAddress } from '@/presentation/navigation/route_list';
import { FeedPage, type QuestionsPageState } from '@/presentation/questions/feed/feed_page';
import { appTheme } from '@/presentation/theme/app_theme';
import type { AppAction } from '@/actions';

import { NavigationBar } from './navigation_bar';
import { PageStorage, PageStorageScope } from './page_storage';
import { useRefusedChangeBanner } from './refused_change_banner';
import { ChallengesPage, HomeProfile, SearchPage } from './tab_pages';

/** The place in the stack of tab pages of a bar item: the add button has none. */
export function stackIndexOf(tabIndex: number): number {
  return tabIndex <= 2 ? tabIndex : tabIndex - 1;
}

const isSignOut = (action: AppAction): boolean => action.type === SignOut.start.type;

type TabNavigators = { readonly [tab in TabAddress]: AppNavigator };

/** Where the tabs with a navigator of their own sit in the bar. */
const TAB_INDEXES: { readonly [tab in TabAddress]: number } = {
  compete: CHALLENGES_TAB,
  search: SEARCH_TAB,
  profile: PROFILE_TAB,
};
const isTabAddress = (tab: string): tab is TabAddress => tab in TAB_INDEXES;
/** The tab with a navigator of its own at a place in the bar, if any. */
const tabAddressAt = (tabIndex: number): TabAddress | undefined =>
  (Object.keys(TAB_INDEXES) as TabAddress[]).find((tab) => TAB_INDEXES[tab] === tabIndex);

/**
 * What the back button does on the home page: close a page inside the shown
 * tab, else go back to Learn; on Learn it is not handled and leaves the app.
 */
export function onWillPop(
  tabIndex: number,
  tabs: TabNavigators,
  dispatch: (action: AppAction) => void,
): boolean {
  const place = stackIndexOf(tabIndex);
  const nested =
    place === 3 ? tabs.profile : place === 2 ? tabs.search : place === 1 ? tabs.compete : undefined;
  if (nested !== undefined && nested.canPop()) {
    nested.pop();
    return true;
  }
  if (place !== 0) {
    dispatch(SetTabIndex({ index: 0 }));
    return true;
  }
  return false;
}

/** The signed-in home: the four tab pages, only the selected one shown, and the bottom bar. */
export function HomePage() {
  const mixin = useStoreMixin();
  useRefusedChangeBanner(mixin.navigator);
  const { backgrounds } = useAppServices();
  const [tabs] = useState<TabNavigators>(() => ({
    compete: new AppNavigator('compete'),
    search: new AppNavigator('search'),
    profile: new AppNavigator('profile'),
  }));
  const [feedStorage, setFeedStorage] = useState(() => new PageStorage());
  const feed = useRef<QuestionsPageState>(null);
  const mounted = useRef(true);
  const tabIndex = useTabIndex();
  const resize = useAppSelector((state) => state.resizeToAvoidBottomInset);

  // In the browser, pages opened in the tabs have addresses and Back closes them.
  const browserHistory = useBrowserHistory();
  const { store } = mixin;
  useEffect(() => {
    if (browserHistory === null) return undefined;
    return browserHistory.attachTabs({
      navigators: new Map(Object.entries(tabs)),
      show: (tab) => {
        // Only a change: the tab's item chosen again would take its pages back to its first one.
        if (!isTabAddress(tab) || store.getState().tabIndex === TAB_INDEXES[tab]) return;
        store.dispatch(SetTabIndex({ index: TAB_INDEXES[tab] }));
      },
    });
  }, [browserHistory, tabs, store]);
  // The address follows the tab shown.
  useEffect(() => {
    browserHistory?.tabShown(tabAddressAt(tabIndex));
  }, [browserHistory, tabIndex]);

  // Learn chosen twice in a row resets the feed; the watch starts as if Learn had just been chosen.
  const tabChanges = useTabChanges();
  const allActions = useActionsOf();
  useEffect(() => {
    mounted.current = true;
    const subscription = tabChanges
      .pipe(
        filter(
          ({ previous, current }) =>
            tabMove(FEED_TAB, { previous: previous ?? FEED_TAB, current }) === 'retap',
        ),
        takeUntil(allActions.pipe(filter(isSignOut))),
      )
      .subscribe(() => {
        setFeedStorage(new PageStorage());
        if (mounted.current) feed.current?.resetFeed();
      });
    return () => {
      mounted.current = false;
      subscription.unsubscribe();
    };
  }, [tabChanges, allActions]);

  useFocusEffect(
    useCallback(() => {
      // Browsers have their own back button, which moves through the address history.
      if (Platform.OS === 'web') return undefined;
      const listener = BackHandler.addEventListener('hardwareBackPress', () =>
        onWillPop(mixin.store.getState().tabIndex, tabs, mixin.dispatch),
      );
      return () => listener.remove();
    }, [mixin, tabs]),
  );

  const startQuestion = () => {
    mixin.dispatch(LogAddQuestionStart({}));
    mixin.dispatch(UpdateQuestionInfo({}));
    const background = backgrounds.getRandomBackground();
    mixin.dispatch(
      UpdateQuestionInfo({
        provider: ImageProvider.make((draft) => {
          draft.authorName = background.authorName;
          draft.authorLink = background.authorLink;
        }),
      }),
    );
    mixin.dispatch(UpdateQuestionInfo({ imageUrl: background.picture }));
    mixin.dispatch(UpdateQuestionInfo({ placeholder: background.placeholder }));
    mixin.dispatch(UpdateQuestionInfo({ thumbnail: background.thumbnail }));
    void mixin.navigator.pushNamed(Routes.addQuestion);
  };

  const place = stackIndexOf(tabIndex);
  // The same elements from one drawing to the next, so that a change of the
  // tab or of the keyboard flag draws the shell again but none of the pages.
  const pages = useMemo<readonly ReactNode[]>(
    () => [
      <PageStorageScope key="feed" storage={feedStorage}>
        <FeedPage ref={feed} />
      </PageStorageScope>,
      <ChallengesPage key="compete" navigator={tabs.compete} />,
      <SearchPage key="search" navigator={tabs.search} />,
      <HomeProfile key="profile" navigator={tabs.profile} />,
    ],
    [feedStorage, tabs],
  );
  const body = (
    <View style={styles.stack}>
      {pages.map((page, index) => (
        <View
          key={index}
          style={[StyleSheet.absoluteFill, index === place ? null : styles.hidden]}
          pointerEvents={index === place ? 'auto' : 'none'}
          accessibilityElementsHidden={index !== place}
          importantForAccessibility={index === place ? 'auto' : 'no-hide-descendants'}
          testID={`tabPage-${index}`}
        >
          {page}
        </View>
      ))}
    </View>
  );
  return (
    <View style={styles.screen} testID="homePage">
      {/* Always there, only switched: a wrapper that came and went would remount every tab and lose its pages. */}
      <KeyboardAvoidingView
        style={styles.stack}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        enabled={resize}
      >
        {body}
      </KeyboardAvoidingView>
      <NavigationBar onAddQuestion={startQuestion} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appTheme.canvasColor },
  stack: { flex: 1 },
  hidden: { display: 'none' },
});
