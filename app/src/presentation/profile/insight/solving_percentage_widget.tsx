/*
 * Draws a card with the share of correct answers and, once expanded, the counts and a two-coloured
 * bar. The view model arrives through the container's builder, while the failure flag and the
 * retry callback come from the caller as props. The card chooses between a retry view and the
 * figures, and it mounts the details just while it is expanded. The details place their labels
 * from widths measured at layout, so they first draw with estimates and draw again as the
 * measurements arrive.
 */
import { useState } from 'react';
import {
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { LogViewSolvingPercentageDetails } from '@/actions';
import {
  AnswersStatsProfileContainer,
  type AnswersStatsProfileViewModel,
} from '@/containers/users/answers_stats_profile_container';
import { useStoreMixin } from '@/presentation/mixins/store_mixin';
import { AppText } from '@/presentation/widgets/app_text';
import { LoadingIndicator } from '@/presentation/widgets/loading_indicator';
import { SvgPicture } from '@/presentation/widgets/svg_picture';

import { insightColors } from './insight_colors';
import { InsightArrow } from './insight_glyphs';
import { insightStrings } from './insight_strings';
import { StatsFailed } from './stats_failed';

// The card's margins and padding, taken from the screen's width for the bar.
const CARD_INSET = 64;
/**
 * The least space kept between the end of the green label and the start of the red one.
 */
const LABEL_GAP = 4;

/**
 * Where the red label starts on a bar `barWidth` wide: at the end of the
 * green part, but never out of the bar's end nor over the green label.
 */
export function wrongLabelStart(
  barWidth: number,
  correctPercentage: number,
  labelWidth: number,
  rightLabelWidth: number,
): number {
  // On a bar 300 wide with labels 30 (red) and 28 (green), 70% gives 210 and stays there. 95%
  // gives 285 and is pulled back to 270, while 5% gives 15 and is pushed on to 32.
  const at = (barWidth * correctPercentage) / 100;
  // A width of 0 means the green label is absent or not measured yet. No gap is reserved then, and
  // the red label may start at 0.
  const least = rightLabelWidth > 0 ? rightLabelWidth + LABEL_GAP : 0;
  // The outer max has the last word: on a bar too narrow for both labels, keeping clear of the
  // green one outweighs the cap at the end. It also lifts a negative cap, from a bar narrower than
  // the label, to at least 0.
  return Math.max(least, Math.min(at, barWidth - labelWidth));
}

export interface SolvingPercentageWidgetProps {
  /** The last answer to the statistics was a refusal. */
  readonly failed: boolean;
  /**
   * Reached from the button of the failure view, so just when the request failed, no answers are
   * counted and nothing is loading.
   */
  readonly onRetry: () => void;
}

/** The share of right answers over all the user's answers, with the counts when expanded. */
export function SolvingPercentageWidget(props: SolvingPercentageWidgetProps) {
  // The spread hands `failed` and `onRetry` on unchanged, next to the model the container
  // supplies.
  return (
    <AnswersStatsProfileContainer builder={(model) => <SolvingCard model={model} {...props} />} />
  );
}

/**
 * A component of its own rather than code inside the builder, so that the hooks below have a
 * component to belong to.
 */
function SolvingCard(
  props: SolvingPercentageWidgetProps & { model: AnswersStatsProfileViewModel },
) {
  const { model } = props;
  const { dispatch } = useStoreMixin();
  const [isExpanded, setExpanded] = useState(false);
  const onExpandPressed = () => {
    // `isExpanded` still holds the value from before the tap, so opening the card is logged and
    // closing it is not.
    if (!isExpanded) dispatch(LogViewSolvingPercentageDetails({}));
    setExpanded(!isExpanded);
  };
  // A zero total counts as having no figures. One answer of either kind is enough to keep the
  // normal card after a failed request.
  const nothing = model.correct + model.incorrect === 0;
  // The loading test lets the spinner take over during a retry even while `failed` is still set.
  // This return has to stay below the hooks, since React needs them called in the same order on
  // each render.
  if (props.failed && nothing && !model.isLoading) {
    return (
      <View style={styles.card} testID="solvingPercentage">
        <AppText style={styles.grey}>{insightStrings.solvingPercentage}</AppText>
        <StatsFailed onRetry={props.onRetry} testID="solvingFailed" />
      </View>
    );
  }
  // Loading disables the toggle but doesn't collapse the card, so details that are already open
  // stay visible while the percentage gives way to the spinner.
  return (
    <View style={styles.card} testID="solvingPercentage">
      <View style={styles.header}>
        <AppText style={styles.grey}>{insightStrings.solvingPercentage}</AppText>
        <View style={styles.flex} />
        <SvgPicture assetName="res/pictures/percentage.svg" width={20} height={20} />
        {model.isLoading ? (
          <LoadingIndicator />
        ) : (
          <AppText variant="subtitle1" testID="solvingPercentageValue">
            {`${model.correctPercentage}%`}
          </AppText>
        )}
        <Pressable
          onPress={onExpandPressed}
          disabled={model.isLoading}
          accessibilityRole="button"
          accessibilityLabel={isExpanded ? insightStrings.collapse : insightStrings.expand}
          // The aria props reach the browser too, where a state object is dropped.
          aria-expanded={isExpanded}
          aria-disabled={model.isLoading}
          hitSlop={8}
          testID="solvingPercentageToggle"
        >
          <InsightArrow
            kind={isExpanded ? 'up' : 'down'}
            color={model.isLoading ? insightColors.grey : insightColors.white}
          />
        </Pressable>
      </View>
      {isExpanded ? <SolvingDetails model={model} /> : null}
    </View>
  );
}

/**
 * Mounted anew at each expansion, so the three measured widths start over every time the card
 * opens.
 */
function SolvingDetails(props: { model: AnswersStatsProfileViewModel }) {
  const { model } = props;
  const screen = useWindowDimensions().width;
  // Undefined marks a bar not laid out yet, which a measured width of 0 must not be mistaken for.
  const [barWidth, setBarWidth] = useState<number | undefined>(undefined);
  const [rightWidth, setRightWidth] = useState(0);
  const [wrongWidth, setWrongWidth] = useState(0);
  // Until the bar reports its width it is estimated from the screen: 390 gives 326. The max keeps
  // a screen narrower than the inset from giving a negative width.
  const width = barWidth ?? Math.max(0, screen - CARD_INSET);
  // Takes a state setter and returns a layout handler for it, so one function serves the bar and
  // both labels.
  const measure = (set: (value: number) => void) => (event: LayoutChangeEvent) =>
    set(event.nativeEvent.layout.width);
  // A share of 0 gets no label. `rightWidth` may still hold an older measurement after the green
  // label has gone, which is why 0 is passed in its place below.
  const showRight = model.correctPercentage > 0;
  const showWrong = model.incorrectPercentage > 0;
  // The track is the wrong answers' part of the bar: at 70% the green fill covers 70 and leaves 30
  // red. With no answers at all it takes the empty colour, as a red bar would read as all wrong.
  const track =
    model.correct + model.incorrect > 0 ? insightColors.wrong : insightColors.emptyTrack;
  return (
    <View testID="solvingDetails">
      <View style={styles.counts}>
        <AppText style={styles.right} testID="correctAnswers">
          {`${model.correct}${insightStrings.correctAnswers}`}
        </AppText>
        <View style={styles.countsDivider} />
        <AppText style={styles.wrong} testID="incorrectAnswers">
          {`${model.incorrect}${insightStrings.incorrectAnswers}`}
        </AppText>
      </View>
      <View style={styles.gap} />
      <View
        style={styles.strip}
        onLayout={measure(setBarWidth)}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={insightStrings.solvingPercentage}
        // As aria props, which the browser build keeps where it drops a value object.
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={model.correctPercentage}
      >
        <View style={[styles.track, { backgroundColor: track }]} testID="solvingTrack">
          <View
            style={[styles.fill, { width: `${model.correctPercentage}%` }]}
            testID="solvingFill"
          />
        </View>
        {showRight ? (
          <View style={[styles.label, { start: 0 }]} onLayout={measure(setRightWidth)}>
            <AppText style={[styles.labelText, styles.right]} testID="correctLabel">
              {`${model.correctPercentage}%`}
            </AppText>
          </View>
        ) : null}
        {showWrong ? (
          <View
            style={[
              styles.label,
              {
                start: wrongLabelStart(
                  width,
                  model.correctPercentage,
                  wrongWidth,
                  showRight ? rightWidth : 0,
                ),
              },
            ]}
            onLayout={measure(setWrongWidth)}
            testID="incorrectLabelBox"
          >
            <AppText style={[styles.labelText, styles.wrong]} testID="incorrectLabel">
              {`${model.incorrectPercentage}%`}
            </AppText>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The card's horizontal margin and padding, 16 each on both sides, add up to the 64 of CARD_INSET
 * and must change together with it. The labels are positioned absolutely and add no height, so the
 * strip's fixed 32 has to leave room for them below the 6 high track.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: insightColors.card,
    borderRadius: 12,
    marginHorizontal: 16,
    marginTop: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 32 },
  flex: { flex: 1 },
  grey: { color: insightColors.grey },
  counts: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    marginTop: 12,
  },
  countsDivider: { width: 1, height: 16, backgroundColor: insightColors.grey },
  right: { color: insightColors.right },
  wrong: { color: insightColors.wrong },
  gap: { height: 8 },
  strip: { height: 32 },
  track: { height: 6, borderRadius: 3, overflow: 'hidden' },
  fill: { height: 6, backgroundColor: insightColors.right },
  label: { position: 'absolute', top: 10 },
  labelText: { fontSize: 12, fontWeight: '600' },
});
