import { useEffect, useMemo, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  View,
} from 'react-native';

import Animated, {
  Easing,
  scrollTo,
  useAnimatedReaction,
  useAnimatedRef,
  useSharedValue,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { type Challenge, ChallengeHistoryType } from '@/models/challenges';
import { LogOpenOldCompetition } from '@/actions';
import { useChallenges, useChallengesHistory } from '@/containers/challenges/challenge_containers';
import { useIsGettingChallengeHistory } from '@/containers/pending';
import { challengesStrings } from '@/presentation/challenge/challenges_strings';
import { openCompetition } from '@/presentation/challenge/open_competition';
import { useStoreMixin } from '@/presentation/mixins/store_mixin';
import { AppText } from '@/presentation/widgets/app_text';
import { useClosedChallenges } from '@/presentation/widgets/challenges/use_competition_window';
import { LoadingIndicator } from '@/presentation/widgets/loading_indicator';
import { useReduceMotion } from '@/presentation/widgets/use_reduce_motion';

import { ChallengeHistoryTile } from './challenge_history_tile';
import { suspendSnapping } from './snap_control';

/** The history pages in their fixed order. */
export const HISTORY_TYPES: readonly ChallengeHistoryType[] = ChallengeHistoryType.values;

/** The type of history page `index`; any other index is a programming error. */
export function historyType(index: number): ChallengeHistoryType {
  const type = HISTORY_TYPES[index];
  if (type === undefined) throw new Error('History index out of bound');
  return type;
}

/**
 * The competitions of one history list that are held, newest first; ids
 * without a competition are left out.
 */
export function historyChallenges(
  ids: readonly string[],
  challenges: ReadonlyMap<string, Challenge>,
): Challenge[] {
  const found: Challenge[] = [];
  for (const id of new Set(ids)) {
    const challenge = challenges.get(id);
    if (challenge !== undefined) found.push(challenge);
  }
  return found.sort((a, b) => b.startingAt.compareTo(a.startingAt));
}

/** How long an arrow's step to the next history page takes. */
export const PAGE_STEP_MS = 300;

/**
 * The four history pages, side by side. A swipe reports the page it settles
 * on; a new `index` from the tab bar's arrows slides the pages to it.
 */
export function ChallengeHistoryPageView(props: {
  readonly onPageChanged: (index: number) => void;
  /** The page on show. */
  readonly index: number;
}) {
  const loading = useIsGettingChallengeHistory();
  if (loading) {
    return (
      <View style={styles.loading}>
        <LoadingIndicator />
      </View>
    );
  }
  return <Pages {...props} />;
}

function Pages(props: { readonly onPageChanged: (index: number) => void; readonly index: number }) {
  const { index, onPageChanged } = props;
  const reduceMotion = useReduceMotion();
  const [width, setWidth] = useState(0);
  const scroller = useAnimatedRef<Animated.ScrollView>();
  const offset = useRef(0);
  // Where a slide drives the pages; negative while none runs, so a swipe is never fought.
  const target = useSharedValue(-1);
  useAnimatedReaction(
    () => target.value,
    (x) => {
      if (x >= 0) scrollTo(scroller, x, 0, false);
    },
  );

  // A page chosen by the arrows: the pages follow; a swipe has already put them there.
  useEffect(() => {
    if (width <= 0 || Math.round(offset.current / width) === index) return;
    const x = index * width;
    if (reduceMotion) {
      scroller.current?.scrollTo({ x, y: 0, animated: false });
      return;
    }
    const restore = suspendSnapping(scroller.current);
    target.set(
      withSequence(
        withTiming(offset.current, { duration: 0 }),
        withTiming(x, { duration: PAGE_STEP_MS, easing: Easing.in(Easing.ease) }),
        withTiming(-1, { duration: 0 }),
      ),
    );
    const settle = setTimeout(restore, PAGE_STEP_MS + 50);
    return () => {
      clearTimeout(settle);
      restore();
    };
  }, [index, width, reduceMotion, scroller, target]);

  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    if (measured === width) return;
    setWidth(measured);
    // The pages open where the stored history type says, without a slide.
    offset.current = index * measured;
    scroller.current?.scrollTo({ x: index * measured, y: 0, animated: false });
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    offset.current = x;
    if (width <= 0 || target.value >= 0) return;
    const page = Math.min(HISTORY_TYPES.length - 1, Math.max(0, Math.round(x / width)));
    if (page !== index) onPageChanged(page);
  };
  return (
    <View style={styles.frame} onLayout={onLayout} testID="challengeHistoryPages">
      <Animated.ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        bounces={false}
        overScrollMode="never"
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
      >
        {HISTORY_TYPES.map((type, page) => (
          <View
            key={type}
            style={{ width }}
            // Only the page on show is read out; the others are off screen.
            importantForAccessibility={page === index ? 'auto' : 'no-hide-descendants'}
            accessibilityElementsHidden={page !== index}
            testID={`challengeHistoryPage-${type}`}
          >
            <HistoryPage type={type} />
          </View>
        ))}
      </Animated.ScrollView>
    </View>
  );
}

function HistoryPage(props: { readonly type: ChallengeHistoryType }) {
  const entry = useChallengesHistory(props.type);
  const challenges = useChallenges();
  const mixin = useStoreMixin();
  const held = useMemo(
    () => (entry === undefined ? [] : historyChallenges(entry.ids, challenges)),
    [entry, challenges],
  );
  // The history is of closed competitions: the open one is today's tile, whatever the zone's calendar says.
  const shown = useClosedChallenges(held);
  if (shown.length === 0) {
    return (
      <View style={styles.empty}>
        <AppText>{challengesStrings.noChallengesToShow}</AppText>
      </View>
    );
  }
  return (
    <View style={styles.grid}>
      {shown.map((challenge) => (
        <View key={challenge.id} style={styles.cell}>
          <ChallengeHistoryTile
            challenge={challenge}
            onPress={() => {
              openCompetition(mixin, challenge.id);
              mixin.dispatch(LogOpenOldCompetition({ challengeId: challenge.id }));
            }}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { marginHorizontal: 8 },
  loading: { paddingVertical: 32, alignItems: 'center' },
  empty: { paddingVertical: 48, alignItems: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '50%', aspectRatio: 1, padding: 4 },
});
