import { type ReactElement, useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import {
  ActivityIndicator,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  StyleSheet,
  View,
} from 'react-native';

import { FlashList, type FlashListRef } from '@shopify/flash-list';

import { idlePeriod } from '@/lib/idle/idle_period';
import { type AppState } from '@/models/app_state';
import { type InteractionSolvedType } from '@/models/interaction';
import { type Question } from '@/models/questions';
import { useAppSelector } from '@/containers/use_app_selector';
import { type ProfileQuestionViewModel } from '@/containers/users/profile_questions_container';
import { appTheme } from '@/presentation/theme/app_theme';
import { argb } from '@/presentation/theme/colors';
import { AppText } from '@/presentation/widgets/app_text';
import { GradientElevatedButton } from '@/presentation/widgets/gradient_buttons';

import { GridCell } from './grid_cell';
import { GridCellContainer } from './grid_cell_container';
import { GridScroller } from './grid_scroller';
import { useNextFrameValue } from './next_frame_value';
import { questionsLabel, scrollAsksForMore } from './profile_rules';
import { type ScrollController } from './scroll_controller';

const GREY = argb(0xffd2d4d8);

export const PROFILE_LOAD_FAILED_TEXT = 'The profile could not be loaded.';

/** The signed-in user's result on each question, from the user's own profile points. */
export interface Outcomes {
  readonly solved: ReadonlySet<string>;
  readonly incorrect: ReadonlySet<string>;
}

const NO_ANCHOR = { disabled: true } as const;

/** The next page is asked for in an idle period this long, not in the frame that scrolled. */
const ASK_IDLE_MS = 6;
/** However busy the page, the ask waits no longer than this. */
const ASK_LONGEST_WAIT_MS = 100;

// In the browser the scroll view puts itself on a layer of its own with a 3D
// transform, and every cell's counts that overlap that layer get layers of
// their own, painted and composited on every frame. Opaque, it scrolls on a
// layer of its own without them.
const SCROLLER =
  Platform.OS === 'web'
    ? { style: { transform: 'none', backgroundColor: appTheme.scaffoldBackgroundColor } }
    : undefined;

const NO_OUTCOMES: Outcomes = { solved: new Set(), incorrect: new Set() };
// The points records are immutable: the sets made of one are made once, and
// the selector keeps handing the same object while the points stay the same.
const outcomesOfPoints = new WeakMap<object, Outcomes>();

function selectOutcomes(state: AppState): Outcomes {
  const uid = state.auth.user?.uid;
  const points = uid === undefined ? undefined : state.users.profilePointsData.get(uid);
  if (points === undefined) return NO_OUTCOMES;
  const known = outcomesOfPoints.get(points);
  if (known !== undefined) return known;
  const ids = (type: 'solved' | 'incorrect') =>
    new Set(points.profilePoints.get(type)?.questions.keys() ?? []);
  const outcomes = { solved: ids('solved'), incorrect: ids('incorrect') };
  outcomesOfPoints.set(points, outcomes);
  return outcomes;
}

/** Correct wins over wrong; a question the user never answered shows no badge. */
export function outcomeOf(outcomes: Outcomes, questionId: string): InteractionSolvedType | null {
  if (outcomes.solved.has(questionId)) return 'correct';
  if (outcomes.incorrect.has(questionId)) return 'wrong';
  return null;
}

export interface ProfileGridProps {
  readonly model: ProfileQuestionViewModel;
  /** The viewed user's own questions counter, written over the first cell; none without it. */
  readonly questionsCounter?: number;
  /** Scrolls with the grid, above it. */
  readonly header: ReactElement;
  /** Shown when there is nothing to show and nothing failed. */
  readonly emptyText: string;
  readonly emptyStyle?: 'top' | 'centred';
  readonly failed: boolean;
  /** Told when the list failed; by default the profile's text. */
  readonly failedText?: string;
  readonly onRetry: () => void;
  readonly onCell: (index: number, question: Question) => void;
  readonly scroll: ScrollController;
}

/**
 * A profile's two-column grid of square question cells under its header,
 * asking for the next page once scrolled beyond seven tenths of its range.
 */
export function ProfileGrid(props: ProfileGridProps) {
  const { model, scroll, onCell } = props;
  const outcomes = useAppSelector(selectOutcomes);
  const list = useRef<FlashListRef<Question>>(null);
  const modelRef = useRef(model);
  useLayoutEffect(() => {
    modelRef.current = model;
  });

  useEffect(() => {
    scroll.attach({
      scrollToOffset: (params) => list.current?.scrollToOffset(params),
    });
    // The last offsets heard, and whether an ask waits for its idle period.
    const last = { offset: 0, maxOffset: 0, asking: false, live: true };
    const stop = scroll.listen((offset, maxOffset) => {
      last.offset = offset;
      last.maxOffset = maxOffset;
      if (last.asking || !scrollAsksForMore(offset, maxOffset, modelRef.current)) return;
      last.asking = true;
      void idlePeriod(ASK_IDLE_MS, ASK_LONGEST_WAIT_MS).then(() => {
        last.asking = false;
        const current = modelRef.current;
        if (last.live && scrollAsksForMore(last.offset, last.maxOffset, current)) {
          current.loadMore();
        }
      });
    });
    return () => {
      last.live = false;
      stop();
      scroll.attach(null);
    };
  }, [scroll]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      scroll.report(contentOffset.y, contentSize.height - layoutMeasurement.height);
    },
    [scroll],
  );

  const { questionsCounter } = props;
  // Stable while only the list grows, so the cells already drawn are not drawn again.
  const renderItem = useCallback(
    ({ item, index }: { item: Question; index: number }) => (
      <GridCell
        index={index}
        question={item}
        solvedType={outcomeOf(outcomes, item.id)}
        label={
          index === 0 && questionsCounter !== undefined
            ? questionsLabel(questionsCounter)
            : undefined
        }
        onPress={onCell}
      />
    ),
    [outcomes, questionsCounter, onCell],
  );
  const data = model.isLoading ? NO_QUESTIONS : model.questions;
  // In the browser a new list is taken up at the next frame, by a render of
  // its own: the render the store's change forces at once leaves the grid
  // alone, so the work a page brings is parted over two frames.
  const shown = useNextFrameValue(data);
  // While the first list waits for its frame, the grid still loads: never
  // "empty" for the frame in between.
  const isLoading = model.isLoading || (shown.length === 0 && shown !== data);
  const { header, failed, emptyText, onRetry } = props;
  const failedText = props.failedText ?? PROFILE_LOAD_FAILED_TEXT;
  const emptyStyle = props.emptyStyle ?? 'top';
  return useMemo(
    () => (
      <FlashList
        ref={list}
        data={shown}
        numColumns={2}
        keyExtractor={(question) => question.id}
        ListHeaderComponent={header}
        ListEmptyComponent={
          <GridPlaceholder
            isLoading={isLoading}
            failed={failed}
            failedText={failedText}
            emptyText={emptyText}
            emptyStyle={emptyStyle}
            onRetry={onRetry}
          />
        }
        onScroll={onScroll}
        scrollEventThrottle={16}
        // Pages only ever arrive below and every cell is square: there is no
        // content above the screen whose size could change and push it.
        maintainVisibleContentPosition={NO_ANCHOR}
        renderItem={renderItem}
        CellRendererComponent={GridCellContainer}
        overrideProps={SCROLLER}
        renderScrollComponent={GridScroller}
        testID="profileGrid"
      />
    ),
    [
      shown,
      header,
      isLoading,
      failed,
      failedText,
      emptyText,
      emptyStyle,
      onRetry,
      onScroll,
      renderItem,
    ],
  );
}

function GridPlaceholder(props: {
  isLoading: boolean;
  failed: boolean;
  failedText: string;
  emptyText: string;
  emptyStyle: 'top' | 'centred';
  onRetry: () => void;
}) {
  if (props.isLoading) {
    return (
      <View style={styles.loading} testID="profileLoading">
        <ActivityIndicator color={appTheme.colorScheme.primary} size="large" />
      </View>
    );
  }
  if (props.failed) {
    return (
      <View style={styles.failed} testID="profileFailed">
        <AppText variant="subtitle1" style={styles.failedText} accessibilityRole="alert">
          {props.failedText}
        </AppText>
        <GradientElevatedButton
          style={styles.retry}
          shape={{ borderRadius: 6 }}
          onPressed={props.onRetry}
          accessibilityLabel="TRY AGAIN"
          testID="profileRetry"
        >
          <AppText variant="button">TRY AGAIN</AppText>
        </GradientElevatedButton>
      </View>
    );
  }
  return (
    <AppText
      style={[styles.empty, props.emptyStyle === 'centred' ? styles.emptyCentred : null]}
      testID="profileEmpty"
    >
      {props.emptyText}
    </AppText>
  );
}

// One empty list for every render while loading, so that the list taken up
// at the next frame settles.
const NO_QUESTIONS: readonly Question[] = [];

const styles = StyleSheet.create({
  loading: { minHeight: 320, alignItems: 'center', justifyContent: 'center' },
  failed: { alignItems: 'center', paddingVertical: 48, paddingHorizontal: 32, gap: 20 },
  failedText: { textAlign: 'center' },
  retry: { width: 160, height: 44 },
  empty: { color: GREY, textAlign: 'center', paddingHorizontal: 24, paddingTop: 24 },
  emptyCentred: { margin: 32, paddingTop: 0, paddingHorizontal: 0 },
});
