/*
 * Draws the challenges tab from the list view model: nothing without a model, a spinner while it
 * loads, then one scroll view with the header, the history tab bar and the history pages. The page
 * index is local state seeded from the store's history type. A page change and a tab bar move each
 * set that index and dispatch the matching type, which keeps the two in step. The scroll view's
 * measured height sizes the header and the pages, and its offset drives the header's zoom.
 */
import { useCallback, useContext, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, useWindowDimensions, View } from 'react-native';

import Animated, {
  interpolate,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
} from 'react-native-reanimated';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { type Challenge, type UserChallenge } from '@/models/challenges';
import { ChangeChallengeHistoryType } from '@/actions';
import { findUserChallenge } from '@/containers/challenges/challenge_containers';
import {
  type ChallengesListViewModel,
  useChallengesListViewModel,
} from '@/containers/challenges/challenges_page_body_container';
import { useStoreMixin } from '@/presentation/mixins/store_mixin';
import { appTheme } from '@/presentation/theme/app_theme';
import { argb } from '@/presentation/theme/colors';
import { AppText } from '@/presentation/widgets/app_text';
import { ChallengeGlyph } from '@/presentation/widgets/challenges/challenge_glyphs';
import { ChallengesEloBanner } from '@/presentation/widgets/challenges/challenges_elo_banner';
import { ChallengesStartDuelBanner } from '@/presentation/widgets/challenges/challenges_start_duel_banner';
import { useOpenChallenge } from '@/presentation/widgets/challenges/use_competition_window';
import { LoadingIndicator } from '@/presentation/widgets/loading_indicator';

import {
  ChallengeHistoryTabBar,
  HISTORY_TAB_BAR_HEIGHT,
} from './challenge_history/challenge_history_tab_bar';
import {
  ChallengeHistoryPageView,
  HISTORY_TYPES,
  historyType,
} from './challenge_history/challenges_history_page_view';
import { ChallengeTile } from './challenge_tile/challenge_tile';
import { challengesStrings } from './challenges_strings';

const BACKGROUND = argb(0xff0b0d12);
const DOT = argb(0xff4d5460);

/**
 * The challenges tab: a header as tall as the tab with the rating, the duel
 * banner and today's competition, over the history pages, whose bar stays
 * pinned once the header has scrolled away.
 */
export function ChallengesPageBody() {
  const model = useChallengesListViewModel();
  const mixin = useStoreMixin();
  // Read from the store once, on the first render; later changes of the stored type don't move the
  // index. A type missing from HISTORY_TYPES gives -1, which becomes page 0.
  const [index, setIndex] = useState(() =>
    Math.max(0, HISTORY_TYPES.indexOf(mixin.store.getState().challenges.historyType)),
  );

  const onPageChanged = useCallback(
    (page: number) => {
      setIndex(page);
      mixin.dispatch(ChangeChallengeHistoryType({ type: historyType(page) }));
    },
    [mixin],
  );
  // Steps to the neighbouring page, down when `fromLeft` and up otherwise. At either end it
  // returns before the dispatch: on page 0 a move from the left gives -1, so neither the index nor
  // the store changes.
  const changePage = useCallback(
    ({ fromLeft }: { fromLeft: boolean }) => {
      const next = fromLeft ? index - 1 : index + 1;
      if (next < 0 || next >= HISTORY_TYPES.length) return;
      setIndex(next);
      mixin.dispatch(ChangeChallengeHistoryType({ type: historyType(next) }));
    },
    [index, mixin],
  );

  // These early returns must stay below the hooks, which have to run in the same order on every
  // render.
  if (model === undefined) return null;
  if (model.isLoading) {
    return (
      <View style={[styles.page, styles.centre]} testID="challengesPageLoading">
        <LoadingIndicator size={24} />
      </View>
    );
  }
  return (
    <Content model={model} index={index} onPageChanged={onPageChanged} changePage={changePage} />
  );
}

function Content(props: {
  readonly model: ChallengesListViewModel;
  readonly index: number;
  readonly onPageChanged: (index: number) => void;
  readonly changePage: (options: { fromLeft: boolean }) => void;
}) {
  const { model } = props;
  // Reading the context directly gives a top inset of 0 when no provider is mounted, where the
  // library's own hook would throw.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const window = useWindowDimensions();
  // The window's height stands in until the first layout reports the scroll view's real one.
  const [viewport, setViewport] = useState(window.height);
  // Header and tab bar together fill the viewport exactly: with a viewport of 700 and a bar of 50
  // the header takes 650. The clamp keeps the height from going negative in a very small viewport.
  const headerHeight = Math.max(0, viewport - HISTORY_TAB_BAR_HEIGHT);
  const pull = useSharedValue(0);
  const onScroll = useAnimatedScrollHandler((event) => {
    // The offset is negative only while the content is pulled past its top: -80 gives a pull of
    // 80, while any normal scroll position gives 0 and leaves the scale at 1. A pull of half the
    // header's height scales it to 1.5.
    pull.value = Math.max(0, -event.contentOffset.y);
  });
  // Pulling down past the top zooms the header's background.
  const stretch = useAnimatedStyle(() => ({
    transform: [{ scale: interpolate(pull.value, [0, headerHeight], [1, 2]) }],
  }));
  const onLayout = (event: LayoutChangeEvent) => setViewport(event.nativeEvent.layout.height);
  // The tab bar has to remain the scroll view's second child, because the sticky index 1 refers to
  // it by position. The pages' minimum height lets even a short history scroll far enough to take
  // the whole header off screen.
  return (
    <View style={[styles.page, { paddingTop: top }]}>
      <Animated.ScrollView
        style={styles.page}
        onLayout={onLayout}
        onScroll={onScroll}
        scrollEventThrottle={16}
        stickyHeaderIndices={[1]}
        testID="challengesPageContent"
      >
        <View style={[styles.header, { height: headerHeight }]}>
          <Animated.View style={[styles.headerColumn, stretch]}>
            <ChallengesEloBanner rating={model.currentUser.rating} />
            <ChallengesStartDuelBanner />
            <View style={styles.dot} />
            <TodaysCompetition model={model} />
            <View style={styles.arrow} accessible={false}>
              <ChallengeGlyph kind="arrowDown" color={appTheme.colorScheme.onSurface} />
            </View>
          </Animated.View>
        </View>
        <View style={styles.bar}>
          <ChallengeHistoryTabBar changePage={props.changePage} />
        </View>
        <View style={{ minHeight: viewport - HISTORY_TAB_BAR_HEIGHT }}>
          <ChallengeHistoryPageView onPageChanged={props.onPageChanged} index={props.index} />
        </View>
      </Animated.ScrollView>
    </View>
  );
}

function TodaysCompetition(props: { readonly model: ChallengesListViewModel }) {
  const { model } = props;
  const today: Challenge | undefined = useOpenChallenge(model.challenges);
  if (today === undefined) {
    return (
      <View style={styles.noChallenge} testID="noChallenge">
        <AppText variant="subtitle1">{challengesStrings.noChallenge}</AppText>
      </View>
    );
  }
  // Undefined when no run matches both the competition and the current user; the tile is then
  // given the competition alone.
  const run: UserChallenge | undefined = findUserChallenge(
    model.userChallenges.values(),
    today.id,
    model.currentUser.uid,
  );
  return <ChallengeTile challenge={today} userChallenge={run} />;
}

/**
 * The header hides its overflow so that the zoomed column is cut at the header's edges instead of
 * being drawn over the bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BACKGROUND },
  centre: { alignItems: 'center', justifyContent: 'center' },
  header: { backgroundColor: BACKGROUND, overflow: 'hidden' },
  headerColumn: { flex: 1, justifyContent: 'space-evenly' },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: DOT, alignSelf: 'center' },
  arrow: { alignSelf: 'center' },
  noChallenge: { height: 144, alignItems: 'center', justifyContent: 'center' },
  bar: { backgroundColor: BACKGROUND },
});
