import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  AccessibilityInfo,
  ActivityIndicator,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  StyleSheet,
  View,
} from 'react-native';

import { FlashList, type FlashListRef, type ListRenderItemInfo } from '@shopify/flash-list';

import { type ActionResult } from '@/lib/actions';
import { type Question } from '@/models/questions';
import { LoadFeedQuestions, LogRefreshFeedPage } from '@/actions';
import {
  isLoadingFeed,
  loadMoreFeed,
  pageChange,
} from '@/containers/questions/feed_page_container';
import { useAppSelector } from '@/containers/use_app_selector';
import { useStoreMixin } from '@/presentation/mixins/store_mixin';
import { appTheme } from '@/presentation/theme/app_theme';
import { AppText } from '@/presentation/widgets/app_text';
import { GradientElevatedButton } from '@/presentation/widgets/gradient_buttons';
import { PullToRefresh } from '@/presentation/widgets/pull_to_refresh';
import { QuestionItem } from '@/presentation/widgets/question/question_item';

import { FeedScreen } from './feed_screen';

/** What the home page asks of the feed. */
export interface QuestionsPageState {
  /** Back to the first page and reloads the feed, unless a load is already under way. */
  resetFeed(): Promise<void>;
}

export interface QuestionsPageProps {
  readonly questions: readonly Question[];
  readonly isLoading: boolean;
  readonly allFeed: boolean;
  readonly loadFailed: boolean;
  /** The last load the pager started failed, whatever the feed holds. */
  readonly lastLoadFailed: boolean;
  /** Told the outcome of every load the pager starts. */
  readonly onLoadResult: ActionResult;
}

export const LOAD_FAILED_TEXT = 'The feed could not be loaded.';

type Page = { readonly kind: 'question'; readonly question: Question } | { readonly kind: 'end' };

const pageKey = (page: Page): string => (page.kind === 'end' ? 'feedEnd' : page.question.id);
const pageType = (page: Page): string => page.kind;

interface Settled {
  readonly index: number;
  /** The question on the settled page; none before the first settling and after a reload. */
  readonly id: string | undefined;
  /** How often each question's card has been left: a card left is drawn anew next time. */
  readonly left: ReadonlyMap<string, number>;
}

const START: Settled = { index: 0, id: undefined, left: new Map() };

function settleOn(before: Settled, index: number, id: string | undefined): Settled {
  if (before.index === index && before.id === id) return before;
  // Cards shown above this one as their owners arrive move it down: still the same visit.
  if (id !== undefined && before.id === id) return { ...before, index };
  const left = new Map(before.left);
  if (before.id !== undefined) left.set(before.id, (left.get(before.id) ?? 0) + 1);
  return { index, id, left };
}

const isSettled = (settled: Settled, question: Question, index: number): boolean =>
  settled.id === undefined ? index === settled.index : settled.id === question.id;

/**
 * The feed as a vertical pager of full-page cards with a closing page after
 * the last one. It asks for the next page of the feed when the user moves onto
 * one of the last three cards, and reloads on a pull or when the home page
 * resets it.
 */
export const QuestionsPage = forwardRef<QuestionsPageState, QuestionsPageProps>(
  function QuestionsPage(props, ref) {
    const { questions } = props;
    const mixin = useStoreMixin();
    const list = useRef<FlashListRef<Page>>(null);
    const [height, setHeight] = useState(0);
    const listHeight = useRef(0);
    useEffect(() => {
      listHeight.current = height;
    }, [height]);
    const [refreshing, setRefreshing] = useState(false);
    // The index the load-more step counts from; the closing page leaves it alone.
    const current = useRef(0);
    // The page the pager has settled on and the question on it.
    const [settled, setSettled] = useState<Settled>(START);
    // The feed's size when the closing page last asked for more, and how many times it asked at it.
    const [asked, setAsked] = useState<{ size: number; times: number } | undefined>(undefined);
    const lastOffset = useRef(0);
    const hidden = useRef(false);
    const settledIndex = useRef(0);
    settledIndex.current = settled.index;
    const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
    const questionsRef = useRef(questions);
    questionsRef.current = questions;

    const onResult = props.onLoadResult;
    const startLoad = useCallback(() => {
      mixin.dispatch(
        LoadFeedQuestions.start({
          reset: true,
          result: onResult,
          pendingId: LoadFeedQuestions.getPendingKey(),
        }),
      );
    }, [mixin, onResult]);

    useEffect(() => {
      startLoad();
      // The first load runs once, when the pager is set up.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);

    const refresh = useCallback((): Promise<void> => {
      mixin.dispatch(LogRefreshFeedPage({}));
      if (!isLoadingFeed(mixin.store.getState())) {
        current.current = 0;
        list.current?.scrollToOffset({ offset: 0, animated: false });
        lastOffset.current = 0;
        setSettled((before) => settleOn(before, 0, undefined));
        setAsked(undefined);
        startLoad();
      }
      return new Promise<void>((resolve) => {
        const check = () => {
          if (isLoadingFeed(mixin.store.getState())) return;
          unsubscribe();
          resolve();
        };
        const unsubscribe = mixin.store.subscribe(check);
        check();
      });
    }, [mixin, startLoad]);

    useImperativeHandle(ref, () => ({ resetFeed: refresh }), [refresh]);

    const settle = useCallback(
      (index: number) => {
        const length = questionsRef.current.length;
        const step = pageChange(current.current, index, length);
        current.current = step.current;
        if (step.loadMore) loadMoreFeed(mixin.store.getState(), mixin.dispatch);
        const id = questionsRef.current[index]?.id;
        setSettled((before) => settleOn(before, index, id));
      },
      [mixin],
    );

    // The first card of a (re)loaded feed is the settled one, before any scrolling.
    const firstId = questions[settled.index]?.id;
    useEffect(() => {
      if (settled.id !== undefined || firstId === undefined) return;
      setSettled((before) => (before.id === undefined ? { ...before, id: firstId } : before));
    }, [settled.id, firstId]);

    const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Hidden, and shown again until the settled page is back, the list's
      // offset is the browser's (0, as it lays the list out anew), not the user's.
      if (height === 0 || hidden.current) return;
      const offset = event.nativeEvent.contentOffset.y;
      lastOffset.current = offset;
      if (settleTimer.current !== undefined) clearTimeout(settleTimer.current);
      settleTimer.current = setTimeout(() => {
        const index = Math.round(offset / height);
        if (Math.abs(offset - index * height) < 4) settle(index);
      }, 90);
    };
    useEffect(() => () => clearTimeout(settleTimer.current), []);

    const goTo = useCallback((index: number) => {
      const last = questionsRef.current.length;
      const target = Math.max(0, Math.min(last, index));
      // Pages are all one height: straight to the page's offset. The list's own
      // scrollToIndex steps there in five drawn passes, each a frame's work.
      list.current?.scrollToOffset({ offset: target * listHeight.current, animated: true });
      AccessibilityInfo.announceForAccessibility(
        target === last ? 'End of the feed' : `Question ${target + 1}`,
      );
    }, []);

    // Page keys in the browser; only while the feed is what the user looks at.
    useEffect(() => {
      if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
      const onKey = (event: KeyboardEvent) => {
        const state = mixin.store.getState();
        const target = event.target as HTMLElement | null;
        if (state.tabIndex !== 0 || mixin.navigator.overlayEntries.length > 0) return;
        if ((mixin.navigator.pages?.length ?? 1) > 1) return;
        if (target !== null && /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName)) return;
        const step =
          event.key === 'PageDown' || event.key === 'ArrowDown'
            ? 1
            : event.key === 'PageUp' || event.key === 'ArrowUp'
              ? -1
              : 0;
        if (step === 0) return;
        event.preventDefault();
        // From where the list stands now, which may be ahead of the last settled page.
        goTo(Math.round(lastOffset.current / Math.max(1, listHeight.current)) + step);
      };
      document.addEventListener('keydown', onKey);
      return () => document.removeEventListener('keydown', onKey);
    }, [mixin, goTo]);

    // Reaching the closing page before the end of the feed asks for more. The
    // size counts the questions the pager hides too (own ones, blocked
    // authors'), so a page of only those asks again. A page that brings no new
    // question asks once more, since the feed source hands a page not reached
    // out again once before it goes on past it; a second one in a row ends it.
    const onEndPage = settled.index >= questions.length;
    const loadedSize = useAppSelector((state) => state.questions.feed.size);
    const loadingMore = useAppSelector(isLoadingFeed);
    const askedTimes = asked?.size === loadedSize ? asked.times : 0;
    useEffect(() => {
      if (height === 0 || !onEndPage || props.allFeed || props.isLoading || loadingMore) return;
      if (props.lastLoadFailed || askedTimes >= 2) return;
      if (loadMoreFeed(mixin.store.getState(), mixin.dispatch, onResult)) {
        setAsked({ size: loadedSize, times: askedTimes + 1 });
      }
    }, [
      height,
      onEndPage,
      props.allFeed,
      props.isLoading,
      props.lastLoadFailed,
      loadingMore,
      loadedSize,
      askedTimes,
      mixin,
      onResult,
    ]);
    // The same pages while the feed stays the same, so that a settling draws no new list.
    const pages = useMemo<Page[]>(
      () => [
        ...questions.map((question) => ({ kind: 'question' as const, question })),
        { kind: 'end' },
      ],
      [questions],
    );
    const feedEnded = props.allFeed || (askedTimes >= 2 && !loadingMore);

    if (props.isLoading) {
      return (
        <View style={styles.centre} testID="feedSpinner">
          <ActivityIndicator color={appTheme.colorScheme.primary} size="large" />
        </View>
      );
    }
    if (props.loadFailed && questions.length === 0) {
      return (
        <View style={styles.centre} testID="feedFailed">
          <AppText variant="subtitle1" style={styles.white} accessibilityRole="alert">
            {LOAD_FAILED_TEXT}
          </AppText>
          <GradientElevatedButton
            style={styles.retry}
            shape={{ borderRadius: 6 }}
            onPressed={() => void refresh()}
            accessibilityLabel="TRY AGAIN"
            testID="feedRetry"
          >
            <AppText variant="button" style={styles.white}>
              TRY AGAIN
            </AppText>
          </GradientElevatedButton>
        </View>
      );
    }

    // A page pushed over the pager hides it, and a hidden view is laid out 0
    // high: keeping the last height keeps the list, and the page it is on.
    // Shown again, the browser has put its scroll position back to the top:
    // put the settled page back on screen, and take scrolls as the user's only
    // from then on, so that the top cannot settle meanwhile.
    const onLayout = (event: LayoutChangeEvent) => {
      const laidOut = event.nativeEvent.layout.height;
      if (laidOut === 0) {
        hidden.current = true;
        return;
      }
      setHeight(laidOut);
      if (!hidden.current) return;
      requestAnimationFrame(() => {
        hidden.current = false;
        const offset = settledIndex.current * laidOut;
        lastOffset.current = offset;
        list.current?.scrollToOffset({ offset, animated: false });
      });
    };
    const onPull = () => {
      setRefreshing(true);
      void refresh().finally(() => setRefreshing(false));
    };
    const endPage = props.lastLoadFailed && !loadingMore ? 'failed' : feedEnded ? 'end' : 'more';

    const renderPage = ({ item, index }: ListRenderItemInfo<Page>) => (
      <View style={[{ height }, styles.page]}>
        {item.kind === 'end' ? (
          endPage === 'failed' ? (
            <View style={styles.centre} testID="feedMoreFailed">
              <AppText variant="subtitle1" style={styles.white} accessibilityRole="alert">
                {LOAD_FAILED_TEXT}
              </AppText>
              <GradientElevatedButton
                style={styles.retry}
                shape={{ borderRadius: 6 }}
                onPressed={() =>
                  void loadMoreFeed(mixin.store.getState(), mixin.dispatch, onResult)
                }
                accessibilityLabel="TRY AGAIN"
                testID="feedMoreRetry"
              >
                <AppText variant="button" style={styles.white}>
                  TRY AGAIN
                </AppText>
              </GradientElevatedButton>
            </View>
          ) : endPage === 'end' ? (
            <FeedScreen />
          ) : (
            <View style={styles.centre} testID="feedMore">
              <ActivityIndicator color={appTheme.colorScheme.primary} size="large" />
            </View>
          )
        ) : (
          <QuestionItem
            // Cells are recycled: the key gives each question a card of its own, and a
            // card left behind a fresh one next time. A card keeps its instance while it
            // settles, so a tap just after a swipe is not lost.
            key={`${item.question.id}:${settled.left.get(item.question.id) ?? 0}`}
            question={item.question}
            isFeed
            active={isSettled(settled, item.question, index)}
          />
        )}
      </View>
    );

    return (
      <View style={styles.fill} onLayout={onLayout} testID="questionsPage">
        {height > 0 ? (
          <PullToRefresh
            refreshing={refreshing}
            onRefresh={onPull}
            atTop={() => lastOffset.current <= 1}
          >
            {(refreshControl) => (
              <FlashList
                ref={list}
                testID="questionsPageList"
                data={pages}
                keyExtractor={pageKey}
                getItemType={pageType}
                extraData={{ height, settled, endPage }}
                renderItem={renderPage}
                // One page beyond the current one is drawn; a few cells are kept to reuse.
                drawDistance={height}
                maxItemsInRecyclePool={2}
                // Cards arriving before the closing page while it is on screen (a first page
                // whose owners come later) must not hold the list at the end.
                maintainVisibleContentPosition={{ disabled: true }}
                pagingEnabled
                showsVerticalScrollIndicator={false}
                decelerationRate="fast"
                snapToInterval={height}
                onScroll={onScroll}
                scrollEventThrottle={32}
                refreshControl={refreshControl}
                accessibilityActions={[
                  { name: 'increment', label: 'Next question' },
                  { name: 'decrement', label: 'Previous question' },
                ]}
                onAccessibilityAction={(event) =>
                  goTo(settled.index + (event.nativeEvent.actionName === 'increment' ? 1 : -1))
                }
              />
            )}
          </PullToRefresh>
        ) : null}
      </View>
    );
  },
);

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000000' },
  // The list's cells stand absolutely inside one container, which the page's own
  // snapping does not see: each page is a snap point of its own, one per swipe.
  page:
    Platform.OS === 'web' ? ({ scrollSnapAlign: 'start', scrollSnapStop: 'always' } as object) : {},
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 24,
    backgroundColor: '#000000',
    paddingHorizontal: 32,
  },
  white: { color: '#FFFFFF', textAlign: 'center' },
  retry: { width: 160, height: 44 },
});
